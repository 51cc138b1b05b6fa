/*
 * Shows a paged list of instruction videos, one card for each record. The list hands its context
 * to loadPage, which sends the page fields, turns the reply into records and adds them back to
 * that context; drawCard then makes a card from each record. Every card holds its own player and
 * its own playing, failed and ended marks, so cards do not affect each other. Taps and the
 * player's own reports both write the playing state, which decides whether the paused picture is
 * drawn.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Color, Jx, Lt } from '../../core/helpers';
import { Net, NET_NT } from '../../core/Net';
import { useVideo, VideoSurface } from '../../platform/video';
import { Flist, type FlistContext } from '../../ui/Flist';
import { Images } from '../../ui/images';
import { Nav } from '../../ui/Nav';
import { Label, Touch } from '../../ui/Text';
import { pageRows, toTutorial, type TutorialRecord } from './records';
import { Picture } from '../../ui/Picture';

const PAGE_SIZE = 10;
/**
 * Read once when the module loads, so a later change of the window's size does not reach the
 * cards.
 */
const VIDEO_WIDTH = Lt.width - 2 * Lt.margin;
/**
 * Keeps the 16:9 shape: a width of 320 would give a height of 180.
 */
const VIDEO_HEIGHT = (VIDEO_WIDTH * 9) / 16;
const PAUSED_SIDE = 50;
const VIDEO_BACK = '#F3E6F6';

/**
 * Spreads the page fields into a new object, so the request does not hold the list's own
 * pagination object. The second handler takes up a rejected request, which would otherwise be
 * reported as an unhandled rejection.
 */
function loadPage(ctx: FlistContext<TutorialRecord>) {
  Net.request('advice/tutorial', { ...ctx.pagination }, { NET_NT, params: ctx }).then(
    (reply) => ctx.add(pageRows(reply.data, toTutorial)),
    // the request layer has ended the list
    () => undefined,
  );
}

export const tutorialTestId = (index: number) => `tutorial-${index}`;

/**
 * One tutorial: its video starts paused, and a tap plays or pauses it. A video played to its end
 * starts again from its beginning on the next tap.
 */
function TutorialCard({ item, index }: { item: TutorialRecord; index: number }) {
  const [playing, setPlaying] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref, because reaching the end needs no drawing of its own and tap must see the newest value.
  const ended = useRef(false);

  // An empty address is passed as null, so the player never gets an empty text as its source.
  const video = useVideo(item.video || null, {
    onPlayingChange: setPlaying,
    // Sets the mark that sends the next tap into the seek branch, and brings the paused picture
    // back.
    onEnd: () => {
      ended.current = true;
      video.pause();
      setPlaying(false);
    },
    // Takes the touch layer away, and the paused picture inside it. Nothing here sets it back, so
    // the card stays that way while it is mounted.
    onError: () => setFailed(true),
  });

  const tap = () => {
    // Tested before playing, since an ended video needs the jump to 0 first. Clearing the mark
    // lets later taps resume from where the video stands.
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

  const id = tutorialTestId(index);
  // A record without a time shows an empty text in place of a date.
  const date = item.createtime === null ? '' : Jx.toDate(item.createtime);
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.video}>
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
      </View>
      <View style={styles.texts}>
        <Label style={styles.title}>{item.title}</Label>
        <Label style={styles.date}>{date}</Label>
      </View>
    </View>
  );
}

function drawCard(item: TutorialRecord, index: number) {
  return <TutorialCard item={item} index={index} />;
}

/** The instruction videos (route "Tutorial"), each playing in its own card. */
export function Tutorial() {
  return (
    <View style={styles.page}>
      <Nav.StatusBar />
      <Flist<TutorialRecord>
        maxpp={PAGE_SIZE}
        onLoad={loadPage}
        onItem={drawCard}
        contentContainerStyle={styles.content}
        testID="tutorial-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.back },
  content: { paddingTop: Lt.margin },
  card: {
    marginHorizontal: Lt.margin,
    marginBottom: Lt.margin,
    borderRadius: Lt.radius,
    backgroundColor: Color.inverseTheme,
    shadowColor: 'black',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  video: {
    width: VIDEO_WIDTH,
    height: VIDEO_HEIGHT,
    backgroundColor: VIDEO_BACK,
    borderTopLeftRadius: Lt.radius,
    borderTopRightRadius: Lt.radius,
    overflow: 'hidden',
  },
  tap: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  paused: { width: PAUSED_SIDE, height: PAUSED_SIDE },
  texts: { flexDirection: 'row', alignItems: 'center', padding: Lt.pad },
  title: { flex: 1, fontSize: Lt.c16, color: Color.c3 },
  date: { fontSize: Lt.c12, color: Color.c9, marginLeft: Lt.pad },
});
