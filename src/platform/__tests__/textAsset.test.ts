// The readers themselves, not the stand-in of jest.setup.ts.
jest.unmock('../textAsset');

const mockDownloadAsync = jest.fn();
const mockFromModule = jest.fn();
jest.mock('expo-asset', () => ({ Asset: { fromModule: (m: unknown) => mockFromModule(m) } }));
const mockText = jest.fn();
const mockOpened: string[] = [];
jest.mock('expo-file-system', () => ({
  File: class {
    constructor(uri: string) {
      mockOpened.push(uri);
    }
    text() {
      return mockText();
    }
  },
}));

const { readTextAsset: readOnPhone } = jest.requireActual<typeof import('../textAsset')>('../textAsset');
const { readTextAsset: readOnWeb } =
  jest.requireActual<typeof import('../textAsset.web')>('../textAsset.web');

beforeEach(() => {
  jest.clearAllMocks();
  mockOpened.length = 0;
});

describe('reading a shipped text on the phone', () => {
  it('reads the local copy the asset library made', async () => {
    // Android keeps the file among its resources: the library copies it to the cache first
    const asset = {
      name: 'agreement',
      uri: 'file:///android_res/raw/agreement',
      localUri: null as string | null,
    };
    mockFromModule.mockReturnValue({
      downloadAsync: mockDownloadAsync.mockImplementation(async () => {
        asset.localUri = 'file:///data/cache/ExponentAsset-1.txt';
        return asset;
      }),
    });
    mockText.mockResolvedValue('一\t总则\n');
    await expect(readOnPhone(7)).resolves.toBe('一\t总则\n');
    expect(mockFromModule).toHaveBeenCalledWith(7);
    expect(mockOpened).toEqual(['file:///data/cache/ExponentAsset-1.txt']);
  });

  it('fails when the library gives no file, or the file cannot be read', async () => {
    mockFromModule.mockReturnValue({
      downloadAsync: async () => ({ name: 'agreement', localUri: null }),
    });
    await expect(readOnPhone(7)).rejects.toThrow('no local file');
    mockFromModule.mockReturnValue({
      downloadAsync: async () => ({ name: 'agreement', localUri: 'file:///x.txt' }),
    });
    mockText.mockRejectedValue(new Error('ENOENT'));
    await expect(readOnPhone(7)).rejects.toThrow('ENOENT');
  });
});

describe('reading a shipped text in the browser', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    global.fetch = fetchMock as unknown as typeof fetch;
    mockFromModule.mockReturnValue({ uri: '/assets/src/screens/login/agreement.0123456789abcdef0123.txt' });
  });

  it('fetches the file of the build', async () => {
    fetchMock.mockResolvedValue(new Response('一\t总则\n', { status: 200 }));
    await expect(readOnWeb(7)).resolves.toBe('一\t总则\n');
    expect(fetchMock).toHaveBeenCalledWith('/assets/src/screens/login/agreement.0123456789abcdef0123.txt');
  });

  it('fails on an error answer (the page the server sends for a missing file is no text of ours)', async () => {
    fetchMock.mockResolvedValue(new Response('not found', { status: 404 }));
    await expect(readOnWeb(7)).rejects.toThrow('HTTP 404');
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(readOnWeb(7)).rejects.toThrow('Failed to fetch');
  });
});
