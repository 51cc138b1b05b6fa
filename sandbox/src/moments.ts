import { ensureAreaData } from './areaData';
import { avatarPath } from './avatar';
import type { Db } from './db';
import {
  BANNER_IMAGE_PREFIX,
  catalogueOf,
  couponOf,
  detailImagePaths,
  fenToYuan,
  goodsImagePath,
} from './goods';
import { PLATFORM, type Catalogue, type Goods } from './seed/catalogue';
import type { GoodsKind } from './seed/goodsWords';
import { createRandom, type Random } from './seed/random';

/**
 * The moments tab: ready-made posts users pass on to their WeChat moments or QQ. "每日爆款"
 * posts each carry a few goods of the catalogue (the client turns every one into a poster with
 * its QR code); "推广素材" posts are texts with pictures. They live in tables of their own, made
 * and seeded here on first use, so a data file made before them gets them too.
 */

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
const CHINA_OFFSET_MS = 8 * HOUR_MS;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS moments_posts (
  id           INTEGER PRIMARY KEY,
  kind         TEXT NOT NULL CHECK (kind IN ('hotdaily', 'material')),
  title        TEXT NOT NULL,
  content      TEXT NOT NULL,
  -- the poster's avatar, a path of the sandbox's own
  avatar       TEXT NOT NULL,
  published_at INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS moments_posts_kind_time ON moments_posts (kind, published_at);

-- the goods of a daily-hot post, in the order the post shows them (ids of the catalogue)
CREATE TABLE IF NOT EXISTS moments_goods (
  post_id  INTEGER NOT NULL REFERENCES moments_posts (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  good_id  TEXT NOT NULL,
  PRIMARY KEY (post_id, position)
) STRICT;

-- the pictures of a material post, in order (paths of the sandbox's own)
CREATE TABLE IF NOT EXISTS moments_images (
  post_id  INTEGER NOT NULL REFERENCES moments_posts (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  image    TEXT NOT NULL,
  PRIMARY KEY (post_id, position)
) STRICT;
`;

/** Marks a data file whose moments have been seeded, so a restart seeds nothing again. */
const SEEDED_KEY = 'moments_seeded';

export const HOT_DAILY_COUNT = 24;
/** Goods per daily-hot post, in turn: one, two, three and more, up to a full grid of nine. */
const GOODS_PER_POST = Object.freeze([3, 1, 2, 5, 9, 4, 6, 3, 2, 3, 4, 1] as const);

/** A goods item of a daily-hot post as the client reads it: amounts in yuan, its own field names. */
export interface MomentsGoodsRecord {
  readonly goodId: string | number;
  readonly goodName: string;
  readonly imagUrl: string;
  readonly isTmall?: 0 | 1 | '0' | '1' | boolean;
  readonly price: number;
  readonly zk_price: number;
  /** The coupon amount; 0 = none. */
  readonly coupon: number;
  readonly agent: number;
  readonly volume: number;
  readonly shopName: string;
  readonly commissionRate: number;
}

/** A daily-hot post; `createtime` in milliseconds, `image` the avatar. */
export interface HotDailyRecord {
  readonly titile: string;
  readonly image: string;
  readonly createtime: number;
  readonly content: string;
  readonly dataArray: readonly MomentsGoodsRecord[];
}

/** A material post; `createtime` in milliseconds. */
export interface MaterialRecord {
  readonly titile: string;
  readonly image: string;
  readonly createtime: number;
  readonly content: string;
  readonly content_Images: readonly string[];
}

export interface MomentsPage<T> {
  readonly rows: readonly T[];
  readonly total: number;
}

// ---- demo data -------------------------------------------------------------------------------

const HOT_TITLES: readonly ((kind: string) => string)[] = Object.freeze([
  (kind: string) => `今日${kind}爆款`,
  (kind: string) => `${kind}专场 · 券后更低`,
  (kind: string) => `爆款${kind}精选`,
  (kind: string) => `${kind}好物限时抢`,
]);

/** A picture of a material post, chosen when it is seeded. */
type PictureSource = 'banners' | 'goods' | 'details';

/** The service's own material: how to share, and what is on. Newest first. */
const MATERIALS: readonly {
  readonly mark: string;
  readonly title: string;
  readonly content: string;
  readonly pictures: PictureSource;
  readonly count: number;
}[] = Object.freeze([
  {
    mark: '新',
    title: '新人三步赚佣金',
    content:
      '新人三步赚佣金\n第一步：在首页或搜索里找到想推广的商品；\n第二步：点“分享”生成带二维码的海报；\n第三步：把海报和文案发到微信群或朋友圈，好友扫码领券下单，佣金就到你的账户。',
    pictures: 'banners',
    count: 3,
  },
  {
    mark: '周',
    title: '周末囤货清单',
    content:
      '这个周末值得囤的日用好物都在这里了：纸巾、洗衣液、收纳盒，全部有券，券后价比超市便宜一大截，转发给家里管钱的那位吧！',
    pictures: 'goods',
    count: 6,
  },
  {
    mark: '券',
    title: '大额券怎么找',
    content:
      '大额券怎么找\n打开首页“上百券”频道，每天更新百元以上的大额优惠券；想要便宜小物就去“9.9包邮”，分享出去转化最高。',
    pictures: 'banners',
    count: 1,
  },
  {
    mark: '文',
    title: '朋友圈文案模板',
    content:
      '复制就能用的朋友圈文案：\n“今天挖到一个宝藏好物，领券后只要一杯奶茶钱，需要的姐妹直接扫图里的码～”\n“自用回购第三次了，真心推荐，图里有券，手慢无！”',
    pictures: 'goods',
    count: 0,
  },
  {
    mark: '晒',
    title: '好物晒单',
    content:
      '好物晒单\n本周大家下单最多的九款好物，件件有券，价格实在。发朋友圈时配上自己的使用感受，好友更愿意下单。',
    pictures: 'goods',
    count: 9,
  },
  {
    mark: '夜',
    title: '晚八点秒杀预告',
    content:
      '今晚八点，天猫、淘宝多款爆品限时秒杀，券后低至五折。提前把海报发到群里，提醒大家定好闹钟，开抢时转化最高。',
    pictures: 'banners',
    count: 2,
  },
  {
    mark: '群',
    title: '微信群推广小技巧',
    content:
      '微信群推广小技巧\n1. 每天固定两个时间发，中午十二点和晚上八点效果最好；\n2. 一次发三到五款，不刷屏；\n3. 有人问就及时回复，把淘口令直接发给他。',
    pictures: 'goods',
    count: 4,
  },
  {
    mark: '淘',
    title: '淘口令怎么用',
    content:
      '好友复制你分享的淘口令，打开淘宝就会自动弹出商品，领券后直接下单即可。订单会记在你的名下，确认收货后结算佣金。',
    pictures: 'details',
    count: 1,
  },
]);

/** Material posts that recommend one goods item each, with its pictures. */
const GOODS_MATERIAL_COUNT = 10;

function yuanText(fen: number): string {
  return String(fenToYuan(fen));
}

/** Taobao and Tmall goods that show well in a post: with a picture and sold this month. */
function postable(goods: Goods): boolean {
  return (
    (goods.platform === PLATFORM.TB || goods.platform === PLATFORM.TM) && goods.hasImage && goods.volume > 0
  );
}

/** Up to `count` goods of a kind that no post has used yet, in the catalogue's overall order. */
function takeGoods(cat: Catalogue, kind: GoodsKind, count: number, used: Set<string>): Goods[] {
  const chosen = cat.goods
    .filter((g) => g.kind.key === kind.key && postable(g) && !used.has(String(g.goodId)))
    .sort((a, b) => a.rank - b.rank)
    .slice(0, count);
  for (const g of chosen) used.add(String(g.goodId));
  return chosen;
}

function hotContent(rng: Random, title: string, kind: GoodsKind, goods: readonly Goods[]): string {
  const lines = goods.map((g, i) => {
    const coupon = couponOf(g);
    const deal =
      coupon > 0 ? `券后¥${yuanText(g.zkPrice)}，领券减${yuanText(coupon)}元` : `到手¥${yuanText(g.zkPrice)}`;
    return `${i + 1}. ${g.goodName} ${deal}`;
  });
  const body = [
    `精选${goods.length}款${kind.name}好物，先领券再下单：`,
    ...lines,
    '长按识别图中二维码，领券购买',
  ];
  // about half the posts open with their title, as editors often write them
  return (rng.chance(0.5) ? [title, ...body] : body).join('\n');
}

/** Times of the daily updates, 10:00 and 20:00 in China, newest first, all before `before`. */
function updateTimes(before: number, count: number): number[] {
  const times: number[] = [];
  let dayStart = Math.floor((before + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
  while (times.length < count) {
    for (const hour of [20, 10]) {
      const at = dayStart + hour * HOUR_MS;
      if (at < before && times.length < count) times.push(at);
    }
    dayStart -= DAY_MS;
  }
  return times;
}

function pictures(
  cat: Catalogue,
  rng: Random,
  source: PictureSource,
  count: number,
  used: Set<string>,
): string[] {
  if (source === 'banners') {
    return rng
      .shuffle(cat.banners)
      .slice(0, count)
      .map((b) => `${BANNER_IMAGE_PREFIX}/${b.index}.jpg`);
  }
  const goods = rng
    .shuffle(cat.goods.filter((g) => postable(g) && !used.has(String(g.goodId))))
    .slice(0, count);
  for (const g of goods) used.add(String(g.goodId));
  return goods.map((g) => (source === 'goods' ? goodsImagePath(g) : detailImagePaths(g)[0]));
}

interface PostRow {
  readonly kind: 'hotdaily' | 'material';
  readonly title: string;
  readonly content: string;
  readonly avatar: string;
  readonly at: number;
  readonly goods?: readonly Goods[];
  readonly images?: readonly string[];
}

function hotDailyRows(cat: Catalogue, rng: Random, now: number, used: Set<string>): PostRow[] {
  const kinds = rng.shuffle([
    ...new Map(cat.goods.filter(postable).map((g) => [g.kind.key, g.kind])).values(),
  ]);
  const times = updateTimes(now, HOT_DAILY_COUNT);
  return times.map((at, i) => {
    const kind = kinds[i % kinds.length];
    const goods = takeGoods(cat, kind, GOODS_PER_POST[i % GOODS_PER_POST.length], used);
    const title = rng.pick(HOT_TITLES)(kind.name);
    return {
      kind: 'hotdaily',
      title,
      content: hotContent(rng, title, kind, goods),
      avatar: avatarPath('爆'),
      // an editor publishes a few minutes after the hour
      at: at + rng.int(0, 9) * MINUTE_MS,
      goods,
    };
  });
}

function goodsMaterial(rng: Random, goods: Goods): Omit<PostRow, 'at'> {
  const title = `${goods.kind.name}种草`;
  const coupon = couponOf(goods);
  const deal =
    coupon > 0
      ? `领券立减${yuanText(coupon)}元，券后只要¥${yuanText(goods.zkPrice)}`
      : `到手价¥${yuanText(goods.zkPrice)}`;
  const content =
    `${goods.goodName}\n` +
    `${goods.shopName}出品，月销${goods.volume}件，${deal}。\n` +
    `#${goods.kind.name}好物# #Kelvora推荐#`;
  const all = [goodsImagePath(goods), ...detailImagePaths(goods)];
  return {
    kind: 'material',
    title,
    content,
    avatar: avatarPath('草'),
    images: all.slice(0, rng.int(1, all.length)),
  };
}

function materialRows(cat: Catalogue, rng: Random, now: number, used: Set<string>): PostRow[] {
  const own: Omit<PostRow, 'at'>[] = MATERIALS.map((m) => ({
    kind: 'material',
    title: m.title,
    content: m.content,
    avatar: avatarPath(m.mark),
    images: pictures(cat, rng, m.pictures, m.count, used),
  }));
  const recommended = rng
    .shuffle(cat.goods.filter((g) => postable(g) && g.hasCoupon && !used.has(String(g.goodId))))
    .slice(0, GOODS_MATERIAL_COUNT)
    .map((g) => {
      used.add(String(g.goodId));
      return goodsMaterial(rng, g);
    });
  // the service's own posts keep their order; the recommendations fall in between
  const posts = [...own];
  for (const post of recommended) posts.splice(rng.int(0, posts.length), 0, post);
  // one a day around noon, newest first
  const today = Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
  let day = today + 12 * HOUR_MS < now ? today : today - DAY_MS;
  return posts.map((post) => {
    const at = day + 12 * HOUR_MS + rng.int(0, 59) * MINUTE_MS;
    day -= DAY_MS;
    return { ...post, at: Math.min(at, now - MINUTE_MS) };
  });
}

function seedMoments(db: Db, now: number, seed: number): void {
  const cat = catalogueOf(db);
  const rng = createRandom(seed, 'moments');
  const used = new Set<string>();
  const rows = [...hotDailyRows(cat, rng, now, used), ...materialRows(cat, rng, now, used)];
  const post = db.prepare(
    'INSERT INTO moments_posts (kind, title, content, avatar, published_at) VALUES (?, ?, ?, ?, ?)',
  );
  const goods = db.prepare('INSERT INTO moments_goods (post_id, position, good_id) VALUES (?, ?, ?)');
  const image = db.prepare('INSERT INTO moments_images (post_id, position, image) VALUES (?, ?, ?)');
  // oldest first, so the ids run with the time
  for (const row of [...rows].sort((a, b) => a.at - b.at)) {
    const id = Number(post.run(row.kind, row.title, row.content, row.avatar, row.at).lastInsertRowid);
    (row.goods ?? []).forEach((g, i) => goods.run(id, i, String(g.goodId)));
    (row.images ?? []).forEach((path, i) => image.run(id, i, path));
  }
}

/**
 * Makes the tables and seeds them once per data file: from the data file's seed and its
 * catalogue, dated back from its seeding time (else `now`), so a restart shows the same posts.
 */
export function ensureMoments(db: Db, now: number): void {
  ensureAreaData(db, SCHEMA, SEEDED_KEY, now, ({ seededAt, seed }) => seedMoments(db, seededAt, seed));
}

// ---- queries ---------------------------------------------------------------------------------

interface PageRange {
  readonly offset: number;
  readonly pageSize: number;
}

/** A sandbox path as the client must load it: whole, on the origin it asked. */
type Link = (path: string) => string;

interface StoredPost {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly avatar: string;
  readonly publishedAt: number;
}

function postsOf(
  db: Db,
  kind: 'hotdaily' | 'material',
  { offset, pageSize }: PageRange,
): MomentsPage<StoredPost> {
  const rows = db
    .prepare(
      `SELECT id, title, content, avatar, published_at AS publishedAt FROM moments_posts
        WHERE kind = ? ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(kind, pageSize, offset) as StoredPost[];
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM moments_posts WHERE kind = ?').get(kind) as {
    total: number;
  };
  return { rows, total };
}

export function momentsGoodsRecord(goods: Goods, link: Link): MomentsGoodsRecord {
  return {
    goodId: goods.goodId,
    goodName: goods.goodName,
    imagUrl: link(goodsImagePath(goods)),
    ...(goods.istmall === undefined ? {} : { isTmall: goods.istmall }),
    price: fenToYuan(goods.price),
    zk_price: fenToYuan(goods.zkPrice),
    // a Taobao amount without its coupon mark is a void coupon: none is offered
    coupon: fenToYuan(couponOf(goods)),
    agent: fenToYuan(goods.agent),
    volume: goods.volume,
    shopName: goods.shopName,
    commissionRate: goods.commissionRate,
  };
}

/** One page of daily-hot posts, newest first, each with its goods in order. */
export function hotDailyPosts(
  db: Db,
  cat: Catalogue,
  page: PageRange,
  link: Link,
): MomentsPage<HotDailyRecord> {
  const { rows, total } = postsOf(db, 'hotdaily', page);
  const goodsOf = db.prepare(
    'SELECT good_id AS goodId FROM moments_goods WHERE post_id = ? ORDER BY position',
  );
  return {
    rows: rows.map((post) => ({
      titile: post.title,
      image: link(post.avatar),
      createtime: post.publishedAt,
      content: post.content,
      dataArray: (goodsOf.all(post.id) as { goodId: string }[]).flatMap(({ goodId }) => {
        const goods = cat.byId(goodId);
        return goods ? [momentsGoodsRecord(goods, link)] : [];
      }),
    })),
    total,
  };
}

/** One page of material posts, newest first, each with its pictures in order. */
export function materialPosts(db: Db, page: PageRange, link: Link): MomentsPage<MaterialRecord> {
  const { rows, total } = postsOf(db, 'material', page);
  const imagesOf = db.prepare('SELECT image FROM moments_images WHERE post_id = ? ORDER BY position');
  return {
    rows: rows.map((post) => ({
      titile: post.title,
      image: link(post.avatar),
      createtime: post.publishedAt,
      content: post.content,
      content_Images: (imagesOf.all(post.id) as { image: string }[]).map(({ image }) => link(image)),
    })),
    total,
  };
}
