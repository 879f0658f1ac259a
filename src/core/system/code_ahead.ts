let running = 0;

/**
 * Counts the loads of code ahead of a tap (pages, sheets) that are still running; the root's `data-pages-ahead`
 * says whether one is ("loading") or none is ("loaded"), so that a check can wait for the code to be in.
 */
export function markCodeAhead(change: 1 | -1): void {
  running += change;
  if (typeof document !== 'undefined') document.documentElement.dataset.pagesAhead = running > 0 ? 'loading' : 'loaded';
}
