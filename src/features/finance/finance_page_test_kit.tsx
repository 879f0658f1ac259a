/** Test helper of the finance pages: the demo owner of a fresh world signed in, and one page shown in Chinese. */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { kDemoPassword, type StandIn } from '../../core/api/api_test_harness';
import { LocaleController } from '../../core/i18n/locale_controller';
import { LocaleScope } from '../../core/i18n/locale_scope';
import { PreferencesLocaleStore } from '../../core/i18n/locale_store';
import type { AppController } from '../../core/state/app_controller';
import { AppScope } from '../../core/state/app_scope';
import { controllerHarness } from '../../core/state/app_controller_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';
import { MemoryPreferencesStore } from '../../core/system/platform/preferences';
import { AppFrame } from '../../core/widgets/app_frame';
import { Navigator } from '../../core/widgets/navigator';
import { OverlayHost } from '../../core/widgets/overlay_host';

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
