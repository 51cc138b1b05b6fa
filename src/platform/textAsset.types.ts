/**
 * A text file shipped with the app as an asset (a `require` of a `.txt` file): on the phone a
 * file of the app package, on the web a file of the build beside the scripts. The bundler gives
 * its asset id.
 */
export type TextAssetModule = number | string;

/** Reads a shipped text file; fails when it cannot be read (a lost connection on the web). */
export type ReadTextAsset = (asset: TextAssetModule) => Promise<string>;
