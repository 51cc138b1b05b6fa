// The shapes of goods data that every goods screen shares.

/** Position in the platform bar and `appIdx` of a record: 0 Taobao, 1 Tmall, 2 JD, 3 Pinduoduo. */
export type AppIdx = 0 | 1 | 2 | 3;

/** Platform value of `eApp`: `PDD` 0, `TB` 1, `JD` 2, `TM` (and `HOME`) 3. */
export type PlatformValue = 0 | 1 | 2 | 3;

/** Platform number of the picture and conversion requests: 0 Taobao and Tmall, 1 Pinduoduo, 2 JD. */
export type DevId = 0 | 1 | 2;

/** A shown amount in yuan: the number 0, a whole number, or a text with one or two decimals. */
export type Yuan = number | string;

/** The platform's goods id: a number or a text, as the server sends it. */
export type GoodsId = number | string;

/** What `toConver` answers: the links that open the goods with commission. */
export interface ConversionResult {
  /** Coupon landing page, a secure web address. */
  uland_url?: string;
  /** Pinduoduo's own landing page, a secure web address. */
  url?: string;
  /** Taobao shopping password. */
  tkLink?: string;
  /** QR picture of the share poster. */
  qrcode?: string;
  [field: string]: unknown;
}

/** A goods item as the server's goods endpoints send it, amounts in fen (banners and moments: yuan). */
export interface ServerGoodsItem {
  goodId?: GoodsId;
  goodName?: string;
  imgUrl?: string;
  details?: readonly string[];
  volume?: number;
  shopName?: string;
  commissionRate?: number;
  /** Tmall mark: numbers, flags and texts of all kinds arrive here. */
  istmall?: unknown;
  /** Coupon mark of Taobao and Tmall goods. */
  hasCoupon?: unknown;
  price?: number | string | null;
  zk_price?: number | string | null;
  zk_money?: number | string | null;
  agent?: number | string | null;
  jdurl?: string;
  coupon?: string;
  fieldIdx?: number;
  Url?: string;
  [field: string]: unknown;
}

/**
 * The one shape of a goods item on every screen. The amounts and `appIdx` are set by the conversion
 * of `cHome`; every other field is the server's, kept as it came. Screens add fields to it (the
 * conversion result, a captured poster), so it is not frozen.
 */
export interface GoodsRecord extends ConversionResult {
  /** Display index of the platform. */
  appIdx: AppIdx;
  goodId?: GoodsId;
  goodName?: string;
  /** Main picture; may be empty. */
  imgUrl?: string;
  /** Detail pictures. */
  details?: readonly string[];
  /** Monthly sales. */
  volume?: number;
  shopName?: string;
  commissionRate?: number;
  istmall?: unknown;
  hasCoupon?: unknown;
  /** Price before the coupon. */
  price: Yuan;
  /** Price after the coupon. */
  zk_price: Yuan;
  /** Coupon amount; 0 = no coupon. */
  zk_money: Yuan;
  /** Estimated commission of one sale; 0 = none. */
  agent: Yuan;
  /** JD goods link (JD goods only). */
  jdurl?: string;
  /** JD coupon link (JD goods only). */
  coupon?: string;
  /** Index of the category tab under which a list loaded the item. */
  fieldIdx?: number;
  /** Banner picture (home banners only). */
  Url?: string;
  /** A captured poster of the share page or the moments card. */
  imageCombine?: string;
  /** Promotion material. */
  titile?: string;
  content?: string;
}

/** One category of a platform: the server's id and the tab title. */
export interface CategoryEntry {
  readonly id: number;
  readonly name: string;
}

/** Direction of a sort choice: `none` 0, `up` 1, `down` 2 of `eSort`. */
export type SortDirection = 0 | 1 | 2;

/** A sort choice as the sort bar hands it over. */
export interface SortChoice {
  /** Position of the sort field. */
  index: number;
  eud: SortDirection;
}

/** Category fields of a list request. */
export interface CategoryFields {
  tbcat?: number;
  opt?: number;
  cid?: number;
}

/** Sort fields of a list request. */
export interface SortFields {
  tbsort?: string;
  jdsort?: string;
  jdorder?: 'asc' | 'desc';
  sort?: number;
}

/** Receives the pictures of a detail page: first call or not, main picture, detail pictures, carousel. */
export type ImagesReceiver = (
  first: boolean,
  image: string,
  details: readonly string[],
  images: readonly string[],
) => void;
