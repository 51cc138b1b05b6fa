import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Navigator } from '../../app/Navigator';
import { isWebAddress } from '../../core/address';
import { Color, Lt } from '../../core/helpers';
import { Net, NET_GET, NET_ND, NET_NR, NET_RI, NetTimeoutError, type Envelope } from '../../core/Net';
import { replyPicture, replyPictures, replyText } from '../../core/reply';
import { Settings } from '../../core/settings';
import { Album } from '../../ui/Album';
import { Dialog } from '../../ui/Dialog';
import { Images } from '../../ui/images';
import { Overlay } from '../../ui/overlay';
import type { SegProjectorProps } from '../../ui/SegProjector';
import type {
  CategoryEntry,
  CategoryFields,
  ConversionResult,
  DevId,
  GoodsId,
  GoodsRecord,
  ImagesReceiver,
  PlatformValue,
  ServerGoodsItem,
  SortChoice,
  SortFields,
  Yuan,
} from './goods';

export type {
  AppIdx,
  CategoryEntry,
  CategoryFields,
  ConversionResult,
  DevId,
  GoodsId,
  GoodsRecord,
  ImagesReceiver,
  PlatformValue,
  ServerGoodsItem,
  SortChoice,
  SortDirection,
  SortFields,
  Yuan,
} from './goods';

const PDD = 0;
const TB = 1;
const JD = 2;
const TM = 3;

/** Platforms by platform value; the fifth row (Vipshop) has no constant and is offered nowhere. */
export const eApp = Object.freeze({
  PDD,
  TB,
  JD,
  TM,
  /** The platform of the home page. */
  HOME: TM,
  /** Display index to platform value. */
  idxs: Object.freeze([TB, TM, JD, PDD] as const),
  /** Platform value to display index. */
  rdxs: Object.freeze([3, 0, 2, 1] as const),
  names: Object.freeze(['拼多多', '淘宝', '京东', '天猫', '唯品会'] as const),
  /** Short names. */
  fields: Object.freeze(['拼多', '淘宝', '京东', '天猫', '唯品'] as const),
  images: Object.freeze([
    Images.pingduoduo,
    Images.taobao,
    Images.jindong,
    Images.tianmao,
    Images.weipinghui,
  ] as const),
  /** App schemes. */
  urls: Object.freeze([
    'pinduoduo://',
    'taobao://',
    'openApp.jdMobile://',
    'taobao://',
    'vipshop://',
  ] as const),
} as const);

export type EApp = typeof eApp;

function entries(list: readonly (readonly [number, string])[]): readonly CategoryEntry[] {
  return Object.freeze(list.map(([id, name]) => Object.freeze({ id, name })));
}

// Tmall shares Taobao's category ids
const TAOBAO_CATEGORIES = [
  [16, '女装'],
  [30, '男装'],
  [1625, '内衣'],
  [50010788, '美妆'],
  [1801, '美容'],
  [50023282, '美发'],
  [50010404, '配饰'],
  [50006843, '女鞋'],
  [50011740, '男鞋'],
  [50012029, '运动鞋'],
  [50006842, '箱包'],
  [50014812, '母婴'],
  [21, '日用'],
] as const;

/** Categories by platform value; entry 0 is all goods of the platform. */
export const eField: readonly (readonly CategoryEntry[])[] = Object.freeze([
  entries([
    [0, '拼多多'],
    [1, '食品'],
    [4, '母婴'],
    [14, '女装'],
    [16, '美妆'],
    [743, '男装'],
    [818, '家纺'],
    [1281, '鞋包'],
    [1282, '内衣'],
    [1451, '运动'],
    [2946, '生活个护'],
    [3162, '数码'],
  ]),
  entries([[0, '淘宝'], ...TAOBAO_CATEGORIES]),
  entries([
    [0, '京东'],
    [652, '数码'],
    [1320, '食品饮料'],
    [1315, '服饰内衣'],
    [1316, '美妆护肤'],
    [1318, '运动户外'],
    [1319, '母婴'],
    [1620, '家居日用'],
    [1713, '图书'],
    [6196, '厨具'],
  ]),
  entries([[0, '天猫'], ...TAOBAO_CATEGORIES]),
]);

/** Categories of the Taobao and Tmall platform pages: the id is the position. */
export const eFieldTBTM: readonly CategoryEntry[] = entries(
  (
    [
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
    ] as const
  ).map((name, id) => [id, name] as const),
);

const SORT_TITLES = Object.freeze(['综合', '佣金', '销量', '价格'] as const);

/** Sort directions, the sort titles per platform value and the field that sorts both ways. */
export const eSort = Object.freeze({
  none: 0,
  up: 1,
  down: 2,
  fields: Object.freeze([SORT_TITLES, SORT_TITLES, SORT_TITLES, SORT_TITLES] as const),
  /** Per platform value, the one field that sorts both ways (price). */
  doubles: Object.freeze([3, 3, 3, 3] as const),
  defaultInfo: Object.freeze({ index: 0, eud: 0 } as const),
} as const);

export type ESort = typeof eSort;

/** The platform bar: titles in display order. */
export const AppPorps: Readonly<Pick<SegProjectorProps, 'fields' | 'titleFontSize' | 'barStyle'>> =
  Object.freeze({
    fields: Object.freeze(eApp.idxs.map((platform) => eApp.names[platform])),
    titleFontSize: Lt.c18,
    barStyle: Object.freeze({ backgroundColor: Color.back }),
  });

/** The category bar; the titles are the caller's. */
export const FieldProps: Readonly<Pick<SegProjectorProps, 'justifyItem' | 'titleFontSize' | 'itemStyle'>> =
  Object.freeze({
    justifyItem: 'scrollable',
    titleFontSize: Lt.c16,
    itemStyle: Object.freeze({ marginLeft: Lt.margin, marginRight: Lt.margin }),
  });

/** Parameters of the full-screen picture viewer. */
export interface AlbumParams {
  /** The picture addresses. */
  images: readonly string[];
  /** The picture shown first. */
  defaultIndex?: number;
  /** A tap on a picture, with its position. */
  onPress?: (index: number) => void;
}

/** What the opener of the picture viewer keeps to close it. */
export interface AlbumHandle {
  close: () => void;
}

/** Detail pictures fetched from `Shop/Detail`, by goods id, for the life of the process. */
const imageCache = new Map<string, readonly string[]>();

// ids arrive as numbers from one endpoint and as texts from another
function cacheKey(goodId: GoodsId): string {
  return String(goodId);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Two decimals, half away from zero, on the decimal value: 1.005 gives 1.01, not the float's 1.00. */
function round2(quotient: number): number {
  // 1.005 * 100 is 100.49999999999999 in binary; twelve digits give back the decimal 100.5
  const shifted = Number((Math.abs(quotient) * 100).toPrecision(12));
  return (Math.sign(quotient) * Math.round(shifted)) / 100;
}

function toPrice(amount: unknown, divisor: number): Yuan {
  // an amount is a number or its text: a flag, a record or a list is none
  if (!amount || (typeof amount !== 'number' && typeof amount !== 'string')) return 0;
  const quotient = Number(amount) / divisor;
  // a text that is not a number is no amount
  if (!Number.isFinite(quotient)) return 0;
  const text = round2(quotient).toFixed(2);
  if (text.endsWith('.00')) return Number(text.slice(0, -3));
  if (text.endsWith('0')) return text.slice(0, -1);
  return text;
}

function platformOf(appIdx: number | null | undefined): PlatformValue {
  return (appIdx != null ? eApp.idxs[appIdx] : undefined) ?? TB;
}

function toApp(istmall: unknown, appIdx?: number | null): PlatformValue {
  const start = platformOf(appIdx);
  if (typeof istmall === 'string') {
    return istmall === 'false' || istmall === 'FALSE' || istmall === '0' ? start : TM;
  }
  if (istmall && (start === TB || start === TM)) return TM;
  return start;
}

/** The text fields of a goods item, and of the conversion result laid over it. */
const TEXT_FIELDS = Object.freeze([
  'goodName',
  'shopName',
  'jdurl',
  'coupon',
  'titile',
  'content',
  'uland_url',
  'url',
  'tkLink',
] as const);
/** Its picture fields: an address, or empty text for one that holds none. */
const PICTURE_FIELDS = Object.freeze(['imgUrl', 'Url', 'qrcode', 'imageCombine'] as const);
/** Its plain numbers: another type reads 0. */
const NUMBER_FIELDS = Object.freeze(['volume', 'commissionRate'] as const);

function numberOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/**
 * The fields of a server record that goods screens draw, each of its documented type: a field of
 * another type would otherwise reach a text or a picture and break the screen. Absent fields stay
 * absent; every other field is kept as it came.
 */
function narrowGoods<T extends Record<string, unknown>>(item: T): T {
  const record: Record<string, unknown> = { ...item };
  const has = (field: string) => Object.prototype.hasOwnProperty.call(record, field);
  for (const field of TEXT_FIELDS) if (has(field)) record[field] = replyText(record[field]);
  for (const field of PICTURE_FIELDS) if (has(field)) record[field] = replyPicture(record[field]);
  for (const field of NUMBER_FIELDS) if (has(field)) record[field] = numberOf(record[field]);
  if (has('details')) {
    const details = record.details;
    // a list of texts is kept as it is: the detail page draws its rows again for a new list
    if (!Array.isArray(details)) delete record.details;
    else if (!details.every((uri) => typeof uri === 'string')) record.details = replyPictures(details);
  }
  if (has('goodId') && typeof record.goodId !== 'string' && typeof record.goodId !== 'number') {
    delete record.goodId;
  }
  if (has('fieldIdx') && !Number.isInteger(record.fieldIdx)) delete record.fieldIdx;
  return record as T;
}

function toDataInner(raw: ServerGoodsItem, appIdx: number | null | undefined, divisor: number): GoodsRecord {
  const item = narrowGoods(raw);
  const app = toApp(item.istmall, appIdx);
  const zkMoney = app === JD || app === PDD || item.hasCoupon ? toPrice(item.zk_money, divisor) : 0;
  const zkPrice = toPrice(item.zk_price, divisor);
  let price = toPrice(item.price, divisor);
  // a coupon makes the price before it differ from the price after it
  if (Number(price) === Number(zkPrice)) price = toPrice(Number(zkPrice) + Number(zkMoney), 1);
  return {
    ...item,
    appIdx: eApp.rdxs[app],
    zk_money: zkMoney,
    zk_price: zkPrice,
    price,
    agent: toPrice(item.agent, divisor),
  };
}

function toDevid(appIdx: number | null | undefined): DevId {
  const platform = platformOf(appIdx);
  if (platform === PDD) return 1;
  if (platform === JD) return 2;
  return 0;
}

function getImages(goodId: GoodsId | null | undefined): readonly string[] | undefined {
  return goodId == null ? undefined : imageCache.get(cacheKey(goodId));
}

async function fetImages(record: GoodsRecord, quiet = true): Promise<readonly string[]> {
  const { goodId } = record;
  // without an id there is nothing the server could answer
  if (goodId == null || goodId === '') throw undefined;
  const path = `Shop/Detail?type=${toDevid(record.appIdx)}&goodId=${encodeURIComponent(String(goodId))}`;
  const options = quiet ? { NET_GET, NET_ND, NET_NR } : { NET_GET, NET_ND };
  const reply = await Net.request<{ list?: unknown }>(path, null, options);
  const list = isRecord(reply.data) ? reply.data.list : undefined;
  if (!Array.isArray(list) || list.length === 0) throw reply;
  const pictures = Object.freeze(list.map((uri) => (typeof uri === 'string' ? uri : '')));
  imageCache.set(cacheKey(goodId), pictures);
  return pictures;
}

function setImages(record: GoodsRecord, receiver: ImagesReceiver): void {
  let image = record.imgUrl || '';
  let details: readonly string[] = [''];
  let images: readonly string[] = [''];
  const take = (pictures: readonly string[]) => {
    details = pictures;
    if (image) {
      images = [image, ...pictures];
    } else {
      image = pictures[0];
      images = pictures;
    }
  };
  let settled = false;
  // an empty list counts as none: the pictures are then fetched like for any other goods
  if (Array.isArray(record.details) && record.details.length > 0) {
    details = record.details;
    images = record.details;
    settled = true;
  } else {
    const cached = getImages(record.goodId);
    if (cached) {
      take(cached);
      settled = true;
    }
  }
  receiver(true, image, details, images);
  if (settled) return;
  fetImages(record).then(
    (pictures) => {
      take(pictures);
      receiver(false, image, details, images);
    },
    () => {
      if (image) receiver(false, image, [image], [image]);
    },
  );
}

function jump2detail(record: GoodsRecord): void {
  Navigator.push('GoodsDetail', { data: record });
}

function toFieldIdx(list: unknown, fieldIdx: number): void {
  if (!Array.isArray(list)) return;
  for (const item of list) {
    if (isRecord(item)) item.fieldIdx = fieldIdx;
  }
}

function hasConversion(reply: unknown): reply is Envelope<ConversionResult> & { data: ConversionResult } {
  return isRecord(reply) && isRecord(reply.data);
}

/** The JD conversion carries its two links in the query and goes round the request layer. */
async function converJD(record: GoodsRecord & { jdurl: string; coupon: string }): Promise<unknown> {
  const path = 'other/convert';
  const url =
    `${Net._url}${path}?devId=${toDevid(record.appIdx)}` +
    `&jdurl=${encodeURIComponent(record.jdurl)}&coupon=${encodeURIComponent(record.coupon)}`;
  const headers: Record<string, string> = {};
  if (Net._token) headers.token = Net._token;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), Settings.requestTimeoutMs);
  Dialog.retain(true);
  try {
    const response = await fetch(url, { method: 'POST', headers, signal: controller.signal });
    return JSON.parse(await response.text()) as unknown;
  } catch (error) {
    if (controller.signal.aborted) throw new NetTimeoutError(path);
    throw error;
  } finally {
    clearTimeout(timer);
    Dialog.release();
  }
}

async function toConver(
  record: GoodsRecord,
  receiver?: ((result: ConversionResult) => void) | null,
): Promise<ConversionResult> {
  let reply: unknown;
  if (record.jdurl && record.coupon) {
    reply = await converJD({ ...record, jdurl: record.jdurl, coupon: record.coupon });
    if (!Net.isSuccess(reply, 'other/convert', true)) throw reply;
  } else {
    reply = await Net.request<ConversionResult>(
      'other/convert',
      { devId: toDevid(record.appIdx), goodId: record.goodId },
      { NET_RI },
    );
  }
  if (!hasConversion(reply)) throw reply;
  // laid over goods records and drawn on the share page: its fields are narrowed like theirs
  const result = narrowGoods(reply.data);
  receiver?.(result);
  return result;
}

/**
 * The part of an app link that goes behind the platform's scheme; empty when there is none. The
 * links come from the server like any other, so they pass the same check: the shopping app would
 * otherwise be handed whatever a reply names, and the caller then falls back to the landing page.
 */
function toScheme(platform: number, conversion: ConversionResult): string {
  // "https://" is 8 long: what follows is the landing page's host and path (an http link would
  // lose the first letter of its host, so it has no app link)
  const afterScheme = (link: unknown) =>
    isWebAddress(link) && /^https:\/\//i.test(link) ? link.slice(8) : '';
  if (platform === TB || platform === TM) return afterScheme(conversion.uland_url);
  if (platform === JD) {
    const link = conversion.uland_url;
    if (!isWebAddress(link)) return '';
    return `virtual?params=${JSON.stringify({ category: 'jump', des: 'getCoupon', url: link })}`;
  }
  if (platform === PDD) return afterScheme(conversion.url);
  return '';
}

const viewerStyles = StyleSheet.create({
  viewer: { ...StyleSheet.absoluteFill, backgroundColor: 'white' },
});

function onAlbum(receiver: ((handle: AlbumHandle) => void) | null | undefined, params: AlbumParams): void {
  let key = 0;
  const handle: AlbumHandle = { close: () => Overlay.hide(key) };
  const viewer = createElement(
    View,
    { style: viewerStyles.viewer, testID: 'album-viewer' },
    createElement(Album, {
      images: params.images,
      alt: '图片',
      defaultIndex: params.defaultIndex,
      onPress: params.onPress,
    }),
  );
  key = Overlay.show(viewer, { modal: true, label: '图片' });
  receiver?.(handle);
}

/** The operations every goods screen shares. */
export const cHome = Object.freeze({
  /** Amount / divisor in yuan: 0 for no amount, else two decimals without trailing zeros. */
  toPrice,
  /** Platform value from the Tmall mark and the display index. */
  toApp,
  /**
   * A new goods record from a server item: a shallow copy with the platform and the amounts set
   * and the drawn fields narrowed to their types.
   */
  toDataInner,
  /** A server record with the fields goods screens draw narrowed to their types, nothing converted. */
  narrowGoods,
  /** Items with amounts in fen. */
  toData: (item: ServerGoodsItem, appIdx: number | null | undefined): GoodsRecord =>
    toDataInner(item, appIdx, 100),
  /** Home banners arrive in yuan and are Taobao's. */
  toDataForHomeBanner: (item: ServerGoodsItem): GoodsRecord => toDataInner(item, 0, 1),
  /** Moments goods arrive in yuan and are Taobao's. */
  toDataForMoments: (item: ServerGoodsItem): GoodsRecord => toDataInner(item, 0, 1),

  getCatCid(platform: number, index: number, tbtm?: boolean | null): CategoryFields {
    const list = (platform === TB || platform === TM) && tbtm ? eFieldTBTM : eField[platform];
    const entry = list?.[index];
    if (!entry) return {};
    if (platform === TB || platform === TM) return entry.id ? { tbcat: entry.id } : {};
    if (platform === PDD) return { opt: entry.id };
    if (platform === JD) return entry.id ? { cid: entry.id } : {};
    return {};
  },

  getSort(platform: number, choice: SortChoice): SortFields {
    const down = choice.eud === eSort.down;
    if (platform === TB || platform === TM) {
      return (
        [
          {},
          { tbsort: 'tk_ratet_des' },
          { tbsort: 'total_sales_des' },
          { tbsort: down ? 'price_des' : 'price_asc' },
        ][choice.index] ?? {}
      );
    }
    if (platform === JD) {
      const fields: SortFields[] = [
        {},
        { jdsort: 'commissionShare', jdorder: 'desc' },
        { jdsort: 'inOrderCount30Days', jdorder: 'desc' },
        { jdsort: 'price', jdorder: down ? 'desc' : 'asc' },
      ];
      return fields[choice.index] ?? {};
    }
    if (platform === PDD) {
      return [{}, { sort: 2 }, { sort: 6 }, { sort: down ? 4 : 3 }][choice.index] ?? {};
    }
    return {};
  },

  toDevid,
  getImages,
  fetImages,
  setImages,
  jump2detail,
  toFieldIdx,
  toConver,
  toScheme,
  onAlbum,
});

export type CHome = typeof cHome;
