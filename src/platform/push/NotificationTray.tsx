/** On a phone the system shows notifications: nothing of ours to draw. */
export function NotificationTray() {
  return null;
}
