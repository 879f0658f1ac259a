/*
 * Checks the functions that turn organization, membership and permission records into display
 * text, and the ones that compare or validate edited fields, without rendering a page. Small
 * builders supply records with sensible defaults, so a case names just the fields it is about.
 * Expected texts are literal Chinese or English for the most part, which means that a changed
 * translation fails here as well as a changed rule.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { OrganizationEmployeeRecord } from '../../core/models/organization_admin_records';
import { OrganizationIdentity } from '../../core/models/organization_identity';
import { MembershipRecord, OrganizationRecord } from '../../core/models/session_records';
import { V5OrganizationProfile } from '../../core/models/v5/account_profile_records';
import {
  _businessChanges,
  _industryChoices,
  _organizationCardLines,
  _organizationNameError,
  _verificationEntry,
  u1ScaleLabel,
  type OrganizationCardFacts,
} from './profile_organization_pages';
import { _permissionSubtitle, _roleText, permissionCodeParagraphs } from './profile_employee_pages';

const zh = AppTranslations.of(AppLocale.zhCN);
const en = AppTranslations.of(AppLocale.enUS);

/**
 * The role names mix a translation key with a plain name, so one fixture covers both the
 * translated and the unchanged case.
 */
const identity = new OrganizationIdentity({
  organizationId: 'org-1',
  name: '正途',
  code: '86100001',
  membershipId: 'm-1',
  employeeName: '王强',
  employeeNumber: 'ZT-1',
  role: '',
  roleNames: ['v5.u1.member.active', '采购'],
  permissions: [],
});
/**
 * The membership is pending while the employee builder defaults to active, so a status text shows
 * which of the two records it was taken from.
 */
const membership = MembershipRecord.fromJson({ id: 'm-1', status: 'PENDING_ORG_REVIEW' });
const employee = (fields: { status?: string; employmentStatus?: string; departmentName?: string; jobTitle?: string; roleNames?: string[] }) =>
  OrganizationEmployeeRecord.fromJson({
    membership: { id: 'm-1', status: fields.status ?? 'ACTIVE' },
    employee: { fullName: '王强', employmentStatus: fields.employmentStatus ?? 'ACTIVE', departmentName: fields.departmentName, jobTitle: fields.jobTitle },
    roleNames: fields.roleNames ?? [],
  });

/**
 * With no overrides this is the card before its reads have answered: identity and membership are
 * known, the rest is undefined. The result is keyed by label, so these tests check values and
 * presence but not the order of lines.
 */
function lines(facts: Partial<OrganizationCardFacts>, tr = zh): Record<string, string> {
  const all = _organizationCardLines(tr, {
    identity,
    organization: undefined,
    membership,
    employee: undefined,
    employeeFailed: false,
    profile: undefined,
    ...facts,
  });
  return Object.fromEntries(all.map((line) => [line.label, line.value]));
}

describe('the organization card', () => {
  // The first three rows have no department or job to show and differ just in why: still reading,
  // read failed, or read and found blank. The last two show that the separator appears when both
  // parts exist.
  it.each([
    ['while the record loads', {}, '读取中'],
    ['after it failed', { employeeFailed: true }, '暂无法读取'],
    ['once loaded without either', { employee: employee({}) }, '尚未填写'],
    ['with the job only', { employee: employee({ jobTitle: '采购员' }) }, '采购员'],
    ['with both', { employee: employee({ departmentName: '采购部', jobTitle: '采购员' }) }, '采购部 · 采购员'],
  ])('writes the department and job %s', (_name, facts, text) => {
    expect(lines(facts)['部门 / 职务']).toBe(text);
  });

  // The second row pairs a pending membership with the employment status LEFT to prove that the
  // pending review wins over it.
  it.each([
    ['the membership status before the record arrives', {}, '待组织审核'],
    ['awaiting review whatever the employment status', { employee: employee({ status: 'PENDING_ORG_REVIEW', employmentStatus: 'LEFT' }) }, '待组织审核'],
    ['the employment status otherwise', { employee: employee({ employmentStatus: 'SUSPENDED' }) }, '已停职'],
  ])('shows as status %s', (_name, facts, text) => {
    expect(lines(facts)['状态']).toBe(text);
  });

  it('translates role names that are keys; the record replaces the identity roles once loaded', () => {
    expect(lines({})['岗位']).toBe('已加入组织、采购');
    expect(lines({ employee: employee({ roleNames: ['仓管'] }) })['岗位']).toBe('仓管');
    // An empty role list from the loaded record is still an answer: it gives the no-roles text and
    // does not fall back to the identity's two roles.
    expect(lines({ employee: employee({}) })['岗位']).toBe('尚未授予岗位权限');
  });

  it('shows the business lines only once loaded and only those with a value', () => {
    expect(Object.keys(lines({}))).not.toContain('所属行业');
    // Industry and province are blank here, so the industry line is dropped and the region is the
    // city alone, with no leading space.
    const profile = V5OrganizationProfile.fromJson({ profile: { industry: '', scale: '51_200', province: '', city: '杭州市', version: 3 } });
    const shown = lines({ profile });
    expect(shown['企业规模']).toBe('51–200 人');
    expect(shown['所在地区']).toBe('杭州市');
    expect(Object.keys(shown)).not.toContain('所属行业');
    expect(Object.keys(lines({ profile: V5OrganizationProfile.empty }))).not.toContain('所在地区');
  });

  it('says when the contact phone and summary are missing', () => {
    const organization = OrganizationRecord.fromJson({ id: 'org-1', name: '正途', contactMobile: '0571-86001234', profileSummary: '' });
    expect(lines({ organization })).toMatchObject({ 联系电话: '0571-86001234', 组织简介: '尚未填写' });
    expect(lines({}, en)).toMatchObject({ 'Contact phone': 'Not set', About: 'Not filled' });
  });
});

describe('the verification row', () => {
  // The expected text may be the title or the subtitle, since the check accepts either. The first
  // row sets both flags, which proves that exemption is looked at before verification.
  it.each([
    ['exempt, before verified', { organization: { verificationExempt: true, verified: true } }, '认证已豁免', true],
    ['verified', { organization: { verified: true } }, '组织企业认证已完成', true],
    ['not loaded', undefined, '组织企业认证', false],
    ['for the one who may verify', { organization: {}, canCertifyOrganization: true }, '仅由组织创建者办理一次，成员共用', false],
    ['for another member', { organization: { verified: false } }, '请联系组织创建者完成企业认证', false],
  ])('%s', (_name, status, text, verified) => {
    const entry = _verificationEntry(zh, status);
    expect([entry.title, entry.subtitle]).toContain(text);
    expect(entry.verified).toBe(verified);
  });
});

describe('the profile editor', () => {
  // The choices are built in Chinese, so the English label Apparel matches none of the five and is
  // kept as a sixth, just like free text.
  it.each([
    ['nothing stored', '', 5],
    ['a label of the language in use', '食品酒水', 5],
    ['the label of the other language', 'Apparel', 6],
    ['a free text', '五金与包装材料批发', 6],
  ])('offers the five industries, and a sixth for %s', (_name, stored, count) => {
    const choices = _industryChoices(zh, stored);
    expect(choices).toHaveLength(count);
    expect(choices.slice(0, 5)).toEqual(['3C 数码', '服装鞋包', '食品酒水', '五金建材', '其他']);
    if (count === 6) expect(choices[5]).toBe(stored);
  });

  // The last two rows are not known codes: a stored free-text size and an empty one both come back
  // unchanged.
  it.each([
    ['1_10', '1–10 人'],
    ['500_PLUS', '500 人以上'],
    ['50-99 人', '50-99 人'],
    ['', ''],
  ])('labels size %s as %s', (code, label) => {
    expect(u1ScaleLabel(zh, code)).toBe(label);
  });

  it('sends only the business fields that changed', () => {
    const loaded = { industry: 'Apparel', scale: '50-99 人', province: '浙江省', city: '杭州市' };
    expect(_businessChanges(loaded, loaded)).toEqual({});
    expect(_businessChanges(loaded, { ...loaded, scale: '51_200', city: '宁波市' })).toEqual({ scale: '51_200', city: '宁波市' });
    // The edited industry is blank like the loaded one, so it is left out, while the three fields
    // that went from blank to a value are sent.
    expect(_businessChanges({ industry: '', scale: '', province: '', city: '' }, { ...loaded, industry: '' })).toEqual({
      scale: '50-99 人',
      province: '浙江省',
      city: '杭州市',
    });
  });
});

/** A membership of the given role and role names. */
const member = (role: string, roleNames: string[]) =>
  new OrganizationIdentity({ organizationId: 'org-1', name: '正途', code: 'ZT1', membershipId: 'm-1', employeeName: '王强', employeeNumber: 'ZT-1', role, roleNames, permissions: [] });

describe('the role text of a membership', () => {
  // The same names are joined with a comma in English and with the Chinese list mark in Chinese; a
  // name without a translation stays as it is in both.
  it.each([
    ['built-in role names in English', member('', ['企业负责人', '采购']), en, 'Owner, 采购'],
    ['built-in role names in Chinese', member('', ['企业负责人', '采购']), zh, '企业负责人、采购'],
    ['the role alone when no names are given', member('企业负责人', []), en, 'Owner'],
  ])('%s', (_case, membership, tr, text) => {
    expect(_roleText(tr, membership)).toBe(text);
  });
});

describe('the permissions view subtitle', () => {
  it.each([
    ['names only the first role, not every role name', member('企业负责人', ['企业负责人', '采购']), zh, '企业负责人 · 当前组织数据'],
    ['a custom role as it stands', member('采购', ['采购', '仓管']), en, '采购 · Current organization data'],
    ['the member role without role names', member('identity.role.member', []), zh, '组织成员 · 当前组织数据'],
  ])('%s', (_case, membership, tr, text) => {
    expect(_permissionSubtitle(tr, membership)).toBe(text);
  });
});

describe('the effective permission codes', () => {
  it.each([
    ['one paragraph per code as the service sent it, an area\'s own code too', zh, ['finance.view', 'warehouse.receive'], ['finance.view', 'warehouse.receive']],
    ['the one paragraph saying there are none', en, [], ['No effective permissions']],
  ])('%s', (_case, tr, codes, paragraphs) => {
    expect(permissionCodeParagraphs(tr, codes)).toEqual(paragraphs);
  });
});

// A character outside the basic plane has a string length of 2, so a check on length would accept
// the third row; counting code points refuses it. The second row has three characters before
// trimming and one after.
describe('the organization name check', () => {
  it.each([
    ['two characters', '东港', false],
    ['one character between spaces', ' 东 ', true],
    ['one character outside the basic plane', '𠀀', true],
    ['two characters outside the basic plane', '𠀀𠀁', false],
  ])('%s', (_case, text, refused) => {
    expect(_organizationNameError(zh, text)).toBe(refused ? zh.t('v5.u1.orgNew.shortRequired') : null);
  });
});
