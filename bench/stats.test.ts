/*
 * Pins the arithmetic and the printed text behind the bench's figures, from medians and ratios
 * through table layout to budgets, interactive time, run order and paired ratios. Everything runs
 * on literal inputs, with no page or browser started. A null result means that a figure could not
 * be worked out, and it prints as a dash instead of a number.
 */
import { describe, expect, it } from 'vitest';
import { metricRow, renderTable } from './report.ts';
import { interactiveAt } from './ready_probe.ts';
import { medianPairedRatio, rotatedOrder } from './scenarios/cold_start.ts';
import { formatTable, formatValue, median, ratio } from './stats.ts';

describe('median', () => {
  // An even count averages the middle pair: 1, 2, 3, 4 gives 2.5. NaN and Infinity are dropped
  // before the middle is found, which leaves 1 and 3 and so 2 in the last row.
  it.each([
    [[], null],
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[1, Number.NaN, 3, Number.POSITIVE_INFINITY], 2],
  ])('median(%j) is %j', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('does not reorder its input', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('ratio', () => {
  // A zero divisor gives null and not Infinity, and a null on either side carries through.
  it.each([
    [300, 150, 2],
    [67_000, 0, null],
    [null, 10, null],
    [10, null, null],
  ])('ratio(%j, %j) is %j', (a, b, expected) => {
    expect(ratio(a, b)).toBe(expected);
  });
});

describe('formatValue', () => {
  // Sizes are given in bytes and scaled by powers of 1000, not 1024: 67,379 prints as 67.4 kB.
  it.each([
    [123.456, 'ms', '123.5 ms'],
    [67_379, 'kB', '67.4 kB'],
    [0, 'kB', '0.0 kB'],
    [12_500_000, 'MB', '12.50 MB'],
    [10_000.4, 'count', '10000'],
    [3.24, '%', '3.2 %'],
    [null, 'ms', '—'],
  ] as const)('%j %s prints as %s', (value, unit, expected) => {
    expect(formatValue(value, unit)).toBe(expected);
  });
});

describe('formatTable', () => {
  it('left-aligns the first column, right-aligns the rest, and counts "×" and "—" as one column', () => {
    // '12.0 ms' sets the second column to 7 characters, while 'ratio' and '1.50×' both set the
    // third to 5. Measuring UTF-8 bytes would count '×' as two and push the columns out of line.
    const table = formatTable(
      ['metric', 'a', 'ratio'],
      [
        ['start-up', '12.0 ms', '1.50×'],
        ['js', '—', '—'],
      ],
    );
    expect(table.split('\n')).toEqual([
      'metric          a  ratio',
      '--------  -------  -----',
      'start-up  12.0 ms  1.50×',
      'js              —      —',
    ]);
  });
});

describe('metricRow and renderTable', () => {
  // The budget callback reads ratios already computed for the row: 500 / 200 = 2.5 against minimal
  // React and 500 / 100 = 5 against static. As 2.5 exceeds 2, `met` is false; it would be null if
  // the ratio were.
  const row = metricRow('start-up', 'ms', { static: 100, minimal_react: 200, app: 500 }, (r) => ({
    text: '≤ 2× minimal React',
    met: r.ratios.appToMinimalReact === null ? null : r.ratios.appToMinimalReact <= 2,
  }));

  it('gives the app against each baseline and judges the budget from the ratio', () => {
    expect(row.ratios).toEqual({ appToMinimalReact: 2.5, appToStatic: 5 });
    expect(row.budget).toEqual({ text: '≤ 2× minimal React', met: false });
  });

  it('prints a dash for a ratio against a zero baseline', () => {
    // The app's 90,000 over 60,000 gives 1.50×, while the static page's zero leaves no ratio. No
    // budget is passed, so the printed line ends with the dash.
    const js = metricRow('js', 'kB', { static: 0, minimal_react: 60_000, app: 90_000 });
    expect(js.ratios.appToStatic).toBeNull();
    expect(renderTable([row, js]).split('\n').at(-1)).toMatch(/^js +0\.0 kB +60\.0 kB +90\.0 kB +1\.50× +—$/);
  });

  it('marks a budget that is over', () => {
    expect(renderTable([row])).toContain('≤ 2× minimal React (OVER)');
  });
});

describe('interactiveAt', () => {
  // Every row has the marker painted at 120 and the click at 250, and the result stays between the
  // two. A task counts only if it overlaps that span, and its end is capped at the click: 200 to
  // 400 gives 250.
  it.each([
    ['no long tasks: when the marker was rendered', [], 120],
    ['a long task after rendering, before the click, pushes it to its end', [[130, 190]], 190],
    ['a long task that ended before rendering is irrelevant', [[20, 110]], 120],
    ['a long task that starts after the click handled is not counted', [[260, 400]], 120],
    ['a long task spanning the click stops at the click', [[200, 400]], 250],
  ] as const)('%s', (_, longTasks, expected) => {
    expect(interactiveAt({ paintedAt: 120, clickAt: 250, longTasks })).toBe(expected);
  });
});

describe('rotatedOrder', () => {
  it('starts each run at the next page so none always goes first', () => {
    const pages = ['static', 'minimal_react', 'app'];
    // The fourth run repeats the first, since the starting page wraps round after three.
    expect([0, 1, 2, 3].map((run) => rotatedOrder(pages, run).join(' '))).toEqual([
      'static minimal_react app',
      'minimal_react app static',
      'app static minimal_react',
      'static minimal_react app',
    ]);
  });
});

describe('medianPairedRatio', () => {
  const run = (n: number, target: 'app' | 'minimal_react' | 'static', interactiveMs: number) => ({ run: n, target, interactiveMs });

  // Ratios are taken within a run before the median: 900 / 300 = 3 and 1200 / 600 = 2 give 2.5,
  // whereas dividing the two medians, 1050 / 450, would give about 2.33. Run 2 lists the bare page
  // first, so pairing goes by run number and not by position.
  it.each([
    ['pairs each app start with the bare page of its own run', [run(1, 'app', 900), run(1, 'minimal_react', 300), run(2, 'minimal_react', 600), run(2, 'app', 1200)], 2.5],
    ['leaves out a run whose bare page failed', [run(1, 'app', 900), run(1, 'minimal_react', 300), run(2, 'app', 5000)], 3],
    ['reads no other page as the bare one', [run(1, 'app', 900), run(1, 'static', 100)], null],
    ['gives nothing without a run', [], null],
  ] as const)('%s', (_name, runs, expected) => {
    expect(medianPairedRatio(runs)).toBe(expected);
  });
});
