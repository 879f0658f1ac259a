// The app writes dates on the Beijing clock (the browser runs in Asia/Shanghai) while the test runner may
// run in any zone: around midnight the two disagree about the day, the month and even the year.

const kBeijingOffsetMs = 8 * 3_600_000;

/** A time on the Beijing clock as the time sheets write it ("09:05"). */
export function beijingClock(at: Date): string {
  return new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(at);
}

/** The Beijing month `offset` months from the one holding `atMs`: its year and its month from 1. */
export function beijingMonth(offset = 0, atMs: number = Date.now()): { readonly year: number; readonly month: number } {
  const local = new Date(atMs + kBeijingOffsetMs);
  const index = local.getUTCFullYear() * 12 + local.getUTCMonth() + offset;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}
