import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { Homes } from '../screens/goods/Homes';
import { Images, type ImageKey } from '../ui/images';
import { Nav } from '../ui/Nav';
import { screenOf, type ScreenSource } from './lazyScreen';
import type { TabName, TabParamList } from './routes';
import { tabBoundary } from './ScreenBoundary';
import { Picture } from '../ui/Picture';

const Tab = createBottomTabNavigator<TabParamList>();

type TabRowOf<N extends TabName> = ScreenSource<N> & {
  name: N;
  /** the tab's address */
  path: string;
  title: string;
  icon: ImageKey;
  focusedIcon: ImageKey;
};

type TabRow = { [N in TabName]: TabRowOf<N> }[TabName];

/** The five bottom tabs, in their order: the home drawn at once, the others loaded when first opened. */
export const TABS: readonly TabRow[] = Object.freeze([
  { name: 'Homes', path: 'home', title: '首页', icon: 'shouye', focusedIcon: 'shouye_2', component: Homes },
  {
    name: 'PageMsg',
    path: 'messages',
    title: '消息',
    icon: 'xiaoxi',
    focusedIcon: 'xiaoxi_2',
    lazy: () => import('../screens/engage/PageMsg'),
  },
  {
    name: 'PageVip',
    path: 'vip',
    title: '会员中心',
    icon: 'huiyuan',
    focusedIcon: 'huiyuan_2',
    lazy: () => import('../screens/account/PageVip'),
  },
  {
    name: 'PageMoments',
    path: 'moments',
    title: '朋友圈',
    icon: 'quan',
    focusedIcon: 'quan_2',
    lazy: () => import('../screens/engage/PageMoments'),
  },
  {
    name: 'PageMe',
    path: 'me',
    title: '我',
    icon: 'WO',
    focusedIcon: 'WO_2',
    lazy: () => import('../screens/account/PageMe'),
  },
]);

const ICON_SIZE = 24;

export function PageMain() {
  return (
    <Tab.Navigator
      initialRouteName="Homes"
      screenLayout={tabBoundary}
      screenOptions={{ headerShown: false, ...Nav.tabBarOptions }}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={screenOf(tab.name, tab)}
          options={{
            title: tab.title,
            tabBarIcon: ({ focused }) => (
              <Picture
                alt=""
                source={Images[focused ? tab.focusedIcon : tab.icon]}
                style={{ width: ICON_SIZE, height: ICON_SIZE }}
                testID={`tab-icon-${focused ? tab.focusedIcon : tab.icon}`}
              />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
