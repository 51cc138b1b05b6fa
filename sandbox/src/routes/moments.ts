import type { Area } from '../area';
import { ok } from '../envelope';
import { catalogueOf } from '../goods';
import { fieldsOf, paging } from '../input';
import { ensureMoments, hotDailyPosts, materialPosts } from '../moments';
import { absoluteLink } from '../web';

/**
 * The moments tab: the daily-hot posts with their goods and the promotion material, the same
 * for everyone (a token that comes along is ignored). Both are paged with `pageNo` from 1 and
 * `pageSize`; a page after the end is empty.
 */
export const moments: Area = {
  name: 'moments',
  api: async (app, { ctx }) => {
    ensureMoments(ctx.db, ctx.clock());
    const cat = catalogueOf(ctx.db);

    app.post('/other/friend', async (request) => {
      const page = paging(fieldsOf(request));
      // a phone loads the pictures outside the page, so they need the whole address
      const { rows, total } = hotDailyPosts(ctx.db, cat, page, (path) => absoluteLink(request, path));
      return ok({ list: rows, total, pageNo: page.pageNo, pageSize: page.pageSize });
    });

    app.post('/other/dayGoods', async (request) => {
      const page = paging(fieldsOf(request));
      const { rows, total } = materialPosts(ctx.db, page, (path) => absoluteLink(request, path));
      return ok({ pageData: rows, total, pageNo: page.pageNo, pageSize: page.pageSize });
    });
  },
};
