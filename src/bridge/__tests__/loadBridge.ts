import type { cSys as CSys, uQQ as UQQ } from '../cSys';
import type { Dialog as DialogType } from '../../ui/Dialog';

// The SDK layers under the bridge, played by mocks the tests steer.
jest.mock('../../platform/wechat', () => ({
  wechat: {
    registerApp: jest.fn(),
    isInstalled: jest.fn(),
    sendAuthRequest: jest.fn(),
    shareImage: jest.fn(),
    pay: jest.fn(),
    takeLateAnswer: jest.fn(async () => null),
  },
}));
jest.mock('../../platform/qq', () => ({
  uQQNative: { checkClientInstalled: jest.fn(), shareImage: jest.fn() },
  qqSdkIOS: { isQQInstalled: jest.fn(), isQQSupportApi: jest.fn(), shareImage: jest.fn() },
}));

export interface Loaded {
  cSys: typeof CSys;
  uQQ: typeof UQQ;
  Dialog: typeof DialogType;
  wechat: { [k: string]: jest.Mock };
  qq: { uQQNative: { [k: string]: jest.Mock }; qqSdkIOS: { [k: string]: jest.Mock } };
  toasts: jest.SpyInstance;
  state: string;
}

/** A fresh bridge with its own remembered flags. */
export function load(): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    const { Dialog } = require('../../ui/Dialog') as typeof import('../../ui/Dialog');
    const { Settings } = require('../../core/settings') as typeof import('../../core/settings');
    const bridge = require('../cSys') as typeof import('../cSys');
    loaded = {
      ...bridge,
      Dialog,
      wechat: (require('../../platform/wechat') as { wechat: { [k: string]: jest.Mock } }).wechat,
      qq: require('../../platform/qq') as Loaded['qq'],
      toasts: jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined),
      state: Settings.oauthState,
    };
  });
  return loaded!;
}
