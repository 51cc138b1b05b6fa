import type { Envelope } from '../../../core/Net';
import { cHome } from '../cHome';
import type { GoodsRecord, ServerGoodsItem } from '../goods';

function isItem(value: unknown): value is ServerGoodsItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The goods of a `taobao/opt` page (the list inside the reply's `data`), as records of the
 * platform of `appIdx`; nothing when the reply has no list, which ends a paged list.
 */
export function goodsOf(reply: Envelope<unknown>, appIdx: number): GoodsRecord[] | null {
  const { data } = reply;
  const list = isItem(data) ? data.data : undefined;
  if (!Array.isArray(list)) return null;
  return list.filter(isItem).map((item) => cHome.toData(item, appIdx));
}
