import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { Jpp } from '../core/helpers';
import { Settings } from '../core/settings';
import { cTemp } from '../core/session';
import { eRole } from '../screens/account/cMe';
import { KitGallery } from '../screens/dev/KitGallery';
import { GoodsDetail } from '../screens/goods/detail/GoodsDetail';
import { HomesApplying } from '../screens/goods/HomesApplying';
import { Apps } from '../screens/goods/lists/Apps';
import { History } from '../screens/goods/lists/History';
import { Major } from '../screens/goods/lists/Major';
import { Search } from '../screens/goods/lists/Search';
import { Cash } from '../screens/account/Cash';
import { CashRecord } from '../screens/account/CashRecord';
import { Favorite } from '../screens/account/Favorite';
import { Info } from '../screens/account/Info';
import { Order } from '../screens/account/Order';
import { PageVipPay } from '../screens/account/PageVipPay';
import { Profit } from '../screens/account/Profit';
import { Team } from '../screens/account/Team';
import { Promote } from '../screens/account/team/Promote';
import { TeamDetail } from '../screens/account/TeamDetail';
import { Spread } from '../screens/account/Spread';
import { PageKefu } from '../screens/engage/PageKefu';
import { PageSign } from '../screens/engage/PageSign';
import { Contact } from '../screens/help/Contact';
import { Question } from '../screens/help/Question';
import { Questions } from '../screens/help/Questions';
import { Tutorial } from '../screens/help/Tutorial';
import { PageLogin } from '../screens/login/PageLogin';
import { ShareTo } from '../screens/share/ShareTo';
import { Nav, NavTheme } from '../ui/Nav';
import { PageAutoLogin } from './PageAutoLogin';
import { Navigator } from './Navigator';
import { PageMain } from './PageMain';
import { appsAddress, goodsAddress, searchAddress, topicAddress } from './addresses';
import type { AddressRow, RootParamList, RouteName } from './routes';
import { screenBoundary } from './ScreenBoundary';

const Stack = createNativeStackNavigator<RootParamList>();

type Options<R extends RouteName> =
  | NativeStackNavigationOptions
  | ((props: { route: RouteProp<RootParamList, R> }) => NativeStackNavigationOptions);

/** A route: its screen, its header and its address. */
export interface RouteRow<R extends RouteName = RouteName> extends AddressRow<R> {
  component: ComponentType;
  options: Options<R>;
}

const none: NativeStackNavigationOptions = { headerShown: false };
const light = (title: string): NativeStackNavigationOptions => ({ ...Nav.options, title });
const theme = (title: string): NativeStackNavigationOptions => ({ ...NavTheme.options, title });

/**
 * Every route of the stack with its screen, its header and its address. Records handed from one
 * screen to the next stay out of the addresses; a screen that needs one is `record`, and an
 * address of it opens the screen `under` it.
 */
export const ROUTES: { readonly [R in RouteName]: RouteRow<R> } = {
  PageAutoLogin: { component: PageAutoLogin, options: none, path: '' },
  PageLogin: {
    component: PageLogin,
    options: { ...Nav.options, title: '', headerStyle: undefined, headerShadowVisible: false },
    path: 'login',
  },
  // the tabs have the paths (PageMain's table)
  PageMain: { component: PageMain, options: none, path: '' },
  HomesApplying: { component: HomesApplying, options: none, path: 'browse' },
  History: { component: History, options: none, path: 'search' },
  Search: { component: Search, options: none, path: 'search/results', address: searchAddress },
  // read when the route opens: review mode may end after the stack was built
  Apps: {
    component: Apps,
    options: () => (cTemp.isApplying() ? light('浏览') : none),
    path: 'apps/:app',
    address: appsAddress,
  },
  PageSign: { component: PageSign, options: light('签到得积分'), path: 'checkin' },
  PageKefu: { component: PageKefu, options: light('客服'), path: 'service' },
  Major: {
    component: Major,
    options: ({ route }) => light(route.params.title),
    path: 'topic/:opt',
    address: topicAddress,
  },
  GoodsDetail: { component: GoodsDetail, options: none, path: 'goods/:goodId', address: goodsAddress },
  ShareTo: { component: ShareTo, options: light('分享'), path: 'share', record: true },
  PageVipPay: { component: PageVipPay, options: light('成为运营商'), path: 'vip/pay', under: 'PageVip' },
  Info: { component: Info, options: light('个人信息'), path: 'me/info', record: true, under: 'PageMe' },
  Cash: {
    component: Cash,
    options: {
      ...theme('提现'),
      headerRight: () => (
        <NavTheme.Touch
          title="提现记录"
          accessibilityRole="button"
          testID="cash-record-open"
          onPress={() => Navigator.push('CashRecord')}
        />
      ),
    },
    path: 'me/cash',
    under: 'PageMe',
  },
  CashRecord: { component: CashRecord, options: light('提现记录'), path: 'me/cash/records', under: 'Cash' },
  Team: { component: Team, options: theme('我的团队'), path: 'me/team', record: true, under: 'PageMe' },
  TeamDetail: {
    component: TeamDetail,
    options: ({ route }) =>
      theme(route.params.data.roleId === eRole.AGENT ? `${eRole.names[eRole.AGENT]}详情` : '会员详情'),
    path: 'me/team/member',
    record: true,
    under: 'Team',
  },
  Promote: {
    component: Promote,
    options: light(`升级${eRole.names[eRole.AGENT]}`),
    path: 'me/team/promote',
    record: true,
    under: 'Team',
  },
  Favorite: { component: Favorite, options: none, path: 'me/favourites', under: 'PageMe' },
  Profit: { component: Profit, options: light('收益报表'), path: 'me/income', under: 'PageMe' },
  Order: { component: Order, options: light('我的订单'), path: 'me/orders', under: 'PageMe' },
  Spread: { component: Spread, options: light('推广赚钱'), path: 'me/invite', under: 'PageMe' },
  Questions: { component: Questions, options: light('常见问题'), path: 'help/questions', under: 'PageMe' },
  Question: {
    component: Question,
    options: light('常见问题'),
    path: 'help/question',
    record: true,
    under: 'Questions',
  },
  Contact: { component: Contact, options: light('联系我们'), path: 'help/contact', under: 'PageMe' },
  Tutorial: {
    component: Tutorial,
    options: light(`${Jpp.gameName}教程`),
    path: 'help/tutorials',
    under: 'PageMe',
  },
  KitGallery: { component: KitGallery, options: light('组件库'), path: 'kit' },
};

/** Routes that exist in this build: the kit gallery only where the build enables it. */
export const ROUTE_NAMES = (Object.keys(ROUTES) as RouteName[]).filter(
  (name) => name !== 'KitGallery' || Settings.kitGallery,
);

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="PageAutoLogin"
      screenLayout={screenBoundary}
      screenOptions={{ ...Nav.options, headerTitleAlign: 'center' }}
    >
      {ROUTE_NAMES.map((name) => {
        const row = ROUTES[name] as RouteRow;
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={row.component}
            options={row.options as NativeStackNavigationOptions}
          />
        );
      })}
    </Stack.Navigator>
  );
}
