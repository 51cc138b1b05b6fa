import type { Area } from '../area';
import { ok } from '../envelope';
import { fieldsOf, paging } from '../input';
import { ensureMessages, officialNotices, orderNotices } from '../messages';
import { requireUser } from '../session';
import { absoluteLink } from '../web';

/**
 * The messages tab: official notices (no session; a token that comes along is ignored) and the
 * signed-in user's order notices. Both are paged with `pageNo` from 1 and `pageSize`.
 */
export const messages: Area = {
  name: 'messages',
  api: async (app, { ctx }) => {
    ensureMessages(ctx.db, ctx.clock());

    app.post('/advice/adv', async (request) => {
      const page = paging(fieldsOf(request));
      const { pageData, total } = officialNotices(ctx.db, page);
      return ok({
        // a phone loads the picture outside the page, so it needs the whole address
        pageData: pageData.map((notice) => ({ ...notice, image: absoluteLink(request, notice.image) })),
        total,
        pageNo: page.pageNo,
        pageSize: page.pageSize,
      });
    });

    app.post('/other/oderAdvice', async (request) => {
      const user = requireUser(ctx.db, request);
      const page = paging(fieldsOf(request));
      const { pageData, total } = orderNotices(ctx.db, user.id, page);
      return ok({ pageData, total, pageNo: page.pageNo, pageSize: page.pageSize });
    });
  },
};
