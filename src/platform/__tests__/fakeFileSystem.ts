/**
 * An in-memory stand-in of expo-file-system's `File`, `Directory` and `Paths` that keeps the
 * library's permission rule (expo-modules-core's FilePermissionService, checked by every copy,
 * write, create and download): inside the app's own files and cache directories everything may be
 * read and written; on Android anywhere else a path may be read only when it exists and is
 * readable, and written only when it exists and is writable (`File.canWrite()`), so a new file
 * there is refused. iOS (FileSystemUtilities) leaves other paths to the system.
 *
 * Use it as a module factory: `jest.mock('expo-file-system', () => jest.requireActual(
 * '.../fakeFileSystem').fakeFileSystem('android'))`, then reach the disk through `fakeDisk()`.
 */

export type FakePlatform = 'android' | 'ios';

export interface FakeDownload {
  url: string;
  headers: Record<string, string>;
  to: string;
}

export interface FakeDisk {
  /** Regular files: path → content as Base64. */
  files: Map<string, string>;
  directories: Set<string>;
  /** Paths outside the app's own folders that exist and may be written (canWrite). */
  writable: Set<string>;
  /** The app's own folders, where everything may be read and written. */
  readonly own: readonly string[];
  readonly cache: string;
  readonly document: string;
  downloads: FakeDownload[];
  /** What a server answers a download with. */
  serve: (url: string, headers: Record<string, string>) => { status: number; base64: string };
  /** Creates a file (and its folders) as another app or an earlier run left it. */
  put(path: string, base64: string): void;
}

const ROOTS: Record<FakePlatform, { cache: string; document: string }> = {
  android: {
    cache: '/data/user/0/com.kelvora.client/cache',
    document: '/data/user/0/com.kelvora.client/files',
  },
  ios: {
    cache: '/var/mobile/Containers/Data/Application/5F3C/Library/Caches',
    document: '/var/mobile/Containers/Data/Application/5F3C/Documents',
  },
};

type Part = string | { uri: string };

function pathOf(uri: string): string {
  const bare = uri.replace(/^file:\/\//i, '');
  const path = decodeURI(bare).replace(/\/+/g, '/');
  return path.length > 1 ? path.replace(/\/$/, '') : path;
}

function join(parts: readonly Part[]): string {
  const text = parts.map((p) => (typeof p === 'string' ? p : p.uri));
  const path = pathOf(text.join('/'));
  return `file://${path}`;
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/')) || '/';
const sizeOf = (base64: string) =>
  Math.floor((base64.length * 3) / 4) - (base64.match(/=+$/)?.[0].length ?? 0);

class FileSystemError extends Error {
  code: string;
  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}

let current: FakeDisk | null = null;

/** The disk of the fake last made. */
export function fakeDisk(): FakeDisk {
  if (!current) throw new Error('expo-file-system is not mocked with fakeFileSystem');
  return current;
}

export function fakeFileSystem(platform: FakePlatform) {
  const roots = ROOTS[platform];
  const disk: FakeDisk = {
    files: new Map(),
    directories: new Set([roots.cache, roots.document]),
    writable: new Set(),
    own: [roots.document, roots.cache],
    cache: roots.cache,
    document: roots.document,
    downloads: [],
    serve: () => ({ status: 404, base64: '' }),
    put(path, base64) {
      for (let dir = parentOf(path); dir !== '/'; dir = parentOf(dir)) disk.directories.add(dir);
      disk.files.set(path, base64);
    },
  };
  current = disk;

  const exists = (path: string) => disk.files.has(path) || disk.directories.has(path);
  const isOwn = (path: string) => disk.own.some((dir) => path === dir || path.startsWith(`${dir}/`));
  const may = (path: string, permission: 'READ' | 'WRITE') => {
    // iOS leaves paths outside the app's folders to the system's own checks at the operation
    if (isOwn(path) || platform === 'ios') return true;
    if (permission === 'READ') return exists(path);
    return exists(path) && disk.writable.has(path);
  };
  const validate = (path: string, permission: 'READ' | 'WRITE') => {
    if (!may(path, permission))
      throw new FileSystemError(
        'ERR_INVALID_PERMISSION',
        `Missing '${permission}' permission for accessing the file`,
      );
  };

  class FakeDirectory {
    uri: string;
    constructor(...parts: Part[]) {
      this.uri = join(parts);
    }
    get path() {
      return pathOf(this.uri);
    }
    get exists() {
      return may(this.path, 'READ') && disk.directories.has(this.path);
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
      validate(this.path, 'READ');
      validate(this.path, 'WRITE');
      if (disk.directories.has(this.path)) {
        if (options.idempotent) return;
        throw new FileSystemError('ERR_UNABLE_TO_CREATE', 'it already exists');
      }
      if (!options.intermediates && !disk.directories.has(parentOf(this.path)))
        throw new FileSystemError('ERR_UNABLE_TO_CREATE', 'directory could not be created');
      for (let dir = this.path; dir !== '/' && !disk.directories.has(dir); dir = parentOf(dir))
        disk.directories.add(dir);
    }
  }

  class FakeFile {
    uri: string;
    constructor(...parts: Part[]) {
      this.uri = join(parts);
    }
    get path() {
      return pathOf(this.uri);
    }
    get name() {
      return this.path.slice(this.path.lastIndexOf('/') + 1);
    }
    get exists() {
      return may(this.path, 'READ') && disk.files.has(this.path);
    }
    get size() {
      const content = this.exists ? disk.files.get(this.path) : undefined;
      return content === undefined ? null : sizeOf(content);
    }
    base64Sync() {
      validate(this.path, 'READ');
      const content = disk.files.get(this.path);
      if (content === undefined)
        throw new FileSystemError('ERR_FILE_NOT_FOUND', `${this.uri} does not exist`);
      return content;
    }
    async base64() {
      return this.base64Sync();
    }
    write(content: string, options: { encoding?: 'utf8' | 'base64' } = {}) {
      validate(this.path, 'READ');
      validate(this.path, 'WRITE');
      if (!disk.directories.has(parentOf(this.path)))
        throw new FileSystemError('ERR_UNABLE_TO_CREATE', 'file could not be created');
      disk.files.set(
        this.path,
        options.encoding === 'base64' ? content : Buffer.from(content, 'utf8').toString('base64'),
      );
    }
    delete() {
      validate(this.path, 'WRITE');
      if (!disk.files.delete(this.path))
        throw new FileSystemError('ERR_UNABLE_TO_DELETE', `uri '${this.uri}' does not exist`);
    }
    async copy(to: FakeFile | FakeDirectory, options: { overwrite?: boolean } = {}) {
      validate(this.path, 'READ');
      if (!disk.files.has(this.path))
        throw new FileSystemError('ERR_FILE_NOT_FOUND', `${this.uri} does not exist`);
      validate(to.path, 'READ');
      validate(to.path, 'WRITE');
      let target = to.path;
      if (to instanceof FakeDirectory) {
        if (!disk.directories.has(to.path))
          throw new FileSystemError('ERR_DESTINATION_DOES_NOT_EXIST', 'destination does not exist');
        target = `${to.path}/${this.name}`;
      } else if (!disk.directories.has(parentOf(target))) {
        throw new FileSystemError('ERR_DESTINATION_DOES_NOT_EXIST', 'destination does not exist');
      }
      if (disk.files.has(target) && !options.overwrite)
        throw new FileSystemError('ERR_DESTINATION_ALREADY_EXISTS', 'destination already exists');
      disk.files.set(target, disk.files.get(this.path)!);
    }
    static async downloadFileAsync(
      url: string,
      destination: FakeFile | FakeDirectory,
      options: { headers?: Record<string, string>; idempotent?: boolean } = {},
    ) {
      validate(destination.path, 'WRITE');
      const headers = { ...options.headers };
      const answer = disk.serve(url, headers);
      if (answer.status < 200 || answer.status > 299)
        throw new FileSystemError('ERR_UNABLE_TO_DOWNLOAD', `response has status: ${answer.status}`);
      const target =
        destination instanceof FakeDirectory
          ? `${destination.path}/${url.slice(url.lastIndexOf('/') + 1).split('?')[0]}`
          : destination.path;
      if (disk.files.has(target) && !options.idempotent)
        throw new FileSystemError('ERR_DESTINATION_ALREADY_EXISTS', 'destination already exists');
      if (!disk.directories.has(parentOf(target)))
        throw new FileSystemError('ERR_UNABLE_TO_DOWNLOAD', 'the destination folder does not exist');
      disk.files.set(target, answer.base64);
      disk.downloads.push({ url, headers, to: target });
      return new FakeFile(`file://${target}`);
    }
  }

  return {
    __esModule: true,
    __disk: disk,
    File: FakeFile,
    Directory: FakeDirectory,
    Paths: {
      get cache() {
        return new FakeDirectory(`file://${roots.cache}`);
      },
      get document() {
        return new FakeDirectory(`file://${roots.document}`);
      },
    },
  };
}
