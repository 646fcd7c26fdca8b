import { Clipboard } from '@capacitor/clipboard';

/** Puts a text on the system clipboard (the native clipboard in the shell, the async clipboard API on the web). */
export async function copyTextToClipboard(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
