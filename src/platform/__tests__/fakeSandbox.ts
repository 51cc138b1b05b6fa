import { act } from '@testing-library/react-native';

import { Settings } from '../../core/settings';
import { Overlay } from '../../ui/overlay';

/** A reply of the fake sandbox: a JSON body (status 200), a status with a body, or a network failure. */
export type FakeReply = unknown | { status: number; body: unknown } | Error;

export const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

function isStatusReply(reply: unknown): reply is { status: number; body: unknown } {
  return typeof reply === 'object' && reply !== null && 'status' in reply && 'body' in reply;
}

/** Answers fetch calls by "METHOD path" under the simulated apps base; anything else is a 404. */
export function fakeSandbox(routes: Record<string, FakeReply>): void {
  global.fetch = fetchMock as unknown as typeof fetch;
  fetchMock.mockReset();
  fetchMock.mockImplementation(async (url, init) => {
    const route = `${init?.method ?? 'GET'} ${url.slice(Settings.simulatedApps.length)}`;
    const reply = url.startsWith(Settings.simulatedApps) ? routes[route] : undefined;
    if (reply instanceof Error) throw reply;
    if (reply === undefined) return new Response('{"message":"not found"}', { status: 404 });
    if (isStatusReply(reply)) return new Response(JSON.stringify(reply.body), { status: reply.status });
    return new Response(JSON.stringify(reply), { status: 200 });
  });
}

/** The JSON bodies posted to a path of the simulated apps. */
export function posted(path: string): unknown[] {
  return fetchMock.mock.calls
    .filter(([url, init]) => init?.method === 'POST' && url === `${Settings.simulatedApps}${path}`)
    .map(([, init]) => JSON.parse(String(init?.body)));
}

/**
 * Starts a call that opens a simulated app's sheet and waits, inside `act`, until the sheet is
 * shown (or the call has settled without one). Gives the call's pending answer, wrapped so that
 * awaiting the opening does not await the answer too.
 */
export async function opening<T>(start: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let pending!: Promise<T>;
  await act(async () => {
    let settled = false;
    pending = start();
    pending.then(
      () => (settled = true),
      () => (settled = true),
    );
    for (let turn = 0; turn < 100 && !settled && Overlay.entries().length === 0; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
  return { answer: pending };
}

/** Closes whatever a failed test left on screen. */
export function clearOverlays(): void {
  act(() => {
    for (const entry of Overlay.entries()) Overlay.hide(entry.key);
  });
}

export const unreachable = () => new TypeError('Failed to fetch');
