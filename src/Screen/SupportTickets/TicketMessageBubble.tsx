/*
 * Lays out a single chat message: the author's name where it is not the shopper's own, then its
 * attachments, then the text card. The own flag decides the side, the background and whether a
 * name is shown, and it is passed on to every attachment tile so that files and text match.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useIsRtl } from '../../core/localization/useTranslate';
import type { CommonModel } from '../../models/CommonModel';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { textStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';
import { Validators } from '../../shared_ui/Validators';
import type { AttachmentDownloads } from './attachmentDownload';
import { TicketAttachmentTile } from './TicketAttachmentTile';

/**
 * The component is memoized and compares these by reference, so downloads should be one lasting
 * object, as the chat screen provides.
 */
interface Props {
  message: CommonModel;
  index: number;
  own: boolean;
  downloads: AttachmentDownloads;
}

/** One message: the shopper's own at the end side, support's at the start with the author's name. */
export const TicketMessageBubble = memo(function TicketMessageBubble({ message, index, own, downloads }: Props) {
  const colors = useAppColors();
  const start = textStart(useIsRtl());
  // Own messages use a tenth-strength tint that lets the page colour through, light on dark and
  // dark on light; the others use the solid surface colour.
  const background = own ? (colors.dark ? 'rgba(255, 255, 255, 0.1)' : 'rgba(34, 34, 34, 0.1)') : colors.surface;
  const id = `ticket-chat-message-${index}`;
  // A missing text becomes empty and its card is left out, so a message of files alone shows just
  // the tiles. Each tile carries the date itself: two files with a text show it three times.
  const text = message.message ?? '';
  return (
    <View style={[styles.row, own ? styles.rowOwn : null]} testID={id}>
      <View style={[styles.bubble, { alignItems: own ? 'flex-end' : 'flex-start' }]}>
        {!own && (
          <Text style={[styles.name, start, { color: colors.primary }]} testID={`${id}-name`}>
            {Validators.capitalize(message.name ?? '')}
          </Text>
        )}
        {message.attachments.map((a, i) => (
          <TicketAttachmentTile
            key={`${a.media ?? 'm'}-${i}`}
            attachment={a}
            date={message.date ?? ''}
            own={own}
            background={background}
            dateColor={colors.fontColor}
            downloads={downloads}
            testID={`${id}-attachment-${i}`}
          />
        ))}
        {text !== '' && (
          <View style={[styles.card, { backgroundColor: background }]}>
            <Text style={[styles.text, start, { color: colors.dark ? '#FFFFFF' : '#000000' }]} testID={`${id}-text`}>
              {text}
            </Text>
            <Text style={[styles.date, { color: colors.fontColor }]}>{message.date ?? ''}</Text>
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * The percentage is of the row: in a row 380 wide a bubble takes at most 273.6.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 5 },
  rowOwn: { justifyContent: 'flex-end' },
  bubble: { maxWidth: '72%' },
  name: { fontFamily: FONT_FAMILY, fontSize: 12, marginBottom: 2 },
  card: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6, marginTop: 6, boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.12)' },
  text: { fontFamily: FONT_FAMILY, fontSize: 14 },
  date: { fontFamily: FONT_FAMILY, fontSize: 9, alignSelf: 'flex-end', marginTop: 2 },
});
