import type { OpenSharePage } from './sharePage.types';

/** Only Android's share page touches the status bar or covers the poster while it is drawn. */
export const openSharePage: OpenSharePage = () => ({ posterReady: () => undefined, close: () => undefined });
