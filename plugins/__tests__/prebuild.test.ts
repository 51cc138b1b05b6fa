import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

import { pngColourType } from './png';

import { EXAMPLE_ENV } from './exampleEnv';
import { REQUIRED_ANDROID_PACKAGES, REQUIRED_ANDROID_SCHEMES, REQUIRED_IOS_SCHEMES } from './required';

// A production prebuild of both platforms, made into a throwaway copy of the project with the
// settings of config/production.example.env, and what the generated native projects then hold.
const ROOT = join(__dirname, '..', '..');
/**
 * The promise rejects when the process exits with a non-zero code, so a failed prebuild fails
 * `beforeAll`. No shell is involved, so paths with spaces need no quoting.
 */
const run = promisify(execFile);

const EXAMPLE = EXAMPLE_ENV;

let project = '';
let env: Record<string, string | undefined> = {};

async function node(args: string[]): Promise<string> {
  // The working directory is the copy, which makes the tools act on it although their scripts lie
  // under ROOT. Output beyond `maxBuffer` kills the child and rejects; Node's default of 1 MiB is
  // raised to 64 MiB here.
  const { stdout } = await run(process.execPath, args, {
    cwd: project,
    env: env as NodeJS.ProcessEnv,
    maxBuffer: 64 * 1024 * 1024,
  });
  return stdout;
}

const cli = (...args: string[]) => node([join(ROOT, 'node_modules/expo/bin/cli'), ...args]);
/**
 * The whole of stdout is parsed as JSON, so callers pass `--json`, and any other text printed
 * there makes the call fail.
 */
const autolinking = async (...args: string[]) =>
  JSON.parse(
    await node([
      join(ROOT, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
      ...args,
    ]),
  );

beforeAll(async () => {
  project = mkdtempSync(join(tmpdir(), 'kelvora-prebuild-'));
  // Only these entries reach the copy. A project file that the app config or a plugin comes to
  // read at prebuild time has to be listed here as well.
  for (const entry of [
    'package.json',
    'app.config.ts',
    'plugins',
    'config',
    'assets',
    'modules',
    'src/core/settingsTypes.ts',
  ]) {
    // `recursive` is needed for the directories; for the single file under src/core, the missing
    // parent folders are created on the way.
    cpSync(join(ROOT, entry), join(project, entry), { recursive: true });
  }
  // Packages required from inside the copy resolve through this link, which spares copying or
  // installing them.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  // only the example's settings: none that the machine running the test happens to have
  const machine = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('KELVORA_')),
  );
  // Later spreads win, so the example overrides the machine, and the last three flags hold
  // whatever either of them says.
  env = { ...machine, ...EXAMPLE, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  // `--no-install` leaves out packages and pods: the tests need the generated files, not a project
  // that can be built.
  await cli('prebuild', '--no-install', '--platform', 'all');
}, 120_000);

afterAll(() => {
  // Removal deletes the node_modules link itself and does not follow it, so the real packages
  // stay.
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('the Android project', () => {
  // Parsed anew at each call, so no test sees an object that another has handled.
  const manifest = () =>
    AndroidConfig.Manifest.readAndroidManifestAsync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
    );

  it('queries the WeChat, QQ and shopping apps and their schemes', async () => {
    // There may be several `<queries>` elements, each with several packages and intents, hence the
    // flattening. An intent without data adds nothing.
    const queries = (await manifest()).manifest.queries ?? [];
    const packages = queries.flatMap((q) => (q.package ?? []).map((p) => p.$['android:name']));
    const schemes = queries.flatMap((q) =>
      (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
    );
    // Only the required names are demanded; further ones from the plugin or from libraries are
    // allowed.
    expect(packages).toEqual(expect.arrayContaining(REQUIRED_ANDROID_PACKAGES));
    expect(schemes).toEqual(expect.arrayContaining(REQUIRED_ANDROID_SCHEMES));
  });

  it('lets WeChat answer through both callback names, which lead to our module activity', async () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
    // Written out here instead of imported from the plugin, so a changed constant there fails this
    // test.
    const target = 'expo.modules.kelvorawechat.WeChatCallbackActivity';
    expect(app.activity!.map((a) => a.$['android:name'])).toContain(target);
    const aliases = (app['activity-alias'] ?? []).map((a) => a.$!);
    for (const name of ['.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity']) {
      expect(aliases).toContainEqual(
        expect.objectContaining({
          'android:name': name,
          'android:targetActivity': target,
          'android:exported': 'true',
        }),
      );
    }
    // the activity is in the WeChat module's sources
    expect(
      existsSync(
        join(
          project,
          'modules/kelvora-wechat/android/src/main/java/expo/modules/kelvorawechat/WeChatCallbackActivity.kt',
        ),
      ),
    ).toBe(true);
  });

  it('asks for no permission that no feature uses, and keeps the album', async () => {
    // An entry marked `tools:node="remove"` is an order to the manifest merger, not a request.
    // Without this filter the blocked permissions would count as requested, since the plugin
    // leaves such entries behind.
    const requested = ((await manifest()).manifest['uses-permission'] ?? [])
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
    for (const unused of ['SYSTEM_ALERT_WINDOW', 'READ_MEDIA_AUDIO', 'READ_MEDIA_VIDEO']) {
      expect(requested).not.toContain(`android.permission.${unused}`);
    }
    expect(requested).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.WRITE_EXTERNAL_STORAGE']),
    );
  });

  it('after merging the libraries, asks for no media, camera or storage reading, and for writing only up to API 32', async () => {
    const app = await manifest();
    const removed = new Set(
      (app.manifest['uses-permission'] ?? [])
        .filter((p) => p.$['tools:node'] === 'remove')
        .map((p) => p.$['android:name']),
    );
    // the manifest merger drops a library's permission that the app marks as removed
    const libraries = await libraryManifests();
    expect(libraries.length).toBeGreaterThan(5);
    const merged = [app, ...libraries].flatMap((m) =>
      (m.manifest['uses-permission'] ?? [])
        .filter((p) => p.$['tools:node'] !== 'remove' && !removed.has(p.$['android:name']))
        .map((p) => p.$),
    );
    const names = merged.map((p) => p['android:name']);
    expect(names.filter((n) => /READ_MEDIA_|CAMERA|READ_EXTERNAL_STORAGE|MEDIA_LOCATION/.test(n))).toEqual(
      [],
    );
    // every declaration of storage writing ends at API 32, where saving to the album stops needing it
    const writes = merged.filter((p) => p['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE');
    expect(writes.length).toBeGreaterThan(0);
    for (const w of writes) expect((w as Record<string, string>)['android:maxSdkVersion']).toBe('32');
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(app).$['android:allowBackup']).toBe('false');
  });

  it('has an adaptive icon with a foreground, a background and a monochrome layer', () => {
    const res = join(project, 'android/app/src/main/res');
    for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = readFileSync(join(res, 'mipmap-anydpi-v26', file), 'utf8');
      for (const layer of ['background', 'foreground', 'monochrome']) {
        const ref = new RegExp(`<${layer} android:drawable="@mipmap/(ic_launcher_${layer})"/>`).exec(xml);
        expect(ref).not.toBeNull();
        // each layer is drawn for every density
        for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
          expect(existsSync(join(res, `mipmap-${density}`, `${ref![1]}.webp`))).toBe(true);
      }
    }
    expect(readFileSync(join(res, 'values/colors.xml'), 'utf8')).toContain(
      '<color name="splashscreen_background">#F5436D</color>',
    );
    expect(existsSync(join(res, 'drawable-xxxhdpi/splashscreen_logo.png'))).toBe(true);
  });

  it('carries the update server and the example certificate', async () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
    const meta = Object.fromEntries(
      (app['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value']]),
    );
    expect(meta['expo.modules.updates.EXPO_UPDATE_URL']).toBe(EXAMPLE.KELVORA_UPDATES_URL);
    const certificate = readFileSync(join(ROOT, EXAMPLE.KELVORA_UPDATES_CERTIFICATE!), 'utf8');
    expect(meta['expo.modules.updates.CODE_SIGNING_CERTIFICATE']).toBe(certificate);
  });

  it('builds both platforms without the QQ Open SDK, which no registry serves', () => {
    const gradle = readFileSync(join(project, 'android/gradle.properties'), 'utf8');
    expect(gradle).toMatch(/^kelvora\.qqSdk=none$/m);
    const pods = JSON.parse(readFileSync(join(project, 'ios/Podfile.properties.json'), 'utf8'));
    expect(pods['kelvora.qqSdk']).toBe('none');
    expect(Object.keys(pods).filter((key) => key.startsWith('kelvora.'))).toEqual(['kelvora.qqSdk']);
  });
});

describe('the iOS project', () => {
  const read = (file: string) => plist.parse(readFileSync(join(project, 'ios/Kelvora', file), 'utf8'));

  it("queries the coupon jump's apps first, then WeChat and QQ, and nothing no code asks about", () => {
    expect(read('Info.plist').LSApplicationQueriesSchemes).toEqual(REQUIRED_IOS_SCHEMES);
  });

  it('declares no encryption of its own and has Chinese as its development region', () => {
    const info = read('Info.plist');
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(info.CFBundleDevelopmentRegion).toBe('zh-Hans');
    expect(info.CFBundleLocalizations).toEqual(['zh-Hans']);
    const pbxproj = readFileSync(join(project, 'ios/Kelvora.xcodeproj/project.pbxproj'), 'utf8');
    expect(pbxproj).toContain('developmentRegion = "zh-Hans";');
    expect(pbxproj).toMatch(/knownRegions = \([^)]*"zh-Hans"/);
  });

  it('has a privacy manifest that tracks nothing and names the data the service keeps', () => {
    const manifest = read('PrivacyInfo.xcprivacy');
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
    const reasons = Object.fromEntries(
      (
        manifest.NSPrivacyAccessedAPITypes as {
          NSPrivacyAccessedAPIType: string;
          NSPrivacyAccessedAPITypeReasons: string[];
        }[]
      ).map((a) => [
        a.NSPrivacyAccessedAPIType.replace('NSPrivacyAccessedAPICategory', ''),
        a.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    expect(reasons).toEqual({
      UserDefaults: ['CA92.1'],
      FileTimestamp: ['C617.1'],
      SystemBootTime: ['35F9.1'],
      DiskSpace: ['E174.1'],
    });
    const collected = manifest.NSPrivacyCollectedDataTypes as Record<string, unknown>[];
    expect(
      collected.map((c) => String(c.NSPrivacyCollectedDataType).replace('NSPrivacyCollectedDataType', '')),
    ).toEqual(
      expect.arrayContaining([
        'PhoneNumber',
        'UserID',
        'Name',
        'PurchaseHistory',
        'OtherFinancialInfo',
        'SearchHistory',
      ]),
    );
    for (const c of collected) {
      expect(c.NSPrivacyCollectedDataTypeTracking).toBe(false);
      expect(c.NSPrivacyCollectedDataTypePurposes).toEqual([
        'NSPrivacyCollectedDataTypePurposeAppFunctionality',
      ]);
    }
  });

  it('declares every required-reason API a linked pod uses, where the pod ships no manifest saying so', async () => {
    const declared = new Set(
      (read('PrivacyInfo.xcprivacy').NSPrivacyAccessedAPITypes as { NSPrivacyAccessedAPIType: string }[]).map(
        (a) => a.NSPrivacyAccessedAPIType,
      ),
    );
    const apple = (await autolinking('resolve', '--platform', 'apple', '--json')) as {
      modules: { packageName: string; pods: { podspecDir: string }[] }[];
    };
    const ios = await autolinking('react-native-config', '--platform', 'ios', '--json');
    const dirs = [
      ...apple.modules.flatMap((m) => m.pods.map((p) => p.podspecDir)),
      ...Object.values(ios.dependencies as Record<string, { root: string }>).map((d) => d.root),
    ];
    const missing: string[] = [];
    for (const dir of new Set(dirs)) {
      const own = ownManifestCategories(dir);
      for (const category of requiredReasonUses(dir))
        if (!declared.has(category) && !own.has(category)) missing.push(`${dir}: ${category}`);
    }
    expect(missing).toEqual([]);
  });

  it('has a 1024 app icon without an alpha channel', () => {
    const set = join(project, 'ios/Kelvora/Images.xcassets/AppIcon.appiconset');
    const contents = JSON.parse(readFileSync(join(set, 'Contents.json'), 'utf8')) as {
      images: { filename: string; size: string }[];
    };
    const icon = contents.images.find((i) => i.size === '1024x1024')!;
    const png = readFileSync(join(set, icon.filename));
    expect(pngColourType(png)).toEqual({ width: 1024, height: 1024, colourType: 2, transparency: false });
    expect(pngColourType(readFileSync(join(ROOT, 'assets/app/icon.png')))).toEqual({
      width: 1024,
      height: 1024,
      colourType: 2,
      transparency: false,
    });
  });

  it('has the URL types of the example WeChat app ids and of the QQ app id', () => {
    // Flattened over all URL types: which type holds a scheme does not matter here.
    const schemes = (read('Info.plist').CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (t) => t.CFBundleURLSchemes,
    );
    expect(schemes).toEqual(
      expect.arrayContaining([
        EXAMPLE.KELVORA_WECHAT_APPID_RELEASE,
        EXAMPLE.KELVORA_WECHAT_APPID_DEBUG,
        `tencent${EXAMPLE.KELVORA_QQ_APPID}`,
      ]),
    );
  });

  it('asks for the photo library in Chinese and has the universal link domain as an associated domain', () => {
    const info = read('Info.plist');
    // One Chinese character is enough; a default English text has none and fails.
    expect(info.NSPhotoLibraryAddUsageDescription).toMatch(/[\u4e00-\u9fa5]/);
    expect(info.NSPhotoLibraryUsageDescription).toMatch(/[\u4e00-\u9fa5]/);
    // An exact comparison, unlike the scheme lists above: one more associated domain fails the
    // test.
    expect(read('Kelvora.entitlements')['com.apple.developer.associated-domains']).toEqual([
      `applinks:${EXAMPLE.KELVORA_WECHAT_UNIVERSAL_LINK_DOMAIN}`,
    ]);
  });
});

/** The manifests of the Android libraries autolinking links, Expo modules and React Native libraries. */
async function libraryManifests() {
  const expoModules = (await autolinking('resolve', '--platform', 'android', '--json')) as {
    modules: { projects?: { sourceDir: string }[] }[];
  };
  const rn = await autolinking('react-native-config', '--platform', 'android', '--json');
  const dirs = [
    ...expoModules.modules.flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
    ...Object.values(rn.dependencies as Record<string, { platforms: { android?: { sourceDir: string } } }>)
      .map((d) => d.platforms.android?.sourceDir)
      .filter((d): d is string => !!d),
    join(ROOT, 'node_modules/react-native/ReactAndroid'),
  ];
  const files = [...new Set(dirs)]
    .map((dir) => join(dir, 'src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
  return Promise.all(files.map((file) => AndroidConfig.Manifest.readAndroidManifestAsync(file)));
}

/** Source patterns of Apple's required-reason API categories. */
const REQUIRED_REASON_APIS: Record<string, RegExp> = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(NS)?UserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /attributesOfItem|\b(creation|contentModification|modification)Date(Key)?\b|NSFile(Creation|Modification)Date|getattrlist|\b[fl]?stat\(/,
  NSPrivacyAccessedAPICategorySystemBootTime: /systemUptime|mach_absolute_time/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /volumeAvailableCapacity|volumeTotalCapacity|NSFileSystem(Free)?Size|\bstatv?fs\b|systemFreeSize/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /activeInputModes/,
};

function appleSources(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return ['android', 'node_modules', 'Tests', '__tests__', 'build'].includes(entry.name)
        ? []
        : appleSources(path);
    return /\.(swift|mm?|h|cpp|c)$/.test(entry.name) ? [path] : [];
  });
}

/** The categories of required-reason APIs the sources under a pod's folder use. */
function requiredReasonUses(dir: string): string[] {
  const text = appleSources(dir)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  return Object.entries(REQUIRED_REASON_APIS)
    .filter(([, pattern]) => pattern.test(text))
    .map(([category]) => category);
}

/** The categories a pod's own privacy manifest declares. */
function ownManifestCategories(dir: string): Set<string> {
  const files = appleSourcesNamed(dir, 'PrivacyInfo.xcprivacy');
  return new Set(
    files.flatMap((file) =>
      (
        (plist.parse(readFileSync(file, 'utf8')).NSPrivacyAccessedAPITypes ?? []) as {
          NSPrivacyAccessedAPIType: string;
        }[]
      ).map((a) => a.NSPrivacyAccessedAPIType),
    ),
  );
}

function appleSourcesNamed(dir: string, name: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return ['android', 'node_modules'].includes(entry.name) ? [] : appleSourcesNamed(path, name);
    return entry.name === name ? [path] : [];
  });
}

/** The native module names our JavaScript asks for, from the modules' JavaScript facades. */
function namesAskedFor(): string[] {
  // Folders without an index.ts are skipped. The pattern needs a type argument and single quotes:
  // `requireOptionalNativeModule<UQQModule>('uQQ')` yields "uQQ", while a call written otherwise
  // would be overlooked.
  return readdirSync(join(ROOT, 'modules'), { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(ROOT, 'modules', d.name, 'index.ts')))
    .flatMap((d) =>
      [
        ...readFileSync(join(ROOT, 'modules', d.name, 'index.ts'), 'utf8').matchAll(
          /NativeModule<\w+>\('(\w+)'\)/g,
        ),
      ].map((m) => m[1]!),
    );
}

/** The name a module definition gives itself: `Name("…")` in its Kotlin or Swift source. */
function definedName(source: string): string | undefined {
  // Takes the first match only. A source without one gives undefined, which then shows up in the
  // compared name lists and fails them.
  return /\bName\("(\w+)"\)/.exec(readFileSync(source, 'utf8'))?.[1];
}

/**
 * Searches depth first and returns the first file of that name; a miss in one folder lets the loop
 * go on to the next.
 */
function findSource(dir: string, file: string): string {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findSource(path, file);
      if (found) return found;
    } else if (entry.name === file) return path;
  }
  return '';
}

/**
 * Just the fields read below. Android classes are taken from `projects[].modules[].classifier`,
 * Apple ones from `modules[].class`, which is why `modules` is a union.
 */
interface Resolved {
  modules: {
    packageName: string;
    projects?: { modules: { classifier: string }[] }[];
    modules?: { class: string }[] | { classifier: string }[];
    appDelegateSubscribers?: string[];
  }[];
}

describe('autolinking', () => {
  it('resolves every native module the JavaScript side asks for, on the platform that has it', async () => {
    const [android, apple] = (await Promise.all([
      autolinking('resolve', '--platform', 'android', '--json'),
      autolinking('resolve', '--platform', 'apple', '--json'),
    ])) as [Resolved, Resolved];
    const ours = (r: Resolved) => r.modules.filter((m) => m.packageName.startsWith('kelvora-'));
    const androidNames = ours(android).flatMap((m) =>
      (m.projects ?? []).flatMap((p) =>
        p.modules.map((c) =>
          definedName(
            findSource(join(project, 'modules', m.packageName), `${c.classifier.split('.').pop()}.kt`),
          ),
        ),
      ),
    );
    const appleNames = ours(apple).flatMap((m) =>
      ((m.modules ?? []) as { class: string }[]).map((c) =>
        definedName(findSource(join(project, 'modules', m.packageName), `${c.class}.swift`)),
      ),
    );
    expect(androidNames.sort()).toEqual(['KelvoraWeChat', 'uQQ']);
    expect(appleNames.sort()).toEqual(['KelvoraQQ', 'KelvoraWeChat']);
    expect([...new Set([...androidNames, ...appleNames])].sort()).toEqual([...namesAskedFor()].sort());
    // WeChat's answers reach the iOS module through its app delegate subscriber
    expect(ours(apple).find((m) => m.packageName === 'kelvora-wechat')!.appDelegateSubscribers).toEqual([
      'WeChatAppDelegate',
    ]);
    for (const r of [android, apple])
      expect(r.modules.map((m) => m.packageName)).toContain('expo-application');
  });

  it('links react-native-share, a React Native library, on both platforms', async () => {
    // This command calls the platform "ios", where `resolve` above takes "apple".
    const [android, ios] = await Promise.all([
      autolinking('react-native-config', '--platform', 'android', '--json'),
      autolinking('react-native-config', '--platform', 'ios', '--json'),
    ]);
    // The absolute path differs between machines, so only a part of it is checked.
    expect(android.dependencies['react-native-share'].platforms.android.sourceDir).toContain(
      'react-native-share',
    );
    expect(ios.dependencies['react-native-share'].platforms.ios.podspecPath).toMatch(/RNShare\.podspec$/);
  });
});
