import { act } from '@testing-library/react-native';

import { Net, type Envelope, type RequestOptions } from '../../../../core/Net';

/** One request the screen sent; the test answers it. */
export interface NetCall {
  path: string;
  options: RequestOptions;
  /** The server's envelope, judged a success. */
  answer(reply: Envelope): Promise<void>;
  /** A refusal or a transport failure: as the request layer does, the paging context is ended. */
  fail(): Promise<void>;
}

async function settle(): Promise<void> {
  // the answer travels through a few promise steps before it reaches the screen
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** Replaces the request layer's `request` with one whose answers the test gives. */
export function fakeNet() {
  const calls: NetCall[] = [];
  const request = ((path: string, _body?: unknown, options?: RequestOptions | null) =>
    new Promise<Envelope>((resolve, reject) => {
      const o = options ?? {};
      calls.push({
        path,
        options: o,
        answer: (reply) =>
          act(async () => {
            resolve(reply);
            await settle();
          }),
        fail: () =>
          act(async () => {
            o.params?.add();
            reject(undefined);
            await settle();
          }),
      });
    })) as typeof Net.request;
  jest.spyOn(Net, 'request').mockImplementation(request);
  return {
    calls,
    paths: () => calls.map((call) => call.path),
    /** The newest request whose path starts with the prefix. */
    last(prefix: string): NetCall {
      const found = calls.filter((call) => call.path.startsWith(prefix));
      if (found.length === 0) throw new Error(`no request to ${prefix}`);
      return found[found.length - 1];
    },
  };
}
