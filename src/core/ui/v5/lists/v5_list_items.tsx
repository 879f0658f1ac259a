import { Fragment, Suspense, useState, type ComponentType, type Key, type ReactNode } from 'react';
import { useAfterPaint } from '../../../widgets/use_after_paint';
import { v5Lazy } from '../states/v5_lazy';
import { importV5VirtualItems } from './v5_virtual_items_load';

/** Lists longer than this draw only the items in and near the viewport; shorter ones draw every item. */
export const kV5VirtualFrom = 60;

/** The first items drawn plainly while the windowed list's code loads: about a phone screen of rows. */
const kFirstScreenItems = 16;

export interface V5ListItemsProps {
  readonly count: number;
  /** The usual item height; items are measured once drawn, so this only places the ones not drawn yet. */
  readonly estimateSize: number;
  /** The list's own space between two items, which the windowed list has to place itself. */
  readonly gap?: number;
  readonly itemKey: (index: number) => Key;
  /**
   * The parts an item draws, from its data: items of one shape are as tall as each other, so the windowed list places
   * one not drawn yet at the height it measured for its shape (`estimateSize` until one is measured) and an item
   * coming into the window moves nothing below it.
   */
  readonly itemShape?: (index: number) => string;
  /** Items drawn beyond each edge of the screen (6 unless given); a list of tall items needs fewer. */
  readonly overscan?: number;
  readonly renderItem: (index: number) => ReactNode;
  /**
   * A short list drawn in full draws first only the items that fill a screen, and the others just after
   * that frame: a screen that opens on the list shows it sooner. The windowed list draws that way anyway.
   */
  readonly firstScreenFirst?: boolean;
  /**
   * A long list draws in its first frame only the plain items that fill a screen, as it does while the windowed
   * list's code loads, and turns windowed just after that frame: a screen that opens on a long list shows it
   * without waiting for the windowed list to place and measure its items.
   */
  readonly firstScreenPlain?: boolean;
}

// Loaded with the first long list, so the start-up screen, whose lists are short, carries none of it.
let loadedVirtualItems: ComponentType<V5ListItemsProps> | undefined;
const loadVirtualItems = () =>
  importV5VirtualItems().then((m) => {
    loadedVirtualItems = m.V5VirtualItems;
    return m.V5VirtualItems;
  });
const V5VirtualItems = v5Lazy(loadVirtualItems, () => loadedVirtualItems);

/**
 * Starts loading the windowed list's code, for a screen that will draw a long list once its data is in:
 * the list then draws windowed from its first frame instead of a first screen of plain items.
 */
export function preloadV5ListItems(): void {
  if (loadedVirtualItems === undefined) void loadVirtualItems().catch(() => undefined);
}

function plainItems({ itemKey, renderItem }: V5ListItemsProps, count: number): ReactNode {
  return Array.from({ length: count }, (_, i) => <Fragment key={itemKey(i)}>{renderItem(i)}</Fragment>);
}

/** The first screen of plain items as an element of its own: built only when it is drawn, not with every render of the list. */
function FirstScreenItems({ list }: { readonly list: V5ListItemsProps }) {
  return plainItems(list, kFirstScreenItems);
}

/** Items of `estimateSize` that fill a whole screen: enough wherever on it the list begins. */
function firstScreenCount(estimateSize: number): number {
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return Math.max(1, Math.ceil(height / Math.max(1, estimateSize)));
}

function PlainItemsFirstScreenFirst(props: V5ListItemsProps) {
  const [first] = useState(() => firstScreenCount(props.estimateSize));
  const [wholeAtOnce] = useState(props.count <= first);
  // The rest after the frame that shows the first items, as a render that yields to taps.
  const whole = useAfterPaint(!wholeAtOnce) || wholeAtOnce;
  return plainItems(props, whole ? props.count : Math.min(props.count, first));
}

function WindowedItems(props: V5ListItemsProps) {
  return (
    <Suspense fallback={<FirstScreenItems list={props} />}>
      <V5VirtualItems {...props} />
    </Suspense>
  );
}

function PlainScreenThenWindowed(props: V5ListItemsProps) {
  const [first] = useState(() => firstScreenCount(props.estimateSize));
  // Windowed after the frame that shows the first items, as a render that yields to taps.
  return useAfterPaint() ? <WindowedItems {...props} /> : plainItems(props, first);
}

/** The items of a design-system list: every one when there are few, only those near the screen when there are more than `kV5VirtualFrom`. */
export function V5ListItems(props: V5ListItemsProps) {
  if (props.count <= kV5VirtualFrom) return props.firstScreenFirst === true ? <PlainItemsFirstScreenFirst {...props} /> : plainItems(props, props.count);
  return props.firstScreenPlain === true ? <PlainScreenThenWindowed {...props} /> : <WindowedItems {...props} />;
}

export interface V5ListOfProps<T> extends Omit<V5ListItemsProps, 'count' | 'itemKey' | 'renderItem'> {
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => Key;
  readonly renderItem: (item: T, index: number) => ReactNode;
}

/** `V5ListItems` over an array: each item drawn from its value, every one when there are few, only those near the screen when there are many. */
export function V5ListOf<T>({ items, itemKey, renderItem, ...rest }: V5ListOfProps<T>) {
  return (
    <V5ListItems
      {...rest}
      count={items.length}
      itemKey={(index) => (index < items.length ? itemKey(items[index], index) : index)}
      renderItem={(index) => (index < items.length ? renderItem(items[index], index) : null)}
    />
  );
}
