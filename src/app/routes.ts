import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * A record handed from one screen to the next (a goods item, a member, a question ...).
 * The screens that read one narrow it to their own record type.
 */
export type RouteRecord = Readonly<Record<string, unknown>>;

/**
 * A goods item named by its address: its goods id, the display index of its platform and its
 * title, by which a page opened afresh finds it again.
 */
export interface GoodsAddress {
  goodId: string;
  appIdx: number;
  title: string;
}

/** The share page's images and records, as the screen that opens it hands them over. */
export interface SharePageParams {
  images?: readonly unknown[];
  eshare?: number;
  data?: RouteRecord;
  datas?: readonly RouteRecord[];
}

export type TabParamList = {
  Homes: undefined;
  PageMsg: undefined;
  PageVip: undefined;
  PageMoments: undefined;
  PageMe: undefined;
};

export type RootParamList = {
  PageAutoLogin: undefined;
  PageLogin: { account?: string; wcData?: RouteRecord } | undefined;
  PageMain: NavigatorScreenParams<TabParamList> | undefined;
  HomesApplying: undefined;
  History: undefined;
  Search: { appIdx?: number; defaultValue?: string; aiSearch?: boolean } | undefined;
  Apps: { appIdx: number };
  PageSign: undefined;
  PageKefu: undefined;
  Major: { opt: number; title: string };
  /** The record the opening screen hands over, or, for a page opened by its address, the goods' address. */
  GoodsDetail: { data: RouteRecord } | GoodsAddress;
  /** What the opening screen hands over, or, for a goods share opened by its address, the goods' address. */
  ShareTo: SharePageParams | GoodsAddress;
  PageVipPay: undefined;
  Info: { data: RouteRecord };
  CancelAccount: undefined;
  Cash: undefined;
  CashRecord: undefined;
  Team: { data?: RouteRecord } | undefined;
  TeamDetail: { data: RouteRecord & { roleId?: number } };
  Promote: { data: RouteRecord };
  Favorite: undefined;
  Profit: { data?: RouteRecord } | undefined;
  Order: undefined;
  Spread: undefined;
  Questions: undefined;
  Question: { data: RouteRecord };
  Contact: undefined;
  Tutorial: undefined;
  /** An address that names no screen. */
  NotFound: undefined;
  /** Development only: the widget kit gallery. */
  KitGallery: undefined;
};

export type RouteName = keyof RootParamList;

export type TabName = keyof TabParamList;

/** The parameters of an address: the path's own and those of its query, as texts. */
export type AddressParams = Readonly<Record<string, string | undefined>>;

/** How a route's parameters are written into its address and read back from one. */
export interface AddressRule<R extends RouteName> {
  toAddress(params: RootParamList[R]): AddressParams;
  /** The route's parameters; null when the address cannot show the screen. */
  fromAddress(params: AddressParams): RootParamList[R] | null;
}

/** A route's place in the addresses of the web build (and the links of the phone). */
export interface AddressRow<R extends RouteName> {
  /** The readable path, with ":name" for a parameter of the path. */
  path: string;
  /** Without one, the address carries none of the route's parameters. */
  address?: AddressRule<R>;
  /**
   * The screen shows a record that the screen before it hands over and no address carries: a
   * page opened afresh at its address shows the screen it came from (`under`) instead.
   */
  record?: true;
  /**
   * The screen below it when its address opens it afresh: another route or a tab of the main page,
   * or one chosen by the address (it is handed the same parameters).
   */
  under?: RouteName | TabName | ((params: AddressParams) => RouteName | TabName);
}
