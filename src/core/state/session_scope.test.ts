// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { kDemoPassword, startStandIn, type StandIn } from '../api/api_test_harness';
import type { AppController } from './app_controller';
import { controllerHarness, disposeControllerHarnesses } from './app_controller_test_kit';
import { login } from './facade/sign_in_facade';
import { sessionScopeOf } from './session_scope';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(disposeControllerHarnesses);

describe('the scope a flow began in', () => {
  it.each([
    ['holds while nothing changed', () => Promise.resolve(), true],
    ['ends with a switch to another organization', (controller: AppController) => controller.switchOrganization(1), false],
    ['ends with the memberships read again', (controller: AppController) => controller._rereadMemberships(), false],
    ['ends with the sign-out', (controller: AppController) => controller.signOut(), false],
  ] as const)('%s', async (_what, change, holds) => {
    const world = standIn.newWorld();
    const { controller } = controllerHarness(standIn);
    await controller.initialize();
    await login(controller, world.ownerPhone, kDemoPassword, false);
    // The scope copies the organization id, the session generation and `me` at this call, so it is
    // taken after the sign-in and before the change. Taken after the change, it would compare the
    // new values with themselves and hold in every row.
    const inScope = sessionScopeOf(controller);
    await change(controller);
    // The comparison runs at this call, and one differing value is enough for false. `me` is
    // compared by reference, so a new object ends the scope even when its content is equal.
    expect(inScope()).toBe(holds);
  });
});
