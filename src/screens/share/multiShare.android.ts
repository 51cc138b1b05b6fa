import { Directory, File, Paths } from 'expo-file-system';

import { cSys } from '../../bridge/cSys';
import { uModules } from '../../core/host';
import { SHARE_MULTI } from './cShare';
import type { MultiShare } from './multiShare.types';

/**
 * The folder of the images a multiple share hands to the chooser: in the app's internal cache,
 * where the file library may create files and whose whole tree react-native-share's file provider
 * serves to the chosen app. (Outside the app's own folders the library writes only files that
 * already exist, so a new copy in the external cache is refused.)
 */
export function multiShareFolder(): Directory {
  const folder = new Directory(Paths.cache, 'share');
  folder.create({ intermediates: true, idempotent: true });
  return folder;
}

/**
 * Each image is copied under its position ("0.jpg", "1.jpg" ...), so a later share overwrites the
 * earlier copies instead of piling them up.
 */
export const multiShare: MultiShare = {
  label: '分享至QQ',
  prepare: async (info, index) => {
    const uri = await info.promiseImage({ SHARE_MULTI });
    if (!uri) return false;
    try {
      const copy = new File(multiShareFolder(), `${index}.jpg`);
      await new File(uri).copy(copy, { overwrite: true });
      return cSys.toImageFileless(copy.uri);
    } catch {
      return false;
    }
  },
  open: (images) => {
    // not awaited: the chooser answers nothing the page acts on
    uModules.shareImages(images).catch(() => undefined);
  },
};
