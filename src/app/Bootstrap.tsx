import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoot } from './AppRoot';
import { main, type StartedApp } from './main';
import { LaunchSplashPicture } from './splash/SplashScreen';

/** Runs start-up once under the splash's picture, then the root app; a failed start says so instead of a blank screen. */
export function Bootstrap() {
  const [started, setStarted] = useState<StartedApp | null>(null);
  const [error, setError] = useState<string | null>(null);

  // started in the first render, not after its paint: the settings request does not wait for the picture
  const [startup] = useState(() => main());

  useEffect(() => {
    startup.then(setStarted, (e: unknown) => setError(String(e)));
  }, [startup]);

  if (error) {
    return (
      <View style={styles.box} testID="startup-error">
        <Text style={styles.text}>{error}</Text>
      </View>
    );
  }
  if (!started) return <LaunchSplashPicture />;
  return <AppRoot preferences={started.preferences} />;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
