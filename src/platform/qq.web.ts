import { hostError, type QQSdkIOS, type UQQNative } from './host.types';
import { imageFormOf } from './imageForm';
import { askToSendImage } from './simulated/ask';
import { installedApps, postToApp } from './simulated/sandbox';

/** The failure codes of the Android QQ module. */
const ABSENT = 404;
const SHARE_FAILED = 500;
const CANCELLED = 503;
/** The QQ SDK's answer to a share the user cancelled. */
const SDK_CANCELLED = -1;

async function isQQPresent(): Promise<boolean> {
  return (await installedApps()).qq;
}

/** Shows the image in the simulated QQ app; answers whether the user sent it. */
function askToSend(image: string, toZone: boolean): Promise<boolean> {
  const title = toZone ? '分享到QQ空间' : '发送给QQ好友';
  return askToSendImage('qq', title, image);
}

async function deliver(image: string, toZone: boolean): Promise<void> {
  await postToApp('qq/share', { zone: toZone, form: imageFormOf(image), image });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The sandbox's simulated QQ app in the shape of the Android QQ module. */
export const uQQNative: UQQNative = {
  async checkClientInstalled() {
    if (!(await isQQPresent())) throw hostError('QQ is not installed', ABSENT);
  },

  async shareImage(image, toZone) {
    if (!(await askToSend(image, toZone))) throw hostError('the user cancelled the share', CANCELLED);
    try {
      await deliver(image, toZone);
    } catch (e) {
      throw hostError(`the share did not reach QQ: ${messageOf(e)}`, SHARE_FAILED);
    }
  },
};

/** The same simulated QQ app in the shape of the iOS QQ SDK bridge. */
export const qqSdkIOS: QQSdkIOS = {
  isQQInstalled: isQQPresent,
  // the simulated QQ is always recent enough for the SDK's interface
  isQQSupportApi: isQQPresent,

  async shareImage({ imageUrl, toZone }) {
    if (!(await askToSend(imageUrl, toZone))) {
      throw Object.assign(new Error('the user cancelled the share'), { errCode: SDK_CANCELLED });
    }
    await deliver(imageUrl, toZone);
    return { errCode: 0 };
  },
};
