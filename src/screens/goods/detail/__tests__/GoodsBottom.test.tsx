/*
 * Renders the bottom bar and the picture banner on their own, without a navigator or a server, and
 * also calls the favourite mapping directly. A small goods record is built per case and passed as
 * props; presses and scrolls drive the components, and the labels and the counter text are read
 * back. The member's role is session state shared between cases, so the label cases set it before
 * they render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { cTemp } from '../../../../core/session';
import { Lt } from '../../../../core/helpers';
import { eRole } from '../../../account/cMe';
import type { GoodsRecord, Yuan } from '../../goods';
import { GoodsBanner } from '../GoodsBanner';
import { favouriteFields, GoodsBottom } from '../GoodsBottom';

const record = (fields: Partial<GoodsRecord> = {}): GoodsRecord => ({
  appIdx: 3,
  goodId: 88,
  goodName: '拼团纸巾',
  imgUrl: '',
  price: 12,
  zk_price: 9.9,
  zk_money: 2,
  agent: '0.8',
  ...fields,
});

describe('GoodsBottom labels', () => {
  // An unknown role still gets the earning labels, because only the fan role is excluded. The
  // earnings 0, '0' and '' give the plain labels for any role: '' is ruled out by itself, the
  // other two by their numeric value.
  it.each<[string, number | undefined, Yuan, boolean]>([
    ['an operator', eRole.CARRIER, '0.8', true],
    ['an agent', eRole.AGENT, '0.8', true],
    ['no role', eRole.ZERO, '0.8', true],
    ['a role not known yet', undefined, 3, true],
    ['a fan', eRole.FANS, '0.8', false],
    ['a fan', eRole.FANS, 0, false],
    ['an operator', eRole.CARRIER, 0, false],
    ['an agent', eRole.AGENT, '', false],
    ['an agent', eRole.AGENT, '0', false],
  ])('%s (role %s) with earning %p: earning labels %s', (_name, role, agent, earns) => {
    cTemp.setRoleId(role);
    const onBuy = jest.fn();
    const onShare = jest.fn();
    render(<GoodsBottom data={record({ agent })} onBuy={onBuy} onShare={onShare} onImage={() => ''} />);
    const [share, buy] = earns ? [`分享赚${agent}`, `自购省${agent}`] : ['分享', '购买'];
    fireEvent.press(screen.getByText(share));
    fireEvent.press(screen.getByText(buy));
    expect(onShare).toHaveBeenCalledTimes(1);
    expect(onBuy).toHaveBeenCalledTimes(1);
    expect(screen.getByText('收藏')).toBeTruthy();
  });
});

describe('favourite fields', () => {
  it.each([
    ['its own picture', 'https://img/own.jpg', 'https://img/banner.jpg', 'https://img/own.jpg'],
    ["the banner's main picture", '', 'https://img/banner.jpg', 'https://img/banner.jpg'],
    ['no picture', '', '', ''],
  ])('image: %s', (_name, imgUrl, main, image) => {
    expect(favouriteFields(record({ imgUrl }), main).image).toBe(image);
  });

  it('names the platform by its platform value', () => {
    // The index is a position in eApp.idxs, not the value sent: index 3 maps to 0 and index 1 maps
    // to 3.
    expect(favouriteFields(record({ appIdx: 3 }), '').src).toBe(0);
    expect(favouriteFields(record({ appIdx: 1 }), '').src).toBe(3);
  });
});

describe('GoodsBanner', () => {
  const images = ['https://img/1.jpg', 'https://img/2.jpg', 'https://img/3.jpg'];

  it('counts the picture shown from 1 over the number of pictures', () => {
    render(<GoodsBanner images={images} />);
    const counter = () => screen.getByTestId('goods-banner-counter').props.children;
    expect(counter()).toBe('1/3');
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: { contentOffset: { x: Lt.width * 2, y: 0 } },
    });
    expect(counter()).toBe('3/3');
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: { contentOffset: { x: Lt.width, y: 0 } },
    });
    expect(counter()).toBe('2/3');
  });

  it('keeps the counter inside a shorter picture set', () => {
    const view = render(<GoodsBanner images={images} />);
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: { contentOffset: { x: Lt.width * 2, y: 0 } },
    });
    // The banner keeps index 2 from the scroll, while the new set has one picture, so min(2, 0)
    // gives 0 and the counter reads 1/1.
    view.rerender(<GoodsBanner images={images.slice(0, 1)} />);
    expect(screen.getByTestId('goods-banner-counter').props.children).toBe('1/1');
  });
});
