// Opening and closing one page, or one sheet, over and over; and a bare React subtree mounted and unmounted the same way.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { v5RootContext } from '../../src/core/ui/v5/feedback/v5_context';
import { showV5Sheet, type V5SheetController } from '../../src/core/ui/v5/feedback/v5_sheet';
import { V5Field } from '../../src/core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../src/core/ui/v5/forms/v5_form_card';
import { V5TextField } from '../../src/core/ui/v5/forms/v5_text_field';
import { V5Page } from '../../src/core/ui/v5/page/v5_page';
import { V5Row } from '../../src/core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../src/core/ui/v5/rows/v5_rows_card';
import { frameWhen, type LabApi } from './lab_api';
import { LabFrame, type LabFrameSetup } from './lab_frame';

/**
 * 'page' and 'sheet' run inside LabFrame; 'bare' renders straight into the React root.
 */
export type CycleImpl = 'page' | 'sheet' | 'bare';

const kRows = 20;
const rows = Array.from({ length: kRows }, (_, i) => i);

/**
 * Gives back a test, not an answer: frameWhen calls it once a frame, so the query has to run anew
 * each time.
 */
const present = (selector: string) => () => document.querySelector(selector) !== null;
const absent = (selector: string) => () => document.querySelector(selector) === null;

/**
 * Shared by the root, the pushed page and the sheet. Row 7 is titled with SO2026000007.
 */
function CycleRows() {
  return (
    <V5RowsCard
      title="最近订单"
      rows={rows.map((i) => (
        <V5Row key={i} title={`订单 SO2026${String(i).padStart(6, '0')}`} subtitle="华东精密制造有限公司" value="¥ 1,280.00" chevron onTap={() => undefined} />
      ))}
    />
  );
}

function CyclePage() {
  return (
    <V5Page title="订单详情" testId="lab-cycle-page">
      <V5FormCard title="备注">
        <V5Field label="说明">
          <V5TextField hint="请输入" />
        </V5Field>
      </V5FormCard>
      <CycleRows />
    </V5Page>
  );
}

/**
 * Calling this already starts the poll behind ready, which rejects after frameWhen's default 10
 * seconds.
 */
function pageApi(setup: LabFrameSetup): LabApi {
  return {
    ready: frameWhen(present('[data-testid="lab-cycle-root"]')),
    async cycle() {
      // The push's result is dropped; the poll on the next line tells when the page is in the
      // document.
      void setup.navigator.push(<CyclePage />, { name: 'lab-cycle' });
      await frameWhen(present('[data-testid="lab-cycle-page"]'));
      setup.navigator.pop();
      // Without this wait the next cycle could find the old page's element and take it for the new
      // one.
      await frameWhen(absent('[data-testid="lab-cycle-page"]'));
    },
  };
}

function sheetApi(): LabApi {
  return {
    ready: frameWhen(present('[data-testid="lab-cycle-root"]')),
    async cycle() {
      let controller: V5SheetController<true> | null = null;
      // Kept, not awaited here, because the close comes from further down this same function.
      const closed = showV5Sheet<true>(
        v5RootContext(),
        (sheet) => {
          // The controller reaches the cycle only through this builder, so it is read after the
          // sheet has been found in the document.
          controller = sheet;
          return <CycleRows />;
        },
        { title: '选择订单', sheetKey: 'lab-cycle-sheet' },
      );
      await frameWhen(present('[data-testid="lab-cycle-sheet"]'));
      // The cast is for the type checker, which does not see the assignment inside the callback
      // and would treat the variable as still null.
      (controller as V5SheetController<true> | null)?.close();
      await closed;
      await frameWhen(absent('[data-testid="lab-cycle-sheet"]'));
    },
  };
}

function CycleRoot() {
  return (
    <V5Page title="工作台" testId="lab-cycle-root">
      <CycleRows />
    </V5Page>
  );
}

/** The bare counterpart: the same texts as plain elements, mounted and unmounted by a state flag. */
function BareCycles() {
  const [open, setOpen] = useState(false);
  // Runs once, after the first commit, when the root element is already in the document; setOpen
  // keeps its identity, so the cycle never goes stale.
  useEffect(() => {
    window.__benchLab = {
      ready: frameWhen(present('[data-testid="lab-cycle-root"]')),
      async cycle() {
        setOpen(true);
        // Both state changes need a drawn frame between them: set back to back they could be
        // batched, and nothing would mount.
        await frameWhen(present('[data-testid="lab-cycle-page"]'));
        setOpen(false);
        await frameWhen(absent('[data-testid="lab-cycle-page"]'));
      },
    };
  }, []);
  // The test ids match those of the page variant, so the same waits serve both. The outer element
  // stays; only the inner one comes and goes.
  return (
    <div data-testid="lab-cycle-root">
      {open ? (
        <div data-testid="lab-cycle-page">
          <h1>订单详情</h1>
          <input placeholder="请输入" />
          {rows.map((i) => (
            <div key={i} onClick={() => undefined}>
              <div>{`订单 SO2026${String(i).padStart(6, '0')}`}</div>
              <div>华东精密制造有限公司</div>
              <div>¥ 1,280.00</div>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

export function mountCyclesLab(container: HTMLElement, impl: CycleImpl): void {
  const root = createRoot(container);
  if (impl === 'bare') {
    root.render(<BareCycles />);
    return;
  }
  root.render(
    <LabFrame
      root={<CycleRoot />}
      onSetup={(setup) => {
        // The API appears only once LabFrame hands over its setup. 'bare' has returned above, so
        // what is not 'page' is 'sheet', which opens through the root context and needs no
        // navigator.
        window.__benchLab = impl === 'page' ? pageApi(setup) : sheetApi();
      }}
    />,
  );
}
