import { useCallback, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Color } from '../core/helpers';
import { decorative, describedAs } from './a11y';
import { Cimage, type ResizeMode } from './RemoteImage';
import { getKitTheme } from './theme';

const DOT = 10;
const DOT_GAP = 5;
const DOTS_BOTTOM = 20;

export interface AlbumProps {
  /** The picture addresses, one page each. */
  images: readonly string[];
  /** What the pictures show, for screen readers: each page reads it with its place ("… 2/5"). */
  alt: string;
  /** The page shown first. */
  defaultIndex?: number;
  /** A tap on a picture, with its page. */
  onPress?: (index: number) => void;
  /** The page now shown, whenever it changes. */
  onChange?: (index: number) => void;
  /** How each picture fills its page; the whole picture by default. */
  resizeMode?: ResizeMode;
  /** Whether the page dots are drawn. */
  showDots?: boolean;
  style?: StyleProp<ViewStyle>;
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: DOTS_BOTTOM,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, margin: DOT_GAP },
});

function clampIndex(index: number | undefined, count: number): number {
  if (count === 0 || index === undefined || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/**
 * A swipeable album: one picture a page, paged sideways, with a row of page dots. It fills its
 * box; until the box is measured it takes the window's size, which is right for a full screen.
 */
export function Album({
  images,
  alt,
  defaultIndex,
  onPress,
  onChange,
  resizeMode = 'contain',
  showDots = true,
  style,
}: AlbumProps) {
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const width = size?.width ?? window.width;
  const height = size?.height ?? window.height;
  const [index, setIndex] = useState(() => clampIndex(defaultIndex, images.length));
  const current = clampIndex(index, images.length);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout;
    if (next.width > 0 && (next.width !== width || next.height !== height)) {
      setSize({ width: next.width, height: next.height });
    }
  };

  // read from the scroll position: the web build gives no momentum events
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const next = clampIndex(Math.round(event.nativeEvent.contentOffset.x / width), images.length);
    if (next === current) return;
    setIndex(next);
    onChange?.(next);
  };

  const getItemLayout = useCallback(
    (_data: ArrayLike<string> | null | undefined, i: number) => ({
      length: width,
      offset: width * i,
      index: i,
    }),
    [width],
  );

  const renderItem = ({ item, index: i }: ListRenderItemInfo<string>) => (
    <Pressable
      onPress={() => onPress?.(i)}
      style={{ width, height }}
      testID={`album-page-${i}`}
      {...describedAs(`${alt} ${i + 1}/${images.length}`, onPress ? 'imagebutton' : 'image')}
    >
      {/* the page carries the picture's text */}
      <Cimage uri={item} alt="" resizeMode={resizeMode} style={{ width, height }} />
    </Pressable>
  );

  const dotColor = getKitTheme().carouselDotColor;
  return (
    <View style={[styles.root, style]} onLayout={onLayout} testID="album">
      <FlatList
        // a new page size lays the pages out again at the page now shown
        key={`${width}x${height}`}
        data={images as string[]}
        keyExtractor={(_item, i) => String(i)}
        renderItem={renderItem}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={images.length > 0 ? current : undefined}
        getItemLayout={getItemLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="album-list"
      />
      {showDots && images.length > 0 ? (
        <View style={styles.dots} pointerEvents="none" {...decorative}>
          {images.map((_uri, i) => (
            <View
              key={i}
              testID={i === current ? 'album-dot-current' : 'album-dot'}
              style={[styles.dot, { backgroundColor: i === current ? dotColor : Color.c9 }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}
