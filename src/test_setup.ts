import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { AppLocale } from './core/i18n/app_locale';
import { loadTranslationTable } from './core/i18n/translation_table';

// Unit tests read every locale's texts synchronously, without a controller that would load them first.
await Promise.all(AppLocale.values.map(loadTranslationTable));

afterEach(() => {
  cleanup();
});
