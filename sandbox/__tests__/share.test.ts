/*
 * Drives two API calls over HTTP: one turns a session into the address of an invitation QR
 * picture, the other names the customer service contact. Invitation tests cut the code out of the
 * picture address and open the landing page with it; contact tests set the account through a
 * sandbox control and read it back from the public answer. The tests share one server and
 * database, so what a test writes to a user row stays for the ones after it, while the contact
 * settings are reset after each test of their group.
 */
import { INVITE_INVALID } from '../src/routes/share';
import { createSession, NOT_SIGNED_IN, SESSION_INVALID } from '../src/session';
import { postJson, qrModules, qrOf, startTestServer, T0, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const session = (userId: number) => createSession(server.db, userId, T0).text;

/**
 * Hands the body back unjudged, so the refusal tests can compare it whole; codeOf adds the success
 * check.
 */
async function createCode(headers: Record<string, string> = {}): Promise<unknown> {
  return (await server.json('/api/other/createCode', { headers })).body;
}

/**
 * Opens a new session on each call, so two equal results show that the address depends on the user
 * and not on the token.
 */
async function codeOf(userId: number): Promise<string> {
  const body = (await createCode({ token: session(userId) })) as { success: boolean; data: string };
  expect(body.success).toBe(true);
  return body.data;
}

/** The text a served QR picture encodes, checked against its expected text. */
async function expectQr(address: string, text: string): Promise<void> {
  const res = await fetch(address);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  expect(qrModules(await res.text())).toEqual(qrOf(text));
}

describe('other/createCode', () => {
  it('gives each user a stable QR picture of an invitation page that does not show the user id', async () => {
    const first = await codeOf(1);
    const m = new RegExp(`^${server.url}/img/invite/([0-9a-f]{16})\\.svg$`).exec(first);
    expect(m).not.toBeNull();
    const code = m![1];
    // A new session and a second request name the same code; another user has another.
    expect(await codeOf(1)).toBe(first);
    expect(await codeOf(1)).toBe(first);
    const other = await codeOf(2);
    expect(other).not.toBe(first);

    await expectQr(first, `${server.url}/sandbox/invite/${code}`);
    const page = await fetch(`${server.url}/sandbox/invite/${code}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html).toContain('邀请你加入 Kelvora');
    expect(html).toContain('小鹿省钱');
  });

  it('keys codes to the data file: user 1 of another database has another code', async () => {
    const mine = await codeOf(1);
    const elsewhere = await startTestServer();
    try {
      const res = await elsewhere.json('/api/other/createCode', {
        headers: { token: createSession(elsewhere.db, 1, T0).text },
      });
      const theirs = (res.body as { data: string }).data;
      // The two servers have different base addresses, so these are cut off first; otherwise the
      // comparison would pass even if the codes were equal.
      expect(theirs.replace(elsewhere.url, '')).not.toBe(mine.replace(server.url, ''));
    } finally {
      await elsewhere.close();
    }
  });

  // The second token is present but names no session that was created, so it must get a different
  // error from the one for a missing token.
  it.each([
    ['no token', {}, NOT_SIGNED_IN],
    ['a forged token', { token: `1_${'ab'.repeat(24)}` }, SESSION_INVALID],
  ])('refuses %s', async (_case, headers: Record<string, string>, error) => {
    expect(await createCode(headers)).toEqual({ success: false, error });
  });

  it('escapes the inviter nickname on the landing page', async () => {
    // Holds the five characters that matter in HTML text and attributes, and is written straight
    // to the row so that it reaches the page as it stands. User 3 keeps this nickname for the rest
    // of the file.
    const nickname = '<img src=x onerror="alert(1)">&\'';
    server.db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(nickname, 3);
    const code = /\/img\/invite\/(\w+)\.svg$/.exec(await codeOf(3))![1];
    const html = await (await fetch(`${server.url}/sandbox/invite/${code}`)).text();
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;&#39;');
  });

  // Covers a code of the right form that no user has, a bare user id, and encoded slashes, which
  // fetch leaves inside one path segment. Page and picture must both refuse each of them.
  it.each(['0123456789abcdef', '1', '..%2F..%2Fapi'])('answers 404 for the unknown code %s', async (code) => {
    const page = await fetch(`${server.url}/sandbox/invite/${code}`);
    expect(page.status).toBe(404);
    expect(await page.text()).toContain(INVITE_INVALID);
    expect((await fetch(`${server.url}/img/invite/${code}.svg`)).status).toBe(404);
  });
});

describe('advice/customer', () => {
  // Returning the promise makes the runner wait for the reset, so a changed account cannot leak
  // into the next test.
  afterEach(() => fetch(`${server.url}/sandbox/control/reset`, { method: 'POST' }));

  const customer = async () =>
    (await server.json('/api/advice/customer')).body as {
      success: boolean;
      data: { image: string; name: string; account: string };
    };

  it('answers without a token the account, its name and a QR picture of its WeChat contact', async () => {
    expect(await customer()).toEqual({
      success: true,
      data: {
        image: `${server.url}/img/kefu/kelvora_kefu.svg`,
        name: 'Kelvora 客服',
        account: 'kelvora_kefu',
      },
    });
    await expectQr(`${server.url}/img/kefu/kelvora_kefu.svg`, 'weixin://contacts/profile/kelvora_kefu');
  });

  it('follows the control; the earlier QR picture is gone and reset brings the default back', async () => {
    const set = await server.json(
      '/sandbox/control/customer',
      postJson({ account: 'kv-help_2', name: '小K' }),
    );
    expect(set).toEqual({
      status: 200,
      body: { success: true, data: { name: '小K', account: 'kv-help_2' } },
    });
    const { data } = await customer();
    expect(data).toEqual({
      image: `${server.url}/img/kefu/kv-help_2.svg`,
      name: '小K',
      account: 'kv-help_2',
    });
    await expectQr(data.image, 'weixin://contacts/profile/kv-help_2');
    // The account is part of the picture's path, and only the current account's path is served.
    expect((await fetch(`${server.url}/img/kefu/kelvora_kefu.svg`)).status).toBe(404);

    await fetch(`${server.url}/sandbox/control/reset`, { method: 'POST' });
    expect((await customer()).data.account).toBe('kelvora_kefu');
  });

  // The blank name comes with a valid account, so a control that stored fields one at a time would
  // be caught by the check that follows the refusal.
  it.each([
    ['an account not a WeChat id', { account: '1abc/../x' }],
    ['a short account', { account: 'abc' }],
    ['an empty name', { name: ' ', account: 'kelvora_help' }],
    ['an unknown field', { image: 'https://example.com/qr.png' }],
    ['a body that is not an object', [1]],
  ])('refuses %s with 400 and changes nothing', async (_case, body) => {
    const res = await server.json('/sandbox/control/customer', postJson(body));
    expect(res.status).toBe(400);
    expect((await customer()).data).toMatchObject({ name: 'Kelvora 客服', account: 'kelvora_kefu' });
  });
});
