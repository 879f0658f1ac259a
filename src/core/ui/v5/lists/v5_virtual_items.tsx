import { defaultRangeExtractor, measureElement, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import type { V5ListItemsProps } from './v5_list_items';
import styles from './v5_lists.module.css';

/** The page body and the sheet body mark the element they scroll with it, so long lists find it without reading styles. */
const kScrollAttribute = 'data-v5-scroll';

/** The element that scrolls `el`: the nearest marked one, else the nearest ancestor whose overflow scrolls. */
function scrollParentOf(el: HTMLElement): HTMLElement | null {
  const marked = el.closest<HTMLElement>(`[${kScrollAttribute}]`);
  if (marked !== null) return marked;
  for (let node = el.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** The index of the windowed item that holds `node`, or null outside every item. */
function itemIndexOf(node: EventTarget | null, host: HTMLElement | null): number | null {
  if (!(node instanceof Element) || host === null || !host.contains(node)) return null;
  const item = node.closest<HTMLElement>('[data-index]');
  const index = item === null ? NaN : Number(item.dataset.index);
  return Number.isInteger(index) ? index : null;
}

/**
 * One drawn item. A new range redraws the list, and only the items that came into it are drawn: those already on
 * screen keep what they drew while the list's `renderItem` and length are the same, as they are until the screen that
 * owns the list draws again (with new data, say), which draws every item again.
 */
interface VirtualItemProps {
  readonly index: number;
  readonly count: number;
  readonly renderItem: (index: number) => ReactNode;
}

const VirtualItem = memo(function VirtualItem({ index, renderItem }: VirtualItemProps) {
  return renderItem(index);
});

/**
 * Draws the items of a long list that are in and near the scrolled viewport, each measured and placed
 * at its offset inside a block as tall as the whole list; the other items are not drawn at all. The item
 * that holds the focus stays drawn while it is scrolled away, so a field being typed in keeps its focus.
 */
export function V5VirtualItems({ count, estimateSize, gap = 0, itemKey, itemShape, overscan = 6, renderItem }: V5ListItemsProps) {
  const host = useRef<HTMLDivElement>(null);
  // The height last measured for each shape of item (`itemShape`).
  const shapeSizes = useRef(new Map<string, number>());
  const replacing = useRef(false);
  const scroller = useRef<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  // Where the list starts inside the scrolled content. Read when the list is first drawn (before the
  // virtualizer's own layout effect, so it finds the scrolling element on the first commit), and again
  // whenever the scrolled content changes size, since sections above the list may have grown.
  const measureMargin = useCallback(() => {
    const el = host.current;
    const parent = scroller.current;
    if (el === null || parent === null) return;
    const margin = el.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
    setScrollMargin((previous) => (Math.abs(margin - previous) >= 1 ? margin : previous));
  }, []);

  useLayoutEffect(() => {
    if (host.current !== null) scroller.current ??= scrollParentOf(host.current);
    measureMargin();
  }, [count, measureMargin]);

  useEffect(() => {
    const content = scroller.current?.firstElementChild;
    const list = host.current;
    if (content == null || list === null || typeof ResizeObserver === 'undefined') return;
    // The content grows and shrinks with the list itself as its items are measured while it scrolls; only a change
    // of what lies beside the list can move where the list starts. Both heights come from the same layout in the
    // observer's entries, and the margin is measured (which forces a layout) only when the rest of the content changed.
    const heights = new Map<Element, number>();
    let rest = NaN;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) heights.set(entry.target, entry.contentRect.height);
      const next = (heights.get(content) ?? NaN) - (heights.get(list) ?? NaN);
      if (Math.abs(next - rest) < 0.5) return;
      rest = next;
      measureMargin();
    });
    observer.observe(content);
    observer.observe(list);
    return () => observer.disconnect();
  }, [measureMargin]);

  const [focused, setFocused] = useState<number | null>(null);
  const onFocus = useCallback((event: FocusEvent<HTMLDivElement>) => setFocused(itemIndexOf(event.target, host.current)), []);
  const onBlur = useCallback((event: FocusEvent<HTMLDivElement>) => {
    if (itemIndexOf(event.relatedTarget, host.current) === null) setFocused(null);
  }, []);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focused === null || focused >= range.count || indexes.includes(focused)) return indexes;
      return [...indexes, focused].sort((a, b) => a - b);
    },
    [focused],
  );

  const virtualizer = useVirtualizer({
    count,
    rangeExtractor,
    getScrollElement: () => scroller.current,
    estimateSize: itemShape === undefined ? () => estimateSize : (index) => shapeSizes.current.get(itemShape(index)) ?? estimateSize,
    measureElement:
      itemShape === undefined
        ? measureElement
        : (element, entry, instance) => {
            const size = measureElement(element, entry, instance);
            const shape = itemShape(instance.indexFromElement(element));
            if (shapeSizes.current.get(shape) !== size) {
              shapeSizes.current.set(shape, size);
              // The items of that shape not drawn yet are placed again, once, at the new height; those measured keep theirs.
              if (!replacing.current) {
                replacing.current = true;
                queueMicrotask(() => {
                  replacing.current = false;
                  instance.measure({ keepMeasured: true });
                });
              }
            }
            return size;
          },
    getItemKey: itemKey,
    gap,
    overscan,
    scrollMargin,
    // Until the scrolling element is measured, assume a phone screen so the first frame has its rows.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 900 : window.innerHeight },
    // The block's height and the items' offsets are written to the elements directly; React draws again
    // only when the range of items changes, not on every scroll event.
    directDomUpdates: true,
    // A new range is drawn in React's own time rather than inside the scroll event; the overscan covers the wait.
    useFlushSync: false,
  });

  const setHost = useCallback(
    (el: HTMLDivElement | null) => {
      host.current = el;
      virtualizer.containerRef(el);
    },
    [virtualizer],
  );
  return (
    // As tall as the whole list even as an item of a flex column of limited height, which would shrink it.
    <div ref={setHost} style={{ position: 'relative', flexShrink: 0 }} onFocus={onFocus} onBlur={onBlur}>
      {virtualizer.getVirtualItems().map((item) => (
        <div key={item.key} ref={virtualizer.measureElement} data-index={item.index} className={styles.virtualItem}>
          <VirtualItem index={item.index} count={count} renderItem={renderItem} />
        </div>
      ))}
    </div>
  );
}

