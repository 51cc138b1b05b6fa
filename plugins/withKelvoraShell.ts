import {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
  withXcodeProject,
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

/**
 * Permissions that libraries ask for and no feature of the client uses. The app only saves
 * pictures: it reads no media (no READ_MEDIA_*, no READ_EXTERNAL_STORAGE, which writing implies
 * where it still exists) and takes no photos.
 */
export const UNUSED_PERMISSIONS = Object.freeze([
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.CAMERA',
  'android.permission.VIBRATE',
] as const);

/** Saving to the album needs the storage permission up to Android 12L (API 32) only. */
export const STORAGE_WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
export const STORAGE_WRITE_MAX_SDK = '32';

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

/**
 * Declares the storage permission for the systems that still have it, whatever a library's
 * plugin declared: a newer system saves to the album without it.
 */
export function limitStorageWrite(manifest: AndroidManifest): AndroidManifest {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const others = (manifest.manifest['uses-permission'] ?? []).filter(
    (p) => p.$['android:name'] !== STORAGE_WRITE,
  );
  manifest.manifest['uses-permission'] = [
    ...others,
    {
      $: {
        'android:name': STORAGE_WRITE,
        'android:maxSdkVersion': STORAGE_WRITE_MAX_SDK,
        'tools:replace': 'android:maxSdkVersion',
      } as AndroidConfig.Manifest.ManifestUsesPermission['$'],
    },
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

/**
 * The schemes `canOpenURL` is asked about, each by the code that asks, and nothing else: the
 * coupon jump first (Taobao, which also takes Tmall goods, Pinduoduo, JD), then the WeChat
 * OpenSDK (WeChat's presence and its ways back into WeChat), then our QQ presence check.
 * QQ's Open SDK asks about many more, but this shell does not link it.
 */
export const SHOPPING_SCHEMES = Object.freeze(['taobao', 'pinduoduo', 'openApp.jdMobile'] as const);
export const WECHAT_SCHEMES = Object.freeze(['weixin', 'weixinULAPI', 'weixinURLParamsAPI'] as const);
export const QQ_SCHEMES = Object.freeze(['mqq', 'mqqapi'] as const);

export const IOS_QUERIED_SCHEMES = Object.freeze([...SHOPPING_SCHEMES, ...WECHAT_SCHEMES, ...QQ_SCHEMES]);

/** The URL type names this plugin owns; a second run replaces them instead of adding more. */
export const WECHAT_URL_NAME = 'weixin';
export const QQ_URL_NAME = 'tencent';

/** Chinese texts of the photo-library permission prompts. */
export const PHOTO_TEXTS = Object.freeze({
  NSPhotoLibraryUsageDescription: '需要访问您的相册，以便选择和分享图片',
  NSPhotoLibraryAddUsageDescription: '需要保存图片到您的相册，以便分享商品海报和二维码',
});

/**
 * Puts the schemes `canOpenURL` is asked about first (iOS answers false for any other, and
 * honours only the first 50), keeping entries others added after them.
 */
export function addQueriedSchemes(
  plist: InfoPlist,
  schemes: readonly string[] = IOS_QUERIED_SCHEMES,
): InfoPlist {
  const current = plist.LSApplicationQueriesSchemes ?? [];
  plist.LSApplicationQueriesSchemes = [...schemes, ...current.filter((s) => !schemes.includes(s))];
  return plist;
}

/**
 * The app's texts are Chinese: with Chinese as the development region and only localisation,
 * the system's own buttons and sheets in the app (share sheet, text menus, prompts) are Chinese
 * too instead of English.
 */
export const DEVELOPMENT_REGION = 'zh-Hans';

export function setDevelopmentRegion(plist: InfoPlist, region: string = DEVELOPMENT_REGION): InfoPlist {
  plist.CFBundleDevelopmentRegion = region;
  plist.CFBundleLocalizations = [region];
  return plist;
}

/** The Xcode project's own region, which Xcode builds the bundle's localisations from. */
interface XcodeProject {
  getFirstProject(): { firstProject: { developmentRegion?: string; knownRegions?: string[] } };
}

export function setProjectRegion(project: XcodeProject, region: string = DEVELOPMENT_REGION): XcodeProject {
  const root = project.getFirstProject().firstProject;
  const quoted = `"${region}"`;
  root.developmentRegion = quoted;
  const known = (root.knownRegions ?? []).filter((r) => r.replace(/"/g, '') !== region);
  root.knownRegions = [...known, quoted];
  return project;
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
    limitStorageWrite(mod.modResults);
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
    setDevelopmentRegion(mod.modResults);
    addUrlTypes(mod.modResults, props.wechatAppIds, props.qqAppId);
    setPhotoTexts(mod.modResults, {
      ...(props.photoLibraryText ? { NSPhotoLibraryUsageDescription: props.photoLibraryText } : {}),
      ...(props.photoLibraryAddText ? { NSPhotoLibraryAddUsageDescription: props.photoLibraryAddText } : {}),
    });
    return mod;
  });

const withShellRegion: ConfigPlugin = (config) =>
  withXcodeProject(config, (mod) => {
    setProjectRegion(mod.modResults as unknown as XcodeProject);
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
 * chooser's access to the external cache, the photo prompts, Chinese as the development region,
 * and no permission without a feature.
 */
const withKelvoraShell: ConfigPlugin<KelvoraShellProps> = (config, props) => {
  config = withShellAndroidManifest(config, props);
  config = withShellSharePaths(config);
  config = withShellInfoPlist(config, props);
  config = withShellRegion(config);
  return withShellEntitlements(config, props);
};

export default createRunOncePlugin(withKelvoraShell, 'kelvora-shell', '1.0.0');
