import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ComponentType } from 'react';
import { Dimensions } from 'react-native';

import { Navigator } from '../../app/Navigator';
import { cSys } from '../../bridge/cSys';
import { Net } from '../../core/Net';
import { cTemp } from '../../core/session';
import { captureView } from '../../platform/capture';
import { Dialog } from '../../ui/Dialog';
import { KitImages } from '../../ui/images';
import { Overlay } from '../../ui/overlay';
import { OverlayHost } from '../../ui/OverlayHost';
import { Favorite } from '../account/Favorite';
import { Info } from '../account/Info';
import { PageMe } from '../account/PageMe';
import { PageVip } from '../account/PageVip';
import { Home } from '../goods/home/Home';
import { HomeBanner } from '../goods/home/HomeBanner';
import { serve, settle, type Reply } from '../goods/lists/__tests__/server';
import { eShare } from '../share/cShare';
import { ShareTo } from '../share/ShareTo';
import { OPERATOR } from '../../testing/records';

jest.mock('../../platform/capture', () => ({ captureView: jest.fn(async () => '/tmp/shot.jpg') }));
jest.mock('../../platform/cache', () => ({
  cacheSize: jest.fn(async () => 0),
  clearCache: jest.fn(async () => undefined),
}));
jest.useFakeTimers();

/** What a server may send in a picture field instead of an address. */
const WRONG: readonly [string, unknown][] = [
  ['a number', 404],
  ['a record', { uri: 'https://img.example/a.jpg' }],
  ['a list', ['https://img.example/a.jpg']],
  ['true', true],
];

const ok = (data: unknown): Reply => ({ success: true, data });

/** A goods item of the server whose pictures are all `wrong`; its texts are fine. */
function goods(id: string, wrong: unknown) {
  return {
    goodId: id,
    goodName: `好物${id}`,
    imgUrl: wrong,
    Url: wrong,
    qrcode: wrong,
    price: 1990,
    zk_price: 990,
  };
}

/** The Me page's record of an operator whose avatar is `wrong`. */
const me = (wrong: unknown) => ({ ...OPERATOR, image: wrong });

const Stack = createNativeStackNavigator<ParamListBase>();

/** The screens on a stack of their own, the first one shown. */
function mountStack(screens: Record<string, ComponentType>, first: string, params?: object) {
  const ref = createNavigationContainerRef<ParamListBase>();
  Navigator.setNavigatorRef(ref as unknown as Parameters<typeof Navigator.setNavigatorRef>[0]);
  render(
    <>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component}
              initialParams={name === first ? params : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
}

interface Case {
  /** Serves the replies of the screen with `wrong` in every picture field and puts it on screen. */
  open: (wrong: unknown) => Promise<void>;
}

const SCREENS: Record<string, Case> = {
  'home cells': {
    async open(wrong) {
      serve({
        'taobao/opt': ok({ data: [goods('a', wrong), goods('b', wrong)] }),
        'other/indexBanner': ok([goods('banner', wrong)]),
        // a goods item without its own picture shows its first detail picture
        'Shop/Detail': ok({ list: [wrong, wrong] }),
      });
      render(<Home />);
      // the fixed rows come one load each; the ninth load brings the goods
      for (let load = 1; load <= 8; load += 1)
        act(() => fireEvent(screen.getByTestId('home-list'), 'onEndReached'));
      await settle();
      expect(screen.getByTestId('home-goods-0')).toBeTruthy();
    },
  },
  banner: {
    async open(wrong) {
      serve({ 'other/indexBanner': ok([goods('a', wrong), goods('b', wrong), { Url: wrong }]) });
      render(<HomeBanner />);
      await settle();
      // the page shown comes first, its neighbours once the carousel has been laid out
      const width = Dimensions.get('window').width;
      const list = screen.getByTestId('home-banner');
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: width / 2 } } });
      fireEvent(list, 'contentSizeChange', 5 * width, width / 2);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: width, y: 0 },
          contentSize: { width: 5 * width, height: width / 2 },
          layoutMeasurement: { width, height: width / 2 },
        },
      });
      // the list draws its next cells in a timed batch
      act(() => jest.runOnlyPendingTimers());
      expect(screen.getAllByTestId('banner-page').length).toBeGreaterThan(1);
    },
  },
  Me: {
    async open(wrong) {
      serve({ 'member/me': ok(me(wrong)) });
      mountStack({ PageMe }, 'PageMe');
      await settle();
      expect(screen.getByTestId('me-name')).toHaveTextContent('小鹿省钱');
    },
  },
  'personal info': {
    async open(wrong) {
      serve({ 'member/me': ok(me(wrong)), 'team/message': ok({ phone: wrong, code: wrong }) });
      mountStack({ PageMe, Info }, 'PageMe');
      await settle();
      act(() => jest.advanceTimersByTime(1000));
      fireEvent.press(screen.getByTestId('me-avatar'));
      await settle();
      expect(screen.getByTestId('info-page')).toBeTruthy();
    },
  },
  'VIP member': {
    async open(wrong) {
      cTemp.setRoleId(1);
      serve({
        'member/me': ok(me(wrong)),
        'member/memberDetail': ok({ joinTime: wrong, under: wrong, sub: wrong, add: wrong }),
      });
      mountStack({ PageVip }, 'PageVip');
      await settle();
      expect(screen.getByTestId('vip-member')).toBeTruthy();
    },
  },
  favourites: {
    async open(wrong) {
      serve({
        'collect/my': ok({
          list: [{ id: 1, goodId: 'f1', title: '收藏', image: wrong, src: 1, price: 9.9 }],
        }),
        'Shop/Detail': ok({ list: [wrong] }),
      });
      mountStack({ Favorite }, 'Favorite');
      await settle();
      expect(screen.getByTestId('favorite-0')).toBeTruthy();
    },
  },
  'share poster': {
    async open(wrong) {
      mountStack({ ShareTo }, 'ShareTo', {
        eshare: eShare.detail,
        images: [wrong, wrong],
        data: { ...goods('s', wrong), appIdx: 0, zk_money: 1, agent: 1 },
      });
      await settle();
      expect(screen.getByTestId('share-frame-0')).toBeTruthy();
    },
  },
};

/** Every picture on screen is a picture of the app's own or a remote one with an address. */
function expectPicturesOrPlaceholders() {
  const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
  // the test runtime hands the app's own pictures over as records of their file
  const own = (source: unknown) => typeof source === 'number' || (source as { testUri?: unknown }).testUri;
  for (const source of sources.filter((s) => !own(s))) {
    expect(source).toEqual(expect.objectContaining({ uri: expect.stringMatching(/./) }));
  }
  expect(sources.filter((source) => source === KitImages.placeholder).length).toBeGreaterThan(0);
}

beforeEach(() => {
  jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
  jest.spyOn(cSys, 'isWechatInstalled').mockReturnValue(true);
  jest.spyOn(cSys, 'isQQInstalled').mockReturnValue(true);
  cTemp.setApplied(1);
  Net._token = '1_signed-in';
});

afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
    for (const entry of Overlay.entries()) Overlay.hide(entry.key);
    while (Dialog._retainCount > 0) Dialog.release();
  });
  jest.restoreAllMocks();
});

describe.each(Object.keys(SCREENS))('%s', (name) => {
  it.each(WRONG)('with picture fields of %s shows placeholders and throws nothing', async (_kind, wrong) => {
    await SCREENS[name].open(wrong);
    expectPicturesOrPlaceholders();
  });
});

describe('the share poster', () => {
  it('with a QR field that holds no address is captured after its delay, with nothing to wait for', async () => {
    const capture = captureView as jest.MockedFunction<typeof captureView>;
    capture.mockClear();
    await SCREENS['share poster'].open(7);
    fireEvent(screen.getByTestId('share-frame-0'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } },
    });
    act(() => jest.advanceTimersByTime(1200));
    await settle();
    expect(capture).toHaveBeenCalledTimes(1);
  });
});
