import type { AnySource } from './lazyScreen';

/** The web build fetches a screen's chunk when the screen first opens: no code a user may never need. */
export function preloadScreens(_rows: readonly (readonly [string, AnySource])[]): void {}
