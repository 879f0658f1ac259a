/*
 * Builds rows with the real row builders, renders a quiet and a loaded pass into one table and
 * matches its text lines.
 */
import { describe, expect, it } from 'vitest';
import { comparisonRow, metricRow, renderQuietLoadedTable } from './report.ts';

describe('renderQuietLoadedTable', () => {
  it('puts each figure under load beside the quiet one of the same name, with each pass verdict', () => {
    // The verdict is fixed here and ignores the row, so ok and OVER do not follow from the ratios.
    const budget = (met: boolean) => ({ text: '≤ 2× minimal React', met });
    const quiet = {
      rows: [metricRow('start-up to interactive', 'ms', { static: 80, minimal_react: 160, app: 300 }, () => budget(true))],
      comparisons: [comparisonRow('mean frame', 'ms', 'bare list', [16.7], [19])],
    };
    const loaded = { rows: [metricRow('start-up to interactive', 'ms', { static: 90, minimal_react: 200, app: 460 }, () => budget(false))], comparisons: [] };
    const lines = renderQuietLoadedTable(quiet, loaded).split('\n');
    const start = lines.find((line) => line.startsWith('start-up to interactive')) ?? '';
    // Ratios are app over minimal React: 300 / 160 = 1.875, shown as 1.88×, and 460 / 200 = 2.30×.
    expect(start).toMatch(/300.*1\.88×.*ok.*460.*2\.30×.*OVER/);
    // A figure the loaded pass did not bring shows a dash, not another row's figure.
    expect(lines.find((line) => line.startsWith('mean frame'))).toMatch(/19\.0 ms.*1\.14×.*—.*—/);
  });
});
