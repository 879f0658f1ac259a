/*
 * Checks the plain functions behind the staff console and the invitation page, without rendering
 * either. Both groups share one fixed clock and one invitation factory, so expiry and usability
 * never depend on the day the tests run. The console group covers which tabs a permission set
 * opens and what each tab counts. The invitation group covers the expiry text and the detail
 * lines, the latter in Chinese.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { OrganizationEmployeeRecord, OrganizationInviteLinkRecord } from '../../core/models/organization_admin_records';
import { testIdentity } from '../v5_links/v5_link_test_kit';
import { _inviteExpiryText, _inviteInfoLines } from './staff_invite_pages';
import { _activeMemberCount, _staffTabs, _count } from './staff_management_page';

const zh = AppTranslations.of(AppLocale.zhCN);
/**
 * Months count from zero, so 11 is December: this is 27 December 2026, 10:00 local time.
 */
const now = new Date(2026, 11, 27, 10, 0);
/**
 * The given fields are spread last and win over the defaults, which describe an invitation with 17
 * of 20 places left.
 */
const invite = (fields: Record<string, unknown>) =>
  OrganizationInviteLinkRecord.fromJson({ id: 'inv-1', status: 'ACTIVE', maxUses: 20, usedCount: 3, remainingUses: 17, ...fields });

describe('the staff console', () => {
  // The comparison is ordered, so each row also fixes the order in which the tabs appear.
  it.each([
    [['employee.manage', 'role.manage'], ['employees', 'applicants', 'invites', 'roles', 'activity', 'departments']],
    [['employee.manage'], ['employees', 'applicants', 'invites', 'activity', 'departments']],
    [['role.manage'], ['roles', 'activity', 'departments']],
    [[], ['activity', 'departments']],
  ])('with %j shows the tabs %j', (permissions, tabs) => {
    expect(_staffTabs(testIdentity(permissions))).toEqual(tabs);
  });

  it('counts members in any membership status who have not left, applicants awaiting review, and usable invites', () => {
    // The id joins both statuses, so the four employees below get four different ids.
    const employee = (status: string, employmentStatus: string) =>
      OrganizationEmployeeRecord.fromJson({ membership: { id: `${status}-${employmentStatus}`, status }, employee: { employmentStatus } });
    const employees = [employee('ACTIVE', 'ACTIVE'), employee('PENDING_ORG_REVIEW', 'PENDING'), employee('ACTIVE', 'LEFT'), employee('ACTIVE', 'SUSPENDED')];
    // Only the first is usable: the others are revoked, without places, and expired one hour
    // before `now`.
    const invites = [invite({}), invite({ status: 'REVOKED' }), invite({ remainingUses: 0 }), invite({ expiresAt: '2026-12-27T09:00:00' })];
    const lists = { _employees: employees, _roles: [], _invites: invites };
    // The employee who left drops out, while the applicant and the suspended member still count.
    expect(_count('employees', lists, now)).toBe(3);
    expect(_count('applicants', lists, now)).toBe(1);
    expect(_count('invites', lists, now)).toBe(1);
    expect(_count('activity', lists, now)).toBeUndefined();
    // The same employees give two here against three for the tab, so the two counts are not
    // interchangeable.
    expect(_activeMemberCount(employees)).toBe(2);
  });
});

describe('the invitation page', () => {
  it.each([
    ['2026-12-28T09:30:00', '2026-12-28 09:30'],
    ['', ''],
    ['soon', ''],
  ])('writes the expiry %j as %j', (expiresAt, text) => {
    // Seconds are dropped, and an unreadable text gives the same empty result as a missing one.
    expect(_inviteExpiryText(invite({ expiresAt }))).toBe(text);
  });

  it('lists the details, leaving out an empty label and preset roles', () => {
    const labels = (record: OrganizationInviteLinkRecord) => _inviteInfoLines(zh, record, now).map((line) => `${line.label}=${line.value}`);
    expect(labels(invite({ expiresAt: '2026-12-28T09:30:00' }))).toEqual([
      '状态=有效',
      '有效期至=2026-12-28 09:30',
      '名额=20 人 · 已用 3 人',
      '权限流程=员工申请岗位，审核后生效',
    ]);
    // Without an expiry the line stays with an empty value; only the label and the roles can drop
    // out.
    expect(labels(invite({ label: '打包岗', roleNames: ['打包员', '质检员'], status: 'REVOKED' }))).toEqual([
      '邀请名称=打包岗',
      '状态=已撤销',
      '有效期至=',
      '名额=20 人 · 已用 3 人',
      '预设岗位=打包员、质检员',
      '权限流程=员工申请岗位，审核后生效',
    ]);
  });
});
