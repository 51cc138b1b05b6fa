import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import '../../bridge/__tests__/loadBridge';

// Android's permission service, as React Native's PermissionsAndroid reaches it. It keeps the
// system's rules our code relies on: a granted permission is answered at once; storage writing is
// declared up to API 32 only, so a newer system refuses it at once, without a prompt; after "never
// ask again" every request is refused at once, until the user grants it in the settings.
const system = {
  api: 30,
  granted: false,
  blocked: false,
  /** The user's answers to the prompts, in order. */
  answers: [] as ('granted' | 'denied' | 'never_ask_again')[],
  /** Whether our purpose banner was on screen at each prompt. */
  prompts: [] as boolean[],
  purposeShown: () => false,
};
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    checkPermission: jest.fn(async (permission: string) => permission === WRITE && system.granted),
    shouldShowRequestPermissionRationale: jest.fn(async () => false),
    requestMultiplePermissions: jest.fn(),
    requestPermission: jest.fn(async (permission: string) => {
      if (permission !== WRITE) throw new Error(`undeclared permission ${permission}`);
      if (system.granted) return 'granted';
      if (system.api > 32 || system.blocked) return 'never_ask_again';
      system.prompts.push(system.purposeShown());
      const answer = system.answers.shift() ?? 'denied';
      if (answer === 'granted') system.granted = true;
      if (answer === 'never_ask_again') system.blocked = true;
      return answer;
    }),
  },
}));

/** expo-media-library's save: below API 33 it refuses without storage writing granted. */
function albumRules() {
  const { saveToLibraryAsync } = jest.requireMock('expo-media-library') as { saveToLibraryAsync: jest.Mock };
  saveToLibraryAsync.mockReset();
  saveToLibraryAsync.mockImplementation(async () => {
    if (system.api < 33 && !system.granted) throw new Error('Missing MEDIA_LIBRARY write permission.');
  });
  return saveToLibraryAsync;
}

type Bridge = typeof import('../../bridge/cSys');
type Overlays = typeof import('../../ui/overlay');
type Many = typeof import('../../screens/share/shareMany');

/** A fresh bridge, album and overlay store, with nothing granted or remembered yet. */
function load() {
  let loaded!: Bridge & Overlays & Many & { toasts: jest.SpyInstance };
  jest.isolateModules(() => {
    const { Dialog } = require('../../ui/Dialog') as typeof import('../../ui/Dialog');
    loaded = {
      ...(require('../../bridge/cSys') as Bridge),
      ...(require('../../ui/overlay') as Overlays),
      ...(require('../../screens/share/shareMany') as Many),
      toasts: jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined),
    };
  });
  const { Overlay } = loaded;
  system.purposeShown = () =>
    Overlay.entries().some((e) => e.label === '存储权限使用说明: 用于保存图片到相册');
  return loaded;
}

const flush = () => act(async () => undefined);

beforeEach(() => {
  Object.assign(system, { api: 30, granted: false, blocked: false, answers: [], prompts: [] });
  jest.spyOn(Platform, 'Version', 'get').mockImplementation(() => system.api);
});
afterEach(() => jest.restoreAllMocks());

describe('saving to the album on Android', () => {
  it.each([
    // API, the user's answers to two saves, the prompts (each with the purpose shown), the toasts
    [30, ['granted'], [true], ['图片已保存', '图片已保存']],
    [30, ['denied', 'granted'], [true, true], ['保存失败', '图片已保存']],
    [28, ['denied', 'denied'], [true, true], ['保存失败', '保存失败']],
    [30, ['never_ask_again'], [true], ['保存失败', '保存失败']],
    [33, [], [], ['图片已保存', '图片已保存']],
    [35, [], [], ['图片已保存', '图片已保存']],
  ] as const)(
    'on API %p with the answers %p asks %p and reports %p',
    async (api, answers, prompts, toasts) => {
      system.api = api;
      system.answers = [...answers];
      const save = albumRules();
      const { cSys, toasts: shown, Overlay } = load();
      for (let i = 0; i < 2; i++) {
        cSys.toCameraRoll(`/tmp/poster-${i}.jpg`, true);
        await flush();
      }
      expect(system.prompts).toEqual(prompts);
      expect(shown.mock.calls).toEqual(toasts.map((t) => [t]));
      expect(save).toHaveBeenCalledTimes(toasts.filter((t) => t === '图片已保存').length);
      // the purpose goes with the prompt
      expect(Overlay.entries()).toEqual([]);
    },
  );

  it('after "never ask again" saves once the user allows it in the settings, without a prompt', async () => {
    system.answers = ['never_ask_again'];
    albumRules();
    const { cSys, toasts } = load();
    await expect(cSys.toCameraRoll('/tmp/a.jpg')).rejects.toThrow();
    system.granted = true;
    await expect(cSys.toCameraRoll('/tmp/a.jpg')).resolves.toBeUndefined();
    expect(system.prompts).toEqual([true]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('asks once for saves started together, and not again once granted', async () => {
    system.answers = ['granted'];
    const save = albumRules();
    const { cSys } = load();
    await Promise.all([cSys.toCameraRoll('/tmp/a.jpg'), cSys.toCameraRoll('/tmp/b.jpg')]);
    expect(await cSys.promiseCapturePermission()).toBe(true);
    expect(system.prompts).toEqual([true]);
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('asks for storage once for a multiple save, and saves none after a refusal', async () => {
    const save = albumRules();
    const { saveMany, toasts } = load();
    const info = (image: string) => ({ promiseImage: jest.fn(async () => image) });
    const items = [0, 1, 2].map((index) => ({ index, info: info(`/tmp/${index}.jpg`) }));
    await saveMany(items as never);
    expect(system.prompts).toEqual([true]);
    expect(items.every((item) => item.info.promiseImage.mock.calls.length === 0)).toBe(true);
    expect(save).not.toHaveBeenCalled();
    expect(toasts.mock.calls).toEqual([['保存失败']]);

    system.answers = ['granted'];
    await saveMany(items as never);
    expect(system.prompts).toEqual([true, true]);
    expect(save).toHaveBeenCalledTimes(3);
    expect(toasts.mock.calls).toEqual([['保存失败'], ['图片已保存']]);
  });
});

describe('opening a screen that saves pictures', () => {
  const fetchMock = jest.fn(
    async () => new Response(JSON.stringify({ success: true, data: 'http://s/img/qr.svg' })),
  );

  it.each([
    ['the invitation poster', () => require('../../screens/account/Spread').Spread],
    ['customer service', () => require('../../screens/engage/PageKefu').PageKefu],
  ] as const)('%s asks for no permission and shows no purpose', async (_name, screenOf) => {
    global.fetch = fetchMock as unknown as typeof fetch;
    // the presence checks of the page answer "not installed"
    jest.requireMock('../../platform/wechat').wechat.isInstalled.mockResolvedValue(false);
    jest.requireMock('../../platform/qq').uQQNative.checkClientInstalled.mockRejectedValue({ code: 404 });
    const native = jest.requireMock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid')
      .default as Record<string, jest.Mock>;
    for (const call of Object.values(native)) call.mockClear();
    const { OverlayHost } = require('../../ui/OverlayHost') as typeof import('../../ui/OverlayHost');
    const Screen = screenOf() as () => React.JSX.Element;
    const page = render(
      <>
        <Screen />
        <OverlayHost />
      </>,
    );
    await flush();
    expect(fetchMock).toHaveBeenCalled();
    expect(native.checkPermission).not.toHaveBeenCalled();
    expect(native.requestPermission).not.toHaveBeenCalled();
    expect(page.queryByTestId('permission-purpose')).toBeNull();
    page.unmount();
  });
});
