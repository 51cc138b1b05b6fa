import * as Updates from 'expo-updates';

import { runSync, type EngineSteps } from './updateDialog';
import type { UpdateEngine, UpdatePackage } from './updates.types';

/** The label of a directive of the update server to go back to the update built into the app. */
export const ROLLBACK_LABEL = 'embedded';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Our update server puts the release description and the mandatory flag into the update's
 * metadata; an update without them is optional and has no description.
 */
function toPackage(manifest: { id: string; metadata?: unknown }): UpdatePackage {
  const metadata = isRecord(manifest.metadata) ? manifest.metadata : {};
  return {
    label: manifest.id,
    description: typeof metadata.description === 'string' ? metadata.description : '',
    isMandatory: metadata.isMandatory === true,
    packageSize: 0,
  };
}

async function checkForUpdate(): Promise<UpdatePackage | null> {
  // development builds run without the engine: they have nothing to update
  if (!Updates.isEnabled) return null;
  const result = await Updates.checkForUpdateAsync();
  if (result.isAvailable) return toPackage(result.manifest);
  if (result.isRollBackToEmbedded)
    return { label: ROLLBACK_LABEL, description: '', isMandatory: false, packageSize: 0 };
  return null;
}

const steps: EngineSteps = {
  checkForUpdate,
  download: async (update, onProgress) => {
    // expo-updates reports no byte progress while it fetches: the start and the end are all there is
    onProgress({ receivedBytes: 0, totalBytes: update.packageSize });
    const result = await Updates.fetchUpdateAsync();
    if (!result.isNew && !result.isRollBackToEmbedded)
      throw new Error('the update server had nothing new to fetch');
    onProgress({ receivedBytes: update.packageSize, totalBytes: update.packageSize });
  },
  // a fetched update is what the next launch runs: there is nothing more to install
  install: async () => undefined,
  restart: () => Updates.reloadAsync(),
};

/** The phone's engine: expo-updates, checked by hand (the app config sets checkAutomatically to NEVER). */
export const updateEngine: UpdateEngine = {
  checkForUpdate,
  sync: (options, onStatus, onProgress) => runSync(steps, options, onStatus, onProgress),
};
