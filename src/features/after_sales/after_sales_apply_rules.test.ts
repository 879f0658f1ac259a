/*
 * Drives the after-sales application model through its public and internal methods and compares
 * the limits, problems, staged lines and requests that come out. The rule and batch tests put an
 * order line straight into the model and call `_change`, which applies an edit and lets the
 * dependent fields settle before they are read. The preview tests pick an order, move a fake clock
 * past the model's pause, and decide by hand when the quote, policy and limits answer. The
 * submission tests replace the create calls, so they can inspect the key and the body of what is
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import * as afterSalesApi from '../../core/api/v5/v5_after_sales_api';
import { V5PolicyDecision } from '../../core/models/v5/after_sales_case_extras';
import type { AppController } from '../../core/state/app_controller';
import { AfterSalesApplyModel, type ApplyInputs, type U2AfterSalesLine } from './after_sales_apply_model';
import { asT } from './after_sales_common';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import './after_sales_texts';

// The preview's quote and policy answer when a test says; the rules themselves ask no server.
vi.mock('../../core/api/v5/v5_after_sales_api', async (importOriginal) => ({
  ...(await importOriginal<typeof afterSalesApi>()),
  quoteV5AfterSalesRequest: vi.fn(),
  previewV5AfterSalesPolicy: vi.fn(),
  getV5AfterSalesRefundLimits: vi.fn(),
  createV5AfterSalesCase: vi.fn(),
  createV5ProxyAfterSalesBatch: vi.fn(),
}));
/**
 * `vi.mocked` returns the very function the module mock installed and changes just its type, so an
 * answer set on these three reaches the model's own import as well.
 */
const quote = vi.mocked(afterSalesApi.quoteV5AfterSalesRequest);
const refundLimits = vi.mocked(afterSalesApi.getV5AfterSalesRefundLimits);
const policy = vi.mocked(afterSalesApi.previewV5AfterSalesPolicy);

/**
 * The overrides are spread last, so a test names just the fields its rule depends on and the rest
 * stay an ordinary, fully signed line of ten pieces.
 */
const line = (fields: Partial<U2AfterSalesLine> = {}): U2AfterSalesLine => ({
  lineNo: 1,
  productTitle: '托盘',
  skuName: '蓝色',
  ordered: 10,
  unitPrice: '12.345',
  returnable: undefined,
  shipped: 10,
  signed: 10,
  receiptPackages: [],
  usedRefund: undefined,
  remainingRefund: undefined,
  serialManaged: false,
  serials: [],
  ...fields,
});

/** A form on one order line, its limits already read; the rules need no server. */
function form(inputs: ApplyInputs, orderLine: U2AfterSalesLine, limits?: Record<string, unknown>): AfterSalesApplyModel {
  // The controller is an empty object, so code that reads the identity from it would fail. Order,
  // line and limits are therefore assigned as fields instead of going through `pickOrder`, which
  // leads to a preview.
  const model = new AfterSalesApplyModel({} as unknown as AppController, inputs);
  model.order = { id: 'po-1', orderNo: 'PO1', name: '东港', customerId: undefined, lines: [orderLine] };
  model.line = orderLine;
  model.limits = limits;
  model.detach();
  return model;
}

/**
 * Stands in for the translator: a bare key comes back as it is, and parameters are appended as
 * JSON. `apply.needSerials` with n = 2 becomes `apply.needSerials:{"n":2}`, so an assertion can
 * check the parameters without depending on any wording.
 */
const text = (key: string, params?: Record<string, string | number>) => (params === undefined ? key : `${key}:${JSON.stringify(params)}`);
const kPurchase: ApplyInputs = { purchaseSide: true, purchaseOrderId: 'po-1' };
const kSales: ApplyInputs = { purchaseSide: false, salesOrderId: 'so-1' };
/**
 * The rule tests run on the real clock, so an open deadline has to lie far enough ahead not to
 * pass.
 */
const future = '2999-01-01T00:00:00Z';

describe('the application rules', () => {
  it('waits for the limits on the purchase side, keeping the quantity until they come', () => {
    const model = form(kPurchase, line());
    // Without limits the purchase side allows 0 pieces. The change below must still leave the
    // quantity at 1 and not clamp it to 0, because the real maximum is merely unknown so far.
    expect(model._maxQuantity).toBe(0);
    model._change(() => undefined);
    expect(model.quantity).toBe(1);
    expect(model._problem(text)).toBe('as.flow.readLimitsFirst');
  });

  it.each<readonly [string, string, number]>([
    ['a refund only takes the ordered quantity', 'REFUND_ONLY', 10],
    ['a return takes the returnable quantity', 'RETURN_REFUND', 4],
  ])('on the sales side %s', (_, type, max) => {
    const model = form(kSales, line({ returnable: 4 }));
    // The cast satisfies the compiler alone; at run time the row's own type is assigned. With 10
    // ordered and 4 returnable, a refund may cover 10 while a return stops at 4.
    model._change(() => (model.type = type as 'REFUND_ONLY'));
    expect(model._maxQuantity).toBe(max);
  });

  it('narrows the type to what a receipt reason allows', () => {
    const model = form(kSales, line());
    // The exchange has to be in place before the reason changes, otherwise there would be no
    // disallowed type for the reason to narrow to a refund.
    model._change(() => (model.type = 'EXCHANGE'));
    model._change(() => (model.reasonCode = 'RECEIPT_BOX_DAMAGE'));
    expect(model.type).toBe('REFUND_ONLY');
  });

  // Both deadlines are open, so the first row shows that `eligible: false` closes a package by
  // itself. The second row leaves the flag out, and that counts as open.
  it.each<readonly [string, Record<string, unknown>, number]>([
    ['a package past its window', { id: 'pk-1', eligible: false, deadline: future, returnableQuantity: 3 }, 0],
    ['an open package', { id: 'pk-1', deadline: future, returnableQuantity: 3 }, 3],
  ])('offers %s its returnable quantity', (_, pkg, max) => {
    // The line could return 5, but with a receipt reason the chosen package sets the limit, which
    // is 3 or 0 here.
    const model = form({ ...kPurchase, receiptReasonCode: 'RECEIPT_GOODS_DAMAGE', receiptPackageId: 'pk-1' }, line(), { returnable: 5, receiptPackages: [pkg] });
    model._change(() => (model.receiptPackageId = 'pk-1'));
    expect(model._maxQuantity).toBe(max);
  });

  it('chooses the only open package of a receipt issue by itself', () => {
    const packages = [
      { id: 'pk-1', eligible: false, deadline: future },
      { id: 'pk-2', deadline: future, wrongGoodsReturnable: 2 },
    ];
    const model = form({ ...kPurchase, receiptReasonCode: 'RECEIPT_WRONG_ITEM' }, line(), { returnable: 5, receiptPackages: packages });
    // An empty change edits no field and still makes the model settle the dependent ones. `pk-1`
    // is closed, so `pk-2` is the one left to choose, and for a wrong item its
    // `wrongGoodsReturnable` of 2 is the maximum, not the line's 5.
    model._change(() => undefined);
    expect(model.receiptPackageId).toBe('pk-2');
    expect(model._maxQuantity).toBe(2);
  });

  it('refuses a receipt issue whose deadline has passed even while the package says open', () => {
    // The package carries no `eligible` flag and still has 3 returnable pieces, so the past
    // deadline is what must produce the problem.
    const model = form({ ...kPurchase, receiptReasonCode: 'RECEIPT_GOODS_DAMAGE' }, line(), { returnable: 5, receiptPackages: [{ id: 'pk-1', deadline: '2020-01-01T00:00:00Z', returnableQuantity: 3 }] });
    model._change(() => undefined);
    expect(model._problem(text)).toBe('apply.receiptExpired');
  });

  it('caps the automatic amount at the remaining refund and names that cap, in plain yuan, when an amount is too large', () => {
    const model = form(kSales, line({ returnable: 200, remainingRefund: '1234.50' }));
    // 150 pieces at 12.345 come to 1851.75, which is above the remaining 1234.50, so the automatic
    // amount stops at the remainder.
    model._change(() => (model.quantity = 150));
    expect(model.amount).toBe('1234.50');
    model.typeAmount('1300.00');
    // A reason is filled in too, so that the amount of 1300.00 is what remains wrong. The real
    // Chinese texts are used below because the test is about how the cap is printed: without a
    // thousands separator.
    model._change(() => (model.manualReason = '协商补偿'));
    expect(model._problem((key, params) => asT(AppTranslations.of(AppLocale.zhCN), key, params))).toBe('本次最多可退 ¥1234.50');
  });

  // The refused rows cover a third decimal, a thousands separator, a currency sign, a plus sign, a
  // trailing dot, full-width digits and a number of twelve digits. They share one problem key, so
  // an unreadable amount is reported as a missing one.
  it.each<readonly [string, string | undefined]>([
    ['12.345', 'apply.needAmount'],
    ['1,000', 'apply.needAmount'],
    ['¥12', 'apply.needAmount'],
    ['+5', 'apply.needAmount'],
    ['12.', 'apply.needAmount'],
    ['１２', 'apply.needAmount'],
    ['123456789012', 'apply.needAmount'],
    ['12.34', undefined],
    [' 12.5 ', undefined],
  ])('checks the typed amount %j', (amount, problem) => {
    const model = form(kSales, line({ returnable: 10 }));
    model.typeAmount(amount);
    model._change(() => (model.manualReason = '协商金额'));
    expect(model._problem(text)).toBe(problem);
    // The body carries the typed string after trimming and does not reformat it: ` 12.5 ` is sent
    // as `12.5`, not as `12.50`.
    if (problem === undefined) expect(model._body().refundAmount).toBe(amount.trim());
  });

  it.each<readonly [string, string]>([
    ['SN1', 'apply.needSerials:{"n":2}'],
    ['SN1 SN9', 'apply.badSerials'],
  ])('checks the serials of a serial-managed line: %s', (serials, problem) => {
    const model = form(kSales, line({ returnable: 10, serialManaged: true, serials: ['SN1', 'SN2'] }));
    // Quantity and serials are set in one change, so the rules judge them together. With two
    // pieces, `SN1` alone is one serial short, while `SN1 SN9` has the right count but names a
    // serial the line does not hold.
    model._change(() => {
      model.quantity = 2;
      model.serials = serials;
    });
    expect(model._problem(text)).toBe(problem);
  });

  it('asks a buyer for details and a photo for a quality exchange, but not for a return with refund', () => {
    const model = form(kPurchase, line(), { returnable: 5 });
    // The starting type is left alone here, which gives the baseline that the switch to an
    // exchange is compared with.
    model._change(() => undefined);
    expect([model._needsDetail, model._needsPhoto]).toEqual([false, false]);
    model._change(() => (model.type = 'EXCHANGE'));
    expect([model._needsDetail, model._needsPhoto]).toEqual([true, true]);
    // Details and a photo are both missing at this point; the details are reported first.
    expect(model._problem(text)).toBe('apply.needDetail');
  });
});

describe('a registration of several lines of one customer', () => {
  // The order number is the id in capitals, which is where the `SO-1` in the staged label further
  // down comes from.
  const order = (id: string, customerId: string) => ({ id, orderNo: id.toUpperCase(), name: '正途', customerId, lines: [line({ returnable: 10 })] });

  // Leaves two lines of one customer in different places: `so-1` with 2 pieces is staged, while
  // `so-2` with 1 piece is in the form and not staged. Most tests below depend on that difference.
  function staged(): AfterSalesApplyModel {
    const model = form(kSales, line({ returnable: 10 }));
    model.pickOrder(order('so-1', 'cus-a'));
    model._change(() => (model.quantity = 2));
    expect(model._addToBatch(text)).toEqual({ staged: true });
    model.pickOrder(order('so-2', 'cus-a'));
    return model;
  }

  it('keeps only one customer, counts the current line once and may merge returns of one method', () => {
    const model = staged();
    expect(model.batchCustomerId).toBe('cus-a');
    // The submission joins the staged line with the one in the form, so `so-2` appears although it
    // was never added to the batch.
    expect(model.submissionItems().map((item) => [item.salesOrderId, item.quantity])).toEqual([
      ['so-1', 2],
      ['so-2', 1],
    ]);
    expect(model.canMergeCurrent).toBe(true);
    // This alters the form's line alone. The staged one keeps its method, the two no longer agree,
    // and the merge is withdrawn.
    model._change(() => (model.returnMethod = 'SELF_SHIP'));
    expect(model.canMergeCurrent).toBe(false);
  });

  it('offers the merge on the staged lines as stored while a staged line is edited in the form', () => {
    const model = staged();
    // Staging `so-2` as well puts both lines in the batch, so the edit that follows is one of a
    // stored line and not of a new one.
    expect(model._addToBatch(text)).toEqual({ staged: true });
    const [first] = model.batch;
    if (first === undefined) throw new Error('nothing staged');
    model._editBatch(first);
    model._change(() => (model.returnMethod = 'SELF_SHIP'));
    // The edit exists in the form but not yet in the batch, and the merge is judged on the stored
    // lines. Once `_addToBatch` writes the edit back, the stored methods differ and the answer
    // turns false.
    expect(model.canMergeCurrent).toBe(true);
    model._addToBatch(text);
    expect(model.canMergeCurrent).toBe(false);
  });

  it('keeps an edit of a staged line when another order is chosen, and replaces a line staged twice', () => {
    const model = staged();
    const [first] = model.batch;
    if (first === undefined) throw new Error('nothing staged');
    model._editBatch(first);
    model._change(() => (model.quantity = 5));
    model.pickOrder(order('so-3', 'cus-a'));
    // Choosing `so-3` writes the pending edit back, so the record goes from 2 pieces to 5. `so-2`
    // was in the form but never staged, and it leaves no record behind.
    expect(model.batch.map((record) => record.item.quantity)).toEqual([5]);
    // The record is taken from the batch again because the write-back may have put a new object in
    // place of `first`.
    const [edited] = model.batch;
    if (edited === undefined) throw new Error('nothing staged');
    model._editBatch(edited);
    model._addToBatch(text);
    expect(model.batch).toHaveLength(1);
    expect(model.batch[0]?.label).toBe('SO-1 · 蓝色');
  });

  it('keeps the edits in the form of a staged line when that same line is tapped to edit', () => {
    const model = staged();
    const [first] = model.batch;
    if (first === undefined) throw new Error('nothing staged');
    model._editBatch(first);
    model._change(() => (model.quantity = 6));
    // `first` was captured when 2 pieces were stored. Loading it blindly would bring the 2 back,
    // so the edit of 6 must survive both in the form and in the batch.
    model._editBatch(first);
    expect(model.quantity).toBe(6);
    expect(model.batch.map((record) => record.item.quantity)).toEqual([6]);
  });

  it('leaves a full batch as it is, even for the line already staged', () => {
    const model = form(kSales, line({ returnable: 10 }));
    // Nineteen lines fill the batch. The form stays on `so-19` after the loop, so the next attempt
    // concerns a line that is already staged.
    for (let index = 1; index <= 19; index += 1) {
      model.pickOrder(order(`so-${index}`, 'cus-a'));
      expect(model._addToBatch(text)).toEqual({ staged: true });
    }
    model._change(() => (model.quantity = 3));
    // A full batch refuses even a replacement, and the stored quantity stays at 1 although the
    // form says 3.
    expect(model._addToBatch(text)).toEqual({ staged: false });
    expect(model.batch.at(-1)?.item.quantity).toBe(1);
    model.pickOrder(order('so-20', 'cus-a'));
    expect(model._addToBatch(text)).toEqual({ staged: false });
    expect(model.batch.map((record) => record.order.id)).toEqual(Array.from({ length: 19 }, (_, index) => `so-${index + 1}`));
  });

  it('keeps an edit of a staged line when another line of its order is chosen', () => {
    const model = form(kSales, line({ returnable: 10 }));
    const second = line({ lineNo: 2, returnable: 10 });
    model.pickOrder({ ...order('so-1', 'cus-a'), lines: [line({ returnable: 10 }), second] });
    model._addToBatch(text);
    // The line is edited right after staging, without `_editBatch`: the form still belongs to the
    // staged line, so picking another line has to store the 4.
    model._change(() => (model.quantity = 4));
    model.pickLine(second);
    expect(model.batch.map((record) => record.item.quantity)).toEqual([4]);
  });

  it('lifts the customer once the last staged line is removed', () => {
    const model = staged();
    const [first] = model.batch;
    if (first === undefined) throw new Error('nothing staged');
    // `so-2` of the same customer is still in the form, which shows that the customer is tied to
    // the staged lines and not to the form.
    model.removeFromBatch(first);
    expect(model.batchCustomerId).toBeUndefined();
  });
});

describe('the preview', () => {
  beforeEach(() => {
    // Fake timers let a test step over the pause between a change and its preview. The resets drop
    // calls and queued answers of earlier tests, since the tests below read the whole call list.
    vi.useFakeTimers();
    quote.mockReset();
    policy.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  // Unlike `form`, this supplies an identity, picks the order through the model and does not
  // detach it, so a change really leads to a preview.
  function applying() {
    const controller = { identity: { organizationId: 'o1' }, api: {} } as unknown as AppController;
    const model = new AfterSalesApplyModel(controller, { purchaseSide: false });
    model.pickOrder({ id: 'so-1', orderNo: 'SO-1', name: '东港', customerId: undefined, lines: [line({ returnable: 10 })] });
    return model;
  }

  it('drops the quote asked for before the form changed again, whichever answers last', async () => {
    // The resolvers are collected in the order of the calls, so the test can answer the second
    // quote before the first.
    const answers: ((body: JsonObject) => void)[] = [];
    quote.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    policy.mockResolvedValue(V5PolicyDecision.fromJson({}));
    const model = applying();
    model._change(() => (model.quantity = 3));
    await vi.advanceTimersByTimeAsync(400);
    model._change(() => (model.quantity = 2));
    await vi.advanceTimersByTimeAsync(400);
    // Proves that both quotes really went out; otherwise the late answer below would have nothing
    // to compete with.
    expect(quote.mock.calls.map(([, , body]) => body.quantity)).toEqual([3, 2]);
    answers[1]?.({ automaticAmount: '66.00' });
    // Advancing by zero passes no time but lets the pending promise callbacks run before the next
    // step.
    await vi.advanceTimersByTimeAsync(0);
    answers[0]?.({ automaticAmount: '99.00' });
    await vi.advanceTimersByTimeAsync(0);
    // The answer for 2 pieces, 66.00, is held as 6600 cents. The late 99.00 for 3 pieces changes
    // nothing, and dropping it does not count as a failure.
    expect([model.automaticAmountCents, model.limitsFailed]).toEqual([6600, false]);
  });

  it('drops a later step of a preview the form changed under, while the new preview is at an earlier step', async () => {
    // The first quote answers at once and the second never does, so the old preview reaches its
    // policy step while the new one is still waiting for its quote.
    quote.mockResolvedValueOnce({ automaticAmount: '99.00' }).mockImplementationOnce(() => new Promise(() => undefined));
    const decisions: ((decision: V5PolicyDecision) => void)[] = [];
    policy.mockImplementation(() => new Promise((resolve) => decisions.push(resolve)));
    const model = applying();
    model._change(() => (model.quantity = 3));
    await vi.advanceTimersByTimeAsync(400);
    expect(policy).toHaveBeenCalledOnce();
    model._change(() => (model.quantity = 2));
    await vi.advanceTimersByTimeAsync(400);
    // The policy for three pieces answers while the quote for two is still on its way.
    decisions[0]?.(V5PolicyDecision.fromJson({ ownerApprovalRequired: true }));
    await vi.advanceTimersByTimeAsync(0);
    // Comparing at the quote step alone would let this decision in, so staleness has to be checked
    // after the policy answer too.
    expect(model.policyDecision).toBeUndefined();
  });

  it('keeps the limits read when a later read of them fails, and still asks the quote and the policy', async () => {
    // The limits are read again after the form changes: the first read succeeds and the second
    // fails.
    refundLimits.mockResolvedValueOnce({ returnable: 5, ordered: 10, unitPrice: '10.00' }).mockRejectedValueOnce(new Error('offline'));
    quote.mockResolvedValue({ automaticAmount: '20.00' });
    policy.mockResolvedValue(V5PolicyDecision.fromJson({ ownerApprovalRequired: true }));
    const controller = { identity: { organizationId: 'o1' }, api: {} } as unknown as AppController;
    const model = new AfterSalesApplyModel(controller, kPurchase);
    model.pickOrder({ id: 'po-1', orderNo: 'PO1', name: '东港', customerId: undefined, lines: [line()] });
    await vi.advanceTimersByTimeAsync(400);
    model._change(() => (model.quantity = 2));
    await vi.advanceTimersByTimeAsync(400);
    expect(refundLimits).toHaveBeenCalledTimes(2);
    expect(quote.mock.calls.map(([, , body]) => body.quantity)).toEqual([1, 2]);
    // The limit of 5 from the first read stays and no failure is flagged, while 20.00 arrives as
    // 2000 cents together with the policy, so the failed read does not stop the steps after it.
    expect([model.limits?.returnable, model.limitsFailed, model.automaticAmountCents, model.policyDecision?.ownerApprovalRequired]).toEqual([5, false, 2000, true]);
  });
});

describe('the submission', () => {
  const controller = { identity: { organizationId: 'org-1' }, api: {} } as unknown as AppController;

  function submitting(inputs: ApplyInputs, orderLine: U2AfterSalesLine): AfterSalesApplyModel {
    const model = new AfterSalesApplyModel(controller, inputs);
    model.order = { id: 'so-1', orderNo: 'SO1', name: '东港', customerId: 'cus-a', lines: [orderLine] };
    model.line = orderLine;
    return model;
  }

  it('sends the same key after a time-out, and a new one for the changed form after a refusal', async () => {
    // The answers are used up in order: a time-out, a refusal with status 400, then a stored case.
    // A fourth send would be rejected with an error of its own and not pass unnoticed.
    const answers: (() => Promise<JsonObject>)[] = [
      () => Promise.reject(ApiException.local('LOCAL_REQUEST_TIMEOUT')),
      () => Promise.reject(new ApiException({ message: 'bad', status: 400, code: 'AFTER_SALES_QUANTITY_INVALID' })),
      () => Promise.resolve({ id: 'case-1', reviewSource: 'POLICY_AUTO' }),
    ];
    const keys: string[] = [];
    vi.mocked(afterSalesApi.createV5AfterSalesCase).mockImplementation((_api, _organizationId, _body, key) => {
      keys.push(key);
      return (answers.shift() ?? (() => Promise.reject(new Error('one send too many'))))();
    });
    const model = submitting(kPurchase, line());

    // After a time-out nobody knows whether the request was stored, so the outcome is `unknown`
    // and the next send has to repeat the key. The refusal is a definite answer, and the changed
    // form that follows gets a new key.
    expect((await model.submit()).status).toBe('unknown');
    expect((await model.submit()).status).toBe('failed');
    model._change(() => (model.quantity = 2));
    const done = await model.submit();

    // The comparison narrows the result type so that `result` may be read. With another status the
    // expression is false and the assertion fails.
    expect(done.status === 'done' && [done.result.record.id, done.result.extras.reviewSource]).toEqual(['case-1', 'POLICY_AUTO']);
    expect(keys[0]).toMatch(/^u2-as-apply-\d+-\d+$/);
    expect([keys[1] === keys[0], keys[2] === keys[0]]).toEqual([true, false]);
  });

  // The columns are the method of the second line, the merge switch and the expected flag. An
  // undefined method keeps the second line at its default, the same as the first.
  it.each<readonly [string, 'SELF_SHIP' | undefined, boolean, boolean]>([
    ['returns of one method, the switch on', undefined, true, true],
    ['returns of one method, the switch off', undefined, false, false],
    ['returns of two methods, the switch on', 'SELF_SHIP', true, false],
  ])('asks for a merged return of a batch of %s only when it may', async (_case, secondMethod, switchedOn, merged) => {
    const bodies: JsonObject[] = [];
    vi.mocked(afterSalesApi.createV5ProxyAfterSalesBatch).mockImplementation((_api, _organizationId, body) => {
      bodies.push(body);
      return Promise.resolve([{ id: 'case-1' }]);
    });
    const model = submitting(kSales, line({ returnable: 10 }));
    model._change(() => (model.type = 'RETURN_REFUND'));
    expect(model._addToBatch(text)).toEqual({ staged: true });
    // The second line is picked but not staged, and the submission still has to count it, which
    // gives the two items expected below.
    model.pickOrder({ id: 'so-2', orderNo: 'SO2', name: '东港', customerId: 'cus-a', lines: [line({ returnable: 10 })] });
    model._change(() => {
      model.type = 'RETURN_REFUND';
      if (secondMethod !== undefined) model.returnMethod = secondMethod;
      model.mergeReturn = switchedOn;
    });

    expect((await model.submit()).status).toBe('done');
    // The flag is sent as an explicit false when no merge applies, and both items go out either
    // way.
    expect(bodies.map((body) => [Array.isArray(body.items) ? body.items.length : 0, body.mergeReturn])).toEqual([[2, merged]]);
  });
});
