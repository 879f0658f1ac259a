import { screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { OrganizationDirectoryPage } from './organization_directory_page';

let standIn: StandIn;
// Started once for the file and closed after the last case; the cases stay apart through
// `newWorld`.
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it.each([
  ['while the members fail to load, counts none', true, /— 位成员 · — 人待审核/],
  ['once the members are read, counts them', false, /\d+ 位成员 · \d+ 人待审核/],
])('the members row of my organizations %s', async (_case, failing, counts) => {
  const world = standIn.newWorld();
  await showSignedIn(
    standIn,
    (controller) => {
      // The fault is set before the page element is returned, so it is in place before the page
      // can send its first members request.
      if (failing) world.fault({ kind: 'error', status: 500, code: 'INTERNAL_ERROR', message: 'down', details: null, pathPrefix: '/api/v1/employees', method: 'GET', remaining: 0, persistent: true });
      return <OrganizationDirectoryPage controller={controller} />;
    },
    world,
  );
  // The join setting is read after the members: once its switch shows, the members' answer is in.
  await screen.findByTestId('organization-join-by-code', {}, { timeout: 5_000 });
  // The failing case expects dashes, not "0", because an unread count must not look like an empty
  // organization.
  await eventually(() => expect(screen.getByTestId('organization-members-row').textContent).toMatch(counts));
});

it('shows the member counts only together with the join-by-code switch', async () => {
  const world = standIn.newWorld();
  await showSignedIn(
    standIn,
    (controller) => {
      // The join setting answers late, so counts shown ahead of it would be seen without the switch.
      world.fault({ kind: 'delay', ms: 1_500, when: 'before', pathEnd: '/join-settings', method: 'GET', remaining: 1, persistent: false });
      return <OrganizationDirectoryPage controller={controller} />;
    },
    world,
  );
  await eventually(() => expect(screen.getByTestId('organization-members-row').textContent).toMatch(/\d+ 位成员 · \d+ 人待审核/));
  // `queryByTestId` looks once without waiting. If the counts were drawn ahead of the delayed
  // setting, the switch would still be absent at this point and the check would fail.
  expect(screen.queryByTestId('organization-join-by-code')).not.toBeNull();
});
