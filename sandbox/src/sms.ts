import { randomInt } from 'node:crypto';

import type { Db } from './db';
import { Refusal } from './envelope';
import { digest } from './session';

/**
 * SMS verification codes. The API side keeps only a digest per phone; the sandbox's stand-in
 * for the SMS gateway (`SmsOutbox`) keeps what each phone last received, so a test or a
 * developer can type it.
 */

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_MS = 60 * 1000;

export const CODE_WRONG = '验证码错误';
export const CODE_EXPIRED = '验证码已过期';

const PHONE = /^1\d{10}$/;
const FIXED_CODE = /^\d{6}$/;

export interface SentSms {
  readonly phone: string;
  readonly code: string;
  readonly sentAt: number;
}

export class SmsOutbox {
  /** The code every new SMS carries; null: a random one. */
  private fixed: string | null = null;
  private readonly lastByPhone = new Map<string, SentSms>();

  get fixedCode(): string | null {
    return this.fixed;
  }

  /** Sets the code of later SMS, refusing anything but six digits (null: random again). */
  setFixedCode(code: unknown): void {
    if (code !== null && (typeof code !== 'string' || !FIXED_CODE.test(code))) {
      throw new Refusal('code must be six digits as a text, or null', 400);
    }
    this.fixed = code;
  }

  /**
   * The code of a new SMS. A random code never starts with 0: the client refuses a code with a
   * leading zero before sending it.
   */
  nextCode(): string {
    return this.fixed ?? String(randomInt(100000, 1000000));
  }

  deliver(sms: SentSms): void {
    this.lastByPhone.set(sms.phone, sms);
  }

  lastTo(phone: string): SentSms | undefined {
    return this.lastByPhone.get(phone);
  }
}

export function isPhone(text: string): boolean {
  return PHONE.test(text);
}

function codeDigest(phone: string, code: string): string {
  return digest(`${phone}:${code}`);
}

interface CodeRow {
  readonly code_hash: string | null;
  readonly sent_at: number;
  readonly expires_at: number;
}

function codeRow(db: Db, phone: string): CodeRow | undefined {
  return db.prepare('SELECT code_hash, sent_at, expires_at FROM sms_codes WHERE phone = ?').get(phone) as
    CodeRow | undefined;
}

/** Stores a new code for the phone, refusing a request within a minute of the last one. */
export function storeCode(db: Db, phone: string, code: string, now: number): void {
  const last = codeRow(db, phone);
  if (last && now - last.sent_at < RESEND_MS) {
    const wait = Math.ceil((RESEND_MS - (now - last.sent_at)) / 1000);
    throw new Refusal(`请${wait}秒后再试`);
  }
  db.prepare(
    `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at`,
  ).run(phone, codeDigest(phone, code), now, now + CODE_TTL_MS);
}

/** Checks a typed code and uses it up; a wrong code leaves the right one usable. */
export function useCode(db: Db, phone: string, code: string, now: number): void {
  const row = codeRow(db, phone);
  if (!row || row.code_hash === null || row.code_hash !== codeDigest(phone, code)) {
    throw new Refusal(CODE_WRONG);
  }
  if (now >= row.expires_at) throw new Refusal(CODE_EXPIRED);
  db.prepare('UPDATE sms_codes SET code_hash = NULL WHERE phone = ?').run(phone);
}
