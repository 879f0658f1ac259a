/*
 * Checks the sales figures on made-up orders, measured against one fixed "now" so that the results
 * never depend on the clock. Most cases follow the path the figures need: _range sets the first
 * and last moment, _filtered keeps the orders inside it and attaches their Beijing time, and
 * _trend or a ranking adds those up. The expected texts that end in Z are Beijing wall times held
 * in a UTC-shaped value, not UTC instants. The last group checks which tab of the page is shown
 * for a given pair of permissions.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { DateTimeValue } from '../../core/models/date_time_value';
import { SalesOrderRecord } from '../../core/models/order_list_records';
import { u1Beijing } from '../../core/models/beijing_business_day';
import { _shownTab } from './business_data_center_page';
import { _customerRanking, _dayLabel, _dayText, _filtered, _range, _ranking, _trend } from './data_center_rules';
import { microsecondOf, toIsoString } from '../../core/models/date_time_ops';

const zh = new AppTranslations(AppLocale.zhCN);
const en = new AppTranslations(AppLocale.enUS);

/**
 * Turns a UTC instant into its Beijing wall time, so 02:00Z becomes 10:00. A text that doesn't
 * parse throws with the text itself, so a mistyped fixture fails here and not in a later
 * comparison.
 */
function wall(iso: string): DateTimeValue {
  const instant = DateTimeValue.parse(iso);
  if (instant === undefined) throw new Error(iso);
  return u1Beijing(instant);
}

/**
 * The case's own fields are spread last and so override the defaults. No time is filled in, which
 * means an order made without placedAt or createdAt falls out in _filtered.
 */
function order(json: Record<string, unknown>): SalesOrderRecord {
  return SalesOrderRecord.fromJson({ orderStatus: 'CONFIRMED', totalAmount: '10.00', quantity: 1, ...json });
}

// Beijing wall time of 2024-03-10 (a Sunday) 10:00.
const now = wall('2024-03-10T02:00:00Z');

describe('the range of Beijing days', () => {
  // A preset range counts today as one of its days: 7 goes back 6 days from 10 March to 4 March.
  // 15 goes back 14 days and 30 goes back 29, both across 29 February, and end at "now" instead of
  // at midnight.
  it.each([
    // days, custom start, custom end, first day, last moment
    [7, null, null, '2024-03-04T00:00:00.000Z', '2024-03-10T10:00:00.000Z'],
    [15, null, null, '2024-02-25T00:00:00.000Z', '2024-03-10T10:00:00.000Z'],
    [30, null, null, '2024-02-10T00:00:00.000Z', '2024-03-10T10:00:00.000Z'],
    // A custom choice without both days falls back to one day.
    [0, null, null, '2024-03-10T00:00:00.000Z', '2024-03-10T10:00:00.000Z'],
    [0, '2024-03-05T00:00:00Z', '2024-03-05T00:00:00Z', '2024-03-05T00:00:00.000Z', '2024-03-05T23:59:59.999999Z'],
    [0, '2023-12-30T00:00:00Z', '2024-01-02T00:00:00Z', '2023-12-30T00:00:00.000Z', '2024-01-02T23:59:59.999999Z'],
  ])('%s days (custom %s to %s) run from %s to %s', (days, start, end, first, last) => {
    const day = (text: string | null) => (text === null ? null : (DateTimeValue.parse(text)?.toUtc() ?? null));
    const range = _range(days, day(start), day(end), now);
    expect(toIsoString(range.start)).toBe(first);
    expect(toIsoString(range.end)).toBe(last);
  });

  it('ends a one-day custom range at the last microsecond of that day', () => {
    // 16:00Z on 4 March is midnight of 5 March in Beijing, so both ends name 5 March.
    const day = wall('2024-03-04T16:00:00Z');
    const range = _range(0, day, day, now);
    // The end is midnight of 6 March less one microsecond, which leaves 999 in the microsecond
    // part.
    expect(microsecondOf(range.end)).toBe(999);
    // _trend includes the day its range ends on, so an end at the next midnight itself would add
    // an empty bar for 6 March.
    expect(_trend([], range).map((entry) => _dayText(entry.day))).toEqual(['2024-03-05']);
  });

  // The first two rows sit on either side of midnight of 4 March in Beijing, and the start itself
  // counts. The last row is one second after "now" and is left out.
  it.each([
    ['2024-03-03T15:59:59Z', false],
    ['2024-03-03T16:00:00Z', true],
    // 23:30 UTC is already the next day in Beijing.
    ['2024-03-09T23:30:00Z', true],
    ['2024-03-10T02:00:01Z', false],
  ])('counts an order placed at %s in the last 7 days: %s', (placedAt, counted) => {
    expect(_filtered([order({ placedAt })], _range(7, null, null, now))).toHaveLength(counted ? 1 : 0);
  });

  it('leaves out rejected, cancelled and timeless orders, and reads the creation time without a placing time', () => {
    const range = _range(7, null, null, now);
    // The first two orders have a time inside the range, so their status alone can drop them. The
    // third has no time at all.
    const orders = [
      order({ orderStatus: 'REJECTED', placedAt: '2024-03-09T02:00:00Z' }),
      order({ orderStatus: 'CANCELLED', placedAt: '2024-03-09T02:00:00Z' }),
      order({}),
      order({ id: 'kept', createdAt: '2024-03-09T02:00:00Z' }),
    ];
    expect(_filtered(orders, range).map(({ order: o }) => o.id)).toEqual(['kept']);
  });
});

describe('the daily series', () => {
  it('has seven weekday bars ending today, and adds each order to its Beijing day', () => {
    const range = _range(7, null, null, now);
    const counted = _filtered(
      [
        order({ placedAt: '2024-03-09T23:30:00Z', totalAmount: '12.50', items: [{ skuId: 's', quantity: 2 }, { skuId: 't', quantity: 3 }] }),
        order({ placedAt: '2024-03-10T01:00:00Z', totalAmount: 'n/a', quantity: 4 }),
      ],
      range,
    );
    const trend = _trend(counted, range);
    expect(trend.map((entry) => _dayLabel(zh, entry.day, trend.length))).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
    // 23:30Z on 9 March is 07:30 on 10 March in Beijing, so both orders land on the last bar.
    // Units are 2 + 3 from the lines plus the second order's own 4, which makes 9. The unreadable
    // amount adds no cents, but its units still count.
    expect(trend.at(-1)).toMatchObject({ units: 9, amountCents: 1250 });
    expect(trend.slice(0, -1).every((entry) => entry.units === 0)).toBe(true);
  });

  // The same day is written both ways: only a series longer than 7 days uses month and day.
  it.each([
    [15, '3/9'],
    [30, '3/9'],
    [7, 'Sat'],
  ])('labels 9 March in a series of %s days as %s', (count, label) => {
    expect(_dayLabel(en, wall('2024-03-09T02:00:00Z'), count)).toBe(label);
  });
});

describe('the rankings', () => {
  const range = _range(7, null, null, now);
  const at = '2024-03-08T02:00:00Z';

  it('groups lines by SKU, summing net amounts where given, most units first', () => {
    const counted = _filtered(
      [
        order({
          placedAt: at,
          items: [
            { skuId: 'a', productTitle: '纸箱', skuCode: 'C1', skuName: '大号', quantity: 2, lineAmount: '20.00', netAmount: '18.00' },
            { skuId: 'b', productTitle: '胶带', skuName: '48mm', quantity: 5, lineAmount: '15.00' },
          ],
        }),
        order({ placedAt: at, items: [{ skuId: 'a', productTitle: '纸箱改名', quantity: 4, lineAmount: '40.00' }] }),
        order({ placedAt: at, productTitle: '打包带', skuName: '黄色', quantity: 1, totalAmount: '7.00' }),
      ],
      range,
    );
    // SKU a has 2 + 4 = 6 units and 18.00 net + 40.00 line amount = 5800 cents. It keeps the title
    // of the first line seen, not the later renamed one. The order without lines is ranked as one
    // line with an empty SKU code.
    expect(_ranking(counted)).toEqual([
      { productTitle: '纸箱', skuCode: 'C1', skuName: '大号', units: 6, amountCents: 5800 },
      { productTitle: '胶带', skuCode: '', skuName: '48mm', units: 5, amountCents: 1500 },
      { productTitle: '打包带', skuCode: '', skuName: '黄色', units: 1, amountCents: 700 },
    ]);
  });

  it('keeps one customer per organization under the first name, names the unnamed, and breaks equal units by amount', () => {
    const counted = _filtered(
      [
        order({ placedAt: at, counterpartyOrganizationId: 'org-1', counterpartyName: '东港', quantity: 1, totalAmount: '5.00' }),
        order({ placedAt: at, counterpartyOrganizationId: 'org-1', counterpartyName: '东港物流', quantity: 2, totalAmount: '6.00' }),
        order({ placedAt: at, counterpartyName: '  ', quantity: 3, totalAmount: '30.00' }),
        order({ placedAt: at, counterpartyName: '禾丰', quantity: 3, totalAmount: '1.00' }),
      ],
      range,
    );
    // All three groups reach 3 units, org-1 by 1 + 2, so the amounts alone decide the order. The
    // blank name is trimmed to nothing and replaced by the text passed in.
    expect(_customerRanking(counted, '未命名客户')).toEqual([
      { name: '未命名客户', orders: 1, units: 3, amountCents: 3000 },
      { name: '东港', orders: 2, units: 3, amountCents: 1100 },
      { name: '禾丰', orders: 1, units: 3, amountCents: 100 },
    ]);
  });
});

describe('the shown tab', () => {
  // Funds and stock each depend on their own permission, and goods on neither. A tab that isn't
  // permitted, or isn't known, falls back to sales.
  it.each([
    ['stock', true, false, 'sales'],
    ['stock', true, true, 'stock'],
    ['funds', false, true, 'sales'],
    ['funds', true, false, 'funds'],
    ['goods', false, false, 'goods'],
    ['elsewhere', true, true, 'sales'],
  ])('%s with funds %s and stock %s shows %s', (tab, canFunds, canStock, shown) => {
    expect(_shownTab(tab, canFunds, canStock)).toBe(shown);
  });
});
