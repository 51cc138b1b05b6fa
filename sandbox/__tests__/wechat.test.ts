import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';

import { readSandboxConfig } from '../src/config';
import { openDatabase } from '../src/db';
import { WECHAT_UNBOUND } from '../src/routes/auth';
import { createSession } from '../src/session';
import { buildServer, redactUrl } from '../src/server';
import { OAUTH_CODE_TTL_MS } from '../src/wechat';
import { postForm, postJson, startTestServer, type TestServer } from './helpers';

const CONFIG = readSandboxConfig();
const RELEASE = { appid: CONFIG.wechatAppId.release, secret: CONFIG.wechatAppSecret.release };
const DEBUG = { appid: CONFIG.wechatAppId.debug, secret: CONFIG.wechatAppSecret.debug };

type Json = Record<string, unknown>;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => fetch(`${server.url}/sandbox/control/reset`, { method: 'POST' }));

async function authorize(body: Json) {
  return server.json('/sandbox/wechat/authorize', postJson(body));
}

async function codeFor(user: string, appid = RELEASE.appid, scope = 'snsapi_userinfo'): Promise<string> {
  const { status, body } = await authorize({ appid, scope, state: CONFIG.oauthState, user });
  expect(status).toBe(200);
  return (body as { code: string }).code;
}

async function accessToken(query: Record<string, string>) {
  const { status, body } = await server.json(`/wx/sns/oauth2/access_token?${new URLSearchParams(query)}`);
  expect(status).toBe(200);
  return body as Json;
}

const exchange = (code: string, app = RELEASE) =>
  accessToken({ appid: app.appid, secret: app.secret, code, grant_type: 'authorization_code' });

async function userinfo(query: Record<string, string>) {
  return (await server.json(`/wx/sns/userinfo?${new URLSearchParams(query)}`)).body as Json;
}

describe('the WeChat sign-in round', () => {
  it('authorise, trade the code for a token, read the user; the code is then spent', async () => {
    const code = await codeFor('newcomer');
    const token = await exchange(code);
    expect(token).toEqual({
      access_token: expect.any(String),
      expires_in: 7200,
      refresh_token: expect.any(String),
      openid: expect.stringMatching(/^o[\w-]{27}$/),
      scope: 'snsapi_userinfo',
      unionid: 'oKvU-newcomer',
    });

    const user = await userinfo({ access_token: String(token.access_token), openid: String(token.openid) });
    expect(user).toEqual({
      openid: token.openid,
      nickname: '花卷不花钱',
      sex: 2,
      province: '四川',
      city: '成都',
      country: '中国',
      headimgurl: `${server.url}/img/avatar/82b1.svg`,
      privilege: [],
      unionid: 'oKvU-newcomer',
    });
    const picture = await fetch(String(user.headimgurl));
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await picture.text()).toContain('>花</text>');

    expect(await exchange(code)).toEqual({ errcode: 40163, errmsg: 'code been used' });
    // The API server does not know this WeChat user yet: the client goes on to bind a phone.
    const login = await server.json('/api/wxLogin', postForm({ wx: String(user.unionid) }));
    expect(login.body).toEqual({ success: false, error: WECHAT_UNBOUND });
  });

  it('gives a user one openid per app, the same on every sign-in, and one unionid', async () => {
    const first = await exchange(await codeFor('operator'));
    const again = await exchange(await codeFor('operator'));
    const debug = await exchange(await codeFor('operator', DEBUG.appid), DEBUG);
    expect(again.openid).toBe(first.openid);
    expect(debug.openid).not.toBe(first.openid);
    expect(new Set([first.unionid, again.unionid, debug.unionid])).toEqual(new Set(['oKvU-operator']));
  });

  it.each([
    ['a forged code', () => ({ ...RELEASE, code: 'f'.repeat(32) }), 40029],
    ['a wrong secret', (code: string) => ({ ...RELEASE, secret: 'x'.repeat(32), code }), 40125],
    ['the secret of the other app', (code: string) => ({ ...RELEASE, secret: DEBUG.secret, code }), 40125],
    ['no secret', (code: string) => ({ appid: RELEASE.appid, code }), 41004],
    ['an unknown app id', (code: string) => ({ ...RELEASE, appid: 'wx0000000000000000', code }), 40013],
    ['no app id', (code: string) => ({ secret: RELEASE.secret, code }), 41002],
    ['no code', () => ({ ...RELEASE }), 41008],
  ])('refuses %s, and a refusal does not spend the code', async (_case, query, errcode) => {
    const code = await codeFor('operator');
    const answer = await accessToken({ grant_type: 'authorization_code', ...query(code) });
    expect(answer).toEqual({ errcode, errmsg: expect.any(String) });
    expect(await exchange(code)).toMatchObject({ unionid: 'oKvU-operator' });
  });

  it('refuses another grant type, a code of the other app, and an expired code', async () => {
    const code = await codeFor('operator');
    expect(await accessToken({ ...RELEASE, code, grant_type: 'client_credential' })).toMatchObject({
      errcode: 40002,
    });
    // The debug app's code with the debug secret is a good pair only for the debug app.
    const debugCode = await codeFor('operator', DEBUG.appid);
    expect(await exchange(debugCode)).toMatchObject({ errcode: 40029 });

    server.clock.now += OAUTH_CODE_TTL_MS;
    expect(await exchange(code)).toMatchObject({ errcode: 42003 });
    server.clock.now -= OAUTH_CODE_TTL_MS;
  });

  it('userinfo refuses a bad, mismatched, expired or base-scope token', async () => {
    const token = await exchange(await codeFor('operator'));
    const good = { access_token: String(token.access_token), openid: String(token.openid) };
    expect(await userinfo({ ...good, access_token: 'forged' })).toMatchObject({ errcode: 40001 });
    expect(await userinfo({ ...good, openid: 'o-someone-else' })).toMatchObject({ errcode: 40003 });
    expect(await userinfo({ openid: good.openid })).toMatchObject({ errcode: 41001 });

    const base = await exchange(await codeFor('operator', RELEASE.appid, 'snsapi_base'));
    expect(
      await userinfo({ access_token: String(base.access_token), openid: String(base.openid) }),
    ).toMatchObject({
      errcode: 48001,
    });

    server.clock.now += 7200 * 1000;
    expect(await userinfo(good)).toMatchObject({ errcode: 42001 });
    server.clock.now -= 7200 * 1000;
  });
});

describe('the simulated WeChat authorisation', () => {
  it('lists its users with pictures and notes, and each can be authorised', async () => {
    const { body } = await server.json('/sandbox/wechat/users');
    const users = body as { key: string; nickname: string; headimgurl: string; note: string }[];
    expect(users.map((u) => u.key)).toEqual(['operator', 'taobao', 'newcomer', 'newcomer2']);
    for (const user of users) {
      expect(user).toEqual({
        key: expect.any(String),
        nickname: expect.any(String),
        headimgurl: expect.stringMatching(new RegExp(`^${server.url}/img/avatar/[0-9a-f]+\\.svg$`)),
        note: expect.stringMatching(/\p{Script=Han}/u),
        bound: expect.any(Boolean),
      });
      expect((await exchange(await codeFor(user.key))).unionid).toEqual(expect.any(String));
    }
  });

  it.each([
    ['an unknown app id', { appid: 'wx0000000000000000', user: 'operator' }],
    ['an unknown user', { appid: RELEASE.appid, user: 'mallory' }],
    ['another scope', { appid: RELEASE.appid, user: 'operator', scope: 'snsapi_login' }],
  ])('refuses %s with an error', async (_case, body) => {
    const res = await authorize({ scope: 'snsapi_userinfo', state: CONFIG.oauthState, ...body });
    expect(res).toEqual({ status: 400, body: expect.objectContaining({ error: expect.any(String) }) });
  });
});

describe('the simulated apps', () => {
  const apps = async () => (await server.json('/sandbox/apps')).body;
  const log = async (query = '') => (await server.json(`/sandbox/log${query}`)).body as Json[];
  const dataUri = `data:image/jpeg;base64,${'A'.repeat(200)}`;

  it('are both installed by default; the control takes one away until reset', async () => {
    expect(await apps()).toEqual({ wechat: true, qq: true });
    expect((await server.json('/sandbox/control/apps', postJson({ wechat: false }))).body).toEqual({
      success: true,
      data: { wechat: false, qq: true },
    });
    expect(await apps()).toEqual({ wechat: false, qq: true });
    const res = await authorize({
      appid: RELEASE.appid,
      scope: 'snsapi_userinfo',
      state: 'x',
      user: 'operator',
    });
    expect(res).toEqual({ status: 409, body: expect.objectContaining({ error: '未安装微信' }) });
    const share = await server.json(
      '/sandbox/wechat/share',
      postJson({ scene: 'session', form: 'data URI', image: dataUri }),
    );
    expect(share.status).toBe(409);
    expect(await log()).toEqual([]);

    await fetch(`${server.url}/sandbox/control/reset`, { method: 'POST' });
    expect(await apps()).toEqual({ wechat: true, qq: true });
  });

  it.each([
    ['an unknown app', { alipay: true }],
    ['a text flag', { qq: 'false' }],
    ['a list', [false]],
  ])('refuse a control of %s and change nothing', async (_case, body) => {
    expect((await server.json('/sandbox/control/apps', postJson(body))).status).toBe(400);
    expect(await apps()).toEqual({ wechat: true, qq: true });
  });

  it('log what each app was handed, in order, by target, until cleared', async () => {
    server.clock.now += 1000;
    // a payment goes through only for an order the VIP centre issued: the fan's (user 2)
    const issued = await server.json(
      '/api/wx/wechatOrderPay',
      postForm({}, { token: createSession(server.db, 2, server.clock.now).text }),
    );
    const fields = (issued.body as { data: Record<string, string> }).data;
    // as the client hands them to the WeChat SDK
    const order = {
      partnerId: fields.partnerid,
      prepayId: fields.prepayid,
      nonceStr: fields.noncestr,
      timeStamp: fields.timestamp,
      package: fields.packageValue,
      sign: fields.sign,
    };
    const answers = [
      await server.json(
        '/sandbox/wechat/share',
        postJson({ scene: 'timeline', form: 'data URI', image: dataUri }),
      ),
      await server.json(
        '/sandbox/qq/share',
        postJson({ zone: true, form: 'source address', image: 'https://img.example/1.jpg' }),
      ),
      await server.json('/sandbox/wechat/pay', postJson(order)),
    ];
    expect(answers.map((a) => a.body)).toEqual([
      { errCode: 0, seq: 1 },
      { errCode: 0, seq: 2 },
      { errCode: 0, seq: 3 },
    ]);
    const time = server.clock.now;
    expect(await log()).toEqual([
      {
        seq: 1,
        time,
        target: 'wechat',
        kind: 'share',
        scene: 'timeline',
        form: 'data URI',
        excerpt: dataUri.slice(0, 64),
        length: dataUri.length,
      },
      {
        seq: 2,
        time,
        target: 'qq',
        kind: 'share',
        zone: true,
        form: 'source address',
        excerpt: 'https://img.example/1.jpg',
        length: 25,
      },
      { seq: 3, time, target: 'wechat', kind: 'pay', order },
    ]);
    expect((await log('?target=qq')).map((e) => e.seq)).toEqual([2]);
    expect((await log('?target=wechat')).map((e) => e.seq)).toEqual([1, 3]);
    expect((await server.json('/sandbox/log?target=weibo')).status).toBe(400);

    await fetch(`${server.url}/sandbox/log`, { method: 'DELETE' });
    expect(await log()).toEqual([]);
  });

  it('take a captured poster larger than an API body', async () => {
    const image = 'B'.repeat(3 * 1024 * 1024);
    const res = await server.json('/sandbox/qq/share', postJson({ zone: false, form: 'base64', image }));
    expect(res.body).toEqual({ errCode: 0, seq: 1 });
    expect(await log()).toEqual([expect.objectContaining({ length: image.length, excerpt: 'B'.repeat(64) })]);
  });

  it.each([
    ['/sandbox/wechat/share', { scene: 'moments', form: 'data URI', image: 'x' }],
    ['/sandbox/wechat/share', { scene: 'session', form: 'jpeg', image: 'x' }],
    ['/sandbox/wechat/share', { scene: 'session', form: 'file path', image: '' }],
    ['/sandbox/qq/share', { form: 'base64', image: 'x' }],
    ['/sandbox/wechat/pay', { partnerId: '1', prepayId: '2', nonceStr: '3', timeStamp: '4', package: '5' }],
  ])('refuse %s %j and log nothing', async (path, body) => {
    expect((await server.json(path, postJson(body))).status).toBe(400);
    expect(await log()).toEqual([]);
  });
});

describe('avatars', () => {
  it.each([['5c0f.svg'], ['3f.svg'], ['41.svg']])('draws %s', async (file) => {
    const res = await fetch(`${server.url}/img/avatar/${file}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toMatch(/^<svg [^>]+>.*<\/svg>$/);
  });

  it.each([['zz.svg'], ['5c0f.png'], ['110000.svg'], ['20.svg'], ['3c.svg']])(
    'has no avatar %s',
    async (file) => {
      expect((await fetch(`${server.url}/img/avatar/${file}`)).status).toBe(404);
    },
  );
});

describe('the request log', () => {
  it.each([
    [
      '/wx/sns/oauth2/access_token?appid=wx1&secret=s3&code=c0de&grant_type=authorization_code',
      '/wx/sns/oauth2/access_token?appid=wx1&secret=***&code=***&grant_type=authorization_code',
    ],
    ['/wx/sns/userinfo?access_token=t0k&openid=o1', '/wx/sns/userinfo?access_token=***&openid=o1'],
    ['/api/advice/version', '/api/advice/version'],
    ['/x?secret', '/x?secret'],
    ['/x?%73ecret=abc&a=%zz', '/x?%73ecret=***&a=%zz'],
  ])('masks %s', (url, masked) => {
    expect(redactUrl(url)).toBe(masked);
  });

  it('never shows the app secret, the code or the access token', async () => {
    let written = '';
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        written += chunk.toString();
        done();
      },
    });
    const { db } = openDatabase(':memory:', { now: Date.now() });
    const app = buildServer({ db, logger: true, logStream, staticDir: null });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const handedOut: string[] = [];
    try {
      const { code } = (await (
        await fetch(
          `${url}/sandbox/wechat/authorize`,
          postJson({ appid: RELEASE.appid, scope: 'snsapi_userinfo', state: 's', user: 'operator' }),
        )
      ).json()) as { code: string };
      const query = new URLSearchParams({ ...RELEASE, code, grant_type: 'authorization_code' });
      const token = (await (await fetch(`${url}/wx/sns/oauth2/access_token?${query}`)).json()) as Json;
      handedOut.push(code, String(token.access_token));
      await fetch(
        `${url}/wx/sns/userinfo?${new URLSearchParams({ access_token: String(token.access_token), openid: String(token.openid) })}`,
      );
    } finally {
      await app.close();
      db.close();
    }
    expect(written).toContain('/wx/sns/userinfo');
    expect(written).toContain('secret=***');
    expect(written).not.toContain(RELEASE.secret);
    expect(handedOut).toHaveLength(2);
    for (const credential of handedOut) expect(written).not.toContain(credential);
  });
});
