import { act, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Airing } from '../Airing';
import { NICKNAMES } from '../nicknames';
import { RowIndexContext, RowsOnScreenContext, createRowsOnScreen } from '../onScreen';

jest.useFakeTimers();

/** Math.random answers these, in order, then draws again for real. */
function randoms(...values: number[]) {
  const real = Math.random.bind(Math);
  const queue = [...values];
  return jest.spyOn(Math, 'random').mockImplementation(() => (queue.length > 0 ? queue.shift()! : real()));
}

/** The random value that picks this nickname. */
const pick = (nickname: string) => (NICKNAMES.indexOf(nickname) + 0.5) / NICKNAMES.length;

/** The entries on screen, top first, as nickname and text. */
const entries = () =>
  screen.getAllByTestId('airing-entry').map((row) => {
    const [nick, text] = row
      .findAllByType(Text)
      .map((t: { props: { children: string } }) => t.props.children);
    return [nick, text];
  });

let scrollTo: jest.SpyInstance;
beforeEach(() => {
  // the toolkit's test double shares one scrollTo among all scroll views
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  scrollTo.mockClear();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
});

describe('Airing', () => {
  it('holds 97 nicknames of 2 to 11 characters, one of them a Latin word', () => {
    expect(NICKNAMES).toHaveLength(97);
    expect(new Set(NICKNAMES).size).toBe(97);
    for (const nickname of NICKNAMES) expect(Array.from(nickname).length).toBeGreaterThanOrEqual(2);
    for (const nickname of NICKNAMES) expect(Array.from(nickname).length).toBeLessThanOrEqual(11);
    expect(NICKNAMES.filter((nickname) => /^[A-Za-z]+$/.test(nickname))).toHaveLength(1);
    expect(NICKNAMES.filter((nickname) => /^[\u4e00-\u9fa5]+$/.test(nickname))).toHaveLength(96);
  });

  it.each([
    ['阿飞', '阿***飞', '获得 2.00元 代理佣金', 0, 0.49],
    ['Sunshine', 'S***e', '获得 21.00元 分享佣金', 0.99999999, 0.5],
    ['一只想要去看海的小猫咪', '一***咪', '获得 11.50元 分享佣金', 0.5, 0.99],
  ])('shows %s as %s, "%s"', (nickname, masked, text, amount, kind) => {
    randoms(pick(nickname), amount, kind);
    render(<Airing />);
    expect(entries()).toEqual([[masked, text]]);
  });

  it('draws every text in the stated form, with amounts from 2.00 to 21.00', () => {
    render(<Airing />);
    const seen: string[][] = [];
    for (let i = 0; i < 60; i += 1) {
      act(() => jest.advanceTimersByTime(9000));
      seen.push(entries()[0]);
    }
    // a fire at least every 9 s: each step showed a new entry, and never more than two are kept
    expect(new Set(seen.map(([nick, text]) => nick + text)).size).toBeGreaterThan(50);
    expect(entries()).toHaveLength(2);
    for (const [nick, text] of seen) {
      expect(nick).toMatch(/^.\*\*\*.$/u);
      const [, amount] = /^获得 (\d+\.\d\d)元 (?:代理|分享)佣金$/.exec(text) ?? [];
      expect(Number(amount)).toBeGreaterThanOrEqual(2);
      expect(Number(amount)).toBeLessThanOrEqual(21);
    }
  });

  it('adds an entry after 2500 to 8999 ms, and from the third on scrolls the newest in', () => {
    // first entry, its delay (0: 2500 ms), second entry, its delay (almost 1: 8999 ms), third entry
    randoms(pick('阿飞'), 0, 0, 0, pick('胖虎'), 0.5, 0.9, 0.99999999, pick('听雨'), 0.25, 0.1);
    render(<Airing style={{ marginTop: 2 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('airing').props.style)).toEqual({
      width: 295,
      height: 24,
      flexGrow: 0,
      marginTop: 2,
    });
    act(() => jest.advanceTimersByTime(2499));
    expect(entries()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    // two entries: the new one is put in front, the view does not move
    expect(entries()).toEqual([
      ['胖***虎', '获得 11.50元 分享佣金'],
      ['阿***飞', '获得 2.00元 代理佣金'],
    ]);
    expect(scrollTo).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(8998));
    expect(entries()).toHaveLength(2);
    act(() => jest.advanceTimersByTime(1));
    expect(entries()).toEqual([
      ['听***雨', '获得 6.75元 代理佣金'],
      ['胖***虎', '获得 11.50元 分享佣金'],
    ]);
    // at once on the entry shown until now, then scrolled to the newest
    expect(scrollTo.mock.calls).toEqual([[{ y: 25, animated: false }]]);
    act(() => jest.advanceTimersByTime(299));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo.mock.calls[1]).toEqual([{ y: 0, animated: true }]);
  });

  it('stops while its row is out of view and when it goes away', () => {
    const rows = createRowsOnScreen();
    render(
      <RowsOnScreenContext.Provider value={rows}>
        <RowIndexContext.Provider value={2}>
          <Airing />
        </RowIndexContext.Provider>
      </RowsOnScreenContext.Provider>,
    );
    expect(jest.getTimerCount()).toBe(1);
    act(() => rows.setShown([5, 6]));
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(20000));
    expect(entries()).toHaveLength(1);

    act(() => rows.setShown([1, 2]));
    act(() => jest.advanceTimersByTime(9000));
    expect(entries()).toHaveLength(2);
    act(() => jest.advanceTimersByTime(9000));
    // the third entry's scroll-in is pending when the ticker goes away
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
