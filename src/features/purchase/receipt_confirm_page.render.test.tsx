import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { ReceiptConfirmPage } from './receipt_confirm_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it('says a failed reload with its retry above the package it keeps', async () => {
  const { world } = await showSignedIn(standIn, () => <ReceiptConfirmPage purchaseOrderId="po-buy-5306" />);
  const kept = await screen.findByTestId(/^receipt-package-pkg-buy-5306/);
  // Set after the first load, and for one request only: the pull-down meets the error and the
  // retry gets a normal answer.
  world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/purchase-orders/po-buy-5306', pathEnd: '/po-buy-5306', remaining: 1, persistent: false });
  pullPageDown('receipt-confirm-page');
  const failed = await screen.findByTestId('receipt-reload-error');
  expect(failed.textContent).toContain('服务暂不可用');
  // The very element found before the reload is still in the document, so the page never fell back
  // to a loading or error screen.
  expect(kept.isConnected).toBe(true);
  fireEvent.click(within(failed).getByRole('button', { name: '重试' }));
  await eventually(() => expect(screen.queryByTestId('receipt-reload-error')).toBeNull());
  expect(screen.getByTestId(/^receipt-package-pkg-buy-5306/)).toBeTruthy();
});
