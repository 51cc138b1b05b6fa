/*
 * Checks the invitation page from fetching its code to sharing, saving and copying it, plus the
 * size calculation for the poster. `fetch` is replaced at the global level, so the real `Net`
 * still builds the URL and headers. `open` prepares the reply, renders the page beside the overlay
 * host and flushes the request. `qrLoaded` then stands for the picture being drawn, which sharing
 * waits for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';

import { cSys } from '../../../bridge/cSys';
import { Net } from '../../../core/Net';
import { Dialog } from '../../../ui/Dialog';
import { OverlayHost } from '../../../ui/OverlayHost';
import { cShare } from '../../share/cShare';
import { posterHeight, Spread } from '../Spread';

// hidden from screen readers (a backdrop, page dots, a placeholder picture), still drawn
const HIDDEN = { includeHiddenElements: true };

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
global.fetch = fetchMock as unknown as typeof fetch;

const toast = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
const capture = jest.spyOn(cShare, 'promiseCapture');
const save = jest.spyOn(cSys, 'toCameraRoll').mockImplementation(() => undefined);

const CODE = 'http://s/img/invite/u1.svg';

function qrPicture() {
  return screen.UNSAFE_getAllByType(Image).find((image) => image.props.testID === 'spread-qr');
}

function qrLoaded() {
  // No picture is really loaded in a test, so its load event is fired by hand. The optional calls
  // make this a no-op when there is no picture or handler.
  act(() =>
    qrPicture()?.props.onLoad?.({
      source: { url: CODE, width: 1, height: 1, mediaType: null },
      cacheType: 'none',
    }),
  );
}

async function open(reply: unknown = { success: true, data: CODE }) {
  // A Response body can be read once, so this one object serves a single request per `open`.
  fetchMock.mockResolvedValue(new Response(JSON.stringify(reply)));
  render(
    <>
      <Spread />
      <OverlayHost />
    </>,
  );
  await act(async () => undefined);
}

beforeEach(() => {
  // Clears the recorded calls but keeps the stubbed implementations of `toast` and `save`.
  jest.clearAllMocks();
  Net._token = '7_signed-in';
});

describe('Spread', () => {
  it('asks for the invitation code with the token and shows its QR picture', async () => {
    await open();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url.endsWith('other/createCode')).toBe(true);
    expect(init).toMatchObject({ method: 'GET', headers: { token: '7_signed-in' } });
    expect(qrPicture()?.props.source).toEqual({ uri: CODE });
  });

  it('shares only once the QR picture is drawn, then opens the targets with their title', async () => {
    await open();
    fireEvent.press(screen.getByText('分享海报'));
    expect(toast).toHaveBeenCalledWith('正在生成二维码');
    expect(screen.queryByText('分享到')).toBeNull();

    qrLoaded();
    fireEvent.press(screen.getByText('分享海报'));
    expect(screen.getByText('分享到')).toBeTruthy();
    expect(screen.getByText('朋友圈')).toBeTruthy();
  });

  it('saves the captured poster from the panel, which then closes', async () => {
    await open();
    qrLoaded();
    fireEvent.press(screen.getByText('分享海报'));
    capture.mockResolvedValueOnce('/tmp/poster.jpg');
    await act(async () => fireEvent.press(screen.getByText('保存手机')));
    expect(capture).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith('/tmp/poster.jpg', true);
    expect(screen.queryByText('分享到')).toBeNull();
  });

  it('copies exactly the code text, also before the picture has loaded', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByText('复制链接')));
    expect(await Clipboard.getStringAsync()).toBe(CODE);
    expect(toast).toHaveBeenCalledWith('已复制到剪贴板');
  });

  it('without a code shows the placeholder, copies an empty text and never shares', async () => {
    // Seeds the clipboard, so that reading an empty text afterwards proves the copy overwrote it.
    await Clipboard.setStringAsync('earlier');
    await open({ success: false, error: '服务繁忙' });
    expect(screen.getByTestId('cimage-placeholder', HIDDEN)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('复制链接')));
    expect(await Clipboard.getStringAsync()).toBe('');
    qrLoaded();
    fireEvent.press(screen.getByText('分享海报'));
    expect(toast).toHaveBeenCalledWith('正在生成二维码');
  });

  it('makes the poster smaller under a taller navigation bar, and never wider than the screen', () => {
    // 812 − 72 − 176 = 564, which at the ratio 1.5655 is about 360 wide. That fits a 375-wide
    // screen, so the height decides.
    expect(posterHeight(812, 72, 375)).toBe(812 - 72 - 60 - 96 - 20);
    // On a 414-wide screen neither height reaches the width limit, so the 24 taken off the bar
    // goes to the poster in full.
    expect(posterHeight(812, 48, 414) - posterHeight(812, 72, 414)).toBe(24);
    // 800 - 48 - 176 = 576 would make a poster 368 wide on a 360-wide screen
    expect(posterHeight(800, 48, 360)).toBeCloseTo(360 * 1.5655);
  });
});
