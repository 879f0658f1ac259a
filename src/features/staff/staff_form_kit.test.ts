/*
 * Covers the helpers that the staff forms share: write keys, status and years labels, date and
 * time checks, error wording, button layout and id sets. They are called as plain functions, with
 * Chinese texts for nearly all wording and English for one network error. The staff texts are
 * imported for their side effect, since the expected labels come from them.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { _dateError, _staffActionsStacked, _timeError, _toggled, staffError, staffStatus, staffWriteKey, staffYears } from './staff_form_kit';
import './staff_account_texts';

const zh = new AppTranslations(AppLocale.zhCN);
const en = new AppTranslations(AppLocale.enUS);

describe('staffWriteKey', () => {
  it('writes 45 characters of "mobile-staff-" and URL-safe Base64 without padding, a new one each time', () => {
    const keys = Array.from({ length: 20 }, () => staffWriteKey());
    // The prefix has 13 characters and the random part 32, which makes the 45 of the title.
    for (const key of keys) expect(key).toMatch(/^mobile-staff-[A-Za-z0-9_-]{32}$/);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('status, years, dates and times', () => {
  // A pending review wins over an active employment. For an active membership the employment
  // status decides, and an empty one reads as not yet joined.
  it.each([
    ['PENDING_ORG_REVIEW', 'ACTIVE', '待审核'],
    ['ACTIVE', 'ACTIVE', '在职'],
    ['ACTIVE', 'SUSPENDED', '已停用'],
    ['ACTIVE', 'HANDOVER', '交接中'],
    ['ACTIVE', 'LEFT', '已移除'],
    ['ACTIVE', '', '待入职'],
    ['ACCEPTED_PROFILE_REQUIRED', 'PENDING', '待入职'],
  ])('membership %s with employment %s reads %s', (status, employmentStatus, label) => {
    expect(zh.t(staffStatus({ status, employmentStatus }))).toBe(label);
  });

  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [0, '0'],
  ])('%s years read %s', (value, text) => {
    expect(staffYears(value)).toBe(text);
  });

  // The date must exist as well as fit the pattern: 29 February passes in 2024 and fails in 2023.
  // Blank and undefined pass, so the check suits optional fields.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-2-9', false],
    [' 2024-02-09 ', true],
    ['', true],
    [undefined, true],
    ['2024-13-01', false],
  ])('the date %j passes: %s', (text, passes) => {
    expect(_dateError(zh, text) === null).toBe(passes);
  });

  it.each([
    ['23:59', true],
    ['24:00', false],
    ['9:00', false],
    ['', true],
    ['09:60', false],
  ])('the time %j passes: %s', (text, passes) => {
    expect(_timeError(zh, text)).toBe(passes ? null : '时间格式为 HH:mm');
  });
});

describe('staffError', () => {
  // A code with its own wording hides the server's message, as EMPLOYEE_REVIEW_PENDING shows.
  // USERNAME_TAKEN shows the server's text unchanged, down to the trailing space, unless it is
  // blank.
  it.each([
    [new ApiException({ message: 'x', status: 409, code: 'EMPLOYEE_VERSION_CONFLICT' }), '资料已更新，请返回刷新后重试'],
    [new ApiException({ message: '服务器的话', status: 409, code: 'EMPLOYEE_REVIEW_PENDING' }), '有待审核资料，请先完成审核'],
    [new ApiException({ message: 'x', status: 400, code: 'VALIDATION_ERROR' }), '资料格式不正确，请检查填写内容'],
    [new ApiException({ message: '这个登录名已被使用', status: 409, code: 'USERNAME_TAKEN' }), '这个登录名已被使用'],
    [new ApiException({ message: '登录名 "li si " 已被使用 ', status: 409, code: 'USERNAME_TAKEN' }), '登录名 "li si " 已被使用 '],
    [new ApiException({ message: '  ', status: 409, code: 'USERNAME_TAKEN' }), '操作未完成，请稍后重试'],
    [new ApiException({ message: 'error.LOCAL_INVALID_SERVER_RESPONSE', status: 200, code: 'LOCAL_INVALID_SERVER_RESPONSE' }), '操作未完成，请稍后重试'],
    [new RangeError('boom'), '操作未完成，请稍后重试'],
  ])('%o shows %s', (error, text) => {
    expect(staffError(zh, error)).toBe(text);
  });

  it('says a lost network in the page language rather than as a code', () => {
    const text = staffError(en, ApiException.local('LOCAL_NETWORK_UNAVAILABLE'));
    expect(text).not.toContain('LOCAL_');
    expect(text).not.toBe('');
  });
});

describe('layout and sets', () => {
  // Stacking takes both a width below the limit and a large text scale: at 1.4, 309 stacks under a
  // limit of 310 and 310 does not, while 1.3 does not stack even at 300.
  it.each([
    [300, 1.2, 320, false],
    [300, 1.4, 320, true],
    [400, 1.4, 320, false],
    [309, 1.4, 310, true],
    [310, 1.4, 310, false],
    [300, 1.3, 310, false],
  ])('a row %s wide at text scale %s (limit %s) stacks: %s', (width, scale, limit, stacked) => {
    expect(_staffActionsStacked(width, scale, limit)).toBe(stacked);
  });

  it('adds an id at the end and takes one out, keeping the others in order', () => {
    // Spread into an array because comparing sets would not notice a changed order.
    expect([..._toggled(new Set(['a', 'b']), 'c', true)]).toEqual(['a', 'b', 'c']);
    expect([..._toggled(new Set(['a', 'b', 'c']), 'b', false)]).toEqual(['a', 'c']);
  });
});
