// The bare counterpart of a screen the app opens: a button that, tapped, asks the service the same
// requests the app asked (the driver hands them over with `configure`) and draws rows of the same texts,
// all of them plainly, or, for a long list, the records of the first answer in a bare windowed list.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { LabApi } from './lab_api';

export interface OpenLabRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface OpenLabConfig {
  readonly requests: readonly OpenLabRequest[];
  /** The texts of the rows the app drew; null draws the first answer's records, windowed. */
  readonly rows: readonly string[] | null;
}

const kRowHeight = 120;

/** A record's texts as a row shows them: its first few text and number fields. */
function recordText(record: unknown): string {
  if (typeof record !== 'object' || record === null) return String(record);
  const values = Object.values(record as Record<string, unknown>).filter((v) => typeof v === 'string' || typeof v === 'number');
  return values.slice(0, 6).join(' · ');
}

function recordsOf(answer: unknown): readonly unknown[] {
  const data = typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? data : [];
}

function WindowedRows({ records }: { records: readonly unknown[] }) {
  const parent = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({ count: records.length, getScrollElement: () => parent.current, estimateSize: () => kRowHeight, overscan: 6 });
  return (
    <div ref={parent} data-testid="bare-scroller" style={{ height: '100vh', overflowY: 'auto' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-testid="bare-row"
            style={{ position: 'absolute', top: 0, left: 0, right: 0, height: kRowHeight, transform: `translateY(${item.start}px)` }}
          >
            {recordText(records[item.index])}
          </div>
        ))}
      </div>
    </div>
  );
}

type Drawn = { readonly kind: 'rows'; readonly rows: readonly string[] } | { readonly kind: 'records'; readonly records: readonly unknown[] };

function OpenLab({ config }: { config: () => OpenLabConfig | null }) {
  const [drawn, setDrawn] = useState<Drawn | null>(null);
  const open = async () => {
    const given = config();
    if (given === null) throw new Error('the driver configures the lab before the tap');
    // Every answer is read whole; one that is not JSON (a picture) or failed is read and left at that.
    const answers = await Promise.all(
      given.requests.map(async (request) => {
        try {
          return JSON.parse(await (await fetch(request.url, { headers: request.headers })).text()) as unknown;
        } catch {
          return null;
        }
      }),
    );
    setDrawn(given.rows === null ? { kind: 'records', records: recordsOf(answers[0]) } : { kind: 'rows', rows: given.rows });
  };
  if (drawn === null) {
    return (
      <button type="button" data-testid="bare-open" onClick={() => void open()} style={{ width: '100%', height: 120 }}>
        open
      </button>
    );
  }
  if (drawn.kind === 'records') return <WindowedRows records={drawn.records} />;
  return (
    <div>
      {drawn.rows.map((text, i) => (
        <div key={i} data-testid="bare-row" style={{ padding: 12, borderBottom: '1px solid #eee', whiteSpace: 'pre-line' }}>
          {text}
        </div>
      ))}
    </div>
  );
}

export function mountOpenLab(container: HTMLElement): void {
  let given: OpenLabConfig | null = null;
  let resolveReady: () => void = () => undefined;
  const api: LabApi & { configure(config: OpenLabConfig): void } = {
    ready: new Promise<void>((resolve) => {
      resolveReady = resolve;
    }),
    configure: (config) => {
      given = config;
    },
  };
  window.__benchLab = api;
  createRoot(container).render(<OpenLab config={() => given} />);
  requestAnimationFrame(() => resolveReady());
}
