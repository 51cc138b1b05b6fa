import { ROLE } from '../roles';
import type { SeedContext } from './index';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The demo user that a newcomer signs in as. */
export const DEMO_USER = Object.freeze({ id: 1, phone: '13800138000' } as const);

const NICKNAMES = Object.freeze(['小鹿省钱', '优惠达人', '花卷不花钱', '橙子爱分享', '券后九块九'] as const);

export function seedUsers({ db, now, random }: SeedContext): void {
  const rng = random('users');
  db.prepare(
    'INSERT INTO users (id, phone, nickname, headimgurl, role, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(DEMO_USER.id, DEMO_USER.phone, rng.pick(NICKNAMES), '', ROLE.FANS, now - rng.int(20, 40) * DAY_MS);
}
