import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { CooperationInvitationsPage } from './cooperation_invitations_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it('shows the other direction of the fallback lists without reading them again', async () => {
  // The inbox is not offered: the relationships and the partner invitations stand in for it.
  const world = standIn.newWorld();
  world.fault({ kind: 'error', status: 404, code: 'NOT_FOUND', message: 'not offered', details: null, method: 'GET', pathPrefix: '/api/v1/cooperation-invitations', remaining: 1, persistent: true });
  await showSignedIn(standIn, () => <CooperationInvitationsPage />, world);
  // The dash stands in the segment until a read is in; taking the mark earlier would count the
  // first load's own requests against the switch.
  await eventually(() => expect(screen.getByTestId('cooperation-incoming').textContent).not.toContain('—'));
  const mark = standIn.received.length;
  act(() => void fireEvent.click(screen.getByTestId('cooperation-outgoing')));
  await screen.findByTestId('cooperation-invite-supplier');
  expect(screen.queryByTestId('cooperation-load-error')).toBeNull();
  expect(receivedSince(standIn, mark).filter((request) => request.method === 'GET')).toEqual([]);
});
