/*
 * Drives the browser capture function through a mocked html2canvas, so nothing is really drawn.
 * The mocked loader yields the draw function, that yields a canvas object with nothing but
 * toDataURL, and the string from toDataURL is the source of all three result kinds. Every step is
 * set up again before each test, so a single test can break one link of this chain and leave the
 * others working.
 */
import { createCaptureView, type LoadHtml2Canvas } from '../capture.web';
import type { ShotView } from '../capture.types';

// bytes FF D8 FF E0: the start of a JPEG
const B64 = '/9j/4A==';
const JPEG = `data:image/jpeg;base64,${B64}`;

const draw = jest.fn();
let load: jest.MockedFunction<LoadHtml2Canvas>;
let captureView: ReturnType<typeof createCaptureView>;

const node = { tagName: 'DIV' };
const asView = (value: unknown) => value as ShotView;
let toDataURL: jest.Mock;
/**
 * Blobs handed to createObjectURL, in call order. Their count numbers the URL, so the first blob
 * of a test gets the address ending in /1.
 */
let objectUrls: Blob[];

beforeEach(() => {
  toDataURL = jest.fn(() => JPEG);
  // The draw mock lives as long as the file, so a rejection set by one test would reach the next
  // without this reset.
  draw.mockReset();
  draw.mockResolvedValue({ toDataURL });
  load = jest.fn(async () => ({ default: draw }));
  captureView = createCaptureView(load);
  objectUrls = [];
  // Assigned rather than spied on, because a spy needs the function to exist in the test
  // environment already.
  URL.createObjectURL = jest.fn((blob: Blob) => {
    objectUrls.push(blob);
    return `blob:http://localhost:8080/${objectUrls.length}`;
  });
});

describe('capture in the web build', () => {
  it('loads html2canvas only when a capture is made', async () => {
    expect(load).not.toHaveBeenCalled();
    await captureView(asView(node), { result: 'base64', quality: 0.3 });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the element', node],
    ['a ref to it', { current: node }],
  ])('draws the DOM node of %s as a JPEG of the given quality', async (_t, view) => {
    await captureView(asView(view), { result: 'data-uri', quality: 0.3 });
    expect(draw).toHaveBeenCalledWith(node, expect.any(Object));
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg', 0.3);
  });

  it.each([
    ['data-uri', JPEG],
    ['base64', B64],
  ] as const)('gives %p as %p', async (result, image) => {
    expect(await captureView(asView(node), { result, quality: 0.3 })).toBe(image);
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('gives a temporary file as an object URL of the JPEG bytes', async () => {
    expect(await captureView(asView(node), { result: 'tmpfile', quality: 0.3 })).toBe(
      'blob:http://localhost:8080/1',
    );
    const [blob] = objectUrls;
    expect(blob.type).toBe('image/jpeg');
    // Comparing bytes shows that the Base64 was decoded; a blob of the text itself would hold
    // character codes.
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
  });

  it.each<[string, unknown, () => void]>([
    ['a ref not attached', { current: null }, () => undefined],
    ['html2canvas failing', node, () => void draw.mockRejectedValue(new Error('tainted'))],
    // a canvas of no size, as a view not laid out gives
    ['an empty canvas', node, () => void toDataURL.mockReturnValue('data:,')],
  ])('rejects on %s', async (_t, view, arrange) => {
    arrange();
    await expect(captureView(asView(view), { result: 'tmpfile', quality: 0.3 })).rejects.toThrow();
    // An object URL keeps its blob alive until it is revoked, so a failed capture must not create
    // one.
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});
