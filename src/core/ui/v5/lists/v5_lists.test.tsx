/*
 * Covers the grid's column and row arithmetic, then what the cards show for missing data, then how
 * long lists are windowed. Windowed items carry `data-index` and plain ones do not, so the
 * long-list tests wait for that attribute before they judge what is drawn. The wait is needed
 * because the windowed code is imported on demand; once loaded, it stays loaded for later tests in
 * the same module instance. Where exact counts matter, `layOutAsAPhone` sets the item height
 * before rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { onTestFinished, vi } from 'vitest';
import { V5Icons } from '../icons';
import { V5Tone } from '../tokens/v5_tone';
import { V5AppGrid, v5AppGridColumns, v5GridRows } from './v5_app_grid';
import { V5LinesCard } from './v5_lines_card';
import { V5Row } from '../rows/v5_row';
import { V5RowsCard } from '../rows/v5_rows_card';
import { kV5VirtualFrom, V5ListItems, V5ListOf } from './v5_list_items';
import { V5Notice, V5NoticeList } from '../messages/v5_notice_list';
import { V5PickList } from './v5_pick_list';
import { V5TodoCard } from './v5_todo_card';
import { eventually } from '../../../wait_test_kit';
import { layOutAsAPhone } from './windowed_layout_test_kit';

describe('v5AppGridColumns', () => {
  // With 24 px of side margins, 390 at scale 1 leaves 358 for cells of 58: six fit, capped to 4.
  // At 300 and 1.3, 268 / 73 gives 3. Widths 100 and 0 would give 1 and −1, and are raised to 3.
  it.each([
    [390, 1, 4],
    [390, 1.3, 4],
    [300, 1.3, 3],
    [320, 1, 4],
    [250, 1, 3],
    [100, 0.85, 3],
    [0, 1, 3],
    [1200, 0.85, 4],
  ])('width %d at text scale %d gives %d columns', (width, scale, columns) => {
    // Only the first and third margins count towards the width; the 10 and the 0 are never read.
    expect(v5AppGridColumns(width, [12, 10, 12, 0], scale)).toBe(columns);
  });

  it('counts the margin in the width', () => {
    // At 1.3 a cell needs 73: 330 − 8 = 322 fits 4, 330 − 48 − 8 = 274 only 3.
    expect(v5AppGridColumns(330, [0, 0, 0, 0], 1.3)).toBe(4);
    expect(v5AppGridColumns(330, [24, 0, 24, 0], 1.3)).toBe(3);
  });
});

it('cuts five items into two rows of four, the second filled with three empty cells', () => {
  expect(v5GridRows([1, 2, 3, 4, 5], 4)).toEqual([
    [1, 2, 3, 4],
    [5, null, null, null],
  ]);
});

it('names each app with its badge, so the count is heard with it', () => {
  render(
    <V5AppGrid
      items={[
        { icon: V5Icons.stamp, label: '审批中心', tone: V5Tone.blue, count: 7, onTap: () => undefined, key: 'approvals' },
        { icon: V5Icons.chart, label: '数据中心', tone: V5Tone.blue, onTap: () => undefined, key: 'data' },
      ]}
    />,
  );
  // The item's key becomes the button's test id, so the query by spoken name and the query by key
  // must find the same element. The second item has no count, which is treated as 0 and leaves the
  // name as the bare label.
  expect(screen.getByRole('button', { name: '审批中心，7 件待办' })).toBe(screen.getByTestId('approvals'));
  expect(screen.getByRole('button', { name: '数据中心' })).toBe(screen.getByTestId('data'));
});

describe('V5TodoCard', () => {
  it('shows the empty text only without items, and no pill for an empty count', () => {
    const { rerender } = render(<V5TodoCard title="待办" items={[]} emptyText="都处理完了" />);
    expect(screen.getByText('都处理完了')).toBeTruthy();
    rerender(
      <V5TodoCard
        title="待办"
        emptyText="都处理完了"
        items={[{ title: '待发货', icon: V5Icons.truck, tone: V5Tone.red, count: '', onTap: () => undefined, key: 'todo' }]}
      />,
    );
    // `queryByText` returns null for a missing text, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText('都处理完了')).toBeNull();
    expect(screen.getByTestId('todo').textContent).toBe('待发货');
  });

  it('while loading shows the loading line in place of the empty text', () => {
    const { rerender } = render(<V5TodoCard title="待办" items={[]} emptyText="都处理完了" loading testId="card" />);
    expect(screen.queryByText('都处理完了')).toBeNull();
    expect(within(screen.getByTestId('card')).getByTestId('v5-loading')).toBeTruthy();
    // The same empty card without `loading`: the rerender must take the loading line away, not
    // just hide the empty text.
    rerender(<V5TodoCard title="待办" items={[]} emptyText="都处理完了" testId="card" />);
    expect(within(screen.getByTestId('card')).queryByTestId('v5-loading')).toBeNull();
  });
});

describe('V5LinesCard', () => {
  it('keeps an amount at the right without a quantity, skips the figures line without either', () => {
    const { container } = render(<V5LinesCard title="商品" lines={[{ title: 'A', amount: '¥ 8.00' }, { title: 'B' }]} />);
    const lines = [...container.querySelectorAll('[role="separator"]')];
    // The last line has its hairline too, so two lines give two separators.
    expect(lines).toHaveLength(2);
    // The element before the amount is the quantity's empty span, which is still rendered to hold
    // the amount in its column.
    expect(screen.getByText('¥ 8.00').previousElementSibling?.textContent).toBe('');
    // B has no subtitle, figures or tag, so its title is the last element of the text column.
    expect(screen.getByText('B').nextElementSibling).toBeNull();
  });
});

describe('long lists', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => <V5Row key={i} title={`row ${i}`} testId={`row-${i}`} />);

  it('draws every row up to the limit, and beyond it only the rows near the screen, hairlines kept between them', async () => {
    // Exactly at the limit the list is still plain, since windowing starts one item above it.
    const { container, rerender } = render(<V5RowsCard rows={rows(kV5VirtualFrom)} />);
    expect(screen.getByTestId(`row-${kV5VirtualFrom - 1}`)).toBeTruthy();
    expect(container.querySelectorAll('[role="separator"]')).toHaveLength(kV5VirtualFrom - 1);

    rerender(<V5RowsCard rows={rows(5_000)} />);
    // Until the import settles the fallback shows 16 plain rows, which would also pass the bounds
    // below; waiting for `data-index` rules that out.
    await eventually(() => expect(container.querySelector('[data-index]')).not.toBeNull());
    const drawn = container.querySelectorAll('[data-testid^="row-"]');
    // No item height is set for this test, so the number drawn is bounded instead of fixed.
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(60);
    expect(screen.getByTestId('row-0')).toBeTruthy();
    expect(screen.queryByTestId('row-4999')).toBeNull();
    // Hairlines lie between rows, so there is one fewer than the rows drawn, here as in the full
    // list.
    expect(container.querySelectorAll('[role="separator"]')).toHaveLength(drawn.length - 1);
  });

  it('draws a screen of a short list first when asked, and the rest once that frame is shown', async () => {
    // 768 px of screen and items of 200: four fill it.
    const { container } = render(
      <V5ListItems count={40} estimateSize={200} firstScreenFirst itemKey={(i) => i} renderItem={(i) => <div data-testid={`item-${i}`} />} />,
    );
    // 768 / 200 is 3.84, rounded up to 4. This must be read before anything is awaited, as the
    // next frame brings the other items.
    expect(container.querySelectorAll('[data-testid^="item-"]')).toHaveLength(4);
    await eventually(() => expect(container.querySelectorAll('[data-testid^="item-"]')).toHaveLength(40));
    expect(screen.getByTestId('item-39')).toBeTruthy();
  });

  it('draws a screen of a long list plainly first when asked, and windows it once that frame is shown', async () => {
    layOutAsAPhone(200);
    const { container } = render(
      <div data-v5-scroll="">
        <V5ListItems count={1_000} estimateSize={200} firstScreenPlain itemKey={(i) => i} renderItem={(i) => <div data-testid={`item-${i}`} />} />
      </div>,
    );
    // 768 px of window and items of 200: four fill it, none of them windowed yet.
    expect(container.querySelectorAll('[data-testid^="item-"]')).toHaveLength(4);
    // Holds even if an earlier test has already loaded the windowed code, because
    // `firstScreenPlain` puts the plain frame first regardless.
    expect(container.querySelector('[data-index]')).toBeNull();
    // Four items fill 800 px and six more lie below; at the top of the list there is nothing above
    // to add.
    await eventually(() => expect(container.querySelector('[data-index]')).not.toBeNull());
    // The window of an 800 px scroller and six beyond its edge.
    expect(container.querySelectorAll('[data-testid^="item-"]')).toHaveLength(10);
    expect(screen.queryByTestId('item-999')).toBeNull();
  });

  it('asks a long list only for the items it draws once the windowed code is in, not for a plain first screen too', async () => {
    const asked = new Set<number>();
    // Records each index the list asks for, so building an item is noticed even if it never
    // reaches the document.
    const item = (i: number) => {
      asked.add(i);
      return <div data-testid={`item-${i}`} />;
    };
    // 800 px of screen and items of 1,000 px: the window holds the first item alone.
    layOutAsAPhone(1_000);
    const list = (count: number) => (
      <div data-v5-scroll="">
        <V5ListItems count={count} estimateSize={1_000} overscan={0} itemKey={(i) => i} renderItem={item} />
      </div>
    );
    const { container, rerender } = render(list(1_000));
    await eventually(() => expect(container.querySelector('[data-index]')).not.toBeNull());
    // Forgets the indexes asked for while loading, when the plain first screen was legitimately
    // built.
    asked.clear();
    rerender(list(999));
    // The changed count and new callbacks force a render. Index 0 alone shows that the fallback's
    // 16 items were not built with it.
    expect([...asked]).toEqual([0]);
    expect(container.querySelectorAll('[data-testid^="item-"]')).toHaveLength(1);
  });

  it('draws only the items that come into the window as it is scrolled, not again those already drawn', async () => {
    const asked: number[] = [];
    const item = (i: number) => {
      asked.push(i);
      return <div data-testid={`item-${i}`} />;
    };
    // 800 px of screen and items of 200: four in the window, none beyond it.
    layOutAsAPhone(200);
    const { container } = render(
      <div data-v5-scroll="">
        <V5ListItems count={1_000} estimateSize={200} overscan={0} itemKey={(i) => i} renderItem={item} />
      </div>,
    );
    await eventually(() => expect(container.querySelector('[data-index]')).not.toBeNull());
    const scroller = container.firstElementChild as HTMLElement;
    // The initial items 0 to 3 are dropped from the record, leaving what scrolling asks for.
    asked.length = 0;
    act(() => {
      scroller.scrollTop = 400;
      // The scroll event is fired by hand after the position is set, inside `act` so that the
      // resulting updates are flushed.
      fireEvent.scroll(scroller);
    });
    await eventually(() => expect(screen.getByTestId('item-5')).toBeTruthy());
    expect(screen.queryByTestId('item-0')).toBeNull();
    // At 400 px the window spans 400 to 1,200, items 2 to 5. Items 2 and 3 were already drawn, so
    // 4 and 5 are the new ones; the set ignores repeated requests for the same item.
    expect([...new Set(asked)].sort((a, b) => a - b)).toEqual([4, 5]);
  });

  it('places the items not drawn yet at the height measured for their shape, the others at the estimate', async () => {
    // Every item is 200 px tall; the first half are of one shape, the second of another none of which is drawn yet.
    layOutAsAPhone(200);
    const { container } = render(
      <div data-v5-scroll="">
        <V5ListItems count={1_000} estimateSize={50} itemShape={(i) => (i < 500 ? 'top' : 'bottom')} itemKey={(i) => i} renderItem={(i) => <div data-testid={`item-${i}`} />} />
      </div>,
    );
    await eventually(() => expect(container.querySelector('[data-index]')).not.toBeNull());
    // The parent of the windowed items is the element given the height of the whole list.
    const list = container.querySelector<HTMLElement>('[data-index]')?.parentElement;
    // 100,000 px for the measured shape and 25,000 px for the unmeasured one. It is awaited
    // separately because items can be in the document before their measured heights are applied.
    await eventually(() => expect(list?.style.height).toBe(`${500 * 200 + 500 * 50}px`));
  });

  it('windows a long notice list across its day groups, each title drawn once in its place', async () => {
    const notice = (day: number, i: number) =>
      new V5Notice({ key: `notice-${day}-${i}`, source: 'ERP', title: `n ${day}-${i}`, time: '09:00', icon: V5Icons.bell, actionLabel: 'view' });
    // `as const` keeps the pair a tuple of title and notices instead of an array of mixed
    // elements.
    const group = (day: number, n: number) => [`day ${day}`, Array.from({ length: n }, (_, i) => notice(day, i))] as const;

    const { container, rerender } = render(<V5NoticeList groups={[group(1, 3), group(2, 2)]} />);
    // Five notices and two titles stay below the limit, so they are plain siblings and a title
    // directly precedes its first notice.
    expect(screen.getByText('day 2').nextElementSibling).toBe(screen.getByTestId('notice-2-0'));
    expect(container.querySelectorAll('[data-testid^="notice-"]')).toHaveLength(5);

    // The last group repeats the title and the first five keys of the first one. `getByText`
    // throws on two matches, so the check for `day 1` also shows that the distant repeat is not
    // drawn.
    rerender(<V5NoticeList groups={[group(1, 300), group(2, 300), group(1, 5)]} />);
    await eventually(() => expect(container.querySelector('[data-index]')).not.toBeNull());
    expect(container.querySelectorAll('[data-testid^="notice-"]').length).toBeLessThan(60);
    expect(screen.getByText('day 1')).toBeTruthy();
    expect(screen.getByTestId('notice-1-0')).toBeTruthy();
    expect(screen.queryByTestId('notice-2-299')).toBeNull();
  });

  it('measures where the list starts again when what lies beside it changes size, not when it grows itself', async () => {
    type Sized = { target: Element; contentRect: { height: number } };
    const observers: { callback: (entries: Sized[]) => void; targets: Element[] }[] = [];
    // Replaces the observer before rendering, so the list creates this one. It reports nothing by
    // itself: the test decides when sizes change by calling the stored callback.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        readonly targets: Element[] = [];
        constructor(readonly callback: (entries: Sized[]) => void) {
          observers.push(this);
        }
        observe(target: Element) {
          // Kept so that the test can later tell which observer watches which elements.
          this.targets.push(target);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    // Registered right after stubbing, so the real global comes back even if an assertion below
    // fails.
    onTestFinished(() => void vi.unstubAllGlobals());
    layOutAsAPhone(200);
    const { container } = render(
      <div data-v5-scroll="">
        <div>
          <header />
          <V5ListItems count={1_000} estimateSize={200} overscan={0} itemKey={(i) => i} renderItem={(i) => <div data-testid={`item-${i}`} />} />
        </div>
      </div>,
    );
    await eventually(() => expect(container.querySelector('[data-index]')).not.toBeNull());
    const content = container.firstElementChild?.firstElementChild as Element;
    // Several observers may exist; the one wanted watches the element that holds both the header
    // and the list.
    const margin = observers.find((o) => o.targets.includes(content));
    expect(margin).toBeDefined();
    const list = margin?.targets.find((t) => t !== content) as Element;
    // Reading rectangles is how the list's start is measured, so the number of calls tells whether
    // it was measured again.
    const rects = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    // Both heights arrive in one callback, as their difference is what shows whether anything
    // beside the list changed.
    const sizes = (contentHeight: number, listHeight: number) =>
      act(() => margin?.callback([{ target: content, contentRect: { height: contentHeight } }, { target: list, contentRect: { height: listHeight } }]));
    sizes(200_100, 200_000);
    const first = rects.mock.calls.length;
    expect(first).toBeGreaterThan(0);
    // Items measured while scrolling: the content changes with the list alone.
    sizes(199_900, 199_800);
    // 199,900 − 199,800 and 199,950 − 199,850 both leave 100 px beside the list, the same as the
    // first report, so no new measurement is due.
    sizes(199_950, 199_850);
    expect(rects.mock.calls.length).toBe(first);
    // A section beside the list grew.
    sizes(200_010, 199_850);
    // 200,010 − 199,850 leaves 160 px instead of 100, so the list's start may have moved.
    expect(rects.mock.calls.length).toBeGreaterThan(first);
  });

  it('keeps the row of a focused input drawn while it is scrolled far away, and lets it go once the focus leaves', async () => {
    layOutAsAPhone(100);
    const skus = Array.from({ length: 1_000 }, (_, i) => ({ code: `sku-${i}` }));
    const { container } = render(
      <div data-v5-scroll="">
        <V5ListOf items={skus} estimateSize={100} itemKey={(sku) => sku.code} renderItem={(sku) => <input aria-label={sku.code} data-testid={sku.code} />} />
      </div>,
    );
    await eventually(() => expect(container.querySelector('[data-index]')).not.toBeNull());
    const scroller = container.firstElementChild as HTMLElement;
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });

    act(() => screen.getByTestId('sku-2').focus());
    // Items are 100 px tall, so this puts `sku-500` at the top, far from the focused row.
    scrollTo(50_000);
    await eventually(() => expect(screen.getByTestId('sku-500')).toBeTruthy());
    // Comparing with `activeElement` shows that the input stayed mounted; a remounted one would
    // have lost the focus.
    expect(screen.getByTestId('sku-2')).toBe(document.activeElement);
    // Only the focused row is kept, not its former neighbours.
    expect(screen.queryByTestId('sku-0')).toBeNull();

    // The focus moving to another row of the list keeps that one instead.
    act(() => screen.getByTestId('sku-501').focus());
    scrollTo(0);
    await eventually(() => expect(screen.getByTestId('sku-0')).toBeTruthy());
    expect(screen.getByTestId('sku-501')).toBe(document.activeElement);
    // Back at the top `sku-2` is drawn for its position, no longer for its focus.
    expect(screen.queryByTestId('sku-2')).toBeTruthy();

    act(() => screen.getByTestId('sku-501').blur());
    // Nothing holds row 501 any more once it is blurred, and it lies far outside the window at the
    // top.
    await eventually(() => expect(screen.queryByTestId('sku-501')).toBeNull());
  });

  it('keeps each long pick list item tappable under its key', async () => {
    const taps: string[] = [];
    const items = Array.from({ length: 500 }, (_, i) => ({
      icon: V5Icons.wh,
      title: `pick ${i}`,
      tone: V5Tone.blue,
      // Each handler records its own title, so a tap that reached another item's handler would
      // show up in `taps`.
      onTap: () => taps.push(`pick ${i}`),
      key: `pick-${i}`,
    }));
    const { container } = render(<V5PickList items={items} />);
    await eventually(() => expect(container.querySelector('[data-index]')).not.toBeNull());
    screen.getByTestId('pick-2').click();
    // One entry also shows that a single click runs the handler once.
    expect(taps).toEqual(['pick 2']);
    expect(container.querySelectorAll('[data-testid^="pick-"]').length).toBeLessThan(60);
  });
});
