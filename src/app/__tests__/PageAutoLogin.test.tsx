import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { cSys } from '../../bridge/cSys';
import { Cpush } from '../../core/Cpush';
import { Net } from '../../core/Net';
import { cTemp, Login, type LoginResult } from '../../core/session';
import { Settings } from '../../core/settings';
import type { KelvoraWeChatModule } from '../../../modules/kelvora-wechat';
import { ANSWER_WAIT_MS } from '../../platform/appState';
import { links } from '../../platform/links';
import type { WeChatAuthAnswer } from '../../platform/wechat.types';
import { standInAppState } from '../../testing/appState';
import { Dialog } from '../../ui/Dialog';
import { OverlayHost } from '../../ui/OverlayHost';
import { Navigator } from '../Navigator';
import { beginLogin, PageAutoLogin } from '../PageAutoLogin';

jest.useFakeTimers();

// the module under the WeChat sign-in, for the path that runs it for real
jest.mock('../../../modules/kelvora-wechat', () => ({ KelvoraWeChat: { sendAuthRequest: jest.fn() } }));
const nativeAuth = (
  jest.requireMock('../../../modules/kelvora-wechat') as {
    KelvoraWeChat: { sendAuthRequest: jest.MockedFunction<KelvoraWeChatModule['sendAuthRequest']> };
  }
).KelvoraWeChat.sendAuthRequest;

const base: LoginResult = {
  isWeChatRegistered: true,
  url: '',
  applied: 1,
  account: '',
  token: undefined,
  guide: false,
  tokenData: '',
};

const login = jest.spyOn(Login, 'promiseLogin');
const request = jest.spyOn(Net, 'request');
const push = jest.spyOn(Navigator, 'push').mockImplementation(() => undefined);
const reset = jest.spyOn(Navigator, 'reset').mockImplementation(() => undefined);
const polling = jest.spyOn(Cpush, 'checkedInterval').mockImplementation(() => undefined);
const saveGuide = jest.spyOn(Login, 'saveGuide').mockImplementation(() => undefined);
const open = jest.spyOn(links, 'open').mockResolvedValue(undefined);
const installed = jest.spyOn(cSys, 'isWechatInstalled');
const presence = jest.spyOn(cSys, 'promiseWechatInstalled');
const realSignIn = cSys.fetWchatRelease;
const signIn = jest.spyOn(cSys, 'fetWchatRelease');
const resume = jest.spyOn(cSys, 'resumeWchatRelease');

async function start(result: Partial<LoginResult>) {
  login.mockResolvedValue({ ...base, ...result });
  render(
    <>
      <PageAutoLogin />
      <OverlayHost />
    </>,
  );
  await act(async () => undefined);
}

beforeEach(() => {
  jest.clearAllMocks();
  cTemp.setApplied(0);
  cTemp.setFromInfo(false);
  request.mockReset();
  installed.mockReturnValue(true);
  presence.mockResolvedValue(true);
  act(() => {
    jest.runOnlyPendingTimers();
    for (const text of Dialog.refs) Dialog.close(text);
    while (Dialog._retainCount > 0) Dialog.release();
  });
});

describe('start-up', () => {
  it('without network stays in review mode: "浏览", no phone button, no guide', async () => {
    await start({ isWeChatRegistered: false, url: undefined, applied: undefined, guide: true });
    expect(screen.getByText('浏览')).toBeTruthy();
    expect(screen.queryByText('手机快捷登录')).toBeNull();
    expect(screen.queryByTestId('page-guide')).toBeNull();
    expect(Dialog._retainCount).toBe(0);
  });

  it('on a first start in normal mode shows the guide, and finishing it stores the flag', async () => {
    await start({ guide: true });
    expect(screen.getByText('微信登录')).toBeTruthy();
    expect(screen.getByTestId('page-guide')).toBeTruthy();
    expect(polling).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('立即体验'));
    expect(saveGuide).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('page-guide')).toBeNull();
  });

  it('without the guide waits for the user and polls for updates', async () => {
    await start({ account: '13800000001' });
    expect(polling).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('手机快捷登录'));
    expect(push).toHaveBeenCalledWith('PageLogin', { account: '13800000001', wcData: undefined });
  });

  it('announces a newer client and goes no further', async () => {
    await start({ url: 'https://d/k.apk', tokenData: 3 });
    fireEvent.press(screen.getByText('前往下载'));
    expect(open).toHaveBeenCalledWith('https://d/k.apk');
    expect(screen.getByText('新的版本')).toBeTruthy();
    expect(reset).not.toHaveBeenCalled();
  });

  it.each([
    'itms-apps://apps.apple.com/cn/app/id1234567890',
    'itms-services://?action=download-manifest&url=https://d.example/kelvora.plist',
  ])('announces a newer client with the App Store link %s', async (url) => {
    await start({ url, tokenData: 3 });
    expect(screen.getByText('新的版本')).toBeTruthy();
    fireEvent.press(screen.getByText('前往下载'));
    expect(open).toHaveBeenCalledWith(url);
    expect(reset).not.toHaveBeenCalled();
  });

  it('offers no download of a link that is no web address', async () => {
    await start({ url: 'intent://install#Intent;end' });
    expect(screen.queryByText('新的版本')).toBeNull();
    expect(screen.getByText('微信登录')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });

  it('enters the main pages with an accepted stored token', async () => {
    await start({ token: '7_a', tokenData: 2 });
    expect(cTemp.getRoleId()).toBe(2);
    expect(polling).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith('PageMain', undefined, false);
  });

  it('takes up a sign-in begun at the root once, holding the busy layer until it answers', async () => {
    let answer: (result: LoginResult) => void = () => undefined;
    login.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    beginLogin();
    // begun before any page is drawn, and only once
    beginLogin();
    expect(login).toHaveBeenCalledTimes(1);
    const page = render(<PageAutoLogin />);
    expect(login).toHaveBeenCalledTimes(1);
    expect(Dialog._retainCount).toBe(1);
    await act(async () => answer({ ...base, token: '7_a', tokenData: 2 }));
    expect(Dialog._retainCount).toBe(0);
    expect(reset).toHaveBeenCalledWith('PageMain', undefined, false);
    page.unmount();
    // a later start page (after a logout, say) signs in afresh
    await start({});
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('draws no sign-in choice before the start has settled; a due guide is up with the first of them', async () => {
    let answer: (result: LoginResult) => void = () => undefined;
    login.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(
      <>
        <PageAutoLogin />
        <OverlayHost />
      </>,
    );
    // under the busy layer: the logo, the name and the slogan only
    expect(screen.getByText('省钱更赚钱')).toBeTruthy();
    expect(screen.queryByText('浏览')).toBeNull();
    expect(screen.queryByText('我已阅读用户协议')).toBeNull();
    await act(async () => answer({ ...base, guide: true }));
    expect(screen.getByTestId('page-guide')).toBeTruthy();
    expect(screen.getByText('微信登录')).toBeTruthy();
    expect(screen.getByText('我已阅读用户协议')).toBeTruthy();
  });

  it('after a logout only loads the account', async () => {
    cTemp.setFromInfo(true);
    cTemp.setApplied(1);
    await start({});
    expect(login).not.toHaveBeenCalled();
    expect(screen.getByText('手机快捷登录')).toBeTruthy();
  });
});

describe('sign-in buttons', () => {
  it('review mode signs in with the review account', async () => {
    await start({ applied: 0 });
    request
      .mockResolvedValueOnce({ success: true, data: { userId: 9, token: 'tk' } })
      .mockResolvedValueOnce({ success: true, data: 0 });
    fireEvent.press(screen.getByText('浏览'));
    await act(async () => undefined);
    expect(request.mock.calls[0]).toEqual([
      'loginUser',
      { phone: Settings.reviewAccount.phone, validate: Settings.reviewAccount.code },
      { NET_RI: 1, NET_NT: 1 },
    ]);
    expect(Net._token).toBe('9_tk');
    expect(reset).toHaveBeenCalledWith('HomesApplying', undefined, true);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('two quick taps start one WeChat authorisation; an unknown WeChat user goes to the bind form', async () => {
    await start({ account: '13800000002' });
    const user = { unionid: 'U9', nickname: '新用户', headimgurl: 'h' };
    signIn.mockImplementation(async () => {
      Dialog.retain(true);
      return user;
    });
    request.mockRejectedValueOnce(undefined);
    fireEvent.press(screen.getByText('微信登录'));
    fireEvent.press(screen.getByText('微信登录'));
    await act(async () => undefined);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('wxLogin', { wx: 'U9' }, { NET_NR: 1 });
    expect(push).toHaveBeenCalledWith('PageLogin', { account: '13800000002', wcData: user });
    act(() => jest.advanceTimersByTime(700));
    expect(Dialog._retainCount).toBe(0);
  });

  it('finishes a sign-in that WeChat confirmed after the system had ended the app', async () => {
    const user = { unionid: 'U7', nickname: '小明', headimgurl: 'h' };
    resume.mockImplementationOnce(() => {
      Dialog.retain(true);
      return Promise.resolve(user);
    });
    request.mockRejectedValueOnce(undefined);
    await start({ account: '13800000003' });
    await act(async () => undefined);
    expect(signIn).not.toHaveBeenCalled();
    expect(request).toHaveBeenCalledWith('wxLogin', { wx: 'U7' }, { NET_NR: 1 });
    expect(push).toHaveBeenCalledWith('PageLogin', { account: '13800000003', wcData: user });
    expect(Dialog._retainCount).toBe(0);
  });

  it('resumes no sign-in in review mode, nor when WeChat kept none', async () => {
    resume.mockReturnValue(null);
    await start({ account: '13800000004' });
    expect(resume).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();
    resume.mockClear();
    screen.unmount();
    await start({ isWeChatRegistered: false, url: undefined, applied: undefined });
    expect(resume).not.toHaveBeenCalled();
  });

  it('gives back the tap guard when the page goes away', async () => {
    await start({});
    signIn.mockReturnValue(new Promise(() => undefined));
    fireEvent.press(screen.getByText('微信登录'));
    const before = Dialog._retainCount;
    screen.unmount();
    expect(Dialog._retainCount).toBe(before - 1);
  });
});

describe('the WeChat sign-in on iOS', () => {
  it('without WeChat offers the phone sign-in in its place and never the WeChat one', async () => {
    presence.mockResolvedValue(false);
    await start({ account: '13800000003' });
    expect(screen.queryByText('微信登录')).toBeNull();
    // one phone sign-in, as the main button
    expect(screen.getAllByText('手机快捷登录')).toHaveLength(1);
    fireEvent.press(screen.getByText('手机快捷登录'));
    expect(push).toHaveBeenCalledWith('PageLogin', { account: '13800000003', wcData: undefined });
    expect(signIn).not.toHaveBeenCalled();
  });

  it('asks for WeChat only once the start has run, and offers it when found', async () => {
    let answer: (result: LoginResult) => void = () => undefined;
    login.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(<PageAutoLogin />);
    await act(async () => undefined);
    expect(presence).not.toHaveBeenCalled();
    expect(screen.queryByText('微信登录')).toBeNull();
    await act(async () => answer(base));
    expect(presence).toHaveBeenCalledTimes(1);
    expect(screen.getByText('微信登录')).toBeTruthy();
    expect(screen.getByText('手机快捷登录')).toBeTruthy();
  });

  it('keeps "浏览" of review mode, which needs no WeChat', async () => {
    presence.mockResolvedValue(false);
    await start({ applied: 0 });
    expect(screen.getByText('浏览')).toBeTruthy();
    expect(screen.queryByText('手机快捷登录')).toBeNull();
  });

  it('after a logout looks for WeChat again', async () => {
    presence.mockResolvedValue(false);
    cTemp.setFromInfo(true);
    cTemp.setApplied(1);
    await start({});
    expect(presence).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('微信登录')).toBeNull();
  });
});

describe('hidden server switch', () => {
  it.each([
    [4, 1],
    [3, 0],
  ])('%p taps and a long press switch the server %p times', async (taps, switches) => {
    await start({});
    const switchUrl = jest.spyOn(Net, 'switchUrl').mockImplementation(() => undefined);
    const logo = screen.getByTestId('start-logo');
    for (let i = 0; i < taps; i++) fireEvent.press(logo);
    fireEvent(logo, 'longPress');
    expect(switchUrl).toHaveBeenCalledTimes(switches);
  });
});

describe('a WeChat sign-in the user comes back from without an answer', () => {
  it('gives the page back a few seconds after the return: no busy layer, and "微信登录" starts a new one', async () => {
    const app = standInAppState();
    signIn.mockImplementation(realSignIn);
    let answer = (_: WeChatAuthAnswer) => undefined as void;
    nativeAuth.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await start({ account: '13800000005' });
    fireEvent.press(screen.getByText('微信登录'));
    await act(async () => undefined);
    expect(nativeAuth).toHaveBeenCalledTimes(1);
    expect(Dialog._retainCount).toBe(2);
    app.leave('ios');
    app.comeBack();
    await act(async () => jest.advanceTimersByTime(ANSWER_WAIT_MS));
    expect(Dialog._retainCount).toBe(0);
    expect(request).not.toHaveBeenCalled();
    expect(Dialog.refs).toEqual([]);
    // the sign-in's own 5-second guard finds nothing more to give back
    await act(async () => jest.advanceTimersByTime(10 * ANSWER_WAIT_MS));
    expect(Dialog._retainCount).toBe(0);
    // WeChat's answer to the first request comes after all: it is dropped
    answer({ errCode: 0, code: 'LATE', state: Settings.oauthState });
    await act(async () => undefined);
    expect(request).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('微信登录'));
    await act(async () => undefined);
    expect(nativeAuth).toHaveBeenCalledTimes(2);
    expect(Dialog._retainCount).toBe(2);
  });
});
