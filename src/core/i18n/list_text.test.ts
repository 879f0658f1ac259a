/*
 * Checks the marks each language puts in lists, quotes and labels, and that fewer than two items
 * bring no list mark.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from './app_locale';
import { joinList, labelled, quoted } from './list_text';

describe('list, quote and label marks', () => {
  it.each([
    [AppLocale.zhCN, '纸箱、胶带', '「纸箱」', '原因：破损'],
    [AppLocale.enUS, 'Cartons, Tape', '“Cartons”', 'Reason: damaged'],
  ])('write one form per language (%s)', (locale, list, quote, label) => {
    // The helpers need only an object with a locale, so no translations are loaded.
    const language = { locale };
    // The rows hold only results; this picks the input words in the row's language.
    const english = locale === AppLocale.enUS;
    expect(joinList(language, english ? ['Cartons', 'Tape'] : ['纸箱', '胶带'])).toBe(list);
    expect(quoted(language, english ? 'Cartons' : '纸箱')).toBe(quote);
    expect(labelled(language, english ? 'Reason' : '原因', english ? 'damaged' : '破损')).toBe(label);
  });

  it('joins a single item or none without a mark', () => {
    expect(joinList({ locale: AppLocale.enUS }, ['A'])).toBe('A');
    expect(joinList({ locale: AppLocale.zhCN }, [])).toBe('');
  });
});
