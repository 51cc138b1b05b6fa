import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useVideo, VideoSurface } from '../../platform/video';
import { Images } from '../../ui/images';
import { Picture } from '../../ui/Picture';
import { Touch } from '../../ui/Text';

const PAUSED_SIDE = 50;

export interface TutorialVideoProps {
  /** The video's address; empty text for none. */
  uri: string;
  /** The prefix of the testIDs of its parts. */
  id: string;
}

/**
 * The video of one tutorial card, filling its box: it starts paused, and a tap plays or pauses
 * it. A video played to its end starts again from its beginning on the next tap.
 */
export function TutorialVideo({ uri, id }: TutorialVideoProps) {
  const [playing, setPlaying] = useState(false);
  const [failed, setFailed] = useState(false);
  const ended = useRef(false);

  const video = useVideo(uri || null, {
    onPlayingChange: setPlaying,
    onEnd: () => {
      ended.current = true;
      video.pause();
      setPlaying(false);
    },
    onError: () => setFailed(true),
  });

  const tap = () => {
    if (ended.current) {
      ended.current = false;
      video.seek(0);
      video.play();
      setPlaying(true);
    } else if (playing) {
      video.pause();
      setPlaying(false);
    } else {
      video.play();
      setPlaying(true);
    }
  };

  return (
    <>
      <VideoSurface video={video} style={StyleSheet.absoluteFill} testID={`${id}-surface`} />
      {failed ? null : (
        <Touch
          activeOpacity={1}
          style={styles.tap}
          onPress={tap}
          accessibilityRole="button"
          label={playing ? '暂停' : '播放'}
          testID={`${id}-video`}
        >
          {playing ? null : (
            <Picture alt="" source={Images.zanting} style={styles.paused} testID={`${id}-paused`} />
          )}
        </Touch>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  tap: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  paused: { width: PAUSED_SIDE, height: PAUSED_SIDE },
});
