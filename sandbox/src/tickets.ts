import { randomBytes } from 'node:crypto';

import type { Db } from './db';
import { Refusal } from './envelope';
import { digest } from './session';

/**
 * Short-lived single-use secrets that are not sessions: the phone token that a phone login
 * answers for an account without WeChat (bindWx takes it back), and the ticket of the Taobao
 * authorisation page. Only their digests are stored.
 */

export type TicketPurpose = 'phone' | 'taobao';

export const TICKET_TTL_MS: Readonly<Record<TicketPurpose, number>> = Object.freeze({
  phone: 10 * 60 * 1000,
  taobao: 30 * 60 * 1000,
});

const REFUSALS = Object.freeze({
  phone: {
    unknown: '绑定凭证无效，请重新登录',
    used: '绑定凭证已使用，请重新登录',
    expired: '绑定凭证已过期，请重新登录',
  },
  taobao: {
    unknown: '授权链接无效，请重新登录',
    used: '授权已完成，请返回应用重新登录',
    expired: '授权链接已过期，请重新登录',
  },
} as const);

interface TicketRow {
  readonly user_id: number;
  readonly expires_at: number;
  readonly used_at: number | null;
}

export function issueTicket(db: Db, purpose: TicketPurpose, userId: number, now: number): string {
  const ticket = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO tickets (token_hash, purpose, user_id, expires_at) VALUES (?, ?, ?, ?)').run(
    digest(ticket),
    purpose,
    userId,
    now + TICKET_TTL_MS[purpose],
  );
  return ticket;
}

/**
 * The account of a live ticket, or a refusal (`statusCode` for the caller's URL space). Checking
 * uses nothing up; `useTicket` does, once the caller's own checks have passed.
 */
export function checkTicket(
  db: Db,
  purpose: TicketPurpose,
  ticket: string,
  now: number,
  statusCode = 200,
): number {
  const row = db
    .prepare('SELECT user_id, expires_at, used_at FROM tickets WHERE token_hash = ? AND purpose = ?')
    .get(digest(ticket), purpose) as TicketRow | undefined;
  const texts = REFUSALS[purpose];
  if (!row) throw new Refusal(texts.unknown, statusCode);
  if (row.used_at !== null) throw new Refusal(texts.used, statusCode);
  if (now >= row.expires_at) throw new Refusal(texts.expired, statusCode);
  return row.user_id;
}

export function useTicket(db: Db, purpose: TicketPurpose, ticket: string, now: number): void {
  db.prepare('UPDATE tickets SET used_at = ? WHERE token_hash = ? AND purpose = ? AND used_at IS NULL').run(
    now,
    digest(ticket),
    purpose,
  );
}

/** Drops tickets that can no longer be used, so the table does not grow for ever. */
export function pruneTickets(db: Db, now: number): void {
  db.prepare('DELETE FROM tickets WHERE expires_at <= ?').run(now);
}
