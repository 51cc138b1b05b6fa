import { File } from 'expo-file-system';

import type { FakeDisk } from '../../../platform/__tests__/fakeFileSystem';
import type { cShareInfo } from '../cShare';
import { multiShare } from '../multiShare';

// the app's external cache directory, outside its own folders for the file library
const EXTERNAL = '/storage/emulated/0/Android/data/com.kelvora.client/cache';
jest.mock('expo-file-system', () =>
  jest.requireActual('../../../platform/__tests__/fakeFileSystem').fakeFileSystem('android'),
);
const disk = (jest.requireMock('expo-file-system') as { __disk: FakeDisk }).__disk;

const SHOT = `${disk.cache}/ReactNative-snapshot-image-7.jpg`;
const info = (uri: string) => ({ promiseImage: jest.fn(async () => uri) }) as unknown as cShareInfo;

beforeEach(() => {
  disk.files.clear();
  disk.directories = new Set([...disk.own, EXTERNAL]);
  disk.put(SHOT, '/9j/SEVEN');
});

describe('the file library on Android', () => {
  it.each([
    ['a new file in the internal cache', `${disk.cache}/share/0.jpg`, true],
    ['a new file in the external cache', `${EXTERNAL}/0.jpg`, false],
    ['a file in the external cache that exists and may be written', `${EXTERNAL}/old.jpg`, true],
    ['a file in the external cache that exists read-only', `${EXTERNAL}/locked.jpg`, false],
  ])('copying onto %s: %s', async (_, target, allowed) => {
    disk.directories.add(`${disk.cache}/share`);
    disk.put(`${EXTERNAL}/old.jpg`, 'OLD');
    disk.writable.add(`${EXTERNAL}/old.jpg`);
    disk.put(`${EXTERNAL}/locked.jpg`, 'OLD');
    const copying = new File(`file://${SHOT}`).copy(new File(`file://${target}`), { overwrite: true });
    if (allowed) await expect(copying).resolves.toBeUndefined();
    else await expect(copying).rejects.toMatchObject({ code: 'ERR_INVALID_PERMISSION' });
  });
});

describe('multiple share on Android', () => {
  it('copies each capture under its position into the share folder of the internal cache', async () => {
    await expect(multiShare.prepare(info(`file://${SHOT}`), 3)).resolves.toBe(`${disk.cache}/share/3.jpg`);
    expect(disk.files.get(`${disk.cache}/share/3.jpg`)).toBe('/9j/SEVEN');
    expect(multiShare.label).toBe('分享至QQ');
  });

  it('overwrites the copy an earlier share left at the same position', async () => {
    disk.put(`${disk.cache}/share/0.jpg`, '/9j/EARLIER');
    await expect(multiShare.prepare(info(SHOT), 0)).resolves.toBe(`${disk.cache}/share/0.jpg`);
    expect(disk.files.get(`${disk.cache}/share/0.jpg`)).toBe('/9j/SEVEN');
  });

  it('answers no path for a capture that cannot be copied', async () => {
    await expect(multiShare.prepare(info(`${disk.cache}/gone.jpg`), 1)).resolves.toBe(false);
  });
});
