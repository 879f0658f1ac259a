// Decoding a list answer's bytes: JSON.parse alone, and JSON.parse followed by each record's reader.
import type { DecodeReading, LabApi } from './lab_api';
import { RECORD_FAMILIES, recordListText } from './record_samples';

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** Keeps results alive so the engine cannot drop the work that made them. */
export let decodeSink: unknown = null;

async function decode(familyId: string, records: number, rounds: number): Promise<DecodeReading> {
  const family = RECORD_FAMILIES.find((f) => f.id === familyId);
  if (family === undefined) throw new Error(`unknown record family ${familyId}`);
  const text = recordListText(family, records);
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  const ratios: number[] = [];
  const parseOnly = () => {
    const t0 = performance.now();
    decodeSink = JSON.parse(text);
    return performance.now() - t0;
  };
  const parseAndRead = () => {
    const t0 = performance.now();
    const list = JSON.parse(text) as unknown[];
    decodeSink = list.map((element) => family.decode(element));
    return performance.now() - t0;
  };
  // Two unmeasured rounds warm the engine up; then the order alternates so neither side always goes first.
  parseOnly();
  parseAndRead();
  for (let round = 0; round < rounds; round++) {
    let parsed: number;
    let decoded: number;
    if (round % 2 === 0) {
      parsed = parseOnly();
      decoded = parseAndRead();
    } else {
      decoded = parseAndRead();
      parsed = parseOnly();
    }
    parseTimes.push(parsed);
    decodeTimes.push(decoded);
    ratios.push(decoded / parsed);
    // A pause between rounds lets the collector run outside the measured work.
    await new Promise((r) => setTimeout(r, 20));
  }
  decodeSink = null;
  return {
    family: family.id,
    records,
    bytes: new TextEncoder().encode(text).length,
    parseMs: median(parseTimes),
    decodeMs: median(decodeTimes),
    ratio: median(ratios),
  };
}

export function decodeApi(): LabApi {
  return { ready: Promise.resolve(), decode };
}
