import * as ImagePicker from 'expo-image-picker';

import type { PickImage } from './types';

// The system photo picker needs no storage permission; only pictures are offered.
export const pickImage: PickImage = async () => {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
  if (result.canceled || result.assets.length === 0) return null;
  const a = result.assets[0];
  return { uri: a.uri, name: a.fileName ?? null, mimeType: a.mimeType ?? null, size: a.fileSize ?? null };
};
