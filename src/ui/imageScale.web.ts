import { PixelRatio } from 'react-native';

/** What the web export makes of a bundled picture: the address of its 1x file and its design size. */
interface WebAsset {
  uri: string;
  width?: number;
  height?: number;
}

function isWebAsset(source: unknown): source is WebAsset {
  return typeof source === 'object' && source !== null && typeof (source as WebAsset).uri === 'string';
}

/** The smallest scale of the picture files that is at least the screen's pixel ratio. */
export function scaleFor(ratio: number): 1 | 2 | 3 {
  if (ratio <= 1) return 1;
  return ratio <= 2 ? 2 : 3;
}

/** The address of the file of a scale beside the 1x file: KEY.HASH.png gives KEY.HASH@2x.png. */
export function scaledUri(uri: string, scale: 1 | 2 | 3): string {
  if (scale === 1) return uri;
  return uri.replace(/\.png$/, `@${scale}x.png`);
}

/**
 * The web export writes every scale of a picture but hands the code only the 1x file's address,
 * which a 2x or 3x screen shows blurred: the address here is the file of the screen's scale. The
 * design size stays, so the picture takes the same room.
 */
export function scaled<T>(source: T): T {
  if (!isWebAsset(source)) return source;
  const uri = scaledUri(source.uri, scaleFor(PixelRatio.get()));
  return uri === source.uri ? source : ({ ...source, uri } as T);
}
