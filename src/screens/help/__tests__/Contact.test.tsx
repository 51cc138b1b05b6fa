/*
 * Checks the contact screen from request to drawn text with a mocked fetch and a mocked host
 * module. Each test gives open a reply, which it installs before rendering, and then looks at the
 * screen or at the recorded fetch call. The build facts are awaited once before the first test,
 * while the token and the call records are set afresh before each.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { Net } from '../../../core/Net';
import { promiseBuild } from '../../../core/session';
import { Dialog } from '../../../ui/Dialog';
import { Contact } from '../Contact';

// hidden from screen readers (a backdrop, page dots, a placeholder picture), still drawn
const HIDDEN = { includeHiddenElements: true };

// Jest lifts this call above the imports, so the screen's modules get the mocked host. The version
// given here is the one the tests look for in the text.
jest.mock('../../../platform/host', () => ({
  uModules: { getBuildType: jest.fn(async () => 1), getVersionName: jest.fn(async () => '2.3.1') },
}));

/**
 * Typed with the arguments of fetch, so a test can take the address and options out of a recorded
 * call.
 */
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
global.fetch = fetchMock as unknown as typeof fetch;
// the failure toasts of the request layer are not this screen's
jest.spyOn(Dialog, 'toast').mockImplementation(() => undefined);

const PICTURE = 'http://s/img/contact/wechat.svg';

/** The remote picture drawn over the placeholder, when there is one. */
const picture = () =>
  screen.UNSAFE_getAllByType(Image).find((image) => image.props.testID === 'contact-picture');

/**
 * The empty async act lets the reply's promises settle and the resulting state be drawn before the
 * test looks.
 */
async function open(reply: () => Promise<Response>) {
  fetchMock.mockImplementation(reply);
  render(<Contact />);
  await act(async () => undefined);
}

beforeAll(async () => {
  await promiseBuild();
});

// Clearing drops the recorded calls but keeps the implementations, so the toast stays silent.
beforeEach(() => {
  jest.clearAllMocks();
  Net._token = '3_signed-in';
});

describe('Contact', () => {
  it('shows the name and version of the running build, the company and the contact picture', async () => {
    await open(async () => new Response(JSON.stringify({ success: true, data: PICTURE })));
    expect(screen.getByText('Kelvora 2.3.1')).toBeTruthy();
    expect(screen.getByTestId('contact-intro').props.children).toMatch(
      /^\u3000\u3000 杭州可维拉网络科技有限公司/,
    );
    expect(screen.getByText(/^地址: 浙江省/)).toBeTruthy();
    expect(screen.getByText(/^联系人：陈先生 /)).toBeTruthy();
    expect(screen.getByText(/ICP备/)).toBeTruthy();
    expect(picture()?.props.source).toMatchObject({ uri: PICTURE });
  });

  it('asks by GET without the token, under the spinner', async () => {
    const retain = jest.spyOn(Dialog, 'retain');
    await open(async () => new Response(JSON.stringify({ success: true, data: PICTURE })));
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${Net._url}advice/contact`);
    expect(init).toMatchObject({ method: 'GET' });
    // Says something only because beforeEach signs a user in: there is a token that could have
    // been sent.
    expect((init.headers as Record<string, string>).token).toBeUndefined();
    expect(retain).toHaveBeenCalledWith(true);
  });

  // Covers a refusal by the server, a rejected fetch, and a successful reply whose data is an
  // object and not an address.
  it.each([
    ['a failed reply', async () => new Response(JSON.stringify({ success: false, error: '服务繁忙' }))],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['a reply without an address', async () => new Response(JSON.stringify({ success: true, data: {} }))],
  ])('keeps only the placeholder picture after %s', async (_case, reply) => {
    await open(reply);
    expect(picture()).toBeUndefined();
    // The placeholder is hidden from accessibility, so the query must include hidden elements to
    // find it.
    expect(screen.getByTestId('fimage-placeholder', HIDDEN)).toBeTruthy();
    expect(screen.getByText('Kelvora 2.3.1')).toBeTruthy();
  });
});
