/*
 * Checks the Beijing day arithmetic with the device zone set to New York, so a result that leaned
 * on local time would show up as wrong. `wall` turns a short text into a UTC-flagged value, the
 * function under test works on it, and `text` turns the result back for comparison. The first case
 * confirms that the zone setting took effect, which the others rely on.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from './date_time_value';
import { u1Beijing, u1BjDay, u1BjDaysBetween, u1BjSameTimeLastMonth, u1BjWeekStart } from './beijing_business_day';
import { addMicroseconds, toIsoString } from './date_time_ops';

// A device zone far from Beijing, with daylight saving: none of the results may depend on it.
process.env.TZ = 'America/New_York';

/** A Beijing wall time written as "2024-03-31 10:15". */
function wall(text: string): DateTimeValue {
  // The added Z makes the fields read exactly as typed, whatever the device zone.
  const value = DateTimeValue.parse(`${text.replace(' ', 'T')}Z`);
  if (value === undefined) throw new Error(`bad time ${text}`);
  return value;
}

/**
 * Cuts at the minute, so seconds are not compared.
 */
const text = (value: DateTimeValue) => toIsoString(value).slice(0, 16).replace('T', ' ');

describe('Beijing business days', () => {
  it('runs in a device zone other than UTC+8', () => {
    // Minutes behind UTC: five hours in January, outside daylight saving.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(300);
  });

  it('reads an instant on the Beijing clock, whatever zone it was given in', () => {
    expect(text(u1Beijing(wall('2024-06-30 17:00')))).toBe('2024-07-01 01:00');
    // Month index 5 is June: the same instant as above, but flagged local.
    const local = DateTimeValue.fromEpochMilliseconds(Date.UTC(2024, 5, 30, 17, 0));
    expect(local.isUtc).toBe(false);
    expect(text(u1Beijing(local))).toBe('2024-07-01 01:00');
    expect(u1Beijing(local).isUtc).toBe(true);
  });

  // The second time falls in the hour New York skips that night. In the third, day 1 - 1 = 0 of
  // March rolls back to 29 February.
  it.each([
    ['2024-12-31 18:30', 1, '2025-01-01 00:00'],
    ['2024-03-10 02:30', 0, '2024-03-10 00:00'],
    ['2024-03-01 09:00', -1, '2024-02-29 00:00'],
  ])('u1BjDay(%s, %i) is %s', (time, offset, expected) => {
    expect(text(u1BjDay(wall(time), offset))).toBe(expected);
  });

  // Dates count, not elapsed hours: two minutes across midnight make one day.
  it.each([
    ['2024-03-01 23:59', '2024-03-02 00:01', 1],
    ['2024-03-02 00:01', '2024-03-01 23:59', -1],
    ['2024-03-09 12:00', '2024-03-11 01:00', 2],
  ])('u1BjDaysBetween(%s, %s) is %i', (from, to, days) => {
    expect(u1BjDaysBetween(wall(from), wall(to))).toBe(days);
  });

  // The day is the smaller of the two, min(31, 29) = 29; January rolls back into the year before.
  it.each([
    ['2024-03-31 10:15', '2024-02-29 10:15'],
    ['2023-03-31 10:15', '2023-02-28 10:15'],
    ['2024-01-15 10:15', '2023-12-15 10:15'],
  ])('u1BjSameTimeLastMonth(%s) is %s', (time, expected) => {
    expect(text(u1BjSameTimeLastMonth(wall(time)))).toBe(expected);
  });

  it('keeps seconds and milliseconds one month earlier, dropping microseconds', () => {
    // Adds 12.345678 seconds; the result is rebuilt from whole milliseconds, so the last 678
    // microseconds go.
    const earlier = u1BjSameTimeLastMonth(addMicroseconds(wall('2024-05-20 08:30'), 12_345_678));
    expect(toIsoString(earlier)).toBe('2024-04-20T08:30:12.345Z');
  });

  // Sunday closes its week: 1 - 7 = -6 days leads from the 10th to the 4th.
  it.each([
    ['a Sunday', '2024-03-10 22:00', '2024-03-04 00:00'],
    ['a Monday', '2024-03-11 00:00', '2024-03-11 00:00'],
    ['a Wednesday across a month', '2024-05-01 12:00', '2024-04-29 00:00'],
  ])('u1BjWeekStart of %s is that week\'s Monday', (_name, time, expected) => {
    expect(text(u1BjWeekStart(wall(time)))).toBe(expected);
  });
});
