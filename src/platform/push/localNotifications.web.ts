import { devPermissionGranted } from './devPushChannel.web';
import type { LocalNotifications } from './types';
import { webTray } from './webTray';

let granted: boolean | null = null;

/** The in-page tray; what the app may show is the development backend's permission answer. */
export const localNotifications: LocalNotifications = {
  async requestPermission() {
    granted = await devPermissionGranted();
    return granted;
  },
  async createChannels(channels) {
    for (const c of channels) webTray.channelNames.set(c.id, c.name);
  },
  async show(notification) {
    if (granted === false) return;
    webTray.add(notification);
  },
  onTap: (listener) => webTray.onTap(listener),
  async takeLaunchTap() {
    // a page load empties the tray: no tap of ours can have started it
    return null;
  },
  async dismissAll() {
    webTray.clear();
  },
};
