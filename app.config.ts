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

/**
 * A base address: requests go to `base + path`, so without its closing "/" every address would
 * run into the base's last segment.
 */
function baseAddress(name: string, value = required(name)): string {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // told below
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || !value.endsWith('/')) {
    throw new Error(`Build setting ${name} must be an http(s) address ending in "/": ${value}`);
  }
  return value;
}

/** The shortest values that can be real: anything shorter is a placeholder or a slip. */
const WECHAT_SECRET = /^[0-9a-fA-F]{32}$/;
const MIN_APP_KEY = 16;
const MIN_OAUTH_STATE = 8;
const MIN_IMAGE_AUTHORIZATION = 8;

/** A secret of the build; its value is never repeated in the message. */
function secret(name: string, check: RegExp | number, form: string): string {
  const value = required(name);
  const fits = typeof check === 'number' ? value.length >= check : check.test(value);
  if (!fits) throw new Error(`Build setting ${name} must be ${form}`);
  return value;
}

/** Milliseconds: a positive whole number, or the default when unset. */
function timeoutMs(): number {
  const raw = process.env.KELVORA_REQUEST_TIMEOUT_MS;
  if (raw === undefined || raw === '') return 20000;
  if (!/^[1-9]\d*$/.test(raw.trim())) {
    throw new Error(
      `Build setting KELVORA_REQUEST_TIMEOUT_MS must be a positive whole number of milliseconds: ${raw}`,
    );
  }
  return Number(raw.trim());
}

/**
 * The picture hosts: a comma-separated list of hosts, hosts with a port or origins; a list without
 * one entry is no setting. The web build's own origin ("/" in the build's list) gets the picture
 * authorization only when KELVORA_IMAGE_WEB_ORIGIN=1 says so: a "/" typed into the list among the
 * hosts would hand it to whatever server the page is served from.
 */
function pictureHosts(): string[] {
  const hosts = required('KELVORA_IMAGE_HOSTS')
    .split(',')
    .map((host) => host.trim())
    .filter((host) => host !== '');
  if (hosts.length === 0) throw new Error(`Build setting KELVORA_IMAGE_HOSTS names no host`);
  for (const host of hosts) {
    if (host === '/') {
      throw new Error(
        'KELVORA_IMAGE_HOSTS names "/": the web build\'s own origin is a picture host only with KELVORA_IMAGE_WEB_ORIGIN=1',
      );
    }
    if (
      !/^(?:https?:\/\/)?[A-Za-z0-9._-]+(?::\d{1,5})?$|^https?:\/\/[A-Za-z0-9._-]+(?::\d{1,5})?\/$/.test(host)
    ) {
      throw new Error(`KELVORA_IMAGE_HOSTS: "${host}" is not a host, a host with a port or an origin`);
    }
  }
  const webOrigin = process.env.KELVORA_IMAGE_WEB_ORIGIN ?? '0';
  if (webOrigin !== '0' && webOrigin !== '1') throw new Error('KELVORA_IMAGE_WEB_ORIGIN must be 0 or 1');
  return webOrigin === '1' ? [...hosts, '/'] : hosts;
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
    apiBaseProd: baseAddress('KELVORA_API_BASE_PROD'),
    apiBaseDev: baseAddress('KELVORA_API_BASE_DEV'),
    wechatApiHost: baseAddress(
      'KELVORA_WECHAT_API_HOST',
      process.env.KELVORA_WECHAT_API_HOST || 'https://api.weixin.qq.com/',
    ),
    wechatAppId: {
      release: required('KELVORA_WECHAT_APPID_RELEASE'),
      debug: required('KELVORA_WECHAT_APPID_DEBUG'),
    },
    ...universalLink(),
    qqAppId: qqAppId(),
    wechatAppSecret: {
      release: secret(
        'KELVORA_WECHAT_SECRET_RELEASE',
        WECHAT_SECRET,
        'the 32 hexadecimal digits of a WeChat app secret',
      ),
      debug: secret(
        'KELVORA_WECHAT_SECRET_DEBUG',
        WECHAT_SECRET,
        'the 32 hexadecimal digits of a WeChat app secret',
      ),
    },
    appKey: secret('KELVORA_APP_KEY', MIN_APP_KEY, `at least ${MIN_APP_KEY} characters`),
    oauthState: secret('KELVORA_OAUTH_STATE', MIN_OAUTH_STATE, `at least ${MIN_OAUTH_STATE} characters`),
    reviewAccount: {
      phone: required('KELVORA_REVIEW_PHONE'),
      code: required('KELVORA_REVIEW_CODE'),
    },
    imageAuthorization: secret(
      'KELVORA_IMAGE_AUTHORIZATION',
      MIN_IMAGE_AUTHORIZATION,
      `at least ${MIN_IMAGE_AUTHORIZATION} characters`,
    ),
    imageHosts: pictureHosts(),
    defaultVideo: required('KELVORA_DEFAULT_VIDEO'),
    kitGallery: process.env.KELVORA_KIT_GALLERY === '1',
    buildType: buildType(),
    updateFeed: baseAddress('KELVORA_UPDATE_FEED'),
    simulatedApps: '',
    cancelAccountPath: cancelAccountPath(),
    requestTimeoutMs: timeoutMs(),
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

// ---- Store settings: privacy manifest, icons and splash

/** A data type of the privacy manifest: sent to the service with the account, for the app's features only. */
function collected(type: string, linked = true) {
  return {
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
    NSPrivacyCollectedDataTypeLinked: linked,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  };
}

function accessed(category: string, reasons: string[]) {
  return {
    NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
    NSPrivacyAccessedAPITypeReasons: reasons,
  };
}

/**
 * The app's privacy manifest. Pods that ship a manifest of their own (React Native, async-storage,
 * expo-file-system, expo-media-library, expo-constants, expo-application) are merged in when the
 * pods are installed; the uses below are also those of the linked pods that ship none:
 * - UserDefaults, CA92.1 (the app's own data): expo-updates (its settings override),
 *   expo-eas-client (the install's id for the update server), expo-video (its cache index),
 *   expo-constants and React Native.
 * - File timestamps, C617.1 (files in the app's container): expo-video's cache, expo-modules-core's
 *   log, expo-application (install time), async-storage and React Native.
 * - System boot time, 35F9.1 (time between events in the app): React Native and its boost.
 * - Disk space, E174.1 (room to write a file first): expo-file-system, which writes the cache
 *   copies and downloads of pictures.
 * Our own modules (modules/kelvora-*) use none of them. Nothing tracks.
 */
const PRIVACY_MANIFEST: NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']> = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    accessed('UserDefaults', ['CA92.1']),
    accessed('FileTimestamp', ['C617.1']),
    accessed('SystemBootTime', ['35F9.1']),
    accessed('DiskSpace', ['E174.1']),
  ],
  NSPrivacyCollectedDataTypes: [
    // the sign-in and its binding
    collected('PhoneNumber'),
    collected('UserID'),
    // the WeChat nickname and the real name of a withdrawal
    collected('Name'),
    // the WeChat avatar shown on the profile
    collected('OtherUserContent'),
    // the orders the commission is counted from
    collected('PurchaseHistory'),
    // income, withdrawals, and the Alipay account they go to
    collected('OtherFinancialInfo'),
    collected('PaymentInfo'),
    // searches, also those taken from a copied shopping password or title
    collected('SearchHistory'),
    // the install's random id the update engine sends to the update server
    collected('DeviceID', false),
  ],
};

/** Rendered from the vector logo by `npm run images`, at full size. */
const STORE_ART = {
  icon: './assets/app/icon.png',
  adaptiveForeground: './assets/app/adaptive-foreground.png',
  adaptiveBackground: './assets/app/adaptive-background.png',
  adaptiveMonochrome: './assets/app/adaptive-monochrome.png',
  splash: './assets/app/splash.png',
};
const BRAND = '#F5436D';

const config: ExpoConfig = {
  name: 'Kelvora',
  slug: 'kelvora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: STORE_ART.icon,
  userInterfaceStyle: 'light',
  runtimeVersion: { policy: 'appVersion' },
  updates: updatesConfig(),
  ios: {
    bundleIdentifier: 'com.kelvora.client',
    supportsTablet: false,
    // only the system's HTTPS: no encryption of our own to declare for export
    config: { usesNonExemptEncryption: false },
    privacyManifests: PRIVACY_MANIFEST,
  },
  android: {
    package: 'com.kelvora.client',
    // the session and the signed-in account stay on this phone: no cloud backup, no device transfer
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: STORE_ART.adaptiveForeground,
      backgroundImage: STORE_ART.adaptiveBackground,
      backgroundColor: BRAND,
      monochromeImage: STORE_ART.adaptiveMonochrome,
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Kelvora',
    // the page's language: a screen reader reads its texts as Chinese
    lang: 'zh-CN',
    themeColor: '#F5436D',
    // what a search engine shows under the page's name (the manifest and icons are in public/)
    description: 'Kelvora 省钱更赚钱：淘宝、天猫、京东、拼多多的优惠券与好物分享，分享赚佣金。',
    favicon: './assets/images/logo.png',
  },
  plugins: [
    ['expo-splash-screen', { image: STORE_ART.splash, imageWidth: 160, backgroundColor: BRAND }],
    // the album is only written to: no media is read, so no READ_MEDIA_* and no media location
    ['expo-media-library', { granularPermissions: [], isAccessMediaLocationEnabled: false }],
    [
      './plugins/withKelvoraShell',
      {
        wechatAppIds: [extra.wechatAppId.release, extra.wechatAppId.debug],
        qqAppId: extra.qqAppId,
        universalLinkDomain: extra.wechatUniversalLinkDomain,
        // Tencent's QQ Open SDK where an operator vendors it; the plugin checks these
        qqSdk: (process.env.KELVORA_QQ_SDK || 'none') as KelvoraShellProps['qqSdk'],
        qqSdkAndroid: process.env.KELVORA_QQ_SDK_ANDROID || undefined,
        qqSdkIos: process.env.KELVORA_QQ_SDK_IOS || undefined,
        qqUniversalLink: process.env.KELVORA_QQ_UNIVERSAL_LINK || undefined,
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
