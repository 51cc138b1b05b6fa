/*
 * Runs the question list and the page of a single question inside a real stack navigator, against
 * a mocked server. The open helper installs the replies, hands the navigation ref to Navigator,
 * renders and waits until things settle; it returns the requests sent and the ref. Tests then
 * press rows or call the list's own handlers, and check the requests, the route and the texts.
 * Timers are fake, so time moves on only when a test or helper advances it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Navigator } from '../../../app/Navigator';
import type { RootParamList } from '../../../app/routes';
import { Net, type Envelope } from '../../../core/Net';
import { Dialog } from '../../../ui/Dialog';
import { serve, settle, type Sent } from '../../goods/lists/__tests__/server';
import { Question } from '../Question';
import { Questions, questionTestId } from '../Questions';

jest.useFakeTimers();

/**
 * Silenced and recorded, so a test can check the message of a failed request.
 */
const toast = jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);
const Stack = createNativeStackNavigator<RootParamList>();

const PATH = 'advice/problem';
/** 2024-05-18 10:40:00 in China. */
const ASKED_MS = 1716000000000;

/**
 * Each row is one day (86,400,000 ms) older than the one before. With from = 10 the titles go on
 * at 问题 10, so a second page does not repeat the first.
 */
function rows(count: number, from = 0) {
  return Array.from({ length: count }, (_, i) => ({
    title: `问题 ${from + i}`,
    createtime: ASKED_MS - (from + i) * 86_400_000,
    detail: `答案 ${from + i}`,
  }));
}

const page = (pageData: unknown): Envelope => ({ success: true, data: { pageData } });
/**
 * Answers by the requested page number, which counts from 1 and arrives as text. A page past the
 * last one given is empty, which is how the list learns that it has ended.
 */
const byPage =
  (pages: unknown[][]) =>
  ({ fields }: Sent) =>
    page(pages[Number(fields.pageNo) - 1] ?? []);

/**
 * Finds the FlatList element itself, whose props hold the handlers that scrolling and pulling
 * would call.
 */
const list = () => screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'questions-list')!;
const asked = (sent: Sent[]) => sent.map((s) => s.fields.pageNo);

/**
 * The reply may be a fixed envelope or a function of the request, as serve accepts both.
 */
async function open(reply: Parameters<typeof serve>[0][string]) {
  const sent = serve({ [PATH]: reply });
  const ref = createNavigationContainerRef<RootParamList>();
  Navigator.setNavigatorRef(ref);
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Questions" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Questions" component={Questions} />
        <Stack.Screen name="Question" component={Question} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  return { sent, ref };
}

beforeEach(() => {
  toast.mockClear();
  Net._token = '1_signed-in';
  // past the push guard of the previous test
  act(() => jest.advanceTimersByTime(1000));
});

describe('Questions', () => {
  it('asks for ten a page without the token, and shows each title with its date alone', async () => {
    const { sent } = await open(page(rows(2)));
    expect(sent[0]).toMatchObject({ method: 'POST', fields: { pageNo: '1', pageSize: '10' } });
    const [, init] = (global.fetch as jest.Mock).mock.calls[0];
    expect(init.headers.token).toBeUndefined();
    const row = within(screen.getByTestId(questionTestId(1)));
    expect(row.getByText('问题 1')).toBeTruthy();
    // Row 1 is one day before 2024-05-18, and the list leaves out the time of day.
    expect(row.getByText('2024-05-17')).toBeTruthy();
  });

  it('opens the tapped question with its title, date and time, and indented answer', async () => {
    const { ref } = await open(page(rows(3)));
    fireEvent.press(screen.getByTestId(questionTestId(2)));
    await settle();
    expect(ref.getCurrentRoute()?.name).toBe('Question');
    expect(screen.getByTestId('question-title').props.children).toBe('问题 2');
    // Row 2 is two days before the base time; the question's page adds the time that the list
    // leaves out.
    expect(screen.getByTestId('question-date').props.children).toBe('2024-05-16 10:40:00');
    expect(screen.getByTestId('question-detail').props.children).toBe('\u3000\u3000答案 2');
  });

  // Ten rows and then three make 13. The short second page does not end the list; the empty third
  // one does, hence three requests.
  it('pages on at the end until a page is empty, then shows the end', async () => {
    const { sent } = await open(byPage([rows(10), rows(3, 10)]));
    act(() => list().props.onEndReached());
    await settle();
    expect(list().props.data).toHaveLength(13);
    act(() => list().props.onEndReached());
    await settle();
    expect(asked(sent)).toEqual(['1', '2', '3']);
    expect(within(list()).getByText('没有更多')).toBeTruthy();
  });

  it('a failed page ends the list after the toast; a pull loads it again', async () => {
    let fail = true;
    const { sent } = await open(() => (fail ? { success: false, error: '服务繁忙' } : page(rows(1))));
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(within(list()).getByText('没有更多')).toBeTruthy();
    // Reaching the end again must send nothing, as the failure has already ended the list.
    act(() => list().props.onEndReached());
    await settle();
    expect(asked(sent)).toEqual(['1']);

    // The reply function reads this flag at each request, so the same server now succeeds.
    fail = false;
    act(() => list().props.onRefresh());
    await settle();
    expect(screen.getByTestId(questionTestId(0))).toBeTruthy();
  });

  it('shows a question the server sent without a time without any date', async () => {
    await open(page([{ title: '没有时间', detail: '答' }]));
    expect(within(screen.getByTestId(questionTestId(0))).getByText('没有时间')).toBeTruthy();
    fireEvent.press(screen.getByTestId(questionTestId(0)));
    await settle();
    // A missing time gives an empty text here, not a date made from nothing.
    expect(screen.getByTestId('question-date').props.children).toBe('');
    expect(screen.getByTestId('question-detail').props.children).toBe('\u3000\u3000答');
  });
});
