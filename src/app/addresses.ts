import type { AddressParams, AddressRule, RootParamList } from './routes';

/** The platforms in addresses, by display index: Taobao, Tmall, JD, Pinduoduo. */
const PLATFORMS = Object.freeze(['taobao', 'tmall', 'jd', 'pdd'] as const);
/** The platforms' names, by display index, as the platform bar shows them. */
const PLATFORM_NAMES = Object.freeze(['淘宝', '天猫', '京东', '拼多多'] as const);

/** The name of a platform by its display index; the first one's for an unknown index. */
export function platformName(appIdx: unknown): string {
  return (typeof appIdx === 'number' && PLATFORM_NAMES[appIdx]) || PLATFORM_NAMES[0];
}

/** The selections that have a list page of their own. */
const TOPICS = Object.freeze({ min: 1, max: 5 } as const);

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function platformOf(appIdx: unknown): string | undefined {
  return typeof appIdx === 'number' ? PLATFORMS[appIdx] : undefined;
}

function appIdxOf(platform: string | undefined): number | null {
  const index = PLATFORMS.indexOf(platform as (typeof PLATFORMS)[number]);
  return index >= 0 ? index : null;
}

/**
 * A goods detail by its goods id, with its platform and title: a page opened afresh looks the
 * goods up by them. The record itself stays out of the address.
 */
export const goodsAddress: AddressRule<'GoodsDetail'> = {
  toAddress(params) {
    if ('data' in params) {
      const { goodId, appIdx, goodName } = params.data;
      return { goodId: textOf(goodId), app: platformOf(appIdx), title: textOf(goodName) || undefined };
    }
    return { goodId: params.goodId, app: platformOf(params.appIdx), title: params.title || undefined };
  },
  fromAddress({ goodId, app, title }: AddressParams) {
    if (!goodId) return null;
    return { goodId, appIdx: appIdxOf(app) ?? 0, title: title ?? '' };
  },
};

/** The search results of a keyword on a platform. */
export const searchAddress: AddressRule<'Search'> = {
  toAddress(params) {
    return {
      app: platformOf(params?.appIdx),
      q: params?.defaultValue || undefined,
      ai: params?.aiSearch ? '1' : undefined,
    };
  },
  fromAddress({ app, q, ai }) {
    return { appIdx: appIdxOf(app) ?? 0, defaultValue: q ?? '', aiSearch: ai === '1' };
  },
};

/** The goods list of one platform. */
export const appsAddress: AddressRule<'Apps'> = {
  toAddress: ({ appIdx }) => ({ app: platformOf(appIdx) }),
  fromAddress({ app }) {
    const appIdx = appIdxOf(app);
    return appIdx === null ? null : { appIdx };
  },
};

/** A selection's goods list, with the title of its header. */
export const topicAddress: AddressRule<'Major'> = {
  toAddress: ({ opt, title }) => ({ opt: String(opt), title: title || undefined }),
  fromAddress({ opt, title }) {
    const n = Number(opt);
    if (!Number.isInteger(n) || n < TOPICS.min || n > TOPICS.max || String(n) !== opt) return null;
    return { opt: n, title: title ?? '' };
  },
};

/** The kind of share page that a goods detail opens (the other kinds share a moments entry). */
const GOODS_SHARE = 0;

/**
 * The share page of a goods detail by its goods, as the detail's own address names it: a page
 * opened afresh finds the goods and opens its share again over its detail. A moments entry's
 * share needs records no address carries.
 */
export const shareAddress: AddressRule<'ShareTo'> = {
  toAddress(params) {
    if ('goodId' in params) return goodsAddress.toAddress(params);
    if ((params.eshare ?? GOODS_SHARE) !== GOODS_SHARE || !params.data) return {};
    return goodsAddress.toAddress({ data: params.data });
  },
  fromAddress: (params) => goodsAddress.fromAddress(params),
};

/** What a goods detail is titled by: the goods' title, by its record or its address. */
export function goodsTitle(params: RootParamList['GoodsDetail']): string {
  return ('data' in params ? textOf(params.data.goodName) : params.title) || '商品详情';
}
