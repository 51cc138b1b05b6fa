import { useRef, useState } from 'react';
import {
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Color, Jpp } from '../core/helpers';
import { Button } from '../ui/Button';
import { Images, ImagePt } from '../ui/images';
import { StillPicture } from '../ui/StillPicture';
import { useGuidePaging } from './guidePaging';

/**
 * `as const` keeps each key a literal type, so it can index both `Images` and `ImagePt`. The
 * array's length also sets the number of dots, the scroll limit and which page has the button.
 */
const PAGES = Object.freeze([
  { key: 'qdy_01', back: Color.theme, alt: '领券购物 更省钱，海量大额优惠券 天天免费领' },
  { key: 'qdy_02', back: '#9F43F5', alt: '分享好物 赚佣金，一键分享给好友 好友下单你赚钱' },
  { key: 'qdy_03', back: '#F58243', alt: '邀请好友 团队赚钱，邀请越多 收益越多' },
  { key: 'qdy_04', back: '#08B19B', alt: '全网好货 一站搞定，淘宝 · 天猫 · 京东 · 拼多多' },
] as const);

const PAGE_HEIGHT = Jpp.height * 0.9;
/** Room under the picture of the last page for its button. */
const BUTTON_ROOM = 100;
/**
 * The pictures fill nine tenths of the window's width, unless that would make them taller than
 * the page leaves (a short, wide window): the last page's button stays in the window.
 */
const PICTURE_WIDTH = Math.min(
  Jpp.width * 0.9,
  ...PAGES.map((page) => (PAGE_HEIGHT - BUTTON_ROOM) / (ImagePt[page.key].r ?? 1)),
);

export interface PageGuideProps {
  /** Set when the guide is not to be shown at all. */
  hidden?: boolean;
  onFinish?: () => void;
}

/** Four full-window pages shown on a first start; they move by swiping (in a browser, by mouse and keys too). */
export function PageGuide({ hidden, onFinish }: PageGuideProps) {
  const [index, setIndex] = useState(0);
  const [finished, setFinished] = useState(false);
  const scroll = useRef<ScrollView>(null);
  useGuidePaging(scroll, PAGES.length, Jpp.width);
  if (hidden || finished) return null;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    const width = layoutMeasurement.width || Jpp.width;
    const page = Math.max(0, Math.min(PAGES.length - 1, Math.round(contentOffset.x / width)));
    if (page !== index) setIndex(page);
  };

  const finish = () => {
    StatusBar.setHidden(false);
    setFinished(true);
    onFinish?.();
  };

  return (
    <View style={[styles.guide, { backgroundColor: PAGES[index].back }]} testID="page-guide">
      <StatusBar hidden />
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="guide-pages"
      >
        {PAGES.map((page, i) => (
          <View key={page.key} style={styles.page} testID={`guide-page-${i + 1}`}>
            <StillPicture
              alt={page.alt}
              source={Images[page.key]}
              style={{ width: PICTURE_WIDTH, height: PICTURE_WIDTH * (ImagePt[page.key].r ?? 1) }}
              resizeMode="contain"
            />
            {i === PAGES.length - 1 ? (
              <Button.Round1 title="立即体验" style={styles.start} onPress={finish} />
            ) : null}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {PAGES.map((page, i) => (
          <View key={page.key} style={[styles.dot, i === index && styles.activeDot]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  guide: { ...StyleSheet.absoluteFill },
  page: { width: Jpp.width, height: PAGE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  start: { width: 200, marginTop: 30, borderWidth: 3, borderColor: 'white', color: 'white' },
  dots: {
    position: 'absolute',
    bottom: 30,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: Color.whiteOpacity },
  activeDot: { backgroundColor: 'white' },
});
