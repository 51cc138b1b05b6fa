import type { Area } from '../area';
import { applyWithdrawal, cashFigures, ensureCash, reviewDue, withdrawals } from '../cash';
import { ok } from '../envelope';
import { fieldsOf, paging } from '../input';
import { requireUser } from '../session';

/**
 * Withdrawal of commission to Alipay: the balances (fen), a request (the amount in yuan, the
 * Alipay account and the holder's name in the query) and the user's past requests, paged with
 * `pageNo` from 1 and `pageSize` (default 20) in the query.
 */
export const cash: Area = {
  name: 'cash',
  api: async (app, { ctx }) => {
    ensureCash(ctx.db, ctx.clock());

    app.post('/member/cash', async (request) => {
      const user = requireUser(ctx.db, request);
      return ok(cashFigures(ctx.db, user.id, ctx.clock()));
    });

    app.get('/member/apply', async (request) => {
      const user = requireUser(ctx.db, request);
      const fields = fieldsOf(request);
      return ok(
        applyWithdrawal(
          ctx.db,
          user.id,
          { money: fields.money, account: fields.account, name: fields.name },
          ctx.clock(),
        ),
      );
    });

    app.get('/member/queryApply', async (request) => {
      const user = requireUser(ctx.db, request);
      return ok(withdrawals(ctx.db, user.id, paging(fieldsOf(request), 20), ctx.clock()));
    });
  },
  sandbox: async (app, { ctx }) => {
    // The review without its wait, for a run whose clock is the wall clock.
    app.post('/control/cash/review', async () => ok(reviewDue(ctx.db, ctx.clock(), true)));
  },
};
