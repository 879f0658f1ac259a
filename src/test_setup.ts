import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { AppLocale } from './core/i18n/app_locale';
import { loadTranslationTable } from './core/i18n/translation_table';
import { kTestWaitMs } from './core/wait_test_kit';
// The app loads the toast's drawing right after its first frame; tests of screens start with it there.
import './core/ui/v5/feedback/v5_toast_view';
// And the overlays' own code, so that a test's overlay shows in the turn it is asked for.
import './core/widgets/overlay_entry';

// Unit tests read every locale's texts synchronously, without a controller that would load them first.
await Promise.all(AppLocale.values.map(loadTranslationTable));

// findBy queries wait as long as every other wait of a test (a lazily loaded page first resolves its import).
// Every render runs under StrictMode, as the development build does: a model that a cleanup ends for good and the
// re-mount never revives fails here rather than only in `npm run dev`.
configure({ asyncUtilTimeout: kTestWaitMs, reactStrictMode: true });

afterEach(() => {
  cleanup();
});
