import { useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { UseVideo, VideoControl, VideoEvents, VideoSurfaceProps } from '../../../platform/video.types';

/**
 * The device's video player, for screen tests: each video records what the screen told it and
 * plays like the phone's player, which stays at the end of a video that has ended until it is
 * moved. The test plays its part with `progress`, `loaded`, `finish` and `fail`.
 */
export interface FakeVideo {
  uri: string | null;
  playing: boolean;
  position: number;
  /** what the screen called, in order: "play", "pause", "seek 0", "load …" */
  readonly calls: string[];
  readonly control: VideoControl;
  progress(seconds: number): void;
  loaded(duration: number): void;
  /** plays to the end: the player stops there */
  finish(duration: number): void;
  fail(): void;
  /** the device paused it (the app went to the background) */
  interrupt(): void;
}

export const videos: FakeVideo[] = [];

function makeVideo(uri: string | null, events: () => VideoEvents): FakeVideo {
  const calls: string[] = [];
  const setPlaying = (on: boolean) => {
    if (video.playing === on) return;
    video.playing = on;
    events().onPlayingChange?.(on);
  };
  const video: FakeVideo = {
    uri,
    playing: false,
    position: 0,
    calls,
    control: {
      play: () => {
        calls.push('play');
        setPlaying(true);
      },
      pause: () => {
        calls.push('pause');
        setPlaying(false);
      },
      seek: (seconds) => {
        calls.push(`seek ${seconds}`);
        video.position = seconds;
      },
      load: async (next) => {
        calls.push(`load ${next}`);
        video.uri = next;
        video.position = 0;
      },
    },
    progress: (seconds) => {
      video.position = seconds;
      events().onProgress?.(seconds);
    },
    loaded: (duration) => events().onLoad?.(duration),
    finish: (duration) => {
      video.position = duration;
      setPlaying(false);
      events().onEnd?.();
    },
    fail: () => events().onError?.(),
    interrupt: () => setPlaying(false),
  };
  return video;
}

/** The screen's latest handlers, which the video reads when it reports. */
interface Handlers {
  events: VideoEvents;
}

function take(handlers: Handlers, events: VideoEvents): void {
  handlers.events = events;
}

const useVideo: UseVideo = (uri, events) => {
  const [{ fake, handlers }] = useState(() => {
    const latest: Handlers = { events };
    const made = makeVideo(uri, () => latest.events);
    videos.push(made);
    return { fake: made, handlers: latest };
  });
  useLayoutEffect(() => take(handlers, events));
  return fake.control;
};

function VideoSurface({ video, style, testID }: VideoSurfaceProps) {
  const fake = videos.find((v) => v.control === video);
  return <View style={style} testID={testID} accessibilityHint={fake?.uri ?? ''} />;
}

/** The module to put in place of `platform/video`. */
export const fakeVideoModule = { useVideo, VideoSurface };
