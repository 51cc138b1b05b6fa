/*
 * Checks the browser adapter against a fake page and screen placed on the global object. The fakes
 * write each action to one shared list, so the tests can compare the order of full screen and lock
 * steps across separate objects. The fake page also keeps its full screen element up to date,
 * since the adapter's later steps can depend on it.
 */
import { orientation } from '../orientation.web';

interface FakePage {
  fullscreenElement: object | null;
  documentElement: { requestFullscreen?: jest.Mock };
  exitFullscreen: jest.Mock;
}

let page: FakePage;
let lock: jest.Mock;
let unlock: jest.Mock;
const steps: string[] = [];

beforeEach(() => {
  // Emptied in place, because the list is a constant shared by all the fakes.
  steps.length = 0;
  page = {
    fullscreenElement: null,
    documentElement: {
      requestFullscreen: jest.fn(async () => {
        steps.push('full screen');
        // A browser sets this element once full screen is granted; leaving sets it back to null.
        page.fullscreenElement = page.documentElement;
      }),
    },
    exitFullscreen: jest.fn(async () => {
      steps.push('leave full screen');
      page.fullscreenElement = null;
    }),
  };
  lock = jest.fn(async (to: string) => {
    steps.push(`lock ${to}`);
  });
  unlock = jest.fn(() => steps.push('unlock'));
  Object.assign(globalThis, { document: page, screen: { orientation: { lock, unlock } } });
});

afterAll(() => {
  const g = globalThis as Record<string, unknown>;
  // Removes the fake globals so that nothing after these tests takes them for a real browser.
  delete g.document;
  delete g.screen;
});

describe('orientation in the browser', () => {
  it('takes the page to full screen before it locks landscape, and back out for portrait', async () => {
    await orientation.lock('landscape');
    await orientation.lock('portrait');
    // Browsers commonly refuse an orientation lock outside full screen, so full screen has to come
    // first. On the way back the lock is released before the page leaves.
    expect(steps).toEqual(['full screen', 'lock landscape', 'unlock', 'leave full screen']);
  });

  it('unlocks without leaving full screen', async () => {
    await orientation.lock('landscape');
    await orientation.unlock();
    expect(page.fullscreenElement).not.toBeNull();
    expect(steps.slice(-1)).toEqual(['unlock']);
  });

  it('stays in full screen where the browser cannot lock, which is wider than high all the same', async () => {
    // Only the lock fails here; the full screen step before it has already succeeded and must not
    // be undone.
    lock.mockRejectedValueOnce(new DOMException('not supported', 'NotSupportedError'));
    await expect(orientation.lock('landscape')).resolves.toBeUndefined();
    expect(page.fullscreenElement).not.toBeNull();
  });

  it('does nothing, and fails nothing, without full screen or orientation support', async () => {
    delete page.documentElement.requestFullscreen;
    Object.assign(globalThis, { screen: {} });
    await expect(orientation.lock('landscape')).resolves.toBeUndefined();
    await expect(orientation.lock('portrait')).resolves.toBeUndefined();
    await expect(orientation.unlock()).resolves.toBeUndefined();
    // Full screen was never entered, so the portrait call has nothing to leave.
    expect(page.exitFullscreen).not.toHaveBeenCalled();
  });
});
