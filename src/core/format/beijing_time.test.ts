import { beijingClockText, beijingDayText, beijingDayTimeText, beijingInstant, beijingMonthDayText, beijingMonthText, beijingShortText, beijingWall, type BeijingWall } from './beijing_time';

const two = (value: number) => String(value).padStart(2, '0');
const wallText = (wall: BeijingWall) => `${String(wall.year).padStart(4, '0')}-${two(wall.month)}-${two(wall.day)} ${two(wall.hour)}:${two(wall.minute)}:${two(wall.second)}`;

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

  describe('in a device zone far from Beijing or none', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });

    // Each instant and the Beijing wall clock it shows, eight hours ahead of UTC in every year.
    const walls: [string, string][] = [
      // Day, month and year turn at 16:00 UTC.
      ['2026-12-31T16:00:00Z', '2027-01-01 00:00:00'],
      ['2026-12-31T15:59:59.999Z', '2026-12-31 23:59:59'],
      ['2024-02-29T16:00:00Z', '2024-03-01 00:00:00'],
      ['2024-02-28T23:00:00-05:00', '2024-02-29 12:00:00'],
      // Summer 1988, when the zone's rules kept daylight saving: the business clock stays at UTC+8.
      ['1988-07-01T00:00:00Z', '1988-07-01 08:00:00'],
      ['1969-12-31T15:59:59Z', '1969-12-31 23:59:59'],
      ['0050-01-01T00:00:00Z', '0050-01-01 08:00:00'],
    ];

    it.each(['America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])('reads the wall clock and finds its instant again in %s', (deviceZone) => {
      process.env.TZ = deviceZone;
      const instants = walls.map(([iso]) => new Date(iso).getTime());
      expect(instants.map((at) => wallText(beijingWall(at)))).toEqual(walls.map(([, wall]) => wall));
      expect(instants.map((at) => beijingWall(at)).map((wall) => beijingInstant(wall.year, wall.month, wall.day, wall.hour, wall.minute, wall.second))).toEqual(
        instants.map((at) => Math.floor(at / 1000) * 1000),
      );
    });
  });

  it('finds the instant the wall clock shows, rolling months and days over', () => {
    expect(new Date(beijingInstant(2027, 1, 1)).toISOString()).toBe('2026-12-31T16:00:00.000Z');
    expect(beijingInstant(2026, 13, 1)).toBe(beijingInstant(2027, 1, 1));
    expect(new Date(beijingInstant(2024, 2, 30, 9, 5)).toISOString()).toBe('2024-03-01T01:05:00.000Z');
    expect(new Date(beijingInstant(1988, 7, 1, 8)).toISOString()).toBe('1988-07-01T00:00:00.000Z');
  });

  it('refuses an invalid time rather than writing it', () => {
    expect(() => beijingDayText(new Date(Number.NaN))).toThrow(RangeError);
  });
});
