// When the page first drew its splash. index.html draws the splash itself, before any script
// has arrived, and notes the start of the first frame after it (`window.splashPaintedAt`, on
// the performance clock): the splash's second counts from what the traveller saw, not from
// when the scripts had arrived.

declare global {
  interface Window {
    /** The start of the first frame that drew the page's own splash (performance.now() clock). */
    splashPaintedAt?: number;
  }
}

/** How long ago the page's splash was first drawn, or undefined when it was not (tests, a tab opened in the background). */
export function msSinceFirstPaint(): number | undefined {
  const at = typeof window === 'undefined' ? undefined : window.splashPaintedAt;
  if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  return performance.now() - at;
}
