import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What a capture gives: a temporary JPEG file, its Base64 text, or a data URI. */
export type CaptureResult = 'tmpfile' | 'base64' | 'data-uri';

/** The on-screen view a capture takes: the view itself or a ref to it. */
export type ShotView = View | RefObject<View | null>;

export interface CaptureOptions {
  result: CaptureResult;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

/**
 * Renders a view on screen into a JPEG. A "tmpfile" is a path the picture can be read from
 * while the app runs (on the phone a file in the cache; in the web build an object URL).
 * Rejects when the view cannot be captured.
 */
export type CaptureView = (view: ShotView, options: CaptureOptions) => Promise<string>;
