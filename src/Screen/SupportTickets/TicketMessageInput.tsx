/*
 * Provides the reply bar of a ticket thread, in which picked files take the place of the text
 * input. Text, files and the sending flag live in TicketChatProvider; this component reads them
 * and reports each change, so sendMessage needs only the ticket id. A status that accepts no
 * replies removes the whole bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { registry } from '../../core/Registry';
import { useIsRtl, useTranslate } from '../../core/localization/useTranslate';
import { useProvider } from '../../core/useProvider';
import { pickFiles } from '../../platform/filePicker/pickFiles';
import { withOpacity } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useSafeInsets } from '../../shared_ui/useSafeInsets';
import { TicketChatProvider } from '../../state/TicketChatProvider';
import { ANY_FILE } from '../../state/messageFileTypes';

const holder = () => registry.get(TicketChatProvider);

async function pickAttachments(): Promise<void> {
  // A picker that fails is treated like one that returned nothing: the error is swallowed and the
  // files picked before stay as they are.
  const files = await pickFiles(ANY_FILE).catch(() => null);
  if (files) holder().addPickedFiles(files);
}

/** A closed ticket ("4") can be read, not answered. */
export function acceptsReplies(status: string): boolean {
  // Only the exact string "4" closes the thread to replies; "1", "5" or an unknown status leaves
  // the bar in place.
  return status !== '4';
}

/** The bar under the thread: attach, the text (or the picked files), send. */
export function TicketMessageInput({ status, ticketId }: { status: string; ticketId: string }) {
  const t = useTranslate();
  const colors = useAppColors();
  const rtl = useIsRtl();
  const insets = useSafeInsets();
  // Limits the row of files to two thirds of the window, 260 of 390, so that the attach and send
  // buttons keep their room; more files scroll sideways.
  const { width } = useWindowDimensions();
  const text = useProvider(TicketChatProvider, (p) => p.messageText);
  const picked = useProvider(TicketChatProvider, (p) => p.pickedFiles);
  const sending = useProvider(TicketChatProvider, (p) => p.isSending);
  // Placed after the hooks, since React needs the same hooks on each render even if the status
  // changes.
  if (!acceptsReplies(status)) return null;
  // Either the files or the input is drawn, never both. The input's value comes from the provider,
  // so unmounting it for the files loses no typed text by itself. A file is removed by its
  // position, which matches the provider's list because picked is drawn in that order. Send is
  // disabled while a message is under way, so a second tap starts no second send. The bottom inset
  // is added to the padding: an inset of 34 gives 42.
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, paddingBottom: 8 + insets.bottom }]} testID="ticket-chat-input">
      <Pressable onPress={() => void pickAttachments()} accessibilityRole="button" accessibilityLabel="attach" style={[styles.attach, { backgroundColor: colors.primary }]} testID="ticket-chat-attach">
        <MaterialIcons name="add" size={20} color="#FFFFFF" />
      </Pressable>
      {picked.length > 0 ? (
        <ScrollView horizontal style={[styles.files, { maxWidth: (width * 2) / 3, borderTopColor: colors.divider }]} contentContainerStyle={styles.filesRow} testID="ticket-chat-files">
          {picked.map((f, i) => (
            <View key={`${f.uri}-${i}`} style={[styles.chip, { backgroundColor: colors.whiteColor }]} testID={`ticket-chat-file-${i}`}>
              <Text style={[styles.chipText, { color: colors.strongText }]} numberOfLines={1}>
                {f.name}
              </Text>
              <Pressable onPress={() => holder().removePickedFile(i)} accessibilityRole="button" accessibilityLabel="remove" hitSlop={6} testID={`ticket-chat-file-${i}-remove`}>
                <MaterialIcons name="close" size={16} color={colors.fontColor} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : (
        <TextInput
          value={text}
          onChangeText={(v) => holder().setMessageText(v)}
          placeholder={t('Write message...')}
          placeholderTextColor={withOpacity(colors.strongText, 0.4)}
          multiline
          style={[styles.field, { color: colors.strongText }]}
          testID="ticket-chat-text"
        />
      )}
      <View style={styles.fill} />
      <Pressable
        onPress={() => void holder().sendMessage(ticketId)}
        disabled={sending}
        accessibilityRole="button"
        accessibilityLabel={t('SEND')}
        style={styles.send}
        testID="ticket-chat-send"
      >
        {sending ? (
          <ActivityIndicator size={15} color={colors.primary} testID="ticket-chat-sending" />
        ) : (
          <MaterialIcons name="send" size={18} color={colors.primary} style={rtl ? styles.mirrored : undefined} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The input grows with 20 against the spacer's 1, so of 210 free units it gets 200 and the spacer
 * 10. When files are shown, the spacer alone takes up the slack and keeps send at the end. The
 * mirrored style flips the send icon for right-to-left languages, so that it points along the
 * reading direction.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 8, columnGap: 12 },
  attach: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  files: { borderTopWidth: StyleSheet.hairlineWidth },
  filesRow: { columnGap: 6, paddingVertical: 4 },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingStart: 10, paddingEnd: 6, paddingVertical: 4, columnGap: 4, maxWidth: 180 },
  chipText: { fontFamily: FONT_FAMILY, fontSize: 12, flexShrink: 1 },
  field: { flex: 20, fontFamily: FONT_FAMILY, fontSize: 14, maxHeight: 110, paddingVertical: 6, textAlign: 'auto' },
  fill: { flex: 1 },
  send: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
