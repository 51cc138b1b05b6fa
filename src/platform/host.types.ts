/** A failure of a native host operation, with the code the operation documents. */
export interface HostError extends Error {
  code?: number | string;
}

/** The general host module of our own app shell. */
export interface UModules {
  /** 0 debug build, 1 release build, 2 staging build. */
  getBuildType(): Promise<number>;
  getVersionName(): Promise<string>;
  /**
   * Opens the system's share chooser for several images at once (Android): the paths of JPEG
   * copies in the share folder of the app's cache, which the chooser's file provider serves. Not
   * awaited; a dismissed chooser is no failure.
   */
  shareImages(paths: readonly string[]): Promise<void>;
}

/**
 * The QQ module of the Android app shell. `checkClientInstalled` fails with code 404 (QQ not
 * installed), 405 (nothing handles the request) or another code; `shareImage` fails with 500
 * (share failed), 503 (cancelled) or another code (share not valid).
 */
export interface UQQNative {
  checkClientInstalled(): Promise<void>;
  shareImage(image: string, toZone: boolean): Promise<void>;
}

/** The QQ SDK bridge of the iOS app shell. */
export interface QQSdkIOS {
  isQQInstalled(): Promise<boolean>;
  isQQSupportApi(): Promise<boolean>;
  /** Answers a record with `errCode` (0 = shared); fails with `errCode` -1 when cancelled. */
  shareImage(share: { type: 'image'; imageUrl: string; toZone: boolean }): Promise<{ errCode: number }>;
}

export function hostError(message: string, code: number | string): HostError {
  const error: HostError = new Error(message);
  error.code = code;
  return error;
}
