import * as SplashScreen from 'expo-splash-screen';

/** Keeps the launch picture up until the start page is ready to be seen. */
export function holdLaunchPicture(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideLaunchPicture(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
