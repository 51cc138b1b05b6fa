/*
 * Draws a user's team: a band of figures from the member record in the route's params, above one
 * or two paged lists. The role in that record decides the layout: an operator gets two tabs,
 * direct members and the members below them, other roles the direct members alone under a sticky
 * heading. Each loader asks for the page its list context names and hands the rows back through
 * `ctx.add`; the draw functions turn rows into views. Tapping a direct member opens the detail
 * screen, and an `agentPromoted` event refreshes the direct list.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Navigator } from '../../app/Navigator';
import type { RootParamList } from '../../app/routes';
import { screenEvents } from '../../app/screenEvents';
import { Color, Jpp, Lt } from '../../core/helpers';
import { Net } from '../../core/Net';
import { Button } from '../../ui/Button';
import { Flist, type FlistContext, type FlistHandle } from '../../ui/Flist';
import { ViewLine } from '../../ui/GoodsWidgets';
import { NavTheme } from '../../ui/Nav';
import { Fimage } from '../../ui/RemoteImage';
import { SegProjector } from '../../ui/SegProjector';
import { Label, Touch } from '../../ui/Text';
import { eRole, LabelHead } from './cMe';
import type { MeRecord } from './meRecord';
import { isRecord, replyPicture, replyText as text } from '../../core/reply';
import { dayOf, recordsOf, type LowerMember, type TeamMember } from './team/teamRecords';

const TABS = Object.freeze(['直推会员', '会员下级'] as const);
const LIST_TITLE = '直推会员';
const AVATAR = 60;
/**
 * With a `ListHeaderComponent`, index 0 is the header itself. The array lives outside the
 * component so that each render passes the same one.
 */
const STICKY_HEAD = [0];

/** A figure of the member record; "???" while the record has not arrived with it. */
function figure(value: unknown): string {
  const shown = text(value);
  return shown === '' ? Jpp.questionMark : shown;
}

/**
 * The context goes along as `params` so that the request layer can end this list when the request
 * fails; that is why the rejection is swallowed here. A reply whose data is no record still
 * reaches `ctx.add`, with whatever `recordsOf` makes of `undefined`.
 */
function loadMembers(ctx: FlistContext<TeamMember>) {
  Net.request('team/myTeam', { ...ctx.pagination }, { params: ctx }).then(
    (reply) => ctx.add(recordsOf<TeamMember>(isRecord(reply.data) ? reply.data.pageData : undefined)),
    // the request layer has ended the list and said why
    () => undefined,
  );
}

/**
 * Works like `loadMembers`, but this reply carries its rows under `data`, not `pageData`, so the
 * two loaders cannot share one field name.
 */
function loadLower(ctx: FlistContext<LowerMember>) {
  Net.request('team/myFans', { ...ctx.pagination }, { params: ctx }).then(
    (reply) => ctx.add(recordsOf<LowerMember>(isRecord(reply.data) ? reply.data.data : undefined)),
    () => undefined,
  );
}

/**
 * The whole row travels, because the detail screen takes the id, role, name and picture from it
 * and requests just the figures.
 */
const openDetail = (row: TeamMember) => Navigator.push('TeamDetail', { data: row });

/**
 * An empty address becomes `undefined`, so the image gets no address rather than an empty one.
 */
function Avatar({ uri }: { uri: unknown }) {
  // the member's row is named by the member
  return <Fimage uri={replyPicture(uri) || undefined} style={styles.avatar} alt="" />;
}

function MemberText({ name, line }: { name: unknown; line: string }) {
  return (
    <View style={styles.texts}>
      <Label style={styles.name} numberOfLines={1}>
        {text(name)}
      </Label>
      <Label style={styles.line} numberOfLines={1}>
        {line}
      </Label>
    </View>
  );
}

function ListHead() {
  return (
    <View style={styles.listHead}>
      <Label style={styles.listTitle}>{LIST_TITLE}</Label>
    </View>
  );
}

/**
 * A plain view, not a `Touch`: these rows open no detail, unlike the direct members.
 */
function drawLower(row: LowerMember, index: number) {
  return (
    <View style={styles.row} testID={`team-fan-${index}`}>
      <Avatar uri={row.image} />
      <MemberText name={row.username} line={`推荐人: ${text(row.pidname)}`} />
    </View>
  );
}

/** A direct member as a non-operator sees it: when the member joined. */
function drawJoined(row: TeamMember, index: number) {
  return (
    <Touch
      style={styles.row}
      onPress={() => openDetail(row)}
      accessibilityRole="button"
      label=""
      testID={`team-member-${index}`}
    >
      <Avatar uri={row.image} />
      <MemberText name={row.username} line={dayOf(row.joinTime)} />
    </Touch>
  );
}

/**
 * The user's team (route "Team"): the figures of the member record it is opened with, and the
 * directly recommended members; an operator also sees the members below them and promotes fans.
 */
export function Team() {
  const { params } = useRoute<RouteProp<RootParamList, 'Team'>>();
  // Without params the record is empty: the figures fall back to "???" and the screen takes the
  // layout of a non-operator.
  const data = (params?.data ?? {}) as MeRecord;
  const operator = data.roleId === eRole.CARRIER;
  // Both layouts attach this ref to their direct list. Just one of them is mounted at a time, so
  // `reload` reaches the list on screen whichever it is.
  const members = useRef<FlistHandle<TeamMember>>(null);
  // a promotion changes a row's role: the list is asked for again from its first page
  const reload = useCallback(() => members.current?.refresh(), []);
  // The arrow returns what `on` returns, and React runs that as the cleanup; a body in braces
  // without `return` would drop it. `reload` keeps its identity, so the effect subscribes once per
  // mount.
  useEffect(() => screenEvents.on('agentPromoted', reload), [reload]);

  // The button stands beside the `Touch`, not inside it, so promoting a fan does not also open the
  // detail. A fan gets "升级代理"; any other role gets the disabled "我的代理". An empty `chidSum` text
  // counts as 0, giving "推荐了0位会员".
  const drawDirect = useCallback(
    (row: TeamMember, index: number) => (
      <View style={styles.row}>
        <Touch
          style={styles.rowMain}
          onPress={() => openDetail(row)}
          accessibilityRole="button"
          label=""
          testID={`team-member-${index}`}
        >
          <Avatar uri={row.image} />
          <MemberText name={row.username} line={`推荐了${text(row.chidSum) || 0}位会员`} />
        </Touch>
        {row.roleId === eRole.FANS ? (
          <Button.Pure
            title="升级代理"
            onPress={() => Navigator.push('Promote', { data: row })}
            accessibilityRole="button"
            testID={`team-promote-${index}`}
          />
        ) : (
          <Button.Pure
            title="我的代理"
            style={styles.agentMark}
            disabled
            accessibilityRole="button"
            accessibilityState={{ disabled: true }}
            aria-disabled
            testID={`team-agent-${index}`}
          />
        )}
      </View>
    ),
    [],
  );

  // The two lists inside the tabs stand in the order of `TABS`, direct members first; reorder both
  // together.
  return (
    <View style={styles.page} testID="team-page">
      <NavTheme.StatusBar />
      <View style={styles.head} testID="team-head">
        <LabelHead title="团队总人数">
          <Label testID="team-count">{figure(data.myTeamCount)}</Label>
        </LabelHead>
        {operator ? (
          <LabelHead title="代理人数">
            <Label testID="team-agent-count">{figure(data.myAgentCount)}</Label>
          </LabelHead>
        ) : null}
        <LabelHead title="团队贡献">
          <Label testID="team-money">{figure(data.myTeamMoney)}</Label>
        </LabelHead>
      </View>
      {operator ? (
        <SegProjector fields={TABS} titleFontSize={Lt.c16} testID="team-seg">
          <Flist<TeamMember>
            ref={members}
            onLoad={loadMembers}
            onItem={drawDirect}
            ItemSeparatorComponent={ViewLine}
            testID="team-members-list"
          />
          <Flist<LowerMember>
            onLoad={loadLower}
            onItem={drawLower}
            ItemSeparatorComponent={ViewLine}
            testID="team-fans-list"
          />
        </SegProjector>
      ) : (
        <Flist<TeamMember>
          ref={members}
          style={styles.fill}
          onLoad={loadMembers}
          onItem={drawJoined}
          ListHeaderComponent={ListHead}
          stickyHeaderIndices={STICKY_HEAD}
          ItemSeparatorComponent={ViewLine}
          testID="team-members-list"
        />
      )}
    </View>
  );
}

/**
 * The avatar's radius is half its side, 30 for 60, which makes it a circle. `rowMain` takes the
 * width the button leaves, and `texts` does the same beside the avatar, so a long name is cut
 * instead of pushing the button out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.inverseTheme },
  fill: { flex: 1 },
  head: {
    flexDirection: 'row',
    backgroundColor: Color.theme,
    paddingTop: Lt.margin,
    paddingBottom: 2 * Lt.margin,
  },
  listHead: {
    backgroundColor: Color.inverseTheme,
    paddingVertical: Lt.pad,
    borderBottomWidth: 1,
    borderBottomColor: Color.line,
  },
  listTitle: { fontSize: Lt.c18, color: Color.c3, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', padding: Lt.pad },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  texts: { flex: 1, marginHorizontal: Lt.margin },
  name: { fontSize: Lt.c16, color: Color.c3 },
  line: { fontSize: Lt.c14, color: Color.c9, marginTop: Lt.pad / 2 },
  agentMark: { backgroundColor: '#E9E9E9', color: Color.c9 },
});
