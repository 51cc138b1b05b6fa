import { cHome } from '../../goods/cHome';
import type { GoodsRecord, ServerGoodsItem } from '../../goods/goods';
import { isRecord, replyPicture, replyText as text, replyTime as time } from '../../../core/reply';

/**
 * What every post of the moments page carries. Posts are plain record types (not interfaces): a
 * post travels to the share page as a route record.
 */
export type MomentPost = {
  titile: string;
  /** The poster's avatar address. */
  image: string;
  /** Unix time in milliseconds; null when the server sent none. */
  createtime: number | null;
  content: string;
};

/**
 * A "每日爆款" post. Its goods records are shared with its card and carousel, which write the
 * QR code and the captured poster into them for the share page to reuse.
 */
export type HotDailyPost = MomentPost & {
  dataArray: GoodsRecord[];
  /** The goods' pictures in goods order: image k belongs to goods k. */
  imageArray: string[];
};

/** A "推广素材" post. */
export type MaterialPost = MomentPost & {
  content_Images: string[];
};

function postOf(row: Record<string, unknown>): MomentPost {
  return {
    titile: text(row.titile),
    image: replyPicture(row.image),
    createtime: time(row.createtime),
    content: text(row.content),
  };
}

/**
 * A goods item of a daily-hot post under the names of the goods record. Its `coupon` is the
 * coupon amount, not a JD coupon link, so it must not survive: the conversion would take the
 * goods for JD's.
 */
export function toMomentsGoods(item: Record<string, unknown>): GoodsRecord {
  const { imagUrl, isTmall, coupon, ...rest } = item;
  const goods: ServerGoodsItem = {
    ...rest,
    imgUrl: replyPicture(imagUrl),
    istmall: isTmall,
    zk_money: typeof coupon === 'number' || typeof coupon === 'string' ? coupon : null,
    hasCoupon: true,
    imageCombine: '',
  };
  if (isTmall === undefined) delete goods.istmall;
  return cHome.toDataForMoments(goods);
}

export function toHotDailyPost(row: Record<string, unknown>): HotDailyPost {
  const goods = Array.isArray(row.dataArray) ? row.dataArray.filter(isRecord).map(toMomentsGoods) : [];
  return { ...postOf(row), dataArray: goods, imageArray: goods.map((g) => g.imgUrl ?? '') };
}

export function toMaterialPost(row: Record<string, unknown>): MaterialPost {
  const images = Array.isArray(row.content_Images) ? row.content_Images : [];
  return {
    ...postOf(row),
    content_Images: images.filter((image): image is string => typeof image === 'string' && image !== ''),
  };
}

/**
 * The post as it is shared: the share text puts the title above the content, so a content that
 * opens with its own title loses it there (on a copy; the post itself stays whole).
 */
export function withoutLeadingTitle<T extends MomentPost>(post: T): T {
  if (!post.titile || !post.content.startsWith(post.titile)) return post;
  return { ...post, content: post.content.slice(post.titile.length) };
}
