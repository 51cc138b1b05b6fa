import { uModules } from '../../core/host';
import { SHARE_MULTI } from './cShare';
import type { MultiShare } from './multiShare.types';

/** The web build plays the Android share: its "files" are object URLs the browser shares as they are. */
export const multiShare: MultiShare = {
  label: '分享至QQ',
  prepare: (info) => info.promiseImage({ SHARE_MULTI }),
  open: (images) => {
    // a dismissed browser share is the user's choice
    uModules.shareImages(images).catch(() => undefined);
  },
};
