import type { UseVideo, VideoSurfaceComponent } from './video.types';
import { ExpoVideoSurface, useExpoVideo } from './videoExpo';

/** Video in the browser: an HTML video element, whose player is stopped when its screen goes. */
export const useVideo: UseVideo = (uri, events) => useExpoVideo(uri, events, true);

export const VideoSurface: VideoSurfaceComponent = ExpoVideoSurface;
