import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

// Browsers refuse orientation locks outside fullscreen (and some throw at once): both are fine.
function lock(orientation: ScreenOrientation.OrientationLock): void {
  try {
    ScreenOrientation.lockAsync(orientation).catch(() => undefined);
  } catch {
    // no orientation control here
  }
}

/** Portrait-up only: the app's orientation everywhere but a full-screen video. */
export function lockPortrait(): void {
  lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

/** Either landscape side, for a full-screen video. */
export function lockLandscape(): void {
  lock(ScreenOrientation.OrientationLock.LANDSCAPE);
}

/** Shows or hides the status bar; the navigation bar stays. A browser has neither. */
export function showStatusBar(shown: boolean): void {
  StatusBar.setHidden(!shown, 'fade');
}
