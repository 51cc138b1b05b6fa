/** Saves a picture (a file path, a file URI, a data URI or a web address) into the photo album. */
export type SaveToAlbum = (picture: string) => Promise<void>;
/** Asks for what capturing and saving pictures need; answers whether everything was granted. */
export type RequestCapturePermission = () => Promise<boolean>;
