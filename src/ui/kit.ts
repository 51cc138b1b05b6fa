// The widget kit, in one import for screens.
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
export { Label, Touch, type LabelProps, type TouchProps } from './Text';
export { getKitTheme, setKitTheme, type KitTheme } from './theme';
export { ViewScale, type ScaleIpt, type ViewScaleProps } from './ViewScale';
