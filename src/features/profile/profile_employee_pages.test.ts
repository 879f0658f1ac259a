/*
 * Checks the order and limits of the edit form's refusals through _editError alone, without
 * rendering the page or sending anything. Each row lists just the fields that were typed, and
 * undefined means the form may be sent.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { _editError } from './profile_employee_pages';

const zh = new AppTranslations(AppLocale.zhCN);

describe('the employee file change request refuses before sending', () => {
  it.each([
    ['a one-character name', { name: '张' }, '员工姓名和员工编号至少填写 2 个字符'],
    ['one character between spaces', { name: ' 张 ' }, '员工姓名和员工编号至少填写 2 个字符'],
    ['one character outside the basic plane', { name: '𠀀' }, '员工姓名和员工编号至少填写 2 个字符'],
    ['an emergency name without a phone', { name: '张三', emergencyName: '李四' }, '紧急联系人姓名和电话必须同时填写'],
    ['an emergency phone without a name', { name: '张三', emergencyMobile: '13800000000' }, '紧急联系人姓名和电话必须同时填写'],
    ['both emergency fields empty', { name: '张三' }, undefined],
    ['both emergency fields given', { name: '张三', emergencyName: '李四', emergencyMobile: '13800000000' }, undefined],
  ])('%s', (_case, typed: Readonly<Record<string, string>>, refusal) => {
    // Fields missing from a row read as empty, and values are trimmed as the form's own reader
    // does, which is why ' 张 ' counts as one character.
    expect(_editError(zh, (name) => (typed[name] ?? '').trim())).toBe(refusal);
  });
});
