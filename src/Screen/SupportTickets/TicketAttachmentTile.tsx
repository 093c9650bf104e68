/*
 * Draws a single attachment of a chat message with its date: pictures are loaded from their
 * address, other types get an icon chosen by attachmentKind. Requests to the store's own server
 * carry an authorization header worked out by mediaHeaders. A tap is passed to the
 * AttachmentDownloads object handed in by the parent, so the tile does no saving itself.
 */
import { Image } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AttachmentMediaModel } from '../../models/AttachmentMediaModel';
import { mediaAuthHeaderValue } from '../../platform/server/mediaAuth';
import { serverOrigin } from '../../platform/server/ServerConfig';
import { placeholderAsset, svgAssets } from '../../shared_ui/AppAssets';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import type { AttachmentDownloads } from './attachmentDownload';
import { mediaHeaders } from './attachmentDownload';

/** The icon of an attachment that is not a picture. */
export function attachmentKind(type: string | null): 'video' | 'doc' | 'sheet' | 'zip' {
  switch (type) {
    case 'video':
      return 'video';
    case 'document':
      return 'doc';
    case 'spreadsheet':
      return 'sheet';
    default:
      // Every type not named above ends here, null included. The tile asks for a kind only after
      // ruling out "image".
      return 'zip';
  }
}

interface Props {
  attachment: AttachmentMediaModel;
  date: string;
  own: boolean;
  background: string;
  dateColor: string;
  downloads: AttachmentDownloads;
  testID: string;
}

/** One attachment of a message: the picture, or its kind's icon; a tap saves (or opens) the file. */
export const TicketAttachmentTile = memo(function TicketAttachmentTile({ attachment, date, own, background, dateColor, downloads, testID }: Props) {
  const media = attachment.media;
  // Set by the picture's onError and never set back here. The bubble puts the media address into
  // the tile's key, so another address gets a new tile and a new attempt.
  const [failed, setFailed] = useState(false);
  // Memoized by address so that the image keeps the same source object between renders; the header
  // value is read again only when the address changes.
  const source = useMemo(() => {
    if (!media) return null;
    // the store's media answer only with the header; another host never gets it
    const headers = mediaHeaders(media, serverOrigin(), mediaAuthHeaderValue());
    return headers ? { uri: media, headers } : { uri: media };
  }, [media]);
  // Stands after the hooks because React needs them called in the same order on every render. An
  // attachment without an address draws nothing.
  if (!media || !source) return null;
  const isImage = attachment.type === 'image';
  return (
    <Pressable
      onPress={() => void downloads.tap(media)}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: background, alignSelf: own ? 'flex-end' : 'flex-start' }]}
      testID={testID}
    >
      {isImage ? (
        failed ? (
          <View style={styles.picture}>
            <Image source={placeholderAsset} style={styles.placeholder} contentFit="contain" testID={`${testID}-placeholder`} />
          </View>
        ) : (
          <Image source={source} style={styles.picture} contentFit="cover" onError={() => setFailed(true)} testID={`${testID}-picture`} />
        )
      ) : (
        <Image source={svgAssets[attachmentKind(attachment.type)]} style={styles.icon} contentFit="contain" testID={`${testID}-${attachmentKind(attachment.type)}`} />
      )}
      <Text style={[styles.date, { color: dateColor }]}>{date}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 8, padding: 4, marginTop: 6 },
  picture: { width: 250, height: 150, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  placeholder: { width: 150, height: 150 },
  icon: { width: 100, height: 100 },
  date: { fontFamily: FONT_FAMILY, fontSize: 9, alignSelf: 'flex-end', marginTop: 2 },
});
