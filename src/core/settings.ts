/*
 * Takes the build's settings from `extra` of the Expo app config and publishes them as one frozen
 * object. The reading happens while the module is evaluated, so a config without settings fails
 * the import itself, not some later use. On the web, addresses that start with "/" get the page's
 * origin put in front; elsewhere they stay as configured.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { BuildSettings } from './settingsTypes';

export type { BuildSettings } from './settingsTypes';

type Profile = 'sandbox' | 'production';

function readExtra(): BuildSettings & { profile: Profile } {
  const extra = Constants.expoConfig?.extra as (BuildSettings & { profile: Profile }) | undefined;
  if (!extra || typeof extra.apiBaseProd !== 'string') {
    throw new Error('The build settings are missing from the app config (extra)');
  }
  return extra;
}

/** A relative address (the sandbox build's "/api/") is resolved against the page on the web. */
function absolute(url: string): string {
  // `location.origin` has no slash at its end, so "/api/" can be appended as it is.
  if (!url.startsWith('/') || Platform.OS !== 'web' || typeof location === 'undefined') return url;
  return location.origin + url;
}

const extra = readExtra();

/** The settings of this build, read once. */
export const Settings: Readonly<BuildSettings & { profile: Profile }> = Object.freeze({
  ...extra,
  apiBaseProd: absolute(extra.apiBaseProd),
  apiBaseDev: absolute(extra.apiBaseDev),
  wechatApiHost: absolute(extra.wechatApiHost),
  defaultVideo: absolute(extra.defaultVideo),
  updateFeed: absolute(extra.updateFeed),
  simulatedApps: absolute(extra.simulatedApps),
  wechatAppId: Object.freeze({ ...extra.wechatAppId }),
  wechatAppSecret: Object.freeze({ ...extra.wechatAppSecret }),
  reviewAccount: Object.freeze({ ...extra.reviewAccount }),
  imageHosts: Object.freeze([...extra.imageHosts]),
});
