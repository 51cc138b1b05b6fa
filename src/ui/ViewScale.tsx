import {
  StyleSheet,
  View,
  useWindowDimensions,
  type DimensionValue,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { Jx } from '../core/helpers';

/** A design size: `w` x `h`, and `r` (height / width) where the design gives it. */
export interface ScaleIpt {
  w: number;
  h: number;
  r?: number;
}

export interface ViewScaleProps extends ViewProps {
  ipt: ScaleIpt;
}

function amount(value: DimensionValue | undefined): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

function side(style: ViewStyle, key: 'marginLeft' | 'marginRight'): number {
  return amount(style[key]) ?? amount(style.marginHorizontal) ?? amount(style.margin) ?? 0;
}

/** The box a design of `ipt` takes with this style on a window `windowWidth` wide. */
export function scaleBox(
  ipt: ScaleIpt,
  style: ViewStyle,
  windowWidth: number,
): { width: number; height: number } {
  const r = ipt.r ?? ipt.h / ipt.w;
  const width = amount(style.width);
  if (width !== undefined) return { width, height: width * r };
  const height = amount(style.height);
  if (height !== undefined) return { width: height / r, height };
  // before the window is measured (a web page's first pass) it may be 0 wide: never a negative box
  const fit = Math.max(0, windowWidth - side(style, 'marginLeft') - side(style, 'marginRight'));
  return { width: fit, height: fit * r };
}

/**
 * Content designed at `ipt.w` x `ipt.h`, laid out at that size and scaled to fit the box that the
 * style (or the window's width) gives.
 */
export function ViewScale({ ipt, style, children, ...rest }: ViewScaleProps) {
  const window = useWindowDimensions();
  const box = scaleBox(ipt, StyleSheet.flatten(style) ?? {}, window.width);
  const scale = box.width / ipt.w;
  const width = Jx.toDp(ipt.w);
  const height = Jx.toDp(ipt.h);
  // A transform scales about the centre; the shift puts the scaled content's top-left corner at
  // the box's top-left corner, the same on every platform.
  const content: ViewStyle = {
    position: 'absolute',
    left: 0,
    top: 0,
    width,
    height,
    transform: [
      { translateX: ((scale - 1) * width) / 2 },
      { translateY: ((scale - 1) * height) / 2 },
      { scale },
    ],
  };
  return (
    <View {...rest} style={[style, box]}>
      <View style={content}>{children}</View>
    </View>
  );
}
