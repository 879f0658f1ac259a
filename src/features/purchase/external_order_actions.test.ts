/*
 * Exercises the decision helpers of the external purchase order pages as plain functions, with
 * nothing rendered and nothing sent. Most cases describe an order as service JSON, which `state`
 * parses into the page state that `_nextStep`, `_barButtons` and `_moreCodes` read, so parsing and
 * decision are tested together. The remaining cases give typed text, status codes or shipments
 * straight to a helper. Expected captions are the real translations, so a changed text fails here
 * as well as a changed rule.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { U3PaymentRequest } from '../../core/models/v5/u3_payment_records';
import { U3ExternalOrder } from '../../core/models/v5/u3_purchase_records';
import { _barButtons, _nextStep, _paymentAmountError, _shipmentLabel } from './external_order_actions';
import { _carrierCode, _evidenceLabel, _infoLines, _paymentStatus, _stepIndex, _steps } from './external_order_detail_page';
import { _invoiceRequestErrors, _moreCodes } from './external_order_more';
import { _financial, type ExternalOrderState } from './external_order_state';
import './external_order_texts';
import { idleWrite } from './u3_write_test_kit';

/**
 * Most expected captions are Chinese; the English instance serves the few checks that compare a
 * second language.
 */
const tr = new AppTranslations(AppLocale.zhCN);
const en = new AppTranslations(AppLocale.enUS);

/**
 * The permissions a case gets when it names none. There is no warehouse right among them, so a
 * case that expects the arrival button has to bring its own.
 */
const kBuyer = ['purchase_order.create', 'finance.payment_submit', 'conversation.view'];

/**
 * Builds a page state around one order. `order` is spread last, so a case can override the default
 * id, number or supplier, while `permissions` replaces the buyer's set instead of adding to it.
 * `_financial` is worked out by the real function from the parsed record and the permissions, so
 * `financialVisible: false` takes effect the way it does on the page.
 */
function state(order: Record<string, unknown>, { permissions = kBuyer, requests = [], required = false, busy = false }: { permissions?: readonly string[]; requests?: readonly Record<string, unknown>[]; required?: boolean; busy?: boolean } = {}): ExternalOrderState {
  const external = U3ExternalOrder.fromJson({ id: 'spo-1', orderNo: 'WPO-1', supplierName: '华联纸品', ...order });
  const set = new Set(permissions);
  return {
    _order: external,
    _task: undefined,
    _tracking: undefined,
    _trackingError: undefined,
    _trackingLoading: false,
    _paymentRequests: requests.map((request) => U3PaymentRequest.fromJson(request)),
    _paymentRequestRequired: required,
    _payee: undefined,
    _busy: busy,
    _financial: _financial(external.record, set),
    _permissions: set,
    write: idleWrite(busy),
    // The loaders are inert stand-alone functions: the helpers under test read the state and call
    // none of them.
    _load: () => Promise.resolve(),
    readAgain: () => Promise.resolve(external),
    _loadTracking: () => Promise.resolve(),
    clearTracking: () => undefined,
  };
}

/**
 * A request that counts as open. Its line names the id `state` gives every order by default; the
 * step and the bar look at the request's `open` alone.
 */
const openRequest = { id: 'pr-1', status: 'PENDING_REVIEW', lines: [{ simplePurchaseOrderId: 'spo-1' }] };

// The cases walk the table from row 1 to row 16 in order. Row 5 comes twice, because the
// approval's own APPROVE action decides whether the step is highlighted for the viewer.
describe('the next step', () => {
  it.each([
    ['money hidden, in transit', { status: 'IN_TRANSIT', financialVisible: false }, {}, 1, 'warehouse', '运输中，到仓后仓库确认收货', false],
    ['money hidden, arrived', { status: 'ARRIVED', financialVisible: false }, {}, 2, 'warehouse', '仓库清点、质检后入库', false],
    ['money hidden, completed', { status: 'AVAILABLE', financialVisible: false }, {}, 3, 'warehouse', '采购完成，款已付清', false],
    ['money hidden, a draft reads its status', { status: 'DRAFT', financialVisible: false }, {}, 4, 'warehouse', '待提交', false],
    ['awaiting approval, whatever the status', { status: 'DRAFT', allowedActions: ['SUBMIT'], approval: { id: 'ap-1', status: 'PENDING_APPROVAL' } }, {}, 5, 'boss', '须审核后提交供应商', false],
    ['an approver may act on it', { status: 'DRAFT', approval: { id: 'ap-1', status: 'PENDING_APPROVAL', allowedActions: ['APPROVE'] } }, {}, 5, 'boss', '须审核后提交供应商', true],
    ['a draft', { status: 'DRAFT' }, {}, 6, 'purchase', '确认内容后提交采购单', true],
    ['prepaid with a request on its way', { status: 'ORDERED', paymentTerms: 'PREPAID', paymentStatus: 'AWAITING_PAYMENT', outstandingAmount: '50.00' }, { requests: [openRequest] }, 7, 'finance', '付款申请处理中，付清后再让供应商发货', false],
    ['prepaid and unpaid', { status: 'ORDERED', paymentTerms: 'PREPAID', paymentStatus: 'EXCEPTION', outstandingAmount: '50.00' }, {}, 8, 'purchase', '先款后货：先申请付款 ¥50，付清后再让供应商发货', true],
    ['prepaid and paid', { status: 'ORDERED', paymentTerms: 'PREPAID', paymentStatus: 'PAID' }, {}, 9, 'supplier', '已付清，通知供应商发货，发货后在这里登记物流', false],
    ['ordered on credit', { status: 'ORDERED' }, {}, 10, 'supplier', '等供应商发货，发货后在这里登记物流', false],
    ['in transit', { status: 'IN_TRANSIT', shippingCarrier: '德邦物流' }, {}, 11, 'logistics', '运输中，到仓后仓库确认收货', false],
    ['awaiting QC', { status: 'PENDING_QC' }, {}, 12, 'warehouse', '仓库清点、质检后入库', false],
    ['stored and still owed', { status: 'AVAILABLE', outstandingAmount: '12.34' }, { required: true }, 13, 'finance', '入库完成，还欠 ¥12.34，付款后在这里登记', true],
    ['stored and paid', { status: 'AVAILABLE', outstandingAmount: '0.00' }, {}, 14, 'none', '采购完成，款已付清', false],
    ['an arrival mismatch', { status: 'RETURN_REQUIRED' }, {}, 15, 'purchase', '到货有差异，联系供应商补发或退款', true],
    ['cancelled', { status: 'CANCELLED' }, {}, 16, 'none', '订单已关闭', false],
  ])('%s', (_name, order, options, row, team, text, highlighted) => {
    const given = state(order, options);
    // `_nextStep` takes the outstanding amount in cents, so '12.34' is passed as 1234 and comes
    // back in the text as ¥12.34. Rounding drops any binary fraction the multiplication leaves.
    const step = _nextStep(tr, given, Math.round(Number(given._order.record.outstandingAmount) * 100));
    // A partial match: the gate, the party and the approval id are left to the test below.
    expect(step).toMatchObject({ row, team, text, highlighted });
  });

  it('holds a stored order back by the payment request rule and names the carrier in transit', () => {
    // The 100 passed is the order's '1.00' in cents. It has to be at least 1 here, since a paid
    // order falls through to row 14, which has no gate.
    expect(_nextStep(tr, state({ status: 'AVAILABLE', outstandingAmount: '1.00' }, { required: true }), 100).gate).toBe('组织要求先发起付款申请');
    expect(_nextStep(tr, state({ status: 'IN_TRANSIT', shippingCarrier: '德邦物流' }), 0).party).toBe('德邦物流');
    expect(_nextStep(tr, state({ status: 'DRAFT', approval: { id: 'ap-1', status: 'PENDING_APPROVAL' } }), 0).approvalId).toBe('ap-1');
  });
});

describe('the action bar', () => {
  // Reduces the bar to its button keys. The arrays are compared whole, so a wrong left-to-right
  // order fails just like a missing or an extra button.
  const keys = (given: ExternalOrderState) => _barButtons(tr, given).map((button) => button.key);

  it.each([
    ['a draft that may be submitted', { status: 'DRAFT', allowedActions: ['SUBMIT'] }, {}, ['ext-submit']],
    ['no submission while awaiting approval', { status: 'DRAFT', allowedActions: ['SUBMIT'], approval: { status: 'PENDING_APPROVAL' } }, {}, []],
    ['a warehouse member sees only the arrival', { status: 'IN_TRANSIT', allowedActions: ['SHIP', 'ARRIVE'], financialVisible: false }, { permissions: ['warehouse.receive'] }, ['ext-confirm-arrival']],
    ['nobody without warehouse rights confirms an arrival', { status: 'ARRIVED', allowedActions: ['ARRIVE'], financialVisible: false }, { permissions: ['purchase_order.view'] }, []],
    ['shipping, arrival, recording and requesting', { status: 'IN_TRANSIT', allowedActions: ['SHIP', 'ARRIVE'], allowedPaymentActions: ['RECORD_PAYMENT'], paymentStatus: 'PARTIALLY_PAID', outstandingAmount: '1.00' }, { permissions: [...kBuyer, 'warehouse.task'] }, ['ext-ship', 'ext-confirm-arrival', 'ext-record-payment', 'ext-request-payment']],
    ['the organization requires requests: no recording', { status: 'AVAILABLE', allowedPaymentActions: ['RECORD_PAYMENT'], paymentStatus: 'AWAITING_PAYMENT', outstandingAmount: '5.00' }, { required: true }, ['ext-request-payment']],
    ['an open request hides the request button', { status: 'AVAILABLE', allowedPaymentActions: ['RECORD_PAYMENT'], paymentStatus: 'AWAITING_PAYMENT', outstandingAmount: '5.00' }, { requests: [openRequest] }, ['ext-record-payment']],
    ['a payment status outside the two asks for no request', { status: 'ORDERED', paymentTerms: 'PREPAID', paymentStatus: 'EXCEPTION', outstandingAmount: '5.00' }, {}, []],
    ['nothing is due', { status: 'AVAILABLE', paymentStatus: 'AWAITING_PAYMENT', outstandingAmount: '0.00' }, {}, []],
  ])('%s', (_name, order, options, expected) => {
    // Several cases allow an action on the order and still expect no button, because the service's
    // allowed actions are one condition and the viewer's permissions another. The warehouse
    // member, for example, has SHIP on the order but neither the create permission nor sight of
    // the money, which leaves the arrival alone.
    expect(keys(state(order, options))).toEqual(expected);
  });

  it('names the replacement shipment and the arrival by whether a warehouse is set', () => {
    // A shortage of '0.5' sent as text is above 0, so the shipment is called a replacement. The
    // order has no warehouse id, so the arrival label announces that one will be chosen.
    const buttons = _barButtons(tr, state({ status: 'RETURN_REQUIRED', allowedActions: ['SHIP', 'ARRIVE'], supplyLines: [{ lineId: 'l1', shortageQuantity: '0.5' }] }, { permissions: [...kBuyer, 'warehouse.receive'] }));
    expect(buttons.map((button) => button.label)).toEqual(['登记补发物流', '确认到货并选择仓库']);
    // With a warehouse id the label drops the choice. The warehouse permission alone is enough for
    // this button.
    const withWarehouse = _barButtons(en, state({ status: 'IN_TRANSIT', warehouseId: 'wh-1', allowedActions: ['ARRIVE'] }, { permissions: ['warehouse.receive'] }));
    expect(withWarehouse.map((button) => button.label)).toEqual(['Confirm arrival and receive']);
  });

  it('weights the primary buttons 16 and the record payment 10, which shows no spinner', () => {
    const buttons = _barButtons(tr, state({ status: 'AVAILABLE', allowedActions: ['SHIP'], allowedPaymentActions: ['RECORD_PAYMENT'], paymentStatus: 'AWAITING_PAYMENT', outstandingAmount: '5.00' }));
    // While a write runs, `showsBusy` separates the buttons that show the spinner from those drawn
    // as disabled, so it is checked next to the weight.
    expect(buttons.map((button) => [button.key, button.weight, button.showsBusy])).toEqual([
      ['ext-ship', 16, true],
      ['ext-record-payment', 10, false],
      ['ext-request-payment', 16, false],
    ]);
  });
});

describe('the more menu', () => {
  // The supplier contact ' ' in the second case is blank once trimmed, and the expected list has
  // no 'contact' entry for it. The cancelled order offers no invoice entries, even to a member
  // with a finance permission.
  it.each([
    ['the owner of an order in transit', { status: 'IN_TRANSIT', supplierContact: '王 138', allowedActions: ['CLOSE_REMAINDER'] }, kBuyer, ['workReminder', 'copy', 'contact', 'print', 'closeRemainder', 'note', 'invoiceRequest', 'invoiceRegister']],
    ['a draft offers no invoices', { status: 'DRAFT', supplierContact: ' ' }, kBuyer, ['workReminder', 'copy', 'print', 'note']],
    ['a warehouse member rechecks a shortage', { status: 'RETURN_REQUIRED', allowedActions: ['RECHECK_SHORTAGE'], financialVisible: false }, ['warehouse.inspect'], ['copy', 'recheckShortage', 'note']],
    ['finance registers invoices of a cancelled order no more', { status: 'CANCELLED' }, ['finance.payment_review'], ['copy', 'print', 'note']],
  ])('%s', (_name, order, permissions, expected) => {
    // The codes are compared as a whole list, so their order in the menu is part of what is
    // checked.
    expect(_moreCodes(state(order, { permissions }))).toEqual(expected);
  });

  it.each([
    [{ title: '正', taxNumber: '', email: '', note: '' }, { title: 'v5.u3.ext.invoiceHeadRequired' }],
    [{ title: '正途', taxNumber: '', email: 'finance.example.com', note: '' }, { email: 'v5.u3.ext.emailInvalid' }],
    [{ title: ' 正途 ', taxNumber: '', email: '  ', note: '' }, {}],
  ])('invoice request %j gives %j', (form, errors) => {
    // One character is too short for an invoice title and two are enough. An email of spaces
    // counts as left out and gives no error, while a text without an @ is refused.
    expect(_invoiceRequestErrors(form)).toEqual(errors);
  });
});

describe('the outside payment amount', () => {
  // The second column is the outstanding amount in cents. '12.340' passes because its trailing
  // zero is dropped before decimals are counted, while '12.345' keeps three and is refused. '10'
  // against 1000 is exactly what is owed and is allowed; '10.01' is 1001 cents and is one too
  // many. With 0 outstanding, even '0.01' is too large.
  it.each([
    ['0', 1000, 'v5.u3.ext.payAmountInvalid'],
    ['', 1000, 'v5.u3.ext.payAmountInvalid'],
    ['12.345', 100000, { reason: 'decimals', decimals: 2 }],
    ['12.340', 100000, undefined],
    ['-5', 1000, 'v5.u3.ext.payAmountInvalid'],
    ['abc', 1000, 'v5.u3.ext.payAmountInvalid'],
    ['10.01', 1000, 'v5.u3.ext.payAmountTooLarge'],
    ['10', 1000, undefined],
    [' 10.00 ', 1000, undefined],
    ['1,000', 100000, 'v5.u3.ext.payAmountInvalid'],
    ['0.01', 0, 'v5.u3.ext.payAmountTooLarge'],
  ])('%j against %d cents outstanding', (text, outstanding, error) => {
    expect(_paymentAmountError(text, outstanding)).toEqual(error);
  });
});

describe('labels and details', () => {
  // Steps count from 0. RETURN_REQUIRED stands at the last of the four steps, and CANCELLED falls
  // back to the first.
  it.each([
    ['DRAFT', 0],
    ['ORDERED', 0],
    ['IN_TRANSIT', 1],
    ['PENDING_QC', 2],
    ['RETURN_REQUIRED', 3],
    ['CANCELLED', 0],
  ])('status %s stands at step %d', (status, index) => {
    expect(_stepIndex(status)).toBe(index);
  });

  it('marks every step of an exception done and only creation of a cancelled order', () => {
    // Takes the parsed record out of a default state and keeps just the done flags, one for each
    // of the four steps. They agree with the indexes above: index 3 marks four steps done, index 0
    // marks one.
    const done = (status: string) => _steps(tr, state({ status })._order.record).map((step) => step.done);
    expect(done('RETURN_REQUIRED')).toEqual([true, true, true, true]);
    expect(done('CANCELLED')).toEqual([true, false, false, false]);
  });

  // A carrier typed as a code is trimmed and upper-cased, and a hyphen may stand in it. A name in
  // Chinese, a single character and a text of 21 characters give null, so no code is sent for
  // them.
  it.each([
    ['sf', 'SF'],
    ['顺丰', null],
    ['s', null],
    ['A'.repeat(21), null],
    [' zto-express ', 'ZTO-EXPRESS'],
  ])('carrier %j sends code %j', (carrier, code) => {
    expect(_carrierCode(carrier)).toBe(code);
  });

  it('reads payment statuses and evidence captions with their fallbacks', () => {
    // An unknown status reads the same as NOT_DUE, so a payment status added by the service shows
    // that caption instead of a raw code.
    expect([_paymentStatus(tr, 'PARTIALLY_PAID'), _paymentStatus(tr, 'NOT_DUE'), _paymentStatus(tr, 'WHATEVER')]).toEqual(['部分付款', '尚未生成应付', '尚未生成应付']);
    expect([_evidenceLabel(tr, 'INSPECT_FAIL'), _evidenceLabel(tr, 'MOVE')]).toEqual(['质检异常', '仓库操作']);
  });

  // `as const` keeps the method codes as literal types. Without it the template below would be a
  // plain string and not a known translation key.
  it.each([
    ['BANK', '银行账户', 'Bank account'],
    ['WECHAT', '微信', 'WeChat'],
    ['ALIPAY', '支付宝', 'Alipay'],
    ['OTHER', '其他收款码', 'Other QR code'],
  ] as const)('names the payee method %s', (method, zh, english) => {
    expect([tr.t(`v5.u3.ext.payeeMethod.${method}`), en.t(`v5.u3.ext.payeeMethod.${method}`)]).toEqual([zh, english]);
  });

  it('lists the fulfilment lines only for a non-empty fulfilment, ending by agreement only above 0', () => {
    // Joins each line as label=value so that a caption and its quantity are checked as a pair.
    const labels = (fulfillment: Record<string, unknown>) => _infoLines(tr, state({ fulfillment })._order.record, true).map((line) => `${line.label}=${line.value}`);
    expect(labels({}).some((line) => line.startsWith('待发货'))).toBe(false);
    // Naming one quantity is enough to bring up all four lines, with the missing ones shown as 0.
    // `arrayContaining` ignores the order and the other lines of the card.
    expect(labels({ unshippedQuantity: 3 })).toEqual(expect.arrayContaining(['待发货=3 件', '运输中=0 件', '实际收到=0 件', '已收包裹短少=0 件']));
    expect(labels({ unshippedQuantity: 3 }).some((line) => line.startsWith('已协商终止'))).toBe(false);
    expect(labels({ terminatedQuantity: '5' })).toContain('已协商终止=5 件');
    // The four quantities read as the service wrote them.
    expect(labels({ inTransitQuantity: '2.50', receivedQuantity: 1.5 })).toEqual(expect.arrayContaining(['运输中=2.50 件', '实际收到=1.5 件']));
  });

  it('labels an arriving shipment by what it has', () => {
    // The three shipments go through the fallbacks in turn: carrier with number, number alone, and
    // the id when both are missing.
    expect([_shipmentLabel({ id: 's1', carrier: '顺丰', trackingNumber: 'SF1' }), _shipmentLabel({ id: 's2', trackingNumber: 'SF2' }), _shipmentLabel({ id: 's3' })]).toEqual(['顺丰 · SF1', 'SF2', 's3']);
  });
});
