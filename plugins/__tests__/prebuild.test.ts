import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

import { EXAMPLE_ENV } from './exampleEnv';
import { REQUIRED_ANDROID_PACKAGES, REQUIRED_ANDROID_SCHEMES, REQUIRED_IOS_SCHEMES } from './required';

// A production prebuild of both platforms, made into a throwaway copy of the project with the
// settings of config/production.example.env, and what the generated native projects then hold.
const ROOT = join(__dirname, '..', '..');
const run = promisify(execFile);

const EXAMPLE = EXAMPLE_ENV;

let project = '';
let env: Record<string, string | undefined> = {};

async function node(args: string[]): Promise<string> {
  const { stdout } = await run(process.execPath, args, {
    cwd: project,
    env: env as NodeJS.ProcessEnv,
    maxBuffer: 64 * 1024 * 1024,
  });
  return stdout;
}

const cli = (...args: string[]) => node([join(ROOT, 'node_modules/expo/bin/cli'), ...args]);
const autolinking = async (...args: string[]) =>
  JSON.parse(
    await node([
      join(ROOT, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
      ...args,
    ]),
  );

beforeAll(async () => {
  project = mkdtempSync(join(tmpdir(), 'kelvora-prebuild-'));
  for (const entry of [
    'package.json',
    'app.config.ts',
    'plugins',
    'config',
    'assets',
    'modules',
    'src/core/settingsTypes.ts',
  ]) {
    cpSync(join(ROOT, entry), join(project, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  // only the example's settings: none that the machine running the test happens to have
  const machine = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('KELVORA_')),
  );
  env = { ...machine, ...EXAMPLE, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  await cli('prebuild', '--no-install', '--platform', 'all');
}, 120_000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('the Android project', () => {
  const manifest = () =>
    AndroidConfig.Manifest.readAndroidManifestAsync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
    );

  it('queries the WeChat, QQ and shopping apps and their schemes', async () => {
    const queries = (await manifest()).manifest.queries ?? [];
    const packages = queries.flatMap((q) => (q.package ?? []).map((p) => p.$['android:name']));
    const schemes = queries.flatMap((q) =>
      (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
    );
    expect(packages).toEqual(expect.arrayContaining(REQUIRED_ANDROID_PACKAGES));
    expect(schemes).toEqual(expect.arrayContaining(REQUIRED_ANDROID_SCHEMES));
  });

  it('lets WeChat answer through both callback names, which lead to our module activity', async () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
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

  it('queries the shopping apps, WeChat and QQ', () => {
    expect(read('Info.plist').LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(REQUIRED_IOS_SCHEMES),
    );
  });

  it('has the URL types of the example WeChat app ids and of the QQ app id', () => {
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
    expect(info.NSPhotoLibraryAddUsageDescription).toMatch(/[\u4e00-\u9fa5]/);
    expect(info.NSPhotoLibraryUsageDescription).toMatch(/[\u4e00-\u9fa5]/);
    expect(read('Kelvora.entitlements')['com.apple.developer.associated-domains']).toEqual([
      `applinks:${EXAMPLE.KELVORA_WECHAT_UNIVERSAL_LINK_DOMAIN}`,
    ]);
  });
});

/** The native module names our JavaScript asks for, from the modules' JavaScript facades. */
function namesAskedFor(): string[] {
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
  return /\bName\("(\w+)"\)/.exec(readFileSync(source, 'utf8'))?.[1];
}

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
    const [android, ios] = await Promise.all([
      autolinking('react-native-config', '--platform', 'android', '--json'),
      autolinking('react-native-config', '--platform', 'ios', '--json'),
    ]);
    expect(android.dependencies['react-native-share'].platforms.android.sourceDir).toContain(
      'react-native-share',
    );
    expect(ios.dependencies['react-native-share'].platforms.ios.podspecPath).toMatch(/RNShare\.podspec$/);
  });
});
