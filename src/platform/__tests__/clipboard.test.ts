/*
 * Checks reading and writing of clipboard text, including the lazy loading of the library and the
 * quiet answers when it refuses. Each test takes its own adapter, so whether the library is
 * already loaded depends on that test's calls alone.
 */
import * as Clipboard from 'expo-clipboard';

type ClipboardModule = typeof import('../clipboard');

/** A fresh adapter, its library not loaded yet. */
function freshClipboard(): ClipboardModule['clipboard'] {
  let adapter: ClipboardModule['clipboard'] | undefined;
  jest.isolateModules(() => {
    // The isolated registry runs the module again, which gives an adapter with no state from
    // earlier tests.
    adapter = (require('../clipboard') as ClipboardModule).clipboard;
  });
  return adapter!;
}

describe('the clipboard', () => {
  it('reads and writes through its library, loaded on the first use', async () => {
    const clipboard = freshClipboard();
    expect(await clipboard.write('￥AbCdEfG￥')).toBe(true);
    expect(await clipboard.read()).toBe('￥AbCdEfG￥');
  });

  it('starts a write within the call once the library is there, so a browser takes it as part of the tap', async () => {
    const clipboard = freshClipboard();
    await clipboard.read();
    (Clipboard.setStringAsync as jest.Mock).mockClear();
    const written = clipboard.write('复制的文案');
    // Checked before the promise is awaited: an adapter that awaited anything first would not have
    // called the library yet.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('复制的文案');
    expect(await written).toBe(true);
  });

  it('reads empty text and writes nothing when the clipboard refuses', async () => {
    const clipboard = freshClipboard();
    // The refusal holds for one call, so the later write and read show that the adapter still
    // works after it.
    (Clipboard.getStringAsync as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    expect(await clipboard.read()).toBe('');
    (Clipboard.setStringAsync as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    expect(await clipboard.write('x')).toBe(false);
    expect(await clipboard.write('y')).toBe(true);
    expect(await clipboard.read()).toBe('y');
  });
});
