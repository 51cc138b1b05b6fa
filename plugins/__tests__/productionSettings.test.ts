import type { ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const EXAMPLE_FILE = readFileSync(join(ROOT, 'config', 'production.example.env'), 'utf8');
const EXAMPLE = Object.fromEntries(
  EXAMPLE_FILE.split('\n').flatMap((line) => {
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    return match ? [[match[1]!, match[2]!]] : [];
  }),
);

const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

/** The app config as a build with these settings (and no others of ours) reads it. */
function configWith(settings: Record<string, string | undefined>): ExpoConfig {
  for (const key of Object.keys(process.env)) if (key.startsWith('KELVORA_')) delete process.env[key];
  for (const [key, value] of Object.entries(settings)) if (value !== undefined) process.env[key] = value;
  let config: ExpoConfig | undefined;
  jest.isolateModules(() => {
    config = (require('../../app.config') as { default: ExpoConfig }).default;
  });
  return config!;
}

it('the example names every setting the app config reads, each under a comment line', () => {
  const read = new Set(readFileSync(join(ROOT, 'app.config.ts'), 'utf8').match(/KELVORA_[A-Z0-9_]+/g));
  const lines = EXAMPLE_FILE.split('\n');
  for (const name of read) {
    const at = lines.findIndex((line) => line.startsWith(`${name}=`));
    expect([name, at >= 0]).toEqual([name, true]);
    expect([name, lines[at - 1]!.startsWith('# ')]).toEqual([name, true]);
  }
});

it('a production build with the example settings carries the new ones and hands them to the shell plugin', () => {
  const config = configWith(EXAMPLE);
  expect(config.extra).toMatchObject({
    profile: 'production',
    qqAppId: EXAMPLE.KELVORA_QQ_APPID,
    wechatUniversalLink: EXAMPLE.KELVORA_WECHAT_UNIVERSAL_LINK,
    wechatUniversalLinkDomain: EXAMPLE.KELVORA_WECHAT_UNIVERSAL_LINK_DOMAIN,
    buildType: 1,
  });
  expect(config.plugins).toContainEqual([
    './plugins/withKelvoraShell',
    {
      wechatAppIds: [EXAMPLE.KELVORA_WECHAT_APPID_RELEASE, EXAMPLE.KELVORA_WECHAT_APPID_DEBUG],
      qqAppId: EXAMPLE.KELVORA_QQ_APPID,
      universalLinkDomain: EXAMPLE.KELVORA_WECHAT_UNIVERSAL_LINK_DOMAIN,
      qqSdk: 'none',
    },
  ]);
});

it.each([
  ['the QQ app id is missing', { KELVORA_QQ_APPID: undefined }, /Missing build setting KELVORA_QQ_APPID/],
  [
    'the universal link is missing',
    { KELVORA_WECHAT_UNIVERSAL_LINK: undefined },
    /KELVORA_WECHAT_UNIVERSAL_LINK /,
  ],
  [
    'its domain is missing',
    { KELVORA_WECHAT_UNIVERSAL_LINK_DOMAIN: undefined },
    /KELVORA_WECHAT_UNIVERSAL_LINK_DOMAIN/,
  ],
  [
    'the link lies on another domain',
    { KELVORA_WECHAT_UNIVERSAL_LINK: 'https://other.example.invalid/wx/' },
    /not on/,
  ],
  [
    'the link is not https',
    { KELVORA_WECHAT_UNIVERSAL_LINK: 'http://links.example.invalid/wechat/' },
    /https/,
  ],
  ['the QQ app id is not digits', { KELVORA_QQ_APPID: 'tencent1' }, /digits/],
  ['the picture hosts are missing', { KELVORA_IMAGE_HOSTS: undefined }, /KELVORA_IMAGE_HOSTS/],
  ['the picture hosts are empty', { KELVORA_IMAGE_HOSTS: '' }, /KELVORA_IMAGE_HOSTS/],
  ['the picture hosts name no host', { KELVORA_IMAGE_HOSTS: ' , ' }, /KELVORA_IMAGE_HOSTS/],
  [
    'the picture hosts name "/" among them',
    { KELVORA_IMAGE_HOSTS: 'img.example.com, /' },
    /KELVORA_IMAGE_WEB_ORIGIN=1/,
  ],
  ['the picture hosts are only "/"', { KELVORA_IMAGE_HOSTS: '/' }, /KELVORA_IMAGE_WEB_ORIGIN=1/],
  ['a picture host is an address', { KELVORA_IMAGE_HOSTS: 'img.example.com/pics' }, /not a host/],
  ['a picture host carries a login', { KELVORA_IMAGE_HOSTS: 'me@img.example.com' }, /not a host/],
  ['a picture host is protocol-relative', { KELVORA_IMAGE_HOSTS: '//img.example.com' }, /not a host/],
  ['the web origin setting is not 0 or 1', { KELVORA_IMAGE_WEB_ORIGIN: 'yes' }, /KELVORA_IMAGE_WEB_ORIGIN/],
  ['the build type is unknown', { KELVORA_BUILD_TYPE: '5' }, /KELVORA_BUILD_TYPE/],
  // requests go to base + path
  ...(
    [
      'KELVORA_API_BASE_PROD',
      'KELVORA_API_BASE_DEV',
      'KELVORA_WECHAT_API_HOST',
      'KELVORA_UPDATE_FEED',
    ] as const
  ).map((name): [string, Record<string, string>, RegExp] => [
    `${name} lacks its closing "/"`,
    { [name]: 'https://api.example.invalid/v1' },
    new RegExp(`${name} must be an http\\(s\\) address ending in "/"`),
  ]),
  ['the API base is no address', { KELVORA_API_BASE_PROD: 'api.example.invalid/' }, /KELVORA_API_BASE_PROD/],
  ...['20s', '0', '-5', '1.5', '2e4', ' '].map((value): [string, Record<string, string>, RegExp] => [
    `the request timeout is ${JSON.stringify(value)}`,
    { KELVORA_REQUEST_TIMEOUT_MS: value },
    /KELVORA_REQUEST_TIMEOUT_MS must be a positive whole number of milliseconds/,
  ]),
  ['the WeChat secret is short', { KELVORA_WECHAT_SECRET_RELEASE: 'abcde' }, /KELVORA_WECHAT_SECRET_RELEASE/],
  [
    'the WeChat secret is not hexadecimal',
    { KELVORA_WECHAT_SECRET_DEBUG: 'z'.repeat(32) },
    /KELVORA_WECHAT_SECRET_DEBUG must be the 32 hexadecimal digits/,
  ],
  [
    'the OAuth state is one character',
    { KELVORA_OAUTH_STATE: 'x' },
    /KELVORA_OAUTH_STATE must be at least 8/,
  ],
  ['the app key is short', { KELVORA_APP_KEY: 'key' }, /KELVORA_APP_KEY must be at least 16/],
  ['the picture header is short', { KELVORA_IMAGE_AUTHORIZATION: 'abc' }, /KELVORA_IMAGE_AUTHORIZATION/],
  [
    'the update certificate is missing',
    { KELVORA_UPDATES_CERTIFICATE: undefined },
    /KELVORA_UPDATES_CERTIFICATE/,
  ],
])('a production build fails when %s', (_, change, message) => {
  expect(() => configWith({ ...EXAMPLE, ...change })).toThrow(message);
});

it('a secret refused is never repeated in the message', () => {
  expect(() => configWith({ ...EXAMPLE, KELVORA_WECHAT_SECRET_RELEASE: 'abcde' })).toThrow(
    expect.objectContaining({ message: expect.not.stringContaining('abcde') }),
  );
});

it('the request timeout defaults to 20 seconds and takes a whole number of milliseconds', () => {
  expect(configWith({ ...EXAMPLE, KELVORA_REQUEST_TIMEOUT_MS: undefined }).extra?.requestTimeoutMs).toBe(
    20000,
  );
  expect(configWith({ ...EXAMPLE, KELVORA_REQUEST_TIMEOUT_MS: '8000' }).extra?.requestTimeoutMs).toBe(8000);
});

it('the picture hosts come one per comma, blanks and empty entries dropped', () => {
  const hosts = ' img.example.com, cdn.example.com:8443 ,';
  expect(configWith({ ...EXAMPLE, KELVORA_IMAGE_HOSTS: hosts }).extra?.imageHosts).toEqual([
    'img.example.com',
    'cdn.example.com:8443',
  ]);
});

it("the web build's own origin is a picture host only when the build says so", () => {
  const hosts = 'img.example.com,https://cdn.example.com:8443/';
  expect(configWith({ ...EXAMPLE, KELVORA_IMAGE_HOSTS: hosts }).extra?.imageHosts).toEqual([
    'img.example.com',
    'https://cdn.example.com:8443/',
  ]);
  const withOrigin = { ...EXAMPLE, KELVORA_IMAGE_HOSTS: hosts, KELVORA_IMAGE_WEB_ORIGIN: '1' };
  expect(configWith(withOrigin).extra?.imageHosts).toEqual([
    'img.example.com',
    'https://cdn.example.com:8443/',
    '/',
  ]);
  // the sandbox keeps its page's origin
  expect(configWith({}).extra?.imageHosts).toEqual(['/']);
});

it('the sandbox build needs none of them', () => {
  expect(configWith({}).extra).toMatchObject({ profile: 'sandbox', qqAppId: expect.stringMatching(/^\d+$/) });
});

it('the Chinese stores get an APK of the production build, Google Play its app bundle', () => {
  type Profile = { extends?: string; env?: Record<string, string>; android?: { buildType?: string } };
  const { build } = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as {
    build: Record<string, Profile>;
  };
  expect(build.production!.android!.buildType).toBe('app-bundle');
  // the same settings and build type: only the package differs
  expect(build['production-apk']).toEqual({ extends: 'production', android: { buildType: 'apk' } });
});
