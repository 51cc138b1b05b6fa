import { Jpp } from '../../core/helpers';
import { replyFigure, replyPicture, replyText } from '../../core/reply';
import type { Yuan } from '../goods/goods';
import { cMe } from './cMe';
import { roleIdOf } from './vip/records';

/**
 * The record of `member/me` after `toMe` of `cMe`: money in yuan. The whole record goes on to
 * "Info", "Team" and "Profit" as their `data`.
 */
export type MeRecord = {
  image?: string;
  name?: string;
  roleId?: number;
  /** estimated income, yuan */
  myMoney?: Yuan;
  myTeamCount?: number | string;
  myAgentCount?: number | string;
  /** commission of the team, yuan */
  myTeamMoney?: Yuan;
  [field: string]: unknown;
};

/**
 * The record of a `member/me` reply: money in yuan, and each field the screens draw of its type.
 * A count of another type shows "???", as before the reply.
 */
export function toMeRecord(data: Readonly<Record<string, unknown>>): MeRecord {
  const { questionMark } = Jpp;
  return {
    ...cMe.toMe({ ...data }),
    image: replyPicture(data.image),
    name: replyText(data.name),
    roleId: roleIdOf(data.roleId),
    myTeamCount: replyFigure(data.myTeamCount, questionMark),
    myAgentCount: replyFigure(data.myAgentCount, questionMark),
  };
}
