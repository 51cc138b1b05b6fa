import { SCHEMA_VERSION } from '../src/db';
import { fieldsOf, optInt, paging, needText } from '../src/input';
import { createSession, NOT_SIGNED_IN, requireUser, SESSION_INVALID } from '../src/session';
import { DEMO_USER } from '../src/seed/users';
import { startTestServer, T0, type TestServer } from './helpers';

describe('health', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('answers an envelope with the version and the injected time', async () => {
    server.clock.now = T0 + 5000;
    const { status, body } = await server.json('/sandbox/health');
    expect(status).toBe(200);
    expect(body).toEqual({
      success: true,
      data: { name: 'kelvora-sandbox', version: '1.0.0', schemaVersion: SCHEMA_VERSION, time: T0 + 5000 },
    });
  });
});

describe('unknown addresses without a web build', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each([
    ['GET', '/api/nope'],
    ['POST', '/api/nope'],
    ['POST', '/api/advice/nope?x=1'],
  ])('%s %s answers a JSON refusal', async (method, path) => {
    const res = await fetch(server.url + path, { method });
    expect(res.status).toBe(404);
    const body = (await res.json()) as { success: boolean; error: string };
    expect(body.success).toBe(false);
    expect(body.error).toContain('nope');
  });

  it('a client address says how to make the web build', async () => {
    const res = await fetch(`${server.url}/some/client/route`);
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('npm run build:web');
  });
});

describe('request input and signed-in users', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      setup: (app, db) => {
        app.register(
          async (api) => {
            api.all('/probe/echo', async (request) => ({ success: true, data: fieldsOf(request) }));
            api.get('/probe/page', async (request) => ({ success: true, data: paging(fieldsOf(request)) }));
            api.post('/probe/me', async (request) => {
              const user = requireUser(db, request);
              return { success: true, data: { id: user.id, role: user.role } };
            });
            api.get('/probe/crash', async () => {
              throw new Error('boom');
            });
          },
          { prefix: '/api' },
        );
      },
    });
  });
  afterAll(() => server.close());

  it('reads a multipart form as a plain record of texts', async () => {
    const form = new FormData();
    form.append('phone', '13800138000');
    form.append('validate', '1234');
    form.append('nickname', '小鹿');
    const { body } = await server.json('/api/probe/echo', { method: 'POST', body: form });
    expect(body).toEqual({
      success: true,
      data: { phone: '13800138000', validate: '1234', nickname: '小鹿' },
    });
  });

  it('reads a GET query, percent-encoded UTF-8 included', async () => {
    const { body } = await server.json(
      `/api/probe/echo?tkl=${encodeURIComponent('￥AbC123￥ 连衣裙')}&pageNo=2`,
    );
    expect(body).toEqual({ success: true, data: { tkl: '￥AbC123￥ 连衣裙', pageNo: '2' } });
  });

  it.each([['text/plain;charset=UTF-8'], ['application/json']])(
    'reads a JSON body sent as %s',
    async (type) => {
      const goods = { goodId: '6101', title: '保温杯', price: 1990, tags: ['包邮'] };
      const { body } = await server.json('/api/probe/echo', {
        method: 'POST',
        headers: { 'content-type': type },
        body: JSON.stringify(goods),
      });
      expect(body).toEqual({ success: true, data: goods });
    },
  );

  it('reads a POST with no body at all as an empty record', async () => {
    const { body } = await server.json('/api/probe/echo', { method: 'POST' });
    expect(body).toEqual({ success: true, data: {} });
  });

  it.each([
    ['text/plain', '{"goodId": 6101', '请求体不是有效的 JSON'],
    ['text/plain', '[1, 2]', '请求体应为键值记录'],
    ['application/json', '"just text"', '请求体应为键值记录'],
  ])('refuses a %s body %j with a clear message', async (type, text, message) => {
    const { status, body } = await server.json('/api/probe/echo', {
      method: 'POST',
      headers: { 'content-type': type },
      body: text,
    });
    expect(status).toBe(200);
    expect(body).toEqual({ success: false, error: message });
  });

  it('refuses bad paging with a clear message', async () => {
    expect((await server.json('/api/probe/page?pageNo=3&pageSize=20')).body).toEqual({
      success: true,
      data: { pageNo: 3, pageSize: 20, offset: 40 },
    });
    expect((await server.json('/api/probe/page?pageNo=0')).body).toEqual({
      success: false,
      error: '参数 pageNo 超出范围',
    });
    expect((await server.json('/api/probe/page?pageSize=abc')).body).toEqual({
      success: false,
      error: '参数 pageSize 应为整数',
    });
  });

  it.each([
    ['no token header', undefined, NOT_SIGNED_IN],
    ['an empty token', '', NOT_SIGNED_IN],
    ['a malformed token', 'not-a-token', SESSION_INVALID],
    ['an unknown token', `${DEMO_USER.id}_${'0'.repeat(48)}`, SESSION_INVALID],
  ])('requireUser refuses %s with an envelope', async (_case, token, message) => {
    const headers: Record<string, string> = token === undefined ? {} : { token };
    const { status, body } = await server.json('/api/probe/me', { method: 'POST', headers });
    expect(status).toBe(200);
    expect(body).toEqual({ success: false, error: message });
  });

  it('requireUser accepts an issued token, and only with its own user id', async () => {
    const session = createSession(server.db, DEMO_USER.id, server.clock.now);
    expect(session.text).toBe(`${DEMO_USER.id}_${session.token}`);
    const me = await server.json('/api/probe/me', { method: 'POST', headers: { token: session.text } });
    expect(me.body).toEqual({ success: true, data: { id: DEMO_USER.id, role: 1 } });

    const otherId = await server.json('/api/probe/me', {
      method: 'POST',
      headers: { token: `2_${session.token}` },
    });
    expect(otherId.body).toEqual({ success: false, error: SESSION_INVALID });

    // Only a digest is kept: the data file never holds a token that would sign anyone in.
    const stored = server.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(stored.map((r) => r.token_hash)).not.toContain(session.token);
  });

  it('answers a crash of a handler with a status envelope', async () => {
    const { status, body } = await server.json('/api/probe/crash');
    expect(status).toBe(500);
    expect(body).toEqual({ success: false, status: 500, error: '服务器内部错误' });
  });
});

describe('field readers', () => {
  it.each([
    [{ n: 5 }, 5],
    [{ n: '42' }, 42],
    [{ n: ' 7 ' }, 7],
    [{ n: '' }, undefined],
    [{}, undefined],
  ])('optInt reads %j as %p', (fields, expected) => {
    expect(optInt(fields, 'n')).toBe(expected);
  });

  it.each([
    [{ n: 1.5 }, '参数 n 应为整数'],
    [{ n: '1e3' }, '参数 n 应为整数'],
    [{ n: '12abc' }, '参数 n 应为整数'],
    [{ n: true }, '参数 n 应为整数'],
    [{ n: 11 }, '参数 n 超出范围'],
  ])('optInt refuses %j', (fields, message) => {
    expect(() => optInt(fields, 'n', { min: 0, max: 10 })).toThrow(message);
  });

  it('needText refuses a missing, empty, too long or non-text field', () => {
    expect(needText({ phone: 13800138000 }, 'phone')).toBe('13800138000');
    expect(() => needText({}, 'phone')).toThrow('缺少参数 phone');
    expect(() => needText({ phone: '' }, 'phone')).toThrow('缺少参数 phone');
    expect(() => needText({ phone: '1'.repeat(21) }, 'phone', 20)).toThrow('参数 phone 过长');
    expect(() => needText({ phone: ['1', '2'] }, 'phone')).toThrow('参数 phone 应为文字');
  });
});
