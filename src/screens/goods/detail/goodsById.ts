import type { GoodsAddress } from '../../../app/routes';
import { Net, NET_NR } from '../../../core/Net';
import { cHome, eApp } from '../cHome';
import type { GoodsRecord } from '../goods';
import { goodsOf } from '../lists/pages';

/** Enough results for one title: the goods itself is among the first of its own title's search. */
const PAGE_SIZE = 20;

/**
 * The goods of an address, for a detail page opened afresh. The server has no request for one
 * goods item by its id; the goods search of its platform for its title lists it, and the item
 * of that id is taken from the results. Answers null when it is not among them.
 */
export async function findGoods({ goodId, appIdx, title }: GoodsAddress): Promise<GoodsRecord | null> {
  const idx = eApp.idxs[appIdx] === undefined ? 0 : appIdx;
  const reply = await Net.request(
    'Shop/Search',
    { type: eApp.idxs[idx], keyword: title, pageNo: 1, pageSize: PAGE_SIZE },
    { NET_NR },
  );
  const item = goodsOf(reply.data)?.find((row) => String(row.goodId) === goodId);
  return item ? cHome.toData(item, idx) : null;
}
