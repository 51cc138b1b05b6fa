import * as MediaLibrary from 'expo-media-library';
import { PermissionsAndroid, Platform } from 'react-native';

import type { RequestSavePermission, SaveToAlbum } from './album.types';

/**
 * The last Android (12L) on which saving to the album takes the storage permission: the manifest
 * declares it up to here, and newer systems save without one.
 */
export const LAST_API_WITH_STORAGE_PERMISSION = 32;

export const saveToAlbum: SaveToAlbum = async (picture) => {
  await MediaLibrary.saveToLibraryAsync(picture);
};

/** Set once the system answered "never ask again": it would refuse at once, with no prompt. */
let blocked = false;

/**
 * Android up to 12L asks for storage writing, once the user saves; iOS asks by itself on the
 * first save, and a newer Android needs nothing. A refusal is not asked again until the next save.
 */
export const requestSavePermission: RequestSavePermission = async (whileAsking) => {
  if (Platform.OS !== 'android' || Number(Platform.Version) > LAST_API_WITH_STORAGE_PERMISSION) return true;
  const write = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  // granted in the system's settings meanwhile, also after "never ask again"
  if (await PermissionsAndroid.check(write)) return true;
  if (blocked) return false;
  const hide = whileAsking();
  try {
    const answer = await PermissionsAndroid.request(write);
    if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) blocked = true;
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } finally {
    hide();
  }
};
