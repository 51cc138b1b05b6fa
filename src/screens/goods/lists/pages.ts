import { Net, type BodyRecord, type RequestOptions } from '../../../core/Net';
import type { FlistContext } from '../../../ui/Flist';
import { cHome, type AppIdx, type ServerGoodsItem, type SortChoice } from '../cHome';
import { isRecord } from '../../../core/reply';

/** One page asked for by a goods list: the screen answers it with server items. */
export type GoodsPage = FlistContext<ServerGoodsItem>;

/** The goods of a list reply: the `data` inside its `data`; nothing when it has none. */
export function goodsOf(data: unknown): ServerGoodsItem[] | undefined {
  if (!isRecord(data) || !Array.isArray(data.data)) return undefined;
  return data.data.filter(isRecord) as ServerGoodsItem[];
}

/**
 * Asks the server for one page and hands its goods to the list. `fields` are the body fields
 * (the page fields are added to them); a GET carries everything in `path` and gives `null`.
 * With `fieldIdx` every item is marked with the category position it was listed under.
 */
export function requestGoodsPage(
  page: GoodsPage,
  path: string,
  fields: BodyRecord | null,
  options: RequestOptions,
  fieldIdx?: number,
): void {
  const body = fields ? { ...fields, ...page.pagination } : null;
  Net.request(path, body, { ...options, params: page }).then(
    (reply) => {
      const rows = goodsOf(reply.data);
      if (rows && fieldIdx !== undefined) cHome.toFieldIdx(rows, fieldIdx);
      page.add(rows);
    },
    // the request layer has already ended the list with what it shows
    () => undefined,
  );
}

/** A display index from a route parameter; Taobao when it names no platform. */
export function toAppIdx(value: unknown): AppIdx {
  return value === 1 || value === 2 || value === 3 ? value : 0;
}

/** Whether a sort entry chooses what the list already shows. */
export function sameSort(a: SortChoice, b: SortChoice): boolean {
  return a.index === b.index && a.eud === b.eud;
}
