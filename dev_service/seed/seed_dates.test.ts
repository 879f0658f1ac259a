/*
 * Checks how the dates of the demo world move, first on single texts, then on a whole cloned seed,
 * then through the answers of a running test service. The text cases call `seedDateShifter` with a
 * fixed moment. The service cases share one service and one clock inside their describe block, so
 * each case sets the clock before it makes a world, because the clock at that moment decides the
 * world's dates. Days are compared as whole numbers of Beijing days since the epoch, so that a
 * document number, an instant and a date alone can be subtracted from each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../start_test_service';
import { cloneSeed } from './clone_seed';
import { demoSeed } from './demo_seed';
import { kSeedNowMs, seedDateShifter } from './seed_dates';

// 2026-12-27 02:00 in Beijing: 300 Beijing days, 9 months and (300 days less 7 hours) after the seed's morning.
const kLaterMs = Date.parse('2026-12-26T18:00:00.000Z');

describe('seedDateShifter', () => {
  it('leaves the seed as written on its own morning', () => {
    const same = seedDateShifter(kSeedNowMs);
    expect(same('2026-03-01T22:00:00.000Z')).toBe('2026-03-01T22:00:00.000Z');
  });

  // Each row gives a case name, the written text and the text expected at `kLaterMs`. A day alone
  // moves 300 days but a time moves 300 days less 7 hours, so "2026-02-26 10:12" becomes
  // "2026-12-23 03:12". The last rows must stay unchanged: the tracking number has no year
  // starting with 20 after its letters, one id has no capital prefix, and the other holds more
  // than a month alone.
  it.each([
    ['a day alone, by Beijing days', '2026-03-01', '2026-12-26'],
    ['a time with a zone, by the exact distance', '2026-03-02T03:00:00+00:00', '2026-12-26T20:00:00+00:00'],
    ['a UTC time without fraction', '2026-03-02T00:12:00Z', '2026-12-26T17:12:00Z'],
    ['a UTC time with milliseconds', '2026-03-01T22:00:00.000Z', '2026-12-26T15:00:00.000Z'],
    ['a Beijing wall time inside a label', '2026-02-26 10:12', '2026-12-23 03:12'],
    ['a day leading a text', '2026-02-20 · 5 箱', '2026-12-17 · 5 箱'],
    ['a month alone', '2026-03', '2026-12'],
    ['the day of a document number', 'SO20260301-0001', 'SO20261226-0001'],
    ['a document number inside a text', '订单群 SO202602200002', '订单群 SO202612170002'],
    ['a day written in Chinese', '3 月 2 日下午预约 11 车次', '12 月 27 日下午预约 11 车次'],
    ['a Chinese day without blanks', '预计2月25日发出', '预计12月22日发出'],
    ['a tracking number without a day', 'SF1402833975521', 'SF1402833975521'],
    ['an id with a day in lower case', 'wb-demo-20260301', 'wb-demo-20260301'],
    ['an id ending in a month', 'agreement-2026-01', 'agreement-2026-01'],
    ['a text without dates', '按合同支付 30% 定金', '按合同支付 30% 定金'],
  ])('moves %s', (_case, written, moved) => {
    expect(seedDateShifter(kLaterMs)(written)).toBe(moved);
  });
});

// Times that lie ahead by nature: when something is due, promised, starts, ends or expires.
const kAheadByNature = new Set(['confirmationDueAt', 'promisedShipAt', 'startsAt', 'endsAt', 'expiresAt']);

/** Every "…At" time of the data that says when something happened, with where it stands. */
function happenedAt(value: unknown, path: string, into: [string, string][] = []): [string, string][] {
  if (Array.isArray(value)) value.forEach((item, i) => happenedAt(item, `${path}[${i}]`, into));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, child] of Object.entries(value)) {
      // Only a string whose key ends in "At" is collected. Everything else is searched deeper, and
      // a plain string, number or null ends the recursion there.
      if (typeof child === 'string' && key.endsWith('At') && !kAheadByNature.has(key)) into.push([`${path}.${key}`, child]);
      else happenedAt(child, `${path}.${key}`, into);
    }
  }
  return into;
}

describe('the demo world', () => {
  it('has nothing happen after the moment it is made', () => {
    const made = cloneSeed(demoSeed, undefined, seedDateShifter(kLaterMs));
    // A value that `Date.parse` cannot read gives NaN, and NaN is greater than nothing, so it
    // drops out of the filter instead of failing the check.
    const ahead = happenedAt(made, 'seed').filter(([, at]) => Date.parse(at) > kLaterMs);
    expect(ahead).toEqual([]);
  });
});

// Beijing days since the epoch of a document number's eight-digit day.
const numberDay = (no: string): number => {
  const match = /^[A-Z]+(\d{4})(\d{2})(\d{2})/.exec(no);
  if (match === null) throw new Error(`no day in ${no}`);
  // The result is a whole day number on the same scale as `beijingDay`: "SO20260302-0001" gives
  // 20514, and 300 days later is 20814.
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / 86_400_000;
};
/**
 * Eight hours are added before rounding down, so 18:00 UTC on 26 December already counts as 27
 * December.
 */
const beijingDay = (ms: number): number => Math.floor((ms + 8 * 3_600_000) / 86_400_000);

describe('a world made later', () => {
  let service: TestService;
  // The stand-in is built before the test; the test only moves its clock and reads a world.
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(async () => {
    await service.close();
  });

  /** The owner of a world made with the clock at `nowMs`, signed in to the first organization. */
  async function ownerOfWorldAt(nowMs: number): Promise<{ accessToken: string; organizationId: string | undefined }> {
    // The clock must be set before `createWorld`, which dates the world by it. Both tests of this
    // block come through here, so neither depends on the time the other left behind.
    service.clock.set(nowMs);
    const world = await service.createWorld();
    const owner = world.accounts.find((account) => account.key === 'owner');
    if (owner === undefined) throw new Error('no owner');
    const { accessToken } = await service.signIn(owner.phone);
    return { accessToken, organizationId: owner.organizationIds[0] };
  }

  it("has yesterday's daily report as its latest and its notices in the past weeks", async () => {
    const { accessToken, organizationId } = await ownerOfWorldAt(kLaterMs);
    const latest = await service.request('GET', '/api/v1/reports/daily/latest', { token: accessToken, organizationId });
    // At 02:00 on 27 December in Beijing it is still 26 December in UTC. Taking yesterday from the
    // UTC day would give the 25th, so this value also pins the calendar used.
    expect(latest.json<{ data: { report: { reportDate: string } } }>().data.report.reportDate).toBe('2026-12-26');
    const notices = await service.request('GET', '/api/v1/notifications', { token: accessToken, organizationId });
    const items = notices.json<{ data: { items: { occurredAt: string }[] } }>().data.items;
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      const ageMs = kLaterMs - Date.parse(item.occurredAt);
      expect(ageMs).toBeGreaterThanOrEqual(0);
      // Within the seed's own month: a payment proof declared weeks ago still waits for its check, while a date left
      // unmoved would lie 300 days back.
      expect(ageMs).toBeLessThan(31 * 86_400_000);
    }
  });

  it.each([
    ['a night in December', kLaterMs],
    ['a noon the next May', Date.parse('2027-05-10T04:00:00.000Z')],
  ])('numbers its documents and writes its days by the clock on %s', async (_case, nowMs) => {
    const { accessToken, organizationId } = await ownerOfWorldAt(nowMs);
    const today = beijingDay(nowMs);

    const notices = await service.request('GET', '/api/v1/notifications', { token: accessToken, organizationId });
    const items = notices.json<{ data: { items: { kind: string; title: string; target: { params: { date?: string } } | null }[] } }>().data.items;
    const report = items.find((item) => item.kind === 'DAILY_REPORT_READY');
    const reportDay = report?.target?.params.date ?? '';
    // The day is read as UTC midnight, which divides into a whole day number. If no report notice
    // was found, `reportDay` is empty, the parse gives NaN and the comparison fails.
    expect(Date.parse(`${reportDay}T00:00:00.000Z`) / 86_400_000).toBe(today - 1);
    // `Number` drops leading zeros, so a report for 2027-05-09 is titled with "5 月 9 日".
    expect(report?.title).toBe(`${Number(reportDay.slice(5, 7))} 月 ${Number(reportDay.slice(8, 10))} 日经营日报已生成`);

    const listed = await service.request('GET', '/api/v1/conversations', { token: accessToken, organizationId });
    const conversations = listed.json<{ data: { createdAt: string; context: { orderNo?: string } | null }[] }>().data;
    const ordered = conversations.filter((conversation) => conversation.context?.orderNo !== undefined);
    expect(ordered.length).toBeGreaterThan(0);
    for (const conversation of ordered) {
      const day = numberDay(conversation.context?.orderNo ?? '');
      // The number carries the order's day: never after today, and the day its conversation opened or the one before.
      expect(day).toBeLessThanOrEqual(today);
      expect(beijingDay(Date.parse(conversation.createdAt)) - day).toBeGreaterThanOrEqual(-1);
      expect(beijingDay(Date.parse(conversation.createdAt)) - day).toBeLessThanOrEqual(1);
    }
  });
});

describe('a world read again later', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(async () => {
    await service.close();
  });

  /** Every instant an answer holds, in order, whatever record it belongs to. */
  const instantsOf = (body: string): string[] => [...body.matchAll(/\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})?/g)].map(([at]) => at).sort();

  async function read(world: Awaited<ReturnType<TestService['createWorld']>>, key: string, path: string): Promise<string[]> {
    const account = world.accounts.find((entry) => entry.key === key);
    const { accessToken } = await service.signIn(account?.phone ?? '');
    const answer = await service.request('GET', path, { token: accessToken, organizationId: account?.organizationIds[0] });
    // An error answer might hold no times at all, and two such answers would compare as equal, so
    // the status is checked first.
    expect(answer.statusCode).toBe(200);
    return instantsOf(answer.body);
  }

  it.each([
    ['warehouse', '/api/v1/warehouse/tasks'],
    ['warehouse', '/api/v1/packages?side=SELLER'],
    ['owner', '/api/v1/inventory/stock-records'],
    ['owner', '/api/v1/wms/exceptions'],
    ['owner', '/api/v1/wms/yard/appointments'],
    ['owner', '/api/v1/wms/logistics/shipments'],
    ['owner', '/api/v1/wms/value-added/work-orders'],
  ])('keeps the seeded times of %s %s where the world dated them', async (key, path) => {
    const madeMs = Date.parse('2026-12-26T07:06:00.000Z');
    service.clock.set(madeMs);
    // Both worlds are made one after the other at the same clock time. The early one is read at
    // once as the baseline, while the late one stays unread until the clock has moved, which would
    // show times that are only set on first reading.
    const [early, late] = [await service.createWorld(), await service.createWorld()];
    const asMade = await read(early, key, path);
    // Read first minutes after the world was made, then again later: neither moves what the world was made with.
    service.clock.set(madeMs + 7 * 60_000);
    const first = await read(late, key, path);
    service.clock.set(madeMs + 13 * 60_000);
    // The worlds are compared by their sorted times alone, since their record ids differ.
    expect([first, await read(late, key, path)]).toEqual([asMade, asMade]);
  });
});
