import { requireOptionalNativeModule } from 'expo-modules-core';

/** Facts of the Android shell that no library reports. */
export interface KelvoraHostModule {
  /** The app's external cache directory, or null while the shared storage is not mounted. */
  readonly externalCacheDirectory: string | null;
}

/**
 * The Android QQ module: `checkClientInstalled` fails with code "404" (not installed) or "405"
 * (nothing handles QQ's requests); `shareImage` fails with a code that is neither "500" nor
 * "503" while the shell carries no QQ Open SDK.
 */
export interface UQQModule {
  checkClientInstalled(): Promise<void>;
  shareImage(image: string, toZone: boolean): Promise<void>;
}

/** The iOS QQ bridge: presence by QQ's URL schemes; a share answers a record with `errCode`. */
export interface KelvoraQQModule {
  isQQInstalled(): Promise<boolean>;
  isQQSupportApi(): Promise<boolean>;
  shareImage(share: {
    type: 'image';
    imageUrl: string;
    toZone: boolean;
  }): Promise<{ errCode: number; errStr?: string }>;
}

// Each is null where the shell has no such module (KelvoraHost and uQQ on Android, KelvoraQQ on iOS).
export const KelvoraHost = requireOptionalNativeModule<KelvoraHostModule>('KelvoraHost');
export const uQQ = requireOptionalNativeModule<UQQModule>('uQQ');
export const KelvoraQQ = requireOptionalNativeModule<KelvoraQQModule>('KelvoraQQ');
