import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { onAppPhase } from './appState';
import type { VideoControl, VideoEvents, VideoSurfaceProps } from './video.types';

/** How often the position is reported, in seconds. */
const PROGRESS_INTERVAL = 0.25;

/** The player behind each control, for the surface that draws it. */
const players = new WeakMap<VideoControl, VideoPlayer>();

function setUp(player: VideoPlayer): void {
  player.loop = false;
  player.muted = false;
  player.volume = 1;
  player.playbackRate = 1;
  player.timeUpdateEventInterval = PROGRESS_INTERVAL;
  player.staysActiveInBackground = false;
  // The player takes the iOS audio session in its "playback" category, which the silent switch
  // does not mute: no setting is needed for sound on a silenced phone.
}

// The player is a native object whose properties are its commands, not React state.
function seekPlayer(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

function reportProgress(player: VideoPlayer): void {
  if (player.timeUpdateEventInterval !== PROGRESS_INTERVAL)
    player.timeUpdateEventInterval = PROGRESS_INTERVAL;
}

function stopPlayer(player: VideoPlayer): void {
  player.pause();
  player.timeUpdateEventInterval = 0;
}

/**
 * A video on expo-video, for both builds. `keepsPlayer`: the web's player outlives its screen
 * (it is not released), so it is stopped there when the screen goes.
 */
export function useExpoVideo(uri: string | null, events: VideoEvents, keepsPlayer: boolean): VideoControl {
  const player = useVideoPlayer(uri ? { uri } : null, setUp);
  const handlers = useRef(events);
  useLayoutEffect(() => {
    handlers.current = events;
  });

  useEffect(() => {
    // again after a stop: a kept player may come back to a screen
    reportProgress(player);
    // the web build reports no source load: its length is read once it can play
    const loaded = (duration: number) => {
      if (Number.isFinite(duration) && duration > 0) handlers.current.onLoad?.(duration);
    };
    const subscriptions = [
      player.addListener('playingChange', ({ isPlaying }) => handlers.current.onPlayingChange?.(isPlaying)),
      player.addListener('timeUpdate', ({ currentTime }) => handlers.current.onProgress?.(currentTime)),
      player.addListener('sourceLoad', ({ duration }) => loaded(duration)),
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') loaded(player.duration);
        else if (status === 'error') handlers.current.onError?.();
      }),
      player.addListener('playToEnd', () => handlers.current.onEnd?.()),
    ];
    const stopWatching = onAppPhase((phase) => {
      if (phase !== 'foreground') player.pause();
    });
    return () => {
      for (const subscription of subscriptions) subscription.remove();
      stopWatching();
      if (keepsPlayer) stopPlayer(player);
    };
  }, [player, keepsPlayer]);

  return useMemo(() => {
    const control: VideoControl = {
      play: () => player.play(),
      pause: () => player.pause(),
      seek: (seconds) => seekPlayer(player, seconds),
      load: (next) => player.replaceAsync({ uri: next }),
    };
    players.set(control, player);
    return control;
  }, [player]);
}

const styles = StyleSheet.create({
  // a web video element keeps its own size unless it is given one
  picture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});

export function ExpoVideoSurface({ video, style, testID }: VideoSurfaceProps) {
  const player = players.get(video) ?? null;
  return (
    <View style={style} pointerEvents="none" testID={testID}>
      <VideoView
        player={player}
        style={styles.picture}
        contentFit="contain"
        nativeControls={false}
        allowsPictureInPicture={false}
        fullscreenOptions={{ enable: false }}
        playsInline
      />
    </View>
  );
}
