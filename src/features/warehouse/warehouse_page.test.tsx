import { screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { showFirstPage } from '../../core/widgets/first_page_test_kit';
import { WarehousePage } from './warehouse_page';
import { signedInWarehouseMember } from './warehouse_test_kit';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('the warehouse page', () => {
  // The test setup renders under StrictMode: the load begun on the first mount lands in the model the re-mount keeps.
  it('shows its warehouse after the re-mount', async () => {
    showFirstPage(await signedInWarehouseMember(standIn), <WarehousePage />);
    const page = await screen.findByTestId('warehouse-page');
    expect(await within(page).findByText('萧山一号仓')).toBeTruthy();
    expect(within(page).getByTestId('wms-section-0')).toBeTruthy();
  });
});
