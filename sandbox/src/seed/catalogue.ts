import {
  GOODS_KINDS,
  SHOP_ENDINGS,
  SHOP_NAMES,
  type GoodsItem,
  type GoodsKind,
  type Shape,
} from './goodsWords';
import { createRandom, type Random } from './random';

/**
 * The demo catalogue: goods of the four platforms under every category the client can ask
 * for, with coupons, commissions, shopping passwords and pictures, and the home page's
 * selections and banners. It is the same for the same seed and is never written to the data
 * file: nothing in it changes at run time, and building it in memory takes milliseconds.
 */

/** Platform values as the client numbers them (`type` of the goods search). */
export const PLATFORM = Object.freeze({ PDD: 0, TB: 1, JD: 2, TM: 3 } as const);
export type Platform = (typeof PLATFORM)[keyof typeof PLATFORM];

/** The device id naming a platform in picture and conversion requests: Taobao and Tmall share 0. */
export const DEV_ID: Readonly<Record<Platform, number>> = Object.freeze({ 0: 1, 1: 0, 2: 2, 3: 0 });

/** Category ids per platform value, entry 0 standing for all goods of the platform. */
export const E_FIELD: Readonly<Record<Platform, readonly { readonly id: number; readonly name: string }[]>> =
  (() => {
    const tb = [
      { id: 16, name: '女装' },
      { id: 30, name: '男装' },
      { id: 1625, name: '内衣' },
      { id: 50010788, name: '美妆' },
      { id: 1801, name: '美容' },
      { id: 50023282, name: '美发' },
      { id: 50010404, name: '配饰' },
      { id: 50006843, name: '女鞋' },
      { id: 50011740, name: '男鞋' },
      { id: 50012029, name: '运动鞋' },
      { id: 50006842, name: '箱包' },
      { id: 50014812, name: '母婴' },
      { id: 21, name: '日用' },
    ];
    return Object.freeze({
      0: Object.freeze([
        { id: 0, name: '拼多多' },
        { id: 1, name: '食品' },
        { id: 4, name: '母婴' },
        { id: 14, name: '女装' },
        { id: 16, name: '美妆' },
        { id: 743, name: '男装' },
        { id: 818, name: '家纺' },
        { id: 1281, name: '鞋包' },
        { id: 1282, name: '内衣' },
        { id: 1451, name: '运动' },
        { id: 2946, name: '生活个护' },
        { id: 3162, name: '数码' },
      ]),
      1: Object.freeze([{ id: 0, name: '淘宝' }, ...tb]),
      2: Object.freeze([
        { id: 0, name: '京东' },
        { id: 652, name: '数码' },
        { id: 1320, name: '食品饮料' },
        { id: 1315, name: '服饰内衣' },
        { id: 1316, name: '美妆护肤' },
        { id: 1318, name: '运动户外' },
        { id: 1319, name: '母婴' },
        { id: 1620, name: '家居日用' },
        { id: 1713, name: '图书' },
        { id: 6196, name: '厨具' },
      ]),
      3: Object.freeze([{ id: 0, name: '天猫' }, ...tb]),
    } as const);
  })();

/** The categories of the Taobao and Tmall platform pages: the id is the position. */
export const E_FIELD_TBTM = Object.freeze([
  '全部',
  '女装',
  '男装',
  '内衣',
  '美妆',
  '配饰',
  '鞋品',
  '箱包',
  '儿童',
  '母婴',
  '居家',
  '美食',
  '数码',
  '家电',
  '其他',
  '车品',
  '文体',
  '宠物',
] as const);

/** One goods item as the catalogue holds it. Amounts are in fen. */
export interface Goods {
  readonly goodId: string | number;
  readonly platform: Platform;
  readonly kind: GoodsKind;
  readonly shape: Shape;
  readonly goodName: string;
  readonly shopName: string;
  /** Sales of the last month. */
  readonly volume: number;
  /** Commission rate in percent; 0: the goods earns no commission. */
  readonly commissionRate: number;
  /** Price before the coupon. */
  readonly price: number;
  /** Price after the coupon: what sorting by price goes by. */
  readonly zkPrice: number;
  /** The coupon as sent; for Taobao and Tmall goods it counts only when `hasCoupon` holds. */
  readonly zkMoney: number;
  readonly hasCoupon: boolean;
  /** Estimated commission of one sale. */
  readonly agent: number;
  /** The Tmall mark as the server sends it (a Tmall goods: 1, "1" or true), or none. */
  readonly istmall?: 0 | 1 | '0' | '1' | boolean;
  /** The coupon mark as the server sends it (Taobao and Tmall goods). */
  readonly hasCouponMark?: 0 | 1 | boolean;
  /** Whether the goods comes with its main picture (a few come without, as real feeds do). */
  readonly hasImage: boolean;
  /** Number of detail pictures. */
  readonly detailCount: number;
  /** Colours of its pictures. */
  readonly colour: string;
  readonly hue: number;
  /** Shopping password "￥...￥" (Taobao and Tmall goods). */
  readonly password?: string;
  /** JD goods link (JD goods). */
  readonly jdurl?: string;
  /** JD coupon link; empty when the goods has no coupon (JD goods). */
  readonly couponUrl?: string;
  /** Position in the overall ("综合") order. */
  readonly rank: number;
}

export interface Banner {
  readonly index: number;
  /** The goods the banner shows; none for a banner that is only a picture. */
  readonly goods: Goods | null;
  readonly headline: string;
  readonly hue: number;
}

/** Numbers of the home page's selections (`taobao/opt`). */
export const SELECTION = Object.freeze({
  HUNDRED_COUPONS: 1,
  GROUP_BUY: 2,
  NINE_NINE: 3,
  HOME_LIVING: 4,
  HOT_CAKES: 5,
  PICKED: 6,
} as const);
export type SelectionId = (typeof SELECTION)[keyof typeof SELECTION];

export interface Catalogue {
  readonly goods: readonly Goods[];
  byId(goodId: string): Goods | undefined;
  byPassword(code: string): Goods | undefined;
  byJdUrl(url: string): Goods | undefined;
  /** The goods of a selection, in its own order. */
  selection(opt: SelectionId): readonly Goods[];
  readonly banners: readonly Banner[];
}

/** Goods per kind and platform: a category tab of one kind pages to a third page at size 10. */
const PER_KIND: readonly [number, number] = [26, 32];

const COUPON_STEPS_YUAN = Object.freeze([
  1, 2, 3, 5, 8, 10, 15, 20, 30, 40, 50, 60, 80, 100, 120, 150, 200, 300, 500,
] as const);

const PRODUCT_COLOURS = Object.freeze([
  '#E8543E',
  '#F5A623',
  '#4A90E2',
  '#50B86C',
  '#9F43F5',
  '#F58243',
  '#08B19B',
  '#D0488F',
  '#3C4A5E',
  '#C9A27E',
  '#6D7BD8',
  '#E86A92',
] as const);

const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

function platformKey(platform: Platform): 'pdd' | 'taobao' | 'jd' | 'tmall' {
  return (['pdd', 'taobao', 'jd', 'tmall'] as const)[platform];
}

function kindsOf(platform: Platform): readonly GoodsKind[] {
  if (platform === PLATFORM.PDD) return GOODS_KINDS.filter((k) => k.pdd !== null);
  if (platform === PLATFORM.JD) return GOODS_KINDS.filter((k) => k.jd !== null);
  return GOODS_KINDS;
}

/** A price in fen drawn evenly on a log scale, ending like shop prices do (39, 49.9, 129). */
function drawPrice(rng: Random, [min, max]: readonly [number, number]): number {
  const yuan = Math.exp(Math.log(min) + rng.next() * (Math.log(max) - Math.log(min)));
  const whole = Math.max(1, Math.floor(yuan));
  const ninth = whole >= 10 && rng.chance(0.5) ? whole - (whole % 10) + 9 : whole;
  return ninth * 100 + rng.pick([0, 0, 90, 90, 50]);
}

/** A coupon between 5 % and 40 % of the price, in the steps shops use; 0 when none fits. */
function drawCoupon(rng: Random, price: number): number {
  const fits = COUPON_STEPS_YUAN.map((y) => y * 100).filter(
    (fen) => fen >= price * 0.05 && fen <= price * 0.4,
  );
  return fits.length === 0 ? 0 : rng.pick(fits);
}

function drawVolume(rng: Random): number {
  if (rng.chance(0.04)) return 0;
  return Math.round(Math.exp(Math.log(5) + rng.next() * (Math.log(120000) - Math.log(5))));
}

function drawTitle(rng: Random, kind: GoodsKind): { title: string; item: GoodsItem } {
  const it = rng.pick(kind.items);
  const lead = rng.chance(0.7) ? rng.pick(kind.leads) : '';
  const word = rng.pick(it.words);
  const tail = rng.pick(it.tails ?? kind.tails);
  return { title: `${lead}${word}${it.noun}${tail}`, item: it };
}

function drawShopName(rng: Random, kind: GoodsKind, platform: Platform): string {
  const name = rng.pick(SHOP_NAMES);
  const ending = rng.pick(SHOP_ENDINGS[platformKey(platform)]);
  if (platform === PLATFORM.TB && ending === '的小店') return `${name}${ending}`;
  return `${name}${rng.pick(kind.shopWords)}${ending}`;
}

function drawPassword(rng: Random): string {
  let code = '';
  for (let i = 0; i < 11; i++) code += PASSWORD_ALPHABET[rng.int(0, PASSWORD_ALPHABET.length - 1)];
  return `￥${code}￥`;
}

/** A platform-like goods id: Taobao and Tmall ids as texts, JD sku ids and Pinduoduo ids as numbers. */
function drawId(rng: Random, platform: Platform): string | number {
  switch (platform) {
    case PLATFORM.TB:
    case PLATFORM.TM:
      return `6${String(rng.int(10000, 99999))}${String(rng.int(100000, 999999))}`;
    case PLATFORM.JD:
      return 100000000000 + rng.int(0, 99999999);
    default:
      return rng.int(1000000000, 9999999999);
  }
}

function buildGoods(seed: number): Goods[] {
  const out: Omit<Goods, 'rank'>[] = [];
  const ids = new Set<string>();
  const passwords = new Set<string>();
  const titles = new Set<string>();
  for (const platform of [PLATFORM.TB, PLATFORM.TM, PLATFORM.JD, PLATFORM.PDD] as const) {
    for (const kind of kindsOf(platform)) {
      // A stream per platform and kind: a change of one kind's words leaves the others' goods.
      const rng = createRandom(seed, `goods:${platformKey(platform)}:${kind.key}`);
      const count = rng.int(PER_KIND[0], PER_KIND[1]);
      for (let n = 0; n < count; n++) {
        let id = drawId(rng, platform);
        while (ids.has(String(id))) id = drawId(rng, platform);
        ids.add(String(id));

        let drawn = drawTitle(rng, kind);
        for (let tries = 0; tries < 6 && titles.has(drawn.title); tries++) drawn = drawTitle(rng, kind);
        titles.add(drawn.title);

        const taobaoLike = platform === PLATFORM.TB || platform === PLATFORM.TM;
        const price = drawPrice(rng, drawn.item.yuan);
        const hasCoupon = rng.chance(platform === PLATFORM.PDD ? 0.85 : 0.75);
        const coupon = hasCoupon ? drawCoupon(rng, price) : 0;
        // A Taobao feed may still carry the amount of an expired coupon; the mark says it is void.
        const staleCoupon = taobaoLike && coupon === 0 && rng.chance(0.3) ? drawCoupon(rng, price) : 0;
        const zkPrice = price - coupon;
        const commissionRate = rng.chance(0.08) ? 0 : rng.int(15, 300) / 10;
        const agent = Math.round((zkPrice * commissionRate) / 100 / 2);

        let istmall: Goods['istmall'];
        if (platform === PLATFORM.TM) istmall = rng.pick([1, '1', true] as const);
        else if (platform === PLATFORM.TB) istmall = rng.pick([undefined, 0, '0', false] as const);

        const password = taobaoLike ? drawPassword(rng) : undefined;
        if (password !== undefined) {
          if (passwords.has(password)) throw new Error(`shopping password drawn twice: ${password}`);
          passwords.add(password);
        }
        const jdurl = platform === PLATFORM.JD ? `https://item.jd.com/${id}.html` : undefined;
        const couponUrl =
          platform === PLATFORM.JD
            ? coupon > 0
              ? `https://coupon.m.jd.com/coupons/show.action?key=${rng.hex(32)}&roleId=${rng.int(10000000, 99999999)}&to=item.jd.com/${id}.html`
              : ''
            : undefined;

        out.push({
          goodId: id,
          platform,
          kind,
          shape: drawn.item.shape,
          goodName: drawn.title,
          shopName: drawShopName(rng, kind, platform),
          volume: drawVolume(rng),
          commissionRate,
          price,
          zkPrice,
          zkMoney: coupon > 0 ? coupon : staleCoupon,
          hasCoupon: coupon > 0,
          agent,
          ...(istmall === undefined ? {} : { istmall }),
          ...(taobaoLike ? { hasCouponMark: rng.pick(coupon > 0 ? [true, 1] : [false, 0]) } : {}),
          hasImage: !rng.chance(0.02),
          detailCount: rng.int(3, 6),
          colour: rng.pick(PRODUCT_COLOURS),
          hue: rng.int(0, 359),
          ...(password === undefined ? {} : { password }),
          ...(jdurl === undefined ? {} : { jdurl, couponUrl }),
        });
      }
    }
  }
  // The overall order mixes kinds and platforms, so the first page of "all" shows a bit of everything.
  const order = createRandom(seed, 'goods:order').shuffle(out.map((_, i) => i));
  const rankOf = new Array<number>(out.length);
  order.forEach((index, rank) => (rankOf[index] = rank));
  return out.map((goods, i) => Object.freeze({ ...goods, rank: rankOf[i] }));
}

const isTaobaoLike = (g: Goods) => g.platform === PLATFORM.TB || g.platform === PLATFORM.TM;
const byRank = (a: Goods, b: Goods) => a.rank - b.rank;

function buildSelections(seed: number, goods: readonly Goods[]): Record<SelectionId, readonly Goods[]> {
  const taobao = goods.filter(isTaobaoLike).sort(byRank);
  const picked = createRandom(seed, 'goods:picked')
    .shuffle(taobao.filter((g) => g.hasCoupon || g.agent > 0))
    .slice(0, 120)
    .sort(byRank);
  return {
    [SELECTION.HUNDRED_COUPONS]: taobao.filter((g) => g.hasCoupon && g.zkMoney >= 10000),
    [SELECTION.GROUP_BUY]: taobao.filter((g) => g.hasCoupon && g.volume >= 2000 && g.zkMoney * 5 >= g.price),
    [SELECTION.NINE_NINE]: taobao.filter((g) => g.zkPrice <= 990),
    [SELECTION.HOME_LIVING]: taobao.filter((g) => g.kind.tbtm === 10 && g.hasCoupon),
    // The home page shows the hot cakes as Tmall goods, so they are Tmall goods.
    [SELECTION.HOT_CAKES]: goods
      .filter((g) => g.platform === PLATFORM.TM)
      .sort((a, b) => b.volume - a.volume || a.rank - b.rank)
      .slice(0, 40),
    [SELECTION.PICKED]: picked,
  };
}

function buildBanners(seed: number, goods: readonly Goods[]): Banner[] {
  const rng = createRandom(seed, 'goods:banners');
  const candidates = goods.filter((g) => isTaobaoLike(g) && g.hasCoupon && g.hasImage && g.volume >= 1000);
  const shown = rng.shuffle(candidates).slice(0, 3);
  const banners: Banner[] = shown.map((g, index) => ({
    index: index + 1,
    goods: g,
    headline: `${g.kind.name}好券 限时抢`,
    hue: rng.int(0, 359),
  }));
  // A banner that is only a picture: pressing it leads nowhere.
  banners.splice(2, 0, { index: 0, goods: null, headline: '新人专享 首单礼金', hue: rng.int(0, 359) });
  return banners.map((b, i) => Object.freeze({ ...b, index: i + 1 }));
}

function build(seed: number): Catalogue {
  const goods = Object.freeze(buildGoods(seed));
  const ids = new Map(goods.map((g) => [String(g.goodId), g]));
  const passwords = new Map<string, Goods>();
  const jdurls = new Map<string, Goods>();
  for (const g of goods) {
    if (g.password) passwords.set(g.password.slice(1, -1), g);
    if (g.jdurl) jdurls.set(g.jdurl, g);
  }
  const selections = buildSelections(seed, goods);
  for (const id of Object.keys(selections)) Object.freeze(selections[Number(id) as SelectionId]);
  return Object.freeze({
    goods,
    byId: (goodId: string) => ids.get(goodId),
    byPassword: (code: string) => passwords.get(code),
    byJdUrl: (url: string) => jdurls.get(url),
    selection: (opt: SelectionId) => selections[opt],
    banners: Object.freeze(buildBanners(seed, goods)),
  });
}

const built = new Map<number, Catalogue>();

/** The catalogue of a seed; built on first use and shared, as nothing in it ever changes. */
export function catalogue(seed: number): Catalogue {
  let found = built.get(seed);
  if (!found) {
    found = build(seed);
    built.set(seed, found);
  }
  return found;
}
