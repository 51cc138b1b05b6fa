import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { Navigator, type NavigationHandle } from '../../app/Navigator';
import type { RootParamList } from '../../app/routes';
import { Color, Jpp, Lt } from '../../core/helpers';
import { Net, NET_GET, NET_RI, type Envelope } from '../../core/Net';
import { cTemp } from '../../core/session';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { Rlist } from '../../ui/Flist';
import { ImagePt, Images, type ImageKey } from '../../ui/images';
import { Nav } from '../../ui/Nav';
import { Label } from '../../ui/Text';
import { cMe } from '../account/cMe';
import { eApp } from '../goods/cHome';
import { ViewTask } from './sign/ViewTask';

/** The record of `score/myScore`; every field as the server sent it. */
export interface PointsRecord {
  /** the points balance */
  score?: unknown;
  /** goods viewed today */
  looks?: unknown;
  /** shares of the app today */
  share?: unknown;
  /** signed in today, when true-like */
  sign?: unknown;
  [field: string]: unknown;
}

/** Until the server answers: no figures, and the signed look, so "签到" shows only when it may. */
const PLACEHOLDER: PointsRecord = Object.freeze({
  score: Jpp.questionMark,
  looks: Jpp.questionMark,
  share: Jpp.questionMark,
  sign: 1,
});

const SIGNED = '今日已签到+5积分, 明天再来';
const CASHED = '兑现完毕,可前往个人中心查看预估收入';
const TOO_FEW = '积分不足以兑现';
/** The feature text of the fan gate at the share and invitation tasks. */
const INVITE_FEATURE = '推广赚钱/邀请注册';

export type TaskId = 'browse' | 'share' | 'invite';

interface Task {
  readonly id: TaskId;
  readonly title: string;
  /** the record's field of the done count, for a task with a daily target */
  readonly field?: 'looks' | 'share';
  readonly target?: number;
  readonly credit: number;
  readonly icon: ImageKey;
}

/** The tasks that earn points, top to bottom. */
export const SIGN_TASKS: readonly Task[] = Object.freeze([
  { id: 'browse', title: '每日浏览商品', field: 'looks', target: 10, credit: 10, icon: 'liulan_qd' },
  { id: 'share', title: '每日分享App', field: 'share', target: 1, credit: 5, icon: 'fenxiang_qd' },
  { id: 'invite', title: '每邀请一位好友', credit: 20, icon: 'yaoqing_qd' },
]);

/** The testID of a task row; its button adds "-go", its progress "-progress". */
export const signTaskTestId = (id: TaskId): string => `sign-task-${id}`;

function asRecord(data: unknown): PointsRecord | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as PointsRecord) : null;
}

/** A figure as the page shows it; a field the reply lacks shows as nothing. */
function figure(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The share and invitation tasks lead to the invitation poster, which fans may not use. */
function invite(roleId: unknown, navigation: NavigationHandle): void {
  if (cMe.fansMsg(roleId, INVITE_FEATURE, navigation)) return;
  Navigator.push('Spread');
}

function openTask(id: TaskId, roleId: unknown, navigation: NavigationHandle): void {
  if (id === 'browse') {
    // the Taobao platform page
    Navigator.push('Apps', { appIdx: eApp.rdxs[eApp.TB] });
    return;
  }
  invite(roleId, navigation);
}

/**
 * The points page (route "PageSign"): today's sign-in, the points balance with its exchange
 * into commission, and the tasks that earn points. The server keeps every figure and rule;
 * the page loads `score/myScore` when built, on each pull and after each action.
 */
export function PageSign() {
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  // the role as the process knew it when the page opened
  const [roleId] = useState(() => cTemp.getRoleId());
  const [data, setData] = useState<PointsRecord>(PLACEHOLDER);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const take = useCallback((reply: Envelope) => {
    const record = asRecord(reply.data);
    if (record && live.current) setData(record);
  }, []);

  const load = useCallback(
    (_firstTime: boolean, freshed: () => void) => {
      // the request layer has told the user of a failure; the record stays as it was
      Net.request('score/myScore', null, { freshed }).then(take, () => undefined);
    },
    [take],
  );

  const reload = useCallback(() => {
    Net.request('score/myScore', null, { NET_RI }).then(take, () => undefined);
  }, [take]);

  const signIn = () => {
    Net.request('score/sign', null, { NET_GET, NET_RI }).then(
      () => {
        Dialog.msg1(SIGNED);
        reload();
      },
      () => undefined,
    );
  };

  const exchange = () => {
    Net.request('score/cash', null, { NET_RI }).then(
      (reply) => {
        if (!reply.data) {
          Dialog.toast(TOO_FEW);
          return;
        }
        Dialog.toast(CASHED);
        reload();
      },
      () => undefined,
    );
  };

  return (
    <View style={styles.page} testID="page-sign">
      <Nav.StatusBar />
      <Rlist onFresh={load} style={styles.list} contentContainerStyle={styles.content} testID="sign-list">
        <ImageBackground
          source={Images.qiandao_bg}
          resizeMode="cover"
          style={styles.header}
          testID="sign-header"
        >
          {data.sign ? (
            <>
              <Button.Pure1 title="已签" style={styles.signed} disabled label="已签" testID="sign-done" />
              <Button.Border title={SIGNED} style={styles.signedNote} disabled testID="sign-done-note" />
            </>
          ) : (
            <Button.Pure1
              title="签到"
              style={styles.sign}
              onPress={signIn}
              accessibilityRole="button"
              label="签到"
              testID="sign-in"
            />
          )}
        </ImageBackground>

        <View style={styles.scoreRow}>
          <View style={styles.scoreTexts}>
            <Label style={styles.scoreLine}>
              {'当前积分: '}
              <Label style={styles.score} testID="sign-score">
                {figure(data.score)}
              </Label>
            </Label>
            <Label style={styles.rule}>100积分=1元</Label>
            <Label style={styles.rule}>满1000积分可兑现到佣金中提现</Label>
          </View>
          <Button.Pure
            title="全部兑现"
            onPress={exchange}
            accessibilityRole="button"
            label="全部兑现"
            testID="sign-cash"
          />
        </View>

        <View style={styles.band} />

        <View style={styles.tasks}>
          <Label style={styles.heading}>做任务赚积分</Label>
          {SIGN_TASKS.map((task) => (
            <Fragment key={task.id}>
              <View style={styles.line} />
              <ViewTask
                title={task.title}
                value={task.field ? figure(data[task.field]) : undefined}
                valueTotal={task.target}
                credit={task.credit}
                source={Images[task.icon]}
                onPress={() => openTask(task.id, roleId, navigation)}
                testID={signTaskTestId(task.id)}
              />
            </Fragment>
          ))}
        </View>

        <View style={styles.filler} />
      </Rlist>
    </View>
  );
}

const SIGN_SIDE = 80;
const SIGNED_SIDE = 60;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.back },
  list: { flex: 1 },
  content: { flexGrow: 1 },
  header: {
    width: Lt.width,
    height: Lt.width * (ImagePt.qiandao_bg.r ?? ImagePt.qiandao_bg.h / ImagePt.qiandao_bg.w),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: {
    width: SIGN_SIDE,
    height: SIGN_SIDE,
    borderRadius: SIGN_SIDE / 2,
    paddingHorizontal: 0,
    fontSize: 27,
    fontWeight: '900',
  },
  signed: {
    width: SIGNED_SIDE,
    height: SIGNED_SIDE,
    borderRadius: SIGNED_SIDE / 2,
    paddingHorizontal: 0,
    fontSize: Lt.c20,
    fontWeight: '900',
  },
  // white on the theme-coloured header: the kit's theme-coloured border would not stand out there
  signedNote: {
    width: 200,
    marginTop: 5,
    borderColor: Color.inverseTheme,
    color: Color.inverseTheme,
    fontSize: Lt.c14,
  },
  scoreRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: Lt.margin,
    paddingHorizontal: Lt.pad,
  },
  scoreTexts: { flexShrink: 1, marginRight: Lt.margin },
  scoreLine: { fontSize: Lt.c16, color: Color.c3 },
  score: { fontSize: Lt.c18, color: Color.c3 },
  rule: { fontSize: Lt.c14, color: Color.c9, marginTop: 4 },
  band: { height: 20, backgroundColor: Color.line },
  tasks: { marginHorizontal: Lt.margin },
  heading: { fontSize: Lt.c18, color: Color.c3, marginVertical: Lt.margin },
  line: { height: 1, backgroundColor: Color.line, marginHorizontal: Lt.margin },
  filler: { flexGrow: 1, backgroundColor: Color.line },
});
