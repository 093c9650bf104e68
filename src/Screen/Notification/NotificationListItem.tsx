/*
 * Draws one row of the notification list and the enlarged view of its picture. `rowOpens` decides
 * from the item's type whether the row can be tapped, and that one answer also sets its button
 * role and its arrow. The picture has its own press area, which opens a dialog through
 * `openPicture` whether or not the row itself leads anywhere. Text alignment and the arrow's
 * direction follow the reading direction.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useIsRtl } from '../../core/localization/useTranslate';
import type { NotificationModel } from '../../models/NotificationModel';
import { withOpacity } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { textStart } from '../../shared_ui/textStart';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { rowOpens } from './notificationRowTap';

/**
 * The whole preview is one press area, so a tap on the enlarged picture closes the dialog.
 */
function PicturePreview({ uri, close }: { uri: string; close: () => void }) {
  return (
    <Pressable onPress={close} style={styles.preview} accessibilityRole="imagebutton" testID="notification-preview">
      <NetworkImageWithPlaceholder imageUrl={uri} width={260} height={150} fit="contain" errorSize={100} testID="notification-preview-picture" />
    </Pressable>
  );
}

/**
 * Returns at once without waiting for the dialog, which closes with no result value.
 */
export function openPicture(uri: string): void {
  void UiHelpers.showScaledDialog((close) => <PicturePreview uri={uri} close={() => close(undefined)} />);
}

interface Props {
  item: NotificationModel;
  /**
   * Used for the test ids, and as the picture's recycling key when the item has no id.
   */
  index: number;
  /**
   * Called only for rows that open. The row is memoized on its props, so a handler created anew on
   * each redraw of the list would make the rows redraw too.
   */
  onOpen: (item: NotificationModel) => void;
}

/** One stored notification: its picture (tap to enlarge), title, message, date and, when it leads somewhere, an arrow. */
export const NotificationListItem = memo(function NotificationListItem({ item, index, onOpen }: Props) {
  const colors = useAppColors();
  const rtl = useIsRtl();
  const start = textStart(rtl);
  const id = `notification-list-row-${index}`;
  // A null or blank image becomes '', which leaves out both the picture and the margin that sets
  // the texts apart from it.
  const picture = (item.image ?? '').trim();
  const opens = rowOpens(item.type);
  // The picture's press area sits inside the row's. The inner one takes the touch, so tapping the
  // picture enlarges it without also opening the notification, and it still works when the row is
  // disabled.
  return (
    <Pressable
      onPress={opens ? () => onOpen(item) : undefined}
      disabled={!opens}
      accessibilityRole={opens ? 'button' : undefined}
      style={({ pressed }) => [styles.box, { backgroundColor: colors.surface }, pressed && styles.pressed]}
      testID={id}
    >
      {picture !== '' && (
        <Pressable onPress={() => openPicture(picture)} accessibilityRole="imagebutton" testID={`${id}-picture`}>
          <Image source={{ uri: picture }} style={styles.picture} contentFit="cover" recyclingKey={item.id ?? String(index)} placeholder={null} />
        </Pressable>
      )}
      <View style={[styles.texts, picture !== '' && styles.textsAfterPicture]}>
        <Text style={[styles.title, start, { color: colors.strongText }]} testID={`${id}-title`}>
          {item.title ?? ''}
        </Text>
        <Text style={[styles.message, start, { color: colors.fontColor }]} testID={`${id}-message`}>
          {item.message ?? ''}
        </Text>
        <Text style={[styles.date, start, { color: withOpacity(colors.strongText, 0.4) }]} testID={`${id}-date`}>
          {item.date}
        </Text>
      </View>
      {opens && (
        <MaterialIcons
          name="arrow-forward-ios"
          size={16}
          color={colors.fontColor}
          style={rtl ? styles.mirrored : undefined}
          testID={`${id}-arrow`}
        />
      )}
    </Pressable>
  );
});

/**
 * The picture's radius is half its 50-point side, which makes it round. `marginStart` follows the
 * layout direction, but the arrow glyph does not turn by itself, so `mirrored` flips it for
 * right-to-left reading.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', padding: 12, marginHorizontal: 12, marginTop: 8, borderRadius: 10 },
  pressed: { opacity: 0.7 },
  picture: { width: 50, height: 50, borderRadius: 25 },
  texts: { flex: 1 },
  textsAfterPicture: { marginStart: 10 },
  title: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700' },
  message: { fontFamily: FONT_FAMILY, fontSize: 14, marginTop: 2 },
  date: { fontFamily: FONT_FAMILY, fontSize: 10, marginTop: 4 },
  mirrored: { transform: [{ scaleX: -1 }] },
  preview: { alignItems: 'center', justifyContent: 'center', padding: 8 },
});
