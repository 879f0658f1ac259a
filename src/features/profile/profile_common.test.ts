/*
 * Pins down the outcomes of the profile helpers: phone masking and detection, error and status
 * texts, date writing, and the avatar checks. The cases are mostly tables of input and expected
 * result, with small byte arrays standing in for image files. Label, error and logout texts are
 * compared as literal Chinese strings, so a changed translation fails here as well as a changed
 * rule. The avatar tests build on each other: first the type read from the bytes, then the
 * agreement between that type and the picked name.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
// The API client loads the service's error texts with a refusal; these errors are made here, so the test loads them.
import '../../core/i18n/error_texts';
import { UserAccount } from '../../core/models/session_records';
import {
  u1AccountPhone,
  u1AvatarContentType,
  u1CheckedAvatar,
  u1Date,
  u1EmploymentLabel,
  u1ErrorText,
  u1HasPhone,
  u1MaskPhone,
  u1LogoutMessage,
  u1MembershipLabel,
} from './profile_common';

const zh = AppTranslations.of(AppLocale.zhCN);

describe('u1MaskPhone', () => {
  // The first five rows write one mobile in different ways and must all end in the same mask. A
  // masked number passes through as it is, but behind +86 it gives an empty string. Seven digits
  // come back whole, while six give nothing.
  it.each([
    ['13812345678', '138****5678'],
    ['+86 138-1234-5678', '138****5678'],
    ['008613812345678', '138****5678'],
    ['8613812345678', '138****5678'],
    ['138****5678', '138****5678'],
    ['+86 138****5678', ''],
    ['+1 (415) 555-0100', '+1 41****0100'],
    ['+44 20 7946 0958', '+44 20****0958'],
    ['+852 9123 4567', '+852 91**4567'],
    ['+49 1234', ''],
    ['021-12345678', '021****5678'],
    ['1234567', '1234567'],
    ['123456', ''],
    ['a@b.cn', ''],
    [undefined, ''],
  ])('%s masks to "%s"', (input, masked) => {
    expect(u1MaskPhone(input)).toBe(masked);
  });
});

describe('u1HasPhone', () => {
  it.each([
    [' +8613812345678', true],
    ['010-1234', true],
    ['', false],
    ['abc', false],
    ['1@x.cn', false],
    [undefined, false],
  ])('%s is a phone: %s', (text, expected) => {
    expect(u1HasPhone(text)).toBe(expected);
  });
});

it('u1AccountPhone masks the full mobile when nothing masked is known', () => {
  const account = UserAccount.fromJson({ id: 'u', displayName: 'A', mobileMasked: '', mobile: '13912345678' });
  expect(u1AccountPhone(account)).toBe('139****5678');
  // A masked number handed in as verified wins over the one derived from the account's own mobile.
  expect(u1AccountPhone(account, { verifiedMasked: '137****0000' })).toBe('137****0000');
  expect(u1AccountPhone(undefined)).toBe('');
});

describe('u1ErrorText', () => {
  // Rows two and three share status 404 and differ only in their code, so the code has to choose
  // the text.
  it.each([
    [new ApiException({ message: 'x', status: 400, code: 'PHONE_UNCHANGED' }), '新号码和原号码相同'],
    [new ApiException({ message: 'x', status: 404, code: 'SOMETHING_ELSE' }), '暂时不能使用，请稍后再试'],
    [new ApiException({ message: 'x', status: 404, code: 'RESOURCE_NOT_FOUND' }), '数据不存在或已被删除'],
    [new Error('boom'), '操作没有完成，请稍后重试'],
  ])('%#', (error, text) => {
    expect(u1ErrorText(zh, error)).toBe(text);
  });
});

it('u1Date writes the local date, with the time when asked', () => {
  // Month index 2 is March, and the parts are local time, so the expected text is the same in
  // whichever time zone the test runs.
  const instant = new Date(2024, 2, 5, 7, 4, 30);
  expect(u1Date(instant)).toBe('2024-03-05');
  expect(u1Date(instant, { time: true })).toBe('2024-03-05 07:04');
  expect(u1Date(undefined)).toBe('');
});

describe('u1AvatarContentType', () => {
  const png = (length: number) => {
    const bytes = new Uint8Array(length);
    bytes.set([137, 80, 78, 71, 13, 10, 26, 10]);
    return bytes;
  };
  const riff = (length: number, webp: boolean) => {
    const bytes = new Uint8Array(length);
    bytes.set([82, 73, 70, 70]);
    // Writing four bytes at offset 8 needs a length of 12; without the length test, riff(11, true)
    // would throw a RangeError.
    if (webp && length >= 12) bytes.set([87, 69, 66, 80], 8);
    return bytes;
  };
  it.each([
    ['a PNG of 10 MiB', png(10_485_760), 'image/png'],
    ['a JPEG', new Uint8Array([255, 216, 255, 0]), 'image/jpeg'],
    ['a GIF', new Uint8Array([71, 73, 70, 56, 57, 97]), 'image/gif'],
    ['a WebP', riff(12, true), 'image/webp'],
  ])('%s is recognised', (_name, bytes, type) => {
    expect(u1AvatarContentType(bytes)).toBe(type);
  });
  // The size limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes pass above, and one more byte
  // is refused for its size although the PNG signature is right.
  it.each([
    ['an empty file', new Uint8Array(0), 'avatar size'],
    ['a PNG one byte over 10 MiB', png(10_485_761), 'avatar size'],
    ['11 bytes beginning with RIFF', riff(11, false), 'avatar type'],
    ['a BMP', new Uint8Array([66, 77, 0, 0]), 'avatar type'],
  ])('%s is refused', (_name, bytes, message) => {
    expect(() => u1AvatarContentType(bytes)).toThrow(message);
  });

  const jpeg = new Uint8Array([255, 216, 255, 0]);
  it.each([
    ['IMG_0042.JPG', jpeg, 'avatar.jpeg'],
    ['photo', jpeg, 'avatar.jpeg'],
    ['logo.v2.png', png(16), 'avatar.png'],
  ])('a picked %s is uploaded as %s', (name, bytes, fileName) => {
    expect(u1CheckedAvatar({ name, bytes }).fileName).toBe(fileName);
  });
  // The first two rows have good image bytes and fail on the extension; the third already fails on
  // its bytes, whatever its name says.
  it.each([
    ['a JPEG named .png', 'logo.png', jpeg],
    ['a PNG named .svg', 'logo.svg', png(16)],
    ['a script named .jpg', 'logo.jpg', new TextEncoder().encode('<svg onload=x>')],
  ])('%s is refused', (_name, name, bytes) => {
    expect(() => u1CheckedAvatar({ name, bytes })).toThrow('avatar type');
  });
});

it('labels statuses exactly and the rest as unknown', () => {
  expect(u1EmploymentLabel(zh, 'HANDOVER')).toBe('交接中');
  // Status lookup is case-sensitive, so the lower-case form falls through to the unknown label.
  expect(u1EmploymentLabel(zh, 'active')).toBe('待确认');
  expect(u1MembershipLabel(zh, 'PROFILE_SUBMITTED')).toBe('待组织审核');
  expect(u1MembershipLabel(zh, 'SUSPENDED')).toBe('已停用');
  expect(u1MembershipLabel(zh, undefined)).toBe('待确认');
});

describe('u1LogoutMessage', () => {
  it.each([
    [0, '退出后需要重新登录，本机账号列表会保留。'],
    [2, '还有 2 条扫码记录未同步，退出后会保留在本机，重新登录后自动提交。'],
  ])('with %s unsynced scans', (count, text) => {
    expect(u1LogoutMessage(AppTranslations.of(AppLocale.zhCN), count)).toBe(text);
  });
});
