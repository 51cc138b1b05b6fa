import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary, FALLBACK_TEXTS } from '../ErrorBoundary';
import { Overlay } from '../overlay';
import { OverlayHost } from '../OverlayHost';

// hidden from screen readers (a backdrop, page dots, a placeholder picture), still drawn
const HIDDEN = { includeHiddenElements: true };

let broken = true;
function Fragile({ label = 'drawn' }: { label?: string }) {
  if (broken) throw new TypeError('e?.uri?.startsWith is not a function');
  return <Text>{label}</Text>;
}

/** Counts its presses: a remount starts it again from 0. */
function Counter() {
  const [count, setCount] = useState(0);
  if (broken && count > 0) throw new Error('broken after a press');
  return (
    <Pressable onPress={() => setCount((n) => n + 1)} accessibilityRole="button">
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

let errors: jest.SpyInstance;
beforeEach(() => {
  broken = true;
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errors.mockRestore();
  for (const entry of Overlay.entries()) Overlay.hide(entry.key);
});

describe('ErrorBoundary', () => {
  it('shows the fallback with the actions it is given, logs the fault in development and tells it', () => {
    const onBack = jest.fn();
    const onError = jest.fn();
    render(
      <ErrorBoundary name="Shop" onBack={onBack} onError={onError}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText(FALLBACK_TEXTS.title)).toBeTruthy();
    expect(screen.getByTestId('error-retry')).toBeTruthy();
    expect(screen.queryByTestId('error-home')).toBeNull();
    fireEvent.press(screen.getByTestId('error-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(expect.any(TypeError));
    expect(errors.mock.calls.some((call) => call[0] === '[Shop]' && call[1] instanceof TypeError)).toBe(true);
  });

  it('remounts its content on "重试": the content starts afresh', () => {
    broken = false;
    render(
      <ErrorBoundary>
        <Counter />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
    broken = true;
    fireEvent.press(screen.getByText('count 1'));
    expect(screen.getByText(FALLBACK_TEXTS.title)).toBeTruthy();
    broken = false;
    fireEvent.press(screen.getByText(FALLBACK_TEXTS.retry));
    expect(screen.getByText('count 0')).toBeTruthy();
  });

  it('draws the fallback it is handed, with its retry', () => {
    render(
      <ErrorBoundary renderError={(_e, retry) => <Text onPress={retry}>own fallback</Text>}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.queryByText(FALLBACK_TEXTS.title)).toBeNull();
    broken = false;
    fireEvent.press(screen.getByText('own fallback'));
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});

describe('an overlay layer that cannot be drawn', () => {
  it('is taken down, and the other layers stay', () => {
    render(<OverlayHost />);
    act(() => {
      Overlay.show(<Text>kept</Text>, { modal: false, label: 'kept' });
      Overlay.show(<Fragile />, { modal: true, label: 'fragile' });
    });
    expect(Overlay.entries()).toHaveLength(1);
    expect(screen.getByText('kept')).toBeTruthy();
    expect(screen.queryByTestId('overlay-modal-backdrop', HIDDEN)).toBeNull();
  });
});
