/*
 * Plays one video under its own controls. Buttons, slider and bar go through start, stop and
 * seekTo, which command the player and then record the new state; the player's reports come back
 * through the useVideo callbacks and update the same state. The full screen button only locks the
 * orientation: the layout follows from the window's new size, and the frame's next layout unlocks
 * the orientation again. On unmount the pending bar timer is dropped and the screen is locked
 * upright.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Color, Jpp, Lt } from '../../core/helpers';
import { Settings } from '../../core/settings';
import { orientation } from '../../platform/orientation';
import { useVideo, VideoSurface } from '../../platform/video';
import { Button } from '../../ui/Button';
import { Images } from '../../ui/images';
import { Label, Touch } from '../../ui/Text';
import { FullScreenSign, PauseSign, PlaySign } from './PlayerIcons';
import { Slider } from './Slider';
import { Picture } from '../../ui/Picture';

const BAR_HEIGHT = 44;
/** How long the control bar stays after a tap. */
const BAR_LIFE_MS = 5000;
const PLAY_SIDE = 50;
const BAR_BUTTON = 24;
const FULL_BUTTON = 15;

/**
 * Pads to two digits, so 5 reads "05"; longer numbers are not cut.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** A time in seconds as the player shows it: "00", minutes and seconds, so 75 s read 00:01:15. */
export function toClock(seconds: number): string {
  // NaN, infinity and negative numbers count as 0, and fractions are dropped, so 59.9 gives 59.
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  // The first field is fixed, so minutes run on past 59: 3600 s read 00:60:00.
  return `00:${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

export interface VideoPlayerProps {
  /** The video first shown; the build's default video when none is given. */
  uri?: string;
  /** The picture over the video until it first plays. */
  cover?: string;
  /** Prefix of the testIDs of the player's parts. */
  testID?: string;
}

/**
 * A video player with its own controls: as wide as the screen and 9/16 as high while upright, the
 * whole layout while that is wider than high (full screen). A tap shows the control bar for five
 * seconds; below the player are buttons to start, pause and switch to the default video.
 */
export function VideoPlayer({
  uri = Settings.defaultVideo,
  cover = Jpp.imageTemp,
  testID = 'video-player',
}: VideoPlayerProps) {
  const window = useWindowDimensions();
  // Taken from the window's shape and not from the button, so turning the device by hand has the
  // same effect. A square window counts as upright.
  const full = window.width > window.height;
  const frame = full
    ? { width: window.width, height: window.height }
    : { width: window.width, height: (window.width * 9) / 16 };

  const [playing, setPlaying] = useState(false);
  // Goes from true to false in started and is never set back, so pausing, ending or switching does
  // not bring the cover back.
  const [covered, setCovered] = useState(true);
  const [barShown, setBarShown] = useState(false);
  // In seconds, as is duration; both feed the clock texts and the slider.
  const [elapsed, setElapsed] = useState(0);
  const [duration, setDuration] = useState(0);
  // read by the player's reports, which arrive between renders
  const playingNow = useRef(false);
  // Set when the video has run out; cleared by whatever next moves it away from its end: a start,
  // a seek or a switch.
  const ended = useRef(false);
  // Null while no hiding of the bar is pending.
  const barTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The one place that writes both forms of the playing state. The ref changes at once, the state
  // with the next render; setting only one would let the buttons and the handlers disagree.
  const mark = (on: boolean) => {
    playingNow.current = on;
    setPlaying(on);
  };

  const video = useVideo(uri, {
    onPlayingChange: mark,
    // Reports that come while paused are dropped, so a late one cannot overwrite the 0 set at the
    // end or the place chosen on the slider.
    onProgress: (seconds) => {
      if (playingNow.current) setElapsed(seconds);
    },
    onLoad: setDuration,
    // The playing mark goes off here too, so a progress report after the end leaves the clock at
    // 00:00:00.
    onEnd: () => {
      ended.current = true;
      video.pause();
      mark(false);
      setElapsed(0);
    },
  });

  // Shared by the paths that begin playing, so the cover goes whichever control was used.
  const started = () => {
    mark(true);
    setCovered(false);
  };
  // Resumes from the current place unless the video has ended; only then does it jump to 0 first.
  const start = () => {
    // an ended video would stay at its end
    if (ended.current) {
      ended.current = false;
      video.seek(0);
      setElapsed(0);
    }
    video.play();
    started();
  };
  const stop = () => {
    video.pause();
    mark(false);
  };
  // Reads the ref, so it acts on the newest state even if a report came after the last render.
  const toggle = () => (playingNow.current ? stop() : start());

  // Clears the ended mark first; otherwise the next start would jump back to 0 and lose the chosen
  // place. While playing it only jumps; while paused it also starts the video.
  const seekTo = (seconds: number) => {
    ended.current = false;
    video.seek(seconds);
    setElapsed(seconds);
    if (!playingNow.current) {
      video.play();
      started();
    }
  };

  // The clock returns to 0 at once, but playing starts only after the load has succeeded. The
  // ended mark is cleared so that a later start does not seek in the new video.
  const switchVideo = () => {
    ended.current = false;
    setElapsed(0);
    video.load(Settings.defaultVideo).then(
      () => {
        video.play();
        started();
      },
      // a video that cannot be loaded leaves the area as it is
      () => undefined,
    );
  };

  const clearBarTimer = () => {
    if (barTimer.current) clearTimeout(barTimer.current);
    barTimer.current = null;
  };
  // The old timer goes before anything else. If a bar shown at 0 s were hidden at 1 s and shown
  // again at 2 s, the first timer would otherwise hide it at 5 s in place of 7 s.
  const tapArea = () => {
    clearBarTimer();
    if (barShown) {
      setBarShown(false);
      return;
    }
    setBarShown(true);
    barTimer.current = setTimeout(() => {
      barTimer.current = null;
      setBarShown(false);
    }, BAR_LIFE_MS);
  };

  // The empty dependency list makes this cleanup run only on unmount. It reads the ref at that
  // moment and so finds the latest timer, which would otherwise fire after the player is gone.
  useEffect(
    () => () => {
      if (barTimer.current) clearTimeout(barTimer.current);
      // the rest of the app is drawn upright
      void orientation.lock('portrait');
    },
    [],
  );

  return (
    <View testID={testID}>
      <View
        style={[styles.frame, frame]}
        onLayout={() => void orientation.unlock()}
        testID={`${testID}-frame`}
      >
        <VideoSurface video={video} style={StyleSheet.absoluteFill} testID={`${testID}-surface`} />
        <Touch
          activeOpacity={1}
          style={StyleSheet.absoluteFill}
          onPress={tapArea}
          label="视频"
          testID={`${testID}-area`}
        />
        {covered ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Picture
              alt=""
              source={{ uri: cover }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              testID={`${testID}-cover`}
            />
          </View>
        ) : null}
        {playing ? null : (
          <View style={styles.shade} pointerEvents="box-none" testID={`${testID}-shade`}>
            <Touch onPress={toggle} accessibilityRole="button" label="播放" testID={`${testID}-play`}>
              <Picture alt="" source={Images.zanting} style={styles.play} />
            </Touch>
          </View>
        )}
        {barShown ? (
          <View style={styles.bar} testID={`${testID}-bar`}>
            <Touch
              onPress={toggle}
              style={styles.barButton}
              accessibilityRole="button"
              label={playing ? '暂停' : '播放'}
              testID={`${testID}-bar-play`}
            >
              {playing ? <PauseSign side={BAR_BUTTON} /> : <PlaySign side={BAR_BUTTON} />}
            </Touch>
            <Label style={styles.time} testID={`${testID}-elapsed`}>
              {toClock(elapsed)}
            </Label>
            <Slider
              value={elapsed}
              maximumValue={duration}
              onSlidingComplete={seekTo}
              style={styles.slider}
              accessibilityLabel="播放进度"
              testID={`${testID}-slider`}
            />
            <Label style={styles.time} testID={`${testID}-total`}>
              {toClock(duration)}
            </Label>
            <Touch
              onPress={() => void orientation.lock(full ? 'portrait' : 'landscape')}
              style={styles.fullButton}
              hitSlop={Lt.pad}
              accessibilityRole="button"
              label={full ? '退出全屏' : '全屏'}
              testID={`${testID}-full`}
            >
              <FullScreenSign side={FULL_BUTTON} leave={full} />
            </Touch>
          </View>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <Button.Round title="开始播放" onPress={start} testID={`${testID}-start`} />
        <Button.Round title="暂停播放" onPress={stop} testID={`${testID}-pause`} />
        <Button.Round title="切换视频" onPress={switchVideo} testID={`${testID}-switch`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: 'black', overflow: 'hidden' },
  shade: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.2)',
  },
  play: { width: PLAY_SIDE, height: PLAY_SIDE },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Lt.pad,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  barButton: { width: BAR_BUTTON, height: BAR_BUTTON },
  time: { color: Color.inverseTheme, fontSize: Lt.c12, marginHorizontal: Lt.pad / 2 },
  slider: { flex: 1, marginHorizontal: Lt.pad / 2 },
  fullButton: { width: FULL_BUTTON, height: FULL_BUTTON, marginLeft: Lt.pad / 2 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: Lt.pad },
});
