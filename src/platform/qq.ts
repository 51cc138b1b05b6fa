import Share from 'react-native-share';

import { KelvoraQQ, uQQ, type NativeShareIntent } from '../../modules/kelvora-host';
import { hostError, type QQSdkIOS, type UQQNative } from './host.types';
import { shareFile } from './shareFiles';

/** Not installed, as the Android QQ module reports it. */
const QQ_ABSENT = 404;
/** The share failed, as the Android QQ module reports it. */
const SHARE_FAILED = 500;

/** QQ and the apps that answer QQ's shares like it: TIM, QQ Lite, QQ HD. */
export const QQ_PACKAGES = Object.freeze([
  'com.tencent.mobileqq',
  'com.tencent.tim',
  'com.tencent.qqlite',
  'com.tencent.minihd.qq',
]);
/** The QQ zone's own app, where installed; QQ itself also posts to the zone. */
export const QZONE_PACKAGE = 'com.qzone';

const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

/**
 * The share of an image to QQ without Tencent's SDK: Android's own share, sent to QQ (or the
 * zone's app), which lets the user pick the friend or post it. QQ answers nothing, so a share
 * handed over counts as sent.
 */
export function qqShareIntent(file: string, toZone: boolean): NativeShareIntent {
  return {
    action: 'android.intent.action.SEND',
    type: 'image/jpeg',
    packages: toZone ? [QZONE_PACKAGE, ...QQ_PACKAGES] : [...QQ_PACKAGES],
    file: file.replace(/^file:\/\//i, ''),
    flags: FLAG_GRANT_READ_URI_PERMISSION,
  };
}

/** The image as the JPEG file QQ is given; a failure here is a failed share. */
async function qqFile(image: string): Promise<string> {
  try {
    return await shareFile(image, 'qq');
  } catch (e) {
    throw hostError(
      `the image could not be made a file: ${e instanceof Error ? e.message : String(e)}`,
      SHARE_FAILED,
    );
  }
}

/** The QQ module of the Android app shell; a shell without it has no QQ. */
export const uQQNative: UQQNative = {
  async checkClientInstalled() {
    if (!uQQ) throw hostError('the app shell has no uQQ module', QQ_ABSENT);
    return uQQ.checkClientInstalled();
  },

  async shareImage(image, toZone) {
    if (!uQQ) throw hostError('the app shell has no uQQ module', 'E_NO_MODULE');
    const file = await qqFile(image);
    if (uQQ.sdkLinked) return uQQ.shareImage(file.replace(/^file:\/\//i, ''), toZone);
    return uQQ.sendShareIntent(qqShareIntent(file, toZone));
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

/**
 * The share of an image to QQ on iOS without Tencent's SDK: the system share sheet with the image
 * as a typed JPEG file, where QQ's share extension (a friend, or the zone) is offered. A finished
 * sheet counts as shared, a dismissed one as cancelled.
 */
async function shareSheet(image: string): Promise<{ errCode: number }> {
  const file = await shareFile(image, 'qq');
  const result = await Share.open({
    url: file,
    type: 'image/jpeg',
    filename: 'share.jpg',
    failOnCancel: false,
  });
  if (result.success) return { errCode: 0 };
  throw Object.assign(new Error('the share sheet was dismissed'), { errCode: -1 });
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
    if (!KelvoraQQ.sdkLinked) return shareSheet(share.imageUrl);
    try {
      return await KelvoraQQ.shareImage(share);
    } catch (e) {
      throw withErrCode(e);
    }
  },
};
