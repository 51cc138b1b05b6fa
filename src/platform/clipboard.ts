import { onDemand } from '../core/onDemand';

// The clipboard is first read when the home page is created, never by the start page or the guide:
// on the web its library is a chunk of its own, fetched then.
const library = onDemand(() => import('expo-clipboard'));

/** The system clipboard. Reading never fails: an unreadable clipboard reads as empty text. */
export const clipboard = {
  async read(): Promise<string> {
    try {
      const Clipboard = await library.load();
      return (await Clipboard.getStringAsync()) ?? '';
    } catch {
      return '';
    }
  },
  async write(text: string): Promise<boolean> {
    try {
      // once loaded, the write starts within the tap that asked for it, as a browser wants
      const Clipboard = library.get() ?? (await library.load());
      return await Clipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
};
