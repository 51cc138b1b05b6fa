/*
 * Renders the widgets and finds them as a screen reader would, by role, name and state, so a
 * change that drops a name or a state fails here. Static calls on Dialog open layers that outlive
 * a single call, so the tests of layers mount an OverlayHost before opening one, and the cleanup
 * after each test closes what is left. The browser rules are checked by calling describedAs and
 * scaledText directly, with the platform or the scale set by the test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { describedAs, FIXED_TEXT_SCALE } from '../a11y';
import { Button } from '../Button';
import { Dialog } from '../Dialog';
import { Input } from '../Input';
import { Nav } from '../Nav';
import { Overlay } from '../overlay';
import { OverlayHost, UnderOverlays } from '../OverlayHost';
import { Cimage, Fimage } from '../RemoteImage';
import { SegProjector } from '../SegProjector';
import { Spinner } from '../Spinner';
import { LabelGoodsTitle } from '../GoodsWidgets';
import { scaledText, Touch } from '../Text';

// The cleanup below calls jest.runOnlyPendingTimers, which works only on fake timers.
jest.useFakeTimers();

type Node = typeof screen.UNSAFE_root;
/**
 * Needed to find an element while an ancestor hides it from accessibility; with hidden elements
 * left out, the query would throw.
 */
const HIDDEN = { includeHiddenElements: true };

// the reader's calls are mocks of the test runtime: each test counts its own
beforeEach(() => jest.clearAllMocks());

// The layers live outside React, so unmounting a test's tree does not remove them and the next
// test would find them still open. The last loop may hide entries while it walks them, because
// Overlay.hide replaces the list instead of changing the one being walked.
afterEach(() => {
  act(() => {
    // Runs the timers already queued but not those they queue in turn, so a repeating animation
    // cannot keep the cleanup going forever.
    jest.runOnlyPendingTimers();
    for (const text of Dialog.refs) Dialog.close(text);
    // Holds on the busy layer are counted, so a test that retained it twice needs two releases.
    while (Dialog._retainCount > 0) Dialog.release();
    // and the layers that no panel text holds (a panel closed by a tap beside it)
    for (const entry of Overlay.entries()) Overlay.hide(entry.key);
  });
  // Puts back the spied functions and also the replaced Platform.OS; clearing the mocks before
  // each test only resets their recorded calls.
  jest.restoreAllMocks();
});

describe('pressables are named', () => {
  it.each([
    ['a titled button, by its title', <Button.Pure key="b" title="提现" onPress={() => undefined} />, '提现'],
    [
      'a button of own content, by its label',
      <Button.Round1 key="b" label="收藏" onPress={() => undefined}>
        <Text>♡</Text>
      </Button.Round1>,
      '收藏',
    ],
    [
      'a touch of a picture, by its label',
      <Touch key="t" label="新手教程" onPress={() => undefined} />,
      '新手教程',
    ],
    [
      'a header button, by its title',
      <Nav.Touch key="n" title="提现记录" onPress={() => undefined} />,
      '提现记录',
    ],
    ['the back button', <Nav.TouchBack key="n" />, '返回'],
  ])('%s', (_case, element, name) => {
    render(element);
    // The query is the real check: it throws unless exactly one button has that name.
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('a label given to a titled button is read in place of its title', () => {
    render(<Button.Pure2 title="去" label="去签到" onPress={() => undefined} />);
    expect(screen.getByRole('button')).toHaveAccessibleName('去签到');
  });

  it('a button that cannot be pressed (a badge) is read as its text, not as a button', () => {
    render(<Button.Border2 title="运营商" />);
    // queryByRole gives null where getByRole would throw, so absence can be asserted.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('运营商')).toBeTruthy();
  });

  it('a tick reports whether it is ticked, and a press changes it', () => {
    // Touch shows the state it is handed in checked, so this small owner has to keep the state and
    // pass it back after a press.
    function Tick() {
      const [on, setOn] = require('react').useState(false);
      return <Touch label="全选" accessibilityRole="checkbox" checked={on} onPress={() => setOn(!on)} />;
    }
    render(<Tick />);
    const tick = screen.getByRole('checkbox', { name: '全选' });
    expect(tick).not.toBeChecked();
    fireEvent.press(tick);
    expect(screen.getByRole('checkbox', { name: '全选' })).toBeChecked();
  });
});

describe('segments are tabs in a tab list', () => {
  it.each(['fixed', 'scrollable'] as const)(
    '%s bar: one tab selected, a press selects another',
    (justify) => {
      render(<SegProjector fields={['每日爆款', '推广素材']} justifyItem={justify} />);
      // the list is no element of its own to a phone's reader (that would swallow its tabs)
      const list = screen.UNSAFE_root.find((node: Node) => node.props.accessibilityRole === 'tablist');
      // Searching inside the list proves that the tabs are its descendants, not merely somewhere
      // on the screen.
      expect(within(list).getAllByRole('tab')).toHaveLength(2);
      expect(screen.getByRole('tab', { name: '每日爆款' })).toBeSelected();
      expect(screen.getByRole('tab', { name: '推广素材' })).not.toBeSelected();
      // Both tabs are checked again after the press: the selection has to move, not grow to two.
      fireEvent.press(screen.getByRole('tab', { name: '推广素材' }));
      expect(screen.getByRole('tab', { name: '推广素材' })).toBeSelected();
      expect(screen.getByRole('tab', { name: '每日爆款' })).not.toBeSelected();
    },
  );
});

describe('pictures, fields and indicators', () => {
  it('a picture with a text is an image of that name; one without is hidden', () => {
    render(
      <>
        <Cimage uri="https://img.example/a.jpg" alt="小鹿省钱" />
        <Fimage uri="https://img.example/b.jpg" alt="" style={{ width: 10, height: 10 }} />
      </>,
    );
    // The count covers both pictures: if the one with the empty alt were exposed as an image,
    // there would be two.
    expect(screen.getAllByRole('image')).toHaveLength(1);
    expect(screen.getByRole('image', { name: '小鹿省钱' })).toBeTruthy();
  });

  it('Fimage gives its text to the placeholder while there is no picture', () => {
    render(<Fimage alt="小鹿省钱" style={{ width: 10, height: 10 }} />);
    expect(screen.getByRole('image', { name: '小鹿省钱' })).toBeTruthy();
  });

  // The first row gives both texts, which settles the order: the caption wins, and the placeholder
  // names the field only without one.
  it.each([
    ['its caption', { label: '真实姓名', placeholder: '请输入' }, '真实姓名'],
    ['its placeholder', { placeholder: '输入手机号' }, '输入手机号'],
  ])('a field is named by %s', (_case, props, name) => {
    render(<Input.Default {...props} />);
    expect(screen.getByLabelText(name)).toBeTruthy();
  });

  it('a loading indicator is "加载中"', () => {
    render(<Spinner />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });
});

/** The overlay layer of that role and name (a layer groups its content, so it is no element of its own). */
function layer(role: string, name: string) {
  // Throws unless exactly one layer matches. The search does not go below a match, so a component
  // and the native view it passes the same props to count as one.
  return screen.UNSAFE_root.find(
    (node: Node) => node.props.role === role && node.props['aria-label'] === name,
  );
}

describe('dialogs and the busy layer', () => {
  it('a message panel is an alert dialog named by its message that takes the focus', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    const say = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    render(<OverlayHost />);
    // Opening a layer notifies the mounted host from outside React; act lets that update finish
    // before the queries run.
    act(() => Dialog.msg2('确定删除吗', undefined, undefined));
    const panel = layer('alertdialog', '确定删除吗');
    expect(panel.props['aria-modal']).toBe(true);
    // expect.anything() refuses null, so this also proves that the layer was mounted when the
    // focus event was sent.
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    expect(say).toHaveBeenCalledWith('确定删除吗');
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
  });

  it('of two open panels only the top one is modal', () => {
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    render(<OverlayHost />);
    // Overlay.show appends, so the panel opened second is the top one.
    act(() => {
      Dialog.msg1('一');
      Dialog.msg1('二');
    });
    expect(layer('alertdialog', '二').props['aria-modal']).toBe(true);
    expect(layer('alertdialog', '一').props['aria-modal']).toBe(false);
  });

  // The last column is the expected importantForAccessibility of the screens:
  // "no-hide-descendants" takes the whole subtree from Android's reader, "auto" leaves it
  // readable.
  it.each([
    ['a modal panel', () => Dialog.msg1('好的'), 'no-hide-descendants'],
    ['a panel closed by a tap beside it', () => Dialog.msg('好的'), 'auto'],
    ['the busy layer', () => Dialog.retain(true), 'auto'],
  ] as const)("the screens below %s are %s for Android's reader", (_case, open, expected) => {
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    render(
      <>
        <UnderOverlays>
          <Text testID="screen">首页</Text>
        </UnderOverlays>
        <OverlayHost />
      </>,
    );
    // A function, so that each call reads the props of the current render. It climbs two levels
    // from the text to the node that carries the prop, so an extra element in between would break
    // the lookup.
    const under = () => screen.getByTestId('screen', HIDDEN).parent?.parent;
    // Checked before opening too, so the modal row proves a change and the other rows prove that
    // nothing changed.
    expect(under()?.props.importantForAccessibility).toBe('auto');
    act(open);
    expect(under()?.props.importantForAccessibility).toBe(expected);
  });

  it('a toast is announced without taking the focus', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    const say = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    render(<OverlayHost />);
    act(() => Dialog.toast('收藏成功'));
    expect(say).toHaveBeenCalledWith('收藏成功');
    expect(focus).not.toHaveBeenCalled();
    // The browser's announce does nothing, so there this role is what gets the toast read.
    expect(screen.getByTestId('toast').props.accessibilityRole).toBe('alert');
  });

  // The layer must report itself as busy even when it draws no spinner.
  it.each([true, false])('the busy layer (spinner %s) says the app is busy', (spinner) => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    render(<OverlayHost />);
    act(() => Dialog.retain(spinner));
    const busy = screen.getByRole('progressbar', { name: '加载中' });
    expect(busy).toBeBusy();
    // it leaves the focus where it is: a field being typed in keeps it
    expect(focus).not.toHaveBeenCalled();
    act(() => Dialog.release());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the browser reads the same states from ARIA attributes', () => {
  beforeEach(() => {
    // Takes effect because describedAs reads Platform.OS on each call, not once at import.
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it.each([
    ['a selected tab', 'tab', { selected: true }, { 'aria-selected': true }],
    ['a toggled button', 'button', { selected: true }, { 'aria-pressed': true, 'aria-selected': undefined }],
    ['a ticked checkbox', 'checkbox', { checked: true }, { 'aria-checked': true }],
    ['a picture button', 'imagebutton', {}, { role: 'button' }],
  ] as const)('%s', (_case, role, state, expected) => {
    // Only the listed attributes are compared. For the toggled button, "button" is not among the
    // selectable roles, so selected comes out as aria-pressed and aria-selected stays undefined.
    expect(describedAs('名', role, state)).toMatchObject({ 'aria-label': '名', ...expected });
  });
});

describe('large text', () => {
  // The factor is the smaller of scale and cap: at scale 2 capped at 1.3, 16 becomes 20.8 and 20
  // becomes 26. A null result means the text keeps its own style, either because the factor is 1
  // or because scaling is off.
  it.each([
    ['the usual size', 1, {}, null],
    ['1.3 times', 1.3, {}, { fontSize: 20.8, lineHeight: 26 }],
    ['1.3 times, capped at 1.2', 1.3, { maxFontSizeMultiplier: 1.2 }, { fontSize: 19.2, lineHeight: 24 }],
    [
      'twice, capped at the fixed widgets\u2019 1.3',
      2,
      { maxFontSizeMultiplier: FIXED_TEXT_SCALE },
      { fontSize: 20.8, lineHeight: 26 },
    ],
    ['a text that does not scale', 1.3, { allowFontScaling: false }, null],
  ] as const)('the browser scales a text of 16 on 20 at %s', (_case, scale, props, expected) => {
    const scaled = scaledText({ fontSize: 16, lineHeight: 20 }, props, scale);
    if (expected === null) expect(scaled).toBeNull();
    else {
      expect(scaled?.fontSize).toBeCloseTo(expected.fontSize);
      expect(scaled?.lineHeight).toBeCloseTo(expected.lineHeight);
    }
  });

  it('the titles of fixed-size widgets grow at most 1.3 times', () => {
    render(
      <>
        <Button.Pure title="提现" onPress={() => undefined} />
        <Nav.Touch title="提现记录" onPress={() => undefined} />
        <SegProjector fields={['每日爆款']} />
      </>,
    );
    // The number is written out instead of using FIXED_TEXT_SCALE, so changing the constant fails
    // here and calls for another look at the boxes.
    for (const title of ['提现', '提现记录', '每日爆款'])
      expect(screen.getByText(title).props.maxFontSizeMultiplier).toBe(1.3);
  });
});

describe('goods titles and rows', () => {
  it('the room for the platform badge is not read; a row of texts is read as it shows', () => {
    render(
      <Touch label="" onPress={() => undefined}>
        <LabelGoodsTitle indent>保温杯</LabelGoodsTitle>
        <Text>¥19.9</Text>
      </Touch>,
    );
    const row = screen.getByRole('button');
    // The empty label must arrive as undefined, not as an empty string, so that the row's name is
    // left to the texts inside it.
    expect(row.props.accessibilityLabel).toBeUndefined();
    // A pattern, since the title's element also holds the indent text and need not equal the bare
    // title; its label must be the title alone.
    expect(screen.getByText(/保温杯/).props.accessibilityLabel).toBe('保温杯');
    expect(screen.getByText('缩进', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
  });
});
