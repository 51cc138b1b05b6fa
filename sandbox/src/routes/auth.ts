/*
 * Turns an SMS code or a WeChat `unionid` into a session, with tickets standing in while a step is
 * still owed. A phone login whose account has no `unionid` gets a `phone` ticket instead of a
 * session, and `/bindWx` takes that ticket to make the binding. Phone login, WeChat login and
 * binding otherwise end in `signIn`, which gives a session or, while `needs_taobao` is set, a link
 * carrying a `taobao` ticket. Confirming on the linked page clears the flag, after which the user
 * signs in again. The review account skips both detours.
 */
import type { FastifyRequest } from 'fastify';

import type { Area } from '../area';
import { avatarPath } from '../avatar';
import type { Db } from '../db';
import { ok, Refusal } from '../envelope';
import { fieldsOf, needText, optText, type Fields } from '../input';
import { ROLE, type RoleId } from '../roles';
import { createSession, requireUser } from '../session';
import { isPhone, storeCode, useCode } from '../sms';
import { checkTicket, issueTicket, pruneTickets, useTicket } from '../tickets';
import { absoluteLink, escapeHtml, htmlPage, ownPath } from '../web';

/**
 * Sign-in: SMS codes, phone login, WeChat login and the binding of the two, the role check of
 * a session (`team/myRole`, the token check of every start), and the Taobao authorisation page
 * that a flagged account is sent to.
 */

export const PHONE_INVALID = '请输入正确的11位手机号';
export const WECHAT_UNBOUND = '微信未绑定手机号';
/**
 * The two conflicts of `/bindWx`: here the WeChat belongs to another account, below the phone's
 * account already has another WeChat.
 */
export const WECHAT_TAKEN = '该微信已绑定其他手机号';
export const PHONE_TAKEN = '该手机号已绑定其他微信';
/**
 * Sent as ordinary data beside the page's `url`, not thrown as a refusal.
 */
export const TAOBAO_MESSAGE = '请先完成淘宝授权';

interface Account {
  readonly id: number;
  readonly phone: string | null;
  readonly nickname: string;
  readonly headimgurl: string;
  readonly role: RoleId;
  readonly unionid: string | null;
  readonly needs_taobao: 0 | 1;
}

/** What a sign-in answers in `data`: a session, or the page where the account must go first. */
type SignInData =
  { readonly userId: number; readonly token: string } | { readonly url: string; readonly message: string };

/**
 * Must name the same columns as `Account`: the query result is only cast to that type, so a column
 * missing here would be undefined at run time without a type error.
 */
const ACCOUNT_COLUMNS = 'id, phone, nickname, headimgurl, role, unionid, needs_taobao';

/**
 * The column name is put into the SQL text, which is why `where` is limited to three literals; the
 * value itself is bound as a parameter.
 */
function accountWhere(
  db: Db,
  where: 'id' | 'phone' | 'unionid',
  value: string | number,
): Account | undefined {
  return db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM users WHERE ${where} = ?`).get(value) as
    Account | undefined;
}

/** A phone without an account gets one, without WeChat yet. */
function createAccount(db: Db, phone: string, now: number): Account {
  // A phone ending in 5678 gets the nickname 用户5678, which also determines the avatar path.
  const nickname = `用户${phone.slice(-4)}`;
  const { lastInsertRowid } = db
    .prepare('INSERT INTO users (phone, nickname, headimgurl, role, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(phone, nickname, avatarPath(nickname), ROLE.FANS, now);
  // Read back rather than built by hand, so the columns the insert leaves out, `unionid` and
  // `needs_taobao`, hold what the table gave them.
  return accountWhere(db, 'id', Number(lastInsertRowid))!;
}

function needPhone(fields: Fields): string {
  const phone = needText(fields, 'phone', 20);
  if (!isPhone(phone)) throw new Refusal(PHONE_INVALID);
  return phone;
}

function session(db: Db, account: Account, now: number): SignInData {
  const { userId, token } = createSession(db, account.id, now);
  return { userId, token };
}

/** A signed-in answer, unless the account still owes its Taobao authorisation. */
function signIn(request: FastifyRequest, db: Db, account: Account, now: number): SignInData {
  // The flag comes from the row the caller has just read, so an authorisation confirmed earlier
  // takes effect at the next sign-in.
  if (account.needs_taobao === 0) return session(db, account, now);
  pruneTickets(db, now);
  // The ticket is tied to the account id and travels in the link, so the page can tell whose flag
  // to clear without a session.
  const ticket = issueTicket(db, 'taobao', account.id, now);
  return {
    url: absoluteLink(request, `/sandbox/taobao/authorize?ticket=${ticket}`),
    message: TAOBAO_MESSAGE,
  };
}

function taobaoPage(title: string, body: string): string {
  return htmlPage(`${title} - 淘宝授权（沙盒）`, `<h1>${escapeHtml(title)}</h1>${body}`);
}

export const auth: Area = {
  name: 'auth',
  api: async (app, { ctx }) => {
    const { db } = ctx;

    app.post('/team/myRole', async (request) => ok(requireUser(db, request).role));

    app.post('/sendSMS', async (request) => {
      const phone = needPhone(fieldsOf(request));
      const now = ctx.clock();
      const code = ctx.state.sms.nextCode();
      storeCode(db, phone, code, now);
      ctx.state.sms.deliver({ phone, code, sentAt: now });
      ctx.notify(`[短信] ${phone} 的验证码：${code}（5 分钟内有效）`);
      return ok('验证码已发送');
    });

    app.post('/loginUser', async (request) => {
      const fields = fieldsOf(request);
      const phone = needPhone(fields);
      const code = needText(fields, 'validate', 20);
      const now = ctx.clock();
      const review = ctx.config.reviewAccount;
      const isReview = phone === review.phone;
      // Spending the code and creating the account share a transaction, so if the insert fails the
      // code is not spent either. A throw from `useCode` ends it before any account is looked up
      // or made.
      const account = db.transaction(() => {
        // The review account's fixed code needs no SMS; any other code is an SMS code.
        if (!(isReview && code === review.code)) useCode(db, phone, code, now);
        return accountWhere(db, 'phone', phone) ?? createAccount(db, phone, now);
      })();
      // Review mode involves no WeChat: the review account always gets a session.
      if (isReview) return ok(session(db, account, now));
      // So far only the phone is proven. `needs_taobao` is not looked at here; `/bindWx` reaches
      // that check through `signIn` once the WeChat is bound.
      if (account.unionid === null) {
        pruneTickets(db, now);
        return ok({ phone_token: issueTicket(db, 'phone', account.id, now) });
      }
      return ok(signIn(request, db, account, now));
    });

    // Sent without a session; a stale `token` header is ignored.
    app.post('/wxLogin', async (request) => {
      const unionid = needText(fieldsOf(request), 'wx', 128);
      const account = accountWhere(db, 'unionid', unionid);
      // WeChat alone never creates an account: a new user has to go through the phone login and
      // `/bindWx` first.
      if (!account) throw new Refusal(WECHAT_UNBOUND);
      return ok(signIn(request, db, account, ctx.clock()));
    });

    app.post('/bindWx', async (request) => {
      const fields = fieldsOf(request);
      const unionid = needText(fields, 'wx', 128);
      const phoneToken = needText(fields, 'token', 200);
      const nickname = optText(fields, 'nickname', 64);
      const headimgurl = optText(fields, 'headimgurl', 1000);
      const now = ctx.clock();
      // Every check comes before any change, so a refusal leaves the phone token usable.
      const account = db.transaction(() => {
        const userId = checkTicket(db, 'phone', phoneToken, now);
        const holder = accountWhere(db, 'unionid', unionid);
        // A holder with the same id is let through, so binding again is harmless to the checks: if
        // account 7 already has this `unionid`, both this test and the one on `current` pass.
        if (holder && holder.id !== userId) throw new Refusal(WECHAT_TAKEN);
        const current = accountWhere(db, 'id', userId)!;
        if (current.unionid !== null && current.unionid !== unionid) throw new Refusal(PHONE_TAKEN);
        // A nickname or picture the client left out is bound as null, and COALESCE then keeps the
        // stored one.
        db.prepare(
          `UPDATE users SET unionid = ?, nickname = COALESCE(?, nickname), headimgurl = COALESCE(?, headimgurl)
            WHERE id = ?`,
        ).run(
          unionid,
          nickname ?? null,
          headimgurl === undefined ? null : ownPath(request, headimgurl),
          userId,
        );
        // Spent in the same transaction as the update, so a failure in either leaves the account
        // unbound and the ticket unspent.
        useTicket(db, 'phone', phoneToken, now);
        return accountWhere(db, 'id', userId)!;
      })();
      return ok(signIn(request, db, account, now));
    });
  },

  sandbox: async (app, { ctx }) => {
    const { db } = ctx;

    app.get('/control/sms', async () => ok({ code: ctx.state.sms.fixedCode }));

    app.post('/control/sms', async (request) => {
      const body: unknown = request.body;
      // The key must be present, even if null: `{}` is refused, while `{ "code": null }` goes on
      // to `setFixedCode`.
      if (typeof body !== 'object' || body === null || !('code' in body)) {
        throw new Refusal('the body must be { "code": "123456" } or { "code": null }', 400);
      }
      ctx.state.sms.setFixedCode(body.code);
      return ok({ code: ctx.state.sms.fixedCode });
    });

    // What the phone received last, so a test can type it.
    app.get('/sms', async (request) => {
      const phone = needText(fieldsOf(request), 'phone', 20);
      const sms = ctx.state.sms.lastTo(phone);
      if (!sms) throw new Refusal(`no SMS sent to ${phone}`, 404);
      // A bare object, not wrapped by `ok` as the control answers are.
      return { phone: sms.phone, code: sms.code, sentAt: sms.sentAt };
    });

    // The page a Taobao-flagged account is sent to; confirming clears the flag.
    app.get('/taobao/authorize', async (request, reply) => {
      reply.type('text/html; charset=utf-8');
      const ticket = optText(fieldsOf(request), 'ticket', 200) ?? '';
      let account: Account;
      try {
        // Only checks the ticket and does not spend it, because the form below has to send the
        // same ticket back.
        account = accountWhere(db, 'id', checkTicket(db, 'taobao', ticket, ctx.clock(), 400))!;
      } catch (e) {
        // Only a refusal becomes a page for the user; any other error is rethrown for the server
        // to handle.
        if (!(e instanceof Refusal)) throw e;
        return reply.code(e.statusCode).send(taobaoPage('无法授权', `<p>${escapeHtml(e.message)}</p>`));
      }
      return taobaoPage(
        '淘宝授权',
        `<p>账号「${escapeHtml(account.nickname)}」需要授权淘宝账号后才能使用。</p>` +
          `<form method="post" action="/sandbox/taobao/authorize" enctype="multipart/form-data">` +
          `<input type="hidden" name="ticket" value="${escapeHtml(ticket)}">` +
          `<button type="submit">确认授权</button></form>`,
      );
    });

    app.post('/taobao/authorize', async (request, reply) => {
      reply.type('text/html; charset=utf-8');
      const ticket = optText(fieldsOf(request), 'ticket', 200) ?? '';
      const now = ctx.clock();
      try {
        // The ticket is checked again because time passes between showing the page and submitting
        // the form. Clearing the flag and spending the ticket commit together.
        db.transaction(() => {
          const userId = checkTicket(db, 'taobao', ticket, now, 400);
          db.prepare('UPDATE users SET needs_taobao = 0 WHERE id = ?').run(userId);
          useTicket(db, 'taobao', ticket, now);
        })();
      } catch (e) {
        if (!(e instanceof Refusal)) throw e;
        return reply.code(e.statusCode).send(taobaoPage('无法授权', `<p>${escapeHtml(e.message)}</p>`));
      }
      // No session is issued here: signing in again finds `needs_taobao` at 0 and gets one.
      return taobaoPage('授权完成', '<p>淘宝授权已完成，请返回 Kelvora 重新登录。</p>');
    });
  },
};
