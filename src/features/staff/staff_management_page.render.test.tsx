/*
 * Renders the staff console for a signed-in user and arms faults on the test API to see what stays
 * on screen when reads fail or are slow. The tests share one API instance, but each takes its own
 * world, so faults armed in one do not reach another.
 */
import { screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { tap } from '../../core/ui/v5/feedback/v5_feedback_test_host';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { StaffManagementPage } from './staff_management_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it('counts no members in the header while the staff lists fail, and the count once the retry reads them', async () => {
  const world = standIn.newWorld();
  await showSignedIn(
    standIn,
    () => {
      // Armed before the page element exists, so its first read already fails. Being persistent,
      // it goes on failing until the faults are cleared.
      world.fault({ kind: 'error', status: 500, code: 'INTERNAL_ERROR', message: 'down', details: null, pathPrefix: '/api/v1/employees', method: 'GET', remaining: 0, persistent: true });
      return <StaffManagementPage />;
    },
    world,
  );
  const page = screen.getByTestId('staff-management-page');
  const retry = await screen.findByTestId('v5-load-retry', {}, { timeout: 5_000 });
  expect(page.textContent).not.toContain('位成员');

  // Must come before the tap, or the retry would meet the same fault.
  world.world.faults.clear();
  await tap(retry);
  await eventually(() => expect(screen.getByTestId('staff-management-page').textContent).toMatch(/\d+ 位成员/));
});

it('opens a manager on the members tab without reading the workforce first', async () => {
  const world = standIn.newWorld();
  const workforce = { kind: 'error', status: 500, code: 'INTERNAL_ERROR', message: 'down', details: null, pathPrefix: '/api/v1/organization/workforce', method: 'GET', remaining: 1, persistent: false } as const;
  await showSignedIn(
    standIn,
    () => {
      world.fault(workforce);
      return <StaffManagementPage />;
    },
    world,
  );
  await screen.findByTestId('staff-directory-scroll', {}, { timeout: 5_000 });
  // Still armed: the activity tab never mounted, so nothing read the workforce.
  expect(world.world.faults.list()).toHaveLength(1);
});

it('keeps a failed reload of the staff lists off the workforce tabs, and the header actions off while it runs', async () => {
  const world = standIn.newWorld();
  await showSignedIn(standIn, () => <StaffManagementPage />, world);
  await screen.findByTestId('staff-directory-scroll', {}, { timeout: 5_000 });
  // Armed after the first load has succeeded, so only the reload is hit. The delay keeps it in
  // flight long enough to observe the disabled actions, and the error below then makes it fail.
  world.fault({ kind: 'delay', ms: 800, when: 'before', method: 'GET', pathPrefix: '/api/v1/employees', remaining: 1, persistent: false });
  world.fault({ kind: 'error', status: 500, code: 'INTERNAL_ERROR', message: 'down', details: null, pathPrefix: '/api/v1/employees', method: 'GET', remaining: 1, persistent: false });
  await tap(screen.getByTestId('staff-refresh'));
  await eventually(() => expect(screen.getByTestId('staff-refresh').getAttribute('aria-disabled')).toBe('true'));
  expect(screen.getByTestId('staff-invite-new').getAttribute('aria-disabled')).toBe('true');
  await screen.findByTestId('staff-load-error', {}, { timeout: 5_000 });
  // The load error belongs to the console, not to a tab: a workforce tab hides it, and going back
  // shows it again without a new request failing.
  await tap(screen.getByTestId('staff-tab-departments'));
  expect(screen.queryByTestId('staff-load-error')).toBeNull();
  await tap(screen.getByTestId('staff-tab-employees'));
  expect(screen.getByTestId('staff-load-error')).not.toBeNull();
});
