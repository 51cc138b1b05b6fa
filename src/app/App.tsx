import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Cpush } from '../core/Cpush';
import { Color, Jpp } from '../core/helpers';
import { Storage } from '../core/session';
import { holdLaunchPicture } from '../platform/launch';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { OverlayHost, UnderOverlays } from '../ui/OverlayHost';
import { setKitTheme } from '../ui/theme';
import { Consent, useStarted } from './Consent';
import { Navigator } from './Navigator';
import { createLinking } from './linking';
import { beginLogin } from './PageAutoLogin';
import { prefetchHomePictures } from './homePictures';
import { mainPages } from './mainPages';
import { preloadScreens } from './preloadScreens';
import { preloadScreen } from './lazyScreen';
import { LAZY_TABS, TABS } from './tabs';
import { ROUTE_NAMES, ROUTES, RootStack } from './RootStack';
import type { RootParamList } from './routes';

// A release build writes no log: nothing it would print may reach anyone. A development build
// keeps the console, so that what the error boundaries catch can be seen.
if (!__DEV__) {
  const silent = (): void => undefined;
  for (const level of ['info', 'log', 'warn', 'debug', 'error'] as const) console[level] = silent;
}

setKitTheme({ segActiveColor: Color.theme, segIndicatorColor: Color.theme, carouselDotColor: Color.theme });

// the main pages' code comes with a sign-in, and at once when a session is stored: its fetch runs
// beside the start's requests, and so does that of the home's largest picture
mainPages.setFetch(() => {
  void preloadScreen('PageMain', ROUTES.PageMain).catch(() => undefined);
  prefetchHomePictures();
});
holdLaunchPicture();
// Nothing runs before the user has agreed to the agreement and the privacy policy: with a consent
// of this policy's version the start goes on at once, else after "同意".
Consent.begin(() => {
  // the update check runs in the background while the start page signs the user in
  Cpush.start();
  Storage.promiseLoad(Storage.SESSION).then(
    (session) => {
      if (typeof session === 'string' && session !== '') mainPages.fetch();
    },
    () => undefined,
  );
  // the sign-in starts now, while the first screen is still being drawn
  beginLogin();
});

const navigationRef = createNavigationContainerRef<RootParamList>();
Navigator.setNavigatorRef(navigationRef);

/** The first routes of the signed-in stack: the main page, or the reduced home of review mode. */
const MAIN_ROUTES: ReadonlySet<string> = new Set(['PageMain', 'HomesApplying']);
let preloaded = false;

let lastState: NavigationState | undefined;
function reportState(state: NavigationState | undefined): void {
  Navigator.onNavigationStateChange(lastState, state);
  lastState = state;
  if (!preloaded && MAIN_ROUTES.has(state?.routes[0]?.name ?? '')) {
    preloaded = true;
    preloadScreens([
      ...ROUTE_NAMES.map((name) => [name, ROUTES[name]] as const),
      ...LAZY_TABS.map((tab) => [tab.name, tab] as const),
    ]);
  }
}

// every screen has its address; the kit gallery only where the build has it
const linking = createLinking(Object.fromEntries(ROUTE_NAMES.map((name) => [name, ROUTES[name]])), TABS, [
  'kelvora://',
]);

// the browser tab and a screen reader's page title name the screen shown, never a route
const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string }) =>
    options?.title ? `${options.title} - ${Jpp.gameName}` : Jpp.gameName,
};

export function App() {
  // the screens are drawn once the app may run: the start page's sign-in would run with them
  const started = useStarted();
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        {/* the last line of defence: a fault outside every screen starts the app afresh on "重试" */}
        <ErrorBoundary name="App">
          <UnderOverlays>
            {started ? (
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                documentTitle={DOCUMENT_TITLE}
                onStateChange={reportState}
              >
                <RootStack />
              </NavigationContainer>
            ) : null}
          </UnderOverlays>
          <OverlayHost />
        </ErrorBoundary>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Color.back } });
