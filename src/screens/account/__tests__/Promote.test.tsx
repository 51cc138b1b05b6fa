import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Navigator } from '../../../app/Navigator';
import type { RootParamList } from '../../../app/routes';
import { screenEvents } from '../../../app/screenEvents';
import type { Envelope } from '../../../core/Net';
import { freshScreen, renderStack } from '../../../testing/screens';
import { deferred, serve, settle, type Reply, type Sent } from '../../goods/lists/__tests__/server';
import { Promote } from '../team/Promote';

jest.useFakeTimers();

const FAN = Object.freeze({ id: 2, image: 'https://img.example/2.png', username: '优惠达人', roleId: 3 });
const CONFIRM = '确定将 优惠达人 升级为代理?';
/** The slider as laid out: 24 for the thumb and 240 of travel, its left edge at page x 100. */
const WIDTH = 264;
const LEFT = 100;

let sent: Sent[];
let ref: NavigationContainerRefWithCurrent<RootParamList>;
/** The team page's part: it listens for a promotion to ask for its list again. */
let onPop: jest.Mock;
/**
 * Starts as a no-op so that `mount` can call it without a check the first time.
 */
let stopListening = () => undefined as void;
let toast: jest.SpyInstance;

/** The team page with the promotion of the fan opened above it. */
async function mount(reply: Reply | null = { success: true, data: true }) {
  sent = serve(reply ? { 'member/upAgent': reply } : {});
  // Removes the previous test's listener first. Otherwise subscriptions would pile up on the
  // shared `screenEvents` from test to test.
  stopListening();
  onPop = jest.fn();
  stopListening = screenEvents.on('agentPromoted', onPop);
  ref = renderStack(['Team', { name: 'Promote', component: Promote }]);
  await settle();
  act(() => Navigator.pushNow('Promote', { data: FAN }));
  await settle();
  // The test renderer computes no layout, so the slider has to be told its width before a touch
  // position can be turned into a ratio.
  fireEvent(slider(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 40 } } });
}

const slider = () => screen.getByTestId('promote-slider');
const texts = () =>
  [screen.getByTestId('promote-mine'), screen.getByTestId('promote-agent')].map((t) => t.props.children);
const routes = () => ref.getRootState()?.routes.map((route) => route.name);
const upAgent = () => sent.filter((s) => s.path === 'member/upAgent').map((s) => s.fields);
/** Touches the slider at x on it, then drags to the page positions given. */
function drag(x: number, ...moves: number[]) {
  // The first touch carries both coordinates, and their difference gives the slider's left edge:
  // pageX − locationX = 100. The moves send locationX 0, so a slider that read it while dragging
  // would fall back to 10% and fail the tests.
  fireEvent(slider(), 'responderGrant', { nativeEvent: { locationX: x, pageX: LEFT + x } });
  for (const pageX of moves) fireEvent(slider(), 'responderMove', { nativeEvent: { locationX: 0, pageX } });
}
async function confirmInDialog() {
  fireEvent.press(screen.getByTestId('promote-confirm'));
  expect(screen.getByText(CONFIRM)).toBeTruthy();
  // The string matches whole texts, so the question starting with 确定 is not among them. The last
  // match is taken in case the page beneath shows the same word.
  fireEvent.press(screen.getAllByText('确定').at(-1)!);
  await settle();
}

beforeEach(() => {
  toast = freshScreen();
});

describe('Promote: the ratio', () => {
  it('starts at 10% for the operator and 90% for the agent, and sends 90 as the score', async () => {
    await mount();
    expect(screen.getByTestId('promote-name')).toHaveTextContent('优惠达人');
    expect(texts()).toEqual([10, 90]);
    expect(screen.getByText('设置我的佣金比例: 10%')).toBeTruthy();
    expect(screen.getByText('我的代理将拿 90% 佣金比例')).toBeTruthy();
    expect(slider().props.accessibilityValue).toEqual({ min: 10, max: 90, now: 10 });
    await confirmInDialog();
    expect(upAgent()).toEqual([{ id: '2', score: '90' }]);
  });

  // The thumb's centre travels from x 12 to x 252, which covers 10 to 90. Touching x 132 is half
  // way, so 50. Touching x 52 is 40 of 240, or about 23.3, which snaps to 20. Page x 444 lies past
  // the right end and is held at 90, and page x 50 lies before the left edge and is held at 10.
  it.each([
    ['a touch at the right end', () => drag(WIDTH - 12), [90, 10]],
    ['a touch in the middle', () => drag(WIDTH / 2), [50, 50]],
    ['a touch just short of a step', () => drag(12 + 40), [20, 80]],
    ['a drag past the right end', () => drag(12, LEFT + WIDTH + 80), [90, 10]],
    ['a drag back past the left end', () => drag(WIDTH - 12, LEFT + 150, LEFT - 50), [10, 90]],
  ])('follows %s in steps of 10 and sends what the agent gets', async (_case, move, [mine, agent]) => {
    await mount();
    act(move);
    expect(texts()).toEqual([mine, agent]);
    expect(screen.getByText(`我的代理将拿 ${agent}% 佣金比例`)).toBeTruthy();
    await confirmInDialog();
    expect(upAgent()).toEqual([{ id: '2', score: String(agent) }]);
  });

  it('moves a step at a time for screen readers and the arrow keys, within 10 and 90', async () => {
    await mount();
    const action = (actionName: string) =>
      fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName } });
    action('decrement');
    // A decrement at the lower bound changes nothing, and so the two increments that follow end at
    // 30.
    expect(texts()).toEqual([10, 90]);
    action('increment');
    action('increment');
    expect(texts()).toEqual([30, 70]);
    const key = (k: string) => fireEvent(slider(), 'keyDown', { key: k, preventDefault: () => undefined });
    key('End');
    // End has already put the slider at 90, so this press checks the upper bound.
    key('ArrowRight');
    expect(texts()).toEqual([90, 10]);
    key('ArrowLeft');
    expect(texts()).toEqual([80, 20]);
    key('Home');
    expect(texts()).toEqual([10, 90]);
  });
});

describe('Promote: the request', () => {
  it('sends nothing when the confirmation is cancelled', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('promote-confirm'));
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(screen.queryByText(CONFIRM)).toBeNull();
    expect(upAgent()).toEqual([]);
  });

  it('on success says so, closes the page and tells the team page', async () => {
    await mount();
    await confirmInDialog();
    expect(screen.getByText('升级代理成功')).toBeTruthy();
    expect(routes()).toEqual(['Team']);
    expect(onPop).toHaveBeenCalledTimes(1);
  });

  // The request itself succeeds in these cases. It is `data` that withholds the promotion, and
  // anything but a true value there counts as a failure.
  it.each([
    ['false', false],
    ['missing', undefined],
    ['null', null],
  ])('shows "升级失败" and stays when data is %s', async (_case, data) => {
    await mount({ success: true, data } as Envelope);
    await confirmInDialog();
    expect(screen.getByText('升级失败')).toBeTruthy();
    expect(routes()).toEqual(['Team', 'Promote']);
    expect(onPop).not.toHaveBeenCalled();
  });

  it('after a failed request stays with the ratio chosen, and "确定" sends it again', async () => {
    let refuse = true;
    // The reply is a function, run for each request, so flipping `refuse` changes the next answer
    // without mounting again.
    await mount(() =>
      refuse ? { success: false, error: '该会员不是您的直推会员' } : { success: true, data: true },
    );
    act(() => drag(WIDTH / 2));
    await confirmInDialog();
    expect(toast).toHaveBeenCalledWith('该会员不是您的直推会员');
    // A failed request reports the server's message as a toast, and the "升级失败" text is kept for a
    // successful reply without a true `data`.
    expect(screen.queryByText('升级失败')).toBeNull();
    expect(routes()).toEqual(['Team', 'Promote']);
    expect(texts()).toEqual([50, 50]);

    refuse = false;
    await confirmInDialog();
    expect(upAgent()).toEqual([
      { id: '2', score: '50' },
      { id: '2', score: '50' },
    ]);
    expect(routes()).toEqual(['Team']);
  });

  it('does not close the team page when the answer comes after the page was left', async () => {
    const late = deferred({ success: true, data: true });
    await mount(late.reply);
    await confirmInDialog();
    // The page is left while its request is still held, so the answer reaches a page that is no
    // longer on the stack.
    act(() => Navigator.pop());
    await settle();
    late.release();
    await settle();
    expect(routes()).toEqual(['Team']);
    expect(screen.getByText('route:Team')).toBeTruthy();
    // The promotion did take place, so the team page is still told, although there is no page left
    // to close.
    expect(onPop).toHaveBeenCalledTimes(1);
  });
});
