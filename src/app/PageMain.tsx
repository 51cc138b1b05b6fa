import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { PageMe } from '../screens/account/PageMe';
import { PageVip } from '../screens/account/PageVip';
import { PageMoments } from '../screens/engage/PageMoments';
import { PageMsg } from '../screens/engage/PageMsg';
import { Homes } from '../screens/goods/Homes';
import { Images, type ImageKey } from '../ui/images';
import { Nav } from '../ui/Nav';
import type { TabParamList } from './routes';
import { tabBoundary } from './ScreenBoundary';
import { Picture } from '../ui/Picture';

const Tab = createBottomTabNavigator<TabParamList>();

interface TabRow {
  name: keyof TabParamList;
  /** the tab's address */
  path: string;
  title: string;
  icon: ImageKey;
  focusedIcon: ImageKey;
  component: ComponentType;
}

/** The five bottom tabs, in their order. */
export const TABS: readonly TabRow[] = Object.freeze([
  { name: 'Homes', path: 'home', title: '首页', icon: 'shouye', focusedIcon: 'shouye_2', component: Homes },
  {
    name: 'PageMsg',
    path: 'messages',
    title: '消息',
    icon: 'xiaoxi',
    focusedIcon: 'xiaoxi_2',
    component: PageMsg,
  },
  {
    name: 'PageVip',
    path: 'vip',
    title: '会员中心',
    icon: 'huiyuan',
    focusedIcon: 'huiyuan_2',
    component: PageVip,
  },
  {
    name: 'PageMoments',
    path: 'moments',
    title: '朋友圈',
    icon: 'quan',
    focusedIcon: 'quan_2',
    component: PageMoments,
  },
  { name: 'PageMe', path: 'me', title: '我', icon: 'WO', focusedIcon: 'WO_2', component: PageMe },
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
          component={tab.component}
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
