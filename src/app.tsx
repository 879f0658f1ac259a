import { useState } from 'react';
import type { PrivacyConsentStore } from './features/auth/privacy_consent_store';
import type { LocaleController } from './core/i18n/locale_controller';
import { LocaleScope, useTranslations } from './core/i18n/locale_scope';
import type { AppController, AppSessionStatus } from './core/state/app_controller';
import { AppScope, useAppController } from './core/state/app_scope';
import { AppFrame } from './core/widgets/app_frame';
import { Navigator } from './core/widgets/navigator';
import { OverlayHost } from './core/widgets/overlay_host';

const kStatusTextKeys = {
  booting: 'v5.auth.starting',
  unauthenticated: 'v5.auth.login',
  organizationRequired: 'v5.u1.gate.title',
  ready: 'nav.mobile.home',
  fatalError: 'app.fatal.title',
} as const satisfies Record<AppSessionStatus, string>;

function FirstPage() {
  const controller = useAppController();
  const t = useTranslations();
  return (
    <div data-testid="app-root">
      Zentrova
      <p data-testid={`session-status-${controller.status}`}>{t.t(kStatusTextKeys[controller.status])}</p>
    </div>
  );
}

export interface ZentrovaAppProps {
  readonly controller: AppController;
  readonly localeController: LocaleController;
  readonly consentStore: PrivacyConsentStore;
}

/** Root component: the scopes, the navigation stack and the first page. */
export function ZentrovaApp({ controller, localeController }: ZentrovaAppProps) {
  const [navigator] = useState(() => new Navigator(<FirstPage />, { name: 'first' }));
  const [overlays] = useState(() => new OverlayHost());
  return (
    <LocaleScope controller={localeController}>
      <AppScope controller={controller}>
        <AppFrame navigator={navigator} overlays={overlays} browser={window} />
      </AppScope>
    </LocaleScope>
  );
}
