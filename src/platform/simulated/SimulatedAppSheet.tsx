/*
 * Draws the frame the simulated sheets share: a header in the app's colour, a title, an optional
 * message, whatever the caller nests inside, and a row with cancel and confirm. It keeps no state
 * and decides nothing. Presses go straight to the callbacks it was given, and the sheet stays on
 * screen until whoever presented it takes it away.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Color, Lt } from '../../core/helpers';
import { Button } from '../../ui/Button';
import { Oview } from '../../ui/Oview';
import { Label, Touch } from '../../ui/Text';
import { SimulatedApps, type SimulatedApp } from './apps';

/**
 * One button of the sheet. A missing `disabled` counts as enabled; a true one blocks the press,
 * dims the button and is announced to screen readers.
 */
export interface SheetAction {
  title: string;
  onPress: () => void;
  disabled?: boolean;
}

export interface SimulatedAppSheetProps {
  app: SimulatedApp;
  title: string;
  /**
   * Empty text counts as no message, so no blank line or margin is left under the title.
   */
  message?: string;
  /**
   * A falsy child such as null draws no wrapper, so the gap above the content goes as well.
   */
  children?: ReactNode;
  confirm: SheetAction;
  cancel: SheetAction;
  /** Shows a close "×" in the header bar. */
  onClose?: () => void;
}

/**
 * Also the width and height of the close button, which keeps its touch area a square filling the
 * right end of the bar.
 */
const HEADER_HEIGHT = 44;
/**
 * Worked out once when the module loads, so a later change of window size does not alter it. With
 * a margin of 10, a screen 320 wide gives 280, and one 400 wide gives 360, capped to 340.
 */
const SHEET_WIDTH = Math.min(Lt.width - 4 * Lt.margin, 340);

/**
 * `overflow: 'hidden'` on the sheet clips the coloured header to the rounded corners. The close
 * button is positioned absolutely, so the app name stays centred whether or not it is shown.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    width: SHEET_WIDTH,
    backgroundColor: Color.inverseTheme,
    borderRadius: Lt.radius,
    overflow: 'hidden',
  },
  header: { height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  appName: { color: Color.inverseTheme, fontSize: Lt.c18, fontWeight: 'bold' },
  close: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: HEADER_HEIGHT,
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { color: Color.inverseTheme, fontSize: Lt.c20 },
  body: { padding: 2 * Lt.pad },
  title: { color: Color.c3, fontSize: Lt.c18, fontWeight: 'bold', textAlign: 'center' },
  message: { color: Color.c9, fontSize: Lt.c14, textAlign: 'center', marginTop: Lt.pad },
  content: { marginTop: Lt.pad },
  actions: { flexDirection: 'row', marginTop: 2 * Lt.pad },
  action: { flex: 1, marginHorizontal: Lt.pad / 2 },
  cancel: { borderColor: Color.line, color: Color.c6 },
  disabled: { opacity: 0.4 },
});

/**
 * The look of the other app while it has the screen: its coloured header bar with its name,
 * then a white sheet with what it asks and its confirm and cancel buttons.
 */
export function SimulatedAppSheet({
  app,
  title,
  message,
  children,
  confirm,
  cancel,
  onClose,
}: SimulatedAppSheetProps) {
  const { name, color } = SimulatedApps[app];
  return (
    <Oview.View style={styles.dim}>
      <View style={styles.sheet} testID={`simulated-${app}`}>
        <View style={[styles.header, { backgroundColor: color }]} testID="simulated-header">
          <Label style={styles.appName}>{name}</Label>
          {onClose ? (
            <Touch style={styles.close} onPress={onClose} accessibilityRole="button" label="关闭">
              <Label style={styles.closeMark}>×</Label>
            </Touch>
          ) : null}
        </View>
        <View style={styles.body}>
          <Label style={styles.title}>{title}</Label>
          {message ? <Label style={styles.message}>{message}</Label> : null}
          {children ? <View style={styles.content}>{children}</View> : null}
          <View style={styles.actions}>
            <Button.Border2
              title={cancel.title}
              onPress={cancel.onPress}
              disabled={cancel.disabled}
              accessibilityRole="button"
              label={cancel.title}
              accessibilityState={{ disabled: !!cancel.disabled }}
              style={[styles.action, styles.cancel, cancel.disabled && styles.disabled]}
            />
            <Button.Pure2
              title={confirm.title}
              onPress={confirm.onPress}
              disabled={confirm.disabled}
              underlayColor={color}
              accessibilityRole="button"
              label={confirm.title}
              accessibilityState={{ disabled: !!confirm.disabled }}
              style={[styles.action, { backgroundColor: color }, confirm.disabled && styles.disabled]}
            />
          </View>
        </View>
      </View>
    </Oview.View>
  );
}
