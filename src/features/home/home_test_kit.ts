// Test support for the home's tests against the stand-in. Only test files import this module.
import { afterEach } from 'vitest';
import { kDemoPassword, type StandIn } from '../../core/api/api_test_harness';
import type { AppController } from '../../core/state/app_controller';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';

// Every test file that takes its controllers from here disposes them after each test.
afterEach(disposeControllerHarnesses);

/** A controller signed in to the account with the demo password, its organization data loaded. */
export async function signedInController(standIn: StandIn, phone: string): Promise<AppController> {
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, phone, kDemoPassword, false);
  await controller.refreshOrganizationData();
  return controller;
}
