import type { Db } from './db';
import { Refusal } from './envelope';
import { optInt, optText, type Fields, type Paging } from './input';
import { DEMO_SEED } from './seed/random';
import {
  catalogue,
  E_FIELD,
  E_FIELD_TBTM,
  PLATFORM,
  type Banner,
  type Catalogue,
  type Goods,
  type Platform,
} from './seed/catalogue';
import type { GoodsKind } from './seed/goodsWords';

/**
 * Reading the catalogue the way the goods endpoints ask for it: by platform, category and
 * keyword, in one of the sort orders of the sort bar, a page at a time; and the goods items
 * in the form the client receives them.
 */

export const GOODS_NOT_FOUND = '商品不存在';
export const PASSWORD_UNKNOWN = '淘口令无效或已失效';

export const GOODS_IMAGE_PREFIX = '/img/goods';
export const BANNER_IMAGE_PREFIX = '/img/banner';
export const COUPON_PAGE_PREFIX = '/sandbox/coupon';

/** The catalogue of the seed the data file was made with. */
export function catalogueOf(db: Db): Catalogue {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('seed') as { value: string } | undefined;
  const seed = row ? Number(row.value) : DEMO_SEED;
  return catalogue(Number.isSafeInteger(seed) ? seed : DEMO_SEED);
}

// ---- the goods item as the client receives it -------------------------------------------

/** A goods item of a list, amounts in fen; picture links absolute. */
export interface GoodsRecord {
  readonly goodId: string | number;
  readonly goodName: string;
  readonly imgUrl: string;
  readonly volume: number;
  readonly shopName: string;
  readonly commissionRate: number;
  readonly price: number;
  readonly zk_price: number;
  readonly zk_money: number;
  readonly agent: number;
  readonly istmall?: 0 | 1 | '0' | '1' | boolean;
  readonly hasCoupon?: 0 | 1 | boolean;
  readonly jdurl?: string;
  readonly coupon?: string;
}

/** A home banner: a goods item in yuan with its banner picture `Url`, or only the picture. */
export type BannerRecord =
  | (Omit<GoodsRecord, 'price' | 'zk_price' | 'zk_money' | 'agent'> & {
      readonly Url: string;
      readonly price: number;
      readonly zk_price: number;
      readonly zk_money: number;
      readonly agent: number;
    })
  | { readonly Url: string };

export function goodsImagePath(goods: Goods): string {
  return `${GOODS_IMAGE_PREFIX}/${goods.goodId}.jpg`;
}

export function detailImagePaths(goods: Goods): string[] {
  return Array.from(
    { length: goods.detailCount },
    (_, i) => `${GOODS_IMAGE_PREFIX}/${goods.goodId}/${i + 1}.jpg`,
  );
}

export function qrImagePath(goods: Goods): string {
  return `${GOODS_IMAGE_PREFIX}/${goods.goodId}/qr.svg`;
}

export function couponPagePath(goods: Goods): string {
  return `${COUPON_PAGE_PREFIX}/${goods.goodId}`;
}

export function goodsRecord(goods: Goods, origin: string): GoodsRecord {
  return {
    goodId: goods.goodId,
    goodName: goods.goodName,
    imgUrl: goods.hasImage ? origin + goodsImagePath(goods) : '',
    volume: goods.volume,
    shopName: goods.shopName,
    commissionRate: goods.commissionRate,
    price: goods.price,
    zk_price: goods.zkPrice,
    zk_money: goods.zkMoney,
    agent: goods.agent,
    ...(goods.istmall === undefined ? {} : { istmall: goods.istmall }),
    ...(goods.hasCouponMark === undefined ? {} : { hasCoupon: goods.hasCouponMark }),
    ...(goods.jdurl === undefined ? {} : { jdurl: goods.jdurl, coupon: goods.couponUrl ?? '' }),
  };
}

/** Fen as yuan, the form banners and favourites carry amounts in. */
export const fenToYuan = (fen: number): number => fen / 100;

export function bannerRecord(banner: Banner, origin: string): BannerRecord {
  const Url = `${origin}${BANNER_IMAGE_PREFIX}/${banner.index}.jpg`;
  if (!banner.goods) return { Url };
  const record = goodsRecord(banner.goods, origin);
  return {
    ...record,
    Url,
    price: fenToYuan(record.price),
    zk_price: fenToYuan(record.zk_price),
    zk_money: fenToYuan(record.zk_money),
    agent: fenToYuan(record.agent),
  };
}

// ---- choosing goods ------------------------------------------------------------------------

/** Whose goods a list shows: a Taobao list shows Tmall goods too, marked by `istmall`. */
export function platformGoods(cat: Catalogue, platform: Platform): readonly Goods[] {
  if (platform === PLATFORM.TB) {
    return cat.goods.filter((g) => g.platform === PLATFORM.TB || g.platform === PLATFORM.TM);
  }
  return cat.goods.filter((g) => g.platform === platform);
}

/** The goods kinds of a category id of a platform's row; 0 names every kind. */
function kindsOfCategory(platform: Platform, id: number): ((kind: GoodsKind) => boolean) | null {
  if (id === 0) return null;
  if (platform === PLATFORM.PDD) return (kind) => kind.pdd === id;
  if (platform === PLATFORM.JD) return (kind) => kind.jd === id;
  return (kind) => kind.tb === id;
}

/** The key that carries a platform's category in list requests. */
const CATEGORY_KEY: Readonly<Record<Platform, 'opt' | 'tbcat' | 'cid'>> = Object.freeze({
  0: 'opt',
  1: 'tbcat',
  2: 'cid',
  3: 'tbcat',
});

/** The category of a list request in the platform's row of the category table. */
export function categoryFilter(platform: Platform, fields: Fields): ((kind: GoodsKind) => boolean) | null {
  const key = CATEGORY_KEY[platform];
  const id = optInt(fields, key, { min: 0 }) ?? 0;
  if (id !== 0 && !E_FIELD[platform].some((entry) => entry.id === id)) {
    throw new Refusal(`参数 ${key} 不是已知的类目`);
  }
  return kindsOfCategory(platform, id);
}

/** The category of the Taobao and Tmall platform pages (`tbcat` 0 to 17). */
export function pageCategoryFilter(fields: Fields): ((kind: GoodsKind) => boolean) | null {
  const id = optInt(fields, 'tbcat', { min: 0, max: E_FIELD_TBTM.length - 1 }) ?? 0;
  return id === 0 ? null : (kind) => kind.tbtm === id;
}

/** The words of a search text: each must occur in a title. Latin letters match in any case. */
export function keywordWords(keyword: string | undefined): string[] {
  if (keyword === undefined) return [];
  return keyword
    .toLowerCase()
    .split(/[\s\u3000]+/)
    .filter((w) => w !== '');
}

export function matchesKeyword(goods: Goods, words: readonly string[]): boolean {
  if (words.length === 0) return true;
  const title = goods.goodName.toLowerCase();
  return words.every((w) => title.includes(w));
}

// ---- sorting -------------------------------------------------------------------------------

/** The coupon a goods really offers: a Taobao or Tmall amount counts only under its coupon mark. */
export function couponOf(goods: Goods): number {
  const taobaoLike = goods.platform === PLATFORM.TB || goods.platform === PLATFORM.TM;
  return taobaoLike && !goods.hasCoupon ? 0 : goods.zkMoney;
}

export type SortKey = 'rate' | 'volume' | 'price' | 'coupon';

export interface SortOrder {
  readonly key: SortKey;
  readonly descending: boolean;
}

function sortValue(goods: Goods, key: SortKey): number {
  switch (key) {
    case 'rate':
      return goods.commissionRate;
    case 'volume':
      return goods.volume;
    case 'price':
      return goods.zkPrice;
    case 'coupon':
      return couponOf(goods);
  }
}

/**
 * Goods in a sort order; ties keep the list's own order, so every order is total and the same
 * on every request. Commission sorts by rate, then by the commission of one sale.
 */
export function sortGoods(list: readonly Goods[], order: SortOrder | null): Goods[] {
  const out = list.slice();
  if (!order) return out;
  const sign = order.descending ? -1 : 1;
  return out.sort((a, b) => {
    const primary = sign * (sortValue(a, order.key) - sortValue(b, order.key));
    if (primary !== 0) return primary;
    if (order.key === 'rate') return sign * (a.agent - b.agent);
    return 0;
  });
}

const TB_SORTS: Readonly<Record<string, SortOrder>> = Object.freeze({
  tk_ratet_des: { key: 'rate', descending: true },
  total_sales_des: { key: 'volume', descending: true },
  price_asc: { key: 'price', descending: false },
  price_des: { key: 'price', descending: true },
});

const JD_SORT_KEYS: Readonly<Record<string, SortKey>> = Object.freeze({
  commissionShare: 'rate',
  inOrderCount30Days: 'volume',
  price: 'price',
});

/** Pinduoduo's sort numbers: 0 overall, then rate, price and sales, each up and down. */
const PDD_SORTS: readonly (SortOrder | null)[] = Object.freeze([
  null,
  { key: 'rate', descending: false },
  { key: 'rate', descending: true },
  { key: 'price', descending: false },
  { key: 'price', descending: true },
  { key: 'volume', descending: false },
  { key: 'volume', descending: true },
]);

function lookup<T>(
  table: Readonly<Record<string, T>>,
  key: string,
  value: string | undefined,
): T | undefined {
  if (value === undefined) return undefined;
  if (!Object.prototype.hasOwnProperty.call(table, value)) throw new Refusal(`参数 ${key} 无效`);
  return table[value];
}

/** The sort order of a list request, in the keys of the platform (`tbsort`, `jdsort` + `jdorder`, `sort`). */
export function platformSort(platform: Platform, fields: Fields): SortOrder | null {
  if (platform === PLATFORM.TB || platform === PLATFORM.TM) {
    return lookup(TB_SORTS, 'tbsort', optText(fields, 'tbsort', 40)) ?? null;
  }
  if (platform === PLATFORM.JD) {
    const key = lookup(JD_SORT_KEYS, 'jdsort', optText(fields, 'jdsort', 40));
    const direction = lookup({ asc: false, desc: true }, 'jdorder', optText(fields, 'jdorder', 10));
    return key === undefined ? null : { key, descending: direction ?? true };
  }
  return PDD_SORTS[optInt(fields, 'sort', { min: 0, max: PDD_SORTS.length - 1 }) ?? 0];
}

/** The sort index of the topic lists: overall, price after coupon, sales, biggest coupon. */
const TOPIC_SORTS: readonly (SortOrder | null)[] = Object.freeze([
  null,
  { key: 'price', descending: false },
  { key: 'volume', descending: true },
  { key: 'coupon', descending: true },
]);

export function topicSort(fields: Fields): SortOrder | null {
  return TOPIC_SORTS[optInt(fields, 'sort', { min: 0, max: TOPIC_SORTS.length - 1 }) ?? 0];
}

// ---- paging --------------------------------------------------------------------------------

/** One page of a goods list, as every list endpoint answers it in `data`. */
export interface GoodsPage {
  readonly data: readonly GoodsRecord[];
  readonly total: number;
  readonly pageNo: number;
  readonly pageSize: number;
}

export function goodsPage(list: readonly Goods[], page: Paging, origin: string): GoodsPage {
  return {
    data: list.slice(page.offset, page.offset + page.pageSize).map((g) => goodsRecord(g, origin)),
    total: list.length,
    pageNo: page.pageNo,
    pageSize: page.pageSize,
  };
}

export interface ListQuery {
  readonly platform: Platform;
  readonly kinds: ((kind: GoodsKind) => boolean) | null;
  readonly keyword?: string;
  readonly sort: SortOrder | null;
}

/** Every goods of a list request, in order: the overall order, then the asked sort. */
export function listGoods(cat: Catalogue, query: ListQuery): Goods[] {
  const words = keywordWords(query.keyword);
  const chosen = platformGoods(cat, query.platform).filter(
    (g) => (query.kinds === null || query.kinds(g.kind)) && matchesKeyword(g, words),
  );
  chosen.sort((a, b) => a.rank - b.rank);
  return sortGoods(chosen, query.sort);
}

// ---- visits --------------------------------------------------------------------------------

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** The calendar day in China of a time, e.g. "2025-05-20": the browse task counts per day there. */
export function chinaDay(now: number): string {
  return new Date(now + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

/** Counts a goods the user viewed today; answers how many different goods that makes today. */
export function recordVisit(db: Db, userId: number, goods: Goods, now: number): number {
  db.prepare(
    'INSERT OR IGNORE INTO goods_visits (user_id, day, good_id, visited_at) VALUES (?, ?, ?, ?)',
  ).run(userId, chinaDay(now), String(goods.goodId), now);
  return looksToday(db, userId, now);
}

/** How many different goods the user viewed today (the points page's browse task). */
export function looksToday(db: Db, userId: number, now: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM goods_visits WHERE user_id = ? AND day = ?')
    .get(userId, chinaDay(now)) as { n: number };
  return row.n;
}
