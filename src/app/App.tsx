import {
  createNavigationContainerRef,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Cpush } from '../core/Cpush';
import { Color } from '../core/helpers';
import { Settings } from '../core/settings';
import { holdLaunchPicture } from '../platform/launch';
import { OverlayHost } from '../ui/OverlayHost';
import { setKitTheme } from '../ui/theme';
import { Navigator } from './Navigator';
import { beginLogin } from './PageAutoLogin';
import { RootStack } from './RootStack';
import type { RootParamList } from './routes';

// The process writes no log, in any build: nothing it would print may reach anyone.
const silent = (): void => undefined;
for (const level of ['info', 'log', 'warn', 'debug', 'error'] as const) console[level] = silent;

setKitTheme({ segActiveColor: Color.theme, segIndicatorColor: Color.theme, carouselDotColor: Color.theme });

// the update check runs in the background while the start page signs the user in
Cpush.start();
// the sign-in starts now, while the first screen is still being drawn
beginLogin();
holdLaunchPicture();

const navigationRef = createNavigationContainerRef<RootParamList>();
Navigator.setNavigatorRef(navigationRef);

let lastState: NavigationState | undefined;
function reportState(state: NavigationState | undefined): void {
  Navigator.onNavigationStateChange(lastState, state);
  lastState = state;
}

const KIT_PATH = 'kit';

/**
 * Addresses: every screen lives at the app's root address, so a reload always starts from the
 * start page; only the development kit gallery has an address of its own, where the build allows it.
 */
const linking: LinkingOptions<RootParamList> = {
  prefixes: ['kelvora://'],
  getStateFromPath: (path) =>
    Settings.kitGallery && path.replace(/^\/+|\/+$/g, '').split('?')[0] === KIT_PATH
      ? { routes: [{ name: 'KitGallery' }] }
      : undefined,
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return route?.name === 'KitGallery' ? `/${KIT_PATH}` : '/';
  },
};

export function App() {
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <NavigationContainer ref={navigationRef} linking={linking} onStateChange={reportState}>
          <RootStack />
        </NavigationContainer>
        <OverlayHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Color.back } });
