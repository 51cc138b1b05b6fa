import { readSandboxConfig } from '../src/config';
import { PHONE_INVALID, PHONE_TAKEN, TAOBAO_MESSAGE, WECHAT_TAKEN, WECHAT_UNBOUND } from '../src/routes/auth';
import { createSession, endSessions, NOT_SIGNED_IN, SESSION_INVALID } from '../src/session';
import { CODE_EXPIRED, CODE_TTL_MS, CODE_WRONG } from '../src/sms';
import { TICKET_TTL_MS } from '../src/tickets';
import { postForm, postJson, startTestServer, type TestServer } from './helpers';

const REVIEW = readSandboxConfig().reviewAccount;

/** Phones and unionids of the seeded cases (sandbox/README.md). */
const OPERATOR = { id: 1, phone: '13800138000', unionid: 'oKvU-operator' };
const PHONE_ONLY = { id: 2, phone: '13900139000' };
const TAOBAO = { id: 3, phone: '13700137000', unionid: 'oKvU-taobao' };
const NEWCOMER = 'oKvU-newcomer';

type Body = { success: boolean; data?: unknown; error?: string };

// A fresh server and database for every test: sign-ins bind and unflag accounts.
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

async function api(path: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}) {
  return (await server.json(`/api/${path}`, postForm(fields, headers))).body as Body;
}

/** Sends an SMS (a minute after the last one) and answers the code the phone received. */
async function sendCode(phone: string): Promise<string> {
  server.clock.now += 61_000;
  expect(await api('sendSMS', { phone })).toEqual({ success: true, data: '验证码已发送' });
  return ((await server.json(`/sandbox/sms?phone=${phone}`)).body as { code: string }).code;
}

async function phoneLogin(phone: string) {
  return api('loginUser', { phone, validate: await sendCode(phone) });
}

async function phoneToken(phone: string): Promise<string> {
  const reply = await phoneLogin(phone);
  expect(reply).toEqual({ success: true, data: { phone_token: expect.stringMatching(/^[0-9a-f]{48}$/) } });
  return (reply.data as { phone_token: string }).phone_token;
}

async function role(token: string | undefined) {
  return (await server.json('/api/team/myRole', { method: 'POST', headers: token ? { token } : {} })).body;
}

/** The role of the session in a sign-in answer, proving that the session works. */
async function roleOfSession(data: unknown) {
  const { userId, token } = data as { userId: number; token: string };
  return role(`${userId}_${token}`);
}

const sessionCount = () => (server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

describe('team/myRole', () => {
  it('answers the role id of a live session', async () => {
    const operator = createSession(server.db, OPERATOR.id, server.clock.now);
    const fan = createSession(server.db, PHONE_ONLY.id, server.clock.now);
    expect(await role(operator.text)).toEqual({ success: true, data: 1 });
    expect(await role(fan.text)).toEqual({ success: true, data: 3 });
  });

  it.each([
    ['no token', () => undefined, NOT_SIGNED_IN],
    ['a malformed token', () => 'abc_def', SESSION_INVALID],
    ['an unknown token', () => `${OPERATOR.id}_${'ab'.repeat(24)}`, SESSION_INVALID],
    [
      'a logged-out token',
      () => {
        const { text } = createSession(server.db, OPERATOR.id, server.clock.now);
        endSessions(server.db, OPERATOR.id);
        return text;
      },
      SESSION_INVALID,
    ],
  ])('refuses %s with an envelope', async (_case, token, message) => {
    expect(await role(token())).toEqual({ success: false, error: message });
  });
});

describe('sendSMS', () => {
  const phone = '13512345678';

  it('sends a six-digit code without a leading zero, prints it, and paces a second request', async () => {
    const code = await sendCode(phone);
    expect(code).toMatch(/^[1-9]\d{5}$/);
    expect(server.notices.at(-1)).toContain(code);
    expect(server.notices.at(-1)).toContain(phone);

    server.clock.now += 30_000;
    expect(await api('sendSMS', { phone })).toEqual({ success: false, error: '请30秒后再试' });
    server.clock.now += 29_500;
    expect(await api('sendSMS', { phone })).toEqual({ success: false, error: '请1秒后再试' });
    // A refused request sends nothing: the first code still signs in.
    expect(((await server.json(`/sandbox/sms?phone=${phone}`)).body as { code: string }).code).toBe(code);
    server.clock.now += 500;
    expect((await api('sendSMS', { phone })).success).toBe(true);
    // Another phone is not held up by this one.
    expect((await api('sendSMS', { phone: '13512345679' })).success).toBe(true);
  });

  it('draws random codes that the client accepts', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 40; i++) codes.add(await sendCode(`1350000${String(1000 + i)}`));
    expect([...codes].every((c) => /^[1-9]\d{5}$/.test(c))).toBe(true);
    expect(codes.size).toBeGreaterThan(30);
  });

  it('sends the fixed code of the control until it is set back to random', async () => {
    expect((await server.json('/sandbox/control/sms', postJson({ code: '012345' }))).body).toEqual({
      success: true,
      data: { code: '012345' },
    });
    expect(await sendCode(phone)).toBe('012345');
    await server.json('/sandbox/control/sms', postJson({ code: null }));
    expect(await sendCode(phone)).not.toBe('012345');
  });

  it.each([['12345'], ['1234567'], ['abcdef'], [123456]])('refuses the fixed code %p', async (code) => {
    const res = await server.json('/sandbox/control/sms', postJson({ code }));
    expect(res.status).toBe(400);
    expect((await server.json('/sandbox/control/sms')).body).toEqual({ success: true, data: { code: null } });
  });

  it.each([['1380013800'], ['138001380001'], ['23800138000'], ['1380013800a'], ['+8613800138000']])(
    'refuses the phone %s and sends nothing',
    async (bad) => {
      expect(await api('sendSMS', { phone: bad })).toEqual({ success: false, error: PHONE_INVALID });
      expect((await server.json(`/sandbox/sms?phone=${encodeURIComponent(bad)}`)).status).toBe(404);
    },
  );
});

describe('loginUser', () => {
  it('signs a bound account in with a session the client can use', async () => {
    const reply = await phoneLogin(OPERATOR.phone);
    expect(reply).toEqual({
      success: true,
      data: { userId: OPERATOR.id, token: expect.stringMatching(/^[0-9a-f]{48}$/) },
    });
    expect(await roleOfSession(reply.data)).toEqual({ success: true, data: 1 });
  });

  it('answers a phone token, and no session, for an account without WeChat', async () => {
    const before = sessionCount();
    const token = await phoneToken(PHONE_ONLY.phone);
    expect(sessionCount()).toBe(before);
    // A phone token is no session.
    expect(await role(`${PHONE_ONLY.id}_${token}`)).toEqual({ success: false, error: SESSION_INVALID });
    // Only its digest is stored.
    expect(JSON.stringify(server.db.prepare('SELECT * FROM tickets').all())).not.toContain(token);
  });

  it('makes an account for a new phone, without WeChat, and answers a phone token', async () => {
    const phone = '15800001111';
    await phoneToken(phone);
    expect(server.db.prepare('SELECT nickname, role, unionid FROM users WHERE phone = ?').get(phone)).toEqual(
      {
        nickname: '用户1111',
        role: 3,
        unionid: null,
      },
    );
    // The second login finds the same account.
    await phoneToken(phone);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phone = ?').get(phone)).toEqual({ n: 1 });
  });

  it('sends a Taobao-flagged account to the authorisation page instead of signing it in', async () => {
    const before = sessionCount();
    const reply = await phoneLogin(TAOBAO.phone);
    expect(reply).toEqual({
      success: true,
      data: {
        url: expect.stringMatching(
          new RegExp(`^${server.url}/sandbox/taobao/authorize\\?ticket=[0-9a-f]{48}$`),
        ),
        message: TAOBAO_MESSAGE,
      },
    });
    expect(sessionCount()).toBe(before);
  });

  it('signs the review account in with its fixed code, without any SMS', async () => {
    const reply = await api('loginUser', { phone: REVIEW.phone, validate: REVIEW.code });
    expect(reply).toEqual({ success: true, data: { userId: 4, token: expect.any(String) } });
    expect(await roleOfSession(reply.data)).toEqual({ success: true, data: 3 });
    expect(await api('loginUser', { phone: REVIEW.phone, validate: '654321' })).toEqual({
      success: false,
      error: CODE_WRONG,
    });
  });

  it('refuses a wrong code and keeps the right one usable; a used code is spent', async () => {
    const code = await sendCode(OPERATOR.phone);
    const wrong = code === '999999' ? '111111' : '999999';
    expect(await api('loginUser', { phone: OPERATOR.phone, validate: wrong })).toEqual({
      success: false,
      error: CODE_WRONG,
    });
    // Another phone's code does not sign this one in.
    const other = await sendCode(PHONE_ONLY.phone);
    if (other !== code) {
      expect((await api('loginUser', { phone: OPERATOR.phone, validate: other })).success).toBe(false);
    }
    expect((await api('loginUser', { phone: OPERATOR.phone, validate: code })).success).toBe(true);
    expect(await api('loginUser', { phone: OPERATOR.phone, validate: code })).toEqual({
      success: false,
      error: CODE_WRONG,
    });
  });

  it.each([
    [CODE_TTL_MS - 1, true],
    [CODE_TTL_MS, false],
  ])('a code %i ms old signs in: %p', async (age, signsIn) => {
    const code = await sendCode(OPERATOR.phone);
    server.clock.now += age;
    const reply = await api('loginUser', { phone: OPERATOR.phone, validate: code });
    expect(reply).toEqual(
      signsIn ? { success: true, data: expect.anything() } : { success: false, error: CODE_EXPIRED },
    );
  });

  it('refuses a phone that was never sent a code, and missing fields', async () => {
    expect(await api('loginUser', { phone: '15912345678', validate: '123456' })).toEqual({
      success: false,
      error: CODE_WRONG,
    });
    expect(await api('loginUser', { phone: OPERATOR.phone })).toEqual({
      success: false,
      error: '缺少参数 validate',
    });
  });
});

describe('wxLogin', () => {
  it('signs a bound WeChat user in, whatever stale token header comes along', async () => {
    const reply = await api('wxLogin', { wx: OPERATOR.unionid }, { token: `9_${'cd'.repeat(24)}` });
    expect(reply).toEqual({ success: true, data: { userId: OPERATOR.id, token: expect.any(String) } });
    expect(await roleOfSession(reply.data)).toEqual({ success: true, data: 1 });
  });

  it('sends a Taobao-flagged account to the authorisation page', async () => {
    expect(await api('wxLogin', { wx: TAOBAO.unionid })).toEqual({
      success: true,
      data: { url: expect.stringContaining('/sandbox/taobao/authorize?ticket='), message: TAOBAO_MESSAGE },
    });
  });

  it.each([[NEWCOMER], ['nobody-at-all']])('refuses the unknown unionid %s', async (wx) => {
    expect(await api('wxLogin', { wx })).toEqual({ success: false, error: WECHAT_UNBOUND });
  });
});

describe('bindWx', () => {
  const avatar = () => `${server.url}/img/avatar/82b1.svg`;
  const bind = (token: string, wx = NEWCOMER) =>
    api('bindWx', { wx, nickname: '花卷不花钱', headimgurl: avatar(), token });

  it('binds the WeChat user to the phone of the token and signs in; WeChat then signs in too', async () => {
    const reply = await bind(await phoneToken(PHONE_ONLY.phone));
    expect(reply).toEqual({ success: true, data: { userId: PHONE_ONLY.id, token: expect.any(String) } });
    expect(await roleOfSession(reply.data)).toEqual({ success: true, data: 3 });
    // The picture on the sandbox's own origin is kept as its path, so it outlives the port.
    expect(
      server.db.prepare('SELECT unionid, nickname, headimgurl FROM users WHERE id = ?').get(PHONE_ONLY.id),
    ).toEqual({ unionid: NEWCOMER, nickname: '花卷不花钱', headimgurl: '/img/avatar/82b1.svg' });
    expect((await api('wxLogin', { wx: NEWCOMER })).data).toMatchObject({ userId: PHONE_ONLY.id });
    // The account has WeChat now: a phone login signs in at once.
    expect((await phoneLogin(PHONE_ONLY.phone)).data).toMatchObject({ userId: PHONE_ONLY.id });
    // and the simulated WeChat's chooser no longer calls it a newcomer
    const users = (await server.json('/sandbox/wechat/users')).body as {
      key: string;
      note: string;
      bound: boolean;
    }[];
    expect(users.find((user) => user.key === 'newcomer')).toMatchObject({ note: '已绑定手机', bound: true });
    expect(users.find((user) => user.key === 'newcomer2')).toMatchObject({
      note: '新用户（备用）',
      bound: false,
    });
  });

  it('takes a phone token once', async () => {
    const token = await phoneToken(PHONE_ONLY.phone);
    expect((await bind(token)).success).toBe(true);
    expect(await bind(token)).toEqual({ success: false, error: '绑定凭证已使用，请重新登录' });
  });

  it('refuses a unionid bound to another account and changes nothing', async () => {
    const token = await phoneToken(PHONE_ONLY.phone);
    expect(await bind(token, OPERATOR.unionid)).toEqual({ success: false, error: WECHAT_TAKEN });
    expect(server.db.prepare('SELECT unionid, nickname FROM users WHERE id = ?').get(PHONE_ONLY.id)).toEqual({
      unionid: null,
      nickname: '优惠达人',
    });
    // The refusal did not spend the phone token.
    expect((await bind(token)).success).toBe(true);
  });

  it('refuses a second WeChat for an account that has one', async () => {
    const token = await phoneToken(PHONE_ONLY.phone);
    // The account gets a WeChat account between the phone login and this binding.
    server.db.prepare('UPDATE users SET unionid = ? WHERE id = ?').run('oKvU-newcomer2', PHONE_ONLY.id);
    expect(await bind(token)).toEqual({ success: false, error: PHONE_TAKEN });
  });

  it.each([
    ['forged', () => Promise.resolve('ab'.repeat(24)), 0, '绑定凭证无效，请重新登录'],
    ['expired', () => phoneToken(PHONE_ONLY.phone), TICKET_TTL_MS.phone, '绑定凭证已过期，请重新登录'],
  ])('refuses a %s phone token', async (_case, token, age, message) => {
    const text = await token();
    server.clock.now += age;
    expect(await bind(text)).toEqual({ success: false, error: message });
    expect(server.db.prepare('SELECT unionid FROM users WHERE id = ?').get(PHONE_ONLY.id)).toEqual({
      unionid: null,
    });
  });

  it('refuses a Taobao authorisation ticket as a phone token', async () => {
    const { url } = (await api('wxLogin', { wx: TAOBAO.unionid })).data as { url: string };
    const ticket = new URL(url).searchParams.get('ticket')!;
    expect(await bind(ticket)).toEqual({ success: false, error: '绑定凭证无效，请重新登录' });
  });
});

describe('the Taobao authorisation page', () => {
  const page = async (path: string, init?: RequestInit) => {
    const res = await fetch(server.url + path, init);
    return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
  };

  it('shows the account, and confirming clears the flag once', async () => {
    const { url } = (await api('wxLogin', { wx: TAOBAO.unionid })).data as { url: string };
    const ticket = new URL(url).searchParams.get('ticket')!;
    const shown = await page(url.slice(server.url.length));
    expect(shown).toMatchObject({ status: 200, type: expect.stringMatching(/text\/html/) });
    expect(shown.text).toContain('橙子爱分享');

    const confirmed = await page('/sandbox/taobao/authorize', postForm({ ticket }));
    expect(confirmed).toMatchObject({ status: 200, text: expect.stringContaining('授权完成') });
    expect((await api('wxLogin', { wx: TAOBAO.unionid })).data).toMatchObject({ userId: TAOBAO.id });

    const again = await page('/sandbox/taobao/authorize', postForm({ ticket }));
    expect(again).toMatchObject({ status: 400, text: expect.stringContaining('授权已完成') });
  });

  it.each([
    ['a forged ticket', '?ticket=' + 'ef'.repeat(24)],
    ['no ticket', ''],
    ['a markup ticket', '?ticket=' + encodeURIComponent('<script>x</script>')],
  ])('refuses %s with a page', async (_case, query) => {
    const shown = await page(`/sandbox/taobao/authorize${query}`);
    expect(shown).toMatchObject({ status: 400, text: expect.stringContaining('授权链接无效') });
    expect(shown.text).not.toContain('<script>');
    expect(server.db.prepare('SELECT needs_taobao FROM users WHERE id = ?').get(TAOBAO.id)).toEqual({
      needs_taobao: 1,
    });
  });
});
