/**
 * @jest-environment jsdom
 */
import { createCaptureView, type LoadHtml2Canvas } from '../capture.web';
import type { ShotView } from '../capture.types';

type Options = { ignoreElements?: (element: Element) => boolean };

/** The elements a copy of the document keeps, walked the way html2canvas walks it. */
function copied(ignore: (element: Element) => boolean): string[] {
  const kept: string[] = [];
  const walk = (element: Element) => {
    kept.push(element.id || element.tagName.toLowerCase());
    // An ignored element takes its whole subtree with it, so the filter has to keep every ancestor
    // of the frame, such as `page` and `album`, for the walk to reach it. The filter is not asked
    // about the root element.
    for (const child of Array.from(element.children)) if (!ignore(child)) walk(child);
  };
  walk(document.documentElement);
  return kept;
}

beforeEach(() => {
  // One style sheet sits in the head and another late in the page, outside the frame, so both
  // places are covered.
  document.head.innerHTML = '<style id="sheet">.x { color: red }</style><meta id="meta">';
  document.body.innerHTML = `
    <div id="root">
      <div id="tabs"><div id="tab-list"><span id="tab-label">x</span></div></div>
      <div id="page">
        <div id="header">分享</div>
        <div id="album">
          <div id="frame"><div id="poster"><img id="picture"><span id="price">9.9</span></div></div>
          <div id="other-frame"><img id="other-picture"></div>
        </div>
        <style id="late-sheet">.y { color: blue }</style>
      </div>
      <div id="overlay"><div id="spinner"></div></div>
    </div>`;
});

describe('capture in the web build, the copy of the page', () => {
  it('asks html2canvas to leave out everything outside the frame but the style sheets', async () => {
    // Filled by the fake `draw` with what the capture passes to html2canvas; the filter in it is
    // then tried on the document by `copied`.
    let options: Options = {};
    const draw = jest.fn(async (_element: HTMLElement, given: Options) => {
      options = given;
      return { toDataURL: () => 'data:image/jpeg;base64,/9j/4A==' };
    });
    // Has the shape of a dynamically imported module, with the drawing function as `default`.
    const load = (async () => ({ default: draw })) as unknown as LoadHtml2Canvas;
    const frame = document.getElementById('frame') as HTMLElement;

    await createCaptureView(load)(frame as unknown as ShotView, { result: 'base64', quality: 0.3 });

    expect(draw).toHaveBeenCalledWith(frame, expect.objectContaining({ useCORS: true }));
    const ignore = options.ignoreElements;
    if (!ignore) throw new Error('no ignoreElements given');
    // The names come in document order. `tabs`, `header`, `other-frame` and `overlay` are missing
    // along with their children, while `late-sheet` stays because its rules may style the frame.
    expect(copied(ignore)).toEqual([
      'html',
      'head',
      'sheet',
      'meta',
      'body',
      'root',
      'page',
      'album',
      'frame',
      'poster',
      'picture',
      'price',
      'late-sheet',
    ]);
  });
});
