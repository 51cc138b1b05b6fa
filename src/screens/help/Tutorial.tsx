import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Color, Jx, Lt } from '../../core/helpers';
import { Net, NET_NT } from '../../core/Net';
import { Flist, type FlistContext } from '../../ui/Flist';
import { Nav } from '../../ui/Nav';
import { OnDemand } from '../../ui/OnDemand';
import { Label } from '../../ui/Text';
import { pageRows, toTutorial, type TutorialRecord } from './records';
import { videoParts } from './videoOnDemand';

const PAGE_SIZE = 10;
const VIDEO_WIDTH = Lt.width - 2 * Lt.margin;
const VIDEO_HEIGHT = (VIDEO_WIDTH * 9) / 16;
const VIDEO_BACK = '#F3E6F6';

function loadPage(ctx: FlistContext<TutorialRecord>) {
  Net.request('advice/tutorial', { ...ctx.pagination }, { NET_NT, params: ctx }).then(
    (reply) => ctx.add(pageRows(reply.data, toTutorial)),
    // the request layer has ended the list
    () => undefined,
  );
}

export const tutorialTestId = (index: number) => `tutorial-${index}`;

/** One tutorial: its video, then its title and date. */
function TutorialCard({ item, index }: { item: TutorialRecord; index: number }) {
  const id = tutorialTestId(index);
  const date = item.createtime === null ? '' : Jx.toDate(item.createtime);
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.video}>
        <OnDemand loader={videoParts} style={StyleSheet.absoluteFill} testID={`${id}-loading`}>
          {({ TutorialVideo }) => <TutorialVideo uri={item.video} id={id} />}
        </OnDemand>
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
  // the video parts load while the list is asked for, not after it has come
  useEffect(() => void videoParts.load().catch(() => undefined), []);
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
  texts: { flexDirection: 'row', alignItems: 'center', padding: Lt.pad },
  title: { flex: 1, fontSize: Lt.c16, color: Color.c3 },
  date: { fontSize: Lt.c12, color: Color.c9, marginLeft: Lt.pad },
});
