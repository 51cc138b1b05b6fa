import { NativeModules } from 'react-native';

import { hostError, type QQSdkIOS, type UQQNative } from './host.types';

/** Not installed, as the Android QQ module reports it. */
const QQ_ABSENT = 404;

type NativeUQQ = Partial<UQQNative>;
type NativeQQSdk = Partial<QQSdkIOS>;

function android(): NativeUQQ | undefined {
  return NativeModules.uQQ as NativeUQQ | undefined;
}

function ios(): NativeQQSdk | undefined {
  return NativeModules.KelvoraQQ as NativeQQSdk | undefined;
}

/** The QQ module of the Android app shell; a shell without it has no QQ. */
export const uQQNative: UQQNative = {
  async checkClientInstalled() {
    const bridge = android();
    if (!bridge?.checkClientInstalled) throw hostError('the app shell has no uQQ module', QQ_ABSENT);
    return bridge.checkClientInstalled();
  },

  async shareImage(image, toZone) {
    const bridge = android();
    if (!bridge?.shareImage) throw hostError('the app shell has no uQQ module', 'E_NO_MODULE');
    return bridge.shareImage(image, toZone);
  },
};

/**
 * A native promise can only fail with a text `code`; callers read the SDK's `errCode`
 * (-1 = cancelled), so the code is carried over as a number.
 */
function withErrCode(error: unknown): unknown {
  if (typeof error !== 'object' || error === null || 'errCode' in error) return error;
  const code = String((error as { code?: unknown }).code);
  return /^-?\d+$/.test(code) ? Object.assign(error, { errCode: Number(code) }) : error;
}

/** The QQ SDK bridge of the iOS app shell; without it QQ counts as not installed. */
export const qqSdkIOS: QQSdkIOS = {
  async isQQInstalled() {
    const bridge = ios();
    return bridge?.isQQInstalled ? bridge.isQQInstalled() : false;
  },

  async isQQSupportApi() {
    const bridge = ios();
    return bridge?.isQQSupportApi ? bridge.isQQSupportApi() : false;
  },

  async shareImage(share) {
    const bridge = ios();
    if (!bridge?.shareImage) throw new Error('QQ cannot be used: the app shell has no KelvoraQQ module');
    try {
      return await bridge.shareImage(share);
    } catch (e) {
      throw withErrCode(e);
    }
  },
};
