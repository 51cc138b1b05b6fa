import * as Clipboard from 'expo-clipboard';

/** The system clipboard. Reading never fails: an unreadable clipboard reads as empty text. */
export const clipboard = {
  async read(): Promise<string> {
    try {
      return (await Clipboard.getStringAsync()) ?? '';
    } catch {
      return '';
    }
  },
  async write(text: string): Promise<boolean> {
    try {
      return await Clipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
};
