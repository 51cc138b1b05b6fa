import { Share } from 'react-native';

import { SHARE_MULTI } from './cShare';
import type { MultiShare } from './multiShare.types';

/**
 * iOS takes data URIs. The toolkit's share sheet holds one picture at a time, so the images are
 * offered one sheet after another; a cancelled or failed sheet is ignored.
 */
export const multiShare: MultiShare = {
  label: '分享微信QQ',
  prepare: (info) => info.promiseImage({ SHARE_MULTI }),
  open: (images) => {
    void (async () => {
      for (const url of images) {
        try {
          await Share.share({ url });
        } catch {
          // the user's choice, or a sheet that could not open
        }
      }
    })();
  },
};
