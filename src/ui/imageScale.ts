/**
 * A bundled picture as the registry hands it out. The phone's bundler registers every scale of a
 * picture (KEY.png, KEY@2x.png, KEY@3x.png) and the picture views pick the one for the screen, so
 * the source stays as it is.
 */
export function scaled<T>(source: T): T {
  return source;
}
