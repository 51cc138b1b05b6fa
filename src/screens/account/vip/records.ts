import { Jpp } from '../../../core/helpers';
import { replyFigure } from '../../../core/reply';
import type { MeRecord } from '../meRecord';

/** The dark gold of the member view, its status bar and the avatar's ring. */
export const VIP_GOLD = '#584017';

/** The reply of `member/memberDetail`, shown as received. */
export interface VipDetail {
  /** when the user joined, Unix time in milliseconds */
  joinTime?: number | string;
  /** "直推会员": members recommended directly */
  under?: number | string;
  /** "会员下级": members below them */
  sub?: number | string;
  /** "团队新增人员": newly added team members */
  add?: number | string;
  [field: string]: unknown;
}

/** Before the first `member/me`: the last role seen, the placeholder picture and "???". */
export function placeholderMe(roleId: number | undefined): MeRecord {
  const { questionMark } = Jpp;
  return {
    roleId,
    image: Jpp.imageTemp,
    name: questionMark,
    myTeamCount: questionMark,
    myAgentCount: questionMark,
    myTeamMoney: questionMark,
  };
}

/** Before the first `member/memberDetail`: the placeholder time and "???". */
export function placeholderDetail(): VipDetail {
  const { questionMark } = Jpp;
  return { joinTime: Jpp.dateTemp, under: questionMark, sub: questionMark, add: questionMark };
}

/**
 * The record of a `member/memberDetail` reply: a count of another type shows "???", a join time
 * of another type no date.
 */
export function toVipDetail(data: Readonly<Record<string, unknown>>): VipDetail {
  const { questionMark } = Jpp;
  const { joinTime } = data;
  return {
    ...data,
    joinTime: typeof joinTime === 'number' || typeof joinTime === 'string' ? joinTime : undefined,
    under: replyFigure(data.under, questionMark),
    sub: replyFigure(data.sub, questionMark),
    add: replyFigure(data.add, questionMark),
  };
}

/** A role id as the server sends it, an integer (or its text); anything else is no role. */
export function roleIdOf(data: unknown): number | undefined {
  const n = typeof data === 'string' && data.trim() !== '' ? Number(data) : data;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}
