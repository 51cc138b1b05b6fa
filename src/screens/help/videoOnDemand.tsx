import { useWindowDimensions } from 'react-native';

import { onDemand } from '../../core/onDemand';
import { OnDemand } from '../../ui/OnDemand';
import type { VideoPlayerProps } from './VideoPlayer';

/** The parts that play a video, loaded on the first screen that shows one. */
export const videoParts = onDemand(() => import('./videoParts'));

/** The stand-alone player, drawn once its chunk is there; until then a box of its size. */
export function VideoPlayerOnDemand(props: VideoPlayerProps) {
  const window = useWindowDimensions();
  // the player's own frame while upright, and the full layout while wider than high
  const height = window.width > window.height ? window.height : (window.width * 9) / 16;
  return (
    <OnDemand loader={videoParts} style={{ width: window.width, height }} testID="video-player-loading">
      {({ VideoPlayer }) => <VideoPlayer {...props} />}
    </OnDemand>
  );
}
