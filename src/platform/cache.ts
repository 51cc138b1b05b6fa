import { Directory, Paths } from 'expo-file-system';
import { Image } from 'expo-image';

import type { CacheSize, ClearCache } from './cache.types';

/**
 * The folders of the cache directory where expo-image keeps its disk cache: Glide's on Android,
 * SDWebImage's on iOS. Their own library clears them; deleting them under it would leave its
 * open cache writing into a folder that is gone.
 */
const PICTURE_FOLDERS: ReadonlySet<string> = new Set([
  'image_manager_disk_cache',
  'com.hackemist.SDImageCache',
]);

/** Every byte below the app's cache directory, the picture cache included. */
export const cacheSize: CacheSize = async () => {
  const cache = Paths.cache;
  if (!cache.exists) return 0;
  const size = cache.size;
  if (size === null || !Number.isFinite(size)) throw new Error('the cache directory cannot be read');
  return Math.max(0, Math.floor(size));
};

/** Whether expo-image emptied its own caches; false where it cannot (no activity on Android). */
async function clearPictures(): Promise<boolean> {
  try {
    await Image.clearMemoryCache();
  } catch {
    // the memory cache only saves loading again: the disk is what is measured
  }
  try {
    return await Image.clearDiskCache();
  } catch {
    return false;
  }
}

export const clearCache: ClearCache = async () => {
  const picturesCleared = await clearPictures();
  const cache = Paths.cache;
  if (!cache.exists) return;
  const left: string[] = [];
  for (const entry of cache.list()) {
    if (picturesCleared && entry instanceof Directory && PICTURE_FOLDERS.has(entry.name)) continue;
    try {
      entry.delete();
    } catch {
      left.push(entry.name);
    }
  }
  if (left.length > 0) throw new Error(`could not clear ${left.join(', ')}`);
};
