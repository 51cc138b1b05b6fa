/*
 * Checks when a poster captures itself: after its layout, its delay and its QR image are all done,
 * in whatever order they come. The capture function is mocked and the timers are fake, so each
 * test fires the events and moves the clock by hand, then flushes pending promises before counting
 * captures and onShot calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureView } from '../../../platform/capture';
import { Dialog } from '../../../ui/Dialog';
import type { GoodsRecord } from '../../goods/goods';
import { ShareCombine } from '../ShareCombine';

jest.mock('../../../platform/capture', () => ({ captureView: jest.fn() }));
jest.useFakeTimers();

const capture = captureView as jest.MockedFunction<typeof captureView>;
const TMP = '/tmp/poster.jpg';
const GOODS = {
  appIdx: 0,
  goodName: '连衣裙',
  price: 29.9,
  zk_price: 19.9,
  zk_money: 10,
  agent: 0,
} as GoodsRecord;

beforeEach(() => {
  capture.mockReset();
  capture.mockResolvedValue(TMP);
  jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives promise chains five turns inside act, so a capture and the onShot call after it have
 * settled before the assertions. Advancing the fake timers alone would not wait for them.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Renders the poster with a delay of 1200 ms and returns the triggers a test can fire. Nothing
 * happens on its own: layout, passing time and the QR event each need a call.
 */
function mount(onShot?: jest.Mock, qrcode = 'https://qr.example/g1.png') {
  render(
    <ShareCombine
      data={GOODS}
      image="https://img.example/1.jpg"
      qrcode={qrcode}
      delta={1200}
      onShot={onShot}
      testID="poster"
    />,
  );
  return {
    layout: () =>
      fireEvent(screen.getByTestId('poster'), 'layout', {
        nativeEvent: { layout: { width: 375, height: 600 } },
      }),
    timePasses: (ms: number) => act(() => jest.advanceTimersByTime(ms)),
    qr: (event: 'load' | 'error') => fireEvent(screen.getByTestId('poster-qr'), event, { nativeEvent: {} }),
  };
}

describe('the poster captures itself', () => {
  // Each row is an order of the same three steps. A failed QR load counts as done too, so a poster
  // is still captured when its code cannot be fetched.
  it.each([
    ['the delay, then the QR load', ['layout', 'time', 'load']],
    ['the QR load, then the delay', ['layout', 'load', 'time']],
    ['a failed QR load', ['layout', 'time', 'error']],
    ['a layout that comes last', ['time', 'load', 'layout']],
  ])('once both steps are done: %s', async (_t, steps) => {
    const onShot = jest.fn();
    const poster = mount(onShot);
    for (const step of steps) {
      // Flushing before the check gives a capture started too early by the previous step the
      // chance to show up.
      await flush();
      // nothing before the last step
      expect(capture).not.toHaveBeenCalled();
      if (step === 'layout') poster.layout();
      else if (step === 'time') poster.timePasses(1200);
      else poster.qr(step as 'load' | 'error');
    }
    await flush();
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0][1]).toEqual({ result: 'tmpfile', quality: 0.3 });
    expect(onShot.mock.calls).toEqual([[TMP]]);
  });

  // The repeated load guards against counting events: if each load were a step, the second could
  // take the place of the delay. At 1199 ms nothing may be captured; the one further millisecond
  // completes the 1200.
  it('waits the whole delay and counts the QR image once', async () => {
    const poster = mount(jest.fn());
    poster.layout();
    poster.qr('load');
    poster.qr('load');
    poster.timePasses(1199);
    await flush();
    expect(capture).not.toHaveBeenCalled();
    poster.timePasses(1);
    await flush();
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it('gives false for a failed capture, and is not captured again by itself', async () => {
    capture.mockRejectedValue(new Error('gone'));
    const onShot = jest.fn();
    const poster = mount(onShot);
    poster.layout();
    poster.qr('load');
    poster.timePasses(1200);
    await flush();
    // A second layout and 5000 ms more would bring out a retry; the single capture and the single
    // false show there is none.
    poster.layout();
    poster.timePasses(5000);
    await flush();
    expect(onShot.mock.calls).toEqual([[false]]);
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it('is never captured without onShot', async () => {
    const poster = mount(undefined);
    poster.layout();
    poster.qr('load');
    poster.timePasses(5000);
    await flush();
    expect(capture).not.toHaveBeenCalled();
  });

  it('without a QR address waits for the delay only', async () => {
    const onShot = jest.fn();
    const poster = mount(onShot, '');
    poster.layout();
    poster.timePasses(1200);
    await flush();
    expect(onShot.mock.calls).toEqual([[TMP]]);
  });
});
