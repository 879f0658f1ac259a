/** Test helper of pages: the demo owner of a fresh world signed in, and one page shown in Chinese. */
import type { ReactElement } from 'react';
import { kDemoPassword, type StandIn } from '../api/api_test_harness';
import type { AppController } from '../state/app_controller';
import { controllerHarness } from '../state/app_controller_test_kit';
import { login } from '../state/facade/sign_in_facade';
import { showFirstPage } from './first_page_test_kit';

/** Signs the owner in, then shows the page `build` makes for the signed-in controller. */
export async function showSignedIn(standIn: StandIn, build: (controller: AppController) => Promise<ReactElement> | ReactElement) {
  const world = standIn.newWorld();
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  showFirstPage(controller, await build(controller));
  return { world, controller };
}
