/*
 * Draws a small round picture from a URL and falls back to an icon, remembering which URL failed
 * so that the broken picture is not asked for again on the next redraw.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '../../shared_ui/useAppColors';

/** A chat partner's picture, 25 square and round; a person icon without one or when it cannot be loaded. */
export const ChatAvatar = memo(function ChatAvatar({ imageUrl, testID }: { imageUrl: string | null; testID?: string }) {
  const colors = useAppColors();
  // Holds the URL rather than a yes or no: when the partner's picture changes, the comparison no
  // longer matches and the new one gets its try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = (imageUrl ?? '').trim();
  if (url === '' || failedUrl === url) {
    return (
      <View style={[styles.box, { backgroundColor: colors.lightWhiteColor }]} testID={testID}>
        <MaterialIcons name="person" size={20} color={colors.fontColor} />
      </View>
    );
  }
  return <Image source={{ uri: url }} style={styles.box} contentFit="cover" onError={() => setFailedUrl(url)} testID={testID} />;
});

const styles = StyleSheet.create({
  box: { width: 25, height: 25, borderRadius: 12.5, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
