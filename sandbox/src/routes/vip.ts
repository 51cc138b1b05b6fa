import type { FastifyRequest } from 'fastify';

import type { Area } from '../area';
import { ok, Refusal } from '../envelope';
import { fieldsOf } from '../input';
import { requireUser } from '../session';
import {
  createOperatorOrder,
  ensureVip,
  grantOperator,
  isPaying,
  memberDetail,
  operatorState,
  REFUSALS,
  userExists,
} from '../vip';

/**
 * The VIP centre: an operator's team details, and the purchase of the operator role (the
 * signed WeChat Pay order, whether a payment waits for review). The payment itself is the
 * simulated WeChat's; the review is a test control.
 */

/** The `userId` of a control, from the query or a JSON body; a bad one is loud. */
function controlUser(request: FastifyRequest, db: Parameters<typeof userExists>[0]): number {
  const value = fieldsOf(request).userId;
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,15}$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(id) || id < 1) throw new Refusal('userId must be a user id', 400);
  if (!userExists(db, id)) throw new Refusal(REFUSALS.unknownUser, 404);
  return id;
}

export const vip: Area = {
  name: 'vip',
  api: async (app, { ctx }) => {
    ensureVip(ctx.db, ctx.clock());

    app.post('/member/memberDetail', async (request) => {
      const user = requireUser(ctx.db, request);
      return ok(memberDetail(ctx.db, user.id));
    });

    app.post('/team/isPay', async (request) => {
      const user = requireUser(ctx.db, request);
      return ok(isPaying(ctx.db, user.id));
    });

    app.post('/wx/wechatOrderPay', async (request) => {
      const user = requireUser(ctx.db, request);
      return ok(createOperatorOrder(ctx.db, ctx.config, user.id, ctx.clock()));
    });
  },

  sandbox: async (app, { ctx }) => {
    ensureVip(ctx.db, ctx.clock());

    app.get('/control/vip', async (request) => ok(operatorState(ctx.db, controlUser(request, ctx.db))));

    // The review of a paid order: the user becomes an operator.
    app.post('/control/vip/grant', async (request) => {
      const userId = controlUser(request, ctx.db);
      grantOperator(ctx.db, userId, ctx.clock());
      return ok(operatorState(ctx.db, userId));
    });
  },
};
