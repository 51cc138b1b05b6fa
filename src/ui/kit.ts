// The widget kit, in one import for screens.
export { decorative, LOADING_LABEL } from './a11y';
export { Area, type AreaData, type AreaPicker, type AreaProvince } from './Area';
export { Button, type ButtonMember, type ButtonProps } from './Button';
export {
  FlistGoodsEmpty,
  FlistHeadLine,
  LabelGoodsTitle,
  ViewLine,
  type LabelGoodsTitleProps,
} from './GoodsWidgets';
export { Input, type InputMember, type InputProps } from './Input';
export { Nav, NavTheme, type NavBackProps, type NavTouchProps } from './Nav';
export { Oview } from './Oview';
export { Picture, type PictureProps } from './Picture';
export { Cimage, Fimage, type CimageProps, type FimageProps, type ResizeMode } from './RemoteImage';
export { ProjectorLR, SegProjector, type ProjectorLRProps, type SegProjectorProps } from './SegProjector';
export {
  StateBar,
  StateBarTheme,
  StateTranslucent,
  StateTranslucentTheme,
  StatusBarTheme,
  _StatusBar,
  type StatusBarsProps,
} from './StatusBars';
export { Spinner } from './Spinner';
export { Label, Touch, type LabelProps, type TouchProps } from './Text';
export { getKitTheme, setKitTheme, type KitTheme } from './theme';
export { ViewScale, type ScaleIpt, type ViewScaleProps } from './ViewScale';
