// The goods cells: the views that show one goods record wherever goods appear.
export { GoodsHor, TouchGoodsHor, TouchGoodsHotCake, TouchGoodsVer, type GoodsCellProps } from './cells';
export {
  ViewGoodsContent,
  ViewGoodsContentForCombine,
  ViewGoodsContentForDetail,
  ViewGoodsContentForShare,
  type GoodsViewProps,
} from './contents';
export { Gimage, type GimageProps } from './Gimage';
export {
  LabelEarn,
  LabelPriceOri,
  LabelPrices,
  LabelVolume,
  ViewEprice,
  type LabelAmountProps,
  type LabelEarnProps,
  type LabelPricesProps,
  type ViewEpriceProps,
} from './labels';
export { ViewCoupon, ViewTicket, type ViewCouponProps, type ViewTicketProps } from './tickets';
