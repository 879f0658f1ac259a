import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { BusinessDataCenterPage } from './business_data_center_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it('says a failed reload with its retry above the figures it keeps', async () => {
  const { world } = await showSignedIn(standIn, () => <BusinessDataCenterPage />);
  const note = await screen.findByTestId('data-range-note');
  // Set only after the first load has shown its figures, and for one request, so the reload fails
  // and the retry gets through.
  world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/sales-orders', pathEnd: '/sales-orders', remaining: 1, persistent: false });
  pullPageDown('business-data-center-page');
  const failed = await screen.findByTestId('data-reload-error');
  // The same node is still in the document, so the reload did not unmount the figures.
  expect(note.isConnected).toBe(true);
  fireEvent.click(within(failed).getByRole('button', { name: '重试' }));
  await eventually(() => expect(screen.queryByTestId('data-reload-error')).toBeNull());
  expect(screen.getByTestId('data-range-note')).toBeTruthy();
});
