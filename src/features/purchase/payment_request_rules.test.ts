/*
 * Exercises the payment request rules as plain functions, with no rendering, network or mocks.
 * Records are built through the models' fromJson, so the parsers' defaults for absent fields take
 * part in the results. Two builders, candidate and form, supply a valid starting state and each
 * case overrides only what it is about. Form cases run in the order the rules need: figures are
 * derived from the form first, then passed with it to the error check or the body builder. The
 * last group compares a request read back later with what was sent.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { U3PaymentCandidate, U3PaymentCandidates, U3PaymentRequest, U3ThreeWayMatch } from '../../core/models/v5/u3_payment_records';
import {
  _matchedCandidate,
  depositCents,
  differenceTexts,
  holdsDecision,
  isRequestOfBody,
  mergeableCandidates,
  payFingerprint,
  paymentFormError,
  paymentFormFigures,
  paymentRequestBody,
  requestStepPosition,
  typedRequestAmount,
  u3PaymentKindLabel,
  type PaymentForm,
  type SentDecision,
} from './payment_request_rules';

const tr = new AppTranslations(AppLocale.zhCN);

/**
 * An order of 100,000 cents, wholly unpaid. The matchAfterReceipt field is left out, and the cases
 * that expect the match to show depend on it then reading as true.
 */
const candidate = (fields: Record<string, unknown> = {}) =>
  U3PaymentCandidate.fromJson({
    tradeId: 't-1',
    purchaseOrderId: 'po-1',
    purchaseOrderNo: 'PO-1',
    supplierOrganizationId: 'org-s',
    collectionMethodId: 'cm-1',
    orderTotalCents: 100_000,
    outstandingCents: 100_000,
    availableKinds: ['FULL', 'DEPOSIT'],
    paymentPlan: 'FULL',
    ...fields,
  });

/**
 * FULL kind on a FULL plan makes the amount a typed one, so '1000.00' gives 100,000 cents, exactly
 * the outstanding sum. Changing either the kind or the plan switches the source of the amount.
 */
const form = (fields: Partial<PaymentForm> = {}): PaymentForm => ({
  candidates: undefined,
  selected: candidate(),
  match: undefined,
  kind: 'FULL',
  depositPercent: 30,
  byAmount: false,
  amountText: '1000.00',
  merged: new Set(),
  serverDifferences: [],
  ...fields,
});

describe('amounts of a new payment request', () => {
  // The second column holds cents when the text is accepted and the refusal's reason when it is
  // not; the assertion picks the side by typed.ok.
  it.each([
    ['12.5', 1250],
    ['12.05', 1205],
    [' 7 ', 700],
    ['1,000', 100000],
    ['12.345', 'decimals'],
    ['-1', 'negative'],
    ['', 'empty'],
    ['1e3', 'notNumber'],
  ])('reads the typed amount %j as %s, never guessing', (text, cents) => {
    const typed = typedRequestAmount(text);
    expect(typed.ok ? typed.cents : typed.refusal.reason).toBe(cents);
  });

  // 1001 × 30 / 100 is 300.3 and rounds to 300, while 10 × 5 / 100 is exactly 0.5 and rounds up to
  // 1.
  it.each([
    [1001, 30, 300],
    [10, 5, 1],
    [100_000, 35, 35_000],
  ])('takes %i cents at %i%% as %i cents, halves away from zero', (total, percent, cents) => {
    expect(depositCents(total, percent)).toBe(cents);
  });

  it('pays a deposit by percent of the total and a full payment of a full plan by the typed amount', () => {
    expect(paymentFormFigures(form({ kind: 'DEPOSIT' }))).toMatchObject({ manualAmount: false, amountCents: 30_000 });
    expect(paymentFormFigures(form({ kind: 'DEPOSIT', byAmount: true, amountText: '200' }))).toMatchObject({ manualAmount: true, amountCents: 20_000 });
    expect(paymentFormFigures(form({ amountText: '12.5' }))).toMatchObject({ manualAmount: true, amountCents: 1250 });
    // The form still carries the typed '1000.00', but a final payment ignores it and takes the
    // 70,000 cents outstanding.
    expect(paymentFormFigures(form({ kind: 'FINAL', selected: candidate({ paymentPlan: 'DEPOSIT_FINAL', outstandingCents: 70_000 }) }))).toMatchObject({ amountCents: 70_000 });
  });

  // The deposit rows pin the boundary and the order of checks: 1000 equals the balance and is too
  // large for a deposit, while 1000.01 exceeds the balance and is already refused as an invalid
  // amount.
  it.each([
    ['a typed amount with a third decimal, by the reader', form({ amountText: '12.345' }), { reason: 'decimals', decimals: 2 }],
    ['more than is outstanding', form({ amountText: '1000.01' }), 'v5.u3.pr.invalidAmount'],
    ['a deposit of the whole balance', form({ kind: 'DEPOSIT', byAmount: true, amountText: '1000' }), 'v5.u3.pr.depositTooLarge'],
    ['a deposit above the balance', form({ kind: 'DEPOSIT', byAmount: true, amountText: '1000.01' }), 'v5.u3.pr.invalidAmount'],
    ['a mismatch the server reported, without a note', form({ serverDifferences: ['入库少 5 件'] }), 'v5.u3.pr.mismatchRequired'],
  ])('refuses %s', (_name, entered, error) => {
    expect(paymentFormError(entered, paymentFormFigures(entered), '')).toEqual(error);
  });

  it('asks for a note against an unmatched three-way match only where the match is shown', () => {
    const unmatched = U3ThreeWayMatch.fromJson({ matched: false, differences: ['发票金额不一致'] });
    // Kind FINAL shows the match by itself; the paid and outstanding sums matter only to a FULL
    // kind.
    const final = form({ kind: 'FINAL', match: unmatched, selected: candidate({ paymentPlan: 'DEPOSIT_FINAL', paidCents: 30_000, outstandingCents: 70_000 }) });
    expect(paymentFormFigures(final)).toMatchObject({ showMatch: true, needsDifferenceNote: true });
    expect(paymentFormFigures({ ...final, selected: candidate({ matchAfterReceipt: false }) })).toMatchObject({ showMatch: false, needsDifferenceNote: false });
    // The match would still be shown here, but until one has loaded there is nothing to explain,
    // so no note is due.
    expect(paymentFormFigures({ ...final, match: undefined }).needsDifferenceNote).toBe(false);
    // The text present in both lists appears once, at its first position.
    expect(differenceTexts(unmatched, ['发票金额不一致', '入库少 5 件'])).toEqual(['发票金额不一致', '入库少 5 件']);
  });
});

describe('orders paid together', () => {
  // Against the selected t-1, each other row varies one thing: t-2 fits, t-3 has another account
  // and t-4 another supplier. The external row repeats t-1 and po-1 on purpose, so that the lookup
  // test below has an ambiguous trade id.
  const others = U3PaymentCandidates.fromJson({
    marketplace: [
      { tradeId: 't-1', supplierOrganizationId: 'org-s', collectionMethodId: 'cm-1', outstandingCents: 100_000 },
      { tradeId: 't-2', supplierOrganizationId: 'org-s', collectionMethodId: 'cm-1', outstandingCents: 5_000 },
      { tradeId: 't-3', supplierOrganizationId: 'org-s', collectionMethodId: 'cm-2', outstandingCents: 7_000 },
      { tradeId: 't-4', supplierOrganizationId: 'org-x', collectionMethodId: 'cm-1', outstandingCents: 9_000 },
    ],
    external: [{ simplePurchaseOrderId: 'sp-1', tradeId: 't-1', purchaseOrderId: 'po-1' }],
  });

  it('offers only the same supplier paid into the same account, and never with an external order', () => {
    expect(mergeableCandidates(others, candidate()).map((other) => other.tradeId)).toEqual(['t-2']);
    // t-2 would still fit by supplier and account, so the empty list comes from the selected order
    // being external.
    expect(mergeableCandidates(others, candidate({ simplePurchaseOrderId: 'sp-1' }))).toEqual([]);
  });

  it('sends a merged request with the selected trade first and neither amount nor percent', () => {
    // The kind stays DEPOSIT to show that merging overrides it: the amount is 100,000 + 5,000
    // outstanding cents, and the body says MERGED without a depositPercent.
    const merged = form({ candidates: others, kind: 'DEPOSIT', merged: new Set(['t-2']) });
    const figures = paymentFormFigures(merged);
    expect(figures.amountCents).toBe(105_000);
    expect(paymentRequestBody(merged, figures, '', ' 一起付 ')).toEqual({ kind: 'MERGED', tradeIds: ['t-1', 't-2'], note: '一起付' });
  });

  it('never takes a marketplace candidate for an external order id', () => {
    expect(_matchedCandidate(others, { simplePurchaseOrderId: 'sp-1', tradeId: 't-1' })?.external).toBe(true);
    // An external order id decides alone: with sp-9 unknown, the lookup must not fall back to the
    // trade id, which would pick the marketplace order t-1.
    expect(_matchedCandidate(others, { simplePurchaseOrderId: 'sp-9', tradeId: 't-1' })).toBeUndefined();
    // A purchase order id that matches nothing does fall through to the trade id.
    expect(_matchedCandidate(others, { purchaseOrderId: 'po-9', tradeId: 't-2' })?.tradeId).toBe('t-2');
  });
});

describe('labels, steps and the payment fingerprint', () => {
  // The last row pins the fallback: an unknown kind is labelled as an ordinary order payment.
  it.each([
    ['DEPOSIT', 30, '定金 30%'],
    ['DEPOSIT', undefined, '定金'],
    ['FINAL', undefined, '尾款'],
    ['MERGED', undefined, '合并付款'],
    ['SOMETHING', undefined, '订单付款'],
  ])('labels %s (%s) as %s', (kind, percent, label) => {
    expect(u3PaymentKindLabel(tr, kind, { percent })).toBe(label);
  });

  // Only PAID looks at the seller's verification: a pending one stays at step 4, and one that is
  // confirmed or not applicable reaches step 5.
  it.each([
    ['PENDING_REVIEW', '', 1],
    ['PENDING_APPROVAL', '', 2],
    ['PENDING_PAYMENT', '', 3],
    ['PAID', 'PENDING', 4],
    ['PAID', 'CONFIRMED', 5],
    ['PAID', 'NOT_APPLICABLE', 5],
  ])('places %s (%s) at step %i', (status, verification, position) => {
    expect(requestStepPosition(status, verification)).toBe(position);
  });

  it('keeps one fingerprint for the same inputs however they are spaced, and a new one when any changes', () => {
    // The spaces around the reference are deliberate, since the fingerprint trims it before
    // comparing.
    const base = { organizationId: 'o', requestId: 'r', resubmit: false, fileId: 'f', payerAccountId: undefined, reference: ' 123 ', note: '' };
    expect(payFingerprint(base)).toBe(payFingerprint({ ...base, reference: '123' }));
    expect(payFingerprint(base)).not.toBe(payFingerprint({ ...base, payerAccountId: 'acc-1' }));
    expect(payFingerprint(base)).not.toBe(payFingerprint({ ...base, resubmit: true }));
  });
});

describe('a request read back after a lost answer', () => {
  // The lines are in the opposite order to the body's tradeIds, so a match requires the comparison
  // to ignore order.
  const held = (fields: Record<string, unknown> = {}) =>
    U3PaymentRequest.fromJson({
      id: 'pr-1',
      kind: 'MERGED',
      amountCents: 105_000,
      note: '一起付',
      mismatchNote: '',
      lines: [{ platformTradeId: 't-2' }, { platformTradeId: 't-1' }],
      ...fields,
    });
  const body = { kind: 'MERGED', tradeIds: ['t-1', 't-2'], note: '一起付' };

  // Each failing row changes a single field of the matching record, so every compared field is
  // shown to matter on its own.
  it.each([
    ['holds exactly the body', {}, true],
    ['another amount', { amountCents: 100_000 }, false],
    ['another note', { note: '' }, false],
    ['a mismatch note not sent', { mismatchNote: '少一箱' }, false],
    ['one of the orders only', { lines: [{ platformTradeId: 't-1' }] }, false],
    ['another kind', { kind: 'FULL' }, false],
  ])('takes a request with %s as this create: %s', (_case, fields, expected) => {
    // The amount is passed separately because a merged body carries none.
    expect(isRequestOfBody(held(fields), body, 105_000)).toBe(expected);
  });

  it('names an external order by its own id', () => {
    // Without tradeIds in the body, the lines are compared by simplePurchaseOrderId, and the empty
    // platformTradeId plays no part.
    const external = held({ kind: 'FULL', note: '', lines: [{ platformTradeId: '', simplePurchaseOrderId: 'sp-1' }] });
    expect(isRequestOfBody(external, { kind: 'FULL', simplePurchaseOrderId: 'sp-1' }, 105_000)).toBe(true);
    expect(isRequestOfBody(external, { kind: 'FULL', simplePurchaseOrderId: 'sp-2' }, 105_000)).toBe(false);
  });

  const submitted = { action: 'SUBMIT', actorName: '李采购', summary: '', createdAt: '2026-03-01T08:00:00Z' };
  const reviewed = { action: 'REVIEW', actorName: '王财务', summary: '', createdAt: '2026-03-01T09:00:00Z' };
  // The state at the moment of sending. Its events are the baseline: a reread event counts as new
  // only if its action, actor, summary and time are not all found here.
  const sent = U3PaymentRequest.fromJson({ id: 'pr-1', status: 'PENDING_APPROVAL', review: { byName: '王财务' }, events: [submitted, reviewed] });
  // Adds exactly one event to that baseline. Its summary has to equal the trimmed reason for the
  // decision to be recognised.
  const afterwards = (by: string, fields: Record<string, unknown>, summary = '') =>
    U3PaymentRequest.fromJson({
      id: 'pr-1',
      review: { byName: '王财务' },
      events: [submitted, reviewed, { action: 'STEP', actorName: by, summary, createdAt: '2026-03-01T10:00:00Z' }],
      ...fields,
    });
  const approvedBy = (by: string) => afterwards(by, { status: 'PENDING_PAYMENT', approval: { byName: by } });
  const approval: SentDecision = { stage: 'approve', decision: 'APPROVE', reason: undefined, actorName: '陈老板' };

  // The nameless row has an empty name on both sides, which would compare equal, so it is refused
  // before any comparison. In the row taken for an approval, the sent reason is empty while the
  // new event's summary is not, and that difference settles it.
  it.each([
    ['approved by this member', approvedBy('陈老板'), approval, true],
    ['approved by someone else', approvedBy('周副总'), approval, false],
    ['approved, but this member is nameless', approvedBy(''), { ...approval, actorName: '' }, false],
    ['still waiting', U3PaymentRequest.fromJson({ id: 'pr-1', status: 'PENDING_APPROVAL', review: { byName: '王财务' }, events: [submitted, reviewed] }), approval, false],
    ['rejected by this member with its reason', afterwards('陈老板', { status: 'REJECTED', rejection: { stage: 'APPROVAL', reason: '金额不对' } }, '金额不对'), { ...approval, decision: 'REJECT' as const, reason: ' 金额不对 ' }, true],
    ['rejected by this member, taken for an approval', afterwards('陈老板', { status: 'REJECTED', rejection: { stage: 'APPROVAL', reason: '金额不对' } }, '金额不对'), approval, false],
    ['rejected for another reason', afterwards('陈老板', { status: 'REJECTED', rejection: { stage: 'APPROVAL', reason: '重复' } }, '重复'), { ...approval, decision: 'REJECT' as const, reason: '金额不对' }, false],
  ])('holds this decision when %s: %s', (_case, reread, decision, expected) => {
    expect(holdsDecision(sent, reread, decision)).toBe(expected);
  });

  it('reads the review step of a request that waited for review', () => {
    const waiting = U3PaymentRequest.fromJson({ id: 'pr-1', status: 'PENDING_REVIEW', events: [submitted] });
    const passed = U3PaymentRequest.fromJson({ id: 'pr-1', status: 'PENDING_APPROVAL', review: { byName: '王财务' }, events: [submitted, reviewed] });
    expect(holdsDecision(waiting, passed, { stage: 'review', decision: 'APPROVE', reason: undefined, actorName: '王财务' })).toBe(true);
    // This member's only event is the submission, already known when the decision was sent, so no
    // new step is theirs.
    expect(holdsDecision(waiting, passed, { stage: 'review', decision: 'APPROVE', reason: undefined, actorName: '李采购' })).toBe(false);
  });
});
