import { qqSdkIOS, uQQNative } from '../qq.web';
import { installedApps, postToApp, sandboxUsers } from '../simulated/sandbox';
import { wechat } from '../wechat.web';

// A production web build: its simulated-apps setting is empty.
jest.mock('../../core/settings', () => {
  const actual = jest.requireActual('../../core/settings');
  return { ...actual, Settings: { ...actual.Settings, simulatedApps: '' } };
});

const fetchMock = jest.fn(async () => new Response('<!DOCTYPE html><div id="root"></div>', { status: 200 }));

beforeEach(() => {
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('a build without simulated apps', () => {
  it('finds neither WeChat nor QQ without asking anything', async () => {
    expect(await installedApps()).toEqual({ wechat: false, qq: false });
    expect(await wechat.isInstalled()).toBe(false);
    expect(await qqSdkIOS.isQQInstalled()).toBe(false);
    await expect(uQQNative.checkClientInstalled()).rejects.toMatchObject({ code: 404 });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('fails a call to a simulated app without sending it', async () => {
    await expect(sandboxUsers()).rejects.toThrow('no simulated apps');
    await expect(postToApp('wechat/share', { image: 'x' })).rejects.toThrow('no simulated apps');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
