import { Directory, File, Paths } from 'expo-file-system';

import { cSys } from '../../bridge/cSys';
import { uModules } from '../../core/host';
import { externalCacheDirectory } from '../../platform/host';
import { SHARE_MULTI } from './cShare';
import type { MultiShare } from './multiShare.types';

/**
 * The chooser's target apps read the images from the app's external cache directory, each copied
 * under its position ("0.jpg", "1.jpg" ...), so a later share overwrites the earlier copies
 * instead of piling them up. While the shared storage is not mounted the internal cache serves,
 * which the share chooser's file provider also hands out.
 */
function shareFolder(): Directory {
  const external = externalCacheDirectory();
  return external ? new Directory(cSys.toImageFile(external)) : Paths.cache;
}

export const multiShare: MultiShare = {
  label: '分享至QQ',
  prepare: async (info, index) => {
    const uri = await info.promiseImage({ SHARE_MULTI });
    if (!uri) return false;
    try {
      const copy = new File(shareFolder(), `${index}.jpg`);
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
