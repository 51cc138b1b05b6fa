import { File, Paths } from 'expo-file-system';

import { cSys } from '../../bridge/cSys';
import { uModules } from '../../core/host';
import { SHARE_MULTI } from './cShare';
import type { MultiShare } from './multiShare.types';

/**
 * Android's chooser reads its images from the app's cache folder, each copied under its position
 * ("0.jpg", "1.jpg" ...), so a later share overwrites the earlier copies instead of piling them up.
 */
export const multiShare: MultiShare = {
  label: '分享至QQ',
  prepare: async (info, index) => {
    const uri = await info.promiseImage({ SHARE_MULTI });
    if (!uri) return false;
    try {
      const copy = new File(Paths.cache, `${index}.jpg`);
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
