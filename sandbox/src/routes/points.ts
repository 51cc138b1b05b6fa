import type { Area } from '../area';
import { ok, Refusal } from '../envelope';
import { ensurePoints, exchangePoints, pointsOf, recordShare, signIn } from '../points';
import { requireUser } from '../session';

/**
 * The points page: the signed-in user's points record, the daily sign-in and the exchange of
 * the whole balance into commission. None of them takes a body; the account is the session's.
 */
export const points: Area = {
  name: 'points',
  api: async (app, { ctx }) => {
    ensurePoints(ctx.db, ctx.clock());

    app.post('/score/myScore', async (request) => {
      const user = requireUser(ctx.db, request);
      return ok(pointsOf(ctx.db, user.id, ctx.clock()));
    });

    app.get('/score/sign', async (request) => {
      const user = requireUser(ctx.db, request);
      return ok(signIn(ctx.db, user.id, ctx.clock()));
    });

    app.post('/score/cash', async (request) => {
      const user = requireUser(ctx.db, request);
      return ok(exchangePoints(ctx.db, user.id, ctx.clock()));
    });
  },

  // The simulated WeChat and QQ apps do not know who shares, so a journey tells the server.
  sandbox: async (app, { ctx }) => {
    app.post('/control/points/share', async (request) => {
      const body: unknown = request.body;
      const userId =
        typeof body === 'object' && body !== null && 'userId' in body
          ? (body as { userId: unknown }).userId
          : null;
      if (typeof userId !== 'number' || !Number.isSafeInteger(userId) || userId < 1) {
        throw new Refusal('the body must be { "userId": 1 }', 400);
      }
      if (!ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) {
        throw new Refusal(`no user ${userId}`, 404);
      }
      return ok({ userId, share: recordShare(ctx.db, userId, ctx.clock()) });
    });
  },
};
