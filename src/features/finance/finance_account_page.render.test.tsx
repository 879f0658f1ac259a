import { screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { FinanceAccountDetailRecord } from '../../core/models/v5/finance_records';
import { getFinanceAccount } from '../../core/state/facade/finance_facade';
import { tap } from '../../core/ui/v5/feedback/v5_feedback_test_host';
import { v5PushPage } from '../v5_links/v5_push';
import { FinanceAccountPage } from './finance_account_page';
import { showSignedIn } from './finance_page_test_kit';

vi.mock('../../core/state/facade/finance_facade', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../core/state/facade/finance_facade')>();
  return { ...real, getFinanceAccount: vi.fn() };
});
// The pages an account opens are recorded, not shown.
vi.mock('../v5_links/v5_push', async (importOriginal) => {
  const real = await importOriginal<typeof import('../v5_links/v5_push')>();
  return { ...real, v5PushPage: vi.fn(() => Promise.resolve(undefined)) };
});

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('the account\'s view-order row', () => {
  it.each([
    ['a receivable opens the sales order', 'TRADE', 'RECEIVABLE', ['SalesOrderDetailPage', { orderId: 'order-7' }]],
    ['an outside purchase opens the external purchase order', 'EXTERNAL_PURCHASE', 'PAYABLE', ['SimplePurchaseOrderDetailPage', { orderId: 'order-7' }]],
    ['a platform payable opens the purchase order', 'TRADE', 'PAYABLE', ['PurchaseOrdersPage', { orderId: 'order-7', focusActive: false }]],
  ] as const)('%s', async (_name, sourceType, side, opened) => {
    vi.mocked(getFinanceAccount).mockResolvedValue(
      FinanceAccountDetailRecord.fromJson({ account: { sourceType, sourceId: 'source-7', orderId: 'order-7', orderNo: 'NO-7', side, counterpartyName: '华东精工', outstandingAmount: '0.00' } }),
    );
    await showSignedIn(standIn, (controller) => <FinanceAccountPage sourceType={sourceType} sourceId="source-7" organizationId={controller.identity.organizationId} />);
    await tap(await screen.findByTestId('finance-view-order'));
    expect(vi.mocked(v5PushPage).mock.calls.at(-1)?.slice(1)).toEqual(opened);
  });
});
