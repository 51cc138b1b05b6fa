import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import { Navigator } from '../../../app/Navigator';
import type { RootParamList } from '../../../app/routes';
import type { Envelope } from '../../../core/Net';
import { Net } from '../../../core/Net';
import { Dialog } from '../../../ui/Dialog';
import { shareOfGoods } from '../shareOfGoods';
import { ShareTo } from '../ShareTo';

const ADDRESS = { goodId: 'g9', appIdx: 0, title: '夏季连衣裙' };
const ITEM = {
  goodId: 'g9',
  goodName: '夏季连衣裙 女',
  imgUrl: 'https://img.example/g9.jpg',
  price: 2990,
  zk_price: 1990,
};
const CONVERSION = {
  tkLink: '￥AbC123￥',
  uland_url: 'https://uland.example/g9',
  qrcode: 'https://qr.example/g9.png',
};
const OK = (data: unknown): Envelope => ({ success: true, data });

/** The API server by path (the query left out); a path without an answer is a transport failure. */
function serve(replies: Record<string, Envelope>): string[] {
  const sent: string[] = [];
  global.fetch = jest.fn(async (url: string) => {
    const path = url.slice(Net._url.length).split('?')[0];
    sent.push(path);
    const reply = replies[path];
    if (!reply) throw new TypeError('Network request failed');
    return { text: async () => JSON.stringify(reply) } as Response;
  }) as jest.Mock;
  return sent;
}

const FOUND = {
  'Shop/Search': OK({ data: [{ ...ITEM, goodId: 'g8' }, ITEM] }),
  'Shop/Detail': OK({ list: ['https://img.example/d1.jpg', 'https://img.example/d2.jpg'] }),
  'other/convert': OK(CONVERSION),
};

async function settle() {
  await act(async () => {
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

afterEach(() => jest.restoreAllMocks());

describe('the share of a goods opened by its address', () => {
  it('is what its detail would hand over: the goods found, its pictures and its conversion', async () => {
    const sent = serve(FOUND);
    const params = await shareOfGoods(ADDRESS);
    expect(sent).toEqual(expect.arrayContaining(['Shop/Search', 'Shop/Detail', 'other/convert']));
    expect(params).toMatchObject({
      eshare: 0,
      images: ['https://img.example/g9.jpg', 'https://img.example/d1.jpg', 'https://img.example/d2.jpg'],
      data: { goodId: 'g9', goodName: '夏季连衣裙 女', appIdx: 0, ...CONVERSION },
    });
  });

  it('is none when the goods is not among the results, and asks for no conversion', async () => {
    const sent = serve({ ...FOUND, 'Shop/Search': OK({ data: [{ ...ITEM, goodId: 'g8' }] }) });
    expect(await shareOfGoods(ADDRESS)).toBeNull();
    expect(sent).not.toContain('other/convert');
  });

  it.each<[string, Record<string, Envelope>, boolean]>([
    ['is not found: it says so', { ...FOUND, 'Shop/Search': OK({ data: [] }) }, true],
    // the request layer tells the refusal itself
    [
      'has its conversion refused',
      { ...FOUND, 'other/convert': { success: false, error: '转链失败' } },
      false,
    ],
  ])('goes back one step, its own screen, when its goods %s', async (_name, replies, toasted) => {
    serve(replies);
    const toast = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
    const back = jest.spyOn(Navigator, 'navigateBack').mockImplementation(() => undefined);
    const Stack = createNativeStackNavigator<RootParamList>();
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ShareTo" component={ShareTo} initialParams={ADDRESS} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByTestId('share-finding')).toBeTruthy();
    await settle();
    expect(back).toHaveBeenCalledTimes(1);
    expect(back.mock.calls[0][0]).toEqual(expect.objectContaining({ goBack: expect.any(Function) }));
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasted ? ['未找到该商品'] : ['转链失败']);
  });
});
