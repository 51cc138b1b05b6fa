import type { ReadTextAsset } from './textAsset.types';

/**
 * The browser fetches the file from the build, where it is kept for good under its hashed name.
 * The asset library that knows the file's address loads with the first text: no start needs it.
 */
export const readTextAsset: ReadTextAsset = async (module) => {
  const { Asset } = await import('expo-asset');
  const { uri } = Asset.fromModule(module);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`the text asset ${uri} answered HTTP ${response.status}`);
  return response.text();
};
