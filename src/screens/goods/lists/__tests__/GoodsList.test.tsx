import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList } from 'react-native';

import { Lt } from '../../../../core/helpers';
import { cTemp } from '../../../../core/session';
import { TouchGoodsVer } from '../../cells';
import { cHome, eApp, type GoodsRecord } from '../../cHome';
import { GoodsList, type GoodsListHandle } from '../GoodsList';
import { HomeSec, type HomeSecHandle } from '../HomeSec';
import type { GoodsPage } from '../pages';
import { deferred, goodsItems, goodsPage, serve, settle, withoutPage } from './server';

jest.mock('../../cells', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    TouchGoodsVer: jest.fn(({ data }: { data: { goodName?: string } }) =>
      createElement(Text, null, data.goodName),
    ),
  };
});

const cell = TouchGoodsVer as unknown as jest.Mock;

/** The props the grid last drew the goods of this name with. */
function cellOf(name: string): { data: GoodsRecord; wh: number; style: object } {
  const calls = cell.mock.calls.filter(([props]) => props.data.goodName === name);
  if (calls.length === 0) throw new Error(`no cell for ${name}`);
  return calls[calls.length - 1][0];
}

const endReached = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());

beforeEach(() => {
  cell.mockClear();
  cTemp.setApplied(1);
});

describe('GoodsList', () => {
  it('draws two columns of cells half the window wide, with the margins of their side', async () => {
    const onLoad = (page: GoodsPage) => page.add(goodsItems('g', 4));
    render(<GoodsList appIdx={0} onLoad={onLoad} />);
    await settle();
    const wh = Lt.width / 2 - Lt.margin - 8;
    expect([0, 1, 2, 3].map((i) => cellOf(`g ${i}`))).toEqual([
      expect.objectContaining({ wh, style: { marginLeft: 5, marginRight: 1, marginTop: Lt.margin } }),
      expect.objectContaining({ wh, style: { marginLeft: 1, marginRight: 5, marginTop: Lt.margin } }),
      expect.objectContaining({ wh, style: { marginLeft: 5, marginRight: 1, marginTop: Lt.margin } }),
      expect.objectContaining({ wh, style: { marginLeft: 1, marginRight: 5, marginTop: Lt.margin } }),
    ]);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(2);
  });

  it('normalises what it loads for its platform, and after setAppIdx for the new one', async () => {
    // a Taobao item without the coupon mark has no coupon; the same item from JD keeps it
    const item = {
      goodId: 1,
      goodName: 'item',
      imgUrl: 'https://img.example/1.jpg',
      zk_money: 500,
      price: 2000,
    };
    const ref = createRef<GoodsListHandle>();
    render(<GoodsList ref={ref} appIdx={0} onLoad={(page) => page.add([{ ...item }])} />);
    await settle();
    expect(cellOf('item').data).toMatchObject({ appIdx: 0, zk_money: 0 });
    act(() => {
      ref.current?.setAppIdx(2);
      ref.current?.refresh();
    });
    await settle();
    expect(cellOf('item').data).toMatchObject({ appIdx: 2, zk_money: 5 });
  });

  it('shows the detail pictures cached for goods without a picture', async () => {
    serve({
      'Shop/Detail': {
        success: true,
        data: { list: ['https://img.example/d1.jpg', 'https://img.example/d2.jpg'] },
      },
    });
    await cHome.fetImages({ appIdx: 0, goodId: 'seen', price: 0, zk_price: 0, zk_money: 0, agent: 0 });
    const onLoad = (page: GoodsPage) =>
      page.add([
        { goodId: 'seen', goodName: 'seen before', imgUrl: '' },
        { goodId: 'new', goodName: 'never seen', imgUrl: '' },
      ]);
    render(<GoodsList appIdx={0} onLoad={onLoad} />);
    await settle();
    expect(cellOf('seen before').data).toMatchObject({
      imgUrl: 'https://img.example/d1.jpg',
      details: ['https://img.example/d1.jpg', 'https://img.example/d2.jpg'],
    });
    expect(cellOf('never seen').data.imgUrl).toBe('');
  });
});

describe('HomeSec', () => {
  function mount() {
    const ref = createRef<HomeSecHandle>();
    render(<HomeSec ref={ref} app={eApp.HOME} />);
    return ref;
  }

  it('asks for its category and sort, and reloads from page 1 on each change', async () => {
    const sent = serve({ 'Shop/Search': ({ fields }) => goodsPage(`c${fields.tbcat}`) });
    const ref = mount();
    await settle();
    const steps: [string, () => void, Record<string, string>][] = [
      ['价格', () => fireEvent.press(screen.getByText('价格')), { tbcat: '16', tbsort: 'price_asc' }],
      ['价格 again', () => fireEvent.press(screen.getByText('价格')), { tbcat: '16', tbsort: 'price_des' }],
      ['男装', () => ref.current?.setFieldIdx(2), { tbcat: '30', tbsort: 'price_des' }],
      ['综合', () => fireEvent.press(screen.getByText('综合')), { tbcat: '30' }],
    ];
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ path: 'Shop/Search', method: 'POST' });
    expect(sent[0].fields).toEqual({ type: '3', keyword: '', tbcat: '16', pageNo: '1', pageSize: '10' });
    for (const [, step, fields] of steps) {
      act(step);
      await settle();
      const last = sent[sent.length - 1];
      expect(last.fields.pageNo).toBe('1');
      expect(withoutPage(last.fields)).toEqual({ type: '3', keyword: '', ...fields });
    }
    expect(sent).toHaveLength(1 + steps.length);
    // the rows are marked with the category they were listed under
    expect(cellOf('c30 0').data.fieldIdx).toBe(2);
    endReached();
    await settle();
    expect(sent[sent.length - 1].fields).toEqual({
      type: '3',
      keyword: '',
      tbcat: '30',
      pageNo: '2',
      pageSize: '10',
    });
  });

  it('never mixes a late page of the old category into the new one', async () => {
    const late = deferred(goodsPage('women'));
    serve({ 'Shop/Search': ({ fields }) => (fields.tbcat === '16' ? late.reply() : goodsPage('men')) });
    const ref = mount();
    act(() => ref.current?.setFieldIdx(2));
    await settle();
    late.release();
    await settle();
    expect(screen.getByText('men 0')).toBeTruthy();
    expect(screen.queryByText('women 0')).toBeNull();
  });

  it.each([
    ['review mode', 0, ['综合', '热度', '销量', '价格']],
    ['outside review mode', 1, ['综合', '佣金', '销量', '价格']],
  ])(
    'in %s its sort bar reads as the mode says and sends the commission sort',
    async (_name, applied, titles) => {
      cTemp.setApplied(applied);
      const sent = serve({ 'Shop/Search': goodsPage('g') });
      mount();
      for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
      fireEvent.press(screen.getByText(titles[1]));
      await settle();
      expect(sent[sent.length - 1].fields.tbsort).toBe('tk_ratet_des');
    },
  );
});
