/*
 * Runs the browser's simulated QQ through its whole course: presence is asked of a fake sandbox,
 * and a share opens a sheet in the overlay host that the test answers by pressing a button.
 * Sending posts the image to the sandbox, and the pending call settles by its reply; cancelling
 * settles it without a post. The Android and iOS interfaces share this course but report the
 * outcome in their own ways, by rejection codes or by errCode.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { Overlay } from '../../ui/overlay';
import { OverlayHost } from '../../ui/OverlayHost';
import { qqSdkIOS, uQQNative } from '../qq.web';
import { clearOverlays, fakeSandbox, opening, posted, unreachable } from './fakeSandbox';

const JPEG64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgMCAgMDAwMEAwMEBQgFBQQEBQoHBwYIDAoMDAsKCwsNDhIQDQ4RDgsLEBYQ';
const SOURCE = 'https://img.example.com/goods/1.jpg';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  // The sheet is drawn by this host, so without it there would be no text to find and no button to
  // press.
  render(<OverlayHost />);
});

// A test that fails before its button press would otherwise leave its sheet open for the next one.
afterEach(clearOverlays);

describe('presence', () => {
  it('resolves when the sandbox phone has QQ', async () => {
    fakeSandbox({ 'GET apps': { wechat: false, qq: true } });
    await expect(uQQNative.checkClientInstalled()).resolves.toBeUndefined();
    await expect(qqSdkIOS.isQQInstalled()).resolves.toBe(true);
    await expect(qqSdkIOS.isQQSupportApi()).resolves.toBe(true);
  });

  // An unreachable sandbox is treated like a phone without QQ, so Android gives 404 and iOS plain
  // false in both cases.
  it.each([
    ['QQ is absent', { wechat: true, qq: false }],
    ['the sandbox is unreachable', unreachable()],
  ])('fails with 404 when %s', async (_, reply) => {
    fakeSandbox({ 'GET apps': reply });
    await expect(uQQNative.checkClientInstalled()).rejects.toMatchObject({ code: 404 });
    await expect(qqSdkIOS.isQQInstalled()).resolves.toBe(false);
  });
});

describe('Android share', () => {
  it.each([
    [true, '分享到QQ空间', JPEG64, 'base64', `data:image/jpeg;base64,${JPEG64}`],
    [false, '发送给QQ好友', SOURCE, 'source address', SOURCE],
  ])(
    'zone %s: shows "%s" with the image and posts it with its form',
    async (zone, title, image, form, drawn) => {
      fakeSandbox({ 'POST qq/share': { ok: true } });
      // The answer comes wrapped in an object, since awaiting a bare promise here would wait for a
      // button that has not been pressed yet.
      const { answer } = await opening(() => uQQNative.shareImage(image, zone));
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText('QQ')).toBeTruthy();
      expect(StyleSheet.flatten(screen.getByTestId('simulated-header').props.style).backgroundColor).toBe(
        '#0A7CAD',
      );
      // The drawn source and the posted image differ for Base64: the view needs the data URI,
      // while the sandbox gets the bare text.
      expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: drawn });
      press('发送');
      await expect(answer).resolves.toBeUndefined();
      expect(posted('qq/share')).toEqual([{ zone, form, image }]);
      // Once the share is over, its sheet must be gone from the overlay list.
      expect(Overlay.entries()).toHaveLength(0);
    },
  );

  it('"取消" fails with 503 and hands nothing over', async () => {
    fakeSandbox({ 'POST qq/share': { ok: true } });
    const { answer } = await opening(() => uQQNative.shareImage(JPEG64, false));
    press('取消');
    await expect(answer).rejects.toMatchObject({ code: 503 });
    // The route would have accepted a post, so the empty list shows that none was made.
    expect(posted('qq/share')).toEqual([]);
  });

  it.each([
    ['refuses', { status: 409, body: { success: false, error: '未安装QQ' } }],
    ['is unreachable', unreachable()],
  ])('fails with 500 when the sandbox %s the share', async (_, reply) => {
    fakeSandbox({ 'POST qq/share': reply });
    // The sheet opens even when the sandbox is unreachable, because the share is posted only after
    // the send button; the failure appears then.
    const { answer } = await opening(() => uQQNative.shareImage(JPEG64, true));
    press('发送');
    await expect(answer).rejects.toMatchObject({ code: 500 });
  });
});

describe('iOS share', () => {
  it('answers errCode 0 once sent', async () => {
    fakeSandbox({ 'POST qq/share': { ok: true } });
    const { answer } = await opening(() =>
      qqSdkIOS.shareImage({ type: 'image', imageUrl: SOURCE, toZone: true }),
    );
    expect(screen.getByText('分享到QQ空间')).toBeTruthy();
    press('发送');
    // The iOS side resolves with an object where the Android side resolves with nothing.
    await expect(answer).resolves.toEqual({ errCode: 0 });
    expect(posted('qq/share')).toEqual([{ zone: true, form: 'source address', image: SOURCE }]);
  });

  it('fails with errCode -1 when cancelled', async () => {
    // No routes are needed, as a cancelled share ends before any post.
    fakeSandbox({});
    const { answer } = await opening(() =>
      qqSdkIOS.shareImage({ type: 'image', imageUrl: SOURCE, toZone: false }),
    );
    press('取消');
    await expect(answer).rejects.toMatchObject({ errCode: -1 });
    expect(posted('qq/share')).toEqual([]);
  });
});
