/*
 * Shows what one team member contributed, in four periods, with an extra band of figures when the
 * member is an agent. Name, picture and role come from the row passed in the route, so they are
 * drawn at once, while the figures start as placeholders and are replaced together when
 * `member/child` answers. `PERIODS` ties the parts together: its field names fill the placeholders
 * and later pick the values for each report row.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootParamList } from '../../app/routes';
import { Color, Jpp, Lt } from '../../core/helpers';
import { Net, NET_RI } from '../../core/Net';
import { Rlist } from '../../ui/Flist';
import { NavTheme } from '../../ui/Nav';
import { Cimage } from '../../ui/RemoteImage';
import { Label } from '../../ui/Text';
import { cMe, eRole, LabelHead, ViewReport } from './cMe';
import { isRecord, replyPicture, replyText as text } from '../../core/reply';
import { dayOf, timeOf, type TeamMember } from './team/teamRecords';

const AVATAR = 80;
const NOT_AGENT = '未代理';
/**
 * Captions and values are matched by position, so these must keep the order of `fields` in
 * `PERIODS`: commission, orders, members who ordered. `MEMBER_FIELDS` is the same list without its
 * last entry.
 */
const AGENT_FIELDS = Object.freeze(['贡献佣金', '订单数量', '开单人数'] as const);
const MEMBER_FIELDS = Object.freeze(['贡献佣金', '订单数量'] as const);

/** The periods of the report, top to bottom, with the fields of each in `member/child`. */
export const PERIODS = Object.freeze([
  { key: 'today', date: '今日', fields: ['today', 'todayOder', 'todayOpen'] },
  { key: 'yesday', date: '昨日', fields: ['yesday', 'yesdayOder', 'yesdayOpen'] },
  { key: 'month', date: '当月', fields: ['yesMonday', 'yesMondayOder', 'yesMondayOpen'] },
  { key: 'lastMonth', date: '上月', fields: ['lastMonday', 'lastMondayOder', 'lastMondayOpen'] },
] as const);

/**
 * Values stay `unknown` because they come from the server; they are turned into text where they
 * are drawn.
 */
type Figures = Record<string, unknown>;

/** Until the reply: "???" for every figure, and the placeholder time as the agent date. */
function placeholder(): Figures {
  const figures: Figures = {
    empMoney: Jpp.questionMark,
    agentSum: Jpp.questionMark,
    agentDate: Jpp.dateTemp,
  };
  // Four periods with three fields each give 12 placeholders. A field added to `PERIODS` gets its
  // own here without further change.
  for (const period of PERIODS) for (const field of period.fields) figures[field] = Jpp.questionMark;
  return figures;
}

/** The date the member became agent; "未代理" when there is none. */
function agentDay(value: unknown): string {
  // A time of 0 counts as no date, otherwise it would be drawn as a day in 1970. The last fallback
  // covers a time for which `dayOf` gives an empty text.
  const time = timeOf(value);
  return time === null || time === 0 ? NOT_AGENT : dayOf(time) || NOT_AGENT;
}

/**
 * One member's contribution (route "TeamDetail"): today, yesterday, this month and last month,
 * and for an agent its commission ratio, team and agent date.
 */
export function TeamDetail() {
  const { params } = useRoute<RouteProp<RootParamList, 'TeamDetail'>>();
  // Unlike the team screen, this one has no fallback for missing params: it must be opened with a
  // row, as the request needs its `id`.
  const row = params.data as TeamMember;
  const agent = row.roleId === eRole.AGENT;
  // `placeholder` is passed uncalled, so React runs it for the first render and not again.
  const [figures, setFigures] = useState<Figures>(placeholder);

  useEffect(() => {
    // Each run of the effect has its own `live`. When the screen closes or `row.id` changes, the
    // cleanup clears it and a late reply for the old member is dropped.
    let live = true;
    Net.request('member/child', { id: row.id }, { NET_RI }).then(
      (reply) => {
        // `toChild` gets a shallow copy, so the reply's own top-level fields are not overwritten.
        // The result replaces the placeholders instead of merging with them: a field it lacks no
        // longer shows "???".
        if (live && isRecord(reply.data)) setFigures(cMe.toChild({ ...reply.data }));
      },
      // the request layer has told the user; the placeholders stay
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [row.id]);

  // The role comes from the row, not the reply, so captions and band do not change when the
  // figures arrive.
  const captions = agent ? AGENT_FIELDS : MEMBER_FIELDS;
  return (
    <View style={styles.page} testID="team-detail">
      <NavTheme.StatusBar />
      <View style={styles.head}>
        <Cimage uri={replyPicture(row.image)} style={styles.avatar} alt={text(row.username)} />
        <Label style={styles.name} testID="team-detail-name">
          {text(row.username)}
        </Label>
        {agent ? (
          <View style={styles.band} testID="team-detail-band">
            <LabelHead title="佣金比例">
              <Label testID="team-detail-ratio">{text(figures.empMoney)}</Label>
            </LabelHead>
            <View style={styles.divider} />
            <LabelHead title="团队人数">
              <Label testID="team-detail-size">{text(figures.agentSum)}</Label>
            </LabelHead>
            <View style={styles.divider} />
            <LabelHead title="代理日期">
              <Label testID="team-detail-date">{agentDay(figures.agentDate)}</Label>
            </LabelHead>
          </View>
        ) : null}
      </View>
      <Rlist style={styles.reports} contentContainerStyle={styles.reportsContent}>
        {PERIODS.map((period) => (
          <View key={period.key} testID={`team-detail-${period.key}`}>
            <ViewReport
              date={period.date}
              fields={captions}
              values={period.fields.map((field) => text(figures[field]))}
            />
          </View>
        ))}
      </Rlist>
    </View>
  );
}

/**
 * `minHeight` on the name keeps a line's room when the name is empty, so the header does not
 * shrink.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.back },
  head: { alignItems: 'center', backgroundColor: Color.theme, paddingTop: 2 * Lt.margin },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  name: {
    fontSize: Lt.c16,
    color: Color.inverseTheme,
    marginTop: Lt.pad,
    marginBottom: 2 * Lt.margin,
    minHeight: Lt.c16 + 4,
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingVertical: Lt.margin * 1.5,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  divider: { width: StyleSheet.hairlineWidth, height: 30, backgroundColor: Color.whiteOpacity },
  reports: { flex: 1 },
  reportsContent: { paddingTop: Lt.margin },
});
