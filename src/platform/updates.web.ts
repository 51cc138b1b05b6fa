import Constants from 'expo-constants';

import { Settings } from '../core/settings';
import { runSync, type EngineSteps } from './updateDialog';
import type { DownloadProgressListener, UpdateEngine, UpdatePackage } from './updates.types';

/** Where the web build remembers which package it runs. */
export const LABEL_KEY = 'kelvora_update_label';

type TextStore = Pick<globalThis.Storage, 'getItem' | 'setItem'>;

export interface WebUpdateDeps {
  /** The feed's base address, ending in "/". */
  feed: string;
  appVersion: string;
  fetch: typeof fetch;
  storage: TextStore;
  reload: () => void;
}

interface FeedUpdate extends UpdatePackage {
  downloadUrl: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The feed's answer to a check; anything of another shape is a failed check. */
function readCheck(body: unknown): FeedUpdate | null {
  if (!isRecord(body) || !('update' in body)) throw new Error('the update feed answered without "update"');
  const update = body.update;
  if (update === null) return null;
  if (
    !isRecord(update) ||
    typeof update.label !== 'string' ||
    update.label === '' ||
    typeof update.downloadUrl !== 'string' ||
    update.downloadUrl === ''
  ) {
    throw new Error('the update feed answered a package without label or address');
  }
  const size = Number(update.packageSize);
  return {
    label: update.label,
    description: typeof update.description === 'string' ? update.description : '',
    isMandatory: update.isMandatory === true,
    packageSize: Number.isFinite(size) && size > 0 ? size : 0,
    downloadUrl: update.downloadUrl,
  };
}

/** The package address is relative to the feed, like the feed itself may be relative to the page. */
function resolve(feed: string, path: string): string {
  if (/^[a-z][a-z\d+.-]*:/i.test(path)) return path;
  const origin = /^[a-z][a-z\d+.-]*:\/\/[^/]+/i.exec(feed)?.[0] ?? '';
  if (path.startsWith('/')) return origin + path;
  return feed + path;
}

async function readPackage(
  response: Response,
  total: number,
  onProgress: DownloadProgressListener,
): Promise<number> {
  const reader = response.body?.getReader();
  if (!reader) {
    // a browser without response streams: the whole package arrives as one step
    const size = (await response.arrayBuffer()).byteLength;
    onProgress({ receivedBytes: size, totalBytes: total || size });
    return size;
  }
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return received;
    received += value.byteLength;
    onProgress({ receivedBytes: received, totalBytes: total });
  }
}

/** The web build's engine: the sandbox's update feed, with real download progress. */
export function createWebUpdateEngine(deps: WebUpdateDeps): UpdateEngine {
  let pending: FeedUpdate | null = null;

  async function checkForUpdate(): Promise<FeedUpdate | null> {
    const query = new URLSearchParams({
      platform: 'web',
      appVersion: deps.appVersion,
      label: deps.storage.getItem(LABEL_KEY) ?? '',
    });
    const response = await deps.fetch(`${deps.feed}check?${query.toString()}`);
    if (!response.ok) throw new Error(`the update check failed (${response.status})`);
    return readCheck(await response.json());
  }

  const steps: EngineSteps = {
    checkForUpdate: async () => {
      pending = await checkForUpdate();
      return pending;
    },
    download: async (update, onProgress) => {
      if (!pending || pending.label !== update.label) throw new Error('no package of that label was offered');
      const response = await deps.fetch(resolve(deps.feed, pending.downloadUrl));
      if (!response.ok) throw new Error(`the package download failed (${response.status})`);
      const length = Number(response.headers.get('content-length'));
      const total = Number.isFinite(length) && length > 0 ? length : update.packageSize;
      const received = await readPackage(response, total, onProgress);
      // a cut-off download must not be installed as if it were whole
      if (total > 0 && received !== total)
        throw new Error(`the package arrived incomplete (${received} of ${total})`);
    },
    install: async (update) => {
      deps.storage.setItem(LABEL_KEY, update.label);
    },
    restart: async () => deps.reload(),
  };

  return {
    checkForUpdate: async () => {
      const update = await checkForUpdate();
      if (!update) return null;
      const { label, description, isMandatory, packageSize } = update;
      return { label, description, isMandatory, packageSize };
    },
    sync: (options, onStatus, onProgress) => runSync(steps, options, onStatus, onProgress),
  };
}

export const updateEngine: UpdateEngine = createWebUpdateEngine({
  feed: Settings.updateFeed,
  appVersion: Constants.expoConfig?.version ?? '',
  fetch: (input, init) => fetch(input, init),
  // read when used: a store that cannot keep the label fails the installation, not the import
  storage: {
    getItem: (key) => localStorage.getItem(key),
    setItem: (key, value) => localStorage.setItem(key, value),
  },
  reload: () => location.reload(),
});
