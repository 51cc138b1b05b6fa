import { ensureAreaData } from './areaData';
import { avatarPath } from './avatar';
import type { Db } from './db';
import { createRandom, type Random } from './seed/random';

/**
 * The messages tab: the service's official notices, the same for everyone, and the order
 * notices of each user, one per order that earned the user commission. Both live in tables of
 * their own, made and seeded here on first use, so a data file made before them gets them too.
 */

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS official_notices (
  id           INTEGER PRIMARY KEY,
  title        TEXT NOT NULL,
  content      TEXT NOT NULL,
  -- the picture, a path of the sandbox's own
  image        TEXT NOT NULL,
  published_at INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS official_notices_time ON official_notices (published_at);

CREATE TABLE IF NOT EXISTS order_notices (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- the shopping platform, numbered as the client's eApp: 0 PDD, 1 Taobao, 2 JD, 3 Tmall
  platform   INTEGER NOT NULL CHECK (platform IN (0, 1, 2, 3)),
  order_sn   TEXT NOT NULL UNIQUE,
  -- the buyer's nickname as the notice shows it, masked
  buyer      TEXT NOT NULL,
  -- estimated commission in fen
  commission INTEGER NOT NULL,
  placed_at  INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS order_notices_user ON order_notices (user_id, placed_at);
`;

/** Marks a data file whose messages have been seeded, so a restart seeds nothing again. */
const SEEDED_KEY = 'messages_seeded';

export const PLATFORM_NAMES = Object.freeze(['拼多多', '淘宝', '京东', '天猫'] as const);

/** An official notice as the client reads it; `createtime` in seconds. */
export interface OfficialNoticeRecord {
  readonly image: string;
  readonly title: string;
  readonly createtime: number;
  readonly content: string;
}

/** An order notice as the client reads it; `oder_Createtime` in milliseconds. */
export interface OrderNoticeRecord {
  readonly name: string;
  readonly oderSn: string;
  readonly src_Name: string;
  readonly userName: string;
  readonly oder_Createtime: number;
}

export interface NoticePage<T> {
  readonly pageData: readonly T[];
  readonly total: number;
}

// ---- demo data -------------------------------------------------------------------------------

/** Newest first; each shows its mark in its picture. */
const OFFICIAL_NOTICES: readonly {
  readonly mark: string;
  readonly title: string;
  readonly content: string;
}[] = Object.freeze([
  {
    mark: '券',
    title: '周末品牌特卖会开启',
    content:
      '本周末淘宝、天猫、京东、拼多多四大平台同步开启品牌特卖，首页“上百券”与“聚划算”频道每日更新大额优惠券，分享给好友下单即可获得佣金。',
  },
  {
    mark: '结',
    title: '佣金结算时间说明',
    content:
      '订单在平台确认收货后进入结算，每月25日结算上月已确认收货订单的佣金，结算后可在“收益报表”中查看并申请提现。',
  },
  {
    mark: '提',
    title: '提现到账时间调整',
    content:
      '提现申请将在1至3个工作日内审核并打款至您填写的支付宝账户，节假日顺延。请确认支付宝账号与真实姓名一致。',
  },
  {
    mark: '拼',
    title: '拼多多频道全新上线',
    content: '拼多多频道现已开放，支持按分类浏览与搜索，百亿补贴商品同样可以领券分享赚佣金。',
  },
  {
    mark: '淘',
    title: '关于淘宝授权的说明',
    content:
      '根据淘宝联盟规则，首次推广淘宝商品前需完成淘宝授权，授权后您分享的商品链接才能正确记录订单与佣金。',
  },
  {
    mark: '签',
    title: '签到积分翻倍活动',
    content: '活动期间每日签到可获得双倍积分，连续签到7天额外奖励50积分，积分可在“签到得积分”页面兑换佣金。',
  },
  {
    mark: '修',
    title: '系统维护公告',
    content:
      '为提升服务质量，我们将于本周四凌晨2:00至4:00进行系统维护，期间订单同步与提现暂停，给您带来不便敬请谅解。',
  },
  {
    mark: '安',
    title: '谨防诈骗提醒',
    content:
      'Kelvora 官方不会以任何理由向您索要银行卡密码、短信验证码或要求转账，如遇可疑信息请立即联系客服核实。',
  },
  {
    mark: '运',
    title: '运营商权益升级',
    content: '运营商现可自主设置团队分佣比例，并在“我的团队”中查看各周期的团队业绩，详情请在会员中心查看。',
  },
  {
    mark: '京',
    title: '京东部分类目佣金调整',
    content:
      '京东联盟调整了部分类目的佣金比例：家电、数码类目佣金有所下调，食品、个护类目保持不变，请以商品页显示为准。',
  },
  {
    mark: '圈',
    title: '朋友圈素材每日更新',
    content: '“朋友圈”页面每天上午10点与晚上8点更新爆款素材，一键保存图片并复制文案，即可快速分享。',
  },
  {
    mark: '邀',
    title: '邀请好友得奖励',
    content: '邀请好友注册并完成首单，双方各得100积分。在“推广赚钱”页面保存您的专属邀请海报即可分享。',
  },
  {
    mark: '教',
    title: '新手教程上线',
    content: '不知道如何领券、分享和提现？教程页面已上线，三分钟带您了解 Kelvora 的全部玩法。',
  },
  {
    mark: '单',
    title: '订单同步延迟说明',
    content: '受平台接口影响，部分订单可能延迟1至2小时同步至“我的订单”，佣金不受影响，请耐心等待。',
  },
  {
    mark: '规',
    title: '违规推广处罚公告',
    content:
      '近期发现个别用户通过虚假交易、刷单等方式获取佣金，相关账户已冻结并扣除违规佣金。请大家遵守平台规则，合规推广。',
  },
  {
    mark: '私',
    title: '隐私政策更新',
    content: '我们更新了《隐私政策》，进一步说明了个人信息的收集与使用范围，您可在“个人信息”页面查看全文。',
  },
  {
    mark: '客',
    title: '客服服务时间调整',
    content: '微信客服服务时间调整为周一至周五9:00-18:00，非工作时间的留言将在下一个工作日处理。',
  },
  {
    mark: '猫',
    title: '天猫超市满减券来袭',
    content: '天猫超市满199减30优惠券限量发放，零食、日用品、粮油均可使用，领券后分享给好友同样有佣金。',
  },
  {
    mark: '包',
    title: '9.9包邮专区扩容',
    content: '“9.9包邮”专区新增上千款好物，每天精选低价爆款，适合分享到微信群与朋友圈。',
  },
  {
    mark: '积',
    title: '积分兑换规则更新',
    content: '积分兑换佣金的比例调整为100积分兑换1元，单次最低兑换500积分，兑换后的佣金可直接提现。',
  },
  {
    mark: '版',
    title: '新版本发布',
    content: 'Kelvora 新版本已发布：优化了商品搜索速度，新增剪贴板淘口令识别，修复了部分机型分享失败的问题。',
  },
  {
    mark: '藏',
    title: '收藏功能上线',
    content: '在商品详情页点击“收藏”，即可将商品保存到“我的收藏”，方便随时查看价格与优惠券。',
  },
  {
    mark: '代',
    title: '粉丝升级代理说明',
    content:
      '运营商可将活跃粉丝升级为代理，代理可获得更高的分佣比例。升级需消耗运营商积分，具体规则请见会员中心。',
  },
  {
    mark: '支',
    title: '支付宝账户填写提醒',
    content: '提现前请在“提现”页面填写支付宝账号与真实姓名，信息不一致将导致提现失败并退回。',
  },
  {
    mark: '欢',
    title: '欢迎加入 Kelvora',
    content: 'Kelvora 是一款导购返佣工具：领券购物更省钱，分享商品还能赚佣金。祝您使用愉快！',
  },
]);

/**
 * Users with orders and how many; the rest (the phone-only fan, the review account, anyone who
 * joins later) have none. The buyers are the user and people of the user's team.
 */
const ORDER_OWNERS: readonly {
  readonly userId: number;
  readonly count: number;
  readonly buyers: readonly string[];
}[] = Object.freeze([
  {
    userId: 1,
    count: 23,
    buyers: ['小鹿省钱', '优惠达人', '橙子爱分享', '爱吃草莓的猫', '省钱小能手', '晴天的风', '阿狸不吃梨'],
  },
  { userId: 3, count: 7, buyers: ['橙子爱分享', '柚子茶', '会过日子的兔'] },
]);

/** The buyer as order notices show a nickname: its first and last character around stars. */
export function maskNickname(nickname: string): string {
  const chars = [...nickname];
  if (chars.length <= 1) return `${nickname}*`;
  if (chars.length === 2) return `${chars[0]}*`;
  return `${chars[0]}**${chars[chars.length - 1]}`;
}

function digits(rng: Random, length: number): string {
  let out = String(rng.int(1, 9));
  while (out.length < length) out += String(rng.int(0, 9));
  return out;
}

/** An order number in the platform's own form. */
function orderSn(rng: Random, platform: number, placedAt: number): string {
  if (platform === 0) {
    // Pinduoduo: the day (yymmdd), a dash and 15 digits
    const d = new Date(placedAt + 8 * HOUR_MS);
    const day =
      `${d.getUTCFullYear() % 100}`.padStart(2, '0') +
      `${d.getUTCMonth() + 1}`.padStart(2, '0') +
      `${d.getUTCDate()}`.padStart(2, '0');
    return `${day}-${digits(rng, 15)}`;
  }
  // JD: 12 digits; Taobao and Tmall: 19
  return digits(rng, platform === 2 ? 12 : 19);
}

function seedMessages(db: Db, now: number, seed: number): void {
  const rng = createRandom(seed, 'messages');
  const notice = db.prepare(
    'INSERT INTO official_notices (title, content, image, published_at) VALUES (?, ?, ?, ?)',
  );
  // laid out back from the seed time, oldest inserted first
  let back = 0;
  const times = OFFICIAL_NOTICES.map(() => {
    back += rng.int(2, 9) * DAY_MS + rng.int(0, 10) * HOUR_MS;
    return now - back + rng.int(0, 59) * 60 * 1000;
  });
  for (let i = OFFICIAL_NOTICES.length - 1; i >= 0; i--) {
    const { mark, title, content } = OFFICIAL_NOTICES[i];
    notice.run(title, content, avatarPath(mark), times[i]);
  }

  const order = db.prepare(
    `INSERT OR IGNORE INTO order_notices (user_id, platform, order_sn, buyer, commission, placed_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?');
  for (const owner of ORDER_OWNERS) {
    if (!userExists.get(owner.userId)) continue;
    let at = now - rng.int(1, 5) * HOUR_MS;
    for (let i = 0; i < owner.count; i++) {
      const platform = rng.pick([0, 1, 1, 1, 2, 2, 3, 3] as const);
      order.run(
        owner.userId,
        platform,
        orderSn(rng, platform, at),
        maskNickname(rng.pick(owner.buyers)),
        rng.int(30, 3000),
        at,
      );
      at -= rng.int(3, 40) * HOUR_MS + rng.int(0, 3599) * 1000;
    }
  }
}

/**
 * Makes the tables and seeds them once per data file: from the data file's seed, laid out back
 * from its seeding time (else `now`), so a restart shows the same messages at the same dates.
 */
export function ensureMessages(db: Db, now: number): void {
  ensureAreaData(db, SCHEMA, SEEDED_KEY, now, ({ seededAt, seed }) => seedMessages(db, seededAt, seed));
}

// ---- queries ---------------------------------------------------------------------------------

interface PageRange {
  readonly offset: number;
  readonly pageSize: number;
}

/** One page of official notices, newest first; `image` is the stored path. */
export function officialNotices(db: Db, { offset, pageSize }: PageRange): NoticePage<OfficialNoticeRecord> {
  const rows = db
    .prepare(
      `SELECT image, title, published_at AS publishedAt, content FROM official_notices
        ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(pageSize, offset) as { image: string; title: string; publishedAt: number; content: string }[];
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM official_notices').get() as { total: number };
  return {
    pageData: rows.map((row) => ({
      image: row.image,
      title: row.title,
      createtime: Math.floor(row.publishedAt / 1000),
      content: row.content,
    })),
    total,
  };
}

function yuan(fen: number): string {
  return (fen / 100).toFixed(2);
}

/** One page of a user's order notices, newest first. */
export function orderNotices(
  db: Db,
  userId: number,
  { offset, pageSize }: PageRange,
): NoticePage<OrderNoticeRecord> {
  const rows = db
    .prepare(
      `SELECT platform, order_sn AS orderSn, buyer, commission, placed_at AS placedAt FROM order_notices
        WHERE user_id = ? ORDER BY placed_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, pageSize, offset) as {
    platform: number;
    orderSn: string;
    buyer: string;
    commission: number;
    placedAt: number;
  }[];
  const { total } = db
    .prepare('SELECT COUNT(*) AS total FROM order_notices WHERE user_id = ?')
    .get(userId) as {
    total: number;
  };
  return {
    pageData: rows.map((row) => ({
      name: `您有一笔新订单，预估佣金¥${yuan(row.commission)}`,
      oderSn: row.orderSn,
      src_Name: PLATFORM_NAMES[row.platform] ?? '',
      userName: row.buyer,
      oder_Createtime: row.placedAt,
    })),
    total,
  };
}
