import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { listV5ExternalOrders } from '../../core/api/v5/v5_u3_purchase_api';
import { SimplePurchaseOrderRecord } from '../../core/models/v5/u3_purchase_records';
import type { AppController } from '../../core/state/app_controller';
import { OverlayHostView } from '../../core/widgets/overlay_host';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { testLinkContext } from '../v5_links/v5_link_test_kit';
import { showExternalPaymentRecord } from './external_order_actions';
import { showPurchaseInvoiceRegister } from './invoice_sheets';
import { PurchaseRemainderPage } from './purchase_remainder_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * The test id sits on a wrapper, so the text box is looked up inside it; getByRole throws unless
 * it finds exactly one.
 */
const input = (testId: string) => within(screen.getByTestId(testId)).getByRole('textbox');
/**
 * A change event replaces the whole value, so the second text of a step does not get appended to
 * the first.
 */
const type = (testId: string, text: string) => act(() => void fireEvent.change(input(testId), { target: { value: text } }));
/**
 * The awaited microtask inside act lets promise work begun by the click move on before the next
 * assertion reads the page.
 */
const tap = (testId: string) =>
  act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    await Promise.resolve();
  });
/**
 * Gives null when the element is absent, which lets a vanished refusal be compared with null
 * instead of throwing.
 */
const errorText = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;

/** Shows a sheet of the purchasing pages over a bare link context. */
async function showSheet(open: (context: ReturnType<typeof testLinkContext>['context']) => Promise<unknown>, sheetId: string) {
  const kit = testLinkContext();
  render(<OverlayHostView host={kit.overlays} />);
  await act(async () => {
    // The opener's promise is deliberately left unawaited: the test needs the sheet while it is
    // open, and findByTestId below waits for it to appear.
    void open(kit.context);
    await Promise.resolve();
  });
  await screen.findByTestId(sheetId);
}

/** The page that ends the remaining supply of the world's order with lines still owed. */
async function showRemainder() {
  await showSignedIn(standIn, async (controller: AppController) => {
    const orders = await listV5ExternalOrders(controller.api, controller.identity.organizationId);
    // Picks the order by the end of its number; the throw below makes a change in the seeded
    // orders fail with a clear message rather than inside the page.
    const order = orders.find((candidate) => candidate.record.orderNo.endsWith('20260206-0012'));
    if (order === undefined) throw new Error('no order with supply left');
    return <PurchaseRemainderPage order={order.record} />;
  });
  await screen.findByTestId('purchase-remainder-page');
}

/**
 * Error elements share the quantity fields' prefix, and the lookahead skips them so that the first
 * match is an input's wrapper. With no match at all getAllByTestId throws.
 */
const quantityId = () => screen.getAllByTestId(/^purchase-remainder-quantity-(?!error)/u)[0]?.getAttribute('data-testid') ?? '';

describe('a form checked on submit', () => {
  // In each step, `first` must draw `firstRefusal` and `then` must draw `secondRefusal`, where
  // undefined means the new text is accepted. The first two forms still hold one refused field in
  // the second round.
  it.each([
    {
      form: 'the supplier invoice',
      show: () => showSheet((context) => showPurchaseInvoiceRegister(context, 'PO-1', { tradeId: 't-1' }), 'invoice-register-sheet'),
      submit: 'invoice-register-submit',
      steps: [
        { field: 'invoice-amount', first: '', then: '12.5', error: 'invoice-amount-error', firstRefusal: '请填写金额', secondRefusal: undefined },
        { field: 'invoice-no', first: '123', then: '', error: 'invoice-no-error', firstRefusal: '增值税专用发票号码须为8或20位数字，请检查输入', secondRefusal: '请填写发票号码' },
      ],
    },
    {
      form: 'the outside payment',
      // With 100.00 outstanding, 100.01 is one cent too much, and 0 is then refused for a
      // different reason, so the second submit must replace the message and not merely keep it.
      show: () => showSheet((context) => showExternalPaymentRecord(context, SimplePurchaseOrderRecord.fromJson({ id: 'spo-1', supplierName: '华鑫五金', outstandingAmount: '100.00' })), 'ext-pay-sheet'),
      submit: 'ext-pay-confirm',
      steps: [
        { field: 'ext-pay-amount', first: '100.01', then: '0', error: 'ext-pay-amount-error', firstRefusal: '不能超过待付金额', secondRefusal: '请填写正确的金额' },
        { field: 'ext-pay-reference', first: '', then: 'TX-1', error: 'ext-pay-reference-error', firstRefusal: '请填写付款流水号', secondRefusal: undefined },
      ],
    },
    {
      form: 'the end of the remaining supply',
      show: showRemainder,
      submit: 'purchase-remainder-confirm',
      steps: [
        { field: 'purchase-remainder-reason', first: '缺', then: '缺货', error: 'purchase-remainder-reason-error', firstRefusal: '请填写至少两个字的协商原因', secondRefusal: undefined },
      ],
    },
  ])('keeps the refusals of $form as the submit found them while they are typed over', async ({ show, submit, steps }) => {
    await show();
    for (const step of steps) type(step.field, step.first);
    await tap(submit);
    for (const step of steps) expect(errorText(step.error)).toBe(step.firstRefusal);

    // All fields are retyped before any message is read, so typing in one field is also shown not
    // to clear another's refusal.
    for (const step of steps) type(step.field, step.then);
    for (const step of steps) expect(errorText(step.error)).toBe(step.firstRefusal);

    await tap(submit);
    // errorText reports a missing message as null, hence the undefined of an accepted field is
    // turned into null here.
    for (const step of steps) expect(errorText(step.error)).toBe(step.secondRefusal ?? null);
  });

  it('keeps a remaining quantity refused until the next submit', async () => {
    await showRemainder();
    const field = quantityId();
    // The error's id is the field's id with 'error-' put before the line's part:
    // 'purchase-remainder-quantity-7' gives 'purchase-remainder-quantity-error-7'.
    const error = field.replace('purchase-remainder-quantity-', 'purchase-remainder-quantity-error-');
    type(field, '99999');
    await tap('purchase-remainder-confirm');
    const refusal = errorText(error);
    // The upper bound is matched as any number, so the test does not depend on how much the seeded
    // order still owes.
    expect(refusal).toMatch(/^请输入 0 至 \d+ 的整数$/u);
    // Zero lies inside the range the message names, so a message that stays proves that typing
    // does not run the check again.
    type(field, '0');
    expect(errorText(error)).toBe(refusal);
  });
});
