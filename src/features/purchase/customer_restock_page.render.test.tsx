import { act, screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { switchOrganization } from '../../core/state/organization_data';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { CustomerRestockPage } from './customer_restock_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it("reads the requests again for the organization switched to, and shows none of the one before's", async () => {
  const { controller } = await showSignedIn(standIn, () => <CustomerRestockPage />);
  await screen.findAllByTestId(/^restock-card-/);
  const other = controller.organizations.findIndex((o) => o.organizationId !== controller.currentIdentity?.organizationId);
  await act(() => switchOrganization(controller, other));
  await screen.findByTestId('restock-empty');
  expect(screen.queryAllByTestId(/^restock-card-/)).toEqual([]);
});
