import type { ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { KelvoraShellProps } from './plugins/withKelvoraShell';
import type { BuildSettings } from './src/core/settingsTypes';

// Build settings come from the environment at build time. The sandbox profile (the default)
// takes the values the local sandbox server also reads; a production build must be given
// every required value and fails here when one is missing.
const profile = process.env.KELVORA_PROFILE ?? 'sandbox';

function required(name: string): string {
  const v = process.env[name];
  if (!v) throw new Error(`Missing build setting ${name} for the ${profile} profile`);
  return v;
}

/** A comma-separated list of hosts; a list without one entry is no setting. */
function hostList(value: string): string[] {
  const hosts = value
    .split(',')
    .map((host) => host.trim())
    .filter((host) => host !== '');
  if (hosts.length === 0) throw new Error(`Build setting KELVORA_IMAGE_HOSTS names no host`);
  return hosts;
}

/** WeChat returns through the universal link only when it lies on the associated domain. */
function universalLink(): { wechatUniversalLink: string; wechatUniversalLinkDomain: string } {
  const link = required('KELVORA_WECHAT_UNIVERSAL_LINK');
  const domain = required('KELVORA_WECHAT_UNIVERSAL_LINK_DOMAIN');
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    throw new Error(`KELVORA_WECHAT_UNIVERSAL_LINK is not an address: ${link}`);
  }
  if (url.protocol !== 'https:' || !link.endsWith('/')) {
    throw new Error('KELVORA_WECHAT_UNIVERSAL_LINK must be an https address ending in "/"');
  }
  if (url.hostname !== domain) {
    throw new Error(`KELVORA_WECHAT_UNIVERSAL_LINK lies on ${url.hostname}, not on ${domain}`);
  }
  return { wechatUniversalLink: link, wechatUniversalLinkDomain: domain };
}

function qqAppId(): string {
  const id = required('KELVORA_QQ_APPID');
  if (!/^\d+$/.test(id)) throw new Error('KELVORA_QQ_APPID must be the digits of the QQ app id');
  return id;
}

/** 0 debug, 1 release (the default), 2 staging: each build profile sets its own. */
function buildType(): number {
  const type = Number(process.env.KELVORA_BUILD_TYPE ?? 1);
  if (![0, 1, 2].includes(type))
    throw new Error('KELVORA_BUILD_TYPE must be 0 (debug), 1 (release) or 2 (staging)');
  return type;
}

/** The server team names the cancellation's path; a path after the API base, without "/" at its ends. */
function cancelAccountPath(): string {
  const path = process.env.KELVORA_CANCEL_ACCOUNT_PATH ?? 'user/cancel';
  if (!/^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/.test(path))
    throw new Error('KELVORA_CANCEL_ACCOUNT_PATH must be a path like "user/cancel"');
  return path;
}

function productionSettings(): BuildSettings {
  return {
    apiBaseProd: required('KELVORA_API_BASE_PROD'),
    apiBaseDev: required('KELVORA_API_BASE_DEV'),
    wechatApiHost: process.env.KELVORA_WECHAT_API_HOST ?? 'https://api.weixin.qq.com/',
    wechatAppId: {
      release: required('KELVORA_WECHAT_APPID_RELEASE'),
      debug: required('KELVORA_WECHAT_APPID_DEBUG'),
    },
    ...universalLink(),
    qqAppId: qqAppId(),
    wechatAppSecret: {
      release: required('KELVORA_WECHAT_SECRET_RELEASE'),
      debug: required('KELVORA_WECHAT_SECRET_DEBUG'),
    },
    appKey: required('KELVORA_APP_KEY'),
    oauthState: required('KELVORA_OAUTH_STATE'),
    reviewAccount: {
      phone: required('KELVORA_REVIEW_PHONE'),
      code: required('KELVORA_REVIEW_CODE'),
    },
    imageAuthorization: required('KELVORA_IMAGE_AUTHORIZATION'),
    imageHosts: hostList(required('KELVORA_IMAGE_HOSTS')),
    defaultVideo: required('KELVORA_DEFAULT_VIDEO'),
    kitGallery: process.env.KELVORA_KIT_GALLERY === '1',
    buildType: buildType(),
    updateFeed: required('KELVORA_UPDATE_FEED'),
    simulatedApps: '',
    cancelAccountPath: cancelAccountPath(),
    requestTimeoutMs: Number(process.env.KELVORA_REQUEST_TIMEOUT_MS ?? 20000),
  };
}

function sandboxSettings(): BuildSettings {
  const raw = JSON.parse(readFileSync(join(__dirname, 'config', 'sandbox.json'), 'utf8')) as BuildSettings & {
    _comment?: string;
  };
  delete raw._comment;
  return raw;
}

const extra: BuildSettings = profile === 'production' ? productionSettings() : sandboxSettings();

/**
 * The hot-update engine never checks by itself: the client asks once per start. A production
 * build only runs updates signed with the release key, whose certificate it carries.
 */
function updatesConfig(): ExpoConfig['updates'] {
  const manual = { checkAutomatically: 'NEVER' as const, fallbackToCacheTimeout: 0 };
  if (profile !== 'production') return manual;
  return {
    ...manual,
    url: required('KELVORA_UPDATES_URL'),
    codeSigningCertificate: required('KELVORA_UPDATES_CERTIFICATE'),
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
  };
}

const config: ExpoConfig = {
  name: 'Kelvora',
  slug: 'kelvora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'light',
  runtimeVersion: { policy: 'appVersion' },
  updates: updatesConfig(),
  ios: { bundleIdentifier: 'com.kelvora.client', supportsTablet: false },
  android: { package: 'com.kelvora.client' },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Kelvora',
    // the page's language: a screen reader reads its texts as Chinese
    lang: 'zh-CN',
    themeColor: '#F5436D',
    favicon: './assets/images/logo.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/images/logo.png', imageWidth: 120, backgroundColor: '#F5436D' },
    ],
    [
      './plugins/withKelvoraShell',
      {
        wechatAppIds: [extra.wechatAppId.release, extra.wechatAppId.debug],
        qqAppId: extra.qqAppId,
        universalLinkDomain: extra.wechatUniversalLinkDomain,
      } satisfies KelvoraShellProps,
    ],
  ],
  // The app has no Expo Router, but Expo's CLI looks for a router root in every project and
  // announces "Using src/app as the root directory for Expo Router." when it finds our src/app.
  // Naming the folder it would pick anyway ends the search (and the line) and leaves the
  // bundler's options as they were.
  extra: { ...extra, profile, router: { root: 'src/app' } },
};

export default config;
