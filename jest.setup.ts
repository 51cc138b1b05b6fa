// Component tests run against the sandbox build's settings, as the app config would hand them over.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const config = jest.requireActual('./app.config.ts').default;
  const constants = actual.default ?? actual;
  return {
    __esModule: true,
    ...actual,
    default: { ...constants, expoConfig: { ...constants.expoConfig, ...config, extra: config.extra } },
  };
});

// The device's stores, kept in memory for the test process.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __esModule: true,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});
// The photo album is a device facility the test runtime does not have.
jest.mock('expo-media-library', () => ({
  __esModule: true,
  saveToLibraryAsync: jest.fn(async () => undefined),
}));

// The system clipboard, kept in memory for the test process.
jest.mock('expo-clipboard', () => {
  let text = '';
  return {
    __esModule: true,
    getStringAsync: jest.fn(async () => text),
    setStringAsync: jest.fn(async (value: string) => {
      text = value;
      return true;
    }),
  };
});

// The system share sheet of react-native-share, a native module the test runtime does not have.
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => ({ success: true, message: '' })) },
}));

// A text file shipped as an asset is read from the repository, as the app reads it from its
// package; a file that is not there fails the read as it would on the phone.
jest.mock('./src/platform/textAsset', () => ({
  readTextAsset: jest.fn(async (asset: unknown) => {
    const file = (asset as { textFile?: unknown } | null)?.textFile;
    if (typeof file !== 'string') throw new Error('not a text asset');
    return jest.requireActual<typeof import('node:fs')>('node:fs').readFileSync(file, 'utf8');
  }),
}));
