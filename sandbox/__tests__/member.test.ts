import { avatarPath } from '../src/avatar';
import { caseUsers } from '../src/seed/users';
import { NO_FIGURES, SEEDED_FIGURES } from '../src/seed/members';
import { createSession, NOT_SIGNED_IN, SESSION_INVALID } from '../src/session';
import { postForm, startTestServer, T0, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const session = (userId: number) => createSession(server.db, userId, T0).text;

/** `member/me` as the client sends it: a POST without body, with the token header. */
async function me(headers: Record<string, string> = {}) {
  return server.json('/api/member/me', { method: 'POST', headers });
}

async function meOf(userId: number): Promise<Record<string, unknown>> {
  const { status, body } = await me({ token: session(userId) });
  expect(status).toBe(200);
  const envelope = body as { success: boolean; data: Record<string, unknown> };
  expect(envelope.success).toBe(true);
  return envelope.data;
}

describe('member/me', () => {
  it("answers the operator's avatar, name, role, income and team", async () => {
    expect(await meOf(1)).toEqual({
      image: `${server.url}${avatarPath('小鹿省钱')}`,
      name: '小鹿省钱',
      roleId: 1,
      myMoney: 128650,
      myTeamCount: 36,
      myAgentCount: 5,
      myTeamMoney: 452380,
    });
  });

  it('answers zeros for the phone-only fan, and the agent its own figures', async () => {
    expect(await meOf(2)).toMatchObject({ name: '优惠达人', roleId: 3, ...NO_FIGURES });
    expect(await meOf(3)).toMatchObject({ name: '橙子爱分享', roleId: 2, myMoney: 23599, myTeamCount: 8 });
  });

  it('gives every seeded account figures in whole fen and counts, agents within the team', async () => {
    for (const user of caseUsers()) {
      const data = await meOf(user.id);
      expect(data).toMatchObject({ roleId: user.role, ...SEEDED_FIGURES[user.id] });
      for (const key of ['myMoney', 'myTeamCount', 'myAgentCount', 'myTeamMoney']) {
        expect(Number.isInteger(data[key])).toBe(true);
        expect(data[key] as number).toBeGreaterThanOrEqual(0);
      }
      expect(data.myAgentCount as number).toBeLessThanOrEqual(data.myTeamCount as number);
    }
  });

  it('links an avatar that the sandbox serves', async () => {
    const { image } = await meOf(1);
    const res = await fetch(image as string);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  it('keeps a WeChat picture from elsewhere as it is', async () => {
    const picture = 'http://wx.example/head/132.png';
    server.db.prepare('UPDATE users SET headimgurl = ? WHERE id = ?').run(picture, 3);
    expect((await meOf(3)).image).toBe(picture);
  });

  it('answers zeros for an account made at run time, and reads the role as it is now', async () => {
    const { lastInsertRowid } = server.db
      .prepare('INSERT INTO users (phone, nickname, headimgurl, role, created_at) VALUES (?, ?, ?, ?, ?)')
      .run('13600136000', '用户6000', avatarPath('用户6000'), 3, T0);
    const id = Number(lastInsertRowid);
    const token = session(id);
    expect((await me({ token })).body).toEqual({
      success: true,
      data: { image: `${server.url}${avatarPath('用户6000')}`, name: '用户6000', roleId: 3, ...NO_FIGURES },
    });
    // the operator role granted after a payment shows on the next call
    server.db.prepare('UPDATE users SET role = 1 WHERE id = ?').run(id);
    expect(((await me({ token })).body as { data: { roleId: number } }).data.roleId).toBe(1);
  });

  it('takes a multipart form body as well, and ignores it', async () => {
    const res = await server.json('/api/member/me', postForm({ userId: '3' }, { token: session(1) }));
    expect((res.body as { data: { name: string } }).data.name).toBe('小鹿省钱');
  });

  it.each([
    ['no token', {}, NOT_SIGNED_IN],
    ['a forged token', { token: `1_${'ab'.repeat(24)}` }, SESSION_INVALID],
    ['a malformed token', { token: 'operator' }, SESSION_INVALID],
  ])('refuses %s with an envelope', async (_case, headers: Record<string, string>, error) => {
    expect(await me(headers)).toEqual({ status: 200, body: { success: false, error } });
  });

  it('is a POST only', async () => {
    const res = await server.json('/api/member/me', { headers: { token: session(1) } });
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ success: false });
  });
});
