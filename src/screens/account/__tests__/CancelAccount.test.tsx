import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Navigator } from '../../../app/Navigator';
import type { RootParamList } from '../../../app/routes';
import { Net } from '../../../core/Net';
import { cTemp, Storage } from '../../../core/session';
import { Settings } from '../../../core/settings';
import { Dialog } from '../../../ui/Dialog';
import { Overlay } from '../../../ui/overlay';
import { OverlayHost } from '../../../ui/OverlayHost';
import { serve, settle, type Reply, type Sent } from '../../goods/lists/__tests__/server';
import { CANCEL_CONFIRM, CancelAccount } from '../CancelAccount';

jest.useFakeTimers();

const Stack = createNativeStackNavigator<RootParamList>();
let ref: NavigationContainerRefWithCurrent<RootParamList>;
let toast: jest.SpyInstance;

function Named({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

/** The stack as the personal info page leaves it when its "注销账号" row is tapped. */
async function open(reply: Reply): Promise<Sent[]> {
  const sent = serve({ [Settings.cancelAccountPath]: reply });
  ref = createNavigationContainerRef<RootParamList>();
  Navigator.setNavigatorRef(ref);
  render(
    <>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="PageMain" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="PageAutoLogin" component={Named} />
          <Stack.Screen name="PageMain" component={Named} />
          <Stack.Screen name="CancelAccount" component={CancelAccount} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
  act(() => Navigator.pushNow('CancelAccount'));
  await settle();
  return sent;
}

const routes = () => ref.getRootState()?.routes.map((route) => route.name);

beforeEach(async () => {
  jest.restoreAllMocks();
  for (const entry of Overlay.entries()) Overlay.hide(entry.key);
  toast = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
  Net._token = '1_signed-in';
  cTemp.setFromInfo(false);
  Storage.save(Storage.SESSION, '1_signed-in');
  Storage.save(Storage.ACCOUNT, '13800138000');
  await settle();
});

async function confirm(): Promise<void> {
  fireEvent.press(screen.getByTestId('cancel-account'));
  expect(screen.getByText(CANCEL_CONFIRM)).toBeTruthy();
  fireEvent.press(screen.getByText('确定注销'));
  await settle();
}

describe('CancelAccount', () => {
  it('asks nothing until confirmed; cancelling the confirmation sends nothing', async () => {
    const sent = await open({ success: true, data: '账号已注销' });
    fireEvent.press(screen.getByTestId('cancel-account'));
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(sent).toEqual([]);
    expect(routes()).toEqual(['PageMain', 'CancelAccount']);
  });

  it('sends the cancellation with the token, then signs out and forgets the account', async () => {
    const sent = await open({ success: true, data: '账号已注销' });
    await confirm();
    expect(sent).toEqual([{ path: Settings.cancelAccountPath, method: 'POST', fields: {} }]);
    const [, init] = (global.fetch as jest.Mock).mock.calls[0] as [string, RequestInit];
    expect(init.headers).toEqual({ token: '1_signed-in' });
    expect(routes()).toEqual(['PageAutoLogin']);
    expect(toast).toHaveBeenCalledWith('账号已注销');
    expect(Net._token).toBeNull();
    expect(cTemp.isFromInfo()).toBe(true);
    expect(await Storage.promiseLoad(Storage.SESSION)).toBe('');
    expect(await Storage.promiseLoad(Storage.ACCOUNT)).toBe('');
  });

  it("shows a refusal's message and changes nothing", async () => {
    await open({ success: false, error: '请先处理进行中的提现' });
    await confirm();
    expect(toast).toHaveBeenCalledWith('请先处理进行中的提现');
    expect(routes()).toEqual(['PageMain', 'CancelAccount']);
    expect(Net._token).toBe('1_signed-in');
    expect(cTemp.isFromInfo()).toBe(false);
    expect(await Storage.promiseLoad(Storage.SESSION)).toBe('1_signed-in');
    expect(await Storage.promiseLoad(Storage.ACCOUNT)).toBe('13800138000');
  });
});
