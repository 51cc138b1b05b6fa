import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { cSys } from '../../bridge/cSys';
import { Cpush } from '../../core/Cpush';
import { Login, cTemp, type LoginResult } from '../../core/session';
import { Dialog } from '../../ui/Dialog';
import { PageAutoLogin } from '../PageAutoLogin';

jest.useFakeTimers();

const base: LoginResult = {
  isWeChatRegistered: true,
  url: '',
  applied: 1,
  account: '',
  token: undefined,
  guide: false,
  tokenData: '',
};

beforeEach(() => {
  jest.spyOn(Cpush, 'checkedInterval').mockImplementation(() => undefined);
  cTemp.setApplied(0);
  cTemp.setFromInfo(false);
});
afterEach(() => jest.restoreAllMocks());

describe('the WeChat sign-in on Android', () => {
  it('stays without WeChat, and a tap says "未安装微信" and starts nothing', async () => {
    jest.spyOn(Login, 'promiseLogin').mockResolvedValue(base);
    const presence = jest.spyOn(cSys, 'promiseWechatInstalled');
    const signIn = jest.spyOn(cSys, 'fetWchatRelease');
    const toast = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
    render(<PageAutoLogin />);
    await act(async () => undefined);
    fireEvent.press(screen.getByText('微信登录'));
    expect(toast).toHaveBeenCalledWith('未安装微信');
    expect(signIn).not.toHaveBeenCalled();
    expect(presence).not.toHaveBeenCalled();
    expect(screen.getByText('手机快捷登录')).toBeTruthy();
    act(() => jest.runOnlyPendingTimers());
    expect(Dialog._retainCount).toBe(0);
  });
});
