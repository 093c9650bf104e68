import { overlayStore } from './OverlayStore';

/** Messages from anywhere (screens, state holders); drawn by the one `ToastHost`. */
export const ToastHelper = {
  /** A short toast near the bottom; an empty message shows nothing. */
  showToast(message: string): void {
    overlayStore.showToast(message);
  },

  /** A bar on the bottom edge with one action (e.g. "view" for a saved file), four seconds by default. */
  showSnackBar(message: string, action?: { label: string; onPress: () => void }, durationMs?: number): void {
    overlayStore.showSnackBar(message, action, durationMs);
  },

  /** A full-width bar on the bottom edge for two seconds; resolves when it is gone. */
  showOverlayMessage(message: string): Promise<void> {
    return overlayStore.showOverlayMessage(message);
  },
};
