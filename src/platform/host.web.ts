import Constants from 'expo-constants';

import { Settings } from '../core/settings';
import { saveToAlbum } from './album';
import { hostError, type UModules } from './host.types';

async function toFile(path: string, index: number): Promise<File> {
  const blob = await (await fetch(path)).blob();
  return new File([blob], `${index}.jpg`, { type: blob.type || 'image/jpeg' });
}

/** The web build answers from its own build settings and shares through the browser. */
export const uModules: UModules = {
  getBuildType: async () => Settings.buildType,
  getVersionName: async () => {
    const version = Constants.expoConfig?.version;
    if (!version) throw hostError('the build has no version', 'E_NO_VERSION');
    return version;
  },
  shareImages: async (paths) => {
    const files = await Promise.all(paths.map(toFile));
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files })) {
      await navigator.share({ files });
      return;
    }
    // without the Web Share API the pictures are downloaded one by one
    for (const path of paths) await saveToAlbum(path);
  },
};
