import { screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { kDemoPassword, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';
import { tap } from '../../core/ui/v5/feedback/v5_feedback_test_host';
import { eventually } from '../../core/wait_test_kit';
import { showFirstPage } from '../../core/widgets/first_page_test_kit';
import { OpeningSetupGuidePage } from './opening_setup_guide_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(disposeControllerHarnesses);

it('says the setup progress could not be read, claims no step and no count, and its retry shows the progress', async () => {
  const world = standIn.newWorld();
  for (const pathPrefix of ['/api/v1/identity', '/api/v1/warehouses']) {
    // Set before sign-in and left in place until cleared below, so the page's first load already
    // meets the faults.
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL_ERROR', message: 'down', details: null, pathPrefix, method: 'GET', remaining: 0, persistent: true });
  }
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  showFirstPage(controller, <OpeningSetupGuidePage />);

  const failed = await screen.findByTestId('setup-load-failed', {}, { timeout: 5_000 });
  const hero = screen.getByTestId('setup-hero');
  expect(hero.textContent).toContain('—');
  // Text such as "0 / 6" or "not verified" would state progress that was not read.
  expect(hero.textContent).not.toMatch(/\d+ \/ \d+|未认证|还差/);

  // The faults must go before the retry is tapped, or the second load would fail as well.
  world.world.faults.clear();
  await tap(within(failed).getByTestId('setup-load-retry'));
  await eventually(() => expect(screen.getByTestId('setup-hero').textContent).toMatch(/\d+ \/ \d+/));
  expect(screen.queryByTestId('setup-load-failed')).toBeNull();
});
