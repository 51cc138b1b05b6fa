import { Directory, File, Paths } from 'expo-file-system';

import { Settings } from '../core/settings';
import { isOwnPictureHost } from '../ui/pictureHosts';
import { ImageForm, imageFormOf } from './imageForm';

const DATA_URI = /^data:[^,]*;base64,/i;

/** Whether an image is given by its web address. */
export const isWebImage = (image: string): boolean => imageFormOf(image) === ImageForm.source;

/**
 * An image of any of the forms the share paths take (a web address, a file path or file URI,
 * Base64 text or a data URI) as the JPEG file `share.jpg` in a folder of the app's cache: there
 * the file library may create it on both platforms, and the folder is what our file providers
 * hand to WeChat and QQ. A web address is fetched with the header the app's own picture views
 * send to the service's picture hosts. One file per folder: each share replaces the last.
 * Answers the file's URI.
 */
export async function shareFile(image: string, folderName: 'wechat' | 'qq'): Promise<string> {
  const folder = new Directory(Paths.cache, folderName);
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, 'share.jpg');
  if (isWebImage(image)) {
    // the picture views' rule: the build's Authorization goes to the service's own hosts only
    const headers = isOwnPictureHost(image) ? { Authorization: Settings.imageAuthorization } : undefined;
    const fetched = await File.downloadFileAsync(image, file, {
      idempotent: true,
      ...(headers ? { headers } : {}),
    });
    return fetched.uri;
  }
  const form = imageFormOf(image);
  if (form === ImageForm.fileUri || form === ImageForm.filePath) {
    const source = new File(form === ImageForm.fileUri ? image : `file://${image}`);
    if (source.uri !== file.uri) await source.copy(file, { overwrite: true });
    return file.uri;
  }
  // Base64 from an encoder may be wrapped in lines
  file.write(image.replace(DATA_URI, '').replace(/\s+/g, ''), { encoding: 'base64' });
  return file.uri;
}
