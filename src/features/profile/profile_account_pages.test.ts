import { expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { _deviceName, _realNameText, _verificationText } from './profile_account_pages';
import './profile_texts';

const zh = AppTranslations.of(AppLocale.zhCN);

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
