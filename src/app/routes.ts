import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * A record handed from one screen to the next (a goods item, a member, a question ...).
 * The screens that read one narrow it to their own record type.
 */
export type RouteRecord = Readonly<Record<string, unknown>>;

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
  GoodsDetail: { data: RouteRecord };
  ShareTo: {
    images?: readonly unknown[];
    eshare?: number;
    data?: RouteRecord;
    datas?: readonly RouteRecord[];
  };
  PageVipPay: undefined;
  Info: { data: RouteRecord };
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
  /** Development only: the widget kit gallery. */
  KitGallery: undefined;
};

export type RouteName = keyof RootParamList;
