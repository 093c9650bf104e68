// A browser locks through the screen's own orientation API; it refuses outside full screen (and some
// throw at once): both are fine. Without the orientation package, which the start bundle carried
// only for this call.
import { StatusBar } from 'react-native';

type Lock = 'portrait-primary' | 'landscape';

function lock(orientation: Lock): void {
  try {
    const screenOrientation = (globalThis.screen as { orientation?: { lock?: (o: Lock) => Promise<void> } } | undefined)?.orientation;
    screenOrientation?.lock?.(orientation)?.catch(() => undefined);
  } catch {
    // no orientation control here
  }
}

/** Portrait-up only: the app's orientation everywhere but a full-screen video. */
export function lockPortrait(): void {
  lock('portrait-primary');
}

/** Either landscape side, for a full-screen video. */
export function lockLandscape(): void {
  lock('landscape');
}

/** Shows or hides the status bar; the navigation bar stays. A browser has neither. */
export function showStatusBar(shown: boolean): void {
  StatusBar.setHidden(!shown, 'fade');
}
