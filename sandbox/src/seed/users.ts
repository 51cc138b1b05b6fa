import { avatarPath } from '../avatar';
import { readSandboxConfig } from '../config';
import { ROLE, type RoleId } from '../roles';
import type { SeedContext } from './index';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The accounts of the simulated WeChat app: who a test or a newcomer can authorise as. They
 * are WeChat's people, not the service's: some are bound to an account of the API server, some
 * are not known there yet.
 */
export interface WeChatUser {
  readonly key: string;
  readonly unionid: string;
  readonly nickname: string;
  /** 1 male, 2 female, 0 unknown, as WeChat counts. */
  readonly sex: 0 | 1 | 2;
  readonly province: string;
  readonly city: string;
  readonly country: string;
  /** What case the account plays, for the chooser of the simulated WeChat, while no account has it. */
  readonly note: string;
  /** The same once an account of the API server is bound to it. */
  readonly boundNote: string;
}

export const WECHAT_USERS: readonly WeChatUser[] = Object.freeze([
  {
    key: 'operator',
    unionid: 'oKvU-operator',
    nickname: '小鹿省钱',
    sex: 2,
    province: '浙江',
    city: '杭州',
    country: '中国',
    note: '新用户',
    boundNote: '已绑定手机（运营商）',
  },
  {
    key: 'taobao',
    unionid: 'oKvU-taobao',
    nickname: '橙子爱分享',
    sex: 1,
    province: '广东',
    city: '深圳',
    country: '中国',
    note: '新用户',
    boundNote: '已绑定手机，需淘宝授权',
  },
  {
    key: 'newcomer',
    unionid: 'oKvU-newcomer',
    nickname: '花卷不花钱',
    sex: 2,
    province: '四川',
    city: '成都',
    country: '中国',
    note: '新用户',
    boundNote: '已绑定手机',
  },
  {
    key: 'newcomer2',
    unionid: 'oKvU-newcomer2',
    nickname: '券后九块九',
    sex: 0,
    province: '',
    city: '',
    country: '中国',
    note: '新用户（备用）',
    boundNote: '已绑定手机（备用）',
  },
]);

export function wechatUser(key: string): WeChatUser | undefined {
  return WECHAT_USERS.find((user) => user.key === key);
}

/** The accounts of the API server that the sign-in cases start from. */
export interface CaseUser {
  readonly id: number;
  readonly phone: string;
  readonly nickname: string;
  readonly role: RoleId;
  /** Key of the bound account of the simulated WeChat, or null. */
  readonly wechat: string | null;
  readonly needsTaobao: boolean;
  readonly note: string;
}

const OPERATOR: CaseUser = Object.freeze({
  id: 1,
  phone: '13800138000',
  nickname: '小鹿省钱',
  role: ROLE.CARRIER,
  wechat: 'operator',
  needsTaobao: false,
  note: 'WeChat and phone bound, operator',
});

/** The demo user that a newcomer signs in as, by WeChat or by phone. */
export const DEMO_USER = Object.freeze({ id: OPERATOR.id, phone: OPERATOR.phone } as const);

/** Every seeded account; the review account's phone is the one of config/sandbox.json. */
export function caseUsers(
  reviewPhone: string = readSandboxConfig().reviewAccount.phone,
): readonly CaseUser[] {
  return Object.freeze([
    OPERATOR,
    {
      id: 2,
      phone: '13900139000',
      nickname: '优惠达人',
      role: ROLE.FANS,
      wechat: null,
      needsTaobao: false,
      note: 'phone only: a phone login asks to bind WeChat',
    },
    {
      id: 3,
      phone: '13700137000',
      nickname: '橙子爱分享',
      role: ROLE.AGENT,
      wechat: 'taobao',
      needsTaobao: true,
      note: 'WeChat and phone bound, Taobao authorisation pending',
    },
    {
      id: 4,
      phone: reviewPhone,
      nickname: '审核账号',
      role: ROLE.FANS,
      wechat: null,
      needsTaobao: false,
      note: 'the review account: its fixed code signs in without SMS',
    },
  ]);
}

export function seedUsers({ db, now, random }: SeedContext): void {
  const rng = random('users');
  const insert = db.prepare(
    `INSERT INTO users (id, phone, nickname, headimgurl, role, unionid, needs_taobao, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const user of caseUsers()) {
    const unionid = user.wechat === null ? null : wechatUser(user.wechat)!.unionid;
    insert.run(
      user.id,
      user.phone,
      user.nickname,
      avatarPath(user.nickname),
      user.role,
      unionid,
      user.needsTaobao ? 1 : 0,
      now - rng.int(20, 40) * DAY_MS,
    );
  }
}
