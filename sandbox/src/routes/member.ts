import type { Area } from '../area';
import type { Db } from '../db';
import { ok } from '../envelope';
import type { RoleId } from '../roles';
import { NO_FIGURES, type MemberFigures } from '../seed/members';
import { requireUser } from '../session';
import { absoluteLink } from '../web';

/**
 * The account of the signed-in user as the account screens read it: `member/me`, the record of
 * the Me page and of the VIP centre (avatar, name, role, income and team figures).
 */

/** What `member/me` answers in `data`; amounts in fen. */
export interface MeRecord extends MemberFigures {
  /** The avatar, absolute. */
  readonly image: string;
  readonly name: string;
  readonly roleId: RoleId;
}

interface FiguresRow {
  readonly my_money: number;
  readonly team_count: number;
  readonly agent_count: number;
  readonly team_money: number;
}

/** The stored figures of a user; an account without a row has none yet. */
export function figuresOf(db: Db, userId: number): MemberFigures {
  const row = db
    .prepare('SELECT my_money, team_count, agent_count, team_money FROM member_figures WHERE user_id = ?')
    .get(userId) as FiguresRow | undefined;
  if (!row) return NO_FIGURES;
  return {
    myMoney: row.my_money,
    myTeamCount: row.team_count,
    myAgentCount: row.agent_count,
    myTeamMoney: row.team_money,
  };
}

export const member: Area = {
  name: 'member',
  api: async (app, { ctx }) => {
    // The role is read from the account on every call: an operator role granted since shows at once.
    app.post('/member/me', async (request) => {
      const user = requireUser(ctx.db, request);
      const data: MeRecord = {
        image: absoluteLink(request, user.headimgurl),
        name: user.nickname,
        roleId: user.role,
        ...figuresOf(ctx.db, user.id),
      };
      return ok(data);
    });
  },
};
