import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, type StyleProp } from 'react-native';

import { Jx, Lt } from '../../core/helpers';
import { Net, NET_NT, NET_RI } from '../../core/Net';
import type { BoxTextStyle } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { Button } from '../../ui/kit';

/** The labels of the sign-in inputs, in the placeholders and the messages of a refused input. */
export const LoginLabels = Object.freeze({ phone: '手机号', code: '验证码' } as const);

/** Blanks and dashes of every width: what a typed, pasted or copied phone number is grouped with. */
const PHONE_SEPARATORS = /[\s\-\u2010-\u2015\u2212\ufe58\ufe63\uff0d]/g;

/**
 * The phone number a text names, as it is checked and sent: a number written "139 0013 9000" or
 * "139-0013-9000" is the user's number all the same, so its blanks and dashes are no error.
 */
export function phoneNumber(text: string): string {
  return text.replace(PHONE_SEPARATORS, '');
}

/** Seconds before another code may be asked for. */
const COUNTDOWN_S = 120;
const TICK_MS = 1000;
const IDLE_TITLE = '获取验证码';

type Timer = ReturnType<typeof setInterval>;

function stopTimer(timer: RefObject<Timer | null>): void {
  if (timer.current) clearInterval(timer.current);
  timer.current = null;
}

export interface ViewVerifyProps {
  /** The phone number to send the code to; without it the number is empty (and refused). */
  onPhone?: () => string;
  /** Merged over the button's look; `color`, `fontSize` and `fontWeight` go to the title. */
  style?: StyleProp<BoxTextStyle>;
  testID?: string;
}

/** The button beside the code input: asks for the SMS code, then counts down to the next request. */
export function ViewVerify({ onPhone, style, testID = 'login-verify' }: ViewVerifyProps) {
  const [tick, setTick] = useState(0);
  // the interval reads and lowers the count without waiting for a render
  const left = useRef(0);
  const timer = useRef<Timer | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer(timer);
    };
  }, []);

  function start() {
    stopTimer(timer);
    left.current = COUNTDOWN_S;
    setTick(COUNTDOWN_S);
    timer.current = setInterval(() => {
      left.current = Math.max(0, left.current - 1);
      setTick(left.current);
      if (left.current === 0) stopTimer(timer);
    }, TICK_MS);
  }

  function onPress() {
    if (left.current > 0) return;
    const phone = phoneNumber(onPhone ? onPhone() : '');
    const invalid = Jx.checkInterger(phone);
    if (invalid) {
      Dialog.msg1(LoginLabels.phone + invalid);
      return;
    }
    Net.request<unknown>('sendSMS', { phone }, { NET_NT, NET_RI }).then(
      (reply) => {
        if (!reply.data) return;
        Dialog.toast(reply.data);
        // a reply after the button has gone must not leave a timer running
        if (mounted.current) start();
      },
      () => undefined,
    );
  }

  return (
    <Button.Round
      testID={testID}
      accessibilityRole="button"
      title={tick > 0 ? `${tick}秒` : IDLE_TITLE}
      onPress={onPress}
      style={[styles.button, style]}
    />
  );
}

const styles = StyleSheet.create({
  // no border (the plain look); the width follows the title
  button: { paddingHorizontal: Lt.pad, alignSelf: 'center' },
});
