/*
 * Draws the user's account tab and routes the presses on it to other screens. One record feeds the
 * page: load turns a reply into a MeRecord, stores its role in the session and the record in
 * state, and the header, the income and the role checks read that state. The two entry tables
 * supply the ids of the buttons; a pressed id goes through open to openEntry, which decides
 * whether a screen is pushed. Until a reply has been taken, a placeholder without a role stands
 * in, so code that reads the role must cope with undefined.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Navigator, type NavigationHandle } from '../../app/Navigator';
import { Color, Jpp, Lt } from '../../core/helpers';
import { Net } from '../../core/Net';
import { cTemp } from '../../core/session';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { Rlist } from '../../ui/Flist';
import { Images, type ImageKey } from '../../ui/images';
import { NavTheme } from '../../ui/Nav';
import { Cimage } from '../../ui/RemoteImage';
import { Label, Touch } from '../../ui/Text';
import { cMe, eRole } from './cMe';
import { asRecord } from '../../core/reply';
import { toMeRecord, type MeRecord } from './meRecord';

/** Before the first reply: no picture and "???" for the income; name and role blank. */
function placeholder(): MeRecord {
  // With roleId left out, roleName gives '' and the fan check of the order entry does not match,
  // so that entry opens even before the first reply.
  return { image: '', myMoney: Jpp.questionMark };
}

/** The role's name, blank while no role (or an unknown one) has arrived. */
export function roleName(roleId: unknown): string {
  const names: readonly string[] = eRole.names;
  // The lookup needs a real number: the string '1' gives '' although 1 may name a role. An index
  // outside the names, such as -1, reads undefined and becomes '' too.
  return typeof roleId === 'number' ? (names[roleId] ?? '') : '';
}

/** The feature text of the fan gate at the team and promotion entries. */
const GATED_FEATURE = '推广赚钱/团队管理';

/**
 * Each id serves as React key, as part of the testID and as the case openEntry switches on. A new
 * id needs its own case there: the switch has no default, so a press on an unhandled id does
 * nothing.
 */
export type MeEntryId =
  'order' | 'team' | 'profit' | 'tutorial' | 'spread' | 'questions' | 'favorite' | 'contact';

/**
 * Object.freeze on the tables below protects only the arrays themselves; the readonly fields here
 * are what keeps the entries unchanged, and only at compile time.
 */
export interface MeEntry {
  readonly id: MeEntryId;
  readonly title: string;
  readonly icon: ImageKey;
}

/** The three icon entries of the first card, left to right. */
export const ME_ICON_ENTRIES: readonly MeEntry[] = Object.freeze([
  { id: 'order', title: '我的订单', icon: 'dingdan' },
  { id: 'team', title: '我的团队', icon: 'tuandui' },
  { id: 'profit', title: '收益报表', icon: 'baobiao' },
]);

/** The five list entries of the second card, top to bottom. */
export const ME_LIST_ENTRIES: readonly MeEntry[] = Object.freeze([
  { id: 'tutorial', title: `${Jpp.gameName}教程`, icon: 'jiaocheng' },
  { id: 'spread', title: '推广赚钱', icon: 'tuiguang' },
  { id: 'questions', title: '常见问题', icon: 'wenti' },
  { id: 'favorite', title: '我的收藏', icon: 'shoucang' },
  { id: 'contact', title: '联系我们', icon: 'lianxi' },
]);

/** The testID of an entry, for tests and browser journeys. */
export const meEntryTestId = (id: MeEntryId): string => `me-entry-${id}`;

/** Opens the screen of an entry, behind the conditions of the Me page. */
function openEntry(id: MeEntryId, record: MeRecord, navigation: NavigationHandle): void {
  // The role comes from the record passed in, which is the one the page shows, not from the
  // session.
  switch (id) {
    case 'order':
      // Only the fan role is turned away here: it gets a toast and stays on the page, while any
      // other or missing role goes on to the orders.
      if (record.roleId === eRole.FANS) {
        Dialog.toast(`${eRole.names[eRole.FANS]}无订单`);
        return;
      }
      Navigator.push('Order');
      return;
    case 'team':
      // A truthy answer from fansMsg ends the press, so the push below must stay after this check.
      if (cMe.fansMsg(record.roleId, GATED_FEATURE, navigation)) return;
      Navigator.push('Team', { data: record });
      return;
    case 'profit':
      // Unlike the team entry, this one has no role check; the record goes along as it is,
      // placeholder values included.
      Navigator.push('Profit', { data: record });
      return;
    case 'tutorial':
      Navigator.push('Tutorial');
      return;
    case 'spread':
      if (cMe.fansMsg(record.roleId, GATED_FEATURE, navigation)) return;
      Navigator.push('Spread');
      return;
    case 'questions':
      Navigator.push('Questions');
      return;
    case 'favorite':
      Navigator.push('Favorite');
      return;
    case 'contact':
      Navigator.push('Contact');
      return;
  }
}

/**
 * The callback takes the id rather than the whole entry, so one open function serves both the icon
 * row and the list.
 */
interface EntryProps {
  entry: MeEntry;
  onPress: (id: MeEntryId) => void;
}

function IconEntry({ entry, onPress }: EntryProps) {
  return (
    <Touch
      style={styles.iconEntry}
      onPress={() => onPress(entry.id)}
      accessibilityRole="button"
      label={entry.title}
      testID={meEntryTestId(entry.id)}
    >
      <Image accessibilityIgnoresInvertColors source={Images[entry.icon]} style={styles.iconPicture} />
      <Label style={styles.iconTitle}>{entry.title}</Label>
    </Touch>
  );
}

/**
 * The separator is a top border that the first entry leaves out, so five entries get four lines,
 * all between entries and none at the card's upper edge.
 */
function ListEntry({ entry, onPress, first }: EntryProps & { first: boolean }) {
  return (
    <Touch
      style={[styles.listEntry, first ? null : styles.listLine]}
      onPress={() => onPress(entry.id)}
      accessibilityRole="button"
      label={entry.title}
      testID={meEntryTestId(entry.id)}
    >
      <Image accessibilityIgnoresInvertColors source={Images[entry.icon]} style={styles.listPicture} />
      <Label style={styles.listTitle}>{entry.title}</Label>
      <Image accessibilityIgnoresInvertColors source={Images.you} style={styles.arrow} />
    </Touch>
  );
}

/**
 * The Me tab (route "PageMe"): the user's avatar, name, role and estimated income, and the
 * entries of every account screen. It loads `member/me` when built and on each pull.
 */
export function PageMe() {
  // Needed only for fansMsg; the page's own moves go through Navigator.
  const navigation = useNavigation();
  const [data, setData] = useState<MeRecord>(placeholder);
  // A ref rather than state: a reply callback made in an earlier render still reads the current
  // value, and changing it draws nothing.
  const live = useRef(true);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as strict mode does in development; the ref would otherwise stay false and every
    // reply would be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The first load and a pull do the same work, so the flag is ignored. load does not call freshed
  // itself but hands it to the request. The empty dependency list keeps one function for the life
  // of the page, which works because nothing it reads changes between renders except through the
  // ref.
  const load = useCallback((_firstTime: boolean, freshed: () => void) => {
    Net.request('member/me', null, { freshed }).then(
      (reply) => {
        const record = asRecord(reply.data);
        // A reply without a usable record, or one arriving after the page is gone, changes neither
        // the session role nor the page.
        if (!record || !live.current) return;
        const me = toMeRecord(record);
        // The session gets the role as well because the VIP tab reads it from there when it is
        // built.
        cTemp.setRoleId(me.roleId);
        // The new record replaces the old one whole, with no merging of fields from the earlier
        // reply.
        setData(me);
      },
      // the request layer has told the user; the record stays as it was
      () => undefined,
    );
  }, []);

  // Made anew on each render, so a press is judged by the record last drawn.
  const open = (id: MeEntryId) => openEntry(id, data, navigation);

  return (
    <View style={styles.page} testID="page-me">
      <NavTheme.StateBar />
      <Rlist onFresh={load} style={styles.list} contentContainerStyle={styles.content} testID="me-list">
        <View style={styles.header} testID="me-header">
          <Touch
            onPress={() => Navigator.push('Info', { data })}
            accessibilityRole="button"
            label="头像"
            testID="me-avatar"
          >
            <Cimage uri={data.image} style={styles.avatar} alt={data.name ?? ''} />
          </Touch>
          <Label style={styles.name} testID="me-name">
            {data.name ?? ''}
          </Label>
          <Button.Border2 title={roleName(data.roleId)} style={styles.role} testID="me-role" />
        </View>

        <View style={[styles.card, styles.overlap]}>
          <View style={styles.moneyBar}>
            <Label style={styles.moneyText}>
              {'预估收入: '}
              <Label style={styles.money} testID="me-money">
                {data.myMoney}
              </Label>
            </Label>
            <Button.Pure
              title="提现"
              onPress={() => Navigator.push('Cash')}
              accessibilityRole="button"
              label="提现"
              testID="me-cash"
            />
          </View>
          <View style={styles.iconRow}>
            {ME_ICON_ENTRIES.map((entry) => (
              <IconEntry key={entry.id} entry={entry} onPress={open} />
            ))}
          </View>
        </View>

        <View style={styles.card}>
          {ME_LIST_ENTRIES.map((entry, i) => (
            <ListEntry key={entry.id} entry={entry} onPress={open} first={i === 0} />
          ))}
        </View>
      </Rlist>
    </View>
  );
}

const AVATAR = 80;
/** How far the first card reaches up into the header. */
const OVERLAP = 40;

/**
 * The header's bottom padding is OVERLAP plus two pads; the first card's margin of -40 covers the
 * OVERLAP part, which leaves two pads free below the role button. The name's minHeight holds its
 * line open while the name is blank.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.back },
  list: { flex: 1 },
  content: { paddingBottom: Lt.margin },
  header: {
    alignItems: 'center',
    backgroundColor: Color.theme,
    paddingTop: 30,
    paddingBottom: OVERLAP + 2 * Lt.pad,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  name: { fontSize: Lt.c16, color: Color.inverseTheme, marginVertical: Lt.pad, minHeight: Lt.c16 + 4 },
  role: { borderColor: Color.inverseTheme, color: Color.inverseTheme, height: 26, borderRadius: 13 },
  card: {
    backgroundColor: 'white',
    borderRadius: Lt.radius,
    marginHorizontal: Lt.margin,
    marginBottom: Lt.margin,
    overflow: 'hidden',
  },
  overlap: { marginTop: -OVERLAP },
  moneyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: Lt.margin,
    paddingVertical: Lt.pad / 2,
    paddingLeft: Lt.pad * 1.5,
    paddingRight: Lt.pad / 2,
    borderRadius: Lt.radiu2 + Lt.pad,
    backgroundColor: Color.back,
  },
  moneyText: { fontSize: Lt.c16, color: Color.c3, flexShrink: 1 },
  money: { color: Color.theme, fontSize: Lt.c18 },
  iconRow: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: Lt.margin },
  iconEntry: { flex: 1, alignItems: 'center', paddingVertical: Lt.pad },
  iconPicture: { width: 30, height: 30, marginBottom: Lt.pad },
  iconTitle: { fontSize: Lt.c14, color: Color.c3 },
  listEntry: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: Lt.margin * 1.5 },
  listLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Color.line },
  listPicture: { width: 22, height: 22 },
  listTitle: { flex: 1, fontSize: Lt.c16, color: Color.c3, marginLeft: Lt.margin },
  arrow: { width: 8, height: 14 },
});
