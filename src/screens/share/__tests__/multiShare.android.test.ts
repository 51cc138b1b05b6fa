import { Paths } from 'expo-file-system';

import type { cShareInfo } from '../cShare';
import { multiShare } from '../multiShare';

const EXTERNAL = '/storage/emulated/0/Android/data/com.kelvora.client/cache';
jest.mock('../../../../modules/kelvora-host', () => ({
  KelvoraHost: { externalCacheDirectory: '/storage/emulated/0/Android/data/com.kelvora.client/cache' },
  uQQ: null,
  KelvoraQQ: null,
}));
const host = jest.requireMock('../../../../modules/kelvora-host') as {
  KelvoraHost: { externalCacheDirectory: string | null };
};

const mockCopy = jest.fn<void, [string, string]>();
jest.mock('expo-file-system', () => {
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    copy(to: File) {
      mockCopy(this.uri, to.uri);
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
  }
  return { File, Directory, Paths: { cache: new Directory('file:///data/user/0/com.kelvora.client/cache') } };
});

const info = (uri: string) => ({ promiseImage: jest.fn(async () => uri) }) as unknown as cShareInfo;

beforeEach(() => mockCopy.mockReset());

describe('multiple share on Android', () => {
  it('copies each image into the external cache directory under its position and answers the copy path', async () => {
    await expect(multiShare.prepare(info('file:///cache/shot-7.jpg'), 3)).resolves.toBe(`${EXTERNAL}/3.jpg`);
    expect(mockCopy.mock.calls).toEqual([['file:///cache/shot-7.jpg', `file://${EXTERNAL}/3.jpg`]]);
    expect(multiShare.label).toBe('分享至QQ');
  });

  it('uses the internal cache, which the chooser can also read, while the shared storage is not mounted', async () => {
    host.KelvoraHost.externalCacheDirectory = null;
    try {
      const internal = Paths.cache.uri;
      await expect(multiShare.prepare(info('file:///cache/shot-7.jpg'), 0)).resolves.toBe(
        `${internal.slice(7)}/0.jpg`,
      );
    } finally {
      host.KelvoraHost.externalCacheDirectory = EXTERNAL;
    }
  });

  it('answers no path for an image whose copy fails', async () => {
    mockCopy.mockImplementation(() => {
      throw new Error('disk full');
    });
    await expect(multiShare.prepare(info('file:///cache/shot-7.jpg'), 1)).resolves.toBe(false);
  });
});
