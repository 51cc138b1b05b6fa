import { eApp } from '../goods/cHome';
import type { GoodsRecord } from '../goods/goods';

/** What the share page is given as `data`: a goods record, or a moments entry with its title and text. */
export type ShareRecord = Partial<GoodsRecord>;

function isTaobao(appIdx: number | undefined): boolean {
  const platform = appIdx === undefined ? undefined : eApp.idxs[appIdx];
  return platform === eApp.TB || platform === eApp.TM;
}

/** The copy text of a share: a moments entry's title and content, else a goods record's lines. */
export function toShareText(data: ShareRecord | null | undefined): string {
  if (!data) return '';
  if (data.titile || data.content) return `${data.titile || ''}\n${data.content || ''}`;
  const lines: string[] = [String(data.goodName ?? '')];
  // a text amount such as "0" is no coupon either
  if (Number(data.zk_money)) {
    lines.push(`【在售价】${data.price ?? ''}`, `【优惠券】${data.zk_money}`);
  }
  lines.push(`【下单价】${data.zk_price ?? ''}`);
  if (isTaobao(data.appIdx) && data.tkLink) lines.push(`【淘口令】${data.tkLink}`);
  else lines.push(`【链接】${data.uland_url || data.url || ''}`);
  return lines.join('\n');
}
