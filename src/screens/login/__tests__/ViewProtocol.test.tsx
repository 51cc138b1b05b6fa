import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Dimensions, ScrollView, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Color } from '../../../core/helpers';
import { Overlay } from '../../../ui/overlay';
import { OverlayHost } from '../../../ui/OverlayHost';
import { parseEntries } from '../../../core/textAsset';
import { readTextAsset } from '../../../platform/textAsset';
import { LOAD_FAILED } from '../../../ui/OnDemand';
import { agreementText, entryKind, showProtocol, ViewProtocol } from '../ViewProtocol';

/** The agreement as the app reads it from its text file. */
const AGREEMENT = parseEntries(readFileSync(join(__dirname, '..', 'agreement.txt'), 'utf8'));

// hidden from screen readers (a backdrop, page dots, a placeholder picture), still drawn
const HIDDEN = { includeHiddenElements: true };

/** The part of a rendered element these tests read. */
interface Rendered {
  readonly children: readonly (Rendered | string)[];
  readonly props: { style?: StyleProp<TextStyle> };
}

const sub = (n: number) => Array.from({ length: n }, (_, i) => `(${i + 1})`);
const nums = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}`);

const EXPECTED_FLAGS = [
  ...['', ''],
  ...['一', '1.1', '1.2', '1.3', '1.4'],
  ...['二', '2.1', '2.2'],
  ...['三', '3.1', '3.2', '3.3', '4', ...sub(5), '5', ...sub(4), '', '6', '7', '8'],
  ...['四', '1', '2', ...sub(10), '3', ...sub(6)],
  ...['五', '1', '2', ...sub(7), '3', '4'],
  ...['六', ...nums(5)],
  ...['七', ...nums(3)],
  ...['八', ...nums(3)],
  ...['九', ...nums(4)],
  ...['十', ...nums(3)],
  ...['十一', ...nums(7), ...sub(2), '8'],
  ...['十二', '1', '2', ...sub(4)],
  ...['十三', ...nums(3)],
];

/** The text a block shows, nested texts included, exactly as written (no whitespace folding). */
function textOf(node: Rendered | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

function styleOf(node: Rendered) {
  return StyleSheet.flatten(node.props.style);
}

function blockOf(text: string): Rendered {
  return screen.getByText(text, { exact: false });
}

const sectionThree = AGREEMENT.findIndex((e) => e.flag === '三');
const sectionFour = AGREEMENT.findIndex((e) => e.flag === '四');
const looseParagraph = AGREEMENT.find((e, i) => e.flag === '' && i > sectionThree && i < sectionFour)!;
const subItemTen = AGREEMENT.find((e) => e.flag === '(10)')!;
const clause31 = AGREEMENT.find((e) => e.flag === '3.1')!;
const headingTwelve = AGREEMENT.find((e) => e.flag === '十二')!;

// First in the file: the text is loaded once per module, so only this dialog finds it not loaded yet.
describe('the text loaded on first use', () => {
  it('shows the title, a spinner and both buttons until the text has come; a failed read offers a retry', async () => {
    const read = readTextAsset as jest.MockedFunction<typeof readTextAsset>;
    let fail: (e: Error) => void = () => undefined;
    read.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    const onClose = jest.fn();
    render(<ViewProtocol onClose={onClose} />);
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(screen.getByTestId('protocol-loading')).toBeTruthy();
    expect(screen.queryByText(AGREEMENT[0].content, { exact: false })).toBeNull();
    // nobody is held in a dialog that has not loaded
    fireEvent.press(screen.getByText('取消'));
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('offline')));
    fireEvent.press(await screen.findByText(LOAD_FAILED));
    expect(await screen.findByText(AGREEMENT[0].content, { exact: false })).toBeTruthy();
    expect(screen.queryByTestId('protocol-loading')).toBeNull();
    // read from the text file shipped beside the code, twice: the failed read, then the retry
    expect(read).toHaveBeenCalledTimes(2);
    expect(read.mock.calls[1][0]).toEqual({ textFile: join(__dirname, '..', 'agreement.txt') });
    expect(agreementText.get()).toEqual(AGREEMENT);
  });
});

describe('the agreement', () => {
  it('has the 106 entries of its structure, in order', () => {
    expect(AGREEMENT.map((e) => e.flag)).toEqual(EXPECTED_FLAGS);
    expect(AGREEMENT).toHaveLength(106);
  });

  it('has about 6,300 characters of content, no empty entry, and plain titles', () => {
    const total = AGREEMENT.reduce((n, e) => n + e.content.length, 0);
    expect(total).toBeGreaterThanOrEqual(6000);
    expect(total).toBeLessThanOrEqual(6600);
    for (const entry of AGREEMENT) expect(entry.content.trim()).not.toBe('');
    const titles = AGREEMENT.filter((e) => entryKind(e.flag) === 'heading').map((e) => e.content);
    expect(titles).toHaveLength(13);
    // the layout adds the numeral, the "、" and the line breaks; a title carries none of them
    for (const title of titles) expect(title).not.toMatch(/^[一二三四五六七八九十]|^、|\n/);
  });

  it('is frozen, list and entries', () => {
    expect(Object.isFrozen(AGREEMENT)).toBe(true);
    expect(AGREEMENT.every((e) => Object.isFrozen(e))).toBe(true);
  });
});

describe('entryKind', () => {
  it.each([
    ['一', 'heading'],
    ['十', 'heading'],
    ['十二', 'heading'],
    ['十三', 'heading'],
    ['1.1', 'clause'],
    ['9', 'clause'],
    ['10', 'clause'],
    ['(1)', 'subItem'],
    ['(10)', 'subItem'],
    ['', 'paragraph'],
    ['0.5', 'paragraph'],
    ['（1）', 'paragraph'],
    ['零', 'paragraph'],
    ['a', 'paragraph'],
  ])('%j is a %s', (flag, kind) => {
    expect(entryKind(flag)).toBe(kind);
  });
});

describe('layout of the entries', () => {
  // loaded once here: every dialog after the first draws the text at once
  beforeAll(() => agreementText.load());

  it.each([
    ['heading "十二"', headingTwelve.content, `\n\n\n十二、${headingTwelve.content}`],
    ['clause "3.1"', clause31.content, `\n缩进3.1. ${clause31.content}`],
    ['sub-item "(10)"', subItemTen.content, `\n缩进(10) ${subItemTen.content}`],
    ['unflagged paragraph of section three', looseParagraph.content, `\n\n缩进${looseParagraph.content}`],
    ['first paragraph of the preamble', AGREEMENT[0].content, `\n\n缩进${AGREEMENT[0].content}`],
  ])('%s', (_, content, shown) => {
    render(<ViewProtocol />);
    expect(textOf(blockOf(content))).toBe(shown);
  });

  it('draws headings in heading type without indent, the rest as body text', () => {
    render(<ViewProtocol />);
    const heading = blockOf(headingTwelve.content);
    expect(styleOf(heading)).toMatchObject({ fontSize: 18, color: Color.c6 });
    expect(heading.children.every((c) => typeof c === 'string')).toBe(true);
    for (const content of [clause31.content, subItemTen.content, looseParagraph.content]) {
      expect(styleOf(blockOf(content)).color).toBe(Color.c9);
    }
  });

  it('draws the indent fully transparent and the clause number in darker, larger type', () => {
    render(<ViewProtocol />);
    const clause = blockOf(clause31.content);
    const number = within(clause).getByText('3.1.');
    expect(textOf(number)).toBe('3.1. ');
    expect(styleOf(number)).toMatchObject({ fontSize: 16, color: Color.c6 });
    for (const content of [clause31.content, subItemTen.content, looseParagraph.content]) {
      const indent = within(blockOf(content)).getByText('缩进');
      expect(styleOf(indent)).toMatchObject({ opacity: 0, color: 'transparent' });
    }
  });

  it('keeps the title above the scrolling area and the buttons at its end', () => {
    render(<ViewProtocol />);
    const title = screen.getByText('用户协议');
    expect(styleOf(title)).toMatchObject({ fontSize: 20, color: Color.c3, textAlign: 'center' });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(within(scroll).queryByText('用户协议')).toBeNull();
    expect(within(scroll).getByText('取消')).toBeTruthy();
    expect(within(scroll).getByText('同意')).toBeTruthy();
    expect(styleOf(screen.getByText('取消')).color).toBe(Color.c6);
    expect(styleOf(screen.getByText('同意')).color).toBe(Color.theme);
  });
});

describe('buttons', () => {
  beforeAll(() => agreementText.load());

  it.each([
    ['取消', ['close']],
    ['同意', ['close', 'read']],
  ])('"%s" runs %j in that order', (button, expected) => {
    const calls: string[] = [];
    render(<ViewProtocol onClose={() => calls.push('close')} onRead={() => calls.push('read')} />);
    fireEvent.press(screen.getByText(button));
    expect(calls).toEqual(expected);
  });

  it('"同意" with only onClose closes and does nothing else', () => {
    const onClose = jest.fn();
    render(<ViewProtocol onClose={onClose} />);
    fireEvent.press(screen.getByText('同意'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('skips missing actions', () => {
    const onRead = jest.fn();
    render(<ViewProtocol onRead={onRead} />);
    fireEvent.press(screen.getByText('取消'));
    expect(onRead).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('同意'));
    expect(onRead).toHaveBeenCalledTimes(1);
    render(<ViewProtocol />);
    expect(() => fireEvent.press(screen.getByText('同意'))).not.toThrow();
  });
});

describe('showProtocol', () => {
  beforeAll(() => agreementText.load());

  afterEach(() => {
    act(() => {
      for (const entry of Overlay.entries()) Overlay.hide(entry.key);
    });
  });

  it('shows a modal dialog, 80 % of the window, that a tap beside it does not close', () => {
    render(<OverlayHost />);
    act(() => showProtocol());
    const window = Dimensions.get('window');
    expect(styleOf(screen.getByTestId('protocol'))).toMatchObject({
      width: window.width * 0.8,
      height: window.height * 0.8,
    });
    fireEvent.press(screen.getByTestId('overlay-modal-backdrop', HIDDEN));
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(Overlay.entries()).toHaveLength(1);
  });

  it.each(['取消', '同意'])('"%s" hides the dialog', (button) => {
    render(<OverlayHost />);
    act(() => showProtocol());
    fireEvent.press(screen.getByText(button));
    expect(screen.queryByText('用户协议')).toBeNull();
    expect(Overlay.entries()).toHaveLength(0);
  });

  it('replaces a dialog still open, and shows again after one was closed', () => {
    render(<OverlayHost />);
    act(() => {
      showProtocol();
      showProtocol();
    });
    expect(screen.getAllByText('用户协议')).toHaveLength(1);
    expect(Overlay.entries()).toHaveLength(1);
    fireEvent.press(screen.getByText('同意'));
    expect(Overlay.entries()).toHaveLength(0);
    act(() => showProtocol());
    expect(screen.getAllByText('用户协议')).toHaveLength(1);
  });

  it('leaves other overlays alone', () => {
    render(<OverlayHost />);
    let other = 0;
    act(() => {
      other = Overlay.show(<></>, { modal: false, label: 'other' });
      showProtocol();
    });
    fireEvent.press(screen.getByText('取消'));
    act(() => showProtocol());
    expect(Overlay.has(other)).toBe(true);
    expect(Overlay.entries()).toHaveLength(2);
  });
});
