import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { OrganizationDetailsPage } from './profile_organization_pages';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

describe('the current organization card', () => {
  // The member's own record read again after the verification page fails: the card says so, with its retry.
  it('tells a failed reread of the member record even while the earlier one is shown', async () => {
    const { world } = await showSignedIn(standIn, () => <OrganizationDetailsPage />);
    const card = await screen.findByTestId('current-organization-card');
    await eventually(() => expect(card.textContent).not.toContain('读取中'));
    expect(screen.queryByTestId('current-organization-retry')).toBeNull();

    // The path prefix aims the fault at the member's record, with one use remaining; the
    // verification status and the business profile are read from other calls.
    world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/me/employee-profile', remaining: 1, persistent: false });
    act(() => void fireEvent.click(screen.getByTestId('organization-verification-entry')));
    const back = await eventually(() => {
      const last = screen.getAllByTestId('v5-back').at(-1);
      if (last === undefined) throw new Error('the verification page is not shown');
      return last;
    });
    // Going back ends the wait in the card's openVerification, which then runs its reads again and
    // meets the fault.
    act(() => void fireEvent.click(back));

    await screen.findByTestId('current-organization-retry');
    expect(screen.getByText('资料读取失败')).toBeTruthy();
    // The place in the organization read before stays on the card.
    expect(within(screen.getByTestId('current-organization-card')).queryByText('暂无法读取')).toBeNull();
  });
});
