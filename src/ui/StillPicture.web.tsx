import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { StillPictureProps } from './StillPicture';

/** What the web export makes of a bundled picture: its address and its design size. */
interface WebSource {
  uri?: string;
  width?: number;
  height?: number;
}

const FIT: Readonly<Record<NonNullable<StillPictureProps['resizeMode']>, CSSProperties['objectFit']>> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  repeat: 'none',
  center: 'none',
  none: 'none',
};

/**
 * The browser's own picture: one element with its text as `alt`, sized by the style or else by the
 * picture's design size. The start page draws its pictures so: the picture widget is code the
 * first screen can do without, and the toolkit's picture draws a box and a copy of the picture.
 */
export function StillPicture({ alt, source, style, resizeMode = 'cover', testID }: StillPictureProps) {
  const given = (Array.isArray(source) ? source[0] : source) as WebSource | undefined;
  const flat = (StyleSheet.flatten(style) ?? {}) as CSSProperties;
  const css: CSSProperties = {
    display: 'block',
    flexShrink: 0,
    width: given?.width,
    height: given?.height,
    ...flat,
    objectFit: FIT[resizeMode],
  };
  return <img src={given?.uri} alt={alt} draggable={false} data-testid={testID} style={css} />;
}
