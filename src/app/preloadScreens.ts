import { preloadScreen, type AnySource } from './lazyScreen';

/**
 * The phone's bundle holds every screen, so leaving one unloaded saves nothing there: once the main
 * pages are up, the screens loaded on demand are made ready while the app is idle, and none shows
 * its loading page when it opens.
 */
export function preloadScreens(rows: readonly (readonly [string, AnySource])[]): void {
  const run = () => {
    for (const [name, row] of rows) preloadScreen(name, row).catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
  else setTimeout(run, 0);
}
