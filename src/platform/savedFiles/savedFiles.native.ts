import { File } from 'expo-file-system';
import * as Notifications from 'expo-notifications';
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';
import { PermissionsAndroid, Platform } from 'react-native';

import type { SavedFiles } from './types';

// tsc reads expo-file-system's web declarations (moduleSuffixes), which leave out the native members
type NativeFile = { exists: boolean; delete(): void; move(to: unknown, options?: { overwrite?: boolean }): Promise<void> };

const CHANNEL = 'general_channel';
const OPEN_FILE = 'openFile';
const MIME_BY_EXTENSION: Record<string, string> = { pdf: 'application/pdf', txt: 'text/plain', zip: 'application/zip', html: 'text/html' };

let tapListener: { remove(): void } | null = null;

const mimeOf = (path: string) => MIME_BY_EXTENSION[path.slice(path.lastIndexOf('.') + 1).toLowerCase()];

async function open(path: string): Promise<void> {
  await shareAsync(path, { mimeType: mimeOf(path), dialogTitle: path.slice(path.lastIndexOf('/') + 1) });
}

// a tap on a "saved" notice opens its file, also after the page that saved it has gone
function listenForTaps(): void {
  tapListener ??= Notifications.addNotificationResponseReceivedListener((response) => {
    const path = response.notification.request.content.data?.[OPEN_FILE];
    if (typeof path === 'string' && path !== '') open(path).catch((e: unknown) => console.warn('open saved file:', String(e)));
  });
}

export const savedFiles: SavedFiles = {
  async requestStoragePermission() {
    // From Android 11 an app writes its own files into Download by path without this permission
    // (from 13 it no longer exists, and asking answers "never"); Android 10 lets nobody write there by
    // path, so the app's own folder it is.
    if (Platform.OS !== 'android') return true;
    const api = Number(Platform.Version);
    if (api >= 30) return true;
    if (api === 29) return false;
    const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
    if (await PermissionsAndroid.check(permission)) return true;
    return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
  },

  async saveHtmlDocument(html, folder, baseName) {
    const { uri } = await printToFileAsync({ html });
    const target = `${folder}/${baseName}.pdf`;
    const existing = new File(target) as unknown as NativeFile;
    if (existing.exists) existing.delete();
    await (new File(uri) as unknown as NativeFile).move(new File(target), { overwrite: true });
    return target;
  },

  open,

  async notifySaved(path, title, body) {
    const { granted } = await Notifications.requestPermissionsAsync();
    if (!granted) return;
    if (Platform.OS === 'android' && !(await Notifications.getNotificationChannelAsync(CHANNEL))) {
      await Notifications.setNotificationChannelAsync(CHANNEL, { name: 'General', importance: Notifications.AndroidImportance.DEFAULT });
    }
    listenForTaps();
    await Notifications.scheduleNotificationAsync({ content: { title, body, data: { [OPEN_FILE]: path } }, trigger: null });
  },
};
