/*
 * Drives the phone and web video hooks through a small test screen, with expo-video and the app
 * phases replaced by fakes. The fakes push every player and phase listener they are given into
 * arrays that the tests read, so a test can raise a player event or a phase change and see what
 * the hook does with it. Commands travel the other way, from the control the hook returned to the
 * fake player's mocks. The arrays are emptied before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { AppPhase } from '../appState';
import type { UseVideo, VideoControl, VideoEvents } from '../video.types';
// the linter resolves the platform files for the web, so it takes these two for one
// eslint-disable-next-line import/no-duplicates
import { useVideo as usePhoneVideo, VideoSurface } from '../video';
// eslint-disable-next-line import/no-duplicates
import { useVideo as useWebVideo } from '../video.web';

/** expo-video's player, as far as the facility uses it. */
interface MockPlayer {
  source: unknown;
  loop?: boolean;
  muted?: boolean;
  volume?: number;
  playbackRate?: number;
  /**
   * In seconds, not milliseconds: 0.25 makes the 250 ms between two progress reports.
   */
  timeUpdateEventInterval?: number;
  staysActiveInBackground?: boolean;
  currentTime: number;
  duration: number;
  play: jest.Mock;
  pause: jest.Mock;
  replaceAsync: jest.Mock;
  /**
   * Listeners by event name. A name whose listeners were all removed keeps an empty list, so the
   * tests flatten the lists before they count.
   */
  listeners: Map<string, ((payload: never) => void)[]>;
  addListener(name: string, listener: (payload: never) => void): { remove(): void };
  emit(name: string, payload?: unknown): void;
}

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only if
 * the name starts with 'mock'. Renaming these arrays without the prefix breaks the file.
 */
const mockPlayers: MockPlayer[] = [];
const mockPhases: ((phase: AppPhase) => void)[] = [];

jest.mock('expo-video', () => {
  // Required inside the factory because the file's own imports are out of its reach.
  const { useRef: useMockRef } = jest.requireActual('react');
  const { View: MockView } = jest.requireActual('react-native');
  const make = (source: unknown): MockPlayer => {
    const player: MockPlayer = {
      source,
      currentTime: 0,
      duration: 0,
      play: jest.fn(),
      pause: jest.fn(),
      replaceAsync: jest.fn(async () => undefined),
      listeners: new Map(),
      addListener(name, listener) {
        const list = player.listeners.get(name) ?? [];
        list.push(listener);
        player.listeners.set(name, list);
        return {
          remove: () =>
            player.listeners.set(
              name,
              list.filter((l) => l !== listener),
            ),
        };
      },
      emit(name, payload) {
        for (const listener of player.listeners.get(name) ?? []) listener(payload as never);
      },
    };
    return player;
  };
  return {
    useVideoPlayer: (source: unknown, setup: (player: MockPlayer) => void) => {
      const ref = useMockRef(null);
      // Keeps one player for the life of the component. The setup runs once, on the first render,
      // and later renders get the same player back even if the source has changed.
      if (ref.current === null) {
        ref.current = make(source);
        setup(ref.current);
        mockPlayers.push(ref.current);
      }
      return ref.current;
    },
    VideoView: (props: object) => <MockView testID="expo-video-view" {...props} />,
  };
});

jest.mock('../appState', () => ({
  onAppPhase: (listener: (phase: AppPhase) => void) => {
    mockPhases.push(listener);
    // Unsubscribing really removes the listener, so the length of the array tells whether an
    // unmounted screen has let go.
    return () => mockPhases.splice(mockPhases.indexOf(listener), 1);
  },
}));

const controls: VideoControl[] = [];

function Screen({ use, events }: { use: UseVideo; events: VideoEvents }) {
  const video = use('http://s/media/tutorial/coupon.mp4', events);
  // Keeps only distinct controls. If the hook returned a new object on another render, a second
  // entry would appear, and the length check in the command test would fail.
  if (!controls.includes(video)) controls.push(video);
  return (
    <View>
      <VideoSurface video={video} testID="surface" />
    </View>
  );
}

const player = () => mockPlayers[0];
const phase = (p: AppPhase) => act(() => mockPhases.forEach((listener) => listener(p)));

beforeEach(() => {
  // Emptied in place, since the fakes hold on to these same arrays.
  controls.length = 0;
  mockPlayers.length = 0;
  mockPhases.length = 0;
});

describe('video', () => {
  it('plays at normal speed and full volume, reports every 250 ms, and fits the picture whole', () => {
    render(<Screen use={usePhoneVideo} events={{}} />);
    expect(player()).toMatchObject({
      source: { uri: 'http://s/media/tutorial/coupon.mp4' },
      loop: false,
      muted: false,
      volume: 1,
      playbackRate: 1,
      timeUpdateEventInterval: 0.25,
      staysActiveInBackground: false,
    });
    const view = screen.getByTestId('expo-video-view');
    expect(view.props).toMatchObject({ player: player(), contentFit: 'contain', nativeControls: false });
    // The surface takes no touches itself, so they stay available to the views around it.
    expect(screen.getByTestId('surface').props.pointerEvents).toBe('none');
  });

  it("hands the player's reports to the screen, with the length from the load or from ready", () => {
    const events = {
      onPlayingChange: jest.fn(),
      onProgress: jest.fn(),
      onLoad: jest.fn(),
      onEnd: jest.fn(),
      onError: jest.fn(),
    };
    render(<Screen use={usePhoneVideo} events={events} />);
    act(() => {
      player().emit('playingChange', { isPlaying: true });
      player().emit('timeUpdate', { currentTime: 1.5 });
      player().emit('sourceLoad', { duration: 5 });
      // the web build's player reports no load: its length is read when it can play
      player().duration = 6;
      player().emit('statusChange', { status: 'readyToPlay' });
      // A length that is not a number must not be reported. Of the three length events, the load
      // gives 5, the first ready gives 6 and this one gives nothing, hence the two onLoad calls
      // below.
      player().duration = Number.NaN;
      player().emit('statusChange', { status: 'readyToPlay' });
      player().emit('playToEnd');
      player().emit('statusChange', { status: 'error', error: { message: 'bad' } });
    });
    expect(events.onPlayingChange).toHaveBeenCalledWith(true);
    expect(events.onProgress).toHaveBeenCalledWith(1.5);
    expect(events.onLoad.mock.calls).toEqual([[5], [6]]);
    expect(events.onEnd).toHaveBeenCalledTimes(1);
    expect(events.onError).toHaveBeenCalledTimes(1);
  });

  it('moves, plays and replaces the video on command', async () => {
    render(<Screen use={usePhoneVideo} events={{}} />);
    const [control] = controls;
    expect(controls).toHaveLength(1);
    control.play();
    control.seek(3);
    await control.load('http://s/media/tutorial/cash.mp4');
    control.pause();
    expect(player().play).toHaveBeenCalledTimes(1);
    // Seeking is an assignment to the player's position, in seconds, and not a method call.
    expect(player().currentTime).toBe(3);
    // The control takes a bare address and wraps it in the source object the player expects, as
    // the hook does with the first address.
    expect(player().replaceAsync).toHaveBeenCalledWith({ uri: 'http://s/media/tutorial/cash.mp4' });
    expect(player().pause).toHaveBeenCalledTimes(1);
  });

  it.each<AppPhase>(['background', 'other'])(
    'pauses when the app goes to "%s" and stays paused after',
    (p) => {
      render(<Screen use={usePhoneVideo} events={{}} />);
      phase(p);
      // The phases other than 'foreground' both pause, and coming back does not resume: playing
      // again is left to the screen.
      expect(player().pause).toHaveBeenCalledTimes(1);
      phase('foreground');
      expect(player().play).not.toHaveBeenCalled();
    },
  );

  it('stops the web player when its screen goes, and leaves the phone player to its release', () => {
    render(<Screen use={useWebVideo} events={{}} />);
    const web = player();
    screen.unmount();
    expect(web.pause).toHaveBeenCalled();
    // On the web the hook itself has to quiet the player: it pauses it, turns the periodic reports
    // off with an interval of 0 and drops the listeners.
    expect(web.timeUpdateEventInterval).toBe(0);
    expect([...web.listeners.values()].flat()).toHaveLength(0);
    expect(mockPhases).toHaveLength(0);

    render(<Screen use={usePhoneVideo} events={{}} />);
    // The second player made in this test, because the arrays are emptied between tests and not
    // between two renders.
    const phone = mockPlayers[1];
    screen.unmount();
    // The phone's useVideoPlayer releases its player on unmount, and a call on a released player
    // would throw, so the hook must leave it alone. Its listeners are removed all the same.
    expect(phone.pause).not.toHaveBeenCalled();
    expect([...phone.listeners.values()].flat()).toHaveLength(0);
  });
});
