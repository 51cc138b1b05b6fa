/**
 * The native host modules of our own app shell: `uModules` (build facts, sharing several
 * images) and, on Android, `uQQ` (QQ presence and sharing). The web build plays both.
 */
export { uModules } from '../platform/host';
export { uQQNative as uQQ } from '../platform/qq';
export type { HostError, UModules, UQQNative } from '../platform/host.types';
