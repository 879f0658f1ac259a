/*
 * Runs the sales figures on small sets of orders at fixed Beijing times, so the results do not
 * depend on the device's clock or zone. Each case builds orders, computes the statistics for one
 * period and checks totals, bucket counts or the comparison. The orders sit close to the period's
 * edges, where a slip of a minute or a day would change a sum. The change text and the day label
 * are checked on their own.
 */
import { DateTimeValue } from '../../core/models/date_time_value';
import { SalesOrderRecord } from '../../core/models/order_list_records';
import { _changeText, _firstDayLabel, _SalesStats } from './sales_stats';
import { toIsoString } from '../../core/models/date_time_ops';

/**
 * Throws on text that does not parse, so a mistyped time stops the test instead of passing
 * undefined on.
 */
function at(iso: string): DateTimeValue {
  const value = DateTimeValue.parse(iso);
  if (value === undefined) throw new Error(iso);
  return value;
}

/**
 * Gives each order its own id and default buyer name, so orders count as different customers
 * unless a case sets the name or organization.
 */
let sequence = 0;
function order(placedAt: string, amount: string, options: { status?: string; org?: string; name?: string } = {}): SalesOrderRecord {
  sequence += 1;
  return new SalesOrderRecord({
    id: `so-${sequence}`,
    orderStatus: options.status ?? 'CONFIRMED',
    totalAmount: amount,
    placedAt: at(placedAt),
    counterpartyOrganizationId: options.org ?? '',
    counterpartyName: options.name ?? `买家${sequence}`,
  });
}

// Wednesday 2026-03-04, 09:30 in Beijing.
const kWednesday = at('2026-03-04T09:30:00+08:00');

describe('_SalesStats periods', () => {
  // At 09:30 there are ten hourly buckets, 0 to 9, and the leading zero makes eleven points. Last
  // week's 10:00 order is past the comparison's end at 09:30, and today's 11:00 order is still
  // ahead, so neither counts.
  it('counts today by the hour against the same time last week', () => {
    const stats = _SalesStats.of(
      [
        order('2026-03-04T08:10:00+08:00', '100.10'),
        order('2026-03-04T00:05:00+08:00', '0.20'),
        order('2026-02-25T09:00:00+08:00', '50.00'),
        order('2026-02-25T10:00:00+08:00', '70.00'),
        order('2026-03-04T11:00:00+08:00', '999.00'),
      ],
      'today',
      kWednesday,
    );
    expect(stats.series).toHaveLength(11);
    expect(stats.totalCents).toBe(10030);
    expect(stats.orders).toBe(2);
    expect(stats.previousTotalCents).toBe(5000);
    expect(stats.series.at(-1)).toBeCloseTo(100.3);
    expect(stats.previousSeries?.[10]).toBe(50);
  });

  // Monday has a single bucket, hence two points. The comparison runs from 00:00 to 09:30 on 23
  // February: the order at its very start counts and the one at 09:31 does not.
  it('starts a week on its Monday and compares with last Monday up to a week ago now', () => {
    const monday = at('2026-03-02T09:30:00+08:00');
    const stats = _SalesStats.of(
      [order('2026-03-02T08:00:00+08:00', '10.00'), order('2026-02-23T00:00:00+08:00', '5.00'), order('2026-02-23T09:31:00+08:00', '7.00')],
      'week',
      monday,
    );
    expect(stats.series).toEqual([0, 10]);
    expect(stats.previousTotalCents).toBe(500);
    expect(toIsoString(stats.start).slice(0, 10)).toBe('2026-03-02');
  });

  // February has no 31st, so the comparison ends on the 28th at 10:00, which takes in the 09:00
  // order and leaves out the 11:00 one. The 31 days of March make 32 points.
  it('compares March 31 with the last day of February at the same time of day', () => {
    const stats = _SalesStats.of(
      [order('2026-02-28T09:00:00+08:00', '30.00'), order('2026-02-28T11:00:00+08:00', '40.00'), order('2026-03-31T09:00:00+08:00', '60.00')],
      'month',
      at('2026-03-31T10:00:00+08:00'),
    );
    expect(stats.previousTotalCents).toBe(3000);
    expect(stats.totalCents).toBe(6000);
    expect(stats.series).toHaveLength(32);
    expect(_changeText(stats.totalCents, stats.previousTotalCents)).toBe('+100%');
  });

  // The January order is unconfirmed and so cannot move the start. From 10 February to 4 March
  // there are 23 days, which gives 24 points.
  it('starts "all" at the earliest counted order and draws no comparison', () => {
    const stats = _SalesStats.of(
      [
        order('2026-02-10T12:00:00+08:00', '1.00'),
        order('2026-01-05T12:00:00+08:00', '9.00', { status: 'PENDING_CUSTOMER_CONFIRMATION' }),
        order('2026-03-04T09:00:00+08:00', '2.00'),
      ],
      'all',
      kWednesday,
    );
    expect(_firstDayLabel(stats.start, kWednesday)).toBe('02-10');
    expect(stats.previousSeries).toBeUndefined();
    expect(stats.totalCents).toBe(300);
    expect(stats.series).toHaveLength(24);
  });

  // The orders are placed before the current time, so their status alone keeps them out.
  it('never counts refused, cancelled or unconfirmed orders', () => {
    const stats = _SalesStats.of(
      ['REJECTED', 'CANCELLED', 'PENDING_CUSTOMER_CONFIRMATION'].map((status) => order('2026-03-04T08:00:00+08:00', '5.00', { status })),
      'today',
      kWednesday,
    );
    expect(stats.orders).toBe(0);
    expect(stats.totalCents).toBe(0);
  });

  // The two org-a orders are one customer despite their different names, and the two without an
  // organization share a name, so five orders make three customers.
  it('counts customers by organization id, else by name', () => {
    const stats = _SalesStats.of(
      [
        order('2026-03-04T08:00:00+08:00', '1.00', { org: 'org-a', name: '甲公司' }),
        order('2026-03-04T08:10:00+08:00', '1.00', { org: 'org-a', name: '甲公司（分部）' }),
        order('2026-03-04T08:20:00+08:00', '1.00', { name: '散客' }),
        order('2026-03-04T08:30:00+08:00', '1.00', { name: '散客' }),
        order('2026-03-04T08:40:00+08:00', '1.00', { name: '另一位' }),
      ],
      'today',
      kWednesday,
    );
    expect(stats.customers).toBe(3);
  });

  // Adds 10, 20 and 100001 cents; the last amount also shows that a thousands comma is accepted.
  it('sums decimal amounts exactly in cents', () => {
    const stats = _SalesStats.of(
      [order('2026-03-04T08:00:00+08:00', '0.10'), order('2026-03-04T08:01:00+08:00', '0.20'), order('2026-03-04T08:02:00+08:00', '1,000.01')],
      'today',
      kWednesday,
    );
    expect(stats.totalCents).toBe(100031);
  });
});

describe('_changeText', () => {
  // No comparison total gives no text, because the change would divide by zero. The minus is the
  // typographic sign U+2212, not a hyphen, and 23.4 percent rounds to 23.
  it.each([
    [1000, 0, undefined],
    [1000, 1000, '+0%'],
    [500, 1000, '\u221250%'],
    [1234, 1000, '+23%'],
  ])('%i against %i', (total, previous, text) => {
    expect(_changeText(total, previous)).toBe(text);
  });
});

describe('_firstDayLabel', () => {
  it('puts the year in front of a day of another Beijing year', () => {
    expect(_firstDayLabel(at('2025-12-30T00:00:00Z'), kWednesday)).toBe('2025-12-30');
  });
});
