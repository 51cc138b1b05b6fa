import type { Area } from '../area';
import { ok } from '../envelope';
import { fieldsOf, needInt, paging } from '../input';
import { requireUser } from '../session';
import { directMembers, ensureTeam, lowerMembers, memberPeriods, promoteToAgent } from '../team';
import { absoluteLink } from '../web';

/**
 * The team screens: the signed-in user's direct members and the members below them (paged with
 * `pageNo` from 1 and `pageSize`), one member's figures per period, and the promotion of a
 * direct fan to agent. `team/myRole` lives with the sign-in area.
 */
export const team: Area = {
  name: 'team',
  api: async (app, { ctx }) => {
    ensureTeam(ctx.db, ctx.clock());

    app.post('/team/myTeam', async (request) => {
      const user = requireUser(ctx.db, request);
      const page = paging(fieldsOf(request));
      const { rows, total } = directMembers(ctx.db, user.id, page);
      return ok({
        pageData: rows.map((row) => ({ ...row, image: absoluteLink(request, row.image) })),
        total,
        pageNo: page.pageNo,
        pageSize: page.pageSize,
      });
    });

    app.post('/team/myFans', async (request) => {
      const user = requireUser(ctx.db, request);
      const page = paging(fieldsOf(request));
      const { rows, total } = lowerMembers(ctx.db, user.id, page);
      return ok({
        data: rows.map((row) => ({ ...row, image: absoluteLink(request, row.image) })),
        total,
        pageNo: page.pageNo,
        pageSize: page.pageSize,
      });
    });

    app.post('/member/child', async (request) => {
      const user = requireUser(ctx.db, request);
      const id = needInt(fieldsOf(request), 'id', { min: 1 });
      return ok(memberPeriods(ctx.db, user.id, id, ctx.clock()));
    });

    // `score` is the new agent's share in percent; the operator keeps the rest
    app.post('/member/upAgent', async (request) => {
      const user = requireUser(ctx.db, request);
      const fields = fieldsOf(request);
      const id = needInt(fields, 'id', { min: 1 });
      const score = needInt(fields, 'score', { min: 0, max: 100 });
      return ok(promoteToAgent(ctx.db, user.id, id, score, ctx.clock()));
    });
  },
};
