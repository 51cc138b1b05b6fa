import { Platform } from 'react-native';

import { uQQ as uQQAndroid } from '../core/host';
import { Settings } from '../core/settings';
import { requestSavePermission, saveToAlbum } from '../platform/album';
import type { HostError } from '../platform/host.types';
import { qqSdkIOS } from '../platform/qq';
import { wechat } from '../platform/wechat';
import type { LateWeChatAnswer, WeChatAuthAnswer } from '../platform/wechat.types';
import { Dialog } from '../ui/Dialog';
import { showPermissionPurpose } from '../ui/PermissionPurpose';

const ANSWER_GUARD_MS = 5000;
const AUTH_SCOPE = 'snsapi_userinfo';

/** The WeChat user record of the open platform's user information call. */
export interface WeChatUserInfo {
  unionid?: string;
  nickname?: string;
  headimgurl?: string;
  openid?: string;
  [field: string]: unknown;
}

interface AccessTokenReply {
  access_token?: string;
  openid?: string;
  errcode?: number;
  errmsg?: string;
}

/** A failure of the WeChat sign-in: WeChat's own answer, or the error of a request. */
export type WeChatSignInFailure = WeChatAuthAnswer | Error;

/** What saving to the album needs has been granted in this process. */
let isReadExternalSorageAndCamera = false;
/** The ask now on screen: a second save meanwhile waits for its answer instead of asking again. */
let asking: Promise<boolean> | null = null;
let isWechatInstalled = false;
let isQQInstalled = false;
let isJumping2Wechat = false;
let timeout: ReturnType<typeof setTimeout> | null = null;
/** A sign-in answer WeChat sent to an earlier process, kept for the start page. */
let lateSignIn: WeChatAuthAnswer | null = null;

/** Where this build's WeChat identity comes from; set by the session at start-up. */
let identity: () => { appid: string; secret: string } = () => ({ appid: '', secret: '' });

function hasFilePrefix(path: string): boolean {
  return path.toLowerCase().includes('file://');
}

async function getJson<T>(path: string, query: Record<string, string>): Promise<T> {
  const host = Settings.wechatApiHost.replace(/\/+$/, '');
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  const response = await fetch(`${host}${path}?${search}`);
  return (await response.json()) as T;
}

/** The token and user-information calls of the WeChat open platform, under their own busy hold. */
async function fetchUserInfo(code: string): Promise<WeChatUserInfo> {
  Dialog.retain(true);
  try {
    const { appid, secret } = identity();
    const token = await getJson<AccessTokenReply>('/sns/oauth2/access_token', {
      appid,
      secret,
      code,
      grant_type: 'authorization_code',
    });
    // WeChat answers its refusals as JSON too: without a token there is no user to ask for
    if (!token.access_token || !token.openid) throw new Error(token.errmsg || 'no access token');
    const info = await getJson<WeChatUserInfo & { errcode?: number; errmsg?: string }>('/sns/userinfo', {
      access_token: token.access_token,
      openid: token.openid,
    });
    if (info.errcode) throw new Error(String(info.errmsg || info.errcode));
    return info;
  } finally {
    Dialog.release();
  }
}

function toast(wanted: boolean | undefined, text: string): void {
  if (wanted) Dialog.toast(text);
}

/**
 * Takes what WeChat answered an earlier process of the app that the system ended while the user
 * was in WeChat: a sign-in is kept for the start page to finish; a payment is told as the pay
 * page would have told it.
 */
async function takeLateAnswer(): Promise<void> {
  let late: LateWeChatAnswer | null;
  try {
    late = await wechat.takeLateAnswer();
  } catch {
    return;
  }
  if (late?.kind === 'auth') lateSignIn = late;
  else if (late?.kind === 'pay') {
    if (parseInt(String(late.errCode), 10) === 0) Dialog.msg1('支付完成, 等待审核');
    else Dialog.toast('支付失效');
  }
}

/** The client's bridge to WeChat, QQ, the photo album and permissions. */
export const cSys = {
  get _isWechatInstalled(): boolean {
    return isWechatInstalled;
  },
  get _isQQInstalled(): boolean {
    return isQQInstalled;
  },
  get _isJumping2Wechat(): boolean {
    return isJumping2Wechat;
  },
  get _isReadExternalSorageAndCamera(): boolean {
    return isReadExternalSorageAndCamera;
  },

  /** The app id and secret of the build, read when the sign-in needs them. */
  setIdentity(source: () => { appid: string; secret: string }): void {
    identity = source;
  },

  toImageFile(path: string): string {
    return hasFilePrefix(path) ? path : `file://${path}`;
  },

  toImageFileless(path: string): string {
    return hasFilePrefix(path) ? path.slice(7) : path;
  },

  /**
   * Asks for what saving pictures needs, at the moment of saving, with its purpose shown beside
   * the system's prompt; true when granted (remembered), false on a refusal or error, which is
   * asked again at the next save. No camera: the app takes no photos.
   */
  promiseCapturePermission(): Promise<boolean> {
    if (isReadExternalSorageAndCamera) return Promise.resolve(true);
    asking ??= requestSavePermission(() => showPermissionPurpose('存储权限使用说明', '用于保存图片到相册'))
      .then(
        (granted) => {
          if (granted) isReadExternalSorageAndCamera = true;
          return granted;
        },
        () => false,
      )
      .finally(() => {
        asking = null;
      });
    return asking;
  },

  /** Saves a picture to the album, asking first for what saving needs. */
  toCameraRoll(picture: string, wantToast?: boolean): Promise<void> | undefined {
    const saving = cSys.promiseCapturePermission().then((granted) => {
      if (!granted) throw new Error('saving to the album was not allowed');
      return saveToAlbum(picture);
    });
    if (!wantToast) return saving;
    saving.then(
      () => Dialog.toast('图片已保存'),
      () => Dialog.toast('保存失败'),
    );
    return undefined;
  },

  async registerWeChat(appid: string): Promise<boolean> {
    if (isWechatInstalled) return true;
    let registered: boolean;
    try {
      registered = await wechat.registerApp(appid);
    } catch {
      registered = false;
    }
    if (!registered) return false;
    cSys.checkWechatInstalled();
    await takeLateAnswer();
    return true;
  },

  /**
   * Finishes a WeChat sign-in that WeChat answered after the system had ended the app: with the
   * code of a confirmed answer, like `fetWchatRelease`, holding one busy retain the caller
   * releases. Null when there is no such answer (or it was cancelled, refused or of another
   * sign-in); a wrong state shows "操作错误".
   */
  resumeWchatRelease(): Promise<WeChatUserInfo> | null {
    const answer = lateSignIn;
    lateSignIn = null;
    if (!answer || parseInt(String(answer.errCode), 10) !== 0) return null;
    if (answer.state !== Settings.oauthState) {
      Dialog.toast('操作错误');
      return null;
    }
    Dialog.retain(true);
    return fetchUserInfo(String(answer.code ?? ''));
  },

  /** Remembers only a positive answer: a later check may still find WeChat. */
  checkWechatInstalled(): boolean {
    if (isWechatInstalled) return true;
    wechat.isInstalled().then(
      (installed) => {
        if (installed) isWechatInstalled = true;
      },
      () => undefined,
    );
    return false;
  },

  /**
   * Asks the WeChat SDK now and answers its word (false on an error); remembers only a positive
   * answer, as `checkWechatInstalled` does. The start page waits on it where it must not offer a
   * sign-in that needs WeChat.
   */
  async promiseWechatInstalled(): Promise<boolean> {
    if (isWechatInstalled) return true;
    try {
      if (await wechat.isInstalled()) isWechatInstalled = true;
    } catch {
      // a check that fails counts as WeChat not there
    }
    return isWechatInstalled;
  },

  isWechatInstalled(wantToast?: boolean): boolean {
    if (!isWechatInstalled) toast(wantToast, '未安装微信');
    return isWechatInstalled;
  },

  checkQQInstalled(): boolean {
    if (isQQInstalled) return true;
    uQQ.check().then(
      () => {
        isQQInstalled = true;
      },
      () => undefined,
    );
    return false;
  },

  isQQInstalled(wantToast?: boolean): boolean {
    if (!isQQInstalled) toast(wantToast, '未安装QQ');
    return isQQInstalled;
  },

  /**
   * Signs in with WeChat. Holds one busy retain that the caller releases when done with the
   * outcome; if WeChat has not answered within 5 seconds the timer releases it instead.
   */
  fetWchatRelease(): Promise<WeChatUserInfo> {
    if (timeout) clearTimeout(timeout);
    timeout = setTimeout(() => {
      timeout = null;
      if (isJumping2Wechat) {
        isJumping2Wechat = false;
        Dialog.release();
      }
    }, ANSWER_GUARD_MS);
    Dialog.retain(true);
    return new Promise((resolve, reject) => cSys.wchatAuthorize(resolve, reject));
  },

  wchatAuthorize(
    onSuccess: (info: WeChatUserInfo) => void,
    onFailure: (failure: WeChatSignInFailure) => void,
  ): void {
    isJumping2Wechat = true;
    let request: Promise<WeChatAuthAnswer>;
    try {
      request = wechat.sendAuthRequest(AUTH_SCOPE, Settings.oauthState);
    } catch (e) {
      request = Promise.reject(e);
    }
    request.then(
      (answer) => {
        isJumping2Wechat = false;
        const errCode = parseInt(String(answer.errCode), 10);
        if (errCode !== 0) {
          onFailure(answer);
          return;
        }
        if (answer.state !== Settings.oauthState) {
          Dialog.toast('操作错误');
          onFailure(answer);
          return;
        }
        fetchUserInfo(String(answer.code ?? '')).then(onSuccess, (e: unknown) =>
          onFailure(e instanceof Error ? e : new Error(String(e))),
        );
      },
      (e: unknown) => {
        isJumping2Wechat = false;
        onFailure(e instanceof Error ? e : new Error(String(e)));
      },
    );
  },
};

function codeOf(error: unknown): number | string | undefined {
  return typeof error === 'object' && error !== null ? (error as HostError).code : undefined;
}

function errCodeOf(value: unknown): number | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const code = (value as { errCode?: unknown }).errCode;
  return code === undefined ? undefined : Number(code);
}

/** QQ, by platform: the QQ SDK bridge on iOS, our native QQ module elsewhere. */
export const uQQ = {
  /** True when QQ is there; fails with 0 when it is absent and 1 on any other error. */
  async check(): Promise<true> {
    if (Platform.OS === 'ios') {
      let installed: boolean;
      let supported: boolean;
      try {
        [installed, supported] = await Promise.all([qqSdkIOS.isQQInstalled(), qqSdkIOS.isQQSupportApi()]);
      } catch {
        throw 1;
      }
      if (installed && supported) return true;
      throw 0;
    }
    try {
      await uQQAndroid.checkClientInstalled();
      return true;
    } catch (e) {
      const code = Number(codeOf(e));
      throw code === 404 || code === 405 ? 0 : 1;
    }
  },

  /** Shares an image to a QQ chat or the QQ zone; answers whether it went through, with a toast. */
  async share(image: string, toZone: boolean): Promise<boolean> {
    if (Platform.OS === 'ios') {
      try {
        const answer = await qqSdkIOS.shareImage({ type: 'image', imageUrl: image, toZone });
        if (errCodeOf(answer) === 0) {
          Dialog.toast('分享成功');
          return true;
        }
        Dialog.toast('分享失效');
        return false;
      } catch (e) {
        Dialog.toast(errCodeOf(e) === -1 ? '分享取消' : '分享失败');
        return false;
      }
    }
    try {
      await uQQAndroid.shareImage(image, toZone);
      Dialog.toast('分享成功');
      return true;
    } catch (e) {
      const code = Number(codeOf(e));
      Dialog.toast(code === 500 ? '分享失败' : code === 503 ? '分享取消' : '分享失效');
      return false;
    }
  },
};
