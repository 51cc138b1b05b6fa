import type { Area } from '../area';
import { ok } from '../envelope';
import { fieldsOf, needInt, paging } from '../input';
import { ensureOrders, incomeReport, listOrders, ORDER_PLATFORMS, type OrderState } from '../orders';
import { requireUser } from '../session';
import { absoluteLink } from '../web';

/**
 * The signed-in user's commission orders and the income report over them. Both answer as of
 * the server's clock: that decides which orders are settled and which day and month it is.
 */
export const orders: Area = {
  name: 'orders',
  api: async (app, { ctx }) => {
    ensureOrders(ctx.db, ctx.clock());

    app.post('/oder/InCome', async (request) => {
      const user = requireUser(ctx.db, request);
      return ok(incomeReport(ctx.db, user.id, ctx.clock()));
    });

    // `devId` is the position of the platform button (Taobao, Tmall, JD, Pinduoduo), `status`
    // the state tab (all, paid, settled); paged with `pageNo` from 1 and `pageSize`.
    app.post('/oder/myOder', async (request) => {
      const user = requireUser(ctx.db, request);
      const fields = fieldsOf(request);
      const devId = needInt(fields, 'devId', { min: 0, max: ORDER_PLATFORMS.length - 1 });
      const state = needInt(fields, 'status', { min: 0, max: 2 }) as OrderState;
      const page = paging(fields);
      const { data, total } = listOrders(
        ctx.db,
        user.id,
        { platform: ORDER_PLATFORMS[devId], state },
        page,
        ctx.clock(),
      );
      return ok({
        // a phone loads the picture outside the page, so it needs the whole address
        data: data.map((order) => ({ ...order, img: absoluteLink(request, order.img) })),
        total,
        pageNo: page.pageNo,
        pageSize: page.pageSize,
      });
    });
  },
};
