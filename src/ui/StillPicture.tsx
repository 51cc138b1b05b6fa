import { Image, type ImageProps } from 'react-native';

import { decorative } from './a11y';

export interface StillPictureProps extends Omit<ImageProps, 'alt' | 'accessibilityLabel' | 'accessible'> {
  /** The picture's text for screen readers; empty for a picture that only decorates. */
  alt: string;
}

/**
 * A picture of the app's own through the toolkit's plain picture view. The start page draws its
 * pictures so: the picture widget with its cache and events is code the first screen can do
 * without.
 */
export function StillPicture({ alt, ...rest }: StillPictureProps) {
  const text = alt ? ({ accessible: true, accessibilityLabel: alt, role: 'img' } as const) : decorative;
  // a picture keeps its colours when the phone inverts the screen's
  return <Image accessibilityIgnoresInvertColors {...rest} {...text} />;
}
