import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Color, Jpp, Lt } from '../../core/helpers';
import { Cimage } from '../../ui/RemoteImage';
import { Label, Touch } from '../../ui/Text';
import { drawableImage } from '../imageForm';
import type { SandboxUser } from './sandbox';
import { SimulatedApps, type SimulatedApp } from './apps';
import { SimulatedAppSheet } from './SimulatedAppSheet';

const AVATAR = 40;
const PREVIEW = 200;
/**
 * The avatar plus padding above and below: with a pad of 10 a row is 60 high. The height is fixed,
 * so a user with a note takes no more room than one without.
 */
const USER_ROW = AVATAR + 2 * Lt.pad;
/**
 * Used as a maximum height: a shorter list shrinks to its rows, a longer one scrolls.
 */
const USER_ROWS_SHOWN = 4;

/**
 * The tick has a fixed width so that its column stays in place while it is empty, and names do not
 * shift when the choice moves.
 */
const styles = StyleSheet.create({
  users: {
    maxHeight: USER_ROWS_SHOWN * USER_ROW,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Color.line,
  },
  user: {
    height: USER_ROW,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Color.line,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  who: { flex: 1, marginLeft: Lt.pad },
  nickname: { color: Color.c3, fontSize: Lt.c14 },
  note: { color: Color.c9, fontSize: Lt.c12, marginTop: 2 },
  tick: { width: Lt.c20, fontSize: Lt.c18, textAlign: 'center' },
  preview: { width: PREVIEW, height: PREVIEW, alignSelf: 'center', backgroundColor: Color.back },
  amount: { color: Color.c3, fontSize: 32, fontWeight: 'bold', textAlign: 'center' },
});

/** How the user answers WeChat's authorisation sheet. */
export type AuthChoice = { kind: 'allow'; user: string } | { kind: 'refuse' } | { kind: 'close' };

export interface AuthSheetProps {
  users: readonly SandboxUser[];
  /**
   * Allowing carries the key of the chosen user, not the nickname. Refusing and closing stay
   * separate answers, so the caller can tell them apart.
   */
  answer: (choice: AuthChoice) => void;
}

/** WeChat asks whether the app may have the user's public information, and as which user. */
export function AuthSheet({ users, answer }: AuthSheetProps) {
  // a user no account has yet: it can sign in (and is then asked for a phone) and be bound to a
  // new phone alike, where a bound one would be refused
  const [chosen, setChosen] = useState<string | undefined>(
    () => (users.find((user) => !user.bound) ?? users[0])?.key,
  );
  const color = SimulatedApps.wechat.color;
  return (
    <SimulatedAppSheet
      app="wechat"
      title={`${Jpp.gameName} 申请使用`}
      message="获得你的公开信息（昵称、头像等）"
      confirm={{
        title: '允许',
        disabled: chosen === undefined,
        onPress: () => {
          if (chosen !== undefined) answer({ kind: 'allow', user: chosen });
        },
      }}
      cancel={{ title: '拒绝', onPress: () => answer({ kind: 'refuse' }) }}
      onClose={() => answer({ kind: 'close' })}
    >
      <FlatList
        style={styles.users}
        data={users}
        keyExtractor={(user) => user.key}
        renderItem={({ item }) => {
          const selected = item.key === chosen;
          return (
            <Touch
              style={styles.user}
              onPress={() => setChosen(item.key)}
              accessibilityRole="radio"
              label=""
              accessibilityState={{ checked: selected }}
            >
              <Cimage uri={item.headimgurl} style={styles.avatar} alt="" />
              <View style={styles.who}>
                <Label style={styles.nickname}>{item.nickname}</Label>
                {item.note ? <Label style={styles.note}>{item.note}</Label> : null}
              </View>
              <Label style={[styles.tick, { color }]}>{selected ? '✓' : ''}</Label>
            </Touch>
          );
        }}
      />
    </SimulatedAppSheet>
  );
}

export interface ImageShareSheetProps {
  app: SimulatedApp;
  title: string;
  image: string;
  /**
   * True for send, false for cancel; a cancelled share is an ordinary answer here, not an error.
   */
  answer: (send: boolean) => void;
}

/** The other app shows the image it was handed and asks whether to send it. */
export function ImageShareSheet({ app, title, image, answer }: ImageShareSheetProps) {
  // Without `onClose` the frame shows no "×", so cancelling is the way to decline. `contain` fits
  // the whole image into the square preview instead of cropping it.
  return (
    <SimulatedAppSheet
      app={app}
      title={title}
      confirm={{ title: '发送', onPress: () => answer(true) }}
      cancel={{ title: '取消', onPress: () => answer(false) }}
    >
      <Cimage
        uri={drawableImage(image)}
        resizeMode="contain"
        style={styles.preview}
        alt={title}
        testID="simulated-image"
      />
    </SimulatedAppSheet>
  );
}

/**
 * Reads a non-negative number, or a string of plain digits with an optional fraction: "12" and
 * "12.50" pass, while "-1", "1e3", ".5" and empty text give undefined. The pattern matters because
 * `Number('')` would be 0 and pass for a real amount.
 */
function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : undefined;
  return typeof value === 'string' && /^\d+(\.\d+)?$/.test(value) ? Number(value) : undefined;
}

/** The amount an order carries, in yuan with two decimals: `totalFee` in fen, or `amount` in yuan. */
export function payAmount(order: Readonly<Record<string, unknown>>): string | undefined {
  // `totalFee` wins when an order carries both fields.
  const fen = decimal(order.totalFee);
  // counted in whole fen, so that no binary fraction creeps into the figure
  if (fen !== undefined && Number.isSafeInteger(fen)) {
    // 1234 fen gives 12 and 34, so "12.34"; 5 fen gives 0 and a padded "05", so "0.05".
    return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
  }
  // Reached when `totalFee` is missing, unreadable or not a whole number of fen. An amount of
  // "12.5" becomes "12.50".
  const yuan = decimal(order.amount);
  return yuan === undefined ? undefined : yuan.toFixed(2);
}

export interface PaySheetProps {
  order: Readonly<Record<string, unknown>>;
  answer: (pay: boolean) => void;
}

/** WeChat Pay asks the user to confirm the payment, with the amount when the order tells it. */
export function PaySheet({ order, answer }: PaySheetProps) {
  // A text, so an order of zero still shows as "0.00"; only an order without a readable amount
  // leaves the figure out.
  const amount = payAmount(order);
  return (
    <SimulatedAppSheet
      app="wechat"
      title="微信支付"
      confirm={{ title: '确认支付', onPress: () => answer(true) }}
      cancel={{ title: '取消', onPress: () => answer(false) }}
    >
      {amount ? <Label style={styles.amount}>{`¥${amount}`}</Label> : null}
    </SimulatedAppSheet>
  );
}
