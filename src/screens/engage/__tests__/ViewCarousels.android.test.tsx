/*
 * Checks who receives Android's back key while the poster carousel covers the screen. The key is
 * emitted as a device event, so it passes through the registered `BackHandler` listeners.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { OverlayHost } from '../../../ui/OverlayHost';
import type { GoodsRecord } from '../../goods/goods';
import { showCarousels } from '../moments/ViewCarousels';

const poster = (goodId: string) =>
  ({
    appIdx: 0,
    goodId,
    price: 2,
    zk_price: 1,
    zk_money: 1,
    agent: 0,
    imageCombine: `/tmp/${goodId}.jpg`,
  }) as GoodsRecord;

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

it("closes the carousel with Android's back key, which then goes to the screen below again", () => {
  // what the screens below do with the key
  const below = jest.fn(() => true);
  // Registered before the carousel opens, because listeners are called newest first and one
  // returning true stops the rest.
  const subscription = BackHandler.addEventListener('hardwareBackPress', below);
  render(<OverlayHost />);
  act(() => showCarousels([poster('a'), poster('b')], 1));
  expect(screen.getByTestId('moments-carousel')).toBeTruthy();

  pressBack();
  expect(screen.queryByTestId('moments-carousel')).toBeNull();
  expect(below).not.toHaveBeenCalled();

  // The carousel's listener left with it, so the same key now reaches `below`.
  pressBack();
  expect(below).toHaveBeenCalledTimes(1);
  subscription.remove();
});
