import { afterEach, describe, expect, it } from 'vitest';
import { _day } from './work_dashboard_days';

describe('dashboardDay', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Each case names an instant; the Beijing day is what counts, not the device's.
  it.each(['America/Los_Angeles', 'Pacific/Kiritimati', 'UTC', 'Asia/Shanghai'])('in %s', (deviceZone) => {
    process.env.TZ = deviceZone;
    const cases: [string, number, string][] = [
      // 2 March 00:30 in Beijing is still 1 March in UTC and earlier zones.
      ['2026-03-01T16:30:00Z', 0, '2026-03-02'],
      ['2026-03-01T16:30:00Z', 2, '2026-02-28'],
      ['2028-03-01T16:30:00Z', 2, '2028-02-29'],
      // 23:59 on 1 March in Beijing.
      ['2026-03-01T15:59:00Z', 1, '2026-02-28'],
      ['2027-01-01T02:00:00Z', 1, '2026-12-31'],
      ['2026-12-31T16:00:00Z', 6, '2026-12-26'],
    ];
    expect(cases.map(([instant, offset]) => _day(offset, new Date(instant)).date)).toEqual(cases.map(([, , date]) => date));
    expect(_day(2, new Date('2026-03-01T16:30:00Z')).monthDay).toBe('02-28');
  });
});
