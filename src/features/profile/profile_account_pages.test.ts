/*
 * Table tests for the pure helpers behind the account pages: device names, the two verification
 * lines, and the check that decides whether a profile read back is the one just saved. They run
 * without rendering, using the real Chinese texts that the side-effect import of profile_texts
 * helps to supply.
 */
import { describe, expect, it } from 'vitest';
import type { UserAccount } from '../../core/models/session_records';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { _deviceName, _profileHolds, _realNameText, _verificationText } from './profile_account_pages';
import './profile_texts';

const zh = AppTranslations.of(AppLocale.zhCN);

// A label of blanks falls through to the device name, which is trimmed, and a number is read as
// its text. A missing device and an empty one differ: the first is this device, the second
// unknown.
it.each([
  [undefined, '本机'],
  [{ label: '  ', deviceName: '  Pixel 8  ' }, 'Pixel 8'],
  [{ label: '办公室电脑', deviceName: 'Chrome' }, '办公室电脑'],
  [{ deviceName: 42 }, '42'],
  [{}, '未知设备'],
])('device %j is named %s', (device, name) => {
  expect(_deviceName(zh, device)).toBe(name);
});

it.each([
  [undefined, '未实名', '未实名'],
  [{ verified: true, nameMasked: '*立衡' }, '*立衡（已实名，不可修改）', '已完成个人实名认证'],
  [{ verified: true, verificationExempt: true, nameMasked: '' }, '认证已豁免', '认证已豁免'],
])('personal %j reads as %s / %s', (personal, realName, verification) => {
  expect(_realNameText(zh, personal)).toBe(realName);
  expect(_verificationText(zh, personal)).toBe(verification);
});

describe('a profile read back after a lost answer', () => {
  const account = (fields: Partial<Record<'displayName' | 'mobile' | 'bio' | 'avatarFileId', string>>) =>
    ({ displayName: '陈经理', mobile: '13800000001', bio: '', avatarFileId: 'file-old', ...fields }) as unknown as UserAccount;
  // These texts equal the base account's, so a row fails only through the field it overrides or
  // through its avatar.
  const sent = { displayName: '陈经理', mobile: '13800000001', bio: '' };
  it.each([
    ['holding the texts sent', account({}), undefined, true],
    ['holding another name', account({ displayName: '陈' }), undefined, false],
    ['with a new avatar where one was sent', account({ avatarFileId: 'file-new' }), 'file-old', true],
    ['with the avatar it had before one was sent', account({}), 'file-old', false],
    ['with no avatar where one was sent', account({ avatarFileId: '' }), 'file-old', false],
  ])('%s is this save: %s', (_case, read, avatarBefore, holds) => {
    expect(_profileHolds(read, sent, avatarBefore)).toBe(holds);
  });
});
