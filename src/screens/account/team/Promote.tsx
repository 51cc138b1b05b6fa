/*
 * Lets an operator split the commission with a fan and promote that fan to agent. The fan arrives
 * in the route params, and the slider sets the operator's share, from which the agent's share
 * follows. Pressing the button opens a confirmation, and only its acceptance sends the request. On
 * success the screen closes itself if it is still mounted and then emits an event for the rest of
 * the app; on failure it stays open.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Navigator } from '../../../app/Navigator';
import type { RootParamList } from '../../../app/routes';
import { screenEvents } from '../../../app/screenEvents';
import { Color, Lt } from '../../../core/helpers';
import { Net } from '../../../core/Net';
import { Button } from '../../../ui/Button';
import { Dialog } from '../../../ui/Dialog';
import { Nav } from '../../../ui/Nav';
import { Fimage } from '../../../ui/RemoteImage';
import { Label } from '../../../ui/Text';
import { eRole } from '../cMe';
import { StepSlider } from './StepSlider';
import { replyPicture, replyText as text } from '../../../core/reply';
import type { TeamMember } from './teamRecords';

const AGENT = eRole.names[eRole.AGENT];
const AVATAR = 60;
/** The operator's own share, in percent: 10 to 90 in steps of 10; the agent gets the rest. */
export const SHARE = Object.freeze({ min: 10, max: 90, step: 10, start: 10 } as const);
/**
 * Takes 60% of the screen width but at least 240: a width of 360 would give 216, so 240 applies,
 * while 500 gives 300.
 */
const SLIDER_WIDTH = Math.max(240, Lt.width * 0.6);
const HINT = '佣金比例设置好后无法在APP上再次修改，如有需要，请联系客服审核通过后修改！';

/**
 * The promotion of a directly recommended fan to agent (route "Promote"): the operator fixes
 * their own share of the commission, the new agent takes the rest.
 */
export function Promote() {
  const { params } = useRoute<RouteProp<RootParamList, 'Promote'>>();
  // The cast checks nothing at run time, so the name and picture pass through text and
  // replyPicture before they are drawn.
  const fan = params.data as TeamMember;
  const [share, setShare] = useState<number>(SHARE.start);
  // Derived rather than stored, so both shares always add up to 100: a share of 30 leaves the
  // agent 70.
  const agentShare = 100 - share;
  // a promotion still answering: the confirmation must not send it twice
  const sending = useRef(false);
  // A ref, because the reply handler runs long after the render that created it and must read the
  // current state.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = (score: number) => {
    // A ref changes at once, whereas a state value would still be the old one for a second call
    // before the next render.
    if (sending.current) return;
    sending.current = true;
    Net.request('member/upAgent', { id: fan.id, score }).then(
      (reply) => {
        // Released before the reply is examined, so a refused promotion can be tried again.
        sending.current = false;
        if (!reply.data) {
          Dialog.msg1('升级失败');
          return;
        }
        Dialog.msg1(`升级${AGENT}成功`);
        // left already (the back key while it answered): closing now would close the team page
        if (mounted.current) Navigator.pop();
        // Emitted even when the user has already left, since the promotion took place either way.
        screenEvents.emit('agentPromoted');
      },
      // the request layer has said why; the page stays with the chosen ratio for another try
      () => {
        sending.current = false;
      },
    );
  };

  const confirm = () => {
    // The score sent is the agent's share, not the slider's value: with the slider at 10, 90 goes
    // out. It is fixed when the dialog opens.
    const score = agentShare;
    Dialog.msg2(`确定将 ${text(fan.username)} 升级为${AGENT}?`, () => send(score));
  };

  return (
    <View style={styles.page} testID="promote-page">
      <Nav.StatusBar />
      <View style={styles.panel}>
        <View style={styles.target}>
          <Label style={styles.text}>升级对象:</Label>
          <Fimage uri={replyPicture(fan.image) || undefined} style={styles.avatar} alt={text(fan.username)} />
          <Label style={styles.text} numberOfLines={1} testID="promote-name">
            {text(fan.username)}
          </Label>
        </View>
        <Label style={styles.text}>
          {'设置我的佣金比例: '}
          <Label style={styles.figure} testID="promote-mine">
            {share}
          </Label>
          %
        </Label>
        <StepSlider
          min={SHARE.min}
          max={SHARE.max}
          step={SHARE.step}
          value={share}
          onValueChange={setShare}
          style={styles.slider}
          accessibilityLabel="我的佣金比例"
          testID="promote-slider"
        />
        <Label style={styles.text}>
          {`我的${AGENT}将拿 `}
          <Label style={styles.figure} testID="promote-agent">
            {agentShare}
          </Label>
          {'% 佣金比例'}
        </Label>
      </View>
      <Button.FlexPure title="确定" onPress={confirm} testID="promote-confirm" />
      <Label style={styles.hint}>提示:</Label>
      <Label style={[styles.hint, styles.indent]}>{HINT}</Label>
    </View>
  );
}

/**
 * Half of AVATAR as the radius makes the picture a circle, and flexShrink lets a long name give
 * way within its row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.back },
  panel: {
    backgroundColor: Color.inverseTheme,
    paddingHorizontal: Lt.margin * 1.5,
    paddingVertical: Lt.margin,
    marginTop: Lt.margin,
  },
  target: { flexDirection: 'row', alignItems: 'center', marginBottom: Lt.margin },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, marginHorizontal: Lt.margin },
  text: { fontSize: Lt.c16, color: Color.c3, flexShrink: 1, marginVertical: Lt.pad / 2 },
  figure: { fontSize: Lt.c20, color: Color.theme },
  slider: { width: SLIDER_WIDTH, alignSelf: 'center', marginVertical: Lt.margin },
  hint: { fontSize: Lt.c14, color: Color.c9, marginHorizontal: Lt.margin * 1.5 },
  indent: { marginLeft: Lt.margin * 3, marginTop: Lt.pad / 2 },
});
