import type { Area } from '../area';
import { ok } from '../envelope';
import { requireUser } from '../session';
import { inviteCode, inviteKey } from '../share';

/** What `team/message` answers in `data`. */
export interface InfoMessage {
  /** The bound phone number; empty for an account signed up by WeChat alone. */
  readonly phone: string;
  /** The invitation code, the same one the user's invitation poster encodes. */
  readonly code: string;
}

/** The request path of the account cancellation, as the client's build settings name it. */
export function cancelPath(path: string): string {
  if (!/^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/.test(path)) {
    throw new Error(`cancelAccountPath must be a path like "user/cancel", not "${path}"`);
  }
  return `/${path}`;
}

/**
 * The personal-information page of the signed-in user: phone number and invitation code, and
 * the cancellation of the account.
 */
export const info: Area = {
  name: 'info',
  api: async (app, { ctx }) => {
    const key = inviteKey(ctx.db);

    app.post('/team/message', async (request) => {
      const user = requireUser(ctx.db, request);
      const data: InfoMessage = { phone: user.phone ?? '', code: inviteCode(key, user.id) };
      return ok(data);
    });

    // The account goes with everything that hangs on it (sessions, tickets, favourites, team
    // links, figures, orders, withdrawals, points: all rows refer to it with ON DELETE CASCADE),
    // so its phone number and WeChat account are free to sign up again as a new account.
    app.post(cancelPath(ctx.config.cancelAccountPath), async (request) => {
      const user = requireUser(ctx.db, request);
      ctx.db.transaction(() => {
        ctx.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
        if (user.phone !== null) ctx.db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(user.phone);
      })();
      return ok('账号已注销');
    });
  },
};
