import { createSession, endSessions, NOT_SIGNED_IN, SESSION_INVALID } from '../src/session';
import { postForm, startTestServer, T0, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const session = (userId: number) => createSession(server.db, userId, T0).text;

type Body = { success: boolean; data?: { phone: string; code: string }; error?: string };

async function message(headers: Record<string, string> = {}, init: RequestInit = { method: 'POST' }) {
  const { status, body } = await server.json('/api/team/message', { ...init, headers });
  expect(status).toBe(200);
  return body as Body;
}

/** The invitation code that the user's poster encodes, from the address of its QR picture. */
async function posterCode(token: string): Promise<string> {
  const { body } = await server.json('/api/other/createCode', { headers: { token } });
  return /\/img\/invite\/([0-9a-f]{16})\.svg$/.exec((body as { data: string }).data)![1];
}

describe('team/message', () => {
  it.each([
    [1, '13800138000'],
    [2, '13900139000'],
    [3, '13700137000'],
    [4, '13800000000'],
  ])('answers user %p the bound phone %p and the code of their invitation poster', async (id, phone) => {
    const token = session(id);
    const body = await message({ token });
    expect(body).toEqual({ success: true, data: { phone, code: await posterCode(token) } });
    expect(body.data!.code).toMatch(/^[0-9a-f]{16}$/);
  });

  it('gives every user a code of their own, the same in every session', async () => {
    const codes = await Promise.all(
      [1, 2, 3, 4].map(async (id) => (await message({ token: session(id) })).data!.code),
    );
    expect(new Set(codes).size).toBe(4);
    expect((await message({ token: session(1) })).data!.code).toBe(codes[0]);
  });

  it('answers an empty phone for an account without one', async () => {
    const { lastInsertRowid } = server.db
      .prepare('INSERT INTO users (phone, nickname, unionid, created_at) VALUES (NULL, ?, ?, ?)')
      .run('微信用户', 'union-info-test', T0);
    const body = await message({ token: session(Number(lastInsertRowid)) });
    expect(body.success).toBe(true);
    expect(body.data!.phone).toBe('');
  });

  it('takes the client form of the request: a POST without body, or with a stray form', async () => {
    const token = session(1);
    expect((await message({ token }, postForm({ anything: 'x' }))).success).toBe(true);
  });

  it.each([
    ['no token', {}, NOT_SIGNED_IN],
    ['a malformed token', { token: 'nonsense' }, SESSION_INVALID],
    ['a token of no session', { token: `1_${'ab'.repeat(24)}` }, SESSION_INVALID],
  ])('refuses %s', async (_case, headers, error) => {
    expect(await message(headers)).toEqual({ success: false, error });
  });

  it('refuses a session that has ended', async () => {
    const token = session(3);
    endSessions(server.db, 3);
    expect(await message({ token })).toEqual({ success: false, error: SESSION_INVALID });
  });
});
