import {
  createNavigationContainerRef,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Cpush } from '../core/Cpush';
import { Color, Jpp } from '../core/helpers';
import { Settings } from '../core/settings';
import { holdLaunchPicture } from '../platform/launch';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { OverlayHost, UnderOverlays } from '../ui/OverlayHost';
import { setKitTheme } from '../ui/theme';
import { Navigator } from './Navigator';
import { RootStack } from './RootStack';
import type { RootParamList } from './routes';

// A release build writes no log: nothing it would print may reach anyone. A development build
// keeps the console, so that what the error boundaries catch can be seen.
if (!__DEV__) {
  const silent = (): void => undefined;
  for (const level of ['info', 'log', 'warn', 'debug', 'error'] as const) console[level] = silent;
}

setKitTheme({ segActiveColor: Color.theme, segIndicatorColor: Color.theme, carouselDotColor: Color.theme });

// the update check runs in the background while the start page signs the user in
Cpush.start();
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

// the browser tab and a screen reader's page title name the screen shown
const documentTitle = {
  formatter: (options?: { title?: string }) =>
    options?.title ? `${options.title} - ${Jpp.gameName}` : Jpp.gameName,
};

export function App() {
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        {/* the last line of defence: a fault outside every screen starts the app afresh on "重试" */}
        <ErrorBoundary name="App">
          <UnderOverlays>
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              onStateChange={reportState}
              documentTitle={documentTitle}
            >
              <RootStack />
            </NavigationContainer>
          </UnderOverlays>
          <OverlayHost />
        </ErrorBoundary>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Color.back } });
