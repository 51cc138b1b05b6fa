import { Image, type ImageContentFit, type ImageProps } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isPictureAddress } from '../core/reply';
import { Settings } from '../core/settings';
import { decorative, pictureText } from './a11y';
import { KitImages } from './images';
import { Spinner } from './Spinner';
import { isOwnPictureHost } from './pictureHosts';

/** How a picture fills its box: the picture widget's fits, plus the toolkit's names for two of them. */
export type ResizeMode = ImageContentFit | 'stretch' | 'center';

export function toContentFit(mode: ResizeMode | undefined): ImageContentFit {
  if (mode === undefined) return 'cover';
  if (mode === 'stretch') return 'fill';
  if (mode === 'center') return 'scale-down';
  return mode;
}

type PassedImageProps = Omit<
  ImageProps,
  | 'source'
  | 'contentFit'
  | 'resizeMode'
  | 'style'
  | 'cachePolicy'
  | 'alt'
  | 'accessibilityLabel'
  | 'accessible'
>;

export interface CimageProps extends PassedImageProps {
  /** The picture's text for screen readers; empty for a picture that only decorates. */
  alt: string;
  /** The picture's address; anything but a non-empty text shows the placeholder. */
  uri?: string | null;
  resizeMode?: ResizeMode;
  style?: StyleProp<ViewStyle>;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  over: { position: 'absolute', left: 0, top: 0 },
});

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A remote picture through the disk cache: a large spinner while it loads, the placeholder when
 * it cannot be loaded (or there is nothing to load).
 */
export function Cimage({ uri: given, alt, resizeMode, style, onLoad, onError, ...rest }: CimageProps) {
  // callers hand on reply fields: what is not an address is no picture
  const uri = isPictureAddress(given) ? given : null;
  // the state belongs to one address: a new address starts loading again
  const [state, setState] = useState<{ uri: string | null; load: LoadState }>({
    uri,
    load: 'loading',
  });
  const load: LoadState = !uri ? 'failed' : state.uri === uri ? state.load : 'loading';
  const contentFit = toContentFit(resizeMode);
  // one source object per address: a new object makes the web picture fetch again
  const source = useMemo(() => ({ uri: uri ?? undefined }), [uri]);
  return (
    <View style={[styles.box, style]} {...(alt ? null : decorative)}>
      {/* under the picture: a picture that arrives covers it in the frame it is drawn in, and
          one that comes from the cache is never seen behind a spinner */}
      {load === 'loading' ? (
        <View style={styles.centre} pointerEvents="none">
          <Spinner size="large" />
        </View>
      ) : null}
      {load === 'failed' ? (
        <Image
          accessibilityIgnoresInvertColors
          {...pictureText(alt)}
          source={KitImages.placeholder}
          contentFit={contentFit}
          style={styles.fill}
          testID="cimage-placeholder"
        />
      ) : (
        <Image
          accessibilityIgnoresInvertColors
          {...rest}
          {...pictureText(alt)}
          source={source}
          contentFit={contentFit}
          cachePolicy="disk"
          style={styles.fill}
          onLoad={(event) => {
            setState({ uri, load: 'loaded' });
            onLoad?.(event);
          }}
          onError={(event) => {
            setState({ uri, load: 'failed' });
            onError?.(event);
          }}
        />
      )}
    </View>
  );
}

/**
 * Starts loading the pictures of `Cimage`s about to be drawn, so that they come from the cache
 * when they are; what is not an address is passed over, and a failure only leaves them to load
 * when drawn.
 */
export function prefetchPictures(uris: readonly unknown[]): void {
  const addresses = uris.filter(isPictureAddress);
  if (addresses.length > 0) void Image.prefetch(addresses, 'disk').catch(() => false);
}

export interface FimageProps extends PassedImageProps {
  /** The picture's text for screen readers; empty for a picture that only decorates. */
  alt: string;
  /** The picture's address; anything but a non-empty text shows only the placeholder. */
  uri?: string | null;
  resizeMode?: ResizeMode;
  /** Gives the size of both the placeholder and the picture. */
  style?: StyleProp<ViewStyle>;
}

// The phone's picture caches (SDWebImage, Glide) keep a picture by its address and do not read
// Cache-Control; memory-disk is the nearest they come to a browser cache, and the server gives a
// changed picture a new address. On the web the picture is fetched (it carries a header) with the
// browser's default cache mode for this policy, which follows the server's cache headers exactly.
const FIMAGE_CACHE: ImageProps['cachePolicy'] = 'memory-disk';

/**
 * The picture source of `Fimage`. The build's picture authorization goes only to the service's own
 * picture hosts: an avatar of WeChat or a picture on any host a reply names gets none.
 */
export function fimageSource(uri: string): { uri: string; headers?: Record<string, string> } {
  return isOwnPictureHost(uri) ? { uri, headers: { Authorization: Settings.imageAuthorization } } : { uri };
}

/**
 * The placeholder at the style's width and height, with the remote picture drawn over it at the
 * same size when there is an address.
 */
export function Fimage({ uri: given, alt, resizeMode, style, ...rest }: FimageProps) {
  const uri = isPictureAddress(given) ? given : null;
  const { width, height } = StyleSheet.flatten(style) ?? {};
  const size = { width, height };
  // one source object per address: the web picture fetches again (and drops the object URL it
  // shows) whenever it is handed a new one, so a fresh object on each render would leave it
  // pointing at a revoked address
  const source = useMemo(() => (uri ? fimageSource(uri) : null), [uri]);
  return (
    <View style={[styles.box, style]} {...(alt ? null : decorative)}>
      {/* the text goes with the picture on top: the placeholder alone, or the picture over it */}
      <Image
        accessibilityIgnoresInvertColors
        {...pictureText(source ? '' : alt)}
        source={KitImages.placeholder}
        contentFit="cover"
        style={size}
        testID="fimage-placeholder"
      />
      {source ? (
        <Image
          accessibilityIgnoresInvertColors
          {...rest}
          {...pictureText(alt)}
          source={source}
          contentFit={toContentFit(resizeMode)}
          cachePolicy={FIMAGE_CACHE}
          style={[styles.over, size]}
        />
      ) : null}
    </View>
  );
}
