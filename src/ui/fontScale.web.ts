/**
 * The browser's text size as a factor: the page's root font size over the usual 16 pixels. A
 * reader who sets a larger text size in the browser (or a page style of `html { font-size: 130% }`)
 * gets the texts scaled as the phone scales them by its system font size. Read once at start, as
 * the phone's toolkit reads its font scale when the app starts.
 */
function rootScale(): number {
  if (typeof document === 'undefined' || !document.documentElement) return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? Math.round((size / 16) * 100) / 100 : 1;
}

export const webTextScale = rootScale();
