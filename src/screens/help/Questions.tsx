import { StyleSheet, View } from 'react-native';

import { Navigator } from '../../app/Navigator';
import { Color, Jx, Lt } from '../../core/helpers';
import { Net, NET_NT } from '../../core/Net';
import { Flist, type FlistContext } from '../../ui/Flist';
import { ViewLine } from '../../ui/GoodsWidgets';
import { Images } from '../../ui/images';
import { Nav } from '../../ui/Nav';
import { Label, Touch } from '../../ui/Text';
import { pageRows, toQuestion, type QuestionRecord } from './records';
import { Picture } from '../../ui/Picture';

const PAGE_SIZE = 10;

// the questions are the same for everyone: they are asked for without the session
function loadPage(ctx: FlistContext<QuestionRecord>) {
  Net.request('advice/problem', { ...ctx.pagination }, { NET_NT, params: ctx }).then(
    (reply) => ctx.add(pageRows(reply.data, toQuestion)),
    // the request layer has ended the list
    () => undefined,
  );
}

/** The list hands its separators the rows around them, which a plain line does not take. */
function Separator() {
  return <ViewLine />;
}

export const questionTestId = (index: number) => `question-${index}`;

function drawRow(item: QuestionRecord, index: number) {
  const date = item.createtime === null ? '' : Jx.toDate(item.createtime, '-', false);
  return (
    <Touch
      style={styles.row}
      onPress={() => Navigator.push('Question', { data: item })}
      accessibilityRole="button"
      label=""
      testID={questionTestId(index)}
    >
      <Label style={styles.title}>{item.title}</Label>
      <Label style={styles.date}>{date}</Label>
      <Picture alt="" source={Images.you} style={styles.arrow} />
    </Touch>
  );
}

/** The frequently asked questions (route "Questions"); a row opens its answer. */
export function Questions() {
  return (
    <View style={styles.page}>
      <Nav.StatusBar />
      <Flist<QuestionRecord>
        maxpp={PAGE_SIZE}
        onLoad={loadPage}
        onItem={drawRow}
        ItemSeparatorComponent={Separator}
        testID="questions-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.inverseTheme },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Lt.margin * 1.5,
    paddingVertical: Lt.pad * 1.5,
  },
  title: { flex: 1, fontSize: Lt.c16, color: Color.c3 },
  date: { fontSize: Lt.c12, color: Color.c9, marginHorizontal: Lt.pad },
  arrow: { width: 8, height: 14 },
});
