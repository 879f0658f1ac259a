import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { createPaymentRequest, getPaymentCandidates, listPaymentRequests } from '../../core/api/v5/v5_u3_payment_api';
import { U3PaymentCandidates } from '../../core/models/v5/u3_payment_records';
import { v5ScrollIntoView } from '../../core/ui/v5/page/v5_scroll_into_view';
import { OverlayHostView } from '../../core/widgets/overlay_host';
import { testLinkContext } from '../v5_links/v5_link_test_kit';
import { showPaymentRequestCreate } from './payment_request_create_sheet';

vi.mock('../../core/api/v5/v5_u3_payment_api', async (original) => ({
  ...(await original<typeof import('../../core/api/v5/v5_u3_payment_api')>()),
  getPaymentCandidates: vi.fn(),
  getThreeWayMatch: vi.fn(),
  createPaymentRequest: vi.fn(),
  listPaymentRequests: vi.fn(),
}));
vi.mock('../../core/ui/v5/page/v5_scroll_into_view', () => ({ v5ScrollIntoView: vi.fn() }));

// Two orders of one supplier into one account: the first is paid in one go, the second can join it.
const order = (tradeId: string, no: string) => ({
  tradeId,
  purchaseOrderNo: no,
  supplierName: '华鑫五金',
  orderTotalCents: 10_000,
  outstandingCents: 10_000,
  availableKinds: ['FULL', 'DEPOSIT'],
  paymentPlan: 'FULL',
  supplierOrganizationId: 'sup-1',
  collectionMethodId: 'cm-1',
});

beforeEach(() => {
  vi.mocked(getPaymentCandidates).mockResolvedValue(U3PaymentCandidates.fromJson({ marketplace: [order('t1', 'PO-1'), order('t2', 'PO-2')], external: [] }));
  vi.mocked(listPaymentRequests).mockResolvedValue([]);
  vi.mocked(v5ScrollIntoView).mockClear();
});

async function openAndRefuse(refusal: ApiException) {
  vi.mocked(createPaymentRequest).mockRejectedValue(refusal);
  const kit = testLinkContext();
  render(<OverlayHostView host={kit.overlays} />);
  await act(async () => {
    void showPaymentRequestCreate(kit.context, { tradeId: 't1' });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await act(async () => {
    fireEvent.click(screen.getByTestId('payment-request-submit'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('creating a payment request', () => {
  it.each([
    ['typing an amount', () => fireEvent.change(within(screen.getByTestId('payment-custom-amount')).getByRole('textbox'), { target: { value: '50' } })],
    ['choosing a kind', () => fireEvent.click(screen.getByTestId('payment-kind-DEPOSIT'))],
    ['ticking an order to pay together', () => fireEvent.click(screen.getByTestId('payment-merge-t2'))],
  ])('clears a refusal of the service on %s', async (_change, change) => {
    await openAndRefuse(new ApiException({ status: 409, code: 'PAYMENT_REQUEST_OPEN', message: '这单已有在途的付款申请' }));
    expect(screen.getByTestId('payment-request-form-error').textContent).toContain('这单已有在途的付款申请');
    act(change);
    expect(screen.queryByTestId('payment-request-form-error')).toBeNull();
  });

  it('lists the differences of a mismatch refusal as text and brings them a quarter down the sheet', async () => {
    await openAndRefuse(
      new ApiException({ status: 409, code: 'PAYMENT_REQUEST_MATCH_MISMATCH', message: 'mismatch', details: { differences: ['入库少 2 件', '发票未开'] } }),
    );
    const section = screen.getByTestId('payment-request-differences');
    expect(within(section).getByText('入库少 2 件')).toBeTruthy();
    expect(within(section).getByText('发票未开')).toBeTruthy();
    expect(within(section).queryByText('1')).toBeNull();
    await vi.waitFor(() => expect(v5ScrollIntoView).toHaveBeenCalledWith(section, 0.25));
  });
});
