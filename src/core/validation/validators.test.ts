/*
 * Pins the accept and refuse limits of the checks for phone numbers, person and account names,
 * bank numbers and enterprise details. Tables pair a typed text with its expected result: a
 * boolean, a bare number, an issue, a message or null. The phone cases also set the lenient reader
 * against the stricter mobile check, and the enterprise cases go on from the issues to the
 * translation keys built from them.
 */
import { describe, expect, it } from 'vitest';
import { bankCardChecksumOk, bankDigits, isBankAccountNumber } from './bank_numbers';
import { isAccountHolderName, isPersonName } from './cn_names';
import { cnMobileDigits, isCnLandline, isCnMobile, isCnPhone, mainlandPhone, mainlandPhoneError } from './cn_phone';
import {
  enterpriseCreditErrorKey,
  enterpriseCreditIssue,
  enterpriseNameErrorKey,
  enterpriseNameIssue,
} from './enterprise_issues';

describe('mainlandPhone', () => {
  // The seventh row removes its double prime before the test runs, so the text keeps just a
  // zero-width space between the digits.
  it.each([
    ['+86 138 0013 8000'],
    ['＋８６ １３８ ００１３ ８０００'],
    ['0086-138-0013-8000'],
    ['8613800138000'],
    ['(138)00138000'],
    ['（138）0013 8000'],
    ['138\u200b0013\u20338000'.replace('\u2033', '')],
    ['\ufeff13800138000\u3000'],
  ])('reads %j as the bare number', (text) => {
    expect(mainlandPhone(text)).toBe('13800138000');
  });

  it.each([['12800138000'], ['138001380001'], [''], ['+1 13800138000'], ['1380013800a']])('refuses %j', (text) => {
    expect(mainlandPhone(text)).toBeNull();
  });
});

describe('mainlandPhoneError', () => {
  // Too few digits give a message with their count, blanks left out; eleven digits with a wrong
  // start, or no digits at all, give the general message.
  it.each([
    ['13800138000', false, null],
    ['1380013800', false, '当前输入 10 位，请填写 11 位手机号'],
    ['1380013800', true, '10 digits entered. A mainland mobile number needs 11.'],
    ['1', true, '1 digit entered. A mainland mobile number needs 11.'],
    [' 123 ', false, '当前输入 3 位，请填写 11 位手机号'],
    ['12800138000', false, '请输入以 1 开头的 11 位中国大陆手机号'],
    ['12800138000', true, 'Enter an 11-digit mainland China mobile number'],
    ['abc', false, '请输入以 1 开头的 11 位中国大陆手机号'],
    ['', false, '请输入以 1 开头的 11 位中国大陆手机号'],
  ])('%j (english %s) gives %j', (text, english, message) => {
    expect(mainlandPhoneError(text, { english })).toBe(message);
  });
});

describe('mobile and landline checks', () => {
  // `cnMobileDigits` removes +86 but leaves 0086 and full-width digits, so the same text can fail
  // `isCnMobile` and still be read by `mainlandPhone`; the two are not interchangeable.
  it('leaves 0086 and full-width digits to mainlandPhone', () => {
    expect(cnMobileDigits('0086 13800138000')).toBe('008613800138000');
    expect(cnMobileDigits('+86 (138) 0013-8000')).toBe('13800138000');
    expect(cnMobileDigits('１３８')).toBe('１３８');
    expect(isCnMobile('0086 13800138000')).toBe(false);
    expect(mainlandPhone('0086 13800138000')).toBe('13800138000');
  });

  it.each([
    ['13800138000', true],
    ['+86 138-0013-8000', true],
    ['8613800138000', true],
    ['12800138000', false],
    ['1380013800', false],
  ])('isCnMobile(%j) is %s', (text, expected) => {
    expect(isCnMobile(text)).toBe(expected);
  });

  // An extension of three digits is taken and one of seven refused; the 400 and 800 numbers pass
  // without an area code.
  it.each([
    ['010-12345678', true],
    ['(0755)12345678', true],
    ['（0755） 12345678', true],
    ['0571-1234567-123', true],
    ['400-123-4567', true],
    ['8001234567', true],
    ['01234567', false],
    ['021 1234', false],
    ['0571-1234567-1234567', false],
  ])('isCnLandline(%j) is %s', (text, expected) => {
    expect(isCnLandline(text)).toBe(expected);
  });

  it.each([
    ['13800138000', true],
    ['010-12345678', true],
    ['12345', false],
  ])('isCnPhone(%j) is %s', (text, expected) => {
    expect(isCnPhone(text)).toBe(expected);
  });
});

describe('names', () => {
  it.each([
    ['张三', true],
    [' 欧阳娜娜 ', true],
    ['John·Smith Lee', true],
    ['Mary Jane', true],
    ['㐀㐁', true],
    ['张', false],
    ['张3', false],
    ['张三!', false],
    ['·张', true],
    ['张 三', true],
    ['a'.repeat(30), true],
    ['a'.repeat(31), false],
  ])('isPersonName(%j) is %s', (text, expected) => {
    expect(isPersonName(text)).toBe(expected);
  });

  it('allows only the ASCII space inside a name', () => {
    expect(isPersonName('张\u3000三')).toBe(false);
  });

  it.each([
    ['某某科技（北京）有限公司', true],
    ['A&B Trading Co', true],
    ['张三', true],
    ['x', false],
    ['a'.repeat(60), true],
    ['a'.repeat(61), false],
    ['公司@', false],
  ])('isAccountHolderName(%j) is %s', (text, expected) => {
    expect(isAccountHolderName(text)).toBe(expected);
  });
});

describe('bank numbers', () => {
  // The results fit the Luhn sum where it applies: 6222020200000000006 adds up to 30 and passes,
  // while an ending 8 gives 32 and fails. Fifteen ones would give 22 yet pass, so that length is
  // not held to the checksum; nor is the text with a letter.
  it.each([
    ['4111 1111 1111 1111', true],
    ['4111-1111-1111-1112', false],
    ['6222 0202 0000 0000 006', true],
    ['6222 0202 0000 0000 008', false],
    ['1'.repeat(15), true],
    ['1'.repeat(20), true],
    ['411111111111111a', true],
    ['00000079927398713', true],
    ['00000079927398714', false],
  ])('bankCardChecksumOk(%j) is %s', (text, expected) => {
    expect(bankCardChecksumOk(text)).toBe(expected);
  });

  it.each([
    ['1234567', false],
    ['12345678', true],
    ['1'.repeat(30), true],
    ['1'.repeat(31), false],
    ['6222 0202-0000', true],
    ['1234abcd', false],
  ])('isBankAccountNumber(%j) is %s', (text, expected) => {
    expect(isBankAccountNumber(text)).toBe(expected);
  });

  it('strips blanks and hyphens only', () => {
    expect(bankDigits(' 62-22\t02 ')).toBe('622202');
  });
});

describe('enterprise input', () => {
  // The line break and tab sit inside the names because trimming comes first and would remove them
  // at the ends; blanks alone are therefore required, not characters.
  it.each([
    ['', 'required'],
    ['   ', 'required'],
    ['某', 'length'],
    ['某'.repeat(150), null],
    ['某'.repeat(151), 'length'],
    ['某某\n有限公司', 'characters'],
    ['某某\t有限公司', 'characters'],
    ['某某\u007f有限公司', 'characters'],
    ['  某某有限公司  ', null],
  ])('enterpriseNameIssue(%j) is %j', (text, issue) => {
    expect(enterpriseNameIssue(text)).toBe(issue);
  });

  // For 91110000000000000E the weighted sum is 9 + 3 + 9 + 27 = 48, 48 mod 31 is 17, and 31 - 17 =
  // 14 picks E, so F fails. "9111O" is both too short and outside the alphabet; the alphabet check
  // runs first and names the issue.
  it.each([
    ['91110000000000000E', null],
    ['91110000000000000e', null],
    [' 91350100M000100Y43 ', null],
    ['91110000000000000F', 'checksum'],
    ['9111000000000O000E', 'characters'],
    ['9111O', 'characters'],
    ['91110000000000000', 'length'],
    ['91110000000000000EE', 'length'],
    ['', 'required'],
  ])('enterpriseCreditIssue(%j) is %j', (text, issue) => {
    expect(enterpriseCreditIssue(text)).toBe(issue);
  });

  it('forms the message keys from the issues', () => {
    expect(enterpriseNameErrorKey('某')).toBe('v5.u1.ent.nameError.length');
    expect(enterpriseNameErrorKey('某某有限公司')).toBeNull();
    expect(enterpriseCreditErrorKey('91110000000000000F')).toBe('v5.u1.ent.creditError.checksum');
    expect(enterpriseCreditErrorKey('91110000000000000E')).toBeNull();
  });
});
