/*
 * Checks `cacheSize` and `clearCache` of the phone against a cache directory held in memory. The
 * fake file system measures and deletes in `mockDisk.root`, so a test arranges that tree, calls
 * the module and then looks at which names are left. The two clear calls of expo-image are spied
 * on and only give an answer; they never change the tree.
 */
import { Image } from 'expo-image';

import { cacheSize, clearCache } from '../cache';

// The app's cache directory as a small tree of names: a folder is a record, a file its size.
type Tree = { [name: string]: number | Tree };

/**
 * The `mock` prefix matters: `jest.mock` is hoisted above the imports, and Jest lets its factory
 * refer to outer variables only under such names. A null `root` means that there is no cache
 * directory; a name in `locked` cannot be deleted.
 */
const mockDisk: { root: Tree | null; locked: Set<string> } = { root: null, locked: new Set() };

jest.mock('expo-file-system', () => {
  const sizeOf = (node: number | Record<string, unknown>): number =>
    typeof node === 'number'
      ? node
      : Object.values(node).reduce<number>(
          (sum, child) => sum + sizeOf(child as number | Record<string, unknown>),
          0,
        );
  class Entry {
    parent: Record<string, unknown>;
    name: string;
    constructor(parent: Record<string, unknown>, name: string) {
      this.parent = parent;
      this.name = name;
    }
    delete() {
      if (mockDisk.locked.has(this.name)) throw new Error(`${this.name} is in use`);
      delete this.parent[this.name];
    }
  }
  class File extends Entry {}
  class Directory extends Entry {}
  const cache = {
    // `exists` and `size` are getters because the factory's object outlives a single test: each
    // read has to see the tree that the current test has put in place.
    get exists() {
      return mockDisk.root !== null;
    },
    // A missing directory has the size null, not 0, so the module has to turn that into a number
    // itself.
    get size() {
      return mockDisk.root === null ? null : sizeOf(mockDisk.root);
    },
    list() {
      const root = mockDisk.root as Record<string, unknown>;
      return Object.entries(root).map(([name, node]) =>
        typeof node === 'number' ? new File(root, name) : new Directory(root, name),
      );
    },
  };
  return { File, Directory, Paths: { cache } };
});

const clearDisk = jest.spyOn(Image, 'clearDiskCache');
const clearMemory = jest.spyOn(Image, 'clearMemoryCache');

/** A cache as the phone has it after some use: pictures, a captured poster, the HTTP cache. */
function usedCache(): Tree {
  return {
    image_manager_disk_cache: { journal: 100, 'a1.0': 40000 },
    'com.hackemist.SDImageCache': { default: { b2: 30000 } },
    'poster-1.jpg': 2048,
    'http-cache': { journal: 50, c3: 1000 },
  };
}

beforeEach(() => {
  mockDisk.root = usedCache();
  mockDisk.locked = new Set();
  // `mockReset` also drops the answers set by an earlier test; success is then the default that a
  // test overrides.
  clearDisk.mockReset().mockResolvedValue(true);
  clearMemory.mockReset().mockResolvedValue(true);
});

describe('cache size on the phone', () => {
  it('counts every byte below the cache directory, the picture caches included', async () => {
    expect(await cacheSize()).toBe(100 + 40000 + 30000 + 2048 + 50 + 1000);
  });

  it('is 0 for a cache directory that does not exist yet', async () => {
    mockDisk.root = null;
    expect(await cacheSize()).toBe(0);
  });
});

describe('clearing the cache on the phone', () => {
  it('has expo-image empty its own caches and deletes everything else', async () => {
    await clearCache();
    expect(clearMemory).toHaveBeenCalledTimes(1);
    expect(clearDisk).toHaveBeenCalledTimes(1);
    // the picture folders stay for their library, which has emptied them (the fake does not)
    expect(Object.keys(mockDisk.root!).sort()).toEqual([
      'com.hackemist.SDImageCache',
      'image_manager_disk_cache',
    ]);
  });

  it.each([
    ['answers false', () => clearDisk.mockResolvedValue(false)],
    ['fails', () => clearDisk.mockRejectedValue(new Error('no activity'))],
  ])('deletes the picture folders itself when expo-image %s', async (_case, arrange) => {
    // The table holds functions because its rows are built before `beforeEach` runs; an answer set
    // there directly would be reset again.
    arrange();
    clearMemory.mockRejectedValue(new Error('not here'));
    await clearCache();
    expect(mockDisk.root).toEqual({});
    expect(await cacheSize()).toBe(0);
  });

  it('deletes what it can and then fails, naming what is left', async () => {
    mockDisk.locked = new Set(['http-cache']);
    await expect(clearCache()).rejects.toThrow('http-cache');
    expect(Object.keys(mockDisk.root!)).not.toContain('poster-1.jpg');
    expect(Object.keys(mockDisk.root!)).toContain('http-cache');
  });

  it('has nothing to do without a cache directory', async () => {
    mockDisk.root = null;
    await expect(clearCache()).resolves.toBeUndefined();
  });
});
