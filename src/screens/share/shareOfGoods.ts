import type { GoodsAddress, SharePageParams } from '../../app/routes';
import { cHome } from '../goods/cHome';
import { findGoods } from '../goods/detail/goodsById';
import type { GoodsRecord } from '../goods/goods';
import { eShare } from './cShare';

/** The pictures a goods detail hands to its share: its main picture and its detail pictures. */
async function shareImages(record: GoodsRecord): Promise<string[]> {
  if (Array.isArray(record.details) && record.details.length > 0) return [...record.details];
  const image = record.imgUrl || '';
  const pictures = cHome.getImages(record.goodId) ?? (await cHome.fetImages(record).catch(() => null));
  if (!pictures) return image ? [image] : [];
  return image ? [image, ...pictures] : [...pictures];
}

/**
 * The share page of a goods opened by its address: the goods found by its address, its pictures
 * and its conversion, as its detail would hand them over. Answers null when the goods is not
 * found; rejects when a request is refused (the request layer has told the user).
 */
export async function shareOfGoods(address: GoodsAddress): Promise<SharePageParams | null> {
  const record = await findGoods(address);
  if (!record) return null;
  const [images, conversion] = await Promise.all([shareImages(record), cHome.toConver(record)]);
  return { images, eshare: eShare.detail, data: { ...record, ...conversion } };
}
