import { createHmac, randomBytes } from 'node:crypto';

import type { Db } from './db';
import { Refusal } from './envelope';

/**
 * Invitation codes and the customer-service account. An invitation code names its user
 * without showing the user id: it is an HMAC of the id under a random key of the data file,
 * so it is stable for the life of the file and unguessable from the id.
 */

export const INVITE_PAGE_PREFIX = '/sandbox/invite';
export const INVITE_IMAGE_PREFIX = '/img/invite';
export const KEFU_IMAGE_PREFIX = '/img/kefu';

const INVITE_KEY = 'invite_key';
const CODE_LENGTH = 16;
export const INVITE_CODE = /^[0-9a-f]{16}$/;

/** The data file's invitation key, made on first use (also in files seeded before it existed). */
export function inviteKey(db: Db): Buffer {
  db.prepare('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)').run(
    INVITE_KEY,
    randomBytes(32).toString('hex'),
  );
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(INVITE_KEY) as { value: string };
  return Buffer.from(row.value, 'hex');
}

export function inviteCode(key: Buffer, userId: number): string {
  return createHmac('sha256', key).update(`invite:${userId}`).digest('hex').slice(0, CODE_LENGTH);
}

export interface Inviter {
  readonly id: number;
  readonly nickname: string;
}

/** The user an invitation code names, or undefined. The sandbox has few users, so a scan does. */
export function inviterOf(db: Db, key: Buffer, code: string): Inviter | undefined {
  if (!INVITE_CODE.test(code)) return undefined;
  const users = db.prepare('SELECT id, nickname FROM users').all() as Inviter[];
  return users.find((user) => inviteCode(key, user.id) === code);
}

export const invitePagePath = (code: string) => `${INVITE_PAGE_PREFIX}/${code}`;
export const inviteImagePath = (code: string) => `${INVITE_IMAGE_PREFIX}/${code}.svg`;

// ---- customer service ----------------------------------------------------------------------

/** The support account the customer-service page shows; tests may change it. */
export interface CustomerService {
  readonly name: string;
  /** The WeChat account id, copied by the page and encoded in its QR code. */
  readonly account: string;
}

export function defaultCustomerService(): CustomerService {
  return { name: 'Kelvora 客服', account: 'kelvora_kefu' };
}

/** WeChat's own rule for account ids: 6 to 20 letters, digits, "_" or "-", starting with a letter. */
export const WECHAT_ID = /^[A-Za-z][A-Za-z0-9_-]{5,19}$/;

/** What scanning the QR code hands to WeChat: the contact page of the account. */
export function contactText(account: string): string {
  return `weixin://contacts/profile/${account}`;
}

export const kefuImagePath = (account: string) => `${KEFU_IMAGE_PREFIX}/${account}.svg`;

/** Applies a control body `{ name?, account? }`; a bad body changes nothing. */
export function changeCustomerService(current: CustomerService, body: unknown): CustomerService {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal('the body must be a JSON object such as { "account": "kelvora_kefu" }', 400);
  }
  let { name, account } = current;
  for (const [key, value] of Object.entries(body)) {
    if (key === 'name') {
      if (typeof value !== 'string' || value.trim() === '' || value.length > 40) {
        throw new Refusal('name must be a text of 1 to 40 characters', 400);
      }
      name = value;
    } else if (key === 'account') {
      if (typeof value !== 'string' || !WECHAT_ID.test(value)) {
        throw new Refusal('account must be a WeChat id: 6 to 20 letters, digits, _ or -, from a letter', 400);
      }
      account = value;
    } else {
      throw new Refusal(`unknown field "${key}": name or account`, 400);
    }
  }
  return { name, account };
}
