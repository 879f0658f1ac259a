import { beijingClockText, beijingDayText, beijingDayTimeText, beijingInstant, beijingMonthDayText, beijingMonthText, beijingOffsetMs, beijingShortText, beijingWall } from './beijing_time';

describe('Beijing time', () => {
  it.each([
    // Late evening in UTC is already the next day, month and year in Beijing.
    ['2026-12-31T16:00:00Z', '2027-01-01', '2027-01-01 00:00', '00:00', '2027-01', '01-01'],
    ['2026-12-31T15:59:59.999Z', '2026-12-31', '2026-12-31 23:59', '23:59', '2026-12', '12-31'],
    ['2024-02-29T01:05:00+08:00', '2024-02-29', '2024-02-29 01:05', '01:05', '2024-02', '02-29'],
  ])('reads %s on the Beijing wall clock', (iso, day, dayTime, clock, month, monthDay) => {
    const instant = new Date(iso);
    expect([beijingDayText(instant), beijingDayTimeText(instant), beijingClockText(instant.getTime()), beijingMonthText(instant), beijingMonthDayText(instant.getTime())]).toEqual([
      day,
      dayTime,
      clock,
      month,
      monthDay,
    ]);
  });

  it.each([
    // The year is the Beijing one of both moments: late evening UTC on new year's eve is already next year there.
    ['2026-12-31T06:53:00Z', '2026-12-31T08:00:00Z', '12-31 14:53'],
    ['2026-12-31T16:05:00Z', '2027-01-01T00:00:00Z', '01-01 00:05'],
    ['2026-12-31T06:53:00Z', '2026-12-31T16:00:00Z', '2026-12-31 14:53'],
  ])('writes %s seen at %s short as %s', (iso, now, text) => {
    expect(beijingShortText(new Date(iso), new Date(now))).toBe(text);
  });

  it('finds the instant the wall clock shows, rolling months and days over, and back again', () => {
    expect(new Date(beijingInstant(2027, 1, 1)).toISOString()).toBe('2026-12-31T16:00:00.000Z');
    expect(beijingInstant(2026, 13, 1)).toBe(beijingInstant(2027, 1, 1));
    expect(new Date(beijingInstant(2024, 2, 30, 9, 5)).toISOString()).toBe('2024-03-01T01:05:00.000Z');
    const at = beijingInstant(2025, 6, 15, 23, 59, 59);
    expect(beijingWall(at)).toEqual({ year: 2025, month: 6, day: 15, hour: 23, minute: 59, second: 59 });
    expect(beijingOffsetMs(at + 123)).toBe(8 * 3_600_000);
  });
});
