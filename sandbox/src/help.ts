import { ensureAreaData } from './areaData';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { REPO_ROOT } from './config';
import type { Db } from './db';

/**
 * The help pages: frequently asked questions and instruction videos, the same for everyone, in
 * tables of their own made and seeded here on first use; the clips of the videos, which live as
 * files in sandbox/media/tutorial/ (made by scripts/make-tutorial-videos.sh), and the contact
 * picture.
 */

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS help_questions (
  id         INTEGER PRIMARY KEY,
  title      TEXT NOT NULL,
  detail     TEXT NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS help_questions_time ON help_questions (created_at);

CREATE TABLE IF NOT EXISTS help_tutorials (
  id         INTEGER PRIMARY KEY,
  title      TEXT NOT NULL,
  -- the clip, one of TUTORIAL_FILES
  file       TEXT NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS help_tutorials_time ON help_tutorials (created_at);
`;

/** Marks a data file whose help pages have been seeded, so a restart seeds nothing again. */
const SEEDED_KEY = 'help_seeded';

export const TUTORIAL_PREFIX = '/media/tutorial';
export const TUTORIAL_DIR = join(REPO_ROOT, 'sandbox', 'media', 'tutorial');
/** The clips there are: the only names the media route reads. */
export const TUTORIAL_FILES = Object.freeze(['coupon.mp4', 'share.mp4', 'cash.mp4'] as const);
export type TutorialFile = (typeof TUTORIAL_FILES)[number];

export const tutorialPath = (file: TutorialFile) => `${TUTORIAL_PREFIX}/${file}`;

export function isTutorialFile(name: string): name is TutorialFile {
  return (TUTORIAL_FILES as readonly string[]).includes(name);
}

/** The contact picture: the QR code of the service's WeChat official account. */
export const CONTACT_PREFIX = '/img/contact';
export const CONTACT_FILE = 'wechat.svg';
export const CONTACT_PATH = `${CONTACT_PREFIX}/${CONTACT_FILE}`;
export const CONTACT_ACCOUNT = 'kelvora_official';

export interface QuestionRecord {
  readonly title: string;
  /** milliseconds */
  readonly createtime: number;
  readonly detail: string;
}

export interface TutorialRecord {
  /** the clip's path on the sandbox */
  readonly video: string;
  readonly title: string;
  /** milliseconds */
  readonly createtime: number;
}

export interface HelpPage<T> {
  readonly pageData: readonly T[];
  readonly total: number;
}

// ---- demo data -------------------------------------------------------------------------------

/** Newest first. */
const QUESTIONS: readonly { readonly title: string; readonly detail: string }[] = Object.freeze([
  {
    title: '如何领取优惠券？',
    detail:
      '在首页或搜索结果中点开商品，进入商品详情后点击“领券购买”，系统会自动打开对应的购物App并领取优惠券，下单时即可直接抵扣。',
  },
  {
    title: '复制的淘口令为什么没有识别？',
    detail:
      '请确认复制的内容包含完整的淘口令（带有“￥”符号），然后回到 Kelvora 首页，App 会自动读取剪贴板并提示搜索。如仍未识别，可直接在搜索框中粘贴商品标题。',
  },
  {
    title: '分享商品后如何获得佣金？',
    detail:
      '在商品详情页点击“分享”，生成带有您专属二维码的海报和文案，好友通过您分享的链接领券下单并确认收货后，佣金会计入您的账户。',
  },
  {
    title: '佣金什么时候可以提现？',
    detail:
      '订单确认收货后佣金进入结算，每月25日结算上月已确认收货订单的佣金，结算后的金额可在“提现”页面申请提现到支付宝。',
  },
  {
    title: '提现多久到账？',
    detail: '提现申请提交后1至3个工作日内审核并打款到您填写的支付宝账户，节假日顺延。',
  },
  {
    title: '为什么我的订单没有显示？',
    detail:
      '平台订单同步存在一定延迟，一般在下单后1至2小时内显示在“我的订单”中。若超过24小时仍未显示，请联系客服并提供订单号。',
  },
  {
    title: '粉丝、代理和运营商有什么区别？',
    detail:
      '粉丝可以领券购物和分享商品；运营商可以管理自己的团队、查看团队业绩并设置分佣比例；代理由运营商从粉丝中提拔，享有更高的分佣比例。',
  },
  {
    title: '如何成为运营商？',
    detail:
      '在“会员”页面点击“成为运营商”，通过微信支付完成一次性购买后即可成为运营商，享受团队管理与更高佣金。',
  },
  {
    title: '积分有什么用？',
    detail:
      '每日签到、分享商品和邀请好友都可以获得积分，积分可在“签到得积分”页面按规则兑换为佣金，兑换后的佣金可直接提现。',
  },
  {
    title: '如何邀请好友注册？',
    detail:
      '在“我的”页面点击“推广赚钱”，保存您的专属邀请海报或复制邀请链接发送给好友，好友注册后即成为您的团队成员。',
  },
  {
    title: '换手机后账号还在吗？',
    detail: '账号与您绑定的手机号和微信关联，换手机后使用原手机号或原微信登录即可，收益和团队数据都会保留。',
  },
  {
    title: '如何修改支付宝提现账户？',
    detail:
      '在“提现”页面重新填写支付宝账号和真实姓名即可，新的账户将用于之后的提现申请，请确保姓名与支付宝实名一致。',
  },
  {
    title: '收藏的商品在哪里查看？',
    detail: '在商品详情页点击“收藏”后，可在“我的”页面的“我的收藏”中查看，优惠券过期的商品也可以在那里删除。',
  },
  {
    title: '如何联系客服？',
    detail:
      '在“我的”页面点击“联系我们”查看公司联系方式，或在消息页面添加微信客服，服务时间为周一至周五9:00-18:00。',
  },
]);

/** Newest first; each plays its own clip. */
const TUTORIALS: readonly { readonly title: string; readonly file: TutorialFile }[] = Object.freeze([
  { title: '三步学会领券购物', file: 'coupon.mp4' },
  { title: '分享海报赚取佣金', file: 'share.mp4' },
  { title: '佣金提现到支付宝', file: 'cash.mp4' },
]);

function seedHelp(db: Db, now: number): void {
  const question = db.prepare('INSERT INTO help_questions (title, detail, created_at) VALUES (?, ?, ?)');
  // oldest first, three days and some hours apart, the newest a day before the seed time
  for (let i = QUESTIONS.length - 1; i >= 0; i--) {
    const { title, detail } = QUESTIONS[i];
    question.run(title, detail, now - (1 + 3 * i) * DAY_MS - (i % 5) * HOUR_MS);
  }
  const tutorial = db.prepare('INSERT INTO help_tutorials (title, file, created_at) VALUES (?, ?, ?)');
  for (let i = TUTORIALS.length - 1; i >= 0; i--) {
    const { title, file } = TUTORIALS[i];
    tutorial.run(title, file, now - (2 + 7 * i) * DAY_MS - (2 + i) * HOUR_MS);
  }
}

/**
 * Makes the tables and seeds them once per data file, laid out back from its seeding time (else
 * `now`), so a restart shows the same pages at the same dates.
 */
export function ensureHelp(db: Db, now: number): void {
  ensureAreaData(db, SCHEMA, SEEDED_KEY, now, ({ seededAt }) => seedHelp(db, seededAt));
}

// ---- queries ---------------------------------------------------------------------------------

interface PageRange {
  readonly offset: number;
  readonly pageSize: number;
}

/** One page of questions, newest first. */
export function questions(db: Db, { offset, pageSize }: PageRange): HelpPage<QuestionRecord> {
  const pageData = db
    .prepare(
      `SELECT title, created_at AS createtime, detail FROM help_questions
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(pageSize, offset) as QuestionRecord[];
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM help_questions').get() as { total: number };
  return { pageData, total };
}

/** One page of tutorials, newest first; a row naming a clip the sandbox lacks is left out. */
export function tutorials(db: Db, { offset, pageSize }: PageRange): HelpPage<TutorialRecord> {
  const rows = db
    .prepare(
      `SELECT title, file, created_at AS createtime FROM help_tutorials
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(pageSize, offset) as { title: string; file: string; createtime: number }[];
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM help_tutorials').get() as { total: number };
  return {
    pageData: rows.flatMap(({ title, file, createtime }) =>
      isTutorialFile(file) ? [{ video: tutorialPath(file), title, createtime }] : [],
    ),
    total,
  };
}

// ---- the clips -------------------------------------------------------------------------------

export interface MediaFile {
  readonly body: Buffer;
  /** a strong validator of the content */
  readonly etag: string;
}

const clips = new Map<TutorialFile, Promise<MediaFile>>();

/** A clip, read once and kept: they are a few tens of kilobytes each. */
export function tutorialClip(file: TutorialFile): Promise<MediaFile> {
  let clip = clips.get(file);
  if (!clip) {
    clip = readFile(join(TUTORIAL_DIR, file)).then((body) => ({
      body,
      etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`,
    }));
    // a failed read is tried again next time
    clip.catch(() => clips.delete(file));
    clips.set(file, clip);
  }
  return clip;
}

/** The part of a file a Range header asks for, from `start` to `end` inclusive. */
export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/**
 * Reads a Range header against a file of `size` bytes: the range, "unsatisfiable" (416), or null
 * when the whole file is to be sent. A header that is not one well-formed byte range is ignored,
 * as HTTP allows; several ranges are answered with the whole file too.
 */
export function byteRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (header === undefined) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    // the last n bytes
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  if (m[2] !== '' && Number(m[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1) };
}
