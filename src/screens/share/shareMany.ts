import { cSys } from '../../bridge/cSys';
import { Dialog } from '../../ui/Dialog';
import { SHARE_SAVE, type cShareInfo } from './cShare';
import { multiShare } from './multiShare';

/** One selected image of a multiple share or save: its position and its share object. */
export interface ManyItem {
  index: number;
  info: cShareInfo;
}

/**
 * Shares the images that could be prepared, all prepared together under one busy hold; when none
 * could, "分享失效".
 */
export async function shareMany(items: readonly ManyItem[]): Promise<void> {
  Dialog.retain(true);
  let prepared: (string | false)[];
  try {
    prepared = await Promise.all(
      items.map(({ info, index }) => multiShare.prepare(info, index).catch(() => false as const)),
    );
  } finally {
    Dialog.release();
  }
  const images = prepared.filter((image): image is string => Boolean(image));
  if (images.length === 0) {
    Dialog.toast('分享失效');
    return;
  }
  multiShare.open(images);
}

/**
 * Saves every image under one busy hold; "图片已保存" only when all of them were saved. What saving
 * needs is asked for once, before the first image: a refusal saves none and asks no more.
 */
export async function saveMany(items: readonly ManyItem[]): Promise<void> {
  if (!(await cSys.promiseCapturePermission())) {
    Dialog.toast('保存失败');
    return;
  }
  Dialog.retain(true);
  let saved: boolean[];
  try {
    saved = await Promise.all(
      items.map(async ({ info }) => {
        try {
          const image = await info.promiseImage({ SHARE_SAVE });
          if (!image) return false;
          await cSys.toCameraRoll(image);
          return true;
        } catch {
          return false;
        }
      }),
    );
  } finally {
    Dialog.release();
  }
  Dialog.toast(saved.every(Boolean) ? '图片已保存' : '保存失败');
}
