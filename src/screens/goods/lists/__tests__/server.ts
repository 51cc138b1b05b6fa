import { act } from '@testing-library/react-native';

import { Net, type Envelope } from '../../../../core/Net';
import { formFields } from '../../../../testing/form';

export interface Sent {
  /** the path after the base URL, query included */
  path: string;
  method: string;
  /** form fields of a POST; none for a GET */
  fields: Record<string, unknown>;
}

export type Reply = Envelope | ((sent: Sent) => Envelope | Promise<Envelope>);

/**
 * The API server: an envelope per endpoint (the path before its query); an endpoint without one
 * fails as a transport failure. Answers what was sent, in order.
 */
export function serve(replies: Record<string, Reply>): Sent[] {
  const sent: Sent[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const path = url.slice(Net._url.length);
    const fields = Object.fromEntries(init.body ? formFields(init.body) : []);
    const request = { path, method: init.method ?? 'GET', fields };
    sent.push(request);
    const reply = replies[path.split('?')[0]];
    if (!reply) throw new TypeError('Network request failed');
    const envelope = typeof reply === 'function' ? await reply(request) : reply;
    return { text: async () => JSON.stringify(envelope) } as Response;
  }) as jest.Mock;
  return sent;
}

/** Goods items in fen, named after `name`. */
export function goodsItems(
  name: string,
  count = 10,
  extra: Record<string, unknown> = {},
): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    goodId: `${name}-${i}`,
    goodName: `${name} ${i}`,
    imgUrl: `https://img.example/${name}-${i}.jpg`,
    price: 1990,
    zk_price: 1990,
    zk_money: 500,
    agent: 120,
    ...extra,
  }));
}

/** A list reply of `count` goods named after `name`. */
export function goodsPage(name: string, count = 10): Envelope {
  return { success: true, data: { data: goodsItems(name, count) } };
}

/** A reply that waits until the test lets it go. */
export function deferred(envelope: Envelope): { reply: () => Promise<Envelope>; release: () => void } {
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { reply: () => gate.then(() => envelope), release };
}

/** Lets every pending promise (requests, storage) run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

/** The body fields of a request without the page fields, to compare with what a list asked for. */
export function withoutPage(fields: Record<string, unknown>): Record<string, unknown> {
  const { pageNo: _pageNo, pageSize: _pageSize, ...rest } = fields;
  return rest;
}
