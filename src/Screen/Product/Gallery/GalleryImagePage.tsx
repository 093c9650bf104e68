/*
 * Shows one gallery picture inside the pager's zoom wrapper, with a spinner on top while it loads
 * and a placeholder if it cannot be shown. Two local states drive it: the loading progress and
 * whether the picture failed. Touches pass through to the pager, which supplies the zoom.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { placeholderAsset } from '../../../shared_ui/AppAssets';
import { useAppColors } from '../../../shared_ui/useAppColors';
import { ZoomedContent, type PageZoom } from './GalleryPager';

/** One picture of the gallery, fitted inside the page, with its loading progress until it arrives. */
export const GalleryImagePage = memo(function GalleryImagePage({
  url,
  index,
  zoom,
  testID,
}: {
  url: string;
  /**
   * Used only to tell the pages' test ids apart.
   */
  index: number;
  zoom: PageZoom | null;
  testID: string;
}) {
  const colors = useAppColors();
  // A fraction from 0 to 1 while loading, null once loading has ended, which removes the spinner.
  // With 50 of 200 bytes it is 0.25, announced as 25; an unknown total counts as 0 and avoids
  // dividing by zero.
  const [progress, setProgress] = useState<number | null>(0);
  // A blank address counts as failed from the start, so no image is requested for it.
  const [failed, setFailed] = useState(url.trim() === '');
  return (
    // the pager takes every touch; a browser would otherwise start dragging the picture itself
    <View style={styles.fill} pointerEvents="none">
      <ZoomedContent zoom={zoom} testID={`${testID}-zoom-${index}`}>
        {failed ? (
          <View style={styles.center}>
            <Image source={placeholderAsset} style={styles.failed} contentFit="contain" />
          </View>
        ) : (
          <Image
            source={{ uri: url }}
            style={styles.fill}
            contentFit="contain"
            onProgress={(e) => setProgress(e.total > 0 ? e.loaded / e.total : 0)}
            onLoad={() => setProgress(null)}
            onError={() => {
              setProgress(null);
              // Nothing sets this back to false, so the placeholder stays for as long as the page
              // is mounted.
              setFailed(true);
            }}
            accessibilityIgnoresInvertColors
            testID={`${testID}-image-${index}`}
          />
        )}
      </ZoomedContent>
      {progress !== null && (
        <View style={styles.progress}>
          <ActivityIndicator
            size={20}
            color={colors.primary}
            accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
            testID={`${testID}-loading-${index}`}
          />
        </View>
      )}
    </View>
  );
});

/**
 * The spinner's layer is positioned absolutely, so its coming and going does not shift the
 * picture.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { width: 120, height: 120 },
  progress: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
});
