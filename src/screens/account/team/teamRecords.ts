import { Jx } from '../../../core/helpers';
import { isRecord } from '../../../core/reply';

/** A row of `team/myTeam`: a directly recommended member. Handed on as it came. */
export interface TeamMember {
  /** sent to `member/child` and `member/upAgent` */
  id?: number | string;
  image?: string;
  username?: string;
  /** members this member has recommended */
  chidSum?: number | string;
  /** `eRole` */
  roleId?: number;
  /** Unix time in milliseconds */
  joinTime?: number;
  [field: string]: unknown;
}

/** A row of `team/myFans`: a member below the direct ones. */
export interface LowerMember {
  image?: string;
  username?: string;
  /** the name of the member who recommended this one */
  pidname?: string;
  [field: string]: unknown;
}

/** The records of a reply's list; nothing when it has none, which ends the list. */
export function recordsOf<T>(list: unknown): T[] | undefined {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : undefined;
}

/** A time sent as a number or as a decimal text; anything else is none. */
export function timeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** A time as its date only (year-month-day); empty when it is no time. */
export function dayOf(value: unknown): string {
  const time = timeOf(value);
  return time === null ? '' : Jx.toDate(time, '-', true);
}
