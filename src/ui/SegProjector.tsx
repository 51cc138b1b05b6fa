import { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { Color, Lt } from '../core/helpers';
import { FIXED_TEXT_SCALE } from './a11y';
import { Label, Touch } from './Text';
import { getKitTheme } from './theme';
import { Shown } from './visibility';

const BAR_HEIGHT = 40;
const INDICATOR_HEIGHT = 2;
/** Far enough below the projector to be out of sight: the hidden pages stay laid out. */
const FAR_AWAY = 30000;

export interface SegProjectorProps extends ViewProps {
  /** One bar item per title. */
  fields: readonly string[];
  defaultIdx?: number;
  /** Called with the start index when the widget is created and with the new index on every change. */
  onChange?: (index: number) => void;
  titleFontSize?: number;
  titleColor?: string;
  /** The active title's colour; the kit theme's unless given. */
  activeTitleColor?: string;
  /** Whether the active item has a line below it. */
  showIndicator?: boolean;
  indicatorStyle?: StyleProp<ViewStyle>;
  barStyle?: StyleProp<ViewStyle>;
  /**
   * "fixed" (the default): the items share the bar's width. "scrollable": each item is as wide as
   * its title and the bar scrolls sideways, keeping the active item in view.
   */
  justifyItem?: 'fixed' | 'scrollable';
  /** Merged over the style of every bar item. */
  itemStyle?: StyleProp<ViewStyle>;
  /** One page per title; the page at the active index is shown. */
  children?: ReactNode;
}

const styles = StyleSheet.create({
  root: { flexGrow: 1, flexShrink: 1 },
  bar: { height: BAR_HEIGHT, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrollBar: { height: BAR_HEIGHT, flexGrow: 0 },
  scrollContent: { flexDirection: 'row' },
  scrollItem: { alignItems: 'center', justifyContent: 'center' },
  titleBox: { height: BAR_HEIGHT, justifyContent: 'center' },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: INDICATOR_HEIGHT },
  projector: { flexGrow: 1, flexShrink: 1, overflow: 'hidden' },
  page: { flexGrow: 1, flexShrink: 1 },
  // Hidden pages stay mounted and laid out, so a list keeps its data and its scroll position.
  // The web build hides them in place (hidden from the browser's hit tests and from readers);
  // a phone moves them out of sight, as the tab navigator does.
  hidden: Platform.select<ViewStyle>({
    web: { ...StyleSheet.absoluteFill, visibility: 'hidden' } as ViewStyle,
    default: { ...StyleSheet.absoluteFill, top: FAR_AWAY, bottom: -FAR_AWAY },
  }),
});

/** A segmented bar and, below it, a projector of the page at the active index. */
export function SegProjector({
  fields,
  defaultIdx,
  onChange,
  titleFontSize = Lt.c16,
  titleColor = Color.c6,
  activeTitleColor,
  showIndicator = true,
  indicatorStyle,
  barStyle,
  justifyItem = 'fixed',
  itemStyle,
  style,
  children,
  ...rest
}: SegProjectorProps) {
  const [index, setIndex] = useState(defaultIdx ?? 0);
  const reported = useRef(false);
  const scrollable = justifyItem === 'scrollable';
  const scroller = useRef<ScrollView>(null);
  const barWidth = useRef(0);
  const itemFrames = useRef(new Map<number, { x: number; width: number }>());

  // centres the active item in a scrolling bar, as far as the bar's ends allow
  const reveal = (i: number, animated: boolean) => {
    const frame = itemFrames.current.get(i);
    if (!frame || barWidth.current <= 0) return;
    const x = Math.max(0, frame.x + frame.width / 2 - barWidth.current / 2);
    scroller.current?.scrollTo({ x, animated });
  };

  useEffect(() => {
    // once per widget, even where effects run twice in development
    if (reported.current) return;
    reported.current = true;
    onChange?.(index);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the start index only
  }, []);

  const select = (next: number) => {
    if (next === index) return;
    setIndex(next);
    onChange?.(next);
    if (scrollable) reveal(next, true);
  };

  const onItemLayout = (i: number, event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    itemFrames.current.set(i, { x, width });
    if (i === index) reveal(i, false);
  };

  const theme = getKitTheme();
  const activeColor = activeTitleColor ?? theme.segActiveColor;
  // counted and mapped with the empty places, so a page left out keeps the others at their index
  const pageCount = Children.count(children);
  const items = fields.map((title, i) => {
    const active = i === index;
    return (
      <Touch
        key={`${i}:${title}`}
        style={[scrollable ? styles.scrollItem : styles.item, itemStyle]}
        onPress={() => select(i)}
        onLayout={scrollable ? (event) => onItemLayout(i, event) : undefined}
        label={title}
        accessibilityRole="tab"
        selected={active}
      >
        <View style={styles.titleBox}>
          <Label
            style={{ fontSize: titleFontSize, color: active ? activeColor : titleColor }}
            maxFontSizeMultiplier={FIXED_TEXT_SCALE}
          >
            {title}
          </Label>
          {active && showIndicator ? (
            <View style={[styles.indicator, { backgroundColor: theme.segIndicatorColor }, indicatorStyle]} />
          ) : null}
        </View>
      </Touch>
    );
  });
  return (
    <View {...rest} style={[pageCount > 0 ? styles.root : null, style]}>
      {scrollable ? (
        <ScrollView
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={[styles.scrollBar, barStyle]}
          contentContainerStyle={styles.scrollContent}
          accessibilityRole="tablist"
          onLayout={(event) => {
            barWidth.current = event.nativeEvent.layout.width;
            reveal(index, false);
          }}
        >
          {items}
        </ScrollView>
      ) : (
        <View style={[styles.bar, barStyle]} accessibilityRole="tablist">
          {items}
        </View>
      )}
      {pageCount > 0 ? (
        <View style={styles.projector}>
          {Children.map(children, (page, i) => {
            const active = i === index;
            return (
              <View
                key={i}
                style={active ? styles.page : styles.hidden}
                pointerEvents={active ? 'auto' : 'none'}
                aria-hidden={!active}
              >
                {/* the lists of a hidden page ask for no later page until it is shown */}
                <Shown shown={active}>{page}</Shown>
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

export type ProjectorLRProps = SegProjectorProps;

const LR_TITLE = '#FFA2B8';

/** The segmented projector for theme-coloured headers: light titles, no line unless one is asked for. */
export function ProjectorLR({
  titleFontSize = Lt.c18,
  titleColor = LR_TITLE,
  activeTitleColor = Color.inverseTheme,
  showIndicator,
  indicatorStyle,
  ...rest
}: ProjectorLRProps) {
  return (
    <SegProjector
      {...rest}
      titleFontSize={titleFontSize}
      titleColor={titleColor}
      activeTitleColor={activeTitleColor}
      showIndicator={showIndicator ?? indicatorStyle !== undefined}
      indicatorStyle={indicatorStyle}
    />
  );
}
