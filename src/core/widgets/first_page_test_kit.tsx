/** Test helper of pages: one page shown in Chinese, under StrictMode, as the first page of a signed-in controller's frame. */
import { render } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { LocaleController } from '../i18n/locale_controller';
import { LocaleScope } from '../i18n/locale_scope';
import { PreferencesLocaleStore } from '../i18n/locale_store';
import type { AppController } from '../state/app_controller';
import { AppScope } from '../state/app_scope';
import { MemoryPreferencesStore } from '../system/platform/preferences';
import { AppFrame } from './app_frame';
import { Navigator } from './navigator';
import { OverlayHost } from './overlay_host';

export function showFirstPage(controller: AppController, page: ReactElement): void {
  const locale = new LocaleController(new PreferencesLocaleStore(new MemoryPreferencesStore()));
  // StrictMode mounts every component twice, as development does: a screen's loads and writes must survive it.
  render(
    <StrictMode>
      <LocaleScope controller={locale}>
        <AppScope controller={controller}>
          <AppFrame navigator={new Navigator(page)} overlays={new OverlayHost()} />
        </AppScope>
      </LocaleScope>
    </StrictMode>,
  );
}
