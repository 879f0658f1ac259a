// The demo world is written as seen on one morning; a world is made relative to its clock's today
// by moving every date and time in it by the distance from that morning to the clock's now.

/** The moment the demo world's dates were written for: 2026-03-02, 09:00 in Beijing. */
export const kSeedNowMs = Date.parse('2026-03-02T01:00:00.000Z');

const kBeijingOffsetMinutes = 8 * 60;
const kMinuteMs = 60_000;
const kDayMs = 86_400_000;

// A date, optionally with a time ("T" or a blank between) and a zone; not inside a longer word or number.
const kDateTimePattern = /(?<![\w-])(\d{4})-(\d{2})-(\d{2})(?:([T ])(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?)?(?![\w:])/g;
// A month alone, only as a whole text (a period such as "2026-03").
const kMonthPattern = /^(\d{4})-(\d{2})$/;
// A document number's day: capital letters, then the day as eight digits, then its serial or nothing ("SO202602200002", "PR20260301-0042").
const kNumberDayPattern = /(?<![A-Za-z0-9])([A-Z]{1,5})(20\d{2})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])(?![A-Za-z])/g;
// A day written in Chinese without its year ("3 月 2 日", "2月25日"), with its spacing kept.
const kChineseDayPattern = /(?<!\d)(\d{1,2})( ?)月( ?)(\d{1,2})( ?)日/g;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

function zoneMinutes(zone: string | undefined): number {
  if (zone === undefined) return kBeijingOffsetMinutes;
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  return sign * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6)));
}

function beijingDayIndex(ms: number): number {
  return Math.floor((ms + kBeijingOffsetMinutes * kMinuteMs) / kDayMs);
}

function beijingMonthIndex(ms: number): number {
  const local = new Date(ms + kBeijingOffsetMinutes * kMinuteMs);
  return local.getUTCFullYear() * 12 + local.getUTCMonth();
}

function dateText(local: Date): string {
  return `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
}

/** The day of a month and day without a year: in the year that puts it nearest the seed's morning. */
function nearestDayMs(month: number, day: number): number {
  const seedYear = new Date(kSeedNowMs).getUTCFullYear();
  const candidates = [seedYear - 1, seedYear, seedYear + 1].map((year) => Date.UTC(year, month - 1, day));
  return candidates.reduce((best, at) => (Math.abs(at - kSeedNowMs) < Math.abs(best - kSeedNowMs) ? at : best));
}

/**
 * Moves the dates inside a text as the demo world moves from `kSeedNowMs` to `nowMs`, keeping each
 * one's layout: a time (with or without seconds, fraction and zone; without a zone it is Beijing
 * time) by exactly that distance, so that "two hours ago" stays two hours ago; a date alone, the day
 * a document number carries and a day written in Chinese by the days between the two Beijing days,
 * and a month alone by the months between them.
 */
export function seedDateShifter(nowMs: number): (text: string) => string {
  const shiftMs = nowMs - kSeedNowMs;
  const shiftDays = beijingDayIndex(nowMs) - beijingDayIndex(kSeedNowMs);
  const shiftMonths = beijingMonthIndex(nowMs) - beijingMonthIndex(kSeedNowMs);
  if (shiftMs === 0) return (text) => text;
  return (text) => {
    const month = kMonthPattern.exec(text);
    if (month !== null) {
      const index = Number(month[1]) * 12 + Number(month[2]) - 1 + shiftMonths;
      return `${Math.floor(index / 12)}-${pad((index % 12) + 1)}`;
    }
    const moveDay = (ms: number): Date => new Date(ms + shiftDays * kDayMs);
    return text
      .replace(kNumberDayPattern, (_whole, prefix: string, y: string, mo: string, d: string) => {
        const moved = moveDay(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
        return `${prefix}${dateText(moved).replaceAll('-', '')}`;
      })
      .replace(kChineseDayPattern, (_whole, mo: string, a: string, b: string, d: string, c: string) => {
        const moved = moveDay(nearestDayMs(Number(mo), Number(d)));
        return `${moved.getUTCMonth() + 1}${a}月${b}${moved.getUTCDate()}${c}日`;
      })
      .replace(
        kDateTimePattern,
        (whole, y: string, mo: string, d: string, separator?: string, h?: string, mi?: string, s?: string, fraction?: string, zone?: string) => {
          if (separator === undefined || h === undefined || mi === undefined) {
            return dateText(moveDay(Date.UTC(Number(y), Number(mo) - 1, Number(d))));
          }
          const offset = zoneMinutes(zone) * kMinuteMs;
          const fractionMs = fraction === undefined ? 0 : Number(fraction.slice(1).padEnd(3, '0'));
          const instant = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), fractionMs) - offset;
          if (Number.isNaN(instant)) return whole;
          const local = new Date(instant + shiftMs + offset);
          const seconds = s === undefined ? '' : `:${pad(local.getUTCSeconds())}`;
          const millis = fraction === undefined ? '' : `.${pad(local.getUTCMilliseconds(), 3).slice(0, fraction.length - 1)}`;
          return `${dateText(local)}${separator}${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}${seconds}${millis}${zone ?? ''}`;
        },
      );
  };
}
