/** Saves a picture (a file path, a file URI, a data URI or a web address) into the photo album. */
export type SaveToAlbum = (picture: string) => Promise<void>;
/**
 * Asks for what saving a picture needs, when the user saves; answers whether it may be saved.
 * `whileAsking` shows why while the system's prompt is up, and answers how to take that away.
 */
export type RequestSavePermission = (whileAsking: () => () => void) => Promise<boolean>;
