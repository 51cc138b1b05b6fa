import { useCallback, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  FlatList,
  Image,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Color, Lt } from '../../../core/helpers';
import { Images } from '../../../ui/images';
import { Cimage, getKitTheme, Touch } from '../../../ui/kit';
import { Overlay } from '../../../ui/overlay';
import { cHome } from '../../goods/cHome';
import type { GoodsRecord } from '../../goods/goods';
import { ShareCombine } from '../../share/ShareCombine';

/** The poster draws this long before it is captured. */
const POSTER_DELTA_MS = 700;
const BACK_MARGIN = 20;
const DOT = 10;
const DOT_GAP = 5;
const DOTS_BOTTOM = 20;

/**
 * QR codes being fetched, by goods record: a carousel opened again on the same goods while the
 * first one's request runs waits for that request instead of sending a second.
 */
const fetching = new WeakMap<GoodsRecord, Promise<void>>();

/** Writes the goods' QR code into its record; a failure has been reported by the request layer. */
function fetchQrcode(record: GoodsRecord): Promise<void> {
  let running = fetching.get(record);
  if (!running) {
    running = cHome
      .toConver(record)
      .then(
        (result) => {
          if (result.qrcode && !record.qrcode) record.qrcode = result.qrcode;
        },
        () => undefined,
      )
      .finally(() => fetching.delete(record));
    fetching.set(record, running);
  }
  return running;
}

function clampIndex(index: number | undefined, count: number): number {
  if (count === 0 || index === undefined || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

export interface ViewCarouselsProps {
  /** The card's goods records; the carousel writes `qrcode` and `imageCombine` into them. */
  datas: readonly GoodsRecord[];
  /** The page shown first. */
  defaultIndex?: number;
  /** The back control. */
  onClose?: () => void;
}

/**
 * The posters of a daily-hot card, one page per goods: a captured poster is shown; a goods with
 * its QR code composes its poster out of sight and captures it; a goods without one gets it
 * when its page is shown.
 */
export function ViewCarousels({ datas, defaultIndex, onClose }: ViewCarouselsProps) {
  const [index, setIndex] = useState(() => clampIndex(defaultIndex, datas.length));
  const [initialIndex] = useState(index);
  // the records change in place: a new count draws the pages again
  const [drawn, setDrawn] = useState(0);
  const redraw = useCallback(() => setDrawn((n) => n + 1), []);
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // the carousel covers the whole screen: Android's back key closes it, as its back control does
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latestClose.current?.();
      return true;
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    const record = datas[index];
    if (!record || record.imageCombine || record.qrcode) return;
    // after a failure the page stays white; coming back to it asks again
    void fetchQrcode(record).then(() => {
      if (alive.current) redraw();
    });
  }, [datas, index, redraw]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = clampIndex(Math.round(event.nativeEvent.contentOffset.x / Lt.width), datas.length);
    if (next !== index) setIndex(next);
  };

  const onPoster = (record: GoodsRecord, shot: string | false) => {
    // a failed capture has said so and leaves the page white
    if (!shot) return;
    record.imageCombine = shot;
    redraw();
  };

  const renderPage = ({ item, index: i }: ListRenderItemInfo<GoodsRecord>) => (
    <View style={styles.page} testID={`moments-carousel-page-${i}`}>
      {item.imageCombine ? (
        <Cimage
          uri={item.imageCombine}
          resizeMode="contain"
          style={styles.poster}
          alt={`海报 ${i + 1}`}
          testID={`moments-carousel-poster-${i}`}
        />
      ) : item.qrcode ? (
        <>
          <ShareCombine
            data={item}
            image={item.imgUrl}
            qrcode={item.qrcode}
            delta={POSTER_DELTA_MS}
            onShot={(shot) => onPoster(item, shot)}
            style={styles.frame}
            testID={`moments-carousel-frame-${i}`}
          />
          <View style={styles.cover} pointerEvents="none" />
        </>
      ) : null}
    </View>
  );

  const dotColor = getKitTheme().carouselDotColor;
  return (
    <View style={styles.root} testID="moments-carousel">
      <FlatList
        data={datas as GoodsRecord[]}
        extraData={drawn}
        keyExtractor={(_item, i) => String(i)}
        renderItem={renderPage}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={datas.length > 0 ? initialIndex : undefined}
        getItemLayout={(_data, i) => ({ length: Lt.width, offset: Lt.width * i, index: i })}
        // read from the scroll position: the web build gives no momentum events
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="moments-carousel-list"
      />
      <View style={styles.dots} pointerEvents="none">
        {datas.map((_record, i) => (
          <View
            key={i}
            testID={i === index ? 'moments-carousel-dot-current' : 'moments-carousel-dot'}
            style={[styles.dot, { backgroundColor: i === index ? dotColor : Color.c9 }]}
          />
        ))}
      </View>
      <Touch
        style={styles.back}
        onPress={onClose}
        accessibilityRole="button"
        label="返回"
        testID="moments-carousel-back"
      >
        <Image accessibilityIgnoresInvertColors source={Images.back_sp} />
      </Touch>
    </View>
  );
}

/** Shows the poster carousel of a card's goods over the whole screen, at goods `defaultIndex`. */
export function showCarousels(datas: readonly GoodsRecord[], defaultIndex: number): void {
  if (datas.length === 0) return;
  let key = 0;
  key = Overlay.show(
    <ViewCarousels datas={datas} defaultIndex={defaultIndex} onClose={() => Overlay.hide(key)} />,
    { modal: false, label: '分享海报' },
  );
}

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, backgroundColor: Color.inverseTheme },
  page: {
    width: Lt.width,
    height: Lt.height,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: Color.inverseTheme,
  },
  poster: { width: Lt.width - Lt.pad, height: Lt.height - Lt.pad },
  // composed in full behind the cover, where the capture can take it but nobody sees it
  frame: { position: 'absolute', left: 0, top: 0, width: Lt.width },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: Color.inverseTheme },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: DOTS_BOTTOM,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, margin: DOT_GAP },
  back: { position: 'absolute', left: 0, top: 0, margin: BACK_MARGIN },
});
