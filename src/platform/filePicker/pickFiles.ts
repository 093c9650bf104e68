import { getDocumentAsync } from 'expo-document-picker';

/** One picked file: where it is (file:// or content:// on the phone; blob: or data: in a browser). */
export interface PickedDocument {
  uri: string;
  name: string;
  size: number | null;
  mimeType: string | null;
}

/** Lets the shopper pick several files; null when the picker was closed without a choice. */
export async function pickFiles(types: string[]): Promise<PickedDocument[] | null> {
  const result = await getDocumentAsync({ multiple: true, type: types, copyToCacheDirectory: true });
  if (result.canceled) return null;
  return result.assets.map((a) => ({ uri: a.uri, name: a.name, size: a.size ?? null, mimeType: a.mimeType ?? null }));
}
