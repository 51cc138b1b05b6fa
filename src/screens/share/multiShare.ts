import { Directory, File, Paths } from 'expo-file-system';

import { openShareSheet } from '../../platform/host';
import { SHARE_MULTI } from './cShare';
import type { MultiShare } from './multiShare.types';

const DATA_URI = /^data:image\/[a-z+.-]+;base64,/i;

/**
 * The share sheet offers WeChat's and QQ's extensions only for typed items: each image becomes a
 * JPEG file named by its position ("0.jpg" ...) in a share folder of the cache, so a later share
 * overwrites the earlier files. All of them go into one sheet; a cancelled or failed sheet is
 * ignored.
 */
export const multiShare: MultiShare = {
  label: '分享微信QQ',
  prepare: async (info, index) => {
    const image = await info.promiseImage({ SHARE_MULTI });
    if (!image) return false;
    try {
      const folder = new Directory(Paths.cache, 'share');
      folder.create({ intermediates: true, idempotent: true });
      const file = new File(folder, `${index}.jpg`);
      if (DATA_URI.test(image)) file.write(image.replace(DATA_URI, ''), { encoding: 'base64' });
      else await new File(image).copy(file, { overwrite: true });
      return file.uri;
    } catch {
      return false;
    }
  },
  open: (images) => {
    openShareSheet(images, 'image/jpeg').catch(() => undefined);
  },
};
