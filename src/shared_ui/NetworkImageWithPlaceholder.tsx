import { Image, type ImageContentFit } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { placeholderAsset } from './AppAssets';

const FADE_IN_MS = 300;
const DEFAULT_ERROR_SIZE = 50;

export interface NetworkImageProps {
  imageUrl: string;
  width: DimensionValue;
  height: DimensionValue;
  fit?: ImageContentFit;
  /** side of the placeholder square shown when the picture cannot be loaded */
  errorSize?: number;
  /** the row's identity in recycled lists, so a reused cell never flashes the old picture */
  recyclingKey?: string;
  testID?: string;
}

/** A network picture that shows the placeholder until it has loaded, then fades in. */
export const NetworkImageWithPlaceholder = memo(function NetworkImageWithPlaceholder({
  imageUrl,
  width,
  height,
  fit = 'cover',
  errorSize = DEFAULT_ERROR_SIZE,
  recyclingKey,
  testID,
}: NetworkImageProps) {
  // remembered per address: a recycled cell with a new address tries again
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = imageUrl.trim() === '' || failedUrl === imageUrl;

  if (failed) {
    return (
      <View style={[styles.center, { width, height }]} testID={testID}>
        <Image source={placeholderAsset} style={{ width: errorSize, height: errorSize }} contentFit="contain" />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: imageUrl }}
      style={{ width, height }}
      contentFit={fit}
      placeholder={placeholderAsset}
      placeholderContentFit="contain"
      transition={FADE_IN_MS}
      recyclingKey={recyclingKey}
      onError={() => setFailedUrl(imageUrl)}
      testID={testID}
    />
  );
});

/** The placeholder picture as a square. */
export function PlaceholderImage({ size }: { size: number }) {
  return <Image source={placeholderAsset} style={{ width: size, height: size }} contentFit="contain" />;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
