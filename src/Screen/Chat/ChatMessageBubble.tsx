/*
 * Draws a chat message as a bubble whose side, colours and flattened corner follow from whether
 * the shopper wrote it. The caller decides that through one flag, which is passed on to the
 * attachment tiles so that their ink suits the bubble behind them. Tiles hand their file to the
 * shared open-or-download helper; nothing here tracks a download.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import type { ChatAttachmentModel } from '../../models/ChatAttachmentModel';
import type { ChatMessageModel } from '../../models/ChatMessageModel';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { ownDirection } from '../../shared_ui/bidi';
import { deviceLocale } from '../../shared_ui/deviceLocale';
import { useTextStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';
import { messageClock } from './chatPageRules';
import { openOrDownload } from './FileDownloadDialog';

/**
 * The tile is one button inside another: pressing the body passes false to the helper, pressing
 * the icon passes true. The inner button takes its own touch, so saving does not open the file as
 * well.
 */
function AttachmentTile({ attachment, mine, testID }: { attachment: ChatAttachmentModel; mine: boolean; testID: string }) {
  const t = useTranslate();
  const colors = useAppColors();
  const start = useTextStart();
  const ink = mine ? '#FFFFFF' : colors.strongText;
  return (
    <Pressable
      onPress={() => void openOrDownload(attachment, false)}
      style={({ pressed }) => [styles.tile, { borderColor: mine ? 'rgba(255,255,255,0.6)' : colors.outline }, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <MaterialIcons name="insert-drive-file" size={22} color={ink} />
      <Text style={[AppTextStyles.bodyMedium, styles.fileName, start, { color: ink }]} numberOfLines={2} testID={`${testID}-name`}>
        {ownDirection(attachment.originalFileName ?? '')}
      </Text>
      <Pressable
        onPress={() => void openOrDownload(attachment, true)}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={t('CHAT_SAVE_FILE')}
        style={({ pressed }) => pressed && styles.pressed}
        testID={`${testID}-save`}
      >
        <MaterialIcons name="file-download" size={22} color={ink} />
      </Pressable>
    </Pressable>
  );
}

interface BubbleProps {
  message: ChatMessageModel;
  mine: boolean;
  testID: string;
}

/** One message: its text, its files (each opened or saved), and the time it was written. */
export const ChatMessageBubble = memo(function ChatMessageBubble({ message, mine, testID }: BubbleProps) {
  const colors = useAppColors();
  const start = useTextStart();
  // A message may carry files alone. Null becomes an empty text, and the text block is then left
  // out, so no blank line or extra gap stands above the files.
  const text = message.message ?? '';
  const ink = mine ? '#FFFFFF' : colors.strongText;
  // File keys join the id with the position, because an id can be null: two files without one get
  // "a-0" and "a-1" and stay distinct.
  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]} testID={testID}>
      <View
        style={[
          styles.bubble,
          mine ? [styles.mine, { backgroundColor: colors.primary }] : [styles.theirs, { backgroundColor: colors.surface }],
        ]}
      >
        {text !== '' && (
          <Text style={[AppTextStyles.bodyMedium, styles.text, start, { color: ink }]} selectable testID={`${testID}-text`}>
            {text}
          </Text>
        )}
        {message.mediaFiles.map((a, i) => (
          <AttachmentTile key={`${a.id ?? 'a'}-${i}`} attachment={a} mine={mine} testID={`${testID}-file-${i}`} />
        ))}
        <Text style={[AppTextStyles.labelMedium, styles.time, { color: mine ? 'rgba(255,255,255,0.85)' : colors.lightFontColor }]}>
          {messageClock(message, deviceLocale())}
        </Text>
      </View>
    </View>
  );
});

/**
 * Start and end are used instead of left and right, so sides and corners swap in a right-to-left
 * layout. Three corners keep the radius of 14; the bottom one on the writer's side drops to 4.
 */
const styles = StyleSheet.create({
  // the bubble takes two thirds of the width at most, on the sender's side
  row: { flexDirection: 'row', paddingHorizontal: 12, marginVertical: 3 },
  rowMine: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '67%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, gap: 6 },
  mine: { borderBottomEndRadius: 4, alignItems: 'flex-end' },
  theirs: { borderBottomStartRadius: 4, alignItems: 'flex-start' },
  text: { lineHeight: 20 },
  time: { alignSelf: 'flex-end' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 6, alignSelf: 'stretch' },
  fileName: { flexShrink: 1, flexGrow: 1 },
  pressed: { opacity: 0.6 },
});
