import { Image, type ImageContentFit, type ImageSource, type ImageStyle } from 'expo-image';
import { useEffect, useState } from 'react';
import type { StyleProp } from 'react-native';

import { onConnectionBack } from '../network/connectionBack';

interface Props {
  source: ImageSource | number;
  style: StyleProp<ImageStyle>;
  tintColor?: string;
  contentFit?: ImageContentFit;
  testID?: string;
}

/**
 * A picture that comes with the app, such as a bar's icon. On the web it is fetched the first time
 * it shows: one asked for while offline is asked for again once the connection is back.
 */
export function AssetIcon({ source, style, tintColor, contentFit = 'contain', testID }: Props) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!failed) return;
    return onConnectionBack(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    });
  }, [failed]);
  return <Image key={attempt} source={source} style={style} tintColor={tintColor} contentFit={contentFit} onError={() => setFailed(true)} testID={testID} />;
}
