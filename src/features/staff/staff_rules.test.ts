/*
 * Checks the rules behind the staff pages as plain functions, without rendering: which tabs,
 * counts, roles, scopes and actions a member is offered, how the directory filters and searches,
 * how roles and permissions are grouped, and how a profile revision is listed against its
 * predecessor. Builders turn sparse fields into real records through their JSON readers, so the
 * cases also depend on how those records read their input. Expected texts come from one Chinese
 * and one English translator shared by the suites.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { EmployeeProfileRevisionRecord } from '../../core/models/employee_profile_records';
import {
  EmployeeAccountRecord,
  OrganizationDataScopeRecord,
  OrganizationEmployeeRecord,
  OrganizationPermissionRecord,
  OrganizationRoleRecord,
} from '../../core/models/organization_admin_records';
import { OrganizationIdentity } from '../../core/models/organization_identity';
import { V5JoinSource } from '../../core/models/v5/account_profile_records';
import { _profileDiff } from './employee_profile_change_preview';
import { _category, _rolePickerLayout } from './role_picker';
import { _accessLayout, _initialStatus } from './staff_access_page';
import { _detailActions } from './staff_employee_detail_page';
import { _directoryRows, _passesFilter, type StaffDirectoryFilter } from './staff_employee_directory';
import { _assignable, _sourceLine, _staffTabs, _count } from './staff_management_page';
import { _permissionGroups } from './staff_role_pages';
import './staff_texts';

const zh = new AppTranslations(AppLocale.zhCN);
const en = new AppTranslations(AppLocale.enUS);

/**
 * Membership status and employment status are separate fields, and both default to ACTIVE. A case
 * that sets one leaves the other active, so a departed employee here still has an active
 * membership.
 */
const employee = (fields: { id?: string; status?: string; employment?: string; name?: string; roleIds?: string[]; revisions?: unknown[]; extra?: object } = {}) =>
  OrganizationEmployeeRecord.fromJson({
    membership: { id: fields.id ?? 'm-1', status: fields.status ?? 'ACTIVE' },
    employee: { employmentStatus: fields.employment ?? 'ACTIVE', fullName: fields.name ?? '张三', ...fields.extra },
    roleIds: fields.roleIds ?? [],
    profileRevisions: fields.revisions ?? [],
  });
/**
 * The display name repeats the id. Later fields override the defaults, which is how a case makes a
 * role DISABLED.
 */
const role = (id: string, code: string, fields: object = {}) => OrganizationRoleRecord.fromJson({ id, code, displayName: id, status: 'ACTIVE', ...fields });
/**
 * The cast to never lets a partial object through the constructor's type check; only the fields
 * listed here are set. The membership id 'me' is the default acting member.
 */
const identity = (permissions: string[], membershipId = 'me') =>
  new OrganizationIdentity({ organizationId: 'org', name: '正途', membershipId, role: '', roleNames: [], permissions: new Set(permissions) } as never);

describe('the console', () => {
  // Activity and departments need neither right. Employee management adds employees, applicants
  // and invites, while role management alone adds the roles tab.
  it.each([
    [['employee.manage', 'role.manage'], ['employees', 'applicants', 'invites', 'roles', 'activity', 'departments']],
    [['role.manage'], ['roles', 'activity', 'departments']],
    [[], ['activity', 'departments']],
  ])('a member holding %j sees the tabs %j', (codes, tabs) => {
    expect(_staffTabs(identity(codes))).toEqual(tabs);
  });

  // Of the three employees, the one who left is not counted, so employees gives 2; the applicant
  // is included there and also makes the applicants count 1. Activity has no number, which is
  // undefined and not 0.
  it('counts members not gone, applicants in review, usable invites and roles', () => {
    const lists = {
      _employees: [employee({ status: 'PENDING_ORG_REVIEW' }), employee({ employment: 'LEFT' }), employee()],
      _roles: [role('r1', 'owner')],
      _invites: [],
    };
    const now = new Date();
    expect([_count('employees', lists, now), _count('applicants', lists, now), _count('roles', lists, now), _count('activity', lists, now)]).toEqual([
      2,
      1,
      1,
      undefined,
    ]);
  });

  // Each role tests one reason to withhold it: 'owner' is offered to nobody, 'all' carries the
  // scope of kind ALL, and 'fin' needs a finance right the acting manager lacks. 'sales' asks for
  // just what the manager holds.
  const roles = [role('owner', 'owner'), role('sales', 'sales', { permissionCodes: ['sales_order.view'] }), role('all', 'boss', { dataScopeIds: ['s-all'] }), role('fin', 'fin', { permissionCodes: ['finance.view'] })];
  const dataScopes = [
    OrganizationDataScopeRecord.fromJson({ id: 's-all', kind: 'ALL', status: 'ACTIVE' }),
    OrganizationDataScopeRecord.fromJson({ id: 's-wh', kind: 'WAREHOUSE', status: 'ACTIVE' }),
    OrganizationDataScopeRecord.fromJson({ id: 's-old', kind: 'SELF', status: 'ARCHIVED' }),
  ];
  // Two rules cross here. The scope of kind ALL goes to an owner but not to a manager, and the
  // archived s-old appears in the create form but not on the access page. The offered roles are
  // the same in both places.
  it.each([
    ['an owner, access page', true, false, ['sales', 'all', 'fin'], ['s-all', 's-wh']],
    ['an owner, create form', true, true, ['sales', 'all', 'fin'], ['s-all', 's-wh', 's-old']],
    ['a manager with sales rights, access page', false, false, ['sales'], ['s-wh']],
    ['a manager with sales rights, create form', false, true, ['sales'], ['s-wh', 's-old']],
  ])('%s is offered roles %j and scopes %j', (_who, owner, forCreate, roleIds, scopeIds) => {
    // The acting employee has the identity's membership id. Both kinds of case use the same
    // permissions, so the role ids alone make the difference between owner and manager.
    const acting = employee({ id: 'me', roleIds: owner ? ['owner'] : ['sales'] });
    const result = _assignable(identity(['employee.manage', 'sales_order.view']), { _employees: [acting], _roles: roles, _dataScopes: dataScopes }, forCreate);
    expect(result.roles.map((r) => r.id)).toEqual(roleIds);
    expect(result.scopes.map((s) => s.id)).toEqual(scopeIds);
  });

  it('writes the source line from the pending revision time, else the request time, and drops it when empty', () => {
    const sources = new Map([['m-1', V5JoinSource.fromJson({ label: '邀请二维码', requestedAt: '2026-03-01T02:00:00Z' })]]);
    // Only the year is matched, because the local date shifts with the time zone: 02:00 UTC on 1
    // March is still 28 February further west.
    expect(_sourceLine(employee(), sources)).toMatch(/^邀请二维码 · 2026/);
    const pending = employee({ revisions: [{ id: 'r', status: 'PENDING_REVIEW', submittedAt: '2026-04-02T02:00:00Z' }] });
    // The revision was submitted in April and the join requested in March, so '04' shows that the
    // pending revision's time wins. 02:00 UTC on 2 April falls in April in every time zone.
    expect(_sourceLine(pending, sources)).toContain('04');
    // Member m-2 has neither an entry in the sources nor a revision, so no separator or blank date
    // may be left over.
    expect(_sourceLine(employee({ id: 'm-2' }), sources)).toBe('');
  });
});

describe('the actions offered per employee status and rights', () => {
  // The three rights are switched together, so a case shows what remains when the account grants
  // none of them.
  const account = (rights: boolean) =>
    EmployeeAccountRecord.fromJson({ canEditProfile: rights, canResetPassword: rights, canRemove: rights, ownership: 'ORGANIZATION' });
  // Access depends on the status and the other actions on the rights. Someone who left loses
  // access but can still be edited, reset or removed by a holder of the rights.
  it.each([
    ['ACTIVE', true, ['access', 'edit', 'reset', 'remove']],
    ['ACTIVE', false, ['access']],
    ['SUSPENDED', false, ['access']],
    ['LEFT', false, []],
    ['LEFT', true, ['edit', 'reset', 'remove']],
  ])('the detail page for %s with rights %s offers %j', (status, rights, actions) => {
    expect(_detailActions(status, account(rights))).toEqual(actions);
  });

  const pendingRevision = [{ id: 'r', status: 'PENDING_REVIEW' }];
  // The layouts exclude each other by status: an applicant gets the review alone, and a departed
  // employee gets nothing but the pending revision. An active employee's status can be changed,
  // and role rights affect the roles part only. For the acting member, whose id equals the acting
  // id, the status part is shown but locked.
  it.each([
    ['an active employee, with role rights', employee(), 'boss', true, { review: false, roles: true, status: true, statusLocked: false, revision: false }],
    ['an active employee, without role rights', employee(), 'boss', false, { review: false, roles: false, status: true, statusLocked: false, revision: false }],
    ['the acting member', employee({ id: 'boss' }), 'boss', true, { review: false, roles: true, status: true, statusLocked: true, revision: false }],
    ['a departed employee with a revision', employee({ employment: 'LEFT', revisions: pendingRevision }), 'boss', true, { review: false, roles: false, status: false, statusLocked: false, revision: true }],
    ['an applicant', employee({ status: 'PENDING_ORG_REVIEW' }), 'boss', true, { review: true, roles: false, status: false, statusLocked: false, revision: false }],
  ])('the access page for %s', (_who, record, acting, canManageRoles, layout) => {
    expect(_accessLayout(record, acting, canManageRoles)).toEqual(layout);
  });

  // PENDING is mapped to ACTIVE as the starting choice, while SUSPENDED is kept as it is.
  it('starts a pending onboarding on active, so a reason is all the update needs', () => {
    expect([_initialStatus('PENDING'), _initialStatus('SUSPENDED')]).toEqual(['ACTIVE', 'SUSPENDED']);
  });
});

describe('the directory', () => {
  // Four situations: a is active, b awaits review, c has left, and d has accepted but still owes a
  // profile. Note that b is pending by membership status while the employment status is ACTIVE.
  const staff = [
    employee({ id: 'a', name: 'Zhang Wei' }),
    employee({ id: 'b', status: 'PENDING_ORG_REVIEW', name: '李四' }),
    employee({ id: 'c', employment: 'LEFT', name: '王五' }),
    employee({ id: 'd', status: 'ACCEPTED_PROFILE_REQUIRED', employment: 'PENDING', name: '赵六' }),
  ];
  const accounts = new Map([['a', EmployeeAccountRecord.fromJson({ membershipId: 'a', username: 'zw.login' })]]);
  // CURRENT means everybody who has not left, so it includes the pending b and d; CURRENT and LEFT
  // together make up ALL.
  it.each([
    ['CURRENT', ['a', 'b', 'd']],
    ['PENDING', ['b', 'd']],
    ['LEFT', ['c']],
    ['ALL', ['a', 'b', 'c', 'd']],
  ] as const)('the filter %s lists %j', (filter: StaffDirectoryFilter, ids) => {
    expect(staff.filter((e) => _passesFilter(e, filter)).map((e) => e.membershipId)).toEqual(ids);
  });

  // '  ZHANG ' becomes 'zhang' and matches the name Zhang Wei without regard to case, and 'zw.log'
  // is a part of the username zw.login. The filter applies on top of the query: a matches 'zw.log'
  // but is not among those who left.
  it('matches the trimmed, lower-cased query against name and username, only where an account exists', () => {
    expect(_directoryRows(staff, accounts, '  ZHANG ', 'ALL').map((e) => e.membershipId)).toEqual(['a']);
    expect(_directoryRows(staff, accounts, 'zw.log', 'ALL').map((e) => e.membershipId)).toEqual(['a']);
    expect(_directoryRows(staff, accounts, 'zw.log', 'LEFT')).toEqual([]);
  });
});

describe('the role picker and editor', () => {
  // The code decides the category. supplier_quote and quote_desk share the word quote, yet the
  // first belongs to purchasing and the second to sales. Finance_Lead ends in the general category
  // although wms_finance counts as finance.
  it.each([
    ['wms_finance', '财务与授信'],
    ['wms_credit_review', '财务与授信'],
    ['wms_picker', '仓库与物流'],
    ['supplier_quote', '采购与供应商'],
    ['quote_desk', '销售与客服'],
    ['Finance_Lead', '管理与自定义'],
  ])('%s belongs to %s', (code, category) => {
    // The category is a translation key, so the case compares its Chinese text.
    expect(zh.t(_category(code))).toBe(category);
  });

  it('shows up to seven active roles flat and groups more, the usual codes first', () => {
    const seven = Array.from({ length: 7 }, (_, i) => role(`r${i}`, `custom_${i}`));
    // The disabled role is dropped before counting. Eight roles were passed in, but seven are
    // active, which is still within the flat limit.
    expect(_rolePickerLayout([...seven, role('off', 'x', { status: 'DISABLED' })])).toMatchObject({ common: seven, groups: [] });
    const eight = [...seven, role('p', 'purchaser')];
    const layout = _rolePickerLayout(eight);
    // With eight active roles the layout splits: purchaser is one of the usual codes and is listed
    // up front, and the seven custom roles share one group, so no role appears twice.
    expect(layout.common.map((r) => r.id)).toEqual(['p']);
    expect(layout.groups.map((g) => [g.category, g.roles.length])).toEqual([['staff.acct.roles.other', 7]]);
    // Without an active role both parts are empty, and no empty group is left behind.
    expect(_rolePickerLayout([role('off', 'x', { status: 'DISABLED' })])).toEqual({ common: [], groups: [] });
  });

  it('heads permission groups only when there are several, by translation else as written', () => {
    const permission = (code: string, moduleCode: string) => OrganizationPermissionRecord.fromJson({ code, moduleCode, displayName: code });
    expect(_permissionGroups(zh, [permission('a', 'x'), permission('b', 'x')]).map((g) => g.heading)).toEqual([undefined]);
    // Three modules make three groups, so headings apply. The first code is an existing
    // translation key and becomes 'System', the empty code gets no heading, and plain_module has
    // no translation and is shown as written.
    expect(_permissionGroups(en, [permission('a', 'staff.role.system'), permission('b', ''), permission('c', 'plain_module')]).map((g) => g.heading)).toEqual([
      'System',
      undefined,
      'plain_module',
    ]);
  });
});

describe('the before-and-after list of a revision', () => {
  // A missing previous snapshot leaves the key out altogether, so the record is read from JSON
  // without that field.
  const revision = (previous: object | undefined, submitted: object) =>
    EmployeeProfileRevisionRecord.fromJson({ profileSnapshot: submitted, ...(previous === undefined ? {} : { previousSnapshot: previous }) });
  const lines = (previous: object | undefined, submitted: object) => _profileDiff(en, revision(previous, submitted));

  // Values are compared by meaning: 8000 and 8000.00 are the same salary and give no line, while a
  // real change is printed with two decimals, and years with one. A value the old snapshot had and
  // the new one lacks is cleared, which is certain. The reverse, an extended field absent from the
  // old snapshot, is marked as not recorded and makes the diff uncertain, since the earlier value
  // is not known. Photos are described in words, so file ids do not appear.
  it.each([
    ['a changed job title', { fullName: 'A', jobTitle: 'x' }, { fullName: 'A', jobTitle: 'y' }, [['jobTitle', 'x', 'y']], false],
    ['equal salaries in two forms', { fullName: 'A', monthlySalary: '8000' }, { fullName: 'A', monthlySalary: '8000.00' }, [], false],
    ['a raised salary', { fullName: 'A', monthlySalary: '8000' }, { fullName: 'A', monthlySalary: '8500' }, [['monthlySalary', '8000.00', '8500.00']], false],
    ['a working time cleared', { fullName: 'A', workStartTime: '09:00' }, { fullName: 'A' }, [['workStartTime', '09:00', 'Clear value']], false],
    ['a new photo', { fullName: 'A', avatarFileId: 'f1' }, { fullName: 'A', avatarFileId: 'f2' }, [['avatarFileId', 'Photo set', 'Replace photo']], false],
    ['a photo removed', { fullName: 'A', avatarFileId: 'f1' }, { fullName: 'A' }, [['avatarFileId', 'Photo set', 'Clear value']], false],
    ['an extended field the old snapshot lacks', { fullName: 'A' }, { fullName: 'A', workEndTime: '18:00' }, [['workEndTime', 'Not recorded in original snapshot', '18:00']], true],
    ['a whole number of years', { fullName: 'A', industryYears: 2 }, { fullName: 'A', industryYears: 3 }, [['industryYears', '2.0', '3.0']], false],
  ])('%s', (_case, previous, submitted, expected, uncertain) => {
    const diff = lines(previous, submitted);
    expect(diff.lines.map((line) => [line.key, line.before, line.after])).toEqual(expected);
    expect(diff.uncertain).toBe(uncertain);
  });

  // With nothing to compare against, even the name counts as a line. The fields that were not
  // submitted stay out of the list.
  it('without a previous snapshot lists every submitted value as not recorded, and is uncertain', () => {
    const diff = lines(undefined, { fullName: 'A', email: 'a@b.cn' });
    expect(diff.lines.map((line) => [line.key, line.before])).toEqual([
      ['fullName', 'Not recorded in original snapshot'],
      ['email', 'Not recorded in original snapshot'],
    ]);
    expect(diff.uncertain).toBe(true);
  });
});
