import type { KelvoraWeChatModule } from '../../../modules/kelvora-wechat';
import { cShare } from '../../screens/share/cShare';
import { Dialog } from '../../ui/Dialog';
import type { FakeDisk } from './fakeFileSystem';

// a build whose pictures come from the service's own host, which wants the build's Authorization
jest.mock('../../core/settings', () => {
  const { Settings } = jest.requireActual('../../core/settings');
  return {
    Settings: { ...Settings, imageHosts: ['img.kelvora.example'], imageAuthorization: 'KelvoraPictures' },
  };
});
jest.mock('../../../modules/kelvora-wechat', () => ({ KelvoraWeChat: { shareImage: jest.fn() } }));
const native = (
  jest.requireMock('../../../modules/kelvora-wechat') as {
    KelvoraWeChat: { shareImage: jest.MockedFunction<KelvoraWeChatModule['shareImage']> };
  }
).KelvoraWeChat;
jest.mock('expo-file-system', () => jest.requireActual('./fakeFileSystem').fakeFileSystem('ios'));
const disk = (jest.requireMock('expo-file-system') as { __disk: FakeDisk }).__disk;

const SHARED = () => `${disk.cache}/wechat/share.jpg`;
let toasts: jest.SpyInstance;

beforeEach(() => {
  native.shareImage.mockReset().mockResolvedValue({ errCode: 0 });
  disk.files.clear();
  disk.downloads = [];
  disk.serve = () => ({ status: 200, base64: '/9j/PICTURE' });
  toasts = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
});
afterEach(() => toasts.mockRestore());

describe('a picture shared to WeChat by its web address', () => {
  it.each([
    [
      'the service’s own host, with its Authorization',
      'https://img.kelvora.example/goods/1.jpg',
      { Authorization: 'KelvoraPictures' },
    ],
    ['another host, without it', 'https://img.alicdn.com/i1/2.jpg', {}],
  ])('is fetched from %s, and WeChat gets the file', async (_, address, headers) => {
    await expect(cShare.shareWchat(address, false)).resolves.toBe(true);
    expect(disk.downloads).toEqual([{ url: address, headers, to: SHARED() }]);
    expect(native.shareImage.mock.calls).toEqual([[{ scene: 'session', image: `file://${SHARED()}` }]]);
    expect(disk.files.get(SHARED())).toBe('/9j/PICTURE');
  });

  it('replaces the file an earlier share left', async () => {
    await cShare.shareWchat('https://img.kelvora.example/goods/1.jpg', true);
    disk.serve = () => ({ status: 200, base64: '/9j/SECOND' });
    await expect(cShare.shareWchat('https://img.kelvora.example/goods/2.jpg', true)).resolves.toBe(true);
    expect(disk.files.get(SHARED())).toBe('/9j/SECOND');
  });

  it('fails with "分享失败" and opens no WeChat when the picture cannot be fetched', async () => {
    disk.serve = () => ({ status: 403, base64: '' });
    await expect(cShare.shareWchat('https://img.kelvora.example/goods/1.jpg', false)).resolves.toBe(false);
    expect(native.shareImage).not.toHaveBeenCalled();
    expect(toasts.mock.calls).toEqual([['分享失败']]);
  });

  it('hands a captured file over as it is', async () => {
    const shot = `file://${disk.cache}/ReactNative-snapshot-image1.jpg`;
    await cShare.shareWchat(shot, false);
    expect(disk.downloads).toEqual([]);
    expect(native.shareImage.mock.calls).toEqual([[{ scene: 'session', image: shot }]]);
  });
});
