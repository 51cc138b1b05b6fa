import { openShareSheet } from '../../platform/host';
import { SHARE_MULTI } from './cShare';
import type { MultiShare } from './multiShare.types';

/** iOS takes data URIs, all in one share sheet; a cancelled or failed sheet is ignored. */
export const multiShare: MultiShare = {
  label: '分享微信QQ',
  prepare: (info) => info.promiseImage({ SHARE_MULTI }),
  open: (images) => {
    openShareSheet(images).catch(() => undefined);
  },
};
