import { requireOptionalNativeModule } from 'expo-modules-core';

/**
 * An image handed to another app through Android's own share (an `ACTION_SEND` intent), as the
 * module starts it: the file goes as `EXTRA_STREAM`, a content URI of our file provider, to the
 * first installed app of `packages`, which gets read access to that one URI.
 */
export interface NativeShareIntent {
  /** "android.intent.action.SEND", the only action the module starts. */
  action: string;
  /** The image's type, e.g. "image/jpeg". */
  type: string;
  /** The apps that may take it, in order of preference. */
  packages: string[];
  /** A path or file URI in the "qq" folder of the app's cache, the folder the file provider serves. */
  file: string;
  /** Intent flags; the module passes on only FLAG_GRANT_READ_URI_PERMISSION (1). */
  flags: number;
}

/**
 * The Android QQ module: `checkClientInstalled` fails with code "404" (not installed) or "405"
 * (nothing handles QQ's requests). A shell built with Tencent's QQ Open SDK (`sdkLinked`) shares
 * through `shareImage`, which fails with "500" (failed), "503" (cancelled) or another code; without
 * it a share goes through `sendShareIntent`, which fails with "404" when none of its apps is
 * installed, "405" when none takes the intent, or another code.
 */
export interface UQQModule {
  readonly sdkLinked: boolean;
  checkClientInstalled(): Promise<void>;
  /** The image as the path of a JPEG file. */
  shareImage(image: string, toZone: boolean): Promise<void>;
  sendShareIntent(intent: NativeShareIntent): Promise<void>;
}

/**
 * The iOS QQ bridge: presence by QQ's URL schemes; with Tencent's SDK linked (`sdkLinked`) a share
 * answers a record with `errCode`.
 */
export interface KelvoraQQModule {
  readonly sdkLinked: boolean;
  isQQInstalled(): Promise<boolean>;
  isQQSupportApi(): Promise<boolean>;
  shareImage(share: {
    type: 'image';
    imageUrl: string;
    toZone: boolean;
  }): Promise<{ errCode: number; errStr?: string }>;
}

// Each is null where the shell has no such module (uQQ on Android, KelvoraQQ on iOS).
export const uQQ = requireOptionalNativeModule<UQQModule>('uQQ');
export const KelvoraQQ = requireOptionalNativeModule<KelvoraQQModule>('KelvoraQQ');
