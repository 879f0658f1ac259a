import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { AppLocale } from './core/i18n/app_locale';
import { loadTranslationTable } from './core/i18n/translation_table';
// The app loads the toast's drawing right after its first frame; tests of screens start with it there.
import './core/ui/v5/feedback/v5_toast_view';
// And the overlays' own code, so that a test's overlay shows in the turn it is asked for.
import './core/widgets/overlay_entry';

// Unit tests read every locale's texts synchronously, without a controller that would load them first.
await Promise.all(AppLocale.values.map(loadTranslationTable));

// Lazily loaded pages resolve a dynamic import before they render; on a busy machine that takes
// longer than the library's one-second default, so findBy and waitFor wait up to ten.
// Every render runs under StrictMode, as the development build does: a model that a cleanup ends for good and the
// re-mount never revives fails here rather than only in `npm run dev`.
configure({ asyncUtilTimeout: 10_000, reactStrictMode: true });

afterEach(() => {
  cleanup();
});
