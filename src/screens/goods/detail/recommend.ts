import { Jx } from '../../../core/helpers';
import type { BodyRecord } from '../../../core/Net';
import { Flist } from '../../../ui/Flist';
import { cHome, eApp } from '../cHome';
import type { GoodsRecord, ServerGoodsItem } from '../goods';

/** The recommendations are one page of this many records. */
export const RECOMMEND_SIZE = 10;

/**
 * One Chinese character of the goods name, picked at random, so that each visit shows other related
 * goods. A name without one gives no keyword: the search then answers the platform's goods.
 */
export function recommendKeyword(goodName: unknown, random: () => number = Math.random): string {
  const chars = Jx.replaceChinese(goodName);
  if (chars.length === 0) return '';
  // every character of the range is one UTF-16 unit
  return chars[Math.min(Math.floor(random() * chars.length), chars.length - 1)];
}

/**
 * The fields of the recommendation search. A record's category position is looked up in its
 * platform's row of `eField`, the table the search takes; a position outside it adds nothing.
 */
export function recommendBody(data: GoodsRecord, random?: () => number): BodyRecord {
  const platform = eApp.idxs[data.appIdx];
  const keyword = recommendKeyword(data.goodName, random);
  const category = data.fieldIdx ? cHome.getCatCid(platform, data.fieldIdx) : {};
  return {
    type: platform,
    ...(keyword ? { keyword } : {}),
    ...Flist.toPagination(0, RECOMMEND_SIZE),
    ...category,
  };
}

function isItem(value: unknown): value is ServerGoodsItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a recommendation reply, for the goods' own platform and under its category tab. */
export function toRecommended(list: unknown, data: GoodsRecord): GoodsRecord[] {
  if (!Array.isArray(list)) return [];
  const items = list.filter(isItem);
  if (typeof data.fieldIdx === 'number') cHome.toFieldIdx(items, data.fieldIdx);
  return items.map((item) => cHome.toData(item, data.appIdx));
}
