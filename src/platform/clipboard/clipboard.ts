import * as Clipboard from 'expo-clipboard';

/** Puts the text on the system clipboard (the browser's in a web build). */
export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
