import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { RouteProp } from '@react-navigation/native';

import { Jpp } from '../core/helpers';
import { Settings } from '../core/settings';
import { cTemp } from '../core/session';
import { eRole } from '../screens/account/cMe';
import { PageLogin } from '../screens/login/PageLogin';
import { Nav, NavTheme } from '../ui/Nav';
import { PageAutoLogin } from './PageAutoLogin';
import { Navigator } from './Navigator';
import {
  appsAddress,
  goodsAddress,
  goodsTitle,
  platformName,
  searchAddress,
  shareAddress,
  topicAddress,
} from './addresses';
import type { AddressRow, RootParamList, RouteName } from './routes';
import { screenOf, type ScreenSource } from './lazyScreen';
import { screenBoundary } from './ScreenBoundary';

const Stack = createNativeStackNavigator<RootParamList>();

/**
 * R ties the function form to the params of its own route, so a title function can read them with
 * their types.
 */
type Options<R extends RouteName> =
  | NativeStackNavigationOptions
  | ((props: { route: RouteProp<RootParamList, R> }) => NativeStackNavigationOptions);

/** A route: its screen (drawn at once, or loaded when it first opens), its header and its address. */
export type RouteRow<R extends RouteName = RouteName> = AddressRow<R> &
  ScreenSource<R> & {
    options: Options<R>;
  };

/** A screen that draws its own header; `title` names it in the browser's tab, as the header does. */
const own = (title: string): NativeStackNavigationOptions => ({ headerShown: false, title });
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
    // the page writes its own big title: the header keeps only its back button (no empty heading)
    options: ({ route }) => ({
      ...Nav.options,
      title: route.params?.wcData ? '绑定手机' : '手机快捷登录',
      headerTitle: () => null,
      headerStyle: undefined,
      headerShadowVisible: false,
    }),
    path: 'login',
  },
  // the tabs have the paths (PageMain's table)
  // the main pages' chunk: the start of a stored session fetches it at once (mainPages)
  PageMain: { lazy: () => import('./mainScreens'), options: none, path: '' },
  HomesApplying: { lazy: () => import('./mainScreens'), options: own('首页'), path: 'browse' },
  History: { lazy: () => import('../screens/goods/lists/History'), options: own('搜索'), path: 'search' },
  Search: {
    lazy: () => import('../screens/goods/lists/Search'),
    options: ({ route }) => own(route.params?.defaultValue ? `${route.params.defaultValue} - 搜索` : '搜索'),
    path: 'search/results',
    address: searchAddress,
  },
  // read when the route opens: review mode may end after the stack was built
  Apps: {
    lazy: () => import('../screens/goods/lists/Apps'),
    options: ({ route }) => (cTemp.isApplying() ? light('浏览') : own(platformName(route.params.appIdx))),
    path: 'apps/:app',
    address: appsAddress,
  },
  PageSign: {
    lazy: () => import('../screens/engage/PageSign'),
    options: light('签到得积分'),
    path: 'checkin',
  },
  PageKefu: { lazy: () => import('../screens/engage/PageKefu'), options: light('客服'), path: 'service' },
  Major: {
    lazy: () => import('../screens/goods/lists/Major'),
    options: ({ route }) => light(route.params.title),
    path: 'topic/:opt',
    address: topicAddress,
  },
  GoodsDetail: {
    lazy: () => import('../screens/goods/detail/GoodsDetail'),
    options: ({ route }) => own(goodsTitle(route.params)),
    path: 'goods/:goodId',
    address: goodsAddress,
  },
  ShareTo: {
    lazy: () => import('../screens/share/ShareTo'),
    options: light('分享'),
    path: 'share/:goodId?',
    address: shareAddress,
    // a goods share over its detail; a moments entry's share (no goods in its address) on its tab
    under: ({ goodId }) => (goodId ? 'GoodsDetail' : 'PageMoments'),
  },
  PageVipPay: {
    lazy: () => import('../screens/account/PageVipPay'),
    options: light('成为运营商'),
    path: 'vip/pay',
    under: 'PageVip',
  },
  Info: {
    lazy: () => import('../screens/account/Info'),
    options: light('个人信息'),
    path: 'me/info',
    record: true,
    under: 'PageMe',
  },
  CancelAccount: {
    lazy: () => import('../screens/account/CancelAccount'),
    options: light('注销账号'),
    path: 'me/info/cancel',
    under: 'PageMe',
  },
  Cash: {
    lazy: () => import('../screens/account/Cash'),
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
  CashRecord: {
    lazy: () => import('../screens/account/CashRecord'),
    options: light('提现记录'),
    path: 'me/cash/records',
    under: 'Cash',
  },
  Team: {
    lazy: () => import('../screens/account/Team'),
    options: theme('我的团队'),
    path: 'me/team',
    record: true,
    under: 'PageMe',
  },
  TeamDetail: {
    lazy: () => import('../screens/account/TeamDetail'),
    options: ({ route }) =>
      theme(route.params.data.roleId === eRole.AGENT ? `${eRole.names[eRole.AGENT]}详情` : '会员详情'),
    path: 'me/team/member',
    record: true,
    under: 'Team',
  },
  Promote: {
    lazy: () => import('../screens/account/team/Promote'),
    options: light(`升级${eRole.names[eRole.AGENT]}`),
    path: 'me/team/promote',
    record: true,
    under: 'Team',
  },
  Favorite: {
    lazy: () => import('../screens/account/Favorite'),
    options: own('我的收藏'),
    path: 'me/favourites',
    under: 'PageMe',
  },
  Profit: {
    lazy: () => import('../screens/account/Profit'),
    options: light('收益报表'),
    path: 'me/income',
    under: 'PageMe',
  },
  Order: {
    lazy: () => import('../screens/account/Order'),
    options: light('我的订单'),
    path: 'me/orders',
    under: 'PageMe',
  },
  Spread: {
    lazy: () => import('../screens/account/Spread'),
    options: light('推广赚钱'),
    path: 'me/invite',
    under: 'PageMe',
  },
  Questions: {
    lazy: () => import('../screens/help/Questions'),
    options: light('常见问题'),
    path: 'help/questions',
    under: 'PageMe',
  },
  Question: {
    lazy: () => import('../screens/help/Question'),
    options: light('常见问题'),
    path: 'help/question',
    record: true,
    under: 'Questions',
  },
  Contact: {
    lazy: () => import('../screens/help/Contact'),
    options: light('联系我们'),
    path: 'help/contact',
    under: 'PageMe',
  },
  Tutorial: {
    lazy: () => import('../screens/help/Tutorial'),
    options: light(`${Jpp.gameName}教程`),
    path: 'help/tutorials',
    under: 'PageMe',
  },
  // every address no other row matches (React Navigation's wildcard)
  NotFound: { lazy: () => import('../screens/help/NotFound'), options: light('页面不存在'), path: '*' },
  KitGallery: { lazy: () => import('../screens/dev/KitGallery'), options: light('组件库'), path: 'kit' },
};

/** Routes that exist in this build: the kit gallery only where the build enables it. */
export const ROUTE_NAMES = (Object.keys(ROUTES) as RouteName[]).filter(
  (name) => name !== 'KitGallery' || Settings.kitGallery,
);

/**
 * Registers ROUTE_NAMES rather than every key of the table. With `Settings.kitGallery` off,
 * KitGallery still has a row in ROUTES but no screen here, so it cannot be pushed. The screen
 * layout wraps each registered route in its boundary, so a new row needs nothing beyond its entry
 * in the table.
 */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="PageAutoLogin"
      screenLayout={screenBoundary}
      screenOptions={{ ...Nav.options, headerTitleAlign: 'center' }}
    >
      {ROUTE_NAMES.map((name) => {
        // Indexing with a union of names gives a union of rows, which the casts here and at
        // `options` widen to one shape. The pairing stays right at run time because the same
        // `name` picks the row and registers the screen.
        const row = ROUTES[name] as RouteRow;
        // `screenOf` is called on every render of the stack, so it should give the same component
        // for the same name; a new component type would remount the screen and lose its state.
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={screenOf(name, row)}
            options={row.options as NativeStackNavigationOptions}
          />
        );
      })}
    </Stack.Navigator>
  );
}
