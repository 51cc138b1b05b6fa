import { Image, type ImageProps } from 'expo-image';

import { pictureText } from './a11y';

export interface PictureProps extends Omit<ImageProps, 'alt' | 'accessibilityLabel' | 'accessible'> {
  /** The picture's text for screen readers; empty for a picture that only decorates. */
  alt: string;
}

/**
 * A picture of the app's own (the image registry, a data address) through the picture widget,
 * with its text: the widget's own `alt` does not reach the browser's picture.
 */
export function Picture({ alt, ...rest }: PictureProps) {
  // a picture keeps its colours when the phone inverts the screen's
  return <Image accessibilityIgnoresInvertColors {...rest} {...pictureText(alt)} />;
}
