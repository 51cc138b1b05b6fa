/*
 * Exercises the web update engine against a fake feed, an in-memory label store and a reload that
 * only records its call. A check sends the stored label to the feed; a sync goes on to ask the
 * user, read the package chunk by chunk, store the new label and reload. Most tests build their
 * own engine with injected dependencies, while one goes through the shared engine and therefore
 * replaces the globals. The failure cases insist that neither the label nor the page changes
 * unless the complete package has arrived.
 */
import { Dialog } from '../../ui/Dialog';
import { createWebUpdateEngine, LABEL_KEY, updateEngine, type WebUpdateDeps } from '../updates.web';
import {
  InstallMode,
  SyncStatus,
  type DownloadProgress,
  type SyncOptions,
  type SyncStatusName as Status,
} from '../updates.types';

const FEED = 'http://127.0.0.1:8080/update/';

const OPTIONS: SyncOptions = {
  updateDialog: {
    title: '',
    appendReleaseDescription: true,
    descriptionPrefix: '',
    mandatoryUpdateMessage: '',
    mandatoryContinueButtonLabel: '更新',
    optionalUpdateMessage: '发现新的更新，您是否要安装最新版本',
    optionalIgnoreButtonLabel: '忽略',
    optionalInstallButtonLabel: '更新',
  },
  installMode: InstallMode.IMMEDIATE,
  mandatoryInstallMode: InstallMode.IMMEDIATE,
};

/**
 * The package size of 12 matches the default chunks of the fake package, 3 + 4 + 5 bytes. A test
 * that changes one of them must keep the other in step, or the download counts as cut off.
 */
const OFFER = {
  label: 'v2',
  description: '修复问题',
  isMandatory: false,
  packageSize: 12,
  downloadUrl: '/update/package/v2',
};

interface FakeReply {
  status?: number;
  /**
   * Left undefined, it stands for a body that cannot be parsed.
   */
  json?: unknown;
  /** The package's chunks, in bytes; an Error breaks the stream there. */
  chunks?: (number | Error)[];
  /**
   * Left out, the reply has no content-length header, and the engine must take the total from the
   * offer.
   */
  contentLength?: number;
}

/**
 * Builds just the parts of a Response these tests need: the status, one header, the JSON body and
 * a stream reader. The position in the chunks belongs to the reply, so a reply can be read through
 * once.
 */
function reply({ status = 200, json, chunks = [], contentLength }: FakeReply): Response {
  let next = 0;
  const response = {
    ok: status >= 200 && status < 300,
    status,
    headers: {
      get: (name: string) =>
        name === 'content-length' && contentLength != null ? String(contentLength) : null,
    },
    json: async () => {
      // Fails as a real Response does on an empty body. A json value of null would still parse, so
      // only undefined means a broken body.
      if (json === undefined) throw new SyntaxError('Unexpected end of JSON input');
      return json;
    },
    body: {
      getReader: () => ({
        read: async () => {
          // Each read takes the next chunk, and running past the last one gives undefined, which
          // ends the stream. A number n becomes n bytes: chunks of [3, 4] give two reads with data
          // and then done.
          const chunk = chunks[next++];
          if (chunk === undefined) return { done: true, value: undefined };
          if (chunk instanceof Error) throw chunk;
          return { done: false, value: new Uint8Array(chunk) };
        },
      }),
    },
  };
  return response as unknown as Response;
}

function memoryStore(): WebUpdateDeps['storage'] & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    // Answers null for a missing key, as localStorage does, where a Map would give undefined.
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
  };
}

/** An engine against a fake feed: the check answers `offer`, the package answers `pkg`. */
function engineWith(offer: unknown, pkg: FakeReply = { chunks: [3, 4, 5], contentLength: 12 }) {
  const storage = memoryStore();
  // Tells the check from the download by the address alone. The check's address holds '/check?',
  // and any other address gets the package.
  const fetch = jest.fn(async (url: string | URL | Request) =>
    String(url).includes('/check?') ? reply({ json: { update: offer } }) : reply(pkg),
  );
  // what the page would start with: the label stored at the moment of the reload
  const reloadedWith: (string | undefined)[] = [];
  // Records the label at the moment of the call, which makes the order testable: a reload made
  // before the label is stored would push undefined.
  const reload = jest.fn(() => void reloadedWith.push(storage.values.get(LABEL_KEY)));
  const engine = createWebUpdateEngine({ feed: FEED, appVersion: '1.0.0', fetch, storage, reload });
  const statuses: Status[] = [];
  const progress: DownloadProgress[] = [];
  const sync = () =>
    engine.sync(
      OPTIONS,
      (s) => statuses.push(s),
      (p) => progress.push(p),
    );
  return { engine, fetch, storage, reload, reloadedWith, statuses, progress, sync };
}

/**
 * Answers the panels at once. The choice affects only msg2, the panel with two buttons; msg1 has a
 * single button, so it confirms even when the choice is 'cancel'.
 */
function answerPanels(choice: 'ok' | 'cancel') {
  const msg1 = jest.spyOn(Dialog, 'msg1').mockImplementation((_m, onOk) => onOk?.());
  const msg2 = jest
    .spyOn(Dialog, 'msg2')
    .mockImplementation((_m, onOk, onCancel) => (choice === 'ok' ? onOk?.() : onCancel?.()));
  return { msg1, msg2 };
}

afterEach(() => jest.restoreAllMocks());

describe('checkForUpdate', () => {
  // The shared engine is imported before a test replaces these globals, so its check has to look
  // them up when it runs. They are put back after each test to keep the replacements out of the
  // others.
  const globals = globalThis as { fetch?: typeof fetch; localStorage?: WebUpdateDeps['storage'] };
  const realFetch = globals.fetch;

  afterEach(() => {
    delete globals.localStorage;
    globals.fetch = realFetch;
  });

  it("asks the build's feed with the app version and the installed label", async () => {
    const store = memoryStore();
    globals.localStorage = store;
    const fetch = jest.fn(async () => reply({ json: { update: OFFER } }));
    globals.fetch = fetch as unknown as typeof globalThis.fetch;

    await expect(updateEngine.checkForUpdate()).resolves.toEqual({
      label: 'v2',
      description: '修复问题',
      isMandatory: false,
      packageSize: 12,
    });
    // The check before this one offered 'v2' but must not have stored it, since a label marks what
    // is installed. The space in the new label shows the query encoding: 'v1 beta' is sent as
    // 'v1+beta'.
    store.setItem(LABEL_KEY, 'v1 beta');
    await updateEngine.checkForUpdate();

    expect(fetch.mock.calls.map((call: unknown[]) => call[0])).toEqual([
      '/update/check?platform=web&appVersion=1.0.0&label=',
      '/update/check?platform=web&appVersion=1.0.0&label=v1+beta',
    ]);
  });

  it('answers null when the feed has no update', async () => {
    await expect(engineWith(null).engine.checkForUpdate()).resolves.toBeNull();
  });

  // A check that could not be made must reject. If it answered null instead, the caller would take
  // a failure for being up to date. A reply without the update field is a failure as well; only an
  // explicit null means there is nothing new.
  it.each<[string, WebUpdateDeps['fetch']]>([
    ['the feed fails', async () => reply({ status: 500, json: { error: 'down' } })],
    ['the network fails', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the reply is not JSON', async () => reply({})],
    ['the reply has no update field', async () => reply({ json: {} })],
    ['the package has no address', async () => reply({ json: { update: { ...OFFER, downloadUrl: '' } } })],
  ])('rejects when %s', async (_name, fetch) => {
    const engine = createWebUpdateEngine({
      feed: FEED,
      appVersion: '1.0.0',
      fetch,
      storage: memoryStore(),
      reload: jest.fn(),
    });
    await expect(engine.checkForUpdate()).rejects.toThrow();
  });
});

describe('sync', () => {
  it('downloads with a progress step per chunk, stores the label and reloads', async () => {
    const { msg2 } = answerPanels('ok');
    const t = engineWith(OFFER);

    await expect(t.sync()).resolves.toBe(SyncStatus.UPDATE_INSTALLED);

    expect(msg2).toHaveBeenCalledWith(
      '发现新的更新，您是否要安装最新版本\n修复问题',
      expect.any(Function),
      expect.any(Function),
      '更新',
      '忽略',
    );
    // The download address is resolved against the feed's origin and not appended to the feed's
    // path, which would have given '/update/update/package/v2'.
    expect(t.fetch).toHaveBeenLastCalledWith('http://127.0.0.1:8080/update/package/v2');
    // The received bytes are a running sum and not the chunk sizes: 3, then 3 + 4 = 7, then 7 + 5
    // = 12.
    expect(t.progress).toEqual([
      { receivedBytes: 3, totalBytes: 12 },
      { receivedBytes: 7, totalBytes: 12 },
      { receivedBytes: 12, totalBytes: 12 },
    ]);
    expect(t.statuses).toEqual([
      SyncStatus.CHECKING_FOR_UPDATE,
      SyncStatus.AWAITING_USER_ACTION,
      SyncStatus.DOWNLOADING_PACKAGE,
      SyncStatus.INSTALLING_UPDATE,
      SyncStatus.UPDATE_INSTALLED,
    ]);
    // One reload, made when 'v2' was already stored. In the other order the page would start with
    // the old label and be offered the same update again.
    expect(t.reloadedWith).toEqual(['v2']);
  });

  it('takes the package size from the feed when the download has no length', async () => {
    answerPanels('ok');
    // With no content-length given, the total of 12 can come only from the offer's package size.
    const t = engineWith(OFFER, { chunks: [5, 7] });
    await expect(t.sync()).resolves.toBe(SyncStatus.UPDATE_INSTALLED);
    expect(t.progress).toEqual([
      { receivedBytes: 5, totalBytes: 12 },
      { receivedBytes: 12, totalBytes: 12 },
    ]);
  });

  it('shows a mandatory update with its description and the continue button only', async () => {
    // Choosing 'cancel' makes the test strict: had the engine opened the two-button panel, the
    // update would have been ignored and the result would differ.
    const { msg1, msg2 } = answerPanels('cancel');
    const t = engineWith({ ...OFFER, isMandatory: true });
    await expect(t.sync()).resolves.toBe(SyncStatus.UPDATE_INSTALLED);
    expect(msg1).toHaveBeenCalledWith('修复问题', expect.any(Function), '更新');
    expect(msg2).not.toHaveBeenCalled();
  });

  // The last column holds the statuses between the check and the result. An ignored update reports
  // the check, the question and the refusal, while the other two rows end straight after the check
  // and ask nothing.
  it.each<[string, unknown, 'ok' | 'cancel', Status, Status[]]>([
    ['ignored', OFFER, 'cancel', SyncStatus.UPDATE_IGNORED, [SyncStatus.AWAITING_USER_ACTION]],
    ['up to date', null, 'ok', SyncStatus.UP_TO_DATE, []],
    ['offered a broken package', { label: 'v2' }, 'ok', SyncStatus.UNKNOWN_ERROR, []],
  ])('ends %s without downloading', async (_name, offer, choice, result, between) => {
    answerPanels(choice);
    const t = engineWith(offer);
    await expect(t.sync()).resolves.toBe(result);
    expect(t.statuses).toEqual([SyncStatus.CHECKING_FOR_UPDATE, ...between, result]);
    // The single request is the check itself, so the package was not asked for.
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect(t.storage.values.size).toBe(0);
    expect(t.reload).not.toHaveBeenCalled();
  });

  // In the last row the stream ends normally after 3 + 4 = 7 bytes. No read fails, so the loss
  // shows only when the sum is compared with the announced 12.
  it.each<[string, FakeReply]>([
    ['the package is missing', { status: 404 }],
    ['the stream breaks', { chunks: [3, new Error('connection reset')], contentLength: 12 }],
    ['the package arrives cut off', { chunks: [3, 4], contentLength: 12 }],
  ])('reports an unknown error and installs nothing when %s', async (_name, pkg) => {
    answerPanels('ok');
    const t = engineWith(OFFER, pkg);
    await expect(t.sync()).resolves.toBe(SyncStatus.UNKNOWN_ERROR);
    expect(t.statuses.slice(-2)).toEqual([SyncStatus.DOWNLOADING_PACKAGE, SyncStatus.UNKNOWN_ERROR]);
    expect(t.storage.values.size).toBe(0);
    expect(t.reload).not.toHaveBeenCalled();
  });
});
