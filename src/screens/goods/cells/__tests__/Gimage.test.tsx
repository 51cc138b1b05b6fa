/*
 * Checks where `Gimage` takes its picture from: the record itself, the picture cache of `cHome`,
 * or a request to `Shop/Detail`. Each test renders cells against a fake net, looks at the `uri`
 * handed to `Cimage`, then answers or fails the recorded calls by hand, so the state before and
 * after a reply can be told apart. The number of recorded calls proves that requests are shared,
 * and that failed ones are not kept.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { NET_GET, NET_ND, NET_NR } from '../../../../core/Net';
import { Cimage } from '../../../../ui/kit';
import type { GoodsRecord } from '../../goods';
import { Gimage } from '..';
import { fakeNet, type NetCall } from './net';

/**
 * The empty `imgUrl` is what sends a cell to the cache or the net; a test that wants no request
 * overrides it through `fields`, which is spread last.
 */
function goods(goodId: string, fields: Partial<GoodsRecord> = {}): GoodsRecord {
  return {
    appIdx: 0,
    goodId,
    goodName: '保温杯',
    imgUrl: '',
    price: 0,
    zk_price: 0,
    zk_money: 0,
    agent: 0,
    ...fields,
  };
}

/**
 * One entry for each cell in tree order; an empty text means the cell has no picture to show yet.
 */
const shown = () => screen.UNSAFE_getAllByType(Cimage).map((image) => image.props.uri);
const pictures = (goodId: string) => ({
  success: true,
  data: { list: [`https://img/${goodId}/1.jpg`, `https://img/${goodId}/2.jpg`] },
});

// every test uses goods ids of its own: the picture cache lives as long as the process
let net: ReturnType<typeof fakeNet>;
beforeEach(() => {
  net = fakeNet();
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('Gimage', () => {
  it('shows the record picture and passes its size through, without asking for any', () => {
    render(
      <Gimage data={goods('a1', { imgUrl: 'https://img/own.jpg' })} style={{ width: 145, height: 145 }} />,
    );
    expect(shown()).toEqual(['https://img/own.jpg']);
    expect(screen.UNSAFE_getByType(Cimage).props.style).toEqual({ width: 145, height: 145 });
    expect(net.calls).toHaveLength(0);
  });

  // An empty `alt` must survive as it is: the cell falls back to the goods title with `??`, which
  // replaces only null and undefined. With `||` the decorative case would be read out as 保温杯.
  it.each([
    ['its goods title', {}, '保温杯'],
    ['nothing, where it only decorates', { alt: '' }, null],
  ])('is read by screen readers as %s', (_case, props, name) => {
    render(<Gimage data={goods('a2', { imgUrl: 'https://img/own.jpg' })} {...props} />);
    if (name) expect(screen.getByRole('image', { name })).toBeTruthy();
    else expect(screen.queryByRole('image')).toBeNull();
  });

  it('fetches a missing picture once, quietly, and shows the first detail picture', async () => {
    const record = goods('b1', { appIdx: 2 });
    render(
      <View>
        <Gimage data={record} />
      </View>,
    );
    expect(shown()).toEqual(['']);
    expect(net.paths()).toEqual(['Shop/Detail?type=2&goodId=b1']);
    // `Gimage` calls `fetImages` without its second argument, so `quiet` is true and NET_NR joins
    // the other two options.
    expect(net.calls[0].options).toEqual({ NET_GET, NET_ND, NET_NR });

    // drawn again, also for a copy of the record, while the answer is awaited: still one request
    screen.rerender(
      <View>
        <Gimage data={{ ...record }} />
      </View>,
    );
    // The copied record made the effect run anew and dropped the first listener, but `pending` is
    // keyed by goods id, so the second run joined the same promise and still gets this answer.
    await net.calls[0].answer(pictures('b1'));
    expect(shown()).toEqual(['https://img/b1/1.jpg']);

    // a cell for the same goods drawn later takes the picture from the cache at once
    screen.rerender(
      <View>
        <Gimage data={{ ...record }} />
        <Gimage data={goods('b1', { appIdx: 2 })} />
      </View>,
    );
    expect(shown()).toEqual(['https://img/b1/1.jpg', 'https://img/b1/1.jpg']);
    expect(net.calls).toHaveLength(1);
  });

  it('cells of one goods drawn together share one request', async () => {
    render(
      <View>
        <Gimage data={goods('c1')} />
        <Gimage data={goods('c1')} />
      </View>,
    );
    expect(net.paths()).toEqual(['Shop/Detail?type=0&goodId=c1']);
    await net.calls[0].answer(pictures('c1'));
    expect(shown()).toEqual(['https://img/c1/1.jpg', 'https://img/c1/1.jpg']);
  });

  // Both cases end alike because `fetImages` throws on an empty list too: nothing is cached, and
  // the id leaves `pending` once the promise settles.
  it.each([
    ['a failed request', 'd1', (call: NetCall) => call.fail()],
    ['a reply without pictures', 'd2', (call: NetCall) => call.answer({ success: true, data: { list: [] } })],
  ])('%s leaves the picture empty; a later cell asks again', async (_case, id, respond) => {
    render(<Gimage data={goods(id)} />);
    await respond(net.calls[0]);
    expect(shown()).toEqual(['']);
    // The new key mounts a fresh cell instead of updating the old one.
    screen.rerender(<Gimage data={goods(id)} key="later" />);
    expect(net.calls).toHaveLength(2);
  });

  it('shows another record at once and drops an answer that comes after it left', async () => {
    render(<Gimage data={goods('e1')} />);
    screen.rerender(<Gimage data={goods('e2', { imgUrl: 'https://img/e2.jpg' })} />);
    expect(shown()).toEqual(['https://img/e2.jpg']);
    screen.rerender(<Gimage data={goods('e3')} />);
    expect(net.paths()).toEqual(['Shop/Detail?type=0&goodId=e1', 'Shop/Detail?type=0&goodId=e3']);
    // the first goods' pictures arrive while the view shows the third: they are not shown
    await net.calls[0].answer(pictures('e1'));
    // The effect's cleanup cleared `live` for e1 when its record left, so the late answer sets no
    // state.
    expect(shown()).toEqual(['']);
    await net.calls[1].answer(pictures('e3'));
    expect(shown()).toEqual(['https://img/e3/1.jpg']);

    screen.unmount();
    render(<Gimage data={goods('e4')} />);
    screen.unmount();
    await net.calls[2].answer(pictures('e4'));
    // kept by the picture cache for the next cell, though nothing was on screen to show it
    render(<Gimage data={goods('e4')} />);
    expect(shown()).toEqual(['https://img/e4/1.jpg']);
    expect(net.calls).toHaveLength(3);
  });
});
