/*
 * Tests the clock text as a plain function, and the player through its controls with a fake video,
 * a mocked orientation and fake timers. Presses go in through the parts' testIDs; the fake player
 * records the commands it gets and can be made to report loading, progress, the end or a failure.
 * Turning the screen is played by setting the window's dimensions, since the mocked lock turns
 * nothing. Each test starts upright with an empty list of players.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, StyleSheet } from 'react-native';

import { Jpp } from '../../../core/helpers';
import { Settings } from '../../../core/settings';
import { orientation } from '../../../platform/orientation';
import { toClock, VideoPlayer } from '../VideoPlayer';
import { videos } from './fakeVideo';

jest.mock('../../../platform/video', () => jest.requireActual('./fakeVideo').fakeVideoModule);
jest.mock('../../../platform/orientation', () => ({
  orientation: { lock: jest.fn(async () => undefined), unlock: jest.fn(async () => undefined) },
}));

jest.useFakeTimers();

const UPRIGHT = { width: 375, height: 812, scale: 2, fontScale: 1 };
const ACROSS = { width: 812, height: 375, scale: 2, fontScale: 1 };
/**
 * Kept so that afterAll can put the dimensions back.
 */
const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
/**
 * Wrapped in act, because the change makes the mounted player render again.
 */
const turn = (window: typeof UPRIGHT) => act(() => Dimensions.set({ window, screen: window }));

const FIRST = 'http://s/media/tutorial/share.mp4';

const part = (name: string) => screen.getByTestId(`video-player-${name}`);
/**
 * Tells whether a part is drawn, where part would throw for a missing one.
 */
const has = (name: string) => screen.queryByTestId(`video-player-${name}`) !== null;
const press = (name: string) => fireEvent.press(part(name));
/**
 * Fits parts whose only child is a text, such as the two clocks.
 */
const text = (name: string) => part(name).props.children;
/**
 * The list is emptied before each test and one player is rendered, so the first entry is the one
 * under test.
 */
const video = () => videos[0];
/**
 * Undefined once the cover is no longer drawn.
 */
const coverSource = () =>
  screen.UNSAFE_getAllByType(Image).find((image) => image.props.testID === 'video-player-cover')?.props
    .source;

function open() {
  render(<VideoPlayer uri={FIRST} />);
}

beforeEach(() => {
  videos.length = 0;
  // Forgets earlier calls but keeps the implementations, so lock and unlock still return promises.
  jest.clearAllMocks();
  turn(UPRIGHT);
});
afterAll(() => {
  act(() => Dimensions.set(original));
});

describe('toClock', () => {
  // The rows cover dropped fractions, the step to a new minute, minutes running past 59, and
  // values that are not a usable time.
  it.each([
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [60, '00:01:00'],
    [75, '00:01:15'],
    [3600, '00:60:00'],
    [-3, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('shows %p seconds as %p', (seconds, shown) => {
    expect(toClock(seconds)).toBe(shown);
  });
});

describe('VideoPlayer', () => {
  it('is as wide as the screen and 9/16 as high upright, and fills a layout wider than high', () => {
    open();
    expect(StyleSheet.flatten(part('frame').props.style)).toMatchObject({
      width: 375,
      height: (375 * 9) / 16,
    });
    // Only the window changes, not a button, and the frame must take the whole of it: 812 by 375,
    // with no 16:9 height.
    turn(ACROSS);
    expect(StyleSheet.flatten(part('frame').props.style)).toMatchObject({ width: 812, height: 375 });
  });

  it('starts paused under its cover; the play button plays and takes the cover away for good', () => {
    open();
    expect(video().uri).toBe(FIRST);
    expect(coverSource()).toEqual({ uri: Jpp.imageTemp });
    expect(has('shade')).toBe(true);
    press('play');
    expect(video().playing).toBe(true);
    expect(has('cover') || has('shade')).toBe(false);
    // Pausing brings back the shade but not the cover, which goes at the first start.
    press('pause');
    expect(has('shade')).toBe(true);
    expect(has('cover')).toBe(false);
  });

  it('keeps its cover when the video cannot be loaded, without a message', () => {
    render(<VideoPlayer uri={FIRST} cover="http://s/cover.png" />);
    act(() => video().fail());
    expect(coverSource()).toEqual({ uri: 'http://s/cover.png' });
  });

  it('shows the control bar on a tap for five seconds; a tap while it shows hides it at once', () => {
    open();
    expect(has('bar')).toBe(false);
    press('area');
    expect(has('bar')).toBe(true);
    // One millisecond short of the bar's 5000 ms life; the next step completes it.
    act(() => jest.advanceTimersByTime(4999));
    expect(has('bar')).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(has('bar')).toBe(false);

    press('area');
    press('area');
    expect(has('bar')).toBe(false);
    // the earlier timer cannot hide a bar shown again later
    press('area');
    // The fake clock stood still during the three taps, so the last bar still has 1000 ms left.
    act(() => jest.advanceTimersByTime(4000));
    expect(has('bar')).toBe(true);
  });

  it('shows the length once loaded, and the time played only while playing', () => {
    open();
    press('area');
    act(() => video().loaded(75));
    expect(text('total')).toBe('00:01:15');
    // A report while paused must not move the clock.
    act(() => video().progress(3));
    expect(text('elapsed')).toBe('00:00:00');
    press('bar-play');
    // 61.2 s lose their fraction and read as one minute and one second.
    act(() => video().progress(61.2));
    expect(text('elapsed')).toBe('00:01:01');
    press('bar-play');
    expect(video().playing).toBe(false);
    act(() => video().progress(62));
    expect(text('elapsed')).toBe('00:01:01');
  });

  it('at the end stops at 00:00:00, and the next start begins from the beginning', () => {
    open();
    press('area');
    press('bar-play');
    act(() => video().progress(4.5));
    // The end resets the clock from 4 s to 0 and shows the shade again, with no press in between.
    act(() => video().finish(5));
    expect(text('elapsed')).toBe('00:00:00');
    expect(has('shade')).toBe(true);
    press('start');
    expect(video().calls.slice(-2)).toEqual(['seek 0', 'play']);
    // later starts resume where the video stands
    press('pause');
    press('start');
    // No seek comes between the two calls: the first start after the end used up the ended mark.
    expect(video().calls.slice(-2)).toEqual(['pause', 'play']);
  });

  it('jumps to where the slider is let go, and plays if paused', () => {
    open();
    press('area');
    act(() => video().loaded(10));
    const slider = part('slider');
    // No real layout happens in a test, so the track's width of 200 is given by hand.
    fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 30 } } });
    // A touch at 150 on the page and 50 within the track puts the track's left edge at 100. The
    // later moves are measured from there: 220 is 120 of 200, which is 6 of 10 s.
    fireEvent(slider, 'responderGrant', { nativeEvent: { pageX: 150, locationX: 50 } });
    fireEvent(slider, 'responderMove', { nativeEvent: { pageX: 220, locationX: 0 } });
    expect(part('slider').props['aria-valuenow']).toBe(6);
    // 200 on the page is 100 along the track, half of it, so 5 s. Only letting go sends a seek;
    // the move before it sent none.
    fireEvent(slider, 'responderRelease', { nativeEvent: { pageX: 200, locationX: 0 } });
    expect(video().calls).toEqual(['seek 5', 'play']);
    expect(text('elapsed')).toBe('00:00:05');
    expect(has('cover')).toBe(false);

    // past the end of the track reads as the end; playing on, it only jumps
    fireEvent(part('slider'), 'responderGrant', { nativeEvent: { pageX: 150, locationX: 50 } });
    // 900 lies far beyond the track and is held to its end, 10 s. No play follows, as the video is
    // already playing.
    fireEvent(part('slider'), 'responderRelease', { nativeEvent: { pageX: 900, locationX: 0 } });
    expect(video().calls.slice(2)).toEqual(['seek 10']);
  });

  it('turns to landscape from upright and back to portrait from full screen; a layout unlocks', () => {
    open();
    press('area');
    expect(part('full').props.accessibilityLabel).toBe('全屏');
    press('full');
    expect(orientation.lock).toHaveBeenLastCalledWith('landscape');

    turn(ACROSS);
    // The layout event is fired by hand too, and it is what calls unlock.
    fireEvent(part('frame'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 812, height: 375 } } });
    expect(orientation.unlock).toHaveBeenCalled();
    expect(part('full').props.accessibilityLabel).toBe('退出全屏');
    press('full');
    expect(orientation.lock).toHaveBeenLastCalledWith('portrait');
  });

  it('switches to the default video from its start and plays it', async () => {
    open();
    press('area');
    act(() => video().progress(2));
    // The async act lets the promise of load resolve, as playing starts only after it.
    await act(async () => press('switch'));
    expect(video().calls).toEqual([`load ${Settings.defaultVideo}`, 'play']);
    expect(video().uri).toBe(Settings.defaultVideo);
    expect(text('elapsed')).toBe('00:00:00');
    expect(has('cover')).toBe(false);
  });

  it('leaves the screen upright when it goes', () => {
    open();
    press('area');
    // Unmounts with the bar still shown, so its timer is pending when the cleanup runs.
    screen.unmount();
    expect(orientation.lock).toHaveBeenLastCalledWith('portrait');
  });
});
