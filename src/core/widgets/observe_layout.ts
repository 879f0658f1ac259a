/**
 * Calls `read` once the elements are laid out, and again whenever one of them is resized. With a
 * ResizeObserver the first call is its first notice, which comes after the browser's own layout
 * and before the paint: reading sizes there forces no extra layout during React's commit. Without
 * one (tests) it reads at once. Returns the function that stops observing.
 */
export function observeLayout(elements: readonly Element[], read: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    read();
    return () => undefined;
  }
  const observer = new ResizeObserver(() => read());
  for (const element of elements) observer.observe(element);
  return () => observer.disconnect();
}
