// The frame a screen test renders its screen in: the app's navigators with stand-ins for the
// screens it opens, the overlay layer above them, and a clean start for every test.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { Navigator } from '../app/Navigator';
import type { RootParamList, RouteName, TabParamList } from '../app/routes';
import { Net } from '../core/Net';
import { Dialog } from '../ui/Dialog';
import { Overlay } from '../ui/overlay';
import { OverlayHost } from '../ui/OverlayHost';

const Stack = createNativeStackNavigator<RootParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

/** Stands in for a screen that the one under test opens: it shows its route's name. */
export function Named({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

/** A screen a test renders: it takes the props of its own route. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each route's props differ
type Screen = ComponentType<any>;

/** A screen of a navigator; a bare name is a stand-in (`Named`). */
type Entry<Name extends string> = Name | { name: Name; component: Screen; initialParams?: object };

const entryOf = <Name extends string>(entry: Entry<Name>) =>
  typeof entry === 'string' ? { name: entry, component: Named, initialParams: undefined } : entry;

/** The bottom tabs of the main page ("PageMain"), as the app lays them out, starting at `initial`. */
export function tabsOf(
  tabs: readonly Entry<keyof TabParamList>[],
  initial?: keyof TabParamList,
): ComponentType {
  return function Tabs() {
    return (
      <Tab.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        {tabs.map(entryOf).map(({ name, component }) => (
          <Tab.Screen key={name} name={name} component={component} />
        ))}
      </Tab.Navigator>
    );
  };
}

/**
 * Renders the main stack with `screens` (it starts at `initial`, else the first), without
 * headers, in the navigation container that `Navigator` drives, with the overlay layer above
 * it. Answers the container's ref.
 */
export function renderStack(
  screens: readonly Entry<RouteName>[],
  initial?: RouteName,
): NavigationContainerRefWithCurrent<RootParamList> {
  const ref = createNavigationContainerRef<RootParamList>();
  Navigator.setNavigatorRef(ref);
  const entries = screens.map(entryOf);
  render(
    <>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName={initial ?? entries[0].name} screenOptions={{ headerShown: false }}>
          {entries.map(({ name, component, initialParams }) => (
            <Stack.Screen key={name} name={name} component={component} initialParams={initialParams} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
  return ref;
}

/**
 * The start of every screen test (fake timers): no spy and no overlay left from the test
 * before, toasts caught, the user signed in with `token`, and the clock past the push guard and
 * the toasts of the test before. Answers the toast spy.
 */
export function freshScreen(token = '1_signed-in'): jest.SpyInstance {
  jest.restoreAllMocks();
  for (const entry of Overlay.entries()) Overlay.hide(entry.key);
  const toast = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
  Net._token = token;
  act(() => jest.advanceTimersByTime(5000));
  return toast;
}
