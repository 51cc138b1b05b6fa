import { Asset } from 'expo-asset';

import type { ReadTextAsset } from './textAsset.types';

/** The browser fetches the file from the build, where it is kept for good under its hashed name. */
export const readTextAsset: ReadTextAsset = async (module) => {
  const { uri } = Asset.fromModule(module);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`the text asset ${uri} answered HTTP ${response.status}`);
  return response.text();
};
