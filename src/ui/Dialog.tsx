import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Color, Jpp, Jx, Lt } from '../core/helpers';
import { decorative, describedAs, FIXED_TEXT_SCALE, LOADING_LABEL } from './a11y';
import { announce } from './focus';
import { Oview } from './Oview';
import { Overlay } from './overlay';
import { Spinner } from './Spinner';
import { Label as Text, Touch } from './Text';

const TOAST_LIFE_MS = 2500;
const TOAST_STEP = 30;
const TOAST_BASE = 60;

type Callback = (() => void) | null | undefined;

/** Panels now shown, by message text: at most one per text. */
const refs = new Map<string, number>();
/** Toasts now shown, by overlay key. */
const toasts = new Set<number>();
let retainCount = 0;
let sToast = 0;
let sToastButtom = 0;
let loadingKey: number | null = null;
let busyKey: number | null = null;

function text(message: unknown): string {
  const value = Jx.stringify(message);
  return typeof value === 'string' ? value : String(value);
}

const styles = StyleSheet.create({
  toastRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: Lt.radius,
    paddingHorizontal: 16,
    // one line of text fits the 30-unit step between stacked toasts
    paddingVertical: 6,
    maxWidth: Jpp.width - 2 * 40,
  },
  toastText: { color: Color.inverseTheme, fontSize: Lt.c14, textAlign: 'center' },
  message: {
    fontSize: Lt.c16,
    color: 'black',
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingVertical: Lt.pad,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Color.line },
  buttons: { flexDirection: 'row', height: Oview.btnHeight },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonLine: { width: StyleSheet.hairlineWidth, backgroundColor: Color.line },
  okTitle: { fontSize: Lt.c16, color: Color.theme },
  cancelTitle: { fontSize: Lt.c16, color: Color.c6 },
  loadingBox: {
    backgroundColor: '#333',
    borderRadius: Lt.radius,
    paddingHorizontal: 20,
    paddingVertical: 16,
    alignItems: 'center',
    minWidth: 120,
  },
  loadingText: { color: Color.inverseTheme, fontSize: Lt.c14, marginTop: Lt.pad },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

function PanelButton({ title, cancel, onPress }: { title: string; cancel?: boolean; onPress: () => void }) {
  return (
    <Touch style={styles.button} onPress={onPress} label={title}>
      <Text style={cancel ? styles.cancelTitle : styles.okTitle} maxFontSizeMultiplier={FIXED_TEXT_SCALE}>
        {title}
      </Text>
    </Touch>
  );
}

function MessagePanel({ message, children }: { message: string; children?: React.ReactNode }) {
  return (
    <Oview.View testID="message-layer">
      <Oview.Msg testID="message-panel">
        <Oview.MsgUp>
          <Text style={styles.message}>{message}</Text>
        </Oview.MsgUp>
        {children ? (
          <>
            <View style={styles.separator} />
            <View style={styles.buttons}>{children}</View>
          </>
        ) : null}
      </Oview.Msg>
    </Oview.View>
  );
}

function showPanel(message: string, buttons: React.ReactNode): void {
  // a panel of the same text gives way to the new one
  Overlay.hide(refs.get(message));
  const key = Overlay.show(<MessagePanel message={message}>{buttons}</MessagePanel>, {
    modal: true,
    label: message,
    role: 'alertdialog',
  });
  refs.set(message, key);
}

function closePanel(message: string): void {
  const key = refs.get(message);
  refs.delete(message);
  Overlay.hide(key);
}

/** Toasts, message panels, the loading overlay and the counted busy layer. */
export const Dialog = {
  get _retainCount(): number {
    return retainCount;
  },
  get s_toast(): number {
    return sToast;
  },
  get s_toastButtom(): number {
    return sToastButtom;
  },
  /** Texts of the message panels now shown. */
  get refs(): readonly string[] {
    return [...refs.keys()];
  },

  toast(message: unknown): void {
    sToastButtom += 1;
    const bottom = TOAST_STEP * sToastButtom + TOAST_BASE;
    const key = Overlay.show(
      // read out as it appears, without taking the focus
      <View
        style={[styles.toastRow, { bottom }]}
        pointerEvents="none"
        testID="toast"
        accessibilityRole="alert"
      >
        <View style={styles.toast}>
          <Text style={styles.toastText} maxFontSizeMultiplier={FIXED_TEXT_SCALE}>
            {text(message)}
          </Text>
        </View>
      </View>,
      { modal: false, passThrough: true, label: text(message) },
    );
    announce(text(message));
    toasts.add(key);
    setTimeout(() => {
      Overlay.hide(key);
      toasts.delete(key);
      sToast = toasts.size;
      if (sToast === 0 || sToast > (Jpp.height - 100) / TOAST_STEP) sToastButtom = 0;
    }, TOAST_LIFE_MS);
  },

  error(message: unknown): void {
    if (message === '' || message == null) return;
    Dialog.toast(message);
  },

  msg(message: unknown): void {
    let key = 0;
    key = Overlay.show(<MessagePanel message={text(message)} />, {
      modal: false,
      label: text(message),
      onBackdropPress: () => Overlay.hide(key),
    });
  },

  msg1(message: unknown, onOk?: Callback, okTitle?: string, keep?: boolean): void {
    const m = text(message);
    showPanel(m, <PanelButton title={okTitle || '确定'} onPress={() => Dialog.close(m, onOk, keep)} />);
  },

  msg2(message: unknown, onOk?: Callback, onCancel?: Callback, okTitle?: string, cancelTitle?: string): void {
    const m = text(message);
    showPanel(
      m,
      <>
        <PanelButton title={cancelTitle || '取消'} cancel onPress={() => Dialog.close(m, onCancel)} />
        <View style={styles.buttonLine} />
        <PanelButton title={okTitle || '确定'} onPress={() => Dialog.close(m, onOk)} />
      </>,
    );
  },

  close(message: unknown, callback?: Callback, keep?: boolean): void {
    if (!keep) closePanel(text(message));
    callback?.();
  },

  loading(...args: [text?: unknown, modal?: boolean] | [modal: boolean]): void {
    Dialog.hiding();
    const [first, second] = args;
    const onlyFlag = args.length === 1 && typeof first === 'boolean';
    const label = onlyFlag || first == null || first === '' ? undefined : text(first);
    const modal = onlyFlag ? (first as boolean) : Boolean(second);
    const spinner = <Spinner size="large" color={label ? Color.inverseTheme : Color.theme} />;
    let key = 0;
    key = Overlay.show(
      <Oview.View testID="loading">
        {label ? (
          <View style={styles.loadingBox}>
            {spinner}
            <Text style={styles.loadingText}>{label}</Text>
          </View>
        ) : (
          spinner
        )}
      </Oview.View>,
      {
        modal,
        label: label ?? LOADING_LABEL,
        role: 'none',
        onBackdropPress: () => (loadingKey === key ? Dialog.hiding() : undefined),
      },
    );
    loadingKey = key;
  },

  hiding(): void {
    Overlay.hide(loadingKey);
    loadingKey = null;
  },

  retain(spinner?: boolean): void {
    retainCount += 1;
    if (retainCount !== 1) return;
    busyKey = Overlay.show(
      // says that the app is busy, with or without the spinner to show it
      <View
        style={styles.busy}
        testID={spinner ? 'busy-spinner' : 'busy'}
        accessible
        {...describedAs(LOADING_LABEL, 'progressbar', {}, { busy: true })}
        aria-busy
      >
        {spinner ? <ActivityIndicator size="large" color={Color.theme} {...decorative} /> : null}
      </View>,
      { modal: true, label: LOADING_LABEL, role: 'none' },
    );
  },

  release(): void {
    retainCount -= 1;
    if (retainCount > 0) return;
    retainCount = 0;
    Overlay.hide(busyKey);
    busyKey = null;
  },
};
