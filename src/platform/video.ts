import type { UseVideo, VideoSurfaceComponent } from './video.types';
import { ExpoVideoSurface, useExpoVideo } from './videoExpo';

/** Video on the phone: the player is released with its screen. */
export const useVideo: UseVideo = (uri, events) => useExpoVideo(uri, events, false);

export const VideoSurface: VideoSurfaceComponent = ExpoVideoSurface;
