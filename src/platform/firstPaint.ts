// When the page first drew its splash. index.html draws the splash itself, before any script
// has arrived, so the splash's second counts from what the traveller saw rather than from
// when the scripts had arrived. The browser's own record of its first paint says when that
// was (a browser may hold the first frames back until there is a picture to show, so the
// page's own frame times can be early). Where the browser keeps no such record, the page's
// note of the first frame after it was parsed (`window.splashPaintedAt`) stands in.

declare global {
  interface Window {
    /** The start of the first frame after the page's splash was parsed (performance.now() clock). */
    splashPaintedAt?: number;
  }
}

/** When the page first drew its splash, on the performance clock; undefined when it has not (tests, a tab opened in the background). */
export function firstPaintTime(): number | undefined {
  if (typeof window === 'undefined' || typeof performance === 'undefined') return undefined;
  for (const name of ['first-paint', 'first-contentful-paint']) {
    const entry = typeof performance.getEntriesByName === 'function' ? performance.getEntriesByName(name, 'paint')[0] : undefined;
    if (entry && Number.isFinite(entry.startTime)) return entry.startTime;
  }
  const mark = window.splashPaintedAt;
  return typeof mark === 'number' && Number.isFinite(mark) ? mark : undefined;
}

/** How long ago the page's splash was first drawn, or undefined when it was not. */
export function msSinceFirstPaint(): number | undefined {
  const at = firstPaintTime();
  return at === undefined ? undefined : performance.now() - at;
}
