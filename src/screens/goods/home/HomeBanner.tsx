import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Color } from '../../../core/helpers';
import { NET_GET, NET_ND, NET_NR, Net } from '../../../core/Net';
import { replyText } from '../../../core/reply';
import { Cimage, Touch, getKitTheme } from '../../../ui/kit';
import { prefetchPictures } from '../../../ui/RemoteImage';
import { cHome } from '../cHome';
import type { ServerGoodsItem } from '../goods';
import { useOnScreen } from './onScreen';

/** How long a banner stays before the next one comes in. */
const PAGE_MS = 3500;
/** Quiet time after the last scroll event that counts as the carousel having come to rest. */
const SETTLE_MS = 150;
const DOT = 6;
const DOT_GAP = 3;
const DOTS_BOTTOM = 8;
const PRESSED_OPACITY = 0.8;

/** A banner: a goods item in yuan with its banner picture `Url`. */
export type BannerItem = ServerGoodsItem;

/** Shown until the banners arrive, and when there are none: a page without picture. */
const PLACEHOLDER: readonly BannerItem[] = Object.freeze([Object.freeze({})]);

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: DOTS_BOTTOM,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginHorizontal: DOT_GAP },
  otherDot: { backgroundColor: Color.whiteOpacity },
});

function isItem(value: unknown): value is BannerItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A banner of a goods item opens its detail page; a banner that is only a picture does nothing. */
function openBanner(banner: BannerItem): void {
  if (!banner.imgUrl) return;
  cHome.jump2detail(cHome.toDataForHomeBanner(banner));
}

/**
 * The banners of a reply; none when it has none or the request failed (the placeholder stays,
 * quietly). The picture shown first starts loading with the reply, before the carousel is drawn
 * with it; the others load as their pages are drawn, so as not to share a slow link with it and
 * with the rest of the first screen.
 */
function requestBanners(): Promise<readonly BannerItem[]> {
  return Net.request('other/indexBanner', null, { NET_GET, NET_ND, NET_NR }).then(
    (reply) => {
      const banners = Array.isArray(reply.data) ? reply.data.filter(isItem).map(cHome.narrowGoods) : [];
      prefetchPictures(banners.slice(0, 1).map((banner) => banner.Url));
      return banners;
    },
    () => [],
  );
}

interface AheadRequest {
  promise: Promise<readonly BannerItem[]>;
  /** The banners, once the reply is there. */
  arrived?: readonly BannerItem[];
}

/** The request made ahead for the banner about to be created; see `askBannersAhead`. */
let ahead: AheadRequest | null = null;

/**
 * Asks for the banners of the banner that the home list is about to create, so that the request
 * runs together with the list's first page instead of after its first rows have been drawn. The
 * next banner created takes this request up instead of making its own; `dropBannersAhead`
 * forgets one that no banner took.
 */
export function askBannersAhead(): void {
  if (ahead) return;
  const request: AheadRequest = { promise: requestBanners() };
  void request.promise.then((list) => {
    request.arrived = list;
  });
  ahead = request;
}

export function dropBannersAhead(): void {
  ahead = null;
}

function takeAhead(): AheadRequest | null {
  const request = ahead;
  ahead = null;
  return request;
}

/** The home banners in a carousel the width of the window and half as high. */
export const HomeBanner = memo(function HomeBanner() {
  // a reply asked for ahead that has already come is drawn at once
  const [request] = useState(takeAhead);
  const [banners, setBanners] = useState<readonly BannerItem[]>(() =>
    request?.arrived?.length ? request.arrived : PLACEHOLDER,
  );
  const state = useRef({ asked: false, mounted: false });

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    // once per banner, even where effects run twice in development
    if (!s.asked) {
      s.asked = true;
      if (!request?.arrived) {
        (request?.promise ?? requestBanners()).then((list) => {
          if (s.mounted && list.length > 0) setBanners(list);
        });
      }
    }
    return () => {
      s.mounted = false;
    };
  }, [request]);

  const { width } = useWindowDimensions();
  // the carousel stays as it is when the banners arrive: only its pages change
  return <Carousel banners={banners} width={width} />;
});

interface PagerOptions {
  /** The number of banners. */
  count: number;
  /** The width of a page. */
  width: number;
  /** Told the banner now shown. */
  onBanner: (index: number) => void;
}

/**
 * The paging of the carousel over its pages (the banners between two copies). It pages on a
 * timer while active and not touched, follows the scroll reports, and once the view has come to
 * rest on a copy moves it at once to the banner the copy stands for.
 */
function createPager({ count, width, onBanner }: PagerOptions) {
  const loop = count > 1;
  let list: FlatList<BannerItem> | null = null;
  let position = loop ? 1 : 0;
  let offset = position * width;
  let active = false;
  let touching = false;
  let pageTimer: ReturnType<typeof setTimeout> | undefined;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;

  const scrollTo = (at: number, animated: boolean) => list?.scrollToOffset({ offset: at * width, animated });
  // the banner a page shows: a copy stands for the banner it copies
  const bannerAt = (at: number) => (loop ? (at - 1 + count) % count : 0);
  const unwrap = (at: number) => (at > count ? 1 : at < 1 ? count : at);
  const land = (at: number) => {
    position = at;
    onBanner(bannerAt(at));
  };
  const stopPaging = () => {
    if (pageTimer !== undefined) clearTimeout(pageTimer);
    pageTimer = undefined;
  };
  const arm = () => {
    stopPaging();
    if (loop && active && !touching) pageTimer = setTimeout(next, PAGE_MS);
  };
  function next() {
    pageTimer = undefined;
    // still on a copy (no scroll report came): go to the banner it copies first
    let from = position;
    if (unwrap(from) !== from) {
      from = unwrap(from);
      scrollTo(from, false);
    }
    land(from + 1);
    scrollTo(from + 1, true);
    arm();
  }
  const settle = () => {
    settleTimer = undefined;
    if (!loop || width <= 0) return;
    const at = Math.round(offset / width);
    const real = unwrap(at);
    if (real !== at) scrollTo(real, false);
    land(real);
    arm();
  };

  return {
    /** Takes the list to scroll (the list's ref). */
    attach(node: FlatList<BannerItem> | null) {
      list = node;
    },
    onScroll(x: number) {
      offset = x;
      // a scroll under way holds the paging back until it has come to rest
      stopPaging();
      if (settleTimer !== undefined) clearTimeout(settleTimer);
      settleTimer = setTimeout(settle, SETTLE_MS);
    },
    touch(on: boolean) {
      touching = on;
      arm();
    },
    setActive(on: boolean) {
      active = on;
      arm();
    },
    stop() {
      active = false;
      stopPaging();
      if (settleTimer !== undefined) clearTimeout(settleTimer);
      settleTimer = undefined;
    },
  };
}

interface CarouselProps {
  banners: readonly BannerItem[];
  width: number;
}

interface BannerPageProps {
  item: BannerItem;
  size: { width: number; height: number };
}

/** One page: the banner's picture, pressable when it stands for goods. */
const BannerPage = memo(function BannerPage({ item, size }: BannerPageProps) {
  return (
    <Touch
      style={size}
      activeOpacity={item.imgUrl ? PRESSED_OPACITY : 1}
      onPress={() => openBanner(item)}
      testID="banner-page"
      label={replyText(item.goodName) || '轮播图'}
      accessibilityRole={item.imgUrl ? 'imagebutton' : 'image'}
    >
      <Cimage uri={item.Url} style={size} alt="" />
    </Touch>
  );
});

/**
 * Pages through the banners by itself and by swiping, and wraps around: the pages are the
 * banners with a copy of the last one before them and of the first one after them, and landing
 * on a copy moves the view at once to the banner it copies.
 */
function Carousel({ banners, width }: CarouselProps) {
  const height = width / 2;
  const count = banners.length;
  const loop = count > 1;
  const pages = useMemo(
    () => (loop ? [banners[count - 1], ...banners, banners[0]] : [...banners]),
    [banners, count, loop],
  );
  const onScreen = useOnScreen();
  // another list or page size starts the paging afresh at the first banner: the banner shown is
  // kept with the pages it was shown in
  const pagesKey = `${count}x${width}`;
  const [shown, setShown] = useState({ of: pagesKey, index: 0 });
  const current = shown.of === pagesKey ? shown.index : 0;
  const pager = useMemo(
    () => createPager({ count, width, onBanner: (index) => setShown({ of: `${count}x${width}`, index }) }),
    [count, width],
  );
  const list = useRef<FlatList<BannerItem>>(null);

  useEffect(() => {
    pager.attach(list.current);
    return () => pager.stop();
  }, [pager]);
  useEffect(() => pager.setActive(onScreen), [pager, onScreen]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => pager.onScroll(event.nativeEvent.contentOffset.x),
    [pager],
  );
  const onTouchStart = useCallback(() => pager.touch(true), [pager]);
  const onTouchEnd = useCallback(() => pager.touch(false), [pager]);

  const size = useMemo(() => ({ width, height }), [width, height]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<BannerItem> | null | undefined, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<BannerItem>) => <BannerPage item={item} size={size} />,
    [size],
  );

  const dotColor = getKitTheme().carouselDotColor;
  return (
    <View style={size}>
      {loop ? (
        <FlatList
          // a list of pages for another count or page size, scrolled to its first banner
          key={pagesKey}
          ref={list}
          data={pages}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialScrollIndex={1}
          // the page shown is drawn first, its neighbours after it; the others wait to come near
          initialNumToRender={1}
          maxToRenderPerBatch={1}
          windowSize={3}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
          onTouchCancel={onTouchEnd}
          style={size}
          testID="home-banner"
        />
      ) : (
        // one page (the placeholder, or a single banner) does not scroll
        <View style={size} testID="home-banner">
          <BannerPage item={pages[0]} size={size} />
        </View>
      )}
      {/* one dot per banner, a single one (or the placeholder) included */}
      <View style={styles.dots} pointerEvents="none">
        {banners.map((_banner, i) => (
          <View
            key={i}
            testID={i === current ? 'banner-dot-current' : 'banner-dot'}
            style={[styles.dot, i === current ? { backgroundColor: dotColor } : styles.otherDot]}
          />
        ))}
      </View>
    </View>
  );
}

function keyOf(_item: BannerItem, index: number): string {
  return String(index);
}
