/*
 * Runs the form's checks and its two conversions directly, without rendering the page. The checks
 * get the Chinese texts and a reader over a small table of field texts, and give back null or the
 * message to show. The same reader feeds the conversion from fields to profile, and the last case
 * goes the other way, from a stored profile to field texts. The side-effect import of the staff
 * texts comes with them, as the expected messages are its wording.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { EmployeeProfileSnapshotRecord } from '../../core/models/employee_profile_records';
import { _phone, _prefill, _profileOf, _required, kStaffChecks, type StaffCheck, type StaffFieldName } from './staff_employee_form_page';
import './staff_account_texts';

const zh = new AppTranslations(AppLocale.zhCN);
/**
 * Builds the reader that the checks and _profileOf take, from a partial table; a name left out
 * reads as an empty string, like an untouched field.
 */
const fields = (texts: Partial<Record<StaffFieldName, string>>) => (name: StaffFieldName) => texts[name] ?? '';
const none = fields({});

describe('the employee form checks', () => {
  it.each([
    ['张', '请填写至少 2 个字符'],
    ['  张  ', '请填写至少 2 个字符'],
    ['张三', null],
    ['张'.repeat(101), '最多 100 个字符'],
  ])('the name %j gives %j', (name, message) => {
    expect(_required(zh, name, 100)).toBe(message);
  });

  it.each([
    ['', null],
    ['13800000001', null],
    ['+86 138 0000 0001', null],
    ['1380000000', '当前输入 10 位，请填写 11 位手机号'],
    ['23800000001', '请输入以 1 开头的 11 位中国大陆手机号'],
    ['abc', '请输入以 1 开头的 11 位中国大陆手机号'],
  ])('the mobile %j gives %j', (mobile, message) => {
    expect(_phone(zh, mobile)).toBe(message);
  });

  // Ten blanks fail although they are long enough, while ' 123456789' passes because its leading
  // space counts toward the ten characters. 'Zhang.San' passes because the check lowercases before
  // matching.
  it.each([
    ['password', '          ', false],
    ['password', '123456789', false],
    ['password', ' 123456789', true],
    ['username', 'Zhang.San', true],
    ['username', '1abc', false],
    ['username', 'ab', false],
    ['email', 'a@b.cn', true],
    ['email', 'a@b', false],
    ['salary', '12345678901.5', true],
    ['salary', '123456789012', false],
    ['salary', '1.234', false],
    ['years', '80', true],
    ['years', ' 2.5 ', true],
    ['years', '80.5', false],
    ['years', '-1', false],
    ['years', 'abc', false],
    ['years', '', true],
  ] as const)('the %s %j passes: %s', (check, text, passes) => {
    // The table keeps each check's own signature, so the cast is what allows a two-parameter check
    // to be called with the third argument.
    expect((kStaffChecks[check] as StaffCheck)(zh, text, none) === null).toBe(passes);
  });

  it('counts responsibilities as non-empty lines: 20 with blank lines between pass, 21 fail', () => {
    // Joining with two line breaks puts a blank line between items: 39 lines, of which 20 count.
    const twenty = Array.from({ length: 20 }, (_, i) => `第${i}项`).join('\n\n');
    expect((kStaffChecks.list as StaffCheck)(zh, twenty, none)).toBeNull();
    expect((kStaffChecks.list as StaffCheck)(zh, `${twenty}\n多一项`, none)).toBe('最多 20 项，每项不超过 100 字');
    expect((kStaffChecks.list as StaffCheck)(zh, 'x'.repeat(101), none)).toBe('最多 20 项，每项不超过 100 字');
  });

  it('accepts a confirmation only when it equals the password exactly', () => {
    // The password starts with a space, so a check that trimmed either side would wrongly accept
    // the second confirmation.
    const typed = fields({ password: ' Secret@2026' });
    expect((kStaffChecks.confirmation)(zh, ' Secret@2026', typed)).toBeNull();
    expect((kStaffChecks.confirmation)(zh, 'Secret@2026', typed)).toBe('两次输入的密码不一致');
  });
});

describe('the profile of the fields', () => {
  it('trims texts, takes bare mobile digits, splits responsibilities and reads years', () => {
    const profile = _profileOf(
      fields({
        fullName: ' 赵新员 ',
        mobile: '+86 139 0000 1234',
        emergencyContactMobile: '0571-1234',
        primaryResponsibilities: ' 拣货 \n\n 盘点 ',
        industryYears: ' 3 ',
        email: ' a@b.cn ',
      }),
      'ZT-9',
    );
    expect(profile.toManagedJson()).toMatchObject({
      fullName: '赵新员',
      mobile: '13900001234',
      email: 'a@b.cn',
      emergencyContactMobile: '0571-1234',
      primaryResponsibilities: ['拣货', '盘点'],
      industryYears: 3,
      departmentName: null,
    });
    expect(profile.employeeNo).toBe('ZT-9');
    // Blank years must stay null rather than become 0, which is what Number('') gives.
    expect(_profileOf(fields({ industryYears: '' }), '').toManagedJson().industryYears).toBeNull();
  });

  it('fills the fields from a profile: lists by lines, whole years with a decimal, dates and times cut', () => {
    const texts = _prefill(
      new EmployeeProfileSnapshotRecord({
        fullName: '王小仓',
        primaryResponsibilities: ['拣货', '盘点'],
        industryYears: 3,
        hiredOn: '2024-03-01T08:00:00Z',
        workStartTime: '09:00:00',
      }),
      'wangxiaocang',
    );
    expect(texts).toMatchObject({
      fullName: '王小仓',
      primaryResponsibilities: '拣货\n盘点',
      industryYears: '3.0',
      hiredOn: '2024-03-01',
      workStartTime: '09:00',
      workEndTime: '',
      email: '',
      username: 'wangxiaocang',
    });
  });
});
