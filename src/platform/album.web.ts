import type { RequestSavePermission, SaveToAlbum } from './album.types';

let saved = 0;

/** A browser has no photo album: the picture is downloaded instead. */
export const saveToAlbum: SaveToAlbum = async (picture) => {
  if (!picture) throw new Error('no picture to save');
  const response = await fetch(picture);
  if (!response.ok) throw new Error(`the picture could not be read (${response.status})`);
  const url = URL.createObjectURL(await response.blob());
  const link = document.createElement('a');
  link.href = url;
  link.download = `kelvora-${Date.now()}-${++saved}.jpg`;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
};

/** A download asks for nothing. */
export const requestSavePermission: RequestSavePermission = async () => true;
