/** The warehouse tests' member: a controller signed in at the stand-in with a fresh world's phone. */
import { afterEach } from 'vitest';
import { kDemoPassword, type StandIn } from '../../core/api/api_test_harness';
import type { AppController } from '../../core/state/app_controller';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';

// Every test file that takes its controllers from here disposes them after each test.
afterEach(disposeControllerHarnesses);

export async function signedInWarehouseMember(standIn: StandIn): Promise<AppController> {
  const world = standIn.newWorld();
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.pickerPhone, kDemoPassword, false);
  return controller;
}
