import { Dialog } from '../ui/Dialog';
import {
  InstallMode,
  SyncStatus,
  type DownloadProgressListener,
  type SyncOptions,
  type SyncResult,
  type SyncStatusListener,
  type UpdateDialogOptions,
  type UpdatePackage,
} from './updates.types';

/** The text of the engine's update dialog for a package. */
export function updateMessage(options: Readonly<UpdateDialogOptions>, update: UpdatePackage): string {
  const message = update.isMandatory ? options.mandatoryUpdateMessage : options.optionalUpdateMessage;
  const description =
    options.appendReleaseDescription && update.description
      ? options.descriptionPrefix + update.description
      : '';
  return [options.title, message, description].filter((part) => part !== '').join('\n');
}

/**
 * The engine's own update dialog, drawn with our panels: a mandatory update has only the
 * continue button; an optional one can be ignored. Answers whether to install.
 */
export function askToInstall(
  options: Readonly<UpdateDialogOptions>,
  update: UpdatePackage,
): Promise<boolean> {
  const message = updateMessage(options, update);
  return new Promise((resolve) => {
    if (update.isMandatory) {
      Dialog.msg1(message, () => resolve(true), options.mandatoryContinueButtonLabel);
    } else {
      Dialog.msg2(
        message,
        () => resolve(true),
        () => resolve(false),
        options.optionalInstallButtonLabel,
        options.optionalIgnoreButtonLabel,
      );
    }
  });
}

/** What an engine does by itself; the order of a synchronisation is the same for every engine. */
export interface EngineSteps {
  checkForUpdate(): Promise<UpdatePackage | null>;
  /** Fetches the package, reporting progress; rejects when it did not arrive whole. */
  download(update: UpdatePackage, onProgress: DownloadProgressListener): Promise<void>;
  /** Makes the downloaded package the one the next start runs. */
  install(update: UpdatePackage): Promise<void>;
  /** Restarts the client into the installed package. */
  restart(): Promise<void>;
}

/** One synchronisation: check, ask, download, install and, when the mode says so, restart. */
export async function runSync(
  steps: EngineSteps,
  options: SyncOptions,
  onStatus: SyncStatusListener,
  onProgress: DownloadProgressListener,
): Promise<SyncResult> {
  const end = (result: SyncResult): SyncResult => {
    onStatus(result);
    return result;
  };
  onStatus(SyncStatus.CHECKING_FOR_UPDATE);
  let update: UpdatePackage | null;
  try {
    update = await steps.checkForUpdate();
  } catch {
    return end(SyncStatus.UNKNOWN_ERROR);
  }
  if (!update) return end(SyncStatus.UP_TO_DATE);

  onStatus(SyncStatus.AWAITING_USER_ACTION);
  if (!(await askToInstall(options.updateDialog, update))) return end(SyncStatus.UPDATE_IGNORED);

  try {
    onStatus(SyncStatus.DOWNLOADING_PACKAGE);
    await steps.download(update, onProgress);
    onStatus(SyncStatus.INSTALLING_UPDATE);
    await steps.install(update);
  } catch {
    return end(SyncStatus.UNKNOWN_ERROR);
  }
  end(SyncStatus.UPDATE_INSTALLED);

  const mode = update.isMandatory ? options.mandatoryInstallMode : options.installMode;
  if (mode === InstallMode.IMMEDIATE) {
    // the package is installed either way: if the restart cannot be made, the next start runs it
    await steps.restart().catch(() => undefined);
  }
  return SyncStatus.UPDATE_INSTALLED;
}
