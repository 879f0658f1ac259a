// Decoding 10,000 records of the heaviest families: JSON.parse of the bytes and every record's reader,
// against JSON.parse of the same bytes alone.
import { comparisonRow } from '../report.ts';
import { median } from '../stats.ts';
import { openLabPage } from './lab_page.ts';
import type { BenchEnvironment, Scenario, ScenarioOutcome } from './scenario.ts';

export const DECODE_BUDGET = { toJsonParse: 1.5 } as const;
export const kDecodedRecords = 10_000;
const FAMILIES = [
  { id: 'sales_orders', label: 'sales orders' },
  { id: 'conversations', label: 'conversations' },
  { id: 'notifications', label: 'notifications' },
  { id: 'trades', label: 'trades' },
] as const;

interface DecodeRun {
  readonly run: number;
  readonly family: string;
  readonly bytes: number;
  readonly parseMs: number;
  readonly decodeMs: number;
  readonly ratio: number;
}

function isDecodeReading(value: unknown): value is Omit<DecodeRun, 'run'> {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.parseMs === 'number' && typeof v.decodeMs === 'number' && typeof v.bytes === 'number' && typeof v.ratio === 'number';
}

export const recordDecoding: Scenario = {
  id: 'record_decoding',
  title: `Decoding ${kDecodedRecords.toLocaleString('en')} records of the heaviest families against JSON.parse`,
  async run(env: BenchEnvironment): Promise<ScenarioOutcome> {
    const runs: DecodeRun[] = [];
    // Many short rounds: beside a CPU load single rounds swing from 1.0× to 2.0×, and the median of 45 holds where 15 did not.
    const rounds = Math.max(45, env.runs * 5);
    // One fresh page per family, unthrottled: the ratio is what counts, and 4× slower would only lengthen the run.
    for (const family of FAMILIES) {
      env.signal.throwIfAborted();
      const page = await openLabPage(env, 'scenario=decode', { throttled: false });
      try {
        const reading = await page.call(`decode(${JSON.stringify(family.id)}, ${kDecodedRecords}, ${rounds})`, 300_000);
        if (!isDecodeReading(reading)) throw new Error(`no decoding reading for ${family.id}`);
        runs.push({ run: 1, family: family.id, bytes: reading.bytes, parseMs: reading.parseMs, decodeMs: reading.decodeMs, ratio: reading.ratio });
        env.log(`  ${family.label}: ${reading.decodeMs.toFixed(1)} ms against ${reading.parseMs.toFixed(1)} ms (${reading.ratio.toFixed(2)}×)`);
      } finally {
        await page.close();
      }
    }
    const comparisons = FAMILIES.map((family) => {
      const mine = runs.filter((r) => r.family === family.id);
      const row = comparisonRow(
        `decode ${kDecodedRecords.toLocaleString('en')} ${family.label}`,
        'ms',
        'JSON.parse of the bytes',
        [median(mine.map((r) => r.parseMs))],
        [median(mine.map((r) => r.decodeMs))],
      );
      // The ratio is the per-round one (see DecodeReading.ratio), not the ratio of the two medians shown.
      const ratio = median(mine.map((r) => r.ratio));
      const budget = { text: `≤ ${DECODE_BUDGET.toJsonParse}× JSON.parse`, met: ratio === null ? null : ratio <= DECODE_BUDGET.toJsonParse };
      return { ...row, ratio, budget };
    });
    return {
      rows: [],
      comparisons,
      notes: [],
      details: { records: kDecodedRecords, roundsPerFamily: rounds, budgets: DECODE_BUDGET, runs, comparisons },
    };
  },
};
