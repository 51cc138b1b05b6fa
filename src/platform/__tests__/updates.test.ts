/*
 * Exercises the update engine that sits on expo-updates, with that library replaced by mocks and
 * the question panel answered at once. A test arranges what the check and the fetch will answer,
 * calls the engine, and compares its result with the statuses it reported on the way. The mocks
 * are shared by all the tests here, so they are reset and armed again before each one, and a test
 * that needs a failure overrides that default afterwards.
 */
import * as Updates from 'expo-updates';

import { Dialog } from '../../ui/Dialog';
import { ROLLBACK_LABEL, updateEngine } from '../updates';
import {
  InstallMode,
  SyncStatus,
  type DownloadProgress,
  type SyncOptions,
  type SyncStatusName as Status,
} from '../updates.types';

// Jest lifts this call above the imports, so the engine already gets the mock when it loads. The
// __esModule mark makes the namespace import return this very object, not a copy of it.
jest.mock('expo-updates', () => ({
  __esModule: true,
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

/**
 * The cast makes isEnabled writable. A value assigned here reaches the engine because both hold
 * the same mocked module object.
 */
const engine = Updates as jest.Mocked<typeof Updates> & { isEnabled: boolean };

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
 * Builds the answer of a check that found an update. Only the metadata varies; the fixed id 'u-2'
 * is what the tests expect back as the label.
 */
function available(metadata: object) {
  const manifest = {
    id: 'u-2',
    createdAt: '',
    runtimeVersion: '1.0.0',
    launchAsset: { url: '' },
    assets: [],
    metadata,
  };
  return { isAvailable: true, manifest, isRollBackToEmbedded: false, reason: undefined } as const;
}

beforeEach(() => {
  // A reset also drops the mock implementations, so the reload and the panel have to be given
  // theirs again below. isEnabled is a plain property that Jest does not reset, hence the
  // assignment by hand.
  jest.resetAllMocks();
  engine.isEnabled = true;
  engine.reloadAsync.mockResolvedValue();
  // Stands for a user who presses the confirming button as soon as the question opens. Without it
  // the sync would wait for an answer that never comes.
  jest.spyOn(Dialog, 'msg2').mockImplementation((_m, onOk) => onOk?.());
});

/**
 * Runs one sync and collects what it reports, in the order of the reports, so that a test can
 * compare the whole path and not just the end.
 */
async function sync() {
  const statuses: Status[] = [];
  const progress: DownloadProgress[] = [];
  const result = await updateEngine.sync(
    OPTIONS,
    (s) => statuses.push(s),
    (p) => progress.push(p),
  );
  return { result, statuses, progress };
}

describe('checkForUpdate', () => {
  it('answers null without asking when the engine is off (development builds)', async () => {
    engine.isEnabled = false;
    await expect(updateEngine.checkForUpdate()).resolves.toBeNull();
    expect(engine.checkForUpdateAsync).not.toHaveBeenCalled();
  });

  // Metadata without our fields gives a description of '' and a mandatory flag of false, not a
  // rejection. A rollback has no manifest to take an id from, so it carries the fixed rollback
  // label. The package size is 0 in all the offers.
  it.each([
    [
      'an update with our metadata',
      available({ description: '修复问题', isMandatory: true }),
      { label: 'u-2', description: '修复问题', isMandatory: true, packageSize: 0 },
    ],
    [
      'an update without it',
      available({ branchName: 'main' }),
      { label: 'u-2', description: '', isMandatory: false, packageSize: 0 },
    ],
    [
      'a rollback directive',
      { isAvailable: false, manifest: undefined, isRollBackToEmbedded: true, reason: undefined },
      { label: ROLLBACK_LABEL, description: '', isMandatory: false, packageSize: 0 },
    ],
    [
      'nothing new',
      {
        isAvailable: false,
        manifest: undefined,
        isRollBackToEmbedded: false,
        reason: 'noUpdateAvailableOnServer',
      },
      null,
    ],
  ])('reads %s', async (_name, answer, expected) => {
    engine.checkForUpdateAsync.mockResolvedValue(
      answer as Awaited<ReturnType<typeof Updates.checkForUpdateAsync>>,
    );
    await expect(updateEngine.checkForUpdate()).resolves.toEqual(expected);
  });

  it('rejects when the update server cannot be asked', async () => {
    engine.checkForUpdateAsync.mockRejectedValue(new Error('timeout'));
    await expect(updateEngine.checkForUpdate()).rejects.toThrow('timeout');
  });
});

describe('sync', () => {
  it('fetches the update and reloads into it', async () => {
    engine.checkForUpdateAsync.mockResolvedValue(available({ description: '修复问题' }));
    engine.fetchUpdateAsync.mockResolvedValue({
      isNew: true,
      manifest: available({}).manifest,
      isRollBackToEmbedded: false,
    });

    const { result, statuses } = await sync();

    expect(result).toBe(SyncStatus.UPDATE_INSTALLED);
    // The description follows the question on a new line because the options ask for it to be
    // appended.
    expect(Dialog.msg2).toHaveBeenCalledWith(
      '发现新的更新，您是否要安装最新版本\n修复问题',
      expect.any(Function),
      expect.any(Function),
      '更新',
      '忽略',
    );
    expect(statuses).toEqual([
      SyncStatus.CHECKING_FOR_UPDATE,
      SyncStatus.AWAITING_USER_ACTION,
      SyncStatus.DOWNLOADING_PACKAGE,
      SyncStatus.INSTALLING_UPDATE,
      SyncStatus.UPDATE_INSTALLED,
    ]);
    expect(engine.reloadAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the fetch fails', () => engine.fetchUpdateAsync.mockRejectedValue(new Error('offline'))],
    [
      'nothing new arrives',
      () =>
        engine.fetchUpdateAsync.mockResolvedValue({
          isNew: false,
          manifest: undefined,
          isRollBackToEmbedded: false,
        }),
    ],
  ])('reports an unknown error and does not reload when %s', async (_name, arrange) => {
    engine.checkForUpdateAsync.mockResolvedValue(available({}));
    arrange();
    const { result, statuses } = await sync();
    expect(result).toBe(SyncStatus.UNKNOWN_ERROR);
    // The failure must come after the download was announced. A fetch that resolves with isNew
    // false counts as a failure too, although nothing was thrown.
    expect(statuses.slice(-2)).toEqual([SyncStatus.DOWNLOADING_PACKAGE, SyncStatus.UNKNOWN_ERROR]);
    expect(engine.reloadAsync).not.toHaveBeenCalled();
  });

  it('counts the update as installed when the reload cannot be made: it runs from the next start', async () => {
    engine.checkForUpdateAsync.mockResolvedValue(available({}));
    engine.fetchUpdateAsync.mockResolvedValue({
      isNew: true,
      manifest: available({}).manifest,
      isRollBackToEmbedded: false,
    });
    // Overrides the successful reload armed before each test. The update is already fetched at
    // this point, so a rejected reload must neither reject the sync nor change its result.
    engine.reloadAsync.mockRejectedValue(new Error('no runtime'));
    await expect(sync()).resolves.toMatchObject({ result: SyncStatus.UPDATE_INSTALLED });
  });
});
