import type { CaptureView, ShotView } from './capture.types';

const JPEG_DATA_URI = 'data:image/jpeg;base64,';

function isRef(view: ShotView): view is Extract<ShotView, { current: unknown }> {
  return typeof view === 'object' && view !== null && 'current' in view;
}

/** On react-native-web a view, and what a ref to it holds, is its DOM element. */
function elementOf(view: ShotView): HTMLElement {
  const node = isRef(view) ? view.current : view;
  if (!node) throw new Error('the view to capture is not on the page');
  return node as unknown as HTMLElement;
}

/** An object URL of the JPEG: the web build's stand-in for a temporary file. */
function toObjectUrl(base64: string): string {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
}

type Html2Canvas = typeof import('html2canvas').default;

/** Where html2canvas comes from; tests hand in their own. */
export type LoadHtml2Canvas = () => Promise<{ default: Html2Canvas }>;

// loaded on the first capture, so the web bundle's first load does not carry it
const loadHtml2Canvas: LoadHtml2Canvas = () => import('html2canvas');

/** The name of the performance measure each capture leaves behind, read by the capture benchmark. */
export const CAPTURE_MEASURE = 'kelvora-capture';

/** Leaves the capture's duration on the page's timeline; a browser without measures just has none. */
function measure(started: number): void {
  try {
    performance.measure(CAPTURE_MEASURE, { start: started, end: performance.now() });
  } catch {
    // timing is for the benchmark only: it must never fail a capture
  }
}

/**
 * What html2canvas may leave out of its copy of the page when it draws `view`. It copies the whole
 * document before it draws (every element with its styles, about 1,500 on the share page), though
 * it draws only the view's own subtree. The view's subtree and the elements above it are kept, so
 * the view keeps its place, size and inherited styles, and so are the page's style sheets, which
 * style the copy: the picture stays the same, the copy is a fraction of the page.
 */
export function outsideOf(view: HTMLElement): (element: Element) => boolean {
  return (element) => {
    if (element.contains(view) || view.contains(element)) return false;
    const tag = element.tagName.toUpperCase();
    if (tag === 'HEAD' || tag === 'STYLE' || tag === 'LINK') return false;
    return !element.closest('head');
  };
}

/** Draws the view's DOM into a canvas with html2canvas and encodes it as a JPEG. */
export function createCaptureView(load: LoadHtml2Canvas = loadHtml2Canvas): CaptureView {
  return async (view, { result, quality }) => {
    const element = elementOf(view);
    const { default: html2canvas } = await load();
    const started = performance.now();
    const canvas = await html2canvas(element, {
      useCORS: true,
      logging: false,
      ignoreElements: outsideOf(element),
    });
    const dataUri = canvas.toDataURL('image/jpeg', quality);
    measure(started);
    // a canvas of no size encodes as "data:," and holds no picture
    if (!dataUri.startsWith(JPEG_DATA_URI) || dataUri.length === JPEG_DATA_URI.length) {
      throw new Error('the view gave no picture');
    }
    if (result === 'data-uri') return dataUri;
    const base64 = dataUri.slice(JPEG_DATA_URI.length);
    return result === 'base64' ? base64 : toObjectUrl(base64);
  };
}

export const captureView: CaptureView = createCaptureView();
