/*
 * Draws the operator's side of the VIP centre from two records the caller passes in: `me` gives
 * the avatar, the name and the first row of figures, `detail` the join date and the second row.
 * The component keeps no state and requests nothing itself, so a pull to refresh goes out through
 * `onFresh` and new values arrive only as new props. A constant table sets the order and captions
 * of the figures, and its keys look the values up at drawing time. Presses on the card and the
 * banner are passed on to the caller.
 */
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Color, Jx, Lt } from '../../../core/helpers';
import { Rlist } from '../../../ui/Flist';
import { ImagePt, Images } from '../../../ui/images';
import { NavTheme } from '../../../ui/Nav';
import { Cimage } from '../../../ui/RemoteImage';
import { Label, Touch } from '../../../ui/Text';
import { ViewScale } from '../../../ui/ViewScale';
import { LabelHead } from '../cMe';
import type { MeRecord } from '../meRecord';
import { VIP_GOLD, type VipDetail } from './records';

/** Where the avatar sits on the crown, in the crown's design units. */
const AVATAR = Object.freeze({ left: 148, top: 40, side: 80, ring: 2 });
const NAME_COLOUR = '#EECF70';
const JOIN_COLOUR = '#957515';
/** The size of the "去邀请" mark at the banner's corner. */
const INVITE_MARK = Object.freeze({ w: 88, h: 30 });

/**
 * These keys tie the caption table, the value lookup in `VipMember` and the test ids together. A
 * new figure needs its key here, a cell in `VIP_FIGURES` and a line in `values`; the compiler
 * reports a missing line in `values`, but not a missing cell.
 */
type FigureKey = 'myTeamCount' | 'myAgentCount' | 'myTeamMoney' | 'under' | 'sub' | 'add';

interface FigureCell {
  readonly key: FigureKey;
  readonly caption: string;
}

/** The figures card: the member record's row, a line, the detail record's row. */
export const VIP_FIGURES: readonly (readonly FigureCell[])[] = Object.freeze([
  Object.freeze([
    { key: 'myTeamCount', caption: '团队总人数' },
    { key: 'myAgentCount', caption: '代理人数' },
    { key: 'myTeamMoney', caption: '团队贡献' },
  ] as const),
  Object.freeze([
    { key: 'under', caption: '直推会员' },
    { key: 'sub', caption: '会员下级' },
    { key: 'add', caption: '团队新增人员' },
  ] as const),
]);

/**
 * The key is appended as it stands, so `under` gives `vip-figure-under`; renaming a key therefore
 * changes the test id too.
 */
export const vipFigureTestId = (key: FigureKey): string => `vip-figure-${key}`;

export interface VipMemberProps {
  me: MeRecord;
  detail: VipDetail;
  /** The list's loader: first-time flag and the callback that ends the refresh indicator. */
  onFresh: (firstTime: boolean, freshed: () => void) => void;
  /**
   * One handler serves all six figures, as the whole card is a single touch area.
   */
  onFigures: () => void;
  /**
   * Called for a press anywhere on the banner, the corner mark included, since both pictures lie
   * inside one touch area.
   */
  onInvite: () => void;
}

/** The operator's face of the VIP centre: avatar under a crown, join date, team figures, invitation. */
export function VipMember({ me, detail, onFresh, onFigures, onInvite }: VipMemberProps) {
  const { width } = useWindowDimensions();
  // The banner keeps one margin free on each side: a window 375 wide with a margin of 10 gives
  // 355. The floor of 0 keeps a very narrow window from producing a negative width. The height is
  // this width times the picture's ratio, so the two change together.
  const bannerWidth = Math.max(0, width - 2 * Lt.margin);
  // Typing this as a `Record` over `FigureKey` makes the compiler demand a value for every key.
  // The values stay `unknown` here, and the cast in the cell below neither converts nor checks
  // them.
  const values: Record<FigureKey, unknown> = {
    myTeamCount: me.myTeamCount,
    myAgentCount: me.myAgentCount,
    myTeamMoney: me.myTeamMoney,
    under: detail.under,
    sub: detail.sub,
    add: detail.add,
  };
  // The crown and the avatar share one `ViewScale` measured by the crown picture, so the avatar's
  // offsets hold in the crown's own units. In the card, each row takes its React key from its
  // first cell, so a row must not be empty, and the dividing line is drawn only above rows after
  // the first.
  return (
    <View style={styles.page} testID="vip-member">
      <NavTheme.StateBar backgroundColor={VIP_GOLD} />
      <Rlist
        onFresh={onFresh}
        style={styles.list}
        contentContainerStyle={styles.content}
        testID="vip-member-list"
      >
        <ViewScale ipt={ImagePt.huangguan} testID="vip-crown">
          <Image accessibilityIgnoresInvertColors source={Images.huangguan} style={styles.crown} />
          <Cimage uri={me.image} style={styles.avatar} alt={me.name ?? ''} testID="vip-avatar" />
        </ViewScale>
        <Label style={styles.name} testID="vip-name">
          {me.name ?? ''}
        </Label>
        <Label style={styles.join} testID="vip-join">
          {`加入日期:${Jx.toDate(detail.joinTime, '-', true)}`}
        </Label>

        <Touch
          style={styles.card}
          onPress={onFigures}
          accessibilityRole="button"
          label=""
          testID="vip-figures"
        >
          {VIP_FIGURES.map((row, i) => (
            <View key={row[0].key} style={[styles.row, i > 0 ? styles.rowLine : null]}>
              {row.map((cell) => (
                <View key={cell.key} style={styles.cell} testID={vipFigureTestId(cell.key)}>
                  <LabelHead
                    title={cell.caption}
                    style={styles.figure}
                    contentStyle={styles.figureValue}
                    titleStyle={styles.figureCaption}
                  >
                    {values[cell.key] as string | number | undefined}
                  </LabelHead>
                </View>
              ))}
            </View>
          ))}
        </Touch>

        <Touch
          style={[styles.banner, { width: bannerWidth, height: bannerWidth * (ImagePt.yaoqing.r ?? 0) }]}
          onPress={onInvite}
          accessibilityRole="button"
          label="去邀请"
          testID="vip-invite"
        >
          <Image
            accessibilityIgnoresInvertColors
            source={Images.yaoqing}
            style={styles.fill}
            resizeMode="stretch"
          />
          <Image accessibilityIgnoresInvertColors source={Images.quyaoqing} style={styles.inviteMark} />
        </Touch>
      </Rlist>
    </View>
  );
}

/**
 * The avatar is a circle because its radius is half its side, 80 / 2 = 40. The card needs
 * `alignSelf: 'stretch'` since the list content centres its children, which would otherwise shrink
 * it to its contents. `overflow: 'hidden'` on the banner clips both pictures to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VIP_GOLD },
  list: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: Lt.margin },
  crown: { width: ImagePt.huangguan.w, height: ImagePt.huangguan.h },
  avatar: {
    position: 'absolute',
    left: AVATAR.left,
    top: AVATAR.top,
    width: AVATAR.side,
    height: AVATAR.side,
    borderRadius: AVATAR.side / 2,
    borderWidth: AVATAR.ring,
    borderColor: VIP_GOLD,
  },
  name: { fontSize: Lt.c20, color: NAME_COLOUR, marginTop: Lt.pad },
  join: { fontSize: Lt.c14, color: JOIN_COLOUR, marginTop: Lt.pad, marginBottom: Lt.margin * 2 },
  card: {
    alignSelf: 'stretch',
    backgroundColor: 'white',
    borderRadius: Lt.radius,
    marginHorizontal: Lt.margin,
    marginBottom: Lt.margin,
    paddingHorizontal: Lt.pad,
  },
  row: { flexDirection: 'row', paddingVertical: Lt.pad * 1.5 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Color.line },
  cell: { flex: 1 },
  figure: { height: 50 },
  figureValue: { color: Color.c3, fontSize: Lt.c18 },
  figureCaption: { color: Color.c9, fontSize: Lt.c14 },
  banner: { borderRadius: Lt.radius, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  inviteMark: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: INVITE_MARK.w,
    height: INVITE_MARK.h,
  },
});
