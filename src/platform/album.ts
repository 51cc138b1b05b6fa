import * as MediaLibrary from 'expo-media-library';
import { PermissionsAndroid, Platform } from 'react-native';

import type { RequestCapturePermission, SaveToAlbum } from './album.types';

export const saveToAlbum: SaveToAlbum = async (picture) => {
  await MediaLibrary.saveToLibraryAsync(picture);
};

/** Android asks for storage writing first and, once granted, for the camera. */
export const requestCapturePermission: RequestCapturePermission = async () => {
  if (Platform.OS !== 'android') return true;
  const write = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  if (write !== PermissionsAndroid.RESULTS.GRANTED) return false;
  const camera = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);
  return camera === PermissionsAndroid.RESULTS.GRANTED;
};
