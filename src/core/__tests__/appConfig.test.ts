import type { ExpoConfig } from 'expo/config';

/** Every required production setting, with a fake value. */
const PRODUCTION: Record<string, string> = {
  KELVORA_PROFILE: 'production',
  KELVORA_API_BASE_PROD: 'https://api.example.com:8080/',
  KELVORA_API_BASE_DEV: 'http://192.168.1.10:8080/',
  KELVORA_WECHAT_APPID_RELEASE: 'wx0000000000000001',
  KELVORA_WECHAT_APPID_DEBUG: 'wx0000000000000002',
  KELVORA_WECHAT_SECRET_RELEASE: '0'.repeat(32),
  KELVORA_WECHAT_SECRET_DEBUG: '1'.repeat(32),
  KELVORA_APP_KEY: '2'.repeat(32),
  KELVORA_OAUTH_STATE: 'state',
  KELVORA_REVIEW_PHONE: '13800000000',
  KELVORA_REVIEW_CODE: '123456',
  KELVORA_IMAGE_AUTHORIZATION: 'Abcdefghijklm',
  KELVORA_IMAGE_HOSTS: ' img.example.com, cdn.example.com:8443 ,',
  KELVORA_DEFAULT_VIDEO: 'https://media.example.com/v.mp4',
  KELVORA_UPDATE_FEED: 'https://update.example.com/',
  KELVORA_UPDATES_URL: 'https://update.example.com/manifest',
  KELVORA_UPDATES_CERTIFICATE: 'cert.pem',
};

function configWith(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      config = (require('../../../app.config') as { default: ExpoConfig }).default;
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

describe('the picture hosts of a production build', () => {
  it('come from KELVORA_IMAGE_HOSTS, one host per comma', () => {
    expect(configWith(PRODUCTION).extra?.imageHosts).toEqual(['img.example.com', 'cdn.example.com:8443']);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['without a host', ' , '],
  ])('stop the build when the setting is %s', (_case, value) => {
    expect(() => configWith({ ...PRODUCTION, KELVORA_IMAGE_HOSTS: value })).toThrow(/KELVORA_IMAGE_HOSTS/);
  });
});
