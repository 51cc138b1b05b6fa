import type { ReactNode } from 'react';
import { StyleSheet, View as RNView, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { Color, Lt } from '../core/helpers';

interface PanelProps extends ViewProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const MIN_WIDTH = 300;
const MIN_HEIGHT = 180;
const BTN_HEIGHT = 60;
/** The shade behind a sheet that rises from the bottom of the window. */
const DIM_COLOR = 'rgba(0,0,0,0.4)';
/** The page stays unshaded under a panel: the panel's own shadow sets it apart from a white page. */
const PANEL_SHADOW = '0px 4px 16px rgba(0, 0, 0, 0.22)';

const styles = StyleSheet.create({
  view: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: DIM_COLOR },
  msg: {
    backgroundColor: Color.inverseTheme,
    borderRadius: Lt.radiu2,
    minWidth: MIN_WIDTH,
    minHeight: MIN_HEIGHT,
    overflow: 'hidden',
    boxShadow: PANEL_SHADOW,
  },
  pad: { padding: 20 },
  msgUp: { minHeight: 120, alignItems: 'center', justifyContent: 'center' },
});

/** Overlay panels: a centred full-window layer and the white message panels on it. */
export const Oview = Object.freeze({
  minWidth: MIN_WIDTH,
  minHeight: MIN_HEIGHT,
  btnHeight: BTN_HEIGHT,
  dimColor: DIM_COLOR,
  /** A full-window overlay whose content is centred; touches outside the content fall through to its backdrop. */
  View: ({ style, ...rest }: PanelProps) => (
    <RNView pointerEvents="box-none" style={[styles.view, style]} {...rest} />
  ),
  /** As `View`, with the page below shaded: the layer of a sheet at the bottom edge. */
  Dim: ({ style, ...rest }: PanelProps) => (
    <RNView pointerEvents="box-none" style={[styles.view, styles.dim, style]} {...rest} />
  ),
  Msg: ({ style, ...rest }: PanelProps) => <RNView style={[styles.msg, style]} {...rest} />,
  Pad: ({ style, ...rest }: PanelProps) => <RNView style={[styles.msg, styles.pad, style]} {...rest} />,
  MsgUp: ({ style, ...rest }: PanelProps) => <RNView style={[styles.msgUp, style]} {...rest} />,
});
