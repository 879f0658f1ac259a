/*
 * Checks the onboarding form's rules as plain functions, without a page or a model: validation of
 * single fields, splitting of the responsibilities text, and the time picker's starting value.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { _responsibilities, onboardingTexts, onboardingTimeOf, _validate, type OnboardingFieldKey } from './employee_onboarding_form';

/**
 * `_validate` returns the message itself, so the expected values below are the zh-CN texts and
 * change with them.
 */
const kZh = onboardingTexts(new AppTranslations(AppLocale.zhCN));

describe('validateOnboardingField', () => {
  // Text is trimmed first, so two spaces count as missing, not as a short name. Limits are
  // inclusive: 100 characters and 80 years pass, 101 and 80.5 do not. Separators alone are not
  // empty text, yet they split into zero items and fail.
  it.each<[OnboardingFieldKey, string, string | null]>([
    ['name', '  ', '请填写此项'],
    ['name', '李', '请输入 2–100 字的姓名'],
    ['name', '李'.repeat(100), null],
    ['mobile', '+8613812345678', null],
    ['mobile', '138-1234-5678', '请输入正确的联系手机号'],
    ['mobile', '1381234', '请输入正确的联系手机号'],
    ['mobile', '1'.repeat(16), '请输入正确的联系手机号'],
    ['start', '9:00', '请选择有效时间'],
    ['start', '09:00', null],
    ['end', '24:00', '请选择有效时间'],
    ['years', '80', null],
    ['years', '80.5', '请输入 0–80 年'],
    ['years', '-1', '请输入 0–80 年'],
    ['years', 'Infinity', '请输入 0–80 年'],
    ['salary', '12345678901.25', null],
    ['salary', '123456789012', '请输入有效金额，最多两位小数'],
    ['salary', '1.234', '请输入有效金额，最多两位小数'],
    ['responsibilities', Array.from({ length: 21 }, (_, i) => `事${i}`).join('、'), '最多 20 项，每项 100 字以内'],
    ['responsibilities', 'a'.repeat(101), '最多 20 项，每项 100 字以内'],
    ['responsibilities', ' ,，、 ', '最多 20 项，每项 100 字以内'],
    ['department', 'x'.repeat(101), '请控制在 100 字以内'],
    ['intro', 'x'.repeat(2001), '请控制在 2000 字以内'],
  ])('%s %j gives %j', (key, text, expected) => {
    expect(_validate(key, text, kZh)).toBe(expected);
  });

  it('splits responsibilities at commas, enumeration commas and line breaks', () => {
    expect(_responsibilities('a,b，c、d\ne')).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  // An unreadable hour becomes 9, and out-of-range parts are clamped.
  it.each([
    ['9:5', { hour: 9, minute: 5 }],
    ['', { hour: 9, minute: 0 }],
    ['30:99', { hour: 23, minute: 59 }],
  ])('opens the time picker for %j at %j', (text, expected) => {
    expect(onboardingTimeOf(text)).toEqual(expected);
  });
});
