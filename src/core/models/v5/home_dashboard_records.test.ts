/*
 * Feeds small hand-written JSON values to the `fromJson` readers of the home and account records
 * and compares the fields that come out. Most cases pin down what a missing, empty or wrongly
 * typed value becomes, since the home records fall back to defaults while external identities
 * throw on a wrong type. The invitation cases go one step further and ask the built record about a
 * fixed instant.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../date_time_value';
import { RecordTypeError } from '../json_readers';
import { V5ExternalIdentity, V5InvitePreview, V5NotificationPreferences, V5OrganizationProfile } from './account_profile_records';
import { V5ApprovalCounts, V5DailyReportBrief, V5DashboardMetric, V5FundDaily, V5RiskList, V5SalesPerformance, V5WorkDashboard } from './home_dashboard_records';

describe('home dashboard records', () => {
  // Value and availability are read separately: 12 with the text 'true' keeps its value, yet is
  // unavailable because only the boolean true counts. The bare 'x' is read like an empty object.
  it.each([
    [{ value: 12, available: true }, 12, true],
    [{ value: null, available: true }, undefined, false],
    [{ value: 12, available: 'true' }, 12, false],
    [{ value: '12.5', available: true }, 12.5, true],
    [{ value: 'n/a' }, undefined, false],
    ['x', undefined, false],
  ])('reads the metric %j', (json, value, available) => {
    const metric = V5DashboardMetric.fromJson(json);
    expect([metric.value, metric.available]).toEqual([value, available]);
  });

  // The metrics are absent here, so each one is built from undefined and must still be an object
  // whose `available` can be read.
  it('reads a work dashboard without metrics and cuts its counts', () => {
    const dashboard = V5WorkDashboard.fromJson({ warehouse: { name: ' 萧山仓 ' }, exceptions: { open: 2.9, stalledPackages: '1' } });
    expect(dashboard).toMatchObject({ warehouseName: ' 萧山仓 ', openExceptions: 2, stalledPackages: 1 });
    expect(dashboard.pickedUnits.available).toBe(false);
  });

  // A projected balance of 0 is a real figure and must stay distinct from undefined, which means
  // no projection was sent.
  it('has a projected balance only with a projection', () => {
    expect(V5FundDaily.fromJson({}).projectedBalanceCents).toBeUndefined();
    expect(V5FundDaily.fromJson({ projection: { balanceCents: 0 } }).projectedBalanceCents).toBe(0);
    expect(V5FundDaily.fromJson({ totals: { balanceCents: '128654321' } }).balanceCents).toBe(128654321);
  });

  // The default replaces an empty text, but the number 0 becomes the text '0' first and so escapes
  // it. The estimated amount has no default: '' stays, and only null becomes undefined.
  it('shows an empty sales amount as 0.00 and keeps a zero as sent', () => {
    expect(V5SalesPerformance.fromJson({ salesAmount: '' }).salesAmount).toBe('0.00');
    expect(V5SalesPerformance.fromJson({ salesAmount: 0 }).salesAmount).toBe('0');
    expect(V5SalesPerformance.fromJson({ commission: { estimatedAmount: '' } }).estimatedAmount).toBe('');
    expect(V5SalesPerformance.fromJson({ commission: { estimatedAmount: null } }).estimatedAmount).toBeUndefined();
  });

  // An array is not a JSON object, so `[1]` is passed over and the total 9 comes from the answer
  // itself.
  it('reads the counts from "counts" when it is an object, else from the answer', () => {
    expect(V5ApprovalCounts.fromJson({ counts: { total: 3 }, total: 9 }).total).toBe(3);
    expect(V5ApprovalCounts.fromJson({ counts: [1], total: 9 }).total).toBe(9);
  });

  // Five entries give four items because 'junk' is not an object and is dropped. Only the exact
  // 'HIGH' adds to the count.
  it('counts high risks exactly and defaults the level', () => {
    const list = V5RiskList.fromJson({ items: [{ riskLevel: 'HIGH' }, { riskLevel: 'high' }, { riskLevel: '' }, {}, 'junk'] });
    expect(list.items.map((item) => item.riskLevel)).toEqual(['HIGH', 'high', 'MEDIUM', 'MEDIUM']);
    expect(list.highCount).toBe(1);
  });

  it('keeps the blanks of the home brief', () => {
    expect(V5DailyReportBrief.fromJson({ headline: '  ' }).headline).toBe('  ');
  });
});

describe('account and organization records', () => {
  // An empty date text means no date, but a number where a text belongs throws instead of being
  // converted.
  it('reads identities strictly', () => {
    const identity = V5ExternalIdentity.fromJson({ provider: 'wechat', boundAt: '2026-03-01T08:00:00Z' });
    expect(identity.boundAt?.isUtc).toBe(true);
    expect(V5ExternalIdentity.fromJson({ provider: 'wechat', boundAt: '' }).boundAt).toBeUndefined();
    expect(() => V5ExternalIdentity.fromJson({ provider: 'wechat', nickname: 7 })).toThrow(RecordTypeError);
    expect(() => V5ExternalIdentity.fromJson({ provider: 'wechat', lastLoginAt: 1 })).toThrow(RecordTypeError);
  });

  // A fixed instant keeps the expiry cases independent of the clock.
  const now = DateTimeValue.fromEpochMilliseconds(Date.parse('2026-03-02T00:00:00Z'));

  // Expiry is exclusive: an invitation ending exactly at `now` is unusable, one ending a second
  // later is usable. Remaining uses matter only when `maxUses` is above 0, so 0 of 0 is usable
  // while 0 of 5 is not.
  it.each([
    [{ status: '' }, true],
    [{ status: 'active' }, false],
    [{ maxUses: 5, remainingUses: 0 }, false],
    [{ maxUses: 0, remainingUses: 0 }, true],
    [{ expiresAt: '2026-03-02T00:00:00Z' }, false],
    [{ expiresAt: '2026-03-02T00:00:01Z', maxUses: 2, remainingUses: 1 }, true],
  ])('tells whether the invitation %j is usable', (json, usable) => {
    expect(V5InvitePreview.fromJson(json).usableAt(now)).toBe(usable);
  });

  // The text 'true' gives undefined rather than false, so an unreadable setting is not mistaken
  // for one switched off.
  it('reads the profile from "profile" or the answer, and the join setting only as a boolean', () => {
    expect(V5OrganizationProfile.fromJson({ industry: '五金', profile: 'x', joinSettings: { allowJoinByCode: 'true' } })).toMatchObject({
      industry: '五金',
      allowJoinByCode: undefined,
    });
    expect(V5OrganizationProfile.fromJson({ profile: { version: 4 }, joinSettings: { allowJoinByCode: false } })).toMatchObject({
      version: 4,
      allowJoinByCode: false,
    });
  });

  // Both 0 and 'false' leave a category on. The spread also checks that categories keep the order
  // sent, and the repeated lock collapses to one entry.
  it('turns a category off only for the boolean false, and defaults the quiet hours', () => {
    const preferences = V5NotificationPreferences.fromJson({ categories: { FUNDS: 0, ORDER: false, CUSTOMER: 'false' }, lockedCategories: ['APPROVAL', 'APPROVAL'] });
    expect([...preferences.categories]).toEqual([
      ['FUNDS', true],
      ['ORDER', false],
      ['CUSTOMER', true],
    ]);
    expect([...preferences.lockedCategories]).toEqual(['APPROVAL']);
    expect(preferences).toMatchObject({ dndEnabled: false, dndStart: '22:00', dndEnd: '08:00' });
  });
});
