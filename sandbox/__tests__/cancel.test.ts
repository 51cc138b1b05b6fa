import { readSandboxConfig } from '../src/config';
import { WECHAT_UNBOUND } from '../src/routes/auth';
import { cancelPath } from '../src/routes/info';
import { createSession, NOT_SIGNED_IN, SESSION_INVALID } from '../src/session';
import { postForm, startTestServer, type TestServer } from './helpers';

const CANCEL = `/api/${readSandboxConfig().cancelAccountPath}`;
/** The seeded operator: phone and WeChat bound, a team below. */
const OPERATOR = { id: 1, phone: '13800138000', unionid: 'oKvU-operator' };

type Body = { success: boolean; data?: unknown; error?: string };

// every test cancels or tries to: a fresh database each
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

async function api(path: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}) {
  return (await server.json(`/api/${path}`, postForm(fields, headers))).body as Body;
}

async function cancel(headers: Record<string, string> = {}) {
  const { status, body } = await server.json(CANCEL, { method: 'POST', headers });
  expect(status).toBe(200);
  return body as Body;
}

const count = (sql: string, ...args: unknown[]) => (server.db.prepare(sql).get(...args) as { n: number }).n;

async function phoneLogin(phone: string) {
  server.clock.now += 61_000;
  expect((await api('sendSMS', { phone })).success).toBe(true);
  const { code } = (await server.json(`/sandbox/sms?phone=${phone}`)).body as { code: string };
  return api('loginUser', { phone, validate: code });
}

describe('user/cancel', () => {
  it('ends the account: every session refused, the phone and the WeChat account free for a new one', async () => {
    const token = createSession(server.db, OPERATOR.id, server.clock.now).text;
    const other = createSession(server.db, OPERATOR.id, server.clock.now).text;
    const members = count('SELECT COUNT(*) AS n FROM team_links WHERE parent_id = ?', OPERATOR.id);
    const users = count('SELECT COUNT(*) AS n FROM users');
    expect(members).toBeGreaterThan(0);

    expect(await cancel({ token })).toEqual({ success: true, data: '账号已注销' });

    for (const old of [token, other]) {
      expect(await api('team/myRole', {}, { token: old })).toEqual({
        success: false,
        error: SESSION_INVALID,
      });
      expect(await cancel({ token: old })).toEqual({ success: false, error: SESSION_INVALID });
    }
    expect(await api('wxLogin', { wx: OPERATOR.unionid })).toEqual({ success: false, error: WECHAT_UNBOUND });
    // the members stay, only their link to the cancelled account goes
    expect(count('SELECT COUNT(*) AS n FROM users')).toBe(users - 1);
    expect(count('SELECT COUNT(*) AS n FROM team_links WHERE parent_id = ?', OPERATOR.id)).toBe(0);

    // the same phone signs up anew: a new account, without WeChat, which the old WeChat may bind
    const login = await phoneLogin(OPERATOR.phone);
    const phoneToken = (login.data as { phone_token?: string }).phone_token;
    expect(phoneToken).toMatch(/^[0-9a-f]{48}$/);
    const bound = await api('bindWx', { wx: OPERATOR.unionid, token: phoneToken!, nickname: '小鹿省钱' });
    const { userId, token: fresh } = bound.data as { userId: number; token: string };
    expect(userId).not.toBe(OPERATOR.id);
    // a new account is a fan, not the operator it was
    expect(await api('team/myRole', {}, { token: `${userId}_${fresh}` })).toEqual({ success: true, data: 3 });
  });

  it('leaves every other account as it was', async () => {
    const fan = createSession(server.db, 2, server.clock.now).text;
    await cancel({ token: createSession(server.db, OPERATOR.id, server.clock.now).text });
    expect(await api('team/myRole', {}, { token: fan })).toEqual({ success: true, data: 3 });
    expect((await api('team/message', {}, { token: fan })).data).toMatchObject({ phone: '13900139000' });
  });

  it.each([
    ['no token', {}, NOT_SIGNED_IN],
    ['a malformed token', { token: 'nonsense' }, SESSION_INVALID],
    ['a token of no session', { token: `1_${'ab'.repeat(24)}` }, SESSION_INVALID],
  ])('refuses %s with an envelope and changes nothing', async (_case, headers, error) => {
    const users = count('SELECT COUNT(*) AS n FROM users');
    expect(await cancel(headers)).toEqual({ success: false, error });
    expect(count('SELECT COUNT(*) AS n FROM users')).toBe(users);
    expect(count('SELECT COUNT(*) AS n FROM users WHERE id = ?', OPERATOR.id)).toBe(1);
  });
});

describe('cancelPath', () => {
  it.each(['user/cancel', 'account/close_v2'])('takes %p', (path) =>
    expect(cancelPath(path)).toBe(`/${path}`),
  );
  it.each(['', '/user/cancel', 'user/', '../admin', 'user/cancel?x=1'])('refuses %p', (path) =>
    expect(() => cancelPath(path)).toThrow('cancelAccountPath'),
  );
});
