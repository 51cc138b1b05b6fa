import { AndroidConfig, XML, type InfoPlist } from 'expo/config-plugins';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  addAssociatedDomain,
  addQQSdkActivities,
  addQueriedSchemes,
  addQueries,
  addUrlTypes,
  addWeChatCallbacks,
  ANDROID_QUERIED_PACKAGES,
  ANDROID_QUERIED_SCHEMES,
  blockPermissions,
  IOS_QUERIED_SCHEMES,
  limitStorageWrite,
  PHOTO_TEXTS,
  qqGradleProperties,
  qqPodfileProperties,
  qqSdkSettings,
  qqUrlSchemes,
  setDevelopmentRegion,
  setGradleProperties,
  setPhotoTexts,
  setProjectRegion,
  UNUSED_PERMISSIONS,
  WECHAT_CALLBACK_ACTIVITY,
} from '../withKelvoraShell';
import { REQUIRED_ANDROID_PACKAGES, REQUIRED_IOS_SCHEMES } from './required';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/** The manifest a fresh prebuild starts from, trimmed to what the plugin touches. */
const MANIFEST = `
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>
  <uses-permission android:name="android.permission.READ_MEDIA_IMAGES"/>
  <uses-permission android:name="android.permission.READ_MEDIA_VIDEO"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/>
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="https"/>
    </intent>
  </queries>
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity" android:exported="true"/>
  </application>
</manifest>`;

const manifest = async () => (await XML.parseXMLAsync(MANIFEST)) as unknown as AndroidManifest;
const twice = <T>(value: T, apply: (v: T) => T): T => apply(apply(value));

function queried(m: AndroidManifest) {
  const queries = m.manifest.queries ?? [];
  return {
    packages: queries.flatMap((q) => (q.package ?? []).map((p) => p.$['android:name'])),
    schemes: queries.flatMap((q) =>
      (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
    ),
  };
}

describe('Android manifest', () => {
  it('queries every app and scheme once, run once or twice, and keeps the queries already there', async () => {
    const m = twice(await manifest(), (x) => addQueries(x));
    const { packages, schemes } = queried(m);
    expect(packages).toEqual([...ANDROID_QUERIED_PACKAGES]);
    expect(schemes).toEqual(['https', ...ANDROID_QUERIED_SCHEMES]);
    expect(packages).toEqual(expect.arrayContaining(REQUIRED_ANDROID_PACKAGES));
  });

  it('adds only what is missing', async () => {
    const m = await manifest();
    m.manifest.queries.push({ package: [{ $: { 'android:name': 'com.tencent.mm' } }] });
    addQueries(m);
    expect(queried(m).packages.filter((p) => p === 'com.tencent.mm')).toHaveLength(1);
  });

  it('points both WeChat callback names at our activity, declared before them, once however often it runs', async () => {
    const m = twice(await manifest(), (x) => addWeChatCallbacks(x, 'com.kelvora.client'));
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(m);
    expect(app.activity!.map((a) => a.$['android:name'])).toEqual([
      '.MainActivity',
      WECHAT_CALLBACK_ACTIVITY,
    ]);
    expect(app.activity![1]!.$).toMatchObject({
      'android:exported': 'false',
      'android:taskAffinity': 'com.kelvora.client',
    });
    expect(app['activity-alias']!.map((a) => a.$)).toEqual([
      {
        'android:name': '.wxapi.WXEntryActivity',
        'android:exported': 'true',
        'android:targetActivity': WECHAT_CALLBACK_ACTIVITY,
      },
      {
        'android:name': '.wxapi.WXPayEntryActivity',
        'android:exported': 'true',
        'android:targetActivity': WECHAT_CALLBACK_ACTIVITY,
      },
    ]);
    // an alias must come after the activity it names
    const xml = XML.format(m);
    expect(xml.indexOf(WECHAT_CALLBACK_ACTIVITY)).toBeLessThan(xml.indexOf('.wxapi.WXEntryActivity'));
  });

  it('removes the unused permissions for good and keeps the rest', async () => {
    const m = twice(await manifest(), (x) => blockPermissions(x));
    const entries = m.manifest['uses-permission']!.map((p) => p.$);
    expect(entries.filter((p) => !p['tools:node']).map((p) => p['android:name'])).toEqual([
      'android.permission.INTERNET',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    expect(entries.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name'])).toEqual([
      ...UNUSED_PERMISSIONS,
    ]);
    expect(m.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  it('declares storage writing up to API 32 only, once, over what a library plugin declared', async () => {
    const m = twice(await manifest(), (x) => limitStorageWrite(x));
    const writes = m.manifest['uses-permission']!.filter(
      (p) => p.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    expect(writes.map((p) => p.$)).toEqual([
      {
        'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
        'android:maxSdkVersion': '32',
        'tools:replace': 'android:maxSdkVersion',
      },
    ]);
  });
});

describe('iOS Info.plist and entitlements', () => {
  const plist = (): InfoPlist => ({
    LSApplicationQueriesSchemes: ['itms-apps'],
    CFBundleURLTypes: [{ CFBundleURLSchemes: ['com.kelvora.client'] }],
    NSPhotoLibraryUsageDescription: 'Allow $(PRODUCT_NAME) to access your photos',
  });

  it('queries the shopping apps first, then WeChat and QQ, once, within the 50 schemes iOS honours', () => {
    const p = twice(plist(), (x) => addQueriedSchemes(x));
    expect(p.LSApplicationQueriesSchemes).toEqual([...IOS_QUERIED_SCHEMES, 'itms-apps']);
    expect(p.LSApplicationQueriesSchemes!.slice(0, REQUIRED_IOS_SCHEMES.length)).toEqual(
      REQUIRED_IOS_SCHEMES,
    );
    expect(p.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(REQUIRED_IOS_SCHEMES));
    expect(p.LSApplicationQueriesSchemes!.length).toBeLessThanOrEqual(50);
  });

  it('adds the URL types of both WeChat app ids and of QQ, replacing its own on a second run', () => {
    const p = twice(plist(), (x) =>
      addUrlTypes(x, ['wx0000000000000001', 'wx0000000000000002'], '100000001'),
    );
    expect(p.CFBundleURLTypes).toEqual([
      { CFBundleURLSchemes: ['com.kelvora.client'] },
      {
        CFBundleTypeRole: 'Editor',
        CFBundleURLName: 'weixin',
        CFBundleURLSchemes: ['wx0000000000000001', 'wx0000000000000002'],
      },
      {
        CFBundleTypeRole: 'Editor',
        CFBundleURLName: 'tencent',
        CFBundleURLSchemes: ['tencent100000001', 'QQ05F5E101'],
      },
    ]);
  });

  it.each([
    ['222222', ['tencent222222', 'QQ0003640E']],
    ['1105000001', ['tencent1105000001', 'QQ41DCF641']],
  ])('QQ app id %s returns through %p', (id, schemes) => {
    expect(qqUrlSchemes(id)).toEqual(schemes);
  });

  it.each(['', 'tencent123', '12a'])('refuses the QQ app id %p', (id) => {
    expect(() => qqUrlSchemes(id)).toThrow(/digits/);
  });

  it('asks for the photo library in Chinese, unless texts are given', () => {
    expect(setPhotoTexts(plist())).toMatchObject(PHOTO_TEXTS);
    expect(setPhotoTexts(plist(), { NSPhotoLibraryAddUsageDescription: '保存海报' })).toMatchObject({
      NSPhotoLibraryUsageDescription: PHOTO_TEXTS.NSPhotoLibraryUsageDescription,
      NSPhotoLibraryAddUsageDescription: '保存海报',
    });
  });

  it('makes Chinese the development region and only localisation, in the plist and the Xcode project', () => {
    expect(setDevelopmentRegion(plist())).toMatchObject({
      CFBundleDevelopmentRegion: 'zh-Hans',
      CFBundleLocalizations: ['zh-Hans'],
    });
    const root = { developmentRegion: 'en', knownRegions: ['en', 'Base'] };
    const project = { getFirstProject: () => ({ firstProject: root }) };
    setProjectRegion(setProjectRegion(project));
    expect(root).toEqual({ developmentRegion: '"zh-Hans"', knownRegions: ['en', 'Base', '"zh-Hans"'] });
  });

  it('makes the universal link domain an associated domain once, keeping the others', () => {
    const entitlements = { 'com.apple.developer.associated-domains': ['applinks:other.example.invalid'] };
    twice(entitlements as Record<string, unknown>, (e) => addAssociatedDomain(e, 'links.example.invalid'));
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:other.example.invalid',
      'applinks:links.example.invalid',
    ]);
    expect(() => addAssociatedDomain({}, 'https://links.example.invalid/')).toThrow(/domain/);
  });
});

describe('the QQ Open SDK switch', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'kelvora-qq-'));
    mkdirSync(join(root, 'vendor/qq/TencentOpenAPI.xcframework'), { recursive: true });
    writeFileSync(join(root, 'vendor/qq/open_sdk_lite.jar'), '');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const VENDORED = {
    qqSdk: 'vendored',
    qqSdkAndroid: 'vendor/qq/open_sdk_lite.jar',
    qqSdkIos: 'vendor/qq/TencentOpenAPI.xcframework',
    qqUniversalLink: 'https://qq.kelvora.example/qq_conn/101234567/',
  } as const;

  it('builds without the SDK unless it is switched on', () => {
    const settings = qqSdkSettings({}, root);
    expect(settings).toEqual({ vendored: false });
    expect(qqGradleProperties(settings, '101234567')).toEqual({ 'kelvora.qqSdk': 'none' });
    expect(qqPodfileProperties(settings)).toEqual({ 'kelvora.qqSdk': 'none' });
  });

  it('hands the vendored SDK to both builds, by absolute paths or a Maven coordinate', () => {
    const settings = qqSdkSettings(VENDORED, root);
    expect(qqGradleProperties(settings, '101234567')).toEqual({
      'kelvora.qqSdk': 'vendored',
      'kelvora.qqAppId': '101234567',
      'kelvora.qqSdkJar': join(root, 'vendor/qq/open_sdk_lite.jar'),
    });
    expect(qqPodfileProperties(settings)).toEqual({
      'kelvora.qqSdk': 'vendored',
      'kelvora.qqSdkFramework': join(root, 'vendor/qq/TencentOpenAPI.xcframework'),
    });
    const maven = qqSdkSettings({ ...VENDORED, qqSdkAndroid: 'com.example.tencent:open-sdk:3.5.17' }, root);
    expect(qqGradleProperties(maven, '101234567')['kelvora.qqSdkMaven']).toBe(
      'com.example.tencent:open-sdk:3.5.17',
    );
  });

  it.each([
    ['an unknown mode', { qqSdk: 'bundled' }],
    ['a jar that is not there', { ...VENDORED, qqSdkAndroid: 'vendor/qq/missing.jar' }],
    ['no Android SDK', { ...VENDORED, qqSdkAndroid: '' }],
    ['no iOS framework', { ...VENDORED, qqSdkIos: 'vendor/qq/Other.xcframework' }],
    ['no universal link', { ...VENDORED, qqUniversalLink: 'http://qq.kelvora.example' }],
  ])('fails the build on %s', (_, props) => {
    expect(() => qqSdkSettings(props as never, root)).toThrow();
  });

  it('writes its gradle properties once, replacing an earlier run', () => {
    const items: AndroidConfig.Properties.PropertiesItem[] = [
      { type: 'property', key: 'hermesEnabled', value: 'true' },
      { type: 'property', key: 'kelvora.qqSdk', value: 'vendored' },
      { type: 'property', key: 'kelvora.qqSdkJar', value: '/old.jar' },
    ];
    expect(setGradleProperties(items, { 'kelvora.qqSdk': 'none' })).toEqual([
      { type: 'property', key: 'hermesEnabled', value: 'true' },
      { type: 'property', key: 'kelvora.qqSdk', value: 'none' },
    ]);
  });

  it('declares the SDK’s own screens once, its sign-in answer on "tencent" + app id', async () => {
    const m = twice(await manifest(), (x) => addQQSdkActivities(x, '101234567'));
    const activities = AndroidConfig.Manifest.getMainApplicationOrThrow(m).activity!;
    expect(activities.map((a) => a.$['android:name'])).toEqual([
      '.MainActivity',
      'com.tencent.tauth.AuthActivity',
      'com.tencent.connect.common.AssistActivity',
    ]);
    expect(XML.format(m)).toContain('android:scheme="tencent101234567"');
  });
});
