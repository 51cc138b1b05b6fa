import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { ReadTextAsset } from './textAsset.types';

/**
 * The phone reads the file from the app package. The asset library copies it to a file first
 * where it cannot be read in place (Android keeps it among the package's resources; a development
 * build fetches it from the bundler).
 */
export const readTextAsset: ReadTextAsset = async (module) => {
  const asset = await Asset.fromModule(module).downloadAsync();
  if (!asset.localUri) throw new Error(`the text asset ${asset.name} has no local file`);
  return new File(asset.localUri).text();
};
