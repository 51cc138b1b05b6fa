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

/** The personal-information page of the signed-in user: phone number and invitation code. */
export const info: Area = {
  name: 'info',
  api: async (app, { ctx }) => {
    const key = inviteKey(ctx.db);

    app.post('/team/message', async (request) => {
      const user = requireUser(ctx.db, request);
      const data: InfoMessage = { phone: user.phone ?? '', code: inviteCode(key, user.id) };
      return ok(data);
    });
  },
};
