/*
 * Shows one question's title, date and answer taken from the route parameters, without a request
 * of its own. `toQuestion` turns the parameters into the record that the labels read, and a null
 * creation time shows as an empty date.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootParamList } from '../../app/routes';
import { Color, Jx, Lt } from '../../core/helpers';
import { Nav } from '../../ui/Nav';
import { Label } from '../../ui/Text';
import { INDENT, toQuestion } from './records';

/** One question with its answer (route "Question"), as the list handed it over. */
export function Question() {
  const { params } = useRoute<RouteProp<RootParamList, 'Question'>>();
  // Missing parameters become an empty object, so `toQuestion` has something to read. The list
  // passes items that already went through `toQuestion`, so it must accept its own output
  // unchanged.
  const item = toQuestion(params?.data ?? {});
  return (
    <View style={styles.page}>
      <Nav.StatusBar />
      <ScrollView contentContainerStyle={styles.content} testID="question-page">
        <Label style={styles.title} testID="question-title">
          {item.title}
        </Label>
        <Label style={styles.date} testID="question-date">
          {item.createtime === null ? '' : Jx.toDate(item.createtime)}
        </Label>
        <Label style={styles.detail} testID="question-detail">
          {INDENT + item.detail}
        </Label>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.inverseTheme },
  content: { padding: Lt.margin * 1.5 },
  title: { fontSize: Lt.c20, fontWeight: '900', color: Color.c3 },
  date: { fontSize: Lt.c14, color: Color.c9, marginVertical: Lt.pad },
  detail: { fontSize: Lt.c16, color: Color.c3, lineHeight: Lt.c16 * 1.6 },
});
