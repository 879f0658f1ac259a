/*
 * Pins the order and fields of the supported locales, then how one tag, or a list of tags in order
 * of preference, resolves to one of them or to null.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from './app_locale';

describe('AppLocale', () => {
  it('lists zh-CN first', () => {
    expect(AppLocale.values.map((l) => [l.tag, l.label, l.languageCode, l.countryCode])).toEqual([
      ['zh-CN', '简体中文', 'zh', 'CN'],
      ['en-US', 'English', 'en', 'US'],
    ]);
  });

  // "english" gives null because the part before the first hyphen is compared whole: here it is
  // "english", not "en".
  it.each([
    ['zh-CN', AppLocale.zhCN],
    ['EN_us', AppLocale.enUS],
    [' en-us ', AppLocale.enUS],
    ['zh-Hant-TW', AppLocale.zhCN],
    ['zh-TW', AppLocale.zhCN],
    ['zh_HK', AppLocale.zhCN],
    ['zh-Hans-CN', AppLocale.zhCN],
    ['zh', AppLocale.zhCN],
    ['en-GB', AppLocale.enUS],
    ['fr-FR', null],
    ['english', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('fromTag(%j) is %s', (tag, expected) => {
    expect(AppLocale.fromTag(tag)).toBe(expected);
  });

  // "en-GB" wins over the later exact "zh-CN": list order decides, not closeness of match.
  it.each([
    [['fr-FR', 'en-GB', 'zh-CN'], AppLocale.enUS],
    [['de', 'zh-Hant-TW'], AppLocale.zhCN],
    [['fr', 'de'], null],
    [[], null],
  ])('fromSystemTags(%j) is %s', (tags, expected) => {
    expect(AppLocale.fromSystemTags(tags)).toBe(expected);
  });
});
