// Medians, ratios and the printed table. Pure functions, so the figures the bench reports can be unit-tested.

/** Median of the finite values; null when there are none. An even count averages the middle two. */
export function median(values: readonly number[]): number | null {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  const n = sorted.length;
  if (n === 0) return null;
  const mid = Math.floor(n / 2);
  const upper = sorted[mid] ?? 0;
  if (n % 2 === 1) return upper;
  return ((sorted[mid - 1] ?? 0) + upper) / 2;
}

/** a / b, or null when either side is missing or b is zero (a ratio against nothing means nothing). */
export function ratio(a: number | null, b: number | null): number | null {
  if (a === null || b === null || !Number.isFinite(a) || !Number.isFinite(b) || b === 0) return null;
  return a / b;
}

export type Unit = 'ms' | 'kB' | 'count' | 'MB' | '%';

/** Formats one figure; kB and MB are decimal (1 kB = 1000 bytes), as bundlers report gzip sizes. */
export function formatValue(value: number | null, unit: Unit): string {
  if (value === null) return '—';
  switch (unit) {
    case 'ms':
      return `${value.toFixed(1)} ms`;
    case 'kB':
      return `${(value / 1000).toFixed(1)} kB`;
    case 'MB':
      return `${(value / 1_000_000).toFixed(2)} MB`;
    case 'count':
      return String(Math.round(value));
    case '%':
      return `${value.toFixed(1)} %`;
  }
}

export function formatRatio(value: number | null): string {
  return value === null ? '—' : `${value.toFixed(2)}×`;
}

const segmenter = new Intl.Segmenter();

/** Printed width of a cell, counted in characters as the eye sees them. */
function width(text: string): number {
  return Array.from(segmenter.segment(text)).length;
}

/** Lays out rows under a header as aligned columns: the first column left-aligned, the rest right-aligned. */
export function formatTable(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const all = [header, ...rows];
  const columns = Math.max(...all.map((r) => r.length));
  const widths = Array.from({ length: columns }, (_, c) => Math.max(...all.map((r) => width(r[c] ?? ''))));
  const line = (cells: readonly string[]): string =>
    widths
      .map((w, c) => {
        const cell = cells[c] ?? '';
        const pad = ' '.repeat(w - width(cell));
        return c === 0 ? cell + pad : pad + cell;
      })
      .join('  ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  return [line(header), rule, ...rows.map(line)].join('\n');
}
