import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { PurchaseOrderDetailPage } from './purchase_order_detail_page';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { PaymentSubmissionRecord } from '../../core/models/v5/finance_records';
import { U3PaymentRequest } from '../../core/models/v5/u3_payment_records';
import { U3PurchaseOrder } from '../../core/models/v5/u3_purchase_records';
import type { V5LinkContext } from '../v5_links/v5_push';
import { goodsAndMoney, paymentsCard, type PurchaseDetailState } from './purchase_order_sections';
import { U3PoStage } from './u3_po_stage';
import { detailStateOf } from './u3_write_test_kit';
import './purchase_texts';

const tr = new AppTranslations(AppLocale.zhCN);
/**
 * Only isMounted exists on this stub; the cast hides that from the type checker, so a render that
 * reads another member of links gets undefined.
 */
const links = { isMounted: () => true } as unknown as V5LinkContext;
const submission = (fields: Record<string, unknown>) => PaymentSubmissionRecord.fromJson({ id: 's1', submissionNo: 'PS-1', tradeId: 't1', amount: '40.00', status: 'PENDING_REVIEW', ...fields });

function state(fields: Partial<PurchaseDetailState>): PurchaseDetailState {
  // All of the 100.00 is still outstanding, so nothing counts as paid in these cases.
  const order = U3PurchaseOrder.fromJson({ id: 'po-1', totalAmount: '100.00', paymentStatus: 'AWAITING_PAYMENT', settlement: { outstandingAmount: '100.00' } });
  return detailStateOf(order, U3PoStage.pay, fields);
}

describe('the payments of a purchase order', () => {
  it('has no card without requests or proofs', () => {
    expect(paymentsCard(tr, links, state({}))).toBeNull();
  });

  it('lists the requests first, then the proofs with their state, combined payment and refusal reason', () => {
    // Requests carry whole cents, 10_000 for ¥100.00, while proofs carry decimal text such as
    // '40.00'.
    const request = U3PaymentRequest.fromJson({ id: 'pr-1', kind: 'FULL', status: 'PENDING_APPROVAL', amountCents: 10_000, requestedBy: { name: '李采购' }, lines: [{ purchaseOrderId: 'po-1' }] });
    render(
      <>
        {paymentsCard(tr, links, state({
          paymentRequests: [request],
          paymentSubmissions: [
            submission({ id: 's1', referenceNo: 'BANK-9' }),
            submission({ id: 's2', submissionNo: 'PS-2', status: 'REJECTED', reviewReason: '金额不符', paymentGroupId: 'g1' }),
          ],
        }))}
      </>,
    );
    // querySelectorAll returns rows in document order, so the comparison below also proves that
    // the request precedes the proofs.
    const rows = screen.getByTestId('po-payments').querySelectorAll('[data-testid^="po-payment-"]');
    expect([...rows].map((row) => row.getAttribute('data-testid'))).toEqual(['po-payment-request-pr-1', 'po-payment-s1', 'po-payment-s2']);
    expect(screen.getByTestId('po-payment-request-pr-1').textContent).toContain('申请人 李采购');
    expect(screen.getByTestId('po-payment-s1').textContent).toContain('PS-1 · BANK-9');
    expect(screen.getByTestId('po-payment-s1').textContent).toContain('待核实');
    // Scoped to s2, because s1 has the same default amount of 40.00 and a search of the whole
    // screen could hit the wrong row.
    const refused = within(screen.getByTestId('po-payment-s2'));
    expect(refused.getByText('¥40.00（合并付款）')).toBeTruthy();
    expect(refused.getByText('已驳回')).toBeTruthy();
    expect(refused.getByText('金额不符')).toBeTruthy();
  });

  it('shows the proofs waiting for the supplier beside what is paid', () => {
    // The approved 10.00 is left out of the waiting sum, which stays at 40, and the paid amount
    // stays 0 while the order has its full 100.00 outstanding.
    render(<>{goodsAndMoney(tr, state({ paymentSubmissions: [submission({}), submission({ id: 's2', status: 'APPROVED', amount: '10.00' })] }))}</>);
    expect(screen.getByText('应付 ¥100 · 已付 ¥0 · ¥40 待核实')).toBeTruthy();
  });
});

describe('the purchase order page', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  it('reads the payment proofs of the order\'s trade and lists them under payments', async () => {
    await showSignedIn(standIn, () => <PurchaseOrderDetailPage purchaseOrderId="po-buy-5303" />);
    const payments = await screen.findByTestId('po-payments');
    const proof = await within(payments).findByTestId(/^po-payment-pay-buy-5303/);
    expect(proof.textContent).toContain('¥2,640.00');
    expect(proof.textContent).toContain('待核实');
  });

  it('says a failed reload with its retry above the order it keeps', async () => {
    const { world } = await showSignedIn(standIn, () => <PurchaseOrderDetailPage purchaseOrderId="po-buy-5303" />);
    await screen.findByTestId('po-payments');
    // Set for one request, so the reload fails and the retry gets through. The prefix alone would
    // also fit longer paths below this order; pathEnd keeps the fault to the order itself.
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/purchase-orders/po-buy-5303', pathEnd: '/po-buy-5303', remaining: 1, persistent: false });
    pullPageDown('purchase-order-detail-page');
    expect((await screen.findByTestId('po-detail-reload-error')).textContent).toContain('服务暂不可用');
    expect(screen.getByTestId('po-payments')).toBeTruthy();
    fireEvent.click(within(screen.getByTestId('po-detail-reload-error')).getByRole('button', { name: '重试' }));
    // The error leaves only after the retry's answer arrives, so its absence has to be polled for.
    await eventually(() => expect(screen.queryByTestId('po-detail-reload-error')).toBeNull());
    expect(screen.getByTestId('po-payments')).toBeTruthy();
  });

  it('turns into the external order page when a reload no longer finds the order', async () => {
    const { world } = await showSignedIn(standIn, () => <PurchaseOrderDetailPage purchaseOrderId="po-buy-5303" />);
    await screen.findByTestId('po-payments');
    // Differs from the fault above in its 404: a missing order changes the page, while a 500 keeps
    // the order and shows an error.
    world.fault({ kind: 'error', status: 404, code: 'RESOURCE_NOT_FOUND', message: '订单不存在', details: null, method: 'GET', pathPrefix: '/api/v1/purchase-orders/po-buy-5303', pathEnd: '/po-buy-5303', remaining: 1, persistent: false });
    pullPageDown('purchase-order-detail-page');
    await screen.findByTestId('external-order-detail-page');
    expect(screen.queryByTestId('purchase-order-detail-page')).toBeNull();
  });
});
