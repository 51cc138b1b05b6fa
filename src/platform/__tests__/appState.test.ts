import { standInAppState, type AppStateStandIn } from '../../testing/appState';
import { ANSWER_WAIT_MS, answerOrReturn, watchForReturn } from '../appState';

jest.useFakeTimers();

let app: AppStateStandIn;
beforeEach(() => {
  app = standInAppState();
});
afterEach(() => jest.clearAllTimers());

const wait = (ms: number) => jest.advanceTimersByTime(ms);

describe('watching for the return from another app', () => {
  it.each<[string, 'ios' | 'android']>([
    ['iOS (inactive, then background)', 'ios'],
    ['Android', 'android'],
  ])('tells "no answer" once, a full wait after the return on %s, and stops listening', (_, platform) => {
    const noAnswer = jest.fn();
    watchForReturn(noAnswer);
    app.leave(platform);
    wait(10 * ANSWER_WAIT_MS);
    expect(noAnswer).not.toHaveBeenCalled();
    app.comeBack();
    wait(ANSWER_WAIT_MS - 1);
    expect(noAnswer).not.toHaveBeenCalled();
    wait(1);
    expect(noAnswer).toHaveBeenCalledTimes(1);
    expect(app.listeners).toBe(0);
    app.leave();
    app.comeBack();
    wait(10 * ANSWER_WAIT_MS);
    expect(noAnswer).toHaveBeenCalledTimes(1);
  });

  it('puts the wait off when the user goes back to the other app before it ends', () => {
    const noAnswer = jest.fn();
    watchForReturn(noAnswer);
    app.leave('android');
    app.comeBack();
    wait(ANSWER_WAIT_MS - 1);
    app.leave('android');
    wait(10 * ANSWER_WAIT_MS);
    expect(noAnswer).not.toHaveBeenCalled();
    app.comeBack();
    wait(ANSWER_WAIT_MS);
    expect(noAnswer).toHaveBeenCalledTimes(1);
  });

  it('keeps waiting through an iOS system prompt that only makes the app inactive', () => {
    const noAnswer = jest.fn();
    watchForReturn(noAnswer);
    app.leave('ios');
    app.comeBack();
    app.report('inactive');
    wait(ANSWER_WAIT_MS / 2);
    app.report('active');
    wait(ANSWER_WAIT_MS / 2);
    expect(noAnswer).toHaveBeenCalledTimes(1);
  });

  it('says nothing once stopped, even during a wait, and may be stopped twice', () => {
    const noAnswer = jest.fn();
    const stop = watchForReturn(noAnswer);
    app.leave();
    app.comeBack();
    wait(ANSWER_WAIT_MS / 2);
    stop();
    stop();
    expect(app.listeners).toBe(0);
    wait(10 * ANSWER_WAIT_MS);
    expect(noAnswer).not.toHaveBeenCalled();
  });
});

describe('the answer or the return, whichever comes first', () => {
  /** A request whose answer the test gives. */
  function pending() {
    let answer!: (value: string) => void;
    let fail!: (error: Error) => void;
    const request = new Promise<string>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
    return { request, answer, fail };
  }

  it('settles as "no answer" after the return, and drops what comes later', async () => {
    const { request, answer } = pending();
    const outcome = jest.fn();
    answerOrReturn(request, () => 'no answer').then(outcome);
    app.leave();
    app.comeBack();
    wait(ANSWER_WAIT_MS);
    await Promise.resolve();
    expect(outcome.mock.calls).toEqual([['no answer']]);
    answer('done');
    await request;
    await Promise.resolve();
    expect(outcome).toHaveBeenCalledTimes(1);
  });

  it('a later failure of the dropped request is handled, not left unhandled', async () => {
    const { request, fail } = pending();
    const settled = answerOrReturn(request, () => 'no answer');
    app.leave();
    app.comeBack();
    wait(ANSWER_WAIT_MS);
    await expect(settled).resolves.toBe('no answer');
    fail(new Error('superseded'));
    await expect(request).rejects.toThrow('superseded');
  });

  it.each<[string, (r: ReturnType<typeof pending>) => void, 'resolves' | 'rejects', unknown]>([
    ['an answer', (r) => r.answer('done'), 'resolves', 'done'],
    ['a failure', (r) => r.fail(new Error('not sent')), 'rejects', new Error('not sent')],
  ])('takes %s that comes within the wait, and stops watching', async (_, give, how, outcome) => {
    const r = pending();
    const noAnswer = jest.fn(() => 'no answer');
    const settled = answerOrReturn(r.request, noAnswer);
    app.leave();
    app.comeBack();
    wait(ANSWER_WAIT_MS - 1);
    give(r);
    if (how === 'resolves') await expect(settled).resolves.toBe(outcome);
    else await expect(settled).rejects.toEqual(outcome);
    expect(app.listeners).toBe(0);
    wait(10 * ANSWER_WAIT_MS);
    expect(noAnswer).not.toHaveBeenCalled();
  });
});
