import * as Application from 'expo-application';
import Share from 'react-native-share';

import { Settings } from '../core/settings';
import { hostError, type UModules } from './host.types';

function fileUri(path: string): string {
  return /^file:\/\//i.test(path) ? path : `file://${path}`;
}

/**
 * The system share sheet holding every image at once. A dismissed sheet is the user's choice and
 * not a failure.
 */
export async function openShareSheet(urls: readonly string[], type?: string): Promise<void> {
  await Share.open({ urls: [...urls], ...(type ? { type } : {}), failOnCancel: false });
}

/**
 * The general host module: the build type is a setting of the build (each build profile sets
 * its own), the version name is the installed app's, and several images leave through the share
 * chooser.
 */
export const uModules: UModules = {
  getBuildType: async () => Settings.buildType,
  getVersionName: async () => {
    const version = Application.nativeApplicationVersion;
    if (!version) throw hostError('the app shell reports no version name', 'E_NO_VERSION');
    return version;
  },
  shareImages: (paths) => openShareSheet(paths.map(fileUri), 'image/jpeg'),
};
