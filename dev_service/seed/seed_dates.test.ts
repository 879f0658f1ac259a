import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../start_test_service';
import { kSeedNowMs, seedDateShifter } from './seed_dates';

// 2026-12-27 02:00 in Beijing: 300 Beijing days, 9 months and (300 days less 7 hours) after the seed's morning.
const kLaterMs = Date.parse('2026-12-26T18:00:00.000Z');

describe('seedDateShifter', () => {
  it('leaves the seed as written on its own morning', () => {
    const same = seedDateShifter(kSeedNowMs);
    expect(same('2026-03-01T22:00:00.000Z')).toBe('2026-03-01T22:00:00.000Z');
  });

  it.each([
    ['a day alone, by Beijing days', '2026-03-01', '2026-12-26'],
    ['a time with a zone, by the exact distance', '2026-03-02T03:00:00+00:00', '2026-12-26T20:00:00+00:00'],
    ['a UTC time without fraction', '2026-03-02T00:12:00Z', '2026-12-26T17:12:00Z'],
    ['a UTC time with milliseconds', '2026-03-01T22:00:00.000Z', '2026-12-26T15:00:00.000Z'],
    ['a Beijing wall time inside a label', '2026-02-26 10:12', '2026-12-23 03:12'],
    ['a day leading a text', '2026-02-20 · 5 箱', '2026-12-17 · 5 箱'],
    ['a month alone', '2026-03', '2026-12'],
    ['a number that only looks like a date', 'SO20260301-0001', 'SO20260301-0001'],
    ['an id ending in a month', 'agreement-2026-01', 'agreement-2026-01'],
    ['a text without dates', '按合同支付 30% 定金', '按合同支付 30% 定金'],
  ])('moves %s', (_case, written, moved) => {
    expect(seedDateShifter(kLaterMs)(written)).toBe(moved);
  });
});

describe('a world made later', () => {
  let service: TestService;
  // The stand-in is built before the test; the test only moves its clock and reads a world.
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(async () => {
    await service.close();
  });

  it("has yesterday's daily report as its latest and its notices in the past hours", async () => {
    service.clock.set(kLaterMs);
    const world = await service.createWorld();
    const owner = world.accounts.find((account) => account.key === 'owner');
    if (owner === undefined) throw new Error('no owner');
    const { accessToken } = await service.signIn(owner.phone);
    const organizationId = owner.organizationIds[0];
    const latest = await service.request('GET', '/api/v1/reports/daily/latest', { token: accessToken, organizationId });
    expect(latest.json<{ data: { report: { reportDate: string } } }>().data.report.reportDate).toBe('2026-12-26');
    const notices = await service.request('GET', '/api/v1/notifications', { token: accessToken, organizationId });
    const items = notices.json<{ data: { items: { occurredAt: string }[] } }>().data.items;
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      const ageMs = kLaterMs - Date.parse(item.occurredAt);
      expect(ageMs).toBeGreaterThanOrEqual(0);
      expect(ageMs).toBeLessThan(7 * 86_400_000);
    }
  });
});
