/*
 * Pins down how the finance readers treat awkward JSON: numbers sent as text, absent against empty
 * values, second keys and times with or without a zone. Most cases pass a small object to a
 * fromJson or a helper and compare the resulting fields. The strictness differs on purpose of the
 * field: display texts and counts fall back to a default, while paging positions and a terminated
 * quantity of the wrong type throw. A change to a shared reader can therefore break one group here
 * while another still passes.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../json_basics';
import {
  FinanceAccountDetailRecord,
  FinanceEntryRecord,
  FinanceLedgerPageRecord,
  FinanceWorkspaceRecord,
  financeExternalQuantityFacts,
  financeInt,
  PaymentSubmissionRecord,
  ReconciliationRecord,
  U3ApprovalCounts,
} from './finance_records';

/**
 * The same rows are run with both label sets, which shows that the words come from the caller and
 * the figures from the row.
 */
const zhLabels = { ordered: '订购', received: '实收', terminated: '已终止' };
const enLabels = { ordered: 'Ordered', received: 'Received', terminated: 'Terminated' };

describe('the quantity line of an off-platform purchase row', () => {
  it.each([
    [{ quantityBasis: 'ORDERED_PREPAID', orderedQuantity: 10, receivedQuantity: 8, terminatedQuantity: 2 }, '订购 10 · 实收 8 · 已终止 2', 'Ordered 10 · Received 8 · Terminated 2'],
    [{ quantityBasis: 'RECEIVED_CREDIT', orderedQuantity: 10, receivedQuantity: 8, terminatedQuantity: 0 }, '订购 10 · 实收 8', 'Ordered 10 · Received 8'],
    [{ quantityBasis: 'ORDERED_PREPAID', orderedQuantity: '10', receivedQuantity: 0 }, '订购 10 · 实收 0', 'Ordered 10 · Received 0'],
    [{ quantityBasis: 'ORDERED_CREDIT', orderedQuantity: 10, receivedQuantity: 8 }, '', ''],
    [{ quantityBasis: 'ORDERED_PREPAID', orderedQuantity: 10 }, '', ''],
    [{ quantityBasis: 'ORDERED_PREPAID', orderedQuantity: 10, receivedQuantity: null }, '', ''],
  ])('of %j', (row, zh, en) => {
    // A received quantity of 0 is still shown, because only an absent or null one empties the
    // line; a terminated 0 is left out. The basis ORDERED_CREDIT gives an empty line although both
    // quantities are there.
    expect([financeExternalQuantityFacts(row, zhLabels), financeExternalQuantityFacts(row, enLabels)]).toEqual([zh, en]);
  });

  it('refuses a terminated quantity that is no number', () => {
    // The terminated quantity is compared with 0 and so has to be a number, whereas the ordered
    // one is only printed and may be the text '10'.
    expect(() => financeExternalQuantityFacts({ quantityBasis: 'ORDERED_PREPAID', orderedQuantity: 10, receivedQuantity: 8, terminatedQuantity: '2' }, zhLabels)).toThrow(TypeError);
  });
});

describe('the finance readers and records', () => {
  it.each([
    [12.9, 12],
    ['12', 12],
    [' 0x1F ', 31],
    ['12.5', 0],
    ['12abc', 0],
    [undefined, 0],
  ])('reads the integer %j as %j', (value, read) => {
    // Numbers are cut, not rounded, so 12.9 gives 12. A text has to be an integer as a whole: '
    // 0x1F ' is 16 + 15 = 31, but '12abc' gives 0 and not the 12 that parseInt would find.
    expect(financeInt({ value }, 'value')).toBe(read);
  });

  it('reads an entry\'s texts as JSON strings only, a second key only in place of an absent first one', () => {
    const entry = FinanceEntryRecord.fromJson({ id: 7, type: 3, entryType: 'RECEIVABLE', description: '', memo: '备注', occurredAt: '2026-03-01T02:00:00Z' });
    // A first key that is present wins even when unusable: type 3 is no string and gives '',
    // without a look at entryType. The time comes from occurredAt and stays in UTC, hence hour 2.
    expect([entry.id, entry.type, entry.description, entry.createdAt?.isUtc, entry.createdAt?.hour]).toEqual(['', '', '', true, 2]);
    const fallen = FinanceEntryRecord.fromJson({ type: null, entryType: 'RECEIVABLE', memo: '备注' });
    // Null counts as absent, so here the second keys are used.
    expect([fallen.type, fallen.description]).toEqual(['RECEIVABLE', '备注']);
  });

  it.each([
    ['an own number, whatever the bucket', { ownOrderNo: 'OWN-1', bucket: 'PAYABLE', purchaseOrderNo: 'PO-1', tradeNo: 'T-1' }, 'OWN-1'],
    ['a simple purchase order number next', { simplePurchaseOrderNo: 'SPO-1', bucket: 'PAYABLE', purchaseOrderNo: 'PO-1' }, 'SPO-1'],
    ['a payable\'s purchase order number', { bucket: 'PAYABLE', purchaseOrderNo: 'PO-1', salesOrderNo: 'SO-1' }, 'PO-1'],
    ['nothing for a payable without one, never the trade number', { bucket: 'PAYABLE', salesOrderNo: 'SO-1', tradeNo: 'T-1' }, ''],
    ['a receivable\'s sales order number', { bucket: 'RECEIVABLE', salesOrderNo: 'SO-1', tradeNo: 'T-1' }, 'SO-1'],
    ['the trade number last', { bucket: 'RECEIVABLE', tradeNo: 'T-1' }, 'T-1'],
  ])('relates an entry to %s', (_case, json, orderNo) => {
    // The order of the checks is what matters: the payable case returns before the sales order and
    // trade numbers are looked at, so it can end in an empty text.
    expect(FinanceEntryRecord.fromJson(json).relatedOrderNo).toBe(orderNo);
  });

  it('reads a day\'s totals with the day key only in place of an absent date, and a counted text as 0', () => {
    expect([ReconciliationRecord.fromJson({ day: '2026-03-01', entryCount: '4' }).date, ReconciliationRecord.fromJson({ date: '', day: 'x', entryCount: 4.7 }).entryCount]).toEqual(['2026-03-01', 4]);
    // The empty date is present, so 'x' is ignored. The count takes JSON numbers only and gives 0
    // for '4', unlike financeInt, which reads '12' as 12.
    expect(ReconciliationRecord.fromJson({ date: '', day: 'x', entryCount: '4' })).toMatchObject({ date: '', entryCount: 0 });
  });

  it.each([
    ['a workspace offset as text', () => FinanceWorkspaceRecord.fromJson({ meta: { nextOffset: '30' } })],
    ['a follow-up offset as text', () => FinanceAccountDetailRecord.fromJson({ nextFollowupOffset: '30' })],
    ['an entry cursor as number', () => FinanceAccountDetailRecord.fromJson({ nextEntryCursor: 5 })],
    ['a ledger cursor as number', () => FinanceLedgerPageRecord.fromJson({ meta: { nextCursor: 5 } })],
  ])('refuses %s', (_case, read) => {
    // A wrong type has to throw: read as undefined, it would look the same as having no next page.
    // The read is passed as a function so that expect can catch the error.
    expect(read).toThrow(RecordTypeError);
  });

  it('reads the paging of a workspace and a detail', () => {
    expect([FinanceWorkspaceRecord.fromJson({}).total, FinanceWorkspaceRecord.fromJson({}).nextOffset, FinanceWorkspaceRecord.fromJson({ meta: { total: '9', nextOffset: 30.0 } }).nextOffset]).toEqual([0, undefined, 30]);
    // A null offset counts as absent and does not throw.
    expect(FinanceAccountDetailRecord.fromJson({ nextEntryCursor: 'c-2', nextTermHistoryOffset: null })).toMatchObject({ nextEntryCursor: 'c-2', nextTermHistoryOffset: undefined });
  });
});

describe('PaymentSubmissionRecord', () => {
  it.each([
    ['a number', 100, '100.00'],
    ['a text as sent', '12.5', '12.5'],
    ['absent', undefined, '0.00'],
    ['an empty text', '', '0.00'],
  ])('reads an amount given as %s', (_case, amount, read) => {
    // Only a number is given two decimals; '12.5' stays as sent.
    expect(PaymentSubmissionRecord.fromJson({ amount }).amount).toBe(read);
  });

  it('takes the second key of its number and its seller only when the first is absent or null', () => {
    const fallen = PaymentSubmissionRecord.fromJson({ submissionNo: null, paymentNo: 'P-9', payeeOrganizationId: 'org-s', paymentGroupAmount: 100 });
    // The group amount takes the plain text form of the number, '100', while the amount field
    // would give '100.00' for the same value.
    expect([fallen.submissionNo, fallen.sellerOrganizationId, fallen.paymentGroupAmount]).toEqual(['P-9', 'org-s', '100']);
    const empty = PaymentSubmissionRecord.fromJson({ submissionNo: '', paymentNo: 'P-9', sellerOrganizationId: '', payeeOrganizationId: 'org-s' });
    // An empty text is present and blocks the second key. A missing collection method still yields
    // a record, with the status ACTIVE.
    expect([empty.submissionNo, empty.sellerOrganizationId, empty.collectionMethod.status]).toEqual(['', '', 'ACTIVE']);
  });

  it('holds its fields in their declared order, the payment group first', () => {
    // Object.keys follows the order in which the properties were created, so this fails when the
    // fields are assigned in another order. Fields without a value, such as paidAt here, are
    // listed too.
    expect(Object.keys(PaymentSubmissionRecord.fromJson({}))).toEqual([
      'paymentGroupId', 'paymentGroupAmount', 'id', 'submissionNo', 'tradeId', 'tradeNo', 'sellerOrganizationId', 'role', 'collectionMethod', 'amount',
      'paidAt', 'payerName', 'referenceNo', 'remark', 'proofFileIds', 'status', 'reviewReason', 'allowedActions', 'createdAt',
    ]);
  });
});

describe('the approval centre counts', () => {
  it.each([
    ['from "counts" when it is an object', { counts: { total: 4 }, total: 9 }, 4],
    ['from the answer when "counts" is not an object', { counts: 'x', total: 9 }, 9],
    ['a decimal text as 0', { total: '2.5' }, 0],
    ['a real rounded half away from zero', { total: 2.5 }, 3],
  ])('reads the total %s', (_case, json, total) => {
    // The counts come from one place or the other as a whole: with "counts" an object, the outer 9
    // is not consulted. The text '2.5' gives 0, though the number 2.5 rounds to 3.
    expect(U3ApprovalCounts.fromJson(json).total).toBe(total);
  });
});

describe('a payment submission', () => {
  it('keeps its times in the zone they were sent in and its file ids and actions untrimmed, leaving out empty and missing ones', () => {
    const submission = PaymentSubmissionRecord.fromJson({ paidAt: '2026-03-01T02:00:00Z', createdAt: '2026-03-01T10:00:00', proofFileIds: [' f1', '', null, 'f2'], allowedActions: ['REVIEW ', null] });
    // A time without a zone is read as local, one ending in Z stays UTC. 'REVIEW ' keeps its
    // space, so it does not equal 'REVIEW'.
    expect([submission.paidAt?.isUtc, submission.paidAt?.hour, submission.createdAt?.isUtc, submission.proofFileIds, submission.allowedActions]).toEqual([true, 2, false, [' f1', 'f2'], ['REVIEW ']]);
  });
});
