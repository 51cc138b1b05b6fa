import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as React from 'react';
import * as jsxRuntime from 'react/jsx-runtime';
import type { ComponentType } from 'react';

import { consentRecord, CONSENT_KEY, POLICY_VERSION } from '../../core/consent';

// the library's own stand-in: the real provider draws nothing until the device reports its insets
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** What the app does at a start, watched on the modules it really uses. */
interface Watch {
  App: ComponentType;
  registerApp: jest.SpyInstance;
  wechatInstalled: jest.SpyInstance;
  qqInstalled: jest.SpyInstance;
  updateCheck: jest.SpyInstance;
  buildType: jest.SpyInstance;
  fetch: jest.Mock;
  clipboardRead: jest.Mock;
  storage: typeof import('@react-native-async-storage/async-storage').default;
}

/** What the device holds before the process starts. */
interface Stored {
  consent?: string;
  /** A session of a user who signed in before: the start goes straight to the home page. */
  session?: boolean;
}

const VERSION_NAME = '1.0.0';

/** The server's answers: normal mode, no newer client, the stored session of an operator. */
function answer(url: string): unknown {
  if (url.endsWith('advice/version'))
    return { success: true, data: { version: VERSION_NAME, iosversion: VERSION_NAME, apply: '1' } };
  if (url.endsWith('team/myRole')) return { success: true, data: 1 };
  return { success: true, data: null };
}

/** A fresh process: its modules loaded anew, with the facilities of a start watched. */
async function loadApp(stored: Stored = {}): Promise<Watch> {
  jest.resetModules();
  // one React for the renderer and the app: hooks fail across two copies
  jest.doMock('react', () => React);
  jest.doMock('react/jsx-runtime', () => jsxRuntime);
  // required here, not imported: the spies must sit on this process's modules
  // the library's jest mock is the module itself, without a default export
  const storageModule = require('@react-native-async-storage/async-storage') as {
    default?: Watch['storage'];
  } & Watch['storage'];
  const storage = storageModule.default ?? storageModule;
  const SecureStore = require('expo-secure-store') as typeof import('expo-secure-store');
  const Clipboard = require('expo-clipboard') as typeof import('expo-clipboard');
  await storage.clear();
  if (stored.consent !== undefined) await storage.setItem(CONSENT_KEY, stored.consent);
  if (stored.session) {
    await SecureStore.setItemAsync('sessionId', JSON.stringify('1_abcdef0123456789'));
    await storage.setItem('not_guide', JSON.stringify('1'));
  }
  const fetch = jest.fn(async (url: string) => new Response(JSON.stringify(answer(url)), { status: 200 }));
  const { wechat } = require('../../platform/wechat') as typeof import('../../platform/wechat');
  const { qqSdkIOS } = require('../../platform/qq') as typeof import('../../platform/qq');
  const { updateEngine } = require('../../platform/updates') as typeof import('../../platform/updates');
  const { uModules } = require('../../core/host') as typeof import('../../core/host');
  const watch = {
    registerApp: jest.spyOn(wechat, 'registerApp').mockResolvedValue(true),
    wechatInstalled: jest.spyOn(wechat, 'isInstalled').mockResolvedValue(true),
    qqInstalled: jest.spyOn(qqSdkIOS, 'isQQInstalled'),
    updateCheck: jest.spyOn(updateEngine, 'checkForUpdate').mockResolvedValue(null),
    buildType: jest.spyOn(uModules, 'getBuildType'),
    fetch,
    clipboardRead: Clipboard.getStringAsync as jest.Mock,
    storage,
  };
  jest.spyOn(uModules, 'getVersionName').mockResolvedValue(VERSION_NAME);
  // the prompt's polling would outlive the test; the check itself is watched above
  const { Cpush } = require('../../core/Cpush') as typeof import('../../core/Cpush');
  jest.spyOn(Cpush, 'checkedInterval').mockImplementation(() => undefined);
  const { App } = require('../App') as typeof import('../App');
  // after the modules: loading React Native puts its own fetch in place
  global.fetch = fetch as unknown as typeof global.fetch;
  return { App, ...watch };
}

function expectNothingRan(watch: Watch): void {
  expect(watch.registerApp).not.toHaveBeenCalled();
  expect(watch.wechatInstalled).not.toHaveBeenCalled();
  expect(watch.qqInstalled).not.toHaveBeenCalled();
  expect(watch.updateCheck).not.toHaveBeenCalled();
  expect(watch.buildType).not.toHaveBeenCalled();
  expect(watch.fetch).not.toHaveBeenCalled();
  expect(watch.clipboardRead).not.toHaveBeenCalled();
}

describe('the start before and after consent', () => {
  it('asks first and runs nothing until "同意"; then registers, checks and reads as before', async () => {
    const watch = await loadApp({ session: true });
    render(<watch.App />);
    expect(await screen.findByText('用户协议与隐私政策')).toBeTruthy();
    // the storage reads of the consent are all that happened; give anything else its chance to start
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expectNothingRan(watch);
    expect(screen.queryByText('微信登录')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '不同意' }));
    expect(screen.getByText(/我们将无法为您提供服务/)).toBeTruthy();
    // iOS lets no app close itself: the second dialog offers no "退出"
    expect(screen.queryByRole('button', { name: '退出' })).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expectNothingRan(watch);

    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await waitFor(() => expect(watch.clipboardRead).toHaveBeenCalled());
    expect(watch.registerApp).toHaveBeenCalledTimes(1);
    expect(watch.wechatInstalled).toHaveBeenCalled();
    expect(watch.updateCheck).toHaveBeenCalledTimes(1);
    expect(watch.buildType).toHaveBeenCalled();
    const paths = watch.fetch.mock.calls.map(([url]) => String(url));
    expect(paths).toEqual(expect.arrayContaining([expect.stringMatching(/advice\/version$/)]));
    expect(paths).toEqual(expect.arrayContaining([expect.stringMatching(/team\/myRole$/)]));
    expect(screen.queryByText('用户协议与隐私政策')).toBeNull();
    expect(JSON.parse((await watch.storage.getItem(CONSENT_KEY)) ?? 'null')).toMatchObject({
      version: POLICY_VERSION,
    });
  });

  it('with a consent of this version starts at once, without the dialog', async () => {
    const watch = await loadApp({ consent: JSON.stringify(consentRecord(Date.now())) });
    render(<watch.App />);
    // a first start otherwise: the guide covers the start page
    expect(await screen.findByTestId('page-guide')).toBeTruthy();
    expect(watch.registerApp).toHaveBeenCalledTimes(1);
    expect(watch.updateCheck).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('用户协议与隐私政策')).toBeNull();
  });

  it.each([
    ['an older version', JSON.stringify(consentRecord(Date.now(), '2020-01-01'))],
    ['a withdrawn consent', JSON.stringify('')],
    ['a record that is no JSON', '{"version":'],
  ])('with %s asks again and runs nothing', async (_case, stored) => {
    const watch = await loadApp({ consent: stored });
    render(<watch.App />);
    expect(await screen.findByText('用户协议与隐私政策')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expectNothingRan(watch);
  });
});
