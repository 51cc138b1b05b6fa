import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Color, Lt } from '../../../core/helpers';
import { Label } from '../../../ui/kit';
import { NICKNAMES } from './nicknames';
import { useOnScreen } from './onScreen';

const WIDTH = 295;
const HEIGHT = 24;
const ROW_HEIGHT = 25;
const NICK_LEFT = 5;
const NICK_WIDTH = 75;
const LINE_LEFT = 79;
const LINE_HEIGHT = 21;
const LINE_COLOR = '#F47B33';
const TEXT_LEFT = 89;
const TEXT_WIDTH = 200;

const DELAY_MIN_MS = 2500;
const DELAY_SPREAD_MS = 6500;
const SCROLL_IN_MS = 300;
const AMOUNT_MIN = 2;
const AMOUNT_SPREAD = 19;
/** The entry in view and the one it replaced, which it scrolls in over. */
const KEEP = 2;

const styles = StyleSheet.create({
  // a scroll view grows to fill its parent unless told not to
  ticker: {
    width: WIDTH,
    height: HEIGHT,
    flexGrow: 0,
  },
  row: { width: WIDTH, height: ROW_HEIGHT },
  nick: {
    position: 'absolute',
    left: NICK_LEFT,
    width: NICK_WIDTH,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  line: {
    position: 'absolute',
    left: LINE_LEFT,
    top: (ROW_HEIGHT - LINE_HEIGHT) / 2,
    width: 1,
    height: LINE_HEIGHT,
    backgroundColor: LINE_COLOR,
  },
  text: {
    position: 'absolute',
    left: TEXT_LEFT,
    width: TEXT_WIDTH,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  label: { color: Color.c3, fontSize: Lt.c12 },
});

interface AiringEntry {
  readonly key: number;
  readonly nick: string;
  readonly text: string;
}

let nextKey = 0;

/** The first character, "***" and the last character. */
function mask(nickname: string): string {
  const chars = Array.from(nickname);
  return `${chars[0] ?? ''}***${chars[chars.length - 1] ?? ''}`;
}

function newEntry(): AiringEntry {
  const nickname = NICKNAMES[Math.floor(Math.random() * NICKNAMES.length)];
  const amount = (AMOUNT_MIN + Math.random() * AMOUNT_SPREAD).toFixed(2);
  const kind = Math.random() < 0.5 ? '代理' : '分享';
  nextKey += 1;
  return { key: nextKey, nick: mask(nickname), text: `获得 ${amount}元 ${kind}佣金` };
}

function nextDelay(): number {
  return Math.trunc(DELAY_MIN_MS + Math.random() * DELAY_SPREAD_MS);
}

interface AiringState {
  entries: readonly AiringEntry[];
  /** Counts the times the oldest entry was dropped: each one scrolls the newest in. */
  shifts: number;
}

export interface AiringProps {
  /** Merged over the ticker's size. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The earnings ticker: invented earnings of invented users, a new one every few seconds,
 * scrolled in from below. It runs only while it can be seen.
 */
export const Airing = memo(function Airing({ style }: AiringProps) {
  const [state, setState] = useState<AiringState>(() => ({ entries: [newEntry()], shifts: 0 }));
  const scroller = useRef<ScrollView>(null);
  const onScreen = useOnScreen();

  useEffect(() => {
    if (!onScreen) return;
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(fire, nextDelay());
    };
    const fire = () => {
      const entry = newEntry();
      setState((now) => {
        const entries = [entry, ...now.entries];
        if (entries.length <= KEEP) return { entries, shifts: now.shifts };
        return { entries: entries.slice(0, KEEP), shifts: now.shifts + 1 };
      });
      arm();
    };
    arm();
    return () => clearTimeout(timer);
  }, [onScreen]);

  // After the drawing of the new list, before it is seen: the entry shown until now is put back
  // in view at once, and the new one above it scrolls in.
  useLayoutEffect(() => {
    if (state.shifts === 0) return;
    scroller.current?.scrollTo({ y: ROW_HEIGHT, animated: false });
    const timer = setTimeout(() => scroller.current?.scrollTo({ y: 0, animated: true }), SCROLL_IN_MS);
    return () => clearTimeout(timer);
  }, [state.shifts]);

  return (
    <ScrollView
      ref={scroller}
      style={[styles.ticker, style]}
      // the ticker moves itself, a page (an entry) at a time; no snapping for a browser to redo
      // when an entry is put above the one in view
      scrollEnabled={false}
      showsVerticalScrollIndicator={false}
      testID="airing"
    >
      {state.entries.map((entry) => (
        <View key={entry.key} style={styles.row} testID="airing-entry">
          <View style={styles.nick}>
            <Label style={styles.label} numberOfLines={1} ellipsizeMode="tail">
              {entry.nick}
            </Label>
          </View>
          <View style={styles.line} />
          <View style={styles.text}>
            <Label style={styles.label} numberOfLines={1} ellipsizeMode="tail">
              {entry.text}
            </Label>
          </View>
        </View>
      ))}
    </ScrollView>
  );
});
