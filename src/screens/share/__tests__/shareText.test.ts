/*
 * Checks the text copied along with a share, for goods records and for moments entries. Goods give
 * a name, prices and one closing line, either the tkLink code or a link; moments entries give
 * title and content.
 */
import type { GoodsRecord } from '../../goods/goods';
import { toShareText, type ShareRecord } from '../shareText';

/**
 * Three different values, so the last line of the text reveals which field was chosen.
 */
const LINKS = { uland_url: 'https://uland.example/g1', url: 'https://pdd.example/g1', tkLink: '￥AbC123￥' };

/**
 * The defaults describe appIdx 0 without a coupon; `fields` is spread last and so overrides them,
 * also with empty texts.
 */
function goods(fields: Partial<GoodsRecord>): ShareRecord {
  return {
    appIdx: 0,
    goodName: '夏季连衣裙',
    price: '29.9',
    zk_price: '19.9',
    zk_money: 0,
    ...LINKS,
    ...fields,
  };
}

describe('the copy text of a goods record', () => {
  // A coupon adds two lines, the list price and the coupon, ahead of the final price. Prices are
  // printed as given, not calculated: 29.9 with a coupon of 5.5 still shows 19.9.
  it.each<[string, ShareRecord, string[]]>([
    [
      'Taobao without a coupon: three lines',
      goods({}),
      ['夏季连衣裙', '【下单价】19.9', '【淘口令】￥AbC123￥'],
    ],
    [
      'Tmall with a coupon: five lines',
      goods({ appIdx: 1, zk_money: 10 }),
      ['夏季连衣裙', '【在售价】29.9', '【优惠券】10', '【下单价】19.9', '【淘口令】￥AbC123￥'],
    ],
    [
      'a coupon of "0" is none',
      goods({ zk_money: '0' }),
      ['夏季连衣裙', '【下单价】19.9', '【淘口令】￥AbC123￥'],
    ],
    [
      'Taobao without tkLink ends with the link',
      goods({ tkLink: '' }),
      ['夏季连衣裙', '【下单价】19.9', '【链接】https://uland.example/g1'],
    ],
    [
      'JD takes the link even with a tkLink',
      goods({ appIdx: 2, zk_money: '5.5' }),
      ['夏季连衣裙', '【在售价】29.9', '【优惠券】5.5', '【下单价】19.9', '【链接】https://uland.example/g1'],
    ],
    [
      'Pinduoduo without uland_url takes url',
      goods({ appIdx: 3, uland_url: '' }),
      ['夏季连衣裙', '【下单价】19.9', '【链接】https://pdd.example/g1'],
    ],
  ])('%s', (_t, record, lines) => {
    expect(toShareText(record)).toBe(lines.join('\n'));
  });
});

describe('the copy text of a moments entry', () => {
  // The line break stays even when title or content is missing, so content alone starts with an
  // empty line.
  it.each<[ShareRecord, string]>([
    [{ titile: '今日爆款', content: '限时抢购' }, '今日爆款\n限时抢购'],
    [{ titile: '今日爆款' }, '今日爆款\n'],
    [{ titile: '今日爆款', content: '' }, '今日爆款\n'],
    [{ content: '限时抢购' }, '\n限时抢购'],
  ])('%p gives %p', (entry, text) => {
    expect(toShareText(entry)).toBe(text);
  });
});
