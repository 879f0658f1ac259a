/*
 * Checks the placeholder from both ends: the title table against both locales' translations, and
 * the rendered page and tab by the texts a person would see. Hidden parameter values are read by
 * test id instead, so the two kinds of output are asserted separately.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { kPlaceholderTitles, PlaceholderPage, placeholderTitleKey, type PlaceholderPageName } from './placeholder_page';

const kPages = Object.keys(kPlaceholderTitles) as PlaceholderPageName[];

/** The texts a person can see: text-bearing leaves outside hidden elements. */
function visibleTexts(container: HTMLElement): string[] {
  // Only elements without child elements count, so a wrapper does not repeat its child's text. The
  // result keeps document order, which the exact array comparisons below rely on.
  return [...container.querySelectorAll('*')]
    .filter((el) => el.children.length === 0 && el.closest('[hidden]') === null)
    .map((el) => el.textContent?.trim() ?? '')
    .filter((text) => text !== '');
}

describe('PlaceholderPage', () => {
  it.each([AppLocale.zhCN, AppLocale.enUS])('gives every page a title of its own in %s', (locale) => {
    // A missing translation and an empty one both count as missing.
    const missing = kPages.filter((page) => (AppTranslations.lookup(locale, placeholderTitleKey(page)) ?? '') === '');
    expect(missing).toEqual([]);
  });

  it('shows a pushed page as its translated title and "即将上线", keeping what it was opened with out of sight', () => {
    const { container } = render(<PlaceholderPage page="ChatPage" params={{ conversationId: 'c-1', onClose: () => undefined }} />);
    expect(visibleTexts(container)).toEqual(['聊天', '即将上线']);
    expect(screen.getByTestId('placeholder-param-conversationId').textContent).toBe('c-1');
  });

  it('shows a tab as its title with "即将上线" under it', () => {
    const { container } = render(<PlaceholderPage page="MessagesPage" asTab />);
    expect(visibleTexts(container)).toEqual(['消息', '即将上线']);
  });
});
