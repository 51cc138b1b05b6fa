import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT } from '../src/config';
import { postJson, startTestServer, type TestServer } from './helpers';

const CLIENT_VERSION = (
  JSON.parse(readFileSync(join(REPO_ROOT, 'package.json'), 'utf8')) as { version: string }
).version;

describe('advice/version', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  afterEach(() => fetch(`${server.url}/sandbox/control/reset`, { method: 'POST' }));

  const version = async () => (await server.json('/api/advice/version')).body;

  it('by default names the client its own version, normal mode, with absolute download links', async () => {
    expect(await version()).toEqual({
      success: true,
      data: {
        version: CLIENT_VERSION,
        iosversion: CLIENT_VERSION,
        android: `${server.url}/sandbox/download/android`,
        ios: `${server.url}/sandbox/download/ios`,
        apply: '1',
        android_apply: '1',
      },
    });
  });

  it('follows the control: set, add and remove fields; reset brings the defaults back', async () => {
    const changed = await server.json(
      '/sandbox/control/version',
      postJson({
        version: '1.2.0',
        android_apply: 0,
        apply: null,
        ios: 'https://example.com/app',
        notice: '新版本',
      }),
    );
    expect(changed.status).toBe(200);
    expect(await version()).toEqual({
      success: true,
      data: {
        version: '1.2.0',
        iosversion: CLIENT_VERSION,
        android: `${server.url}/sandbox/download/android`,
        ios: 'https://example.com/app',
        android_apply: 0,
        notice: '新版本',
      },
    });

    await fetch(`${server.url}/sandbox/control/reset`, { method: 'POST' });
    expect((await version()) as { data: Record<string, unknown> }).toMatchObject({
      data: { version: CLIENT_VERSION, apply: '1', android_apply: '1' },
    });
  });

  it.each([
    ['an array', [1, 2]],
    ['a bad field name', { '': '1' }],
  ])('refuses a control body of %s and changes nothing', async (_case, body) => {
    const before = await version();
    const res = await server.json('/sandbox/control/version', postJson(body));
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ success: false });
    expect(await version()).toEqual(before);
  });

  it('keeps the settings of two servers apart', async () => {
    const other = await startTestServer();
    try {
      await other.json('/sandbox/control/version', postJson({ android_apply: '0' }));
      expect(((await other.json('/api/advice/version')).body as { data: object }).data).toMatchObject({
        android_apply: '0',
      });
      expect(((await version()) as { data: object }).data).toMatchObject({ android_apply: '1' });
    } finally {
      await other.close();
    }
  });
});

describe('the download pages', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('show the version on offer for each platform, escaped', async () => {
    await server.json('/sandbox/control/version', postJson({ version: '2.0.0', iosversion: '<b>3</b>' }));
    const android = await fetch(`${server.url}/sandbox/download/android`);
    expect(android.headers.get('content-type')).toMatch(/text\/html/);
    expect(await android.text()).toContain('Android 版 2.0.0');
    const ios = await (await fetch(`${server.url}/sandbox/download/ios`)).text();
    expect(ios).toContain('iOS 版 &lt;b&gt;3&lt;/b&gt;');
    expect(ios).not.toContain('<b>3');
  });

  it('refuses an unknown platform', async () => {
    const res = await server.json('/sandbox/download/symbian');
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ success: false });
  });
});
