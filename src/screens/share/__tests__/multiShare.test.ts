import Share from 'react-native-share';

import type { FakeDisk } from '../../../platform/__tests__/fakeFileSystem';
import type { cShareInfo } from '../cShare';
import { multiShare } from '../multiShare';

jest.mock('expo-file-system', () =>
  jest.requireActual('../../../platform/__tests__/fakeFileSystem').fakeFileSystem('ios'),
);
const disk = (jest.requireMock('expo-file-system') as { __disk: FakeDisk }).__disk;
const open = Share.open as jest.Mock;
const info = (image: string | false) =>
  ({ promiseImage: jest.fn(async () => image) }) as unknown as cShareInfo;

beforeEach(() => {
  open.mockClear();
  disk.files.clear();
});

describe('multiple share on iOS', () => {
  it('makes each captured image a JPEG file named by its position, and opens one sheet of typed files', async () => {
    const images = await Promise.all([
      multiShare.prepare(info('data:image/jpeg;base64,/9j/AA'), 0),
      multiShare.prepare(info('data:image/jpeg;base64,/9j/CC'), 2),
    ]);
    expect(images).toEqual([`file://${disk.cache}/share/0.jpg`, `file://${disk.cache}/share/2.jpg`]);
    expect(disk.files.get(`${disk.cache}/share/2.jpg`)).toBe('/9j/CC');
    multiShare.open(images as string[]);
    await Promise.resolve();
    expect(open.mock.calls).toEqual([[{ urls: images, type: 'image/jpeg', failOnCancel: false }]]);
    expect(multiShare.label).toBe('分享微信QQ');
  });

  it('overwrites the file an earlier share left, and answers no file for an image that could not be had', async () => {
    disk.put(`${disk.cache}/share/1.jpg`, '/9j/OLD');
    await expect(multiShare.prepare(info('data:image/jpeg;base64,/9j/NEW'), 1)).resolves.toBe(
      `file://${disk.cache}/share/1.jpg`,
    );
    expect(disk.files.get(`${disk.cache}/share/1.jpg`)).toBe('/9j/NEW');
    await expect(multiShare.prepare(info(false), 3)).resolves.toBe(false);
  });

  it('ignores a sheet that fails to open', async () => {
    open.mockRejectedValueOnce(new Error('no sheet'));
    expect(() => multiShare.open([`file://${disk.cache}/share/0.jpg`])).not.toThrow();
    await new Promise((r) => setImmediate(r));
  });
});
