import { Image } from 'react-native';

import { Images } from '../ui/images';

/**
 * The bundled picture that takes most of the home's first screen: the new-user panel. The web
 * build asks for a bundled picture only when it is drawn, after the main pages' code has come and
 * run; asked for beside that code, it is there when the home is first drawn.
 */
const HOME_FIRST_PICTURES: readonly unknown[] = Object.freeze([Images.xinshou_bg]);

function addressOf(source: unknown): string | null {
  // the web export's sources are addresses; the phone's bundle holds its pictures (numbers)
  if (typeof source !== 'object' || source === null) return null;
  const { uri } = source as { uri?: unknown };
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

/** Starts loading the home's first pictures; a failure only leaves them to load when drawn. */
export function prefetchHomePictures(sources: readonly unknown[] = HOME_FIRST_PICTURES): void {
  for (const source of sources) {
    const uri = addressOf(source);
    if (uri) void Image.prefetch(uri).catch(() => false);
  }
}
