/*
 * Mounts the share page in a real navigation stack and offers the steps its tests drive it with. A
 * test mounts with route params, lets the frames lay out and the posters finish, then ticks images
 * and presses a target. drawPoster moves timers by hand, so Jest's fake timers must be on before
 * it is used.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RootParamList } from '../../../app/routes';
import type { GoodsRecord } from '../../goods/goods';
import { ShareTo } from '../ShareTo';

export const TMP = '/tmp/ReactNative/shot.jpg';
export const B64 = '/9j/4AAQSkZJRg';
export const QR = 'https://qr.example/g1.png';
export const IMAGES = ['https://img.example/0.jpg', 'https://img.example/1.jpg', 'https://img.example/2.jpg'];

/**
 * Frozen because the tests share this one record; a write by the page would throw instead of
 * leaking into the next test.
 */
export const GOODS = Object.freeze({
  appIdx: 0,
  goodId: 'g1',
  goodName: '夏季连衣裙',
  price: '29.9',
  zk_price: '19.9',
  zk_money: 0,
  agent: '1.5',
  volume: 321,
  tkLink: '￥AbC123￥',
  uland_url: 'https://uland.example/g1',
  qrcode: QR,
}) as GoodsRecord;

const Stack = createNativeStackNavigator<RootParamList>();

export async function flush() {
  await act(async () => {
    // Each turn lets one more step of a promise chain run, so chains of up to about 20 steps
    // settle; timers do not move here.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

export function mountShareTo(params: RootParamList['ShareTo']) {
  const view = render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ShareTo" component={ShareTo} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return view;
}

/** The frame of an image has been drawn. */
export function layOut(index: number) {
  fireEvent(screen.getByTestId(`share-frame-${index}`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } },
  });
}

/** Poster `index` finishes its two steps: its delay and its QR image. */
export async function drawPoster(index: number) {
  // The order matters: layout first, then the QR image's load event, then the 1200 ms delay. The
  // final flush settles promise work that the timers started.
  layOut(index);
  fireEvent(screen.getByTestId(`share-frame-${index}-qr`), 'load', { nativeEvent: {} });
  act(() => jest.advanceTimersByTime(1200));
  await flush();
}

export const tick = (index: number) => fireEvent.press(screen.getByTestId(`share-tick-${index}`));
/**
 * Targets are found by accessibility label, so the label text a test passes must match the page's
 * exactly.
 */
export const target = (label: string) => fireEvent.press(screen.getByLabelText(label));
