import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image } from 'react-native';

import { Homes } from '../screens/goods/Homes';
import { Images } from '../ui/images';
import { Nav } from '../ui/Nav';
import { screenOf } from './lazyScreen';
import type { TabParamList } from './routes';
import { tabBoundary } from './ScreenBoundary';
import { decorative } from '../ui/a11y';
import { HOME_TAB, TABS } from './tabs';

export { TABS } from './tabs';

const Tab = createBottomTabNavigator<TabParamList>();

const ICON_SIZE = 24;
const ICON_STYLE = { width: ICON_SIZE, height: ICON_SIZE };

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
          component={tab.name === HOME_TAB ? Homes : screenOf(tab.name, tab)}
          options={{
            title: tab.title,
            // the tab's title names it; the icon only decorates
            tabBarIcon: ({ focused }) => (
              <Image
                accessibilityIgnoresInvertColors
                {...decorative}
                source={Images[focused ? tab.focusedIcon : tab.icon]}
                style={ICON_STYLE}
                testID={`tab-icon-${focused ? tab.focusedIcon : tab.icon}`}
              />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
