import {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
  XML,
  type ConfigPlugin,
  type InfoPlist,
} from 'expo/config-plugins';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// One file: the app config loads a plugin written in TypeScript, but not the modules it imports.

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type ManifestQuery = AndroidConfig.Manifest.ManifestQuery;
type URLScheme = NonNullable<InfoPlist['CFBundleURLTypes']>[number];

// ---- Android

/** The apps the client looks for or opens: WeChat, QQ (with TIM, Lite, HD and QQ zone) and the shopping apps. */
export const ANDROID_QUERIED_PACKAGES = Object.freeze([
  'com.tencent.mm',
  'com.tencent.mobileqq',
  'com.tencent.tim',
  'com.tencent.qqlite',
  'com.tencent.minihd.qq',
  'com.qzone',
  'com.taobao.taobao',
  'com.tmall.wireless',
  'com.jingdong.app.mall',
  'com.xunmeng.pinduoduo',
] as const);

/**
 * The schemes the client asks `canOpenURL` about. JD's scheme is written both ways: the client
 * opens "openApp.jdMobile://", and Android compares schemes letter by letter.
 */
export const ANDROID_QUERIED_SCHEMES = Object.freeze([
  'weixin',
  'mqq',
  'mqqapi',
  'taobao',
  'tmall',
  'pinduoduo',
  'openApp.jdMobile',
  'openapp.jdmobile',
] as const);

/** Permissions that libraries ask for and no feature of the client uses. */
export const UNUSED_PERMISSIONS = Object.freeze([
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.VIBRATE',
] as const);

/** The activity of our WeChat module that receives WeChat's answers. */
export const WECHAT_CALLBACK_ACTIVITY = 'expo.modules.kelvorawechat.WeChatCallbackActivity';
/** The names WeChat starts to answer: a sign-in or share, and a payment. */
export const WECHAT_CALLBACK_NAMES = Object.freeze([
  '.wxapi.WXEntryActivity',
  '.wxapi.WXPayEntryActivity',
] as const);

/** The name of the FileProvider paths resource of react-native-share, which the app's copy replaces. */
export const SHARE_PATHS_RESOURCE = 'share_download_paths';
const EXTERNAL_CACHE_PATH = { name: 'kelvora_external_cache', path: '.' };

function isQueriedPackage(query: ManifestQuery, name: string): boolean {
  return (query.package ?? []).some((p) => p.$['android:name'] === name);
}

function isQueriedScheme(query: ManifestQuery, scheme: string): boolean {
  return (query.intent ?? []).some(
    (intent) =>
      (intent.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
      (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme),
  );
}

/** Adds a `<queries>` entry for every package and every VIEW scheme not yet queried. */
export function addQueries(
  manifest: AndroidManifest,
  packages: readonly string[] = ANDROID_QUERIED_PACKAGES,
  schemes: readonly string[] = ANDROID_QUERIED_SCHEMES,
): AndroidManifest {
  const queries = manifest.manifest.queries ?? [];
  manifest.manifest.queries = queries;
  const has = (test: (q: ManifestQuery) => boolean) => queries.some(test);
  const missingPackages = packages.filter((name) => !has((q) => isQueriedPackage(q, name)));
  const missingSchemes = schemes.filter((scheme) => !has((q) => isQueriedScheme(q, scheme)));
  if (missingPackages.length === 0 && missingSchemes.length === 0) return manifest;
  queries.push({
    package: missingPackages.map((name) => ({ $: { 'android:name': name } })),
    intent: missingSchemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    })),
  });
  return manifest;
}

/**
 * WeChat answers by starting `<package>.wxapi.WXEntryActivity` and `.wxapi.WXPayEntryActivity`.
 * Both are aliases of our module's activity, declared after it as aliases must be; the activity
 * itself is not exported, only the two names WeChat starts.
 */
export function addWeChatCallbacks(manifest: AndroidManifest, packageName: string): AndroidManifest {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activities = (application.activity ?? []).filter(
    (a) => a.$['android:name'] !== WECHAT_CALLBACK_ACTIVITY,
  );
  activities.push({
    $: {
      'android:name': WECHAT_CALLBACK_ACTIVITY,
      'android:exported': 'false',
      'android:launchMode': 'singleTask',
      'android:taskAffinity': packageName,
      'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
    },
  });
  application.activity = activities;
  const aliases = (application['activity-alias'] ?? []).filter(
    (a) => !(WECHAT_CALLBACK_NAMES as readonly string[]).includes(a.$?.['android:name'] ?? ''),
  );
  for (const name of WECHAT_CALLBACK_NAMES) {
    aliases.push({
      $: {
        'android:name': name,
        'android:exported': 'true',
        'android:targetActivity': WECHAT_CALLBACK_ACTIVITY,
      },
    });
  }
  application['activity-alias'] = aliases;
  return manifest;
}

/**
 * Drops the permissions and marks each as removed, so that a library's manifest cannot bring it
 * back when the manifests are merged.
 */
export function blockPermissions(
  manifest: AndroidManifest,
  names: readonly string[] = UNUSED_PERMISSIONS,
): AndroidManifest {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const kept = (manifest.manifest['uses-permission'] ?? []).filter(
    (p) => !names.includes(p.$['android:name']),
  );
  manifest.manifest['uses-permission'] = [
    ...kept,
    ...names.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
  ];
  return manifest;
}

type PathEntry = { $: { name: string; path: string } };
type PathsXml = {
  paths: { $?: Record<string, string>; [kind: string]: PathEntry[] | Record<string, string> | undefined };
};

/**
 * The share chooser reads the images of a multiple share from the external cache directory; the
 * FileProvider of react-native-share must hand out that directory too, besides its own paths.
 */
export function addExternalCachePath(xml: XML.XMLObject): XML.XMLObject {
  const paths = (xml as PathsXml).paths ?? {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
  };
  const entries = (paths['external-cache-path'] as PathEntry[] | undefined) ?? [];
  if (!entries.some((e) => e.$.path === EXTERNAL_CACHE_PATH.path))
    entries.push({ $: { ...EXTERNAL_CACHE_PATH } });
  paths['external-cache-path'] = entries;
  return { ...xml, paths } as XML.XMLObject;
}

// ---- iOS

/** WeChat's schemes: the app itself, and the ones its SDK opens it through. */
export const WECHAT_SCHEMES = Object.freeze(['weixin', 'weixinULAPI', 'weixinURLParamsAPI'] as const);

/** QQ's schemes, as the QQ Open SDK asks about them; "mqq" and "mqqapi" are also our presence check. */
export const QQ_SCHEMES = Object.freeze([
  'mqq',
  'mqqapi',
  'mqqwpa',
  'mqqbrowser',
  'mttbrowser',
  'mqqOpensdkSSoLogin',
  'mqqopensdkapiV2',
  'mqqopensdkapiV3',
  'mqqopensdkapiV4',
  'wtloginmqq2',
  'mqzone',
  'mqzoneopensdk',
  'mqzoneopensdkapi',
  'mqzoneopensdkapi19',
  'mqzoneopensdkapiV2',
  'mqqapiwallet',
  'mqqopensdkfriend',
  'mqqopensdkdataline',
  'mqqgamebindinggroup',
  'mqqopensdkgrouptribeshare',
  'tencentapi.qq.reqContent',
  'tencentapi.qzone.reqContent',
  'mqqthirdappgroup',
  'mqqopensdklaunchminiapp',
  'mqqopensdkminiapp',
  'mqqopensdknopasteboard',
  'mqqopensdknopasteboardios16',
  'tim',
] as const);

/** The shopping apps the coupon jump opens. */
export const SHOPPING_SCHEMES = Object.freeze(['taobao', 'tmall', 'pinduoduo', 'openApp.jdMobile'] as const);

export const IOS_QUERIED_SCHEMES = Object.freeze([...WECHAT_SCHEMES, ...QQ_SCHEMES, ...SHOPPING_SCHEMES]);

/** The URL type names this plugin owns; a second run replaces them instead of adding more. */
export const WECHAT_URL_NAME = 'weixin';
export const QQ_URL_NAME = 'tencent';

/** Chinese texts of the photo-library permission prompts. */
export const PHOTO_TEXTS = Object.freeze({
  NSPhotoLibraryUsageDescription: '需要访问您的相册，以便选择和分享图片',
  NSPhotoLibraryAddUsageDescription: '需要保存图片到您的相册，以便分享商品海报和二维码',
});

/** Adds the schemes `canOpenURL` is asked about (iOS answers false for any other). */
export function addQueriedSchemes(
  plist: InfoPlist,
  schemes: readonly string[] = IOS_QUERIED_SCHEMES,
): InfoPlist {
  const current = plist.LSApplicationQueriesSchemes ?? [];
  plist.LSApplicationQueriesSchemes = [...current, ...schemes.filter((s) => !current.includes(s))];
  return plist;
}

/** QQ returns to the app through "tencent" + app id, and answers shares through "QQ" + the id in eight hex digits. */
export function qqUrlSchemes(qqAppId: string): string[] {
  if (!/^\d+$/.test(qqAppId)) throw new Error(`The QQ app id must be digits, not "${qqAppId}"`);
  const hex = Number(qqAppId).toString(16).toUpperCase().padStart(8, '0');
  return [`tencent${qqAppId}`, `QQ${hex}`];
}

/** The URL types WeChat (its app ids) and QQ return to the app through. */
export function addUrlTypes(plist: InfoPlist, wechatAppIds: readonly string[], qqAppId: string): InfoPlist {
  const others = (plist.CFBundleURLTypes ?? []).filter(
    (t) => t.CFBundleURLName !== WECHAT_URL_NAME && t.CFBundleURLName !== QQ_URL_NAME,
  );
  const ours: URLScheme[] = [
    {
      CFBundleTypeRole: 'Editor',
      CFBundleURLName: WECHAT_URL_NAME,
      CFBundleURLSchemes: [...new Set(wechatAppIds)],
    },
    { CFBundleTypeRole: 'Editor', CFBundleURLName: QQ_URL_NAME, CFBundleURLSchemes: qqUrlSchemes(qqAppId) },
  ];
  plist.CFBundleURLTypes = [...others, ...ours];
  return plist;
}

/** The photo-library prompts in the users' language. */
export function setPhotoTexts(
  plist: InfoPlist,
  texts: Partial<Record<keyof typeof PHOTO_TEXTS, string>> = {},
): InfoPlist {
  Object.assign(plist, PHOTO_TEXTS, texts);
  return plist;
}

const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

/** The WeChat universal link only opens the app when its domain is an associated domain. */
export function addAssociatedDomain(
  entitlements: Record<string, unknown>,
  domain: string,
): Record<string, unknown> {
  if (!/^[a-z0-9.-]+$/i.test(domain)) throw new Error(`"${domain}" is not a domain name`);
  const current = Array.isArray(entitlements[ASSOCIATED_DOMAINS])
    ? (entitlements[ASSOCIATED_DOMAINS] as string[])
    : [];
  const entry = `applinks:${domain}`;
  entitlements[ASSOCIATED_DOMAINS] = current.includes(entry) ? current : [...current, entry];
  return entitlements;
}

// ---- The plugin

/** The native settings of the Kelvora app shell. */
export interface KelvoraShellProps {
  /** The WeChat app ids of the build (release and debug); WeChat returns to the app through each as a URL scheme. */
  wechatAppIds: string[];
  /** The QQ app id (digits); QQ returns to the app through "tencent" + id. */
  qqAppId: string;
  /** The host of the WeChat universal link, made an associated domain of the iOS app. */
  universalLinkDomain: string;
  /** The photo-library prompts; Chinese texts of our own when left out. */
  photoLibraryText?: string;
  photoLibraryAddText?: string;
}

const withShellAndroidManifest: ConfigPlugin<KelvoraShellProps> = (config) =>
  withAndroidManifest(config, (mod) => {
    const packageName = mod.android?.package;
    if (!packageName) throw new Error('The Kelvora shell needs android.package in the app config');
    addQueries(mod.modResults);
    addWeChatCallbacks(mod.modResults, packageName);
    blockPermissions(mod.modResults);
    return mod;
  });

/** The library's own paths are the starting point, so the app's copy only adds to them. */
const withShellSharePaths: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const resDir = await AndroidConfig.Paths.getResourceFolderAsync(mod.modRequest.projectRoot);
      const target = join(resDir, 'xml', `${SHARE_PATHS_RESOURCE}.xml`);
      const source = existsSync(target)
        ? target
        : join(
            dirname(
              require.resolve('react-native-share/package.json', { paths: [mod.modRequest.projectRoot] }),
            ),
            'android/src/main/res/xml',
            `${SHARE_PATHS_RESOURCE}.xml`,
          );
      const xml = addExternalCachePath(await XML.readXMLAsync({ path: source }));
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, XML.format(xml));
      return mod;
    },
  ]);

const withShellInfoPlist: ConfigPlugin<KelvoraShellProps> = (config, props) =>
  withInfoPlist(config, (mod) => {
    addQueriedSchemes(mod.modResults);
    addUrlTypes(mod.modResults, props.wechatAppIds, props.qqAppId);
    setPhotoTexts(mod.modResults, {
      ...(props.photoLibraryText ? { NSPhotoLibraryUsageDescription: props.photoLibraryText } : {}),
      ...(props.photoLibraryAddText ? { NSPhotoLibraryAddUsageDescription: props.photoLibraryAddText } : {}),
    });
    return mod;
  });

const withShellEntitlements: ConfigPlugin<KelvoraShellProps> = (config, props) =>
  withEntitlementsPlist(config, (mod) => {
    addAssociatedDomain(mod.modResults, props.universalLinkDomain);
    return mod;
  });

/**
 * Every native setting of the app shell: the apps and schemes it may look for, the URL types and
 * the associated domain WeChat and QQ answer through, WeChat's callback activities, the share
 * chooser's access to the external cache, the photo prompts, and no permission without a feature.
 */
const withKelvoraShell: ConfigPlugin<KelvoraShellProps> = (config, props) => {
  config = withShellAndroidManifest(config, props);
  config = withShellSharePaths(config);
  config = withShellInfoPlist(config, props);
  return withShellEntitlements(config, props);
};

export default createRunOncePlugin(withKelvoraShell, 'kelvora-shell', '1.0.0');
