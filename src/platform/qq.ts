import { KelvoraQQ, uQQ } from '../../modules/kelvora-host';
import { hostError, type QQSdkIOS, type UQQNative } from './host.types';

/** Not installed, as the Android QQ module reports it. */
const QQ_ABSENT = 404;

/** The QQ module of the Android app shell; a shell without it has no QQ. */
export const uQQNative: UQQNative = {
  async checkClientInstalled() {
    if (!uQQ) throw hostError('the app shell has no uQQ module', QQ_ABSENT);
    return uQQ.checkClientInstalled();
  },

  async shareImage(image, toZone) {
    if (!uQQ) throw hostError('the app shell has no uQQ module', 'E_NO_MODULE');
    return uQQ.shareImage(image, toZone);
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

/** The QQ bridge of the iOS app shell; without it QQ counts as not installed. */
export const qqSdkIOS: QQSdkIOS = {
  async isQQInstalled() {
    return KelvoraQQ ? KelvoraQQ.isQQInstalled() : false;
  },

  async isQQSupportApi() {
    return KelvoraQQ ? KelvoraQQ.isQQSupportApi() : false;
  },

  async shareImage(share) {
    if (!KelvoraQQ) throw new Error('QQ cannot be used: the app shell has no KelvoraQQ module');
    try {
      return await KelvoraQQ.shareImage(share);
    } catch (e) {
      throw withErrCode(e);
    }
  },
};
