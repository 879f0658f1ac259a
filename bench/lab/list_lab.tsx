// 10,000 rows: in the design system's rows card on a page, and in a bare virtualized list of the same texts.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import { V5Page } from '../../src/core/ui/v5/page/v5_page';
import { V5Row } from '../../src/core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../src/core/ui/v5/rows/v5_rows_card';
import { frameWhen, scrollAndCount, type LabApi } from './lab_api';
import { LabFrame } from './lab_frame';

export const kListRows = 10_000;

const rowTitle = (i: number) => `华东精密制造有限公司 第 ${i + 1} 号订单`;
/**
 * Every part is derived from the index, so both lists show the same text for a row: i = 12 gives
 * "SO2026000012 · 2026-01-04 10:32". The day stays within 1 to 9, which is why a literal 0 can
 * stand before it.
 */
const rowSubtitle = (i: number) => `SO2026${String(i).padStart(6, '0')} · 2026-01-0${(i % 9) + 1} 10:3${i % 10}`;
const rowValue = (i: number) => `¥ ${(1200 + (i % 800)).toFixed(2)}`;

function scrollElement(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-testid="lab-list"]');
  if (el === null) throw new Error('the lab list is not on the page');
  return el;
}

/**
 * The scroller is looked up on each `scroll` call, not when the object is built, so the API can be
 * published before any list exists. A caller has to await `ready` first, or `scrollElement` may
 * throw.
 */
function listApi(): LabApi {
  return {
    // A row inside a windowed item: past the first plain screen of rows drawn while the windowed list loads.
    ready: frameWhen(() => document.querySelector('[data-index] [data-testid="lab-row"], [data-index][data-testid="lab-row"]') !== null),
    scroll: (frames, px) => scrollAndCount(scrollElement(), frames, px),
  };
}

const rows = Array.from({ length: kListRows }, (_, i) => i);

function V5ListPage() {
  return (
    <V5Page title="10,000 行" listKey="lab-list">
      <V5RowsCard
        rows={rows.map((i) => (
          <V5Row key={i} title={rowTitle(i)} subtitle={rowSubtitle(i)} value={rowValue(i)} chevron onTap={() => undefined} testId="lab-row" />
        ))}
      />
    </V5Page>
  );
}

/**
 * Serves as both the size estimate and the drawn height, and the two must stay equal because rows
 * are never measured: row i sits at i * 64 px, and 10,000 rows make 640,000 px.
 */
const kBareRowHeight = 64;

function BareList() {
  const parent = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: kListRows,
    // Read through the ref on demand, because the element does not exist yet during the first
    // render.
    getScrollElement: () => parent.current,
    estimateSize: () => kBareRowHeight,
    overscan: 6,
  });
  return (
    <div ref={parent} data-testid="lab-list" style={{ height: '100vh', overflowY: 'auto' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            data-testid="lab-row"
            onClick={() => undefined}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, height: kBareRowHeight, transform: `translateY(${item.start}px)` }}
          >
            <div>{rowTitle(item.index)}</div>
            <div>{rowSubtitle(item.index)}</div>
            <div>{rowValue(item.index)}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

export function ListLab({ impl }: { impl: 'v5' | 'bare' }) {
  // Runs once after mount. `impl` need not be a dependency, since the API finds its elements
  // through test ids that do not depend on which list is drawn.
  useEffect(() => {
    window.__benchLab = listApi();
  }, []);
  return impl === 'bare' ? <BareList /> : <LabFrame root={<V5ListPage />} />;
}
