import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { Overlay } from '../../ui/overlay';
import { OverlayHost } from '../../ui/OverlayHost';
import { payAmount } from '../simulated/sheets';
import { wechat } from '../wechat.web';
import type { WeChatPayOrder } from '../wechat.types';
import { clearOverlays, fakeSandbox, fetchMock, opening, posted, unreachable } from './fakeSandbox';

const APPID = 'wx5a1d0c9e7b3f2a10';
// a state with characters a careless encoder would change
const STATE = 'kv&st=8?';
const USERS = [
  { key: 'u1', nickname: '小明', headimgurl: 'https://img.example.com/a1.png', note: '新用户' },
  { key: 'u2', nickname: '小红', headimgurl: 'https://img.example.com/a2.png', note: '已绑定手机' },
];
/**
 * Begins with '/', just like a file path. The share therefore cannot tell Base64 from a path by
 * the first character.
 */
const JPEG64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgMCAgMDAwMEAwMEBQgFBQQEBQoHBwYIDAoMDAsKCwsNDhIQDQ4RDgsLEBYQ';
const ORDER: WeChatPayOrder = {
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: '1414561699',
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  totalFee: '218800',
};

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(async () => {
  // The registered id stays in the wechat module between calls, and sign-in requests fail without
  // it.
  await wechat.registerApp(APPID);
  render(<OverlayHost />);
});

afterEach(clearOverlays);

describe('authorisation', () => {
  beforeEach(() => {
    // The sandbox deliberately returns a different state. The tests expect the caller's own state
    // back, so one copied from this reply would be noticed.
    fakeSandbox({ 'GET wechat/users': USERS, 'POST wechat/authorize': { code: 'CODE-1', state: 'changed' } });
  });

  it('asks for the public information as one of the sandbox users, the first preselected', async () => {
    // Awaiting this waits only until the panel is open. The pending answer comes back inside an
    // object, because a bare promise would be awaited too, and no button has been pressed yet.
    await opening(() => wechat.sendAuthRequest('snsapi_userinfo', STATE));
    expect(screen.getByText('Kelvora 申请使用')).toBeTruthy();
    expect(screen.getByText('获得你的公开信息（昵称、头像等）')).toBeTruthy();
    expect(screen.getByText('已绑定手机')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '小明' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByRole('radio', { name: '小红' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
    // Flattened first, since a style may be an array of styles and the colour could sit in any of
    // them.
    const header = StyleSheet.flatten(screen.getByTestId('simulated-header').props.style);
    expect(header.backgroundColor).toBe('#067D3F');
    expect(screen.getByText('微信')).toBeTruthy();
  });

  it.each([
    ['the preselected user', undefined, 'u1'],
    ['the user picked', '小红', 'u2'],
  ])('"允许" signs in as %s and answers the code with the state unchanged', async (_, pick, user) => {
    const { answer } = await opening(() => wechat.sendAuthRequest('snsapi_userinfo', STATE));
    // Without a pick the preselected first user goes through, so the first row expects 'u1' and
    // the second 'u2'.
    if (pick) fireEvent.press(screen.getByRole('radio', { name: pick }));
    press('允许');
    await expect(answer).resolves.toEqual({ errCode: 0, code: 'CODE-1', state: STATE });
    // The user is sent by key, not by the nickname shown on the panel.
    expect(posted('wechat/authorize')).toEqual([
      { appid: APPID, scope: 'snsapi_userinfo', state: STATE, user },
    ]);
    expect(Overlay.entries()).toHaveLength(0);
  });

  // Refusing gives -4 and closing gives -2, the same codes the real app's answers carry in the
  // module's tests. Both resolve, and the panel is gone afterwards.
  it.each([
    ['拒绝', -4],
    ['关闭', -2],
  ])('"%s" answers %d and authorises nothing', async (button, errCode) => {
    const { answer } = await opening(() => wechat.sendAuthRequest('snsapi_userinfo', STATE));
    press(button);
    await expect(answer).resolves.toEqual({ errCode });
    expect(posted('wechat/authorize')).toEqual([]);
    expect(Overlay.entries()).toHaveLength(0);
  });

  it('cannot confirm when the sandbox has no user to be', async () => {
    fakeSandbox({ 'GET wechat/users': [] });
    await opening(() => wechat.sendAuthRequest('snsapi_userinfo', STATE));
    press('允许');
    // The press has no effect: the panel stays open and nothing is posted, because there is no
    // user key to send.
    expect(Overlay.entries()).toHaveLength(1);
    expect(posted('wechat/authorize')).toEqual([]);
  });

  // The users are loaded before the panel opens, so a failure at that point rejects the request
  // itself and leaves no overlay behind.
  it.each([
    ['unreachable', unreachable()],
    ['failing', { status: 500, body: { message: 'down' } }],
  ])('rejects without opening when the sandbox is %s', async (_, reply) => {
    fakeSandbox({ 'GET wechat/users': reply });
    await expect(wechat.sendAuthRequest('snsapi_userinfo', STATE)).rejects.toThrow();
    expect(Overlay.entries()).toHaveLength(0);
  });

  // Three shapes of failure after the user agreed: an error status, a body that says success is
  // false, and a reply with no code in it. All must reject, since an errCode of 0 without a usable
  // code would look like a sign-in.
  it.each([
    ['refuses', { status: 409, body: { success: false, error: '未安装微信' } }, /未安装微信/],
    ['refuses in an envelope', { success: false, error: '未安装微信' }, /未安装微信/],
    ['sends no code', {}, /without a code/],
  ])('fails, not succeeds, when the sandbox %s after "允许"', async (_, reply, message) => {
    fakeSandbox({ 'GET wechat/users': USERS, 'POST wechat/authorize': reply });
    const { answer } = await opening(() => wechat.sendAuthRequest('snsapi_userinfo', STATE));
    press('允许');
    await expect(answer).rejects.toThrow(message);
  });

  it('cannot be sent before an app id is registered', async () => {
    let fresh: typeof wechat | undefined;
    // Loads a second copy of the module with its own state. The copy imported at the top already
    // had its id registered before this test, so it could not show the unregistered case.
    jest.isolateModules(() => {
      fresh = (require('../wechat.web') as typeof import('../wechat.web')).wechat;
    });
    fakeSandbox({ 'GET wechat/users': USERS });
    await expect(fresh!.registerApp('')).resolves.toBe(false);
    await expect(fresh!.sendAuthRequest('snsapi_userinfo', STATE)).rejects.toThrow(/app id/);
    // The missing id is noticed before the users are asked for, so the sandbox sees no request at
    // all.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('image share', () => {
  beforeEach(() => fakeSandbox({ 'POST wechat/share': { ok: true } }));

  // Base64 text is drawn through a data address, because an image cannot load it bare, but it is
  // posted without that prefix. A blob address is drawn and posted as it is and counts as the
  // 'file path' form.
  it.each([
    ['session', '发送给朋友', JPEG64, 'base64', `data:image/jpeg;base64,${JPEG64}`],
    [
      'timeline',
      '分享到朋友圈',
      'blob:http://localhost:8080/5e1c',
      'file path',
      'blob:http://localhost:8080/5e1c',
    ],
  ] as const)(
    'to %s: shows "%s" with the image and posts it with its form',
    async (scene, title, image, form, drawn) => {
      const { answer } = await opening(() => wechat.shareImage({ scene, image }));
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: drawn });
      press('发送');
      await expect(answer).resolves.toEqual({ errCode: 0 });
      expect(posted('wechat/share')).toEqual([{ scene, form, image }]);
    },
  );

  // The user's press alone is not success: the answer waits for the sandbox, and its refusal text
  // ends up in the error.
  it('fails when the sandbox refuses the share', async () => {
    fakeSandbox({ 'POST wechat/share': { status: 409, body: { success: false, error: '未安装微信' } } });
    const { answer } = await opening(() => wechat.shareImage({ scene: 'session', image: JPEG64 }));
    press('发送');
    await expect(answer).rejects.toThrow(/未安装微信/);
  });
});

describe('payment', () => {
  beforeEach(() => fakeSandbox({ 'POST wechat/pay': { ok: true } }));

  it('shows the amount and posts the order as it came', async () => {
    const { answer } = await opening(() => wechat.pay(ORDER));
    expect(screen.getByText('微信支付')).toBeTruthy();
    expect(screen.getByText('¥2188.00')).toBeTruthy();
    press('确认支付');
    await expect(answer).resolves.toEqual({ errCode: 0 });
    // The whole order is posted, totalFee included, whereas the native module is handed only the
    // six signed values.
    expect(posted('wechat/pay')).toEqual([ORDER]);
  });

  // totalFee counts hundredths of a yuan and amount counts whole yuan. So '218800' reads 2188.00
  // and 1 reads 0.01, while an amount of '9.9' only gains its second decimal. When both are
  // present totalFee wins: '10' beside '99' reads 0.10. A negative, non-numeric or absent value
  // gives undefined and not a zero price.
  it.each([
    [{ totalFee: '218800' }, '2188.00'],
    [{ totalFee: 1 }, '0.01'],
    [{ totalFee: '10', amount: '99' }, '0.10'],
    [{ amount: '9.9' }, '9.90'],
    [{ totalFee: '-5' }, undefined],
    [{ amount: 'abc' }, undefined],
    [{ prepayId: 'wx1' }, undefined],
  ])('the amount of %j reads %s yuan', (order, shown) => {
    expect(payAmount(order)).toBe(shown);
  });
});

describe('cancel', () => {
  // The requests are wrapped in functions so that each starts only inside its test, after the app
  // id is registered and the sandbox is set.
  it.each([
    ['a share', () => wechat.shareImage({ scene: 'session', image: JPEG64 }), '发送给朋友', 'wechat/share'],
    ['a payment', () => wechat.pay(ORDER), '微信支付', 'wechat/pay'],
  ])('of %s answers -2 and hands nothing over', async (_, start, title, path) => {
    fakeSandbox({});
    const { answer } = await opening(start);
    expect(screen.getByText(title)).toBeTruthy();
    press('取消');
    await expect(answer).resolves.toEqual({ errCode: -2 });
    expect(posted(path)).toEqual([]);
    expect(Overlay.entries()).toHaveLength(0);
  });
});

// Presence never rejects. Only a wechat flag that is exactly true counts as installed, so 'yes'
// gives false, and so does a sandbox that fails or cannot be reached. The qq flag has no
// influence.
describe('presence', () => {
  it.each([
    ['installed', { wechat: true, qq: false }, true],
    ['not installed', { wechat: false, qq: true }, false],
    ['a flag that is not true', { wechat: 'yes' }, false],
    ['a failing sandbox', { status: 500, body: {} }, false],
    ['an unreachable sandbox', unreachable(), false],
  ])('%s gives %s', async (_, reply, installed) => {
    fakeSandbox({ 'GET apps': reply });
    await expect(wechat.isInstalled()).resolves.toBe(installed);
  });
});
