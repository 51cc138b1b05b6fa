import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Dialog } from '../Dialog';
import { OverlayHost } from '../OverlayHost';

// hidden from screen readers (a backdrop, page dots, a placeholder picture), still drawn
const HIDDEN = { includeHiddenElements: true };

jest.useFakeTimers();

function toastBottoms(): number[] {
  return screen.queryAllByTestId('toast').map((t) => StyleSheet.flatten(t.props.style).bottom as number);
}

afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
    for (const text of Dialog.refs) Dialog.close(text);
    while (Dialog._retainCount > 0) Dialog.release();
    Dialog.hiding();
  });
});

describe('toasts', () => {
  it('stack at 90, 120, 150 and start again at 90 once all are gone', () => {
    render(<OverlayHost />);
    act(() => {
      Dialog.toast('一');
      Dialog.toast('二');
      Dialog.toast('三');
    });
    expect(toastBottoms()).toEqual([90, 120, 150]);
    act(() => jest.advanceTimersByTime(2499));
    expect(toastBottoms()).toHaveLength(3);
    act(() => jest.advanceTimersByTime(1));
    expect(toastBottoms()).toEqual([]);
    act(() => Dialog.toast('四'));
    expect(toastBottoms()).toEqual([90]);
  });

  it('keeps climbing while earlier toasts are still shown', () => {
    render(<OverlayHost />);
    act(() => Dialog.toast('a'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => Dialog.toast('b'));
    act(() => jest.advanceTimersByTime(1500));
    // the first is gone, one is left: the next goes above it
    act(() => Dialog.toast('c'));
    expect(toastBottoms()).toEqual([120, 150]);
  });

  it('shows records as JSON text, and error ignores empty text', () => {
    render(<OverlayHost />);
    act(() => {
      Dialog.toast({ code: 1 });
      Dialog.error('');
      Dialog.error(null);
    });
    expect(screen.getByText('{"code":1}')).toBeTruthy();
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
  });
});

describe('message panels', () => {
  it('show one panel per message text', () => {
    render(<OverlayHost />);
    act(() => {
      Dialog.msg1('同一条');
      Dialog.msg1('同一条');
    });
    expect(screen.getAllByText('同一条')).toHaveLength(1);
    act(() => Dialog.msg1('另一条'));
    expect(Dialog.refs).toEqual(['同一条', '另一条']);
  });

  it('stand centred on an unshaded full-window layer, set apart by their own shadow', () => {
    render(<OverlayHost />);
    act(() => Dialog.msg2('确认吗'));
    const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    expect(style('message-layer')).toMatchObject({ justifyContent: 'center', alignItems: 'center' });
    expect(style('message-layer').backgroundColor).toBeUndefined();
    expect(style('message-panel').boxShadow).toBeTruthy();
  });

  it('msg1 closes then calls back, unless kept open', () => {
    const onOk = jest.fn();
    render(<OverlayHost />);
    act(() => Dialog.msg1('新的版本', onOk, '前往下载', true));
    fireEvent.press(screen.getByText('前往下载'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.getByText('新的版本')).toBeTruthy();

    act(() => Dialog.msg1('好的', onOk));
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('好的')).toBeNull();
    expect(onOk).toHaveBeenCalledTimes(2);
  });

  it('msg2 offers cancel and OK, each closing the panel', () => {
    const onOk = jest.fn();
    const onCancel = jest.fn();
    render(<OverlayHost />);
    act(() => Dialog.msg2({ a: 1 }, onOk, onCancel));
    expect(screen.getByText('{"a":1}')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    expect(Dialog.refs).toEqual([]);

    act(() => Dialog.msg2('绑定微信后才可正常使用', onOk, undefined, '绑定微信', '稍后'));
    fireEvent.press(screen.getByText('绑定微信'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('绑定微信后才可正常使用')).toBeNull();
  });

  it('msg is dismissed by a tap outside and is not a kept panel', () => {
    render(<OverlayHost />);
    act(() => Dialog.msg('提示'));
    expect(Dialog.refs).toEqual([]);
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    expect(screen.queryByText('提示')).toBeNull();
  });

  it('a modal panel is not dismissed by a tap outside', () => {
    render(<OverlayHost />);
    act(() => Dialog.msg1('模态'));
    expect(screen.queryByTestId('overlay-backdrop')).toBeNull();
    expect(screen.getByTestId('overlay-modal-backdrop', HIDDEN)).toBeTruthy();
  });
});

describe('loading overlay', () => {
  it('a single flag is the modal flag, without a text box', () => {
    render(<OverlayHost />);
    act(() => Dialog.loading(true));
    expect(screen.getByTestId('overlay-modal-backdrop', HIDDEN)).toBeTruthy();
    expect(screen.queryByText('true')).toBeNull();
  });

  it('shows its text under the spinner and a tap outside removes it when not modal', () => {
    render(<OverlayHost />);
    act(() => Dialog.loading('下载中...'));
    act(() => Dialog.loading('加载中'));
    expect(screen.queryByText('下载中...')).toBeNull();
    expect(screen.getByText('加载中')).toBeTruthy();
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('hiding removes it', () => {
    render(<OverlayHost />);
    act(() => Dialog.loading('加载中', true));
    act(() => Dialog.hiding());
    expect(screen.queryByTestId('loading')).toBeNull();
  });
});

describe('busy layer', () => {
  it('keeps the first holder spinner choice and counts its holders', () => {
    render(<OverlayHost />);
    act(() => {
      Dialog.retain(false);
      Dialog.retain(true);
    });
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(screen.queryByTestId('busy-spinner')).toBeNull();
    act(() => Dialog.release());
    expect(screen.getByTestId('busy')).toBeTruthy();
    act(() => Dialog.release());
    expect(screen.queryByTestId('busy')).toBeNull();
    act(() => Dialog.release());
    expect(Dialog._retainCount).toBe(0);
    act(() => Dialog.retain(true));
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
  });
});
