/*
 * Renders the form in one language, then again in another, and reads the name field after each
 * change. The component stays mounted throughout, so the test covers how one and the same name
 * field reacts to new translations.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { loadFeatureTranslations } from '../../core/i18n/translation_table';
import type { V5LinkContext } from '../v5_links/v5_push';
import { AddPrinterForm } from './add_printer_form';

/**
 * The cast lets two members stand in for the whole context; anything else the form read from it
 * would be undefined.
 */
const linksIn = (locale: AppLocale) => ({ translations: AppTranslations.of(locale), isMounted: () => true }) as unknown as V5LinkContext;
const form = (links: V5LinkContext) => <AddPrinterForm links={links} initial={undefined} onDone={() => undefined} onCancel={() => undefined} />;
const nameField = () => screen.getByTestId<HTMLInputElement>('printer-name');

beforeAll(() => loadFeatureTranslations());

it('keeps a typed name when the language changes, and gives an emptied one the default of the new language', () => {
  const view = render(form(linksIn(AppLocale.zhCN)));
  expect(nameField().value).toBe('云打印机');
  fireEvent.change(nameField(), { target: { value: '前台打印机' } });
  view.rerender(form(linksIn(AppLocale.enUS)));
  expect(nameField().value).toBe('前台打印机');

  // Emptying alone does not bring the default back; the change of translations that follows does.
  fireEvent.change(nameField(), { target: { value: '' } });
  view.rerender(form(linksIn(AppLocale.zhCN)));
  expect(nameField().value).toBe('云打印机');
});
