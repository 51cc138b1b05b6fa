/**
 * The host modules of our own app shell: `uModules` (build type, version name, sharing several
 * images; made of the build settings, expo-application and react-native-share) and, on Android,
 * `uQQ` (QQ presence and sharing, our native module). The web build plays both.
 */
export { uModules } from '../platform/host';
export { uQQNative as uQQ } from '../platform/qq';
export type { HostError, UModules, UQQNative } from '../platform/host.types';
