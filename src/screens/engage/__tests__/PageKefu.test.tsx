/*
 * Renders the customer service page against a mocked fetch and checks the request it sends, the
 * saving of the QR picture and the copying of the account id. Each test calls open, which queues
 * one reply, renders the page and lets the reply arrive before anything is pressed. The dialog,
 * capture and camera roll calls are spied on, so tests read the outcome from those spies, the
 * screen and the clipboard. Saving also needs qrLoaded first, because the page refuses to capture
 * before the picture reports its load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';

import { cSys } from '../../../bridge/cSys';
import { Net } from '../../../core/Net';
import { Dialog } from '../../../ui/Dialog';
import { cShare } from '../../share/cShare';
import { PageKefu } from '../PageKefu';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
global.fetch = fetchMock as unknown as typeof fetch;

const toast = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
/**
 * No implementation is given here, so each test that reaches the capture queues its own result
 * first.
 */
const capture = jest.spyOn(cShare, 'promiseCapture');
const save = jest.spyOn(cSys, 'toCameraRoll').mockImplementation(() => undefined);

/** The QR picture has come: the remote picture over the placeholder reports its load. */
function qrLoaded() {
  const picture = screen.UNSAFE_getAllByType(Image).find((image) => image.props.testID === 'kefu-qr');
  act(() =>
    picture?.props.onLoad?.({
      source: { url: record.image, width: 1, height: 1, mediaType: null },
      cacheType: 'none',
    }),
  );
}

const record = { image: 'http://s/img/kefu/a.svg', name: 'Kelvora 客服', account: 'kelvora_kefu' };

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the silent implementations of toast and save.
  jest.clearAllMocks();
  Net._token = '7_signed-in';
});

async function open(reply: unknown = { success: true, data: record }) {
  // Every fetch of a test gets this same Response, whose body can be read once, so one open
  // supports one request.
  fetchMock.mockResolvedValue(new Response(JSON.stringify(reply)));
  render(<PageKefu />);
  await act(async () => undefined);
}

describe('PageKefu', () => {
  it('asks without a token, even when signed in, and shows the account', async () => {
    await open();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url.endsWith('advice/customer')).toBe(true);
    expect(init.method).toBe('GET');
    expect(init.headers).not.toHaveProperty('token');
    expect(screen.getByText('微信客服: Kelvora 客服')).toBeTruthy();
  });

  it('saves the QR code only once its picture has loaded', async () => {
    await open();
    fireEvent.press(screen.getByText('保存二维码'));
    expect(toast).toHaveBeenCalledWith('正在生成二维码,请稍后');
    expect(capture).not.toHaveBeenCalled();

    capture.mockResolvedValueOnce('file:///tmp/qr.jpg');
    qrLoaded();
    await act(async () => fireEvent.press(screen.getByText('保存二维码')));
    expect(capture).toHaveBeenCalledWith(expect.anything(), 'tmpfile');
    expect(save).toHaveBeenCalledWith('file:///tmp/qr.jpg', true);
  });

  it('saves nothing when the capture fails', async () => {
    await open();
    qrLoaded();
    // A capture that fails resolves to false instead of rejecting, so the page has to check the
    // value before saving.
    capture.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByText('保存二维码')));
    expect(save).not.toHaveBeenCalled();
  });

  it('copies "???" before the reply, and keeps it when the request fails', async () => {
    await open({ success: false, error: '服务繁忙' });
    expect(screen.getByText('微信客服: ???')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('复制微信号')));
    expect(await Clipboard.getStringAsync()).toBe('???');
    expect(toast).toHaveBeenCalledWith('已复制到剪贴板');
  });

  it('copies the account id', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByText('复制微信号')));
    expect(await Clipboard.getStringAsync()).toBe('kelvora_kefu');
  });
});
