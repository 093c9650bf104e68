import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait-up only. Browsers refuse the lock outside fullscreen, which is fine. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
}
