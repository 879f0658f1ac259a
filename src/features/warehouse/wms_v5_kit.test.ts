/*
 * Checks that status codes map to tones regardless of letter case, and that dates are written in
 * local time with zero padding.
 */
import { describe, expect, it } from 'vitest';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { wmsDate, wmsDateTime, wmsStatusTone } from './wms_v5_kit';

describe('wmsStatusTone', () => {
  // Codes are matched untrimmed, so ' ACTIVE' with its leading space falls through to blue.
  it.each([
    ['ACTIVE', V5Tone.green],
    ['handed_over', V5Tone.green],
    ['DEAD_LETTER', V5Tone.red],
    ['HIGH', V5Tone.red],
    ['pending', V5Tone.orange],
    ['MEDIUM', V5Tone.orange],
    ['LOW', V5Tone.gray],
    ['Canceled', V5Tone.gray],
    ['', V5Tone.blue],
    ['SOMETHING_NEW', V5Tone.blue],
    [' ACTIVE', V5Tone.blue],
  ])('%j is %s', (status, tone) => {
    expect(wmsStatusTone(status)).toBe(tone);
  });
});

describe('wmsDate and wmsDateTime', () => {
  it.each([
    [new Date(2025, 0, 5, 9, 7), '2025-01-05', '2025-01-05 09:07'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31', '2025-12-31 23:59'],
    [new Date(2026, 1, 28, 0, 0), '2026-02-28', '2026-02-28 00:00'],
  ])('local time %s', (time, date, dateTime) => {
    expect(wmsDate(time)).toBe(date);
    expect(wmsDateTime(time)).toBe(dateTime);
  });

  it('writes a UTC instant in the device time zone', () => {
    const saved = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    try {
      // Shanghai is eight hours ahead of UTC, so 23:30 on the 4th becomes 07:30 on the 5th.
      expect(wmsDate(new Date('2025-01-04T23:30:00Z'))).toBe('2025-01-05');
      expect(wmsDateTime(new Date('2025-01-04T23:30:00Z'))).toBe('2025-01-05 07:30');
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so an
      // unset zone has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });

  // An invalid Date is still an object, so it needs its own case beside null and undefined.
  it.each([[null], [undefined], [new Date(Number.NaN)]])('%s is the em dash alone', (time) => {
    expect(wmsDateTime(time)).toBe('—');
  });
});
