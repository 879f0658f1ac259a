/** Test helper of pages: the demo owner of a fresh world signed in, and one page shown in Chinese. */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { kDemoPassword, type StandIn } from '../api/api_test_harness';
import { LocaleController } from '../i18n/locale_controller';
import { LocaleScope } from '../i18n/locale_scope';
import { PreferencesLocaleStore } from '../i18n/locale_store';
import type { AppController } from '../state/app_controller';
import { AppScope } from '../state/app_scope';
import { controllerHarness } from '../state/app_controller_test_kit';
import { login } from '../state/facade/sign_in_facade';
import { MemoryPreferencesStore } from '../system/platform/preferences';
import { AppFrame } from './app_frame';
import { Navigator } from './navigator';
import { OverlayHost } from './overlay_host';

/** Signs the owner in, then shows the page `build` makes for the signed-in controller. */
export async function showSignedIn(standIn: StandIn, build: (controller: AppController) => Promise<ReactElement> | ReactElement) {
  const world = standIn.newWorld();
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  const page = await build(controller);
  const locale = new LocaleController(new PreferencesLocaleStore(new MemoryPreferencesStore()));
  render(
    <LocaleScope controller={locale}>
      <AppScope controller={controller}>
        <AppFrame navigator={new Navigator(page)} overlays={new OverlayHost()} />
      </AppScope>
    </LocaleScope>,
  );
  return { world, controller };
}
