import { useLayoutEffect, useState, type RefObject } from 'react';
import { observeLayout } from '../../../widgets/observe_layout';

export interface V5BoxSize {
  readonly width: number;
  readonly height: number;
}

/** The laid-out size of an element, kept current while it is resized; `fallback` before the first layout. */
export function useElementSize(ref: RefObject<HTMLElement | null>, fallback: V5BoxSize): V5BoxSize {
  const [size, setSize] = useState(fallback);
  const { width: fallbackWidth, height: fallbackHeight } = fallback;
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const read = () => {
      const rect = element.getBoundingClientRect();
      // An element that is not laid out yet (or in a test without layout) keeps the fallback.
      const width = rect.width > 0 ? rect.width : fallbackWidth;
      const height = rect.height > 0 ? rect.height : fallbackHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    return observeLayout([element], read);
  }, [ref, fallbackWidth, fallbackHeight]);
  return size;
}

/** The laid-out width of an element, kept current while it is resized; `fallback` before the first layout. */
export function useElementWidth(ref: RefObject<HTMLElement | null>, fallback = 0): number {
  return useElementSize(ref, { width: fallback, height: 0 }).width;
}
