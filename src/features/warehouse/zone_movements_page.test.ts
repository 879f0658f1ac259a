/*
 * Checks the quantity texts, the filter query and the paging model without rendering the page. The
 * model gets a hand-written page reader that records each query, so what was asked can be compared
 * with the rows kept.
 */
import { describe, expect, it } from 'vitest';
import { _number, _signed, movementFilters, ZoneMovementsModel } from './zone_movements_page';

describe('movement quantities', () => {
  // '12.0' loses its zero and then the bare point, while 100 has no point and keeps its zeros. The
  // dash does not read as a number above 0, so it gets no plus.
  it.each<[unknown, string, string]>([
    [2.5, '2.5', '+2.5'],
    ['12.500', '12.5', '+12.5'],
    ['12.0', '12', '+12'],
    [100, '100', '+100'],
    [-1, '-1', '-1'],
    [0, '0', '0'],
    [undefined, '—', '—'],
  ])('%j', (value, number, signed) => {
    expect(_number(value)).toBe(number);
    expect(_signed(value)).toBe(signed);
  });
});

describe('movement filters', () => {
  it('sends trimmed texts only when given, and the range as local midnights with the end day included', () => {
    // Months count from 0, so this runs from 3 March 15:00 to 5 March 9:00; the times are cut off
    // and `until` becomes midnight of 6 March.
    const range = { start: new Date(2026, 2, 3, 15), end: new Date(2026, 2, 5, 9) };
    expect(movementFilters('  ', ' 王小仓 ', range)).toEqual({
      operator: '王小仓',
      from: new Date(2026, 2, 3).toISOString(),
      until: new Date(2026, 2, 6).toISOString(),
    });
    expect(movementFilters(' CTN ', '', null)).toEqual({ q: 'CTN' });
  });
});

describe('the movements model', () => {
  const row = (id: string) => ({ id });

  it('appends further pages with the cursor, and drops the answer of a load that is no longer the latest', async () => {
    const asked: Record<string, string>[] = [];
    const answers: ((page: { rows: { id: string }[]; nextCursor: string | undefined }) => void)[] = [];
    const model = new ZoneMovementsModel(
      (query) => {
        asked.push({ ...query });
        return new Promise((resolve) => answers.push(resolve));
      },
      () => 'failed',
    );
    const first = model.load();
    answers[0]?.({ rows: [row('a')], nextCursor: 'a' });
    await first;
    const more = model.load(true);
    // Starts while the page after 'a' is still unanswered, so that older load is superseded and
    // its row 'b' must not show.
    const filtered = model.apply('CTN', '');
    answers[1]?.({ rows: [row('b')], nextCursor: undefined });
    answers[2]?.({ rows: [row('c')], nextCursor: undefined });
    await Promise.all([more, filtered]);
    expect(asked).toEqual([{}, { before: 'a' }, { q: 'CTN' }]);
    expect(model.rows).toEqual([row('c')]);
    expect(model.loading).toBe(false);
  });

  it('keeps the rows when a further page fails, and retries the same cursor', async () => {
    const asked: Record<string, string>[] = [];
    let fail = false;
    const model = new ZoneMovementsModel(
      (query) => {
        asked.push({ ...query });
        return fail ? Promise.reject(new Error('offline')) : Promise.resolve({ rows: [row(`r${asked.length}`)], nextCursor: 'c1' });
      },
      () => 'failed',
    );
    await model.load();
    fail = true;
    await model.load(true);
    expect(model.rows).toHaveLength(1);
    expect(model.error).toBe('failed');
    fail = false;
    // The failure left the cursor 'c1' in place, so this asks for the same page again and adds r3
    // to r1.
    await model.load(true);
    expect(asked.slice(1)).toEqual([{ before: 'c1' }, { before: 'c1' }]);
    expect(model.rows).toHaveLength(2);
  });
});
