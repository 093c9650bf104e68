import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickedDocument } from '../filePicker/pickFiles';

/**
 * Lets the shopper pick pictures from the gallery (the system photo picker on Android, a file
 * chooser in a browser); null when the picker was closed without a choice.
 */
export async function pickImages(multiple: boolean): Promise<PickedDocument[] | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: multiple, quality: 0.9 });
  if (result.canceled) return null;
  return result.assets.map((a) => ({ uri: a.uri, name: a.fileName ?? '', size: a.fileSize ?? null, mimeType: a.mimeType ?? null }));
}
