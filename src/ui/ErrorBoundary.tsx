import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Color, Lt } from '../core/helpers';
import { Button } from './Button';
import { Images } from './images';
import { Label } from './Text';

/** The texts of the fallback. */
export const FALLBACK_TEXTS = Object.freeze({
  title: '页面出错了',
  detail: '这个页面暂时无法显示，其他页面不受影响',
  retry: '重试',
  back: '返回',
  home: '回到首页',
} as const);

/** What a fallback can offer besides "重试". */
export interface FallbackActions {
  onBack?: (() => void) | null;
  onHome?: (() => void) | null;
}

export interface ErrorBoundaryProps extends FallbackActions {
  children?: ReactNode;
  /** Where the boundary stands, for the development log. */
  name?: string;
  /** Draws the fallback instead of the standard one; `retry` draws the content afresh. */
  renderError?: (error: unknown, retry: () => void) => ReactNode;
  /** Told of every fault caught, after the development log. */
  onError?: (error: unknown) => void;
}

interface ErrorBoundaryState {
  failed: boolean;
  error: unknown;
  /** Changed by a retry, so that the content is mounted afresh rather than drawn again. */
  generation: number;
}

/**
 * Catches a fault while its content is drawn and shows a fallback in its place, so that one broken
 * screen leaves the rest of the app working. The process writes no log in release builds; a
 * development build logs what was caught.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, error: undefined, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (__DEV__) console.error(`[${this.props.name ?? 'ErrorBoundary'}]`, error, info.componentStack);
    this.props.onError?.(error);
  }

  retry = (): void => {
    this.setState((state) => ({ failed: false, error: undefined, generation: state.generation + 1 }));
  };

  render(): ReactNode {
    const { children, renderError, onBack, onHome } = this.props;
    const { failed, error, generation } = this.state;
    if (failed) {
      if (renderError) return renderError(error, this.retry);
      return <ErrorScreen onRetry={this.retry} onBack={onBack} onHome={onHome} />;
    }
    return <Fragment key={generation}>{children}</Fragment>;
  }
}

export interface ErrorScreenProps extends FallbackActions {
  onRetry: () => void;
}

/** The standard fallback: what happened, "重试", and a way back or home when there is one. */
export function ErrorScreen({ onRetry, onBack, onHome }: ErrorScreenProps) {
  return (
    <View style={styles.page} testID="error-fallback" accessibilityRole="alert">
      <Image source={Images.jiazhaishibai} style={styles.picture} accessibilityIgnoresInvertColors />
      <Label style={styles.title}>{FALLBACK_TEXTS.title}</Label>
      <Label style={styles.detail}>{FALLBACK_TEXTS.detail}</Label>
      <View style={styles.buttons}>
        <Button.Pure2
          title={FALLBACK_TEXTS.retry}
          onPress={onRetry}
          style={styles.button}
          accessibilityRole="button"
          testID="error-retry"
        />
        {(
          [
            ['back', onBack, FALLBACK_TEXTS.back],
            ['home', onHome, FALLBACK_TEXTS.home],
          ] as const
        ).map(([id, action, title]) =>
          action ? (
            <Button.Border2
              key={id}
              title={title}
              onPress={action}
              style={styles.button}
              accessibilityRole="button"
              testID={`error-${id}`}
            />
          ) : null,
        )}
      </View>
    </View>
  );
}

const PICTURE_WIDTH = 160;
const PICTURE_HEIGHT = 150;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Lt.margin * 2,
    backgroundColor: Color.back,
  },
  picture: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT },
  title: { fontSize: Lt.c18, color: Color.c3, marginTop: Lt.margin },
  detail: { fontSize: Lt.c14, color: Color.c9, marginTop: Lt.pad, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: Lt.margin * 2 },
  button: { marginHorizontal: Lt.pad, paddingHorizontal: Lt.margin },
});
