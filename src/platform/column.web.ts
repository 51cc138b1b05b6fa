/**
 * The web build on a wide screen: a phone-width column in the middle of the window, as the
 * phone-browser shops do. The layout of every screen is made for a phone and reads the window's
 * width once (`Dimensions`), so the column is set before anything reads it: the page's root is
 * kept to the column's width by the page's style (public/index.html, the same width), and the
 * width the layout reads is the column's. A phone's window is narrower than the column and sees
 * no change.
 */
export const COLUMN_MAX_WIDTH = 480;

/** The visual viewport as the layout reads it: no wider than the column. */
function columnViewport(real: VisualViewport): VisualViewport {
  return new Proxy(real, {
    get(target, key) {
      if (key === 'width') return Math.min(target.width, COLUMN_MAX_WIDTH);
      const value = Reflect.get(target, key, target) as unknown;
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

function setUpColumn(): void {
  if (typeof window === 'undefined') return;
  const real = window.visualViewport;
  if (real) {
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: columnViewport(real) });
  }
}

setUpColumn();
