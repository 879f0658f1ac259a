/*
 * Checks the next-step card and the action bar of a purchase order as plain data, without
 * rendering a page. Each case builds a detail state from a stage plus a few overrides, then passes
 * it to `_nextStep` or `_barButtons` and compares the result. The texts are compared in Chinese,
 * so a changed translation fails here as well as a changed rule.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { TradeRecord } from '../../core/models/trade_records';
import { U3PaymentRequest } from '../../core/models/v5/u3_payment_records';
import { U3Package, U3ProxyOrder, U3PurchaseOrder } from '../../core/models/v5/u3_purchase_records';
import { _barButtons, _nextStep } from './purchase_order_actions';
import type { PurchaseDetailState } from './purchase_order_sections';
import { U3PoStage } from './u3_po_stage';
import { detailStateOf } from './u3_write_test_kit';

const tr = new AppTranslations(AppLocale.zhCN);

/**
 * Builds the page state for one stage. `raw` is spread over the order's default JSON, and `codes`
 * replaces the whole default permission set, so `codes: []` means a member with no rights, while
 * leaving it out gives the four defaults.
 */
function state(stage: U3PoStage, fields: Omit<Partial<PurchaseDetailState>, 'order'> & { raw?: Record<string, unknown>; codes?: readonly string[] } = {}): PurchaseDetailState {
  const { raw, codes, ...rest } = fields;
  return detailStateOf(U3PurchaseOrder.fromJson({ id: 'po-1', totalAmount: '500.00', counterpartyName: '东港仓储', ...raw }), stage, {
    _permissions: new Set(codes ?? ['purchase_order.create', 'finance.payment_submit', 'warehouse.receive', 'conversation.view']),
    ...rest,
  });
}

/**
 * Falls back to the action name for a button without a key, which is why the print button appears
 * as 'print' in the expected lists.
 */
const keys = (s: PurchaseDetailState) => _barButtons(tr, s).map((b) => b.key ?? b.action);
const request = (status: string, allowed: readonly string[] = []) =>
  U3PaymentRequest.fromJson({ id: 'pr-1', status, amountCents: 12_345, allowedActions: allowed, lines: [{ purchaseOrderId: 'po-1' }] });

describe('whose turn it is', () => {
  // The hour in the deadline pattern is left open because the card shows the time in the zone of
  // the machine running the test.
  it.each([
    ['an order to confirm, with its deadline', state(U3PoStage.confirm, { raw: { proxyOrder: { id: 'px', status: 'PENDING_CUSTOMER_CONFIRMATION', confirmationDueAt: '2026-02-12T02:00:00Z' } } }), ['采购', expect.stringMatching(/^2026-02-12 \d\d:00 前不确认会自动作废$/) as unknown as string, true]],
    ['an order to confirm without a deadline', state(U3PoStage.confirm), ['采购', '确认前不能付款', true]],
    ['a payment the organization routes through a request', state(U3PoStage.pay, { paymentRequestRequired: true }), ['采购', '组织要求先发起付款申请', true]],
    ['a request awaiting the owner', state(U3PoStage.pay, { paymentRequests: [request('PENDING_APPROVAL')] }), ['老板', undefined, false]],
    ['a request the member may pay', state(U3PoStage.pay, { paymentRequests: [request('PENDING_PAYMENT', ['PAY'])] }), ['财务', undefined, true]],
    ['a parcel to receive by a member without receiving', state(U3PoStage.receive, { codes: [] }), ['仓库', undefined, false]],
  ])('%s', (_name, s, [team, gate, highlighted]) => {
    // Only these three fields are compared; the sentence on the card has its own table below.
    const step = _nextStep(tr, s);
    expect({ team: step.team, gate: step.gate, highlighted: step.highlighted }).toEqual({ team, gate, highlighted });
  });

  // Amounts are shortened for the card: 12345 cents reads ¥123.45, while an outstanding '120.00'
  // reads ¥120. In the overdue shipping case the sentence stays the ordinary one, since lateness
  // is told in the gate.
  it.each([
    [state(U3PoStage.pay, { paymentRequests: [request('PENDING_REVIEW')] }), '付款申请 ¥123.45 等财务审核'],
    [state(U3PoStage.receive, { _pickedUp: true }), '已到仓提货，核对后确认收货'],
    [state(U3PoStage.settle, { raw: { settlement: { outstandingAmount: '120.00' } } }), '货已入库，还欠 ¥120，付清尾款'],
    [state(U3PoStage.exception, { raw: { rejectionReason: '托盘库存不足' } }), '供货方拒单：托盘库存不足'],
    [state(U3PoStage.ship, { raw: { promisedShipAt: '2026-02-08T02:00:00Z', shipOverdue: true } }), '已核实到账，等发货'],
  ])('reads %#', (s, text) => {
    expect(_nextStep(tr, s).text).toBe(text);
  });

  it('tells a receipt difference in the warehouse by what was received and what is quarantined', () => {
    // Of 10 shipped, 6 arrived, which leaves 4 short with none resolved, so the card takes its
    // receipt-difference wording instead of the ordinary stocking one.
    const summary = { shippedQuantity: 10, receivedQuantity: 6, storedQuantity: 6, shortageQuantity: 4, shortageResolvedQuantity: 0 };
    const quarantined = U3Package.fromJson({ id: 'k', purchaseOrderId: 'po-1', status: 'INSPECTED', inspectionDecision: 'QUARANTINE' });
    expect(_nextStep(tr, state(U3PoStage.stock, { raw: { quantitySummary: summary } })).text).toContain('实收商品已完成质检和上架');
    expect(_nextStep(tr, state(U3PoStage.stock, { raw: { quantitySummary: summary }, packages: [quarantined] })).text).toContain('含隔离货物');
    // Only the received and stored counts drop to 0 here, the shortage fields stay as they were,
    // and the card switches to the wording for nothing received.
    expect(_nextStep(tr, state(U3PoStage.stock, { raw: { quantitySummary: { ...summary, receivedQuantity: 0, storedQuantity: 0 } } })).text).toContain('本次未收到原规格商品');
  });
});

describe('the buttons of a stage', () => {
  // The row requiring a request also has a trade awaiting payment, so the requirement alone is
  // what removes the proof button. The row with an open request has a trade too, and still yields
  // a single button.
  it.each([
    ['a member without ordering confirms nothing', state(U3PoStage.confirm, { codes: ['finance.payment_submit'] }), []],
    ['both proxy buttons before the proxy order has loaded', state(U3PoStage.confirm), ['po-proxy-reject', 'po-proxy-confirm']],
    ['only the allowed proxy button once loaded', state(U3PoStage.confirm, { proxyOrder: U3ProxyOrder.fromJson({ allowedActions: ['CONFIRM'] }) }), ['po-proxy-confirm']],
    ['only the request while one is open', state(U3PoStage.pay, { paymentRequests: [request('PENDING_REVIEW')], trade: TradeRecord.fromJson({ id: 't' }) }), ['po-open-request']],
    ['no payment proof when a request is required', state(U3PoStage.pay, { paymentRequestRequired: true, trade: TradeRecord.fromJson({ id: 't' }), raw: { paymentStatus: 'AWAITING_PAYMENT' } }), ['po-request-payment']],
    ['the proof beside the request for a payable trade', state(U3PoStage.pay, { trade: TradeRecord.fromJson({ id: 't' }), raw: { paymentStatus: 'AWAITING_PAYMENT' } }), ['po-direct-pay', 'po-request-payment']],
    ['tracking beside the receipt', state(U3PoStage.receive), ['po-tracking', 'po-confirm-receipt']],
    ['no bar while the supplier ships', state(U3PoStage.ship), []],
    ['print and buy again when done', state(U3PoStage.done), ['print', 'po-buy-again']],
  ])('%s', (_name, s, expected) => {
    // The comparison covers order as well as content, so swapping two buttons in the bar fails the
    // case.
    expect(keys(s)).toEqual(expected);
  });

  it('labels a pickup record and a final payment by their stage', () => {
    // The first button at the receive stage is the tracking one, whose label changes once the
    // goods were picked up.
    expect(_barButtons(tr, state(U3PoStage.receive, { _pickedUp: true }))[0]?.label).toBe('看提货记录');
    // This state has no trade, so no direct payment button comes first and index 0 is the payment
    // request.
    expect(_barButtons(tr, state(U3PoStage.settle))[0]?.label).toBe('申请付尾款');
  });

  it('offers to handle a receipt difference only with the right to open after-sales, else its progress', () => {
    const summary = { shippedQuantity: 10, receivedQuantity: 6, storedQuantity: 6, shortageQuantity: 4, shortageUnplannedQuantity: 4, shortageResolvedQuantity: 0 };
    // All 4 missing pieces are still unplanned, so with both rights the member is offered to
    // handle them.
    const withCreate = state(U3PoStage.stock, { raw: { quantitySummary: summary }, codes: ['after_sales.view', 'after_sales.create'] });
    expect(keys(withCreate)).toEqual(['po-handle-receipt-difference']);
    // Copying the state and swapping only the permissions shows that the right to create, not the
    // quantities, decides between handling and viewing.
    expect(keys({ ...withCreate, _permissions: new Set(['after_sales.view']) })).toEqual(['po-view-after-sales']);
    expect(keys({ ...withCreate, _permissions: new Set() })).toEqual([]);
  });
});
