/*
 * Checks whether an invitation can still be used and which label and tone it shows, from one table
 * for both functions. The current time is passed in, so the results do not depend on the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { OrganizationInviteLinkRecord } from '../../core/models/organization_admin_records';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { staffInviteState, staffInviteUsable } from './invite_links';

describe('invitation state', () => {
  const zh = AppTranslations.of(AppLocale.zhCN);
  const now = new Date('2026-12-27T02:00:00Z');
  // `maxUses` and `usedCount` stay at 5 and 0, so a row with no remaining uses shows that
  // `remainingUses` alone decides whether the invitation is full.
  const invite = (status: string, remainingUses: number, expiresAt: string) =>
    new OrganizationInviteLinkRecord({ id: 'i', organizationName: '', label: '', roleNames: [], status, expiresAt, maxUses: 5, usedCount: 0, remainingUses });
  // An expiry equal to `now` has already passed, and a revoked invitation says so even when it is
  // full. V8's `Date` would read '12' and 'soon 1' as dates in 2001, yet both must count as no
  // expiry. The time without a zone lies 26 hours before `now` in UTC, far enough to be past in
  // every time zone.
  it.each([
    ['active with places left and no expiry', invite('ACTIVE', 1, ''), true, '有效', V5Tone.green],
    ['active with no place left', invite('ACTIVE', 0, ''), false, '名额已满', V5Tone.gray],
    ['active and expiring right now', invite('ACTIVE', 3, now.toISOString()), false, '已过期', V5Tone.gray],
    ['active and expiring later', invite('ACTIVE', 3, '2027-01-01T00:00:00Z'), true, '有效', V5Tone.green],
    ['revoked with no place left', invite('REVOKED', 0, ''), false, '已撤销', V5Tone.gray],
    ['full', invite('FULL', 2, ''), false, '名额已满', V5Tone.gray],
    ['another state', invite('PAUSED', 2, ''), false, '已过期', V5Tone.gray],
    ['active with an expiry that is no date-time', invite('ACTIVE', 1, '12'), true, '有效', V5Tone.green],
    ['active with an expiry of words and a number', invite('ACTIVE', 1, 'soon 1'), true, '有效', V5Tone.green],
    ['active, expired by a local time without zone', invite('ACTIVE', 1, '2026-12-26 00:00:00'), false, '已过期', V5Tone.gray],
  ])('%s', (_case, record, usable, label, tone) => {
    expect(staffInviteUsable(record, now)).toBe(usable);
    expect(staffInviteState(zh, record, now)).toEqual([label, tone]);
  });
});
