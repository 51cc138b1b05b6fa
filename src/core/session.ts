import { Dimensions, Platform } from 'react-native';

import { cSys } from '../bridge/cSys';
import { keyValue } from '../platform/keyValue';
import { Dialog } from '../ui/Dialog';
import { uModules } from './host';
import { Net, type Envelope, type VersionRecord } from './Net';
import { Settings } from './settings';

const TYPE_NAMES = ['debug', 'release', 'releaseStaging'] as const;
const VERSION_SUFFIXES = ['调试版', '', '测试版'] as const;

interface BuildRecord {
  readonly NONE: -1;
  readonly DEBUG: 0;
  readonly RELEASE: 1;
  readonly RELEASESTAGING: 2;
  type: number;
  versionName: string;
  codePushKey: string;
  versionDesc: string;
  desc: string;
  appid: string;
  secret: string;
  appkey: string;
}

/** The installed build: filled once by `promiseBuild`, then frozen. */
export const Build: Readonly<BuildRecord> = {
  NONE: -1,
  DEBUG: 0,
  RELEASE: 1,
  RELEASESTAGING: 2,
  type: -1,
  versionName: '',
  codePushKey: '',
  versionDesc: '',
  desc: '',
  appid: '',
  secret: '',
  appkey: '',
};

// the WeChat sign-in asks the open platform with this build's identity
cSys.setIdentity(() => ({ appid: Build.appid, secret: Build.secret }));

let pendingBuild: Promise<Readonly<BuildRecord>> | null = null;

function fillBuild(type: number, versionName: string): Readonly<BuildRecord> {
  if (!Number.isInteger(type) || type < 0 || type >= TYPE_NAMES.length) {
    throw new Error(`unknown build type ${type}`);
  }
  const record = Build as BuildRecord;
  const debug = type === Build.DEBUG;
  const { width, height } = Dimensions.get('window');
  record.type = type;
  record.versionName = versionName;
  record.versionDesc = versionName + VERSION_SUFFIXES[type];
  record.appid = debug ? Settings.wechatAppId.debug : Settings.wechatAppId.release;
  record.secret = debug ? Settings.wechatAppSecret.debug : Settings.wechatAppSecret.release;
  record.appkey = Settings.appKey;
  // a diagnostic text: it never carries the secret
  record.desc = [
    record.appid,
    versionName,
    TYPE_NAMES[type],
    Platform.OS,
    `${width},${height}`,
    record.codePushKey,
  ].join('\n');
  return Object.freeze(record);
}

/** Reads the build from the native host once; later calls answer the same record. */
export function promiseBuild(): Promise<Readonly<BuildRecord>> {
  if (Build.type !== Build.NONE) return Promise.resolve(Build);
  pendingBuild ??= Promise.all([uModules.getBuildType(), uModules.getVersionName()])
    .then(([type, versionName]) => fillBuild(type, versionName))
    .finally(() => {
      pendingBuild = null;
    });
  return pendingBuild;
}

/** The device's small persistent store; every value is kept as its JSON text. */
export const Storage = Object.freeze({
  ACCOUNT: 'account',
  PASSWORD: 'password',
  SESSION: 'sessionId',
  LOCALURL: 'localurl',
  SEARCH_HISTORY: 'search_history',
  NOT_GUIDE: 'not_guide',

  save(key: string, value: unknown): void {
    let text: string;
    try {
      text = JSON.stringify(value) ?? 'null';
    } catch (e) {
      Dialog.toast(e instanceof Error ? e.message : String(e));
      return;
    }
    keyValue
      .setItem(key, text)
      .catch((e: unknown) => Dialog.toast(e instanceof Error ? e.message : String(e)));
  },

  /** Missing keys and values that are not JSON read as nothing. */
  async promiseLoad(key: string): Promise<unknown> {
    try {
      const text = await keyValue.getItem(key);
      return text == null ? undefined : (JSON.parse(text) as unknown);
    } catch {
      return undefined;
    }
  },

  load(key: string, callback: (value: unknown) => void): void {
    void Storage.promiseLoad(key).then(callback);
  },
});

/** What the start page learns at each start. */
export interface LoginResult extends Partial<VersionRecord> {
  isWeChatRegistered: boolean;
  account: string;
  /** The stored token text; empty when the server refused it, nothing on a first start. */
  token: string | undefined;
  /** Whether the guide has not been finished yet. */
  guide: boolean;
  /** The role id answered for an accepted stored token, else empty text. */
  tokenData: unknown;
}

export interface RegisterAndVersion extends Partial<VersionRecord> {
  isWeChatRegistered: boolean;
}

/**
 * Whether the server refused the session it was asked about: an envelope that says "no"
 * (`success` false), not a failure of the server's own machinery (a `status`).
 */
function refusesSession(reply: Envelope): boolean {
  const { status } = reply;
  const machinery = status !== undefined && status !== null && status !== 0 && status !== '';
  return reply.success === false && !machinery;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const Login = {
  saveGuide(finished: boolean): void {
    Storage.save(Storage.NOT_GUIDE, finished ? '1' : '');
  },

  clearToken(): void {
    Storage.save(Storage.SESSION, '');
  },

  /** The next start shows the guide again and asks for a new sign-in. */
  clearCache(): void {
    Login.saveGuide(false);
    Login.clearToken();
  },

  async promiseRegisterWeChatAndVersion(): Promise<RegisterAndVersion> {
    try {
      const build = await promiseBuild();
      const [isWeChatRegistered, version] = await Promise.all([
        cSys.registerWeChat(build.appid),
        Net.fetVersion(build.versionName),
      ]);
      return { isWeChatRegistered, ...version };
    } catch {
      return { isWeChatRegistered: false };
    }
  },

  async promiseLogin(): Promise<LoginResult> {
    const [registered, account, token, notGuide] = await Promise.all([
      Login.promiseRegisterWeChatAndVersion(),
      Storage.promiseLoad(Storage.ACCOUNT),
      Storage.promiseLoad(Storage.SESSION),
      Storage.promiseLoad(Storage.NOT_GUIDE),
    ]);
    const result: LoginResult = {
      ...registered,
      account: text(account),
      token: token == null ? undefined : text(token),
      guide: !notGuide,
      tokenData: '',
    };
    if (!result.url && result.token) {
      let reply: Envelope | null = null;
      try {
        reply = await Net.fetRole(result.token);
      } catch {
        // no word on the session (no connection, no answer in time, a server fault): it is kept for
        // the next start, and this one offers the sign-in as without a session
      }
      if (reply?.success === true) {
        Net._token = result.token;
        result.tokenData = reply.data;
      } else if (reply && refusesSession(reply)) {
        result.token = '';
        Login.clearToken();
      }
    }
    return result;
  },
};

/** Process-wide facts of this run: the review flag, the user's role and the logged-out flag. */
let loginFromInfo = false;
let roleId: number | undefined;
let applied: number | string | undefined = 0;

export const cTemp = {
  setFromInfo(value: boolean): void {
    loginFromInfo = value;
  },
  isFromInfo(): boolean {
    return loginFromInfo;
  },
  setRoleId(value: number | undefined): void {
    roleId = value;
  },
  getRoleId(): number | undefined {
    return roleId;
  },
  setApplied(value: number | string | undefined): void {
    applied = value;
  },
  /** Review mode: from the start of the process until the version check says otherwise. */
  isApplying(): boolean {
    return applied === 0 || applied === undefined || applied === '';
  },
};
