import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { Refusal } from './envelope';
import type { RoleId } from './roles';

/**
 * Sessions. The client sends the token text "<user id>_<server token>" in the `token` header.
 * The server token is random; only its SHA-256 digest is stored.
 */

export interface SessionUser {
  readonly id: number;
  readonly phone: string | null;
  readonly nickname: string;
  readonly headimgurl: string;
  readonly role: RoleId;
}

/** What a sign-in answers: the client joins the two into its token text. */
export interface IssuedSession {
  readonly userId: number;
  readonly token: string;
  /** The token text as the client sends it back. */
  readonly text: string;
}

export const NOT_SIGNED_IN = '请先登录';
export const SESSION_INVALID = '登录已失效，请重新登录';

const TOKEN_TEXT = /^([1-9]\d{0,14})_([0-9a-f]{16,128})$/;

/** The stored form of a secret handed to a client: only this is kept, never the secret. */
export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function parseToken(text: string): { userId: number; token: string } | null {
  const m = TOKEN_TEXT.exec(text);
  return m ? { userId: Number(m[1]), token: m[2] } : null;
}

export function createSession(db: Db, userId: number, now: number): IssuedSession {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    digest(token),
    userId,
    now,
  );
  return { userId, token, text: `${userId}_${token}` };
}

/** Ends every session of a user (a logout, a refused account). */
export function endSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

/** The user of a token text, or null when the text is malformed or names no live session. */
export function findUser(db: Db, tokenText: string): SessionUser | null {
  const parsed = parseToken(tokenText);
  if (!parsed) return null;
  const row = db
    .prepare(
      `SELECT u.id, u.phone, u.nickname, u.headimgurl, u.role
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ? AND s.user_id = ?`,
    )
    .get(digest(parsed.token), parsed.userId) as SessionUser | undefined;
  return row ?? null;
}

/** The `token` header as one text; a repeated header counts as missing. */
export function tokenHeader(request: FastifyRequest): string | undefined {
  const value = request.headers.token;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The signed-in user of a request, or a refusal the error handler answers as an envelope. */
export function requireUser(db: Db, request: FastifyRequest): SessionUser {
  const text = tokenHeader(request);
  if (text === undefined) throw new Refusal(NOT_SIGNED_IN);
  const user = findUser(db, text);
  if (!user) throw new Refusal(SESSION_INVALID);
  return user;
}
