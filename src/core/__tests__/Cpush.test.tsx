/*
 * Drives Cpush through its prompt and its download, and checks what the overlay host then draws.
 * Cpush keeps its flags in module variables, so load() requires a new copy for each test, and
 * started() or controlSync() then settles the check or captures the engine's callbacks. Polling
 * moves only when a test advances the fake clock. The overlay store is the one piece of state that
 * outlives a test, so afterEach empties it.
 */
import * as rtl from '@testing-library/react-native';
import * as React from 'react';
import * as ReactJsx from 'react/jsx-runtime';
import * as ReactNative from 'react-native';

import {
  SyncStatus,
  type DownloadProgressListener,
  type SyncOptions,
  type SyncResult,
  type SyncStatusListener,
  type UpdateEngine,
  type UpdatePackage,
} from '../../platform/updates.types';
import { runSync, type EngineSteps } from '../../platform/updateDialog';
import * as overlayModule from '../../ui/overlay';
import { OverlayHost } from '../../ui/OverlayHost';

// The factory runs again inside each isolated registry, so every load() gets engine fakes with no
// calls or replies left from an earlier test.
jest.mock('../../platform/updates', () => ({
  updateEngine: { checkForUpdate: jest.fn(), sync: jest.fn() },
}));
jest.mock('../session', () => ({ Login: { clearCache: jest.fn() } }));

// Polling uses setInterval, so faking the clock lets a test stop one millisecond before a step.
// Native promises are not faked and still need an awaited act to settle.
jest.useFakeTimers();

const PACKAGE: UpdatePackage = {
  label: 'v2',
  description: '修复问题',
  isMandatory: false,
  packageSize: 1024,
};

interface Loaded {
  Cpush: typeof import('../Cpush').Cpush;
  rtl: typeof rtl;
  engine: {
    checkForUpdate: jest.MockedFunction<UpdateEngine['checkForUpdate']>;
    sync: jest.MockedFunction<UpdateEngine['sync']>;
  };
  clearCache: jest.Mock;
}

/**
 * A fresh Cpush (with its own Dialog, engine and session fakes) drawn by the one overlay
 * host on screen: React, React Native and the overlay store are shared with the renderer.
 */
function load(): Loaded {
  let loaded: Loaded | undefined;
  // isolateModules runs its callback synchronously, so loaded is assigned before load() returns
  // it.
  jest.isolateModules(() => {
    // doMock is not hoisted like jest.mock, so these four lines must stand before the requires
    // below. A second copy of React in the isolated registry would break the hooks of components
    // drawn by the outer renderer, and a second overlay store would receive entries that the host
    // never sees.
    jest.doMock('react', () => React);
    jest.doMock('react/jsx-runtime', () => ReactJsx);
    jest.doMock('react-native', () => ReactNative);
    jest.doMock('../../ui/overlay', () => overlayModule);
    loaded = {
      Cpush: (require('../Cpush') as typeof import('../Cpush')).Cpush,
      rtl,
      engine: (require('../../platform/updates') as { updateEngine: Loaded['engine'] }).updateEngine,
      clearCache: (require('../session') as { Login: { clearCache: jest.Mock } }).Login.clearCache,
    };
  });
  rtl.render(<OverlayHost />);
  return loaded!;
}

afterEach(() => {
  // Hiding entries makes a host that is still mounted draw again, hence act. Without this an
  // overlay left open by one test would appear in the next one's host.
  rtl.act(() => {
    jest.clearAllTimers();
    for (const entry of overlayModule.Overlay.entries()) overlayModule.Overlay.hide(entry.key);
  });
});

/**
 * The promise executor runs synchronously, so resolve and reject are set by the time they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the test play the engine's side of a synchronisation step by step. */
function controlSync(t: Loaded) {
  // The callbacks are no-ops until Cpush calls sync. Read them through run at the moment of use:
  // Object.assign later replaces them on this same object, so a copy destructured earlier would
  // stay a no-op.
  const run = {
    options: undefined as SyncOptions | undefined,
    status: (() => undefined) as SyncStatusListener,
    progress: (() => undefined) as DownloadProgressListener,
    done: deferred<SyncResult>(),
  };
  t.engine.sync.mockImplementation((options, onStatus, onProgress) => {
    Object.assign(run, { options, status: onStatus, progress: onProgress });
    // The promise stays pending until the test settles run.done, so status and progress can be
    // reported in between, as during a real download.
    return run.done.promise;
  });
  return run;
}

/**
 * Brings Cpush to a settled check: a package sets the flag to 1, null sets it to 0, and an Error
 * leaves it at -1. The second check() call joins the one begun by start() and only serves to await
 * it. It resolves even after an Error, because Cpush swallows the failure.
 */
async function started(t: Loaded, update: UpdatePackage | null | Error): Promise<void> {
  if (update instanceof Error) t.engine.checkForUpdate.mockRejectedValue(update);
  else t.engine.checkForUpdate.mockResolvedValue(update);
  await t.rtl.act(async () => {
    t.Cpush.start();
    await t.Cpush.check();
  });
}

function tick(t: Loaded, ms: number): void {
  t.rtl.act(() => jest.advanceTimersByTime(ms));
}

describe('the prompt', () => {
  it('comes at the first polling step after the update is found, and only once however often polling is asked for', async () => {
    const t = load();
    const answer = deferred<UpdatePackage | null>();
    t.engine.checkForUpdate.mockReturnValue(answer.promise);
    // Both calls find the flag undecided, so two timers now run side by side.
    t.rtl.act(() => {
      t.Cpush.start();
      t.Cpush.checkedInterval();
      t.Cpush.checkedInterval();
    });
    // Two steps of 700 ms pass while the engine has not answered, so neither may prompt.
    tick(t, 1400);
    expect(t.rtl.screen.queryByText('新的更新')).toBeNull();

    await t.rtl.act(async () => answer.resolve(PACKAGE));
    expect(t.Cpush.flag_n1_0_1).toBe(1);
    // The clock stands at 2099 ms, one short of the third step, which shows that the answer alone
    // does not open the prompt.
    tick(t, 699);
    expect(t.rtl.screen.queryByText('新的更新')).toBeNull();
    // At 2100 ms the first timer prompts. Its stopPolling() clears the second timer, the one held
    // in interval, and then it clears itself.
    tick(t, 1);
    expect(t.rtl.screen.getAllByText('新的更新')).toHaveLength(1);

    t.rtl.act(() => {
      t.Cpush.checkedInterval();
      t.Cpush.checkedInterval();
    });
    // Ten more steps' worth of time. flagChecked is set, so the two calls above started no timer.
    tick(t, 7000);
    expect(t.rtl.screen.getAllByText('新的更新')).toHaveLength(1);
    // every polling timer has ended
    expect(jest.getTimerCount()).toBe(0);
    expect(t.engine.checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('"稍后" closes it and nothing asks again in this process', async () => {
    const t = load();
    await started(t, PACKAGE);
    // The flag is already 1, so the prompt opens within this call and no timer is started.
    t.rtl.act(() => t.Cpush.checkedInterval());
    t.rtl.fireEvent.press(t.rtl.screen.getByText('稍后'));
    expect(t.rtl.screen.queryByText('新的更新')).toBeNull();

    // Only reset() clears flagChecked, and closing the prompt does not call it.
    t.rtl.act(() => t.Cpush.checkedInterval());
    tick(t, 3500);
    expect(t.rtl.screen.queryByText('新的更新')).toBeNull();
    expect(t.engine.sync).not.toHaveBeenCalled();
  });

  it('"更新" starts the synchronisation under the loading overlay, with the texts of the engine\'s dialog', async () => {
    const t = load();
    await started(t, PACKAGE);
    const run = controlSync(t);
    t.rtl.act(() => t.Cpush.checkedInterval());
    // The only "更新" on screen is the prompt's confirm button, which calls Cpush.show().
    t.rtl.fireEvent.press(t.rtl.screen.getByText('更新'));

    expect(t.rtl.screen.queryByText('新的更新')).toBeNull();
    expect(t.rtl.screen.getByTestId('loading')).toBeTruthy();
    // Literal texts and mode names are compared, so a change to the options on the Cpush side
    // fails here.
    expect(run.options).toEqual({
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
      installMode: 'onNextRestart',
      mandatoryInstallMode: 'immediate',
    });
  });

  // The columns after the name are isMandatory and the restart expected from it.
  it.each<[string, boolean, boolean]>([
    ['an accepted optional update is installed for the next start', false, false],
    ['a mandatory update is installed and restarts the client at once', true, true],
  ])('%s', async (_name, isMandatory, restarts) => {
    const t = load();
    await started(t, PACKAGE);
    const run = controlSync(t);
    t.rtl.act(() => t.Cpush.show());
    const update = { ...PACKAGE, isMandatory };
    // Only the single steps are faked. runSync itself is the real one, so the install modes chosen
    // by Cpush decide whether restart is called.
    const steps: jest.Mocked<EngineSteps> = {
      checkForUpdate: jest.fn().mockResolvedValue(update),
      download: jest.fn().mockResolvedValue(undefined),
      install: jest.fn().mockResolvedValue(undefined),
      restart: jest.fn().mockResolvedValue(undefined),
    };
    // the engine's own order of steps, run with the options Cpush handed over
    let result: Promise<SyncResult> | undefined;
    // The run is stored and not awaited here, since the dialog's button is pressed only after this
    // act. It is awaited once that press is done.
    await t.rtl.act(async () => {
      result = runSync(steps, run.options!, run.status, run.progress);
    });
    // The mandatory and the optional dialog share the label "更新", so one press serves both rows.
    t.rtl.fireEvent.press(t.rtl.screen.getByText('更新'));
    await t.rtl.act(async () => {
      await result;
    });
    expect(steps.install).toHaveBeenCalledTimes(1);
    expect(steps.restart).toHaveBeenCalledTimes(restarts ? 1 : 0);
  });

  it('never comes after a failed check, while polling goes on without effect', async () => {
    const t = load();
    await started(t, new Error('offline'));
    t.rtl.act(() => t.Cpush.checkedInterval());
    // Three steps pass. Each finds the flag at -1 and returns, and polling does not repeat the
    // check.
    tick(t, 2100);
    expect(t.Cpush.flag_n1_0_1).toBe(-1);
    expect(t.rtl.screen.toJSON()).toBeNull();
    // The one timer left is the poll, which ends only after a prompt.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('without an update, "更新" only toasts "已最新"', async () => {
    const t = load();
    await started(t, null);
    t.rtl.act(() => t.Cpush.checkedInterval());
    tick(t, 1400);
    expect(t.rtl.screen.queryByText('新的更新')).toBeNull();

    // With the flag at 0, show() returns before it opens the loading overlay or calls sync.
    t.rtl.act(() => t.Cpush.show());
    expect(t.rtl.screen.getByText('已最新')).toBeTruthy();
    expect(t.rtl.screen.queryByTestId('loading')).toBeNull();
    expect(t.engine.sync).not.toHaveBeenCalled();
  });
});

describe('the download', () => {
  it('replaces the loading overlay with the progress indicator and clears the session cache once', async () => {
    const t = load();
    await started(t, PACKAGE);
    const run = controlSync(t);
    t.rtl.act(() => t.Cpush.show());
    // Neither status is final or starts the download, so onStatus ignores both and the loading
    // overlay stays.
    t.rtl.act(() => {
      run.status(SyncStatus.CHECKING_FOR_UPDATE);
      run.status(SyncStatus.AWAITING_USER_ACTION);
    });
    expect(t.rtl.screen.getByTestId('loading')).toBeTruthy();
    expect(t.clearCache).not.toHaveBeenCalled();

    // This status calls update(0, 0), which swaps the overlays and starts at percent 0, shown as
    // "下载中...".
    t.rtl.act(() => run.status(SyncStatus.DOWNLOADING_PACKAGE));
    expect(t.rtl.screen.queryByTestId('loading')).toBeNull();
    expect(t.rtl.screen.getByText('下载中...')).toBeTruthy();
    expect(t.clearCache).toHaveBeenCalledTimes(1);

    // 512 * 100 / 1024 is 50, less one gives 49. The full 1024 bytes below give 100 - 1 = 99.
    t.rtl.act(() => run.progress({ receivedBytes: 512, totalBytes: 1024 }));
    expect(t.rtl.screen.getByText('更新中...\n49%')).toBeTruthy();
    t.rtl.act(() => run.progress({ receivedBytes: 1024, totalBytes: 1024 }));
    expect(t.rtl.screen.getByText('更新中...\n99%')).toBeTruthy();
    expect(t.rtl.screen.getAllByTestId('update-progress')).toHaveLength(1);
    // Progress reports go straight to update() and not through onStatus, so they cannot clear the
    // cache again.
    expect(t.clearCache).toHaveBeenCalledTimes(1);
  });

  // Values below 1 are dropped and the last text stays: 10 of 1000 gives 1 - 1 = 0, and 5 of 1000
  // gives 0 - 1 = -1, which leaves 49 standing. A smaller value that is still at least 1 would
  // replace it. 2000 of 1000 gives 199, capped at 99.
  it.each<[string, [number, number][], string]>([
    ['half of 1024 bytes', [[512, 1024]], '更新中...\n49%'],
    ['10 of 1000 bytes (the value 0 is not applied)', [[10, 1000]], '下载中...'],
    ['nothing received yet', [[0, 1000]], '下载中...'],
    ['everything received (never 100)', [[1000, 1000]], '更新中...\n99%'],
    [
      'a smaller report after 49',
      [
        [512, 1024],
        [5, 1000],
      ],
      '更新中...\n49%',
    ],
    ['an unknown total', [[300, 0]], '下载中...'],
    ['more than the total', [[2000, 1000]], '更新中...\n99%'],
  ])('%s shows the right text', (_name, reports, text) => {
    const t = load();
    // update() is called without a check or a sync. The first report opens the indicator and
    // updateFlag keeps later ones from opening another.
    t.rtl.act(() => {
      for (const [received, total] of reports) t.Cpush.update(received, total);
    });
    expect(t.rtl.screen.getByText(text)).toBeTruthy();
    expect(t.rtl.screen.getAllByTestId('update-progress')).toHaveLength(1);
  });

  type Run = ReturnType<typeof controlSync>;
  // A synchronisation can end through a status, a resolved promise or a rejected one. Rows that
  // only report a status leave the promise pending, so the status alone must clear the screen.
  it.each<[string, (run: Run) => void]>([
    ['is up to date', (run) => run.done.resolve(SyncStatus.UP_TO_DATE)],
    [
      'is ignored',
      (run) => {
        run.status(SyncStatus.AWAITING_USER_ACTION);
        run.status(SyncStatus.UPDATE_IGNORED);
      },
    ],
    ['fails its check', (run) => run.status(SyncStatus.UNKNOWN_ERROR)],
    [
      'fails while downloading',
      (run) => {
        run.status(SyncStatus.DOWNLOADING_PACKAGE);
        run.progress({ receivedBytes: 512, totalBytes: 1024 });
        run.done.resolve(SyncStatus.UNKNOWN_ERROR);
      },
    ],
    [
      'breaks off with a rejection',
      (run) => {
        run.status(SyncStatus.DOWNLOADING_PACKAGE);
        run.done.reject(new Error('engine crashed'));
      },
    ],
  ])('leaves no overlay behind when the synchronisation %s', async (_name, finish) => {
    const t = load();
    await started(t, PACKAGE);
    const run = controlSync(t);
    t.rtl.act(() => t.Cpush.show());
    run.status(SyncStatus.CHECKING_FOR_UPDATE);
    // The async act lets the handlers on the settled promise run before the screen is inspected.
    await t.rtl.act(async () => finish(run));

    expect(t.rtl.screen.queryByTestId('loading')).toBeNull();
    expect(t.rtl.screen.queryByTestId('update-progress')).toBeNull();
    // A flag left at true would keep the next download from opening its indicator.
    expect(t.Cpush.updateFlag).toBe(false);
  });
});
