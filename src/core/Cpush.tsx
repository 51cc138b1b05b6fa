import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { updateEngine } from '../platform/updates';
import {
  InstallMode,
  SyncStatus,
  type SyncOptions,
  type SyncStatusName as Status,
} from '../platform/updates.types';
import { Dialog } from '../ui/Dialog';
import { Oview } from '../ui/Oview';
import { Overlay } from '../ui/overlay';
import { Color, Lt } from './helpers';
import { Login } from './session';

const POLL_MS = 700;
const BOX_COLOR = 'rgba(64, 64, 64, 0.8)';

/** The engine's own update dialog and how it installs. */
const SYNC_OPTIONS: SyncOptions = Object.freeze({
  updateDialog: Object.freeze({
    title: '',
    appendReleaseDescription: true,
    descriptionPrefix: '',
    mandatoryUpdateMessage: '',
    mandatoryContinueButtonLabel: '更新',
    optionalUpdateMessage: '发现新的更新，您是否要安装最新版本',
    optionalIgnoreButtonLabel: '忽略',
    optionalInstallButtonLabel: '更新',
  } as const),
  // an accepted optional update waits for the next start; only a mandatory one restarts at once
  installMode: InstallMode.ON_NEXT_RESTART,
  mandatoryInstallMode: InstallMode.IMMEDIATE,
} as const);

/** A synchronisation that reports one of these is over: nothing of it may stay on screen. */
const FINAL: ReadonlySet<Status> = new Set<Status>([
  SyncStatus.UP_TO_DATE,
  SyncStatus.UPDATE_IGNORED,
  SyncStatus.UPDATE_INSTALLED,
  SyncStatus.UNKNOWN_ERROR,
]);

export interface UpdatingView {
  readonly percent: number;
}

/** -1 undecided, 0 no update, 1 an update is available. */
let flagN101: -1 | 0 | 1 = -1;
let flagChecked = false;
let interval: ReturnType<typeof setInterval> | null = null;
let updateFlag = false;
let updatingView: UpdatingView | null = null;
let updatingKey: number | null = null;
let checking: Promise<void> | null = null;

const viewListeners = new Set<() => void>();

function setUpdatingView(view: UpdatingView | null): void {
  updatingView = view;
  for (const listener of viewListeners) listener();
}

function subscribeView(listener: () => void): () => void {
  viewListeners.add(listener);
  return () => viewListeners.delete(listener);
}

/** The whole percentage received, from 1 to 99; null while there is none to show. */
function percentOf(receivedBytes: number, totalBytes: number): number | null {
  if (!(receivedBytes > 0) || !(totalBytes > 0)) return null;
  // counted in whole numbers: 512 of 1024 is exactly 50, less one
  const value = Math.floor((receivedBytes * 100) / totalBytes) - 1;
  return value >= 1 ? Math.min(value, 99) : null;
}

function progressText(percent: number): string {
  return percent === 0 ? '下载中...' : '更新中...\n' + percent + '%';
}

function UpdatingIndicator() {
  const view = useSyncExternalStore(
    subscribeView,
    () => updatingView,
    () => updatingView,
  );
  return (
    <Oview.View testID="update-progress">
      <View style={styles.box}>
        <ActivityIndicator
          size="large"
          color={Color.inverseTheme}
          accessibilityLabel="更新中"
          aria-label="更新中"
        />
        <Text style={styles.text}>{progressText(view?.percent ?? 0)}</Text>
      </View>
    </Oview.View>
  );
}

function stopPolling(): void {
  if (interval != null) clearInterval(interval);
  interval = null;
}

/** Takes down what a synchronisation put on screen. */
function hideOverlays(): void {
  Dialog.hiding();
  Overlay.hide(updatingKey);
  updatingKey = null;
  updateFlag = false;
  setUpdatingView(null);
}

function onStatus(status: Status): void {
  if (status === SyncStatus.DOWNLOADING_PACKAGE) {
    Cpush.update(0, 0);
    // the updated client starts with the guide and a fresh sign-in
    Login.clearCache();
  } else if (FINAL.has(status)) {
    hideOverlays();
  }
}

/** When the user is asked to update, and the download with its progress indicator. */
export const Cpush = {
  get flag_n1_0_1(): -1 | 0 | 1 {
    return flagN101;
  },
  get flag_checked(): boolean {
    return flagChecked;
  },
  get interval(): ReturnType<typeof setInterval> | null {
    return interval;
  },
  get updateFlag(): boolean {
    return updateFlag;
  },
  get updatingView(): UpdatingView | null {
    return updatingView;
  },

  /** Called once by the root as it is built: one background check per start. */
  start(): void {
    Cpush.reset();
    void Cpush.check();
  },

  reset(): void {
    flagN101 = -1;
    flagChecked = false;
  },

  /** Asks the engine in the background; a failure leaves the flag undecided and shows nothing. */
  check(): Promise<void> {
    if (flagN101 !== -1) return Promise.resolve();
    if (!checking) {
      checking = updateEngine
        .checkForUpdate()
        .then(
          (update) => {
            flagN101 = update ? 1 : 0;
          },
          () => undefined,
        )
        .finally(() => {
          checking = null;
        });
    }
    return checking;
  },

  checked(): void {
    if (flagChecked) {
      stopPolling();
      return;
    }
    if (flagN101 !== 1) return;
    flagChecked = true;
    stopPolling();
    Dialog.msg2('新的更新', () => Cpush.show(), undefined, '更新', '稍后');
  },

  checkedInterval(): void {
    Cpush.checked();
    if (flagChecked) return;
    // each call polls on its own timer; every one of them ends at its next step after the prompt
    const own = setInterval(() => {
      Cpush.checked();
      if (flagChecked) clearInterval(own);
    }, POLL_MS);
    interval = own;
  },

  show(): void {
    if (flagN101 === 0) {
      Dialog.toast('已最新');
      return;
    }
    Dialog.loading(true);
    updateEngine
      .sync(SYNC_OPTIONS, onStatus, ({ receivedBytes, totalBytes }) =>
        Cpush.update(receivedBytes, totalBytes),
      )
      .then(
        (result) => onStatus(result),
        () => hideOverlays(),
      );
  },

  update(receivedBytes: number, totalBytes: number): void {
    if (!updateFlag) {
      updateFlag = true;
      Dialog.hiding();
      setUpdatingView({ percent: 0 });
      updatingKey = Overlay.show(<UpdatingIndicator />, { modal: true, label: '更新中', role: 'none' });
    }
    const percent = percentOf(receivedBytes, totalBytes);
    if (percent != null && percent !== updatingView?.percent) setUpdatingView({ percent });
  },
};

const styles = StyleSheet.create({
  box: {
    width: Lt.width * 0.8,
    backgroundColor: BOX_COLOR,
    borderRadius: Lt.radius,
    paddingVertical: 20,
    paddingHorizontal: Lt.pad,
    alignItems: 'center',
  },
  text: { color: Color.inverseTheme, fontSize: Lt.c16, textAlign: 'center', marginTop: Lt.pad },
});
