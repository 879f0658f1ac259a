import { describe, expect, it } from 'vitest';
import { _beijingWall, _calendarDay, v5BeijingInstant, v5BeijingToday, v5DateText, v5Day } from './beijing_day';
import { v5CellDay, v5MonthGrid, v5ShiftMonth } from './month_grid';
import { v5HourDown, v5HourUp, v5MinuteDown, v5MinuteUp } from './time_steps';

describe('Beijing day', () => {
  it.each([
    ['2024-03-31T16:30:00Z', '2024-04-01'],
    ['2024-03-31T15:59:00Z', '2024-03-31'],
    ['2023-12-31T16:00:00Z', '2024-01-01'],
    ['2024-02-28T23:00:00-05:00', '2024-02-29'],
  ])('v5BeijingToday at %s is %s', (now, expected) => {
    expect(v5DateText(v5BeijingToday({ now: new Date(now) }))).toBe(expected);
  });

  it('gives a local midnight', () => {
    const today = v5BeijingToday({ now: new Date('2024-03-31T16:30:00Z') });
    expect([today.getHours(), today.getMinutes(), today.getSeconds()]).toEqual([0, 0, 0]);
  });

  it('keeps a local midnight as the same day and reads an instant in Beijing', () => {
    expect(v5DateText(_calendarDay(v5Day(2024, 3, 7)))).toBe('2024-03-07');
    expect(v5DateText(_calendarDay(new Date('2024-03-31T20:00:00Z')))).toBe('2024-04-01');
  });

  it('reads the Beijing wall clock', () => {
    expect(_beijingWall(new Date('2024-05-01T01:05:00Z'))).toEqual({ year: 2024, month: 5, day: 1, hour: 9, minute: 5 });
  });

  it('turns a Beijing wall time back into the instant', () => {
    expect(v5BeijingInstant(v5Day(2024, 5, 1), 9, 0).toISOString()).toBe('2024-05-01T01:00:00.000Z');
  });

  it('writes two-digit months and days', () => {
    expect(v5DateText(v5Day(2024, 3, 7))).toBe('2024-03-07');
  });
});

describe('month grid', () => {
  it.each([
    ['a 31-day month beginning on a Sunday', 2024, 12, 6, 31, 6],
    ['February 2021, beginning on a Monday', 2021, 2, 0, 28, 4],
    ['a leap February beginning on a Thursday', 2024, 2, 3, 29, 5],
  ])('%s', (_name, year, month, leading, days, rows) => {
    expect(v5MonthGrid(v5Day(year, month, 15))).toEqual({ leading, days, rows });
  });

  it('numbers the cells from the first Monday column', () => {
    const grid = v5MonthGrid(v5Day(2024, 12, 1));
    expect(v5CellDay(grid, 0, 5)).toBe(0);
    expect(v5CellDay(grid, 0, 6)).toBe(1);
    expect(v5CellDay(grid, 5, 1)).toBe(31);
  });

  it.each([
    [2024, 1, -1, '2023-12-01'],
    [2024, 12, 1, '2025-01-01'],
    [2024, 3, 0, '2024-03-01'],
  ])('shifts %d-%d by %d months', (year, month, delta, expected) => {
    expect(v5DateText(v5ShiftMonth(v5Day(year, month, 31), delta))).toBe(expected);
  });
});

describe('time steps', () => {
  it.each([
    ['minute 58 up by 5', v5MinuteUp(58, 5), 3],
    ['minute 2 down by 5', v5MinuteDown(2, 5), 57],
    ['minute 0 down by 5', v5MinuteDown(0, 5), 55],
    ['hour 0 down', v5HourDown(0), 23],
    ['hour 23 up', v5HourUp(23), 0],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
