/*
 * Checks the money converters, the fan gate and the two figure components of cMe against literal
 * inputs and outputs. The converter tests call plain functions on small reply objects. The gate
 * tests render OverlayHost first, so that a dialog opened by fansMsg can be found and pressed on
 * screen. Since Dialog.refs is shared between tests, open dialogs are closed after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { NavigationHandle } from '../../../app/Navigator';
import { Color } from '../../../core/helpers';
import { Dialog } from '../../../ui/Dialog';
import { OverlayHost } from '../../../ui/OverlayHost';
import { cMe, eRole, LabelHead, ViewReport } from '../cMe';

describe('money converters', () => {
  // Whole yuan come back as numbers and fractions as strings: 200 fen gives 2, but 150 gives
  // '1.5'. toBe tells 2 from '2', so the type is pinned along with the amount.
  it.each([
    [150, '1.5'],
    [0, 0],
    [undefined, 0],
    [200, 2],
    [199, '1.99'],
    [5, '0.05'],
  ])('toPrice(%p) is %p', (fen, yuan) => {
    expect(cMe.toPrice(fen)).toBe(yuan);
  });

  it('toCash converts its three fields in place and leaves the others', () => {
    const reply = { waitMoney: 1990, finishMoney: '300', cash: 150, todayOder: 12, alipay: 'a@b.cn' };
    const result = cMe.toCash(reply);
    // Identity matters here: the converter writes into the reply it was given, so a caller that
    // needs the raw fen must pass a copy.
    expect(result).toBe(reply);
    expect(reply).toEqual({
      waitMoney: '19.9',
      finishMoney: 3,
      cash: '1.5',
      todayOder: 12,
      alipay: 'a@b.cn',
    });
  });

  it.each([
    ['toMe', cMe.toMe, ['myMoney', 'myTeamMoney']],
    ['toChild', cMe.toChild, ['yesMonday', 'yesday', 'today', 'lastMonday']],
    ['toCash', cMe.toCash, ['waitMoney', 'finishMoney', 'cash']],
    [
      'toIncome',
      cMe.toIncome,
      [
        'inCome',
        'today',
        'yesday',
        'yesMonday',
        'lastMonday',
        'todaySettle',
        'yesdaySettle',
        'yesMondaySettle',
        'lastMondaySettle',
      ],
    ],
  ])('%s converts exactly its fields, absent ones to 0', (_name, convert, fields) => {
    // todayOder holds 150 as well, so a converter that touched it would turn it into '1.5' and
    // fail the comparison.
    const reply: Record<string, unknown> = { todayOder: 150, todayOpen: 3, roleId: 2 };
    fields.forEach((field, i) => {
      // every second field is missing
      if (i % 2 === 0) reply[field] = 150;
    });
    convert(reply);
    expect(reply).toEqual({
      todayOder: 150,
      todayOpen: 3,
      roleId: 2,
      ...Object.fromEntries(fields.map((field, i) => [field, i % 2 === 0 ? '1.5' : 0])),
    });
  });
});

describe('fansMsg', () => {
  const TEXT = '推广赚钱/团队管理 是 运营商/代理 特权, 请前往 会员中心 申请成为 运营商';

  afterEach(() => {
    act(() => {
      for (const text of Dialog.refs) Dialog.close(text);
    });
  });

  // The gate compares strictly with the number 3, so the string '3' passes as a non-fan.
  it.each([0, 1, 2, undefined, null, '3'])('lets role %p through without a dialog', (role) => {
    render(<OverlayHost />);
    expect(cMe.fansMsg(role, '推广赚钱/团队管理')).toBe(false);
    expect(Dialog.refs).toEqual([]);
  });

  it('stops a fan at once and leads to the VIP centre on "好的"', () => {
    render(<OverlayHost />);
    const navigation: NavigationHandle = { navigate: jest.fn(), goBack: jest.fn() };
    let stopped = false;
    act(() => {
      stopped = cMe.fansMsg(eRole.FANS, '推广赚钱/团队管理', navigation);
    });
    // The answer is already true while the dialog is still open; navigation waits for the button.
    expect(stopped).toBe(true);
    expect(screen.getByText(TEXT)).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('好的'));
    expect(navigation.navigate).toHaveBeenCalledWith('PageVip', undefined);
    expect(screen.queryByText(TEXT)).toBeNull();
  });

  // Cancelling must not navigate even with a handle, and confirming without a handle must still
  // close the dialog.
  it.each([
    ['取消', true],
    ['好的', false],
  ])('"%s" only closes the dialog (with a handle: %p)', (button, withHandle) => {
    render(<OverlayHost />);
    const navigation: NavigationHandle = { navigate: jest.fn(), goBack: jest.fn() };
    act(() => {
      cMe.fansMsg(3, '推广赚钱/邀请注册', withHandle ? navigation : undefined);
    });
    fireEvent.press(screen.getByText(button));
    expect(screen.queryByText(/特权/)).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('LabelHead and ViewReport', () => {
  it('draws a figure over its caption, with the given styles over the defaults', () => {
    render(
      <LabelHead title="预估收入" titleStyle={{ fontSize: 12 }}>
        {'1.5'}
      </LabelHead>,
    );
    expect(StyleSheet.flatten(screen.getByText('1.5').props.style)).toMatchObject({
      fontSize: 20,
      color: Color.inverseTheme,
    });
    // The given size 12 replaces the default 16, while the default colour survives because
    // titleStyle names none.
    expect(StyleSheet.flatten(screen.getByText('预估收入').props.style)).toMatchObject({
      fontSize: 12,
      color: Color.whiteOpacity,
    });
  });

  it('shows one column per caption, values beyond them are left out', () => {
    // Columns come from the two captions, so the third value has no column to appear in.
    render(<ViewReport date="今日" fields={['预估收入', '订单数']} values={['1.5', 3, '9.9']} />);
    expect(StyleSheet.flatten(screen.getByText('今日').props.style).fontSize).toBe(18);
    expect(screen.getByText('1.5')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByText('9.9')).toBeNull();
    // The report overrides LabelHead's light header colours, which are meant for a coloured
    // background, not a white card.
    expect(StyleSheet.flatten(screen.getByText('订单数').props.style).color).toBe(Color.c9);
    expect(StyleSheet.flatten(screen.getByText('3').props.style).color).toBe(Color.theme);
  });
});
