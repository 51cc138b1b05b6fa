/** An update package the engine has found and could install. */
export interface UpdatePackage {
  /** The engine's name of the package (the web feed's label, the phone update's id). */
  label: string;
  /** The release description, or empty text. */
  description: string;
  /** A mandatory update cannot be ignored in the engine's dialog. */
  isMandatory: boolean;
  /** The size in bytes, 0 when the engine does not know it. */
  packageSize: number;
}

/** What the engine's own update dialog says. */
export interface UpdateDialogOptions {
  /** Shown above the message when not empty. */
  title: string;
  /** Whether the release description is appended to the message. */
  appendReleaseDescription: boolean;
  /** Put right before the appended description. */
  descriptionPrefix: string;
  mandatoryUpdateMessage: string;
  mandatoryContinueButtonLabel: string;
  optionalUpdateMessage: string;
  optionalIgnoreButtonLabel: string;
  optionalInstallButtonLabel: string;
}

export const InstallMode = Object.freeze({
  /** Install and restart the client at once. */
  IMMEDIATE: 'immediate',
  /** Install now; the running client goes on and the update runs from the next start. */
  ON_NEXT_RESTART: 'onNextRestart',
} as const);
export type InstallModeName = (typeof InstallMode)[keyof typeof InstallMode];

export interface SyncOptions {
  updateDialog: Readonly<UpdateDialogOptions>;
  /** How an optional update is installed once the user has accepted it. */
  installMode: InstallModeName;
  mandatoryInstallMode: InstallModeName;
}

/** The steps of a synchronisation, reported in this order as far as they go. */
export const SyncStatus = Object.freeze({
  CHECKING_FOR_UPDATE: 'checkingForUpdate',
  AWAITING_USER_ACTION: 'awaitingUserAction',
  DOWNLOADING_PACKAGE: 'downloadingPackage',
  INSTALLING_UPDATE: 'installingUpdate',
  UP_TO_DATE: 'upToDate',
  UPDATE_IGNORED: 'updateIgnored',
  UPDATE_INSTALLED: 'updateInstalled',
  UNKNOWN_ERROR: 'unknownError',
} as const);
export type SyncStatusName = (typeof SyncStatus)[keyof typeof SyncStatus];

/** How a synchronisation ended: always one of its last statuses. */
export type SyncResult =
  | typeof SyncStatus.UP_TO_DATE
  | typeof SyncStatus.UPDATE_IGNORED
  | typeof SyncStatus.UPDATE_INSTALLED
  | typeof SyncStatus.UNKNOWN_ERROR;

export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}

export type SyncStatusListener = (status: SyncStatusName) => void;
export type DownloadProgressListener = (progress: DownloadProgress) => void;

/** The hot-update engine, checked and driven by hand: it never checks by itself. */
export interface UpdateEngine {
  /** Asks whether an update is available; rejects when the question cannot be answered. */
  checkForUpdate(): Promise<UpdatePackage | null>;
  /**
   * Checks again, asks the user in the engine's own dialog, downloads and installs.
   * Never rejects: a failure ends with `UNKNOWN_ERROR`, reported to `onStatus` as well.
   */
  sync(
    options: SyncOptions,
    onStatus: SyncStatusListener,
    onProgress: DownloadProgressListener,
  ): Promise<SyncResult>;
}
