import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a video tells its screen. Times are in seconds. */
export interface VideoEvents {
  /** Playback started or stopped, by the screen or by the device (the app left the foreground). */
  onPlayingChange?: (playing: boolean) => void;
  /** The position, every 250 ms. */
  onProgress?: (seconds: number) => void;
  /** The video can play; its length. */
  onLoad?: (duration: number) => void;
  /** Playback reached the end. */
  onEnd?: () => void;
  /** The video cannot be loaded or played. */
  onError?: () => void;
}

/** One video of a screen: created paused at its start, with sound at full volume and normal speed. */
export interface VideoControl {
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  /** Puts another video in its place, at its start; it plays once `play` is called. */
  load(uri: string): Promise<void>;
}

/**
 * The video of a screen, for the screen's lifetime. It pauses by itself while the app is inactive
 * or in the background, and plays its sound also when the phone is switched to silent.
 */
export type UseVideo = (uri: string | null, events: VideoEvents) => VideoControl;

export interface VideoSurfaceProps {
  video: VideoControl;
  /** The box the picture is fitted into whole. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Draws a video's picture; it has no controls of its own and takes no touches. */
export type VideoSurfaceComponent = ComponentType<VideoSurfaceProps>;
