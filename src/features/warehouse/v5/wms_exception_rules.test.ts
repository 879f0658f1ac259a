/*
 * These cases pin the exception rules as plain functions: a record and, where needed, a permission
 * set go in, and the returned value is compared. Records are built from JSON through one helper,
 * so the model's own parsing runs in front of the rules under test. The two request-body builders
 * are checked beside them, since they decide what an assignment or a new report sends. The last
 * group compares two readings of one exception to tell whether a write got through.
 */
import { describe, expect, it } from 'vitest';
import { wmsExceptionAssignBody, wmsExceptionCreationBody } from '../../../core/api/wms_exception_endpoints';
import { WmsExceptionRecord } from '../../../core/models/wms_exception_records';
import { autoInfoParts, autoLines, autoSourceKey, _actions, exceptionStep, receiptChoices, receiptShortage, showsExceptionWrite, whExceptionHasResolution } from './wms_exception_rules';

/**
 * A case gives just the fields its rule reads. Several leave out metadata or records, so these
 * cases also depend on fromJson filling in values the rules can read without throwing.
 */
const exception = (fields: Record<string, unknown>) => WmsExceptionRecord.fromJson({ id: 'e', ...fields });
/**
 * One write code is enough, because _canWrite asks for any of its list, not all.
 */
const writer = new Set(['warehouse.pick']);

describe('the exception actions', () => {
  // The result follows the order of the rule's own table, not of allowedActions: ASSIGN,
  // ADD_EVIDENCE, ADD_RECORD still puts resolve first. ADD_RECORD yields two buttons, resolve and
  // add-record, because resolving is itself a record.
  it.each([
    ['an open one', ['ASSIGN', 'ADD_EVIDENCE', 'ADD_RECORD'], writer, ['wms-exception-resolve', 'wms-exception-assign', 'wms-exception-add-evidence', 'wms-exception-add-record']],
    ['a resolved one', ['CLOSE', 'REOPEN', 'ADD_EVIDENCE'], writer, ['wms-exception-close', 'wms-exception-reopen', 'wms-exception-add-evidence']],
    ['a closed one', ['REOPEN'], writer, ['wms-exception-reopen']],
    ['one that allows nothing', [], writer, []],
    ['a member without the write permission', ['ASSIGN', 'ADD_RECORD'], new Set(['warehouse.view']), []],
  ])('%s offers exactly what it allows', (_name, allowed, permissions, keys) => {
    expect(_actions(exception({ allowedActions: allowed }), permissions).map((a) => a.key)).toEqual(keys);
  });

  // Steps count from 0, so CLOSED, the fifth status, is 4. An unknown status gives undefined
  // instead of indexOf's -1.
  it.each([
    ['OPEN', 0],
    ['CLOSED', 4],
    ['PAUSED', undefined],
  ])('puts %s at step %s', (status, step) => {
    expect(exceptionStep(status)).toBe(step);
  });

  it('sends null to remove the assignee, and the note only when not blank', () => {
    // The null must stay in the body, as it is what asks for the removal. A note of spaces counts
    // as blank.
    expect(wmsExceptionAssignBody(null, ' ')).toEqual({ assigneeMembershipId: null });
    expect(wmsExceptionAssignBody('m-2', ' 请处理 ')).toEqual({ assigneeMembershipId: 'm-2', note: '请处理' });
  });

  it('reports with the warehouse always, and location, assignee and evidence only when given', () => {
    // Empty strings and an empty list stand for "not given" in the optional fields. The warehouse
    // id is empty too, yet it must still appear in the body.
    const creation = { warehouseId: '', type: 'OTHER', severity: 'MEDIUM', title: ' 破损 ', description: ' 压坏 ', locationId: '', assigneeMembershipId: '', evidenceFileIds: [] };
    expect(wmsExceptionCreationBody(creation)).toEqual({ warehouseId: '', type: 'OTHER', severity: 'MEDIUM', title: '破损', description: '压坏' });
    expect(wmsExceptionCreationBody({ ...creation, locationId: 'l', assigneeMembershipId: 'm', evidenceFileIds: ['f1', 'f2'] })).toMatchObject({ locationId: 'l', assigneeMembershipId: 'm', evidenceFileIds: ['f1', 'f2'] });
  });
});

describe('a receipt shortage', () => {
  // The detected source settles the answer alone. Without it, the type must be SHORTAGE and one
  // purchase id a non-empty text; the number 12 reads as empty, so that row is no shortage.
  it.each([
    ['detected by its source, whatever its type', { type: 'DAMAGE', metadata: { autoSource: 'RECEIPT_SHORTAGE' } }, true],
    ['a shortage naming a purchase order', { type: 'SHORTAGE', metadata: { purchaseOrderId: 'po-1' } }, true],
    ['a shortage with an empty order id', { type: 'SHORTAGE', metadata: { purchaseOrderId: '' } }, false],
    ['a shortage whose order id is not a text', { type: 'SHORTAGE', metadata: { purchaseOrderId: 12 } }, false],
  ])('%s', (_name, fields, expected) => {
    expect(receiptShortage(exception(fields)) !== undefined).toBe(expected);
  });

  // An external purchase id opens the order without any order permission, while a plain order id
  // needs one. In the third row ASSIGN is allowed, but the member holds no write code, so only the
  // order remains.
  it.each([
    ['both ids open the external purchase', { externalPurchaseOrderId: 'x', purchaseOrderId: 'p' }, writer, ['order', 'assign']],
    ['an order id without order rights', { purchaseOrderId: 'p' }, writer, ['assign']],
    ['an order id with order rights', { purchaseOrderId: 'p' }, new Set(['purchase_order.view']), ['order']],
    ['nothing offered', {}, new Set<string>(), []],
  ])('%s', (_name, ids, permissions, choices) => {
    // The source is set here so that the row without ids still counts as a shortage and shows that
    // empty ids offer no order.
    const shown = exception({ type: 'SHORTAGE', metadata: { autoSource: 'RECEIPT_SHORTAGE', ...ids }, allowedActions: ['ASSIGN'] });
    expect(receiptChoices(shown, permissions)).toEqual(choices);
  });
});

describe('what the server found', () => {
  // Unknown and empty sources share the fallback label, so a source the table lacks still gets a
  // text.
  it.each([
    ['RECEIPT_SHORTAGE', 'v5.u4.excAuto.source.receiptShortage'],
    ['QC_REJECT', 'v5.u4.excAuto.source.qcReject'],
    ['FLOOD', 'v5.u4.excAuto.source.other'],
    ['', 'v5.u4.excAuto.source.other'],
  ])('names the source %s', (source, key) => {
    expect(autoSourceKey(exception({ metadata: { autoSource: source } }))).toBe(key);
  });

  it('reads the lines: numbers or numeric texts, anything else 0, keyed by line number or position', () => {
    // Positions count from 0 over the raw list. The skipped text holds position 1, so the TAPE
    // line, second in the result, gets key 2. Its title has no separator because empty parts are
    // dropped before joining.
    const lines = autoLines(
      exception({
        metadata: {
          lines: [
            { lineNo: 1, skuName: '纸箱', skuCode: 'CTN', expected: 200, actual: 198, difference: 2 },
            'not a line',
            { skuCode: 'TAPE', expected: '10', actual: 11.5, difference: '-1.5' },
            { lineNo: 'L4', difference: 'many' },
          ],
        },
      }),
    );
    expect(lines).toEqual([
      { key: 'wh-exception-auto-line-1', title: '纸箱 · CTN', expected: 200, actual: 198, difference: 2 },
      { key: 'wh-exception-auto-line-2', title: 'TAPE', expected: 10, actual: 11.5, difference: -1.5 },
      { key: 'wh-exception-auto-line-L4', title: '', expected: 0, actual: 0, difference: 0 },
    ]);
    expect(autoLines(exception({ metadata: { autoDetected: true } }))).toEqual([]);
  });

  // The two flags are independent: the card needs a boolean true, and the note needs a status
  // other than RESOLVED or CLOSED with no resolution record. Closing without a resolution
  // therefore hides the note.
  it.each([
    ['open and detected', { status: 'OPEN', metadata: { autoDetected: true } }, { card: true, resolveFirst: true }],
    ['detected with a resolution record', { status: 'IN_PROGRESS', metadata: { autoDetected: true }, records: [{ type: 'RESOLUTION' }] }, { card: true, resolveFirst: false }],
    ['"true" as text is not detected', { status: 'OPEN', metadata: { autoDetected: 'true' } }, { card: false, resolveFirst: true }],
    ['closed by hand without a resolution', { status: 'CLOSED' }, { card: false, resolveFirst: false }],
    ['resolved by hand', { status: 'RESOLVED' }, { card: false, resolveFirst: false }],
  ])('%s', (_name, fields, parts) => {
    expect(autoInfoParts(exception(fields))).toEqual(parts);
  });

  it('counts a resolved status or a resolution record as resolved', () => {
    expect([whExceptionHasResolution(exception({ status: 'RESOLVED' })), whExceptionHasResolution(exception({ status: 'OPEN', records: [{ type: 'NOTE' }] }))]).toEqual([true, false]);
  });
});

describe('an exception read again after a lost answer', () => {
  const note = { type: 'NOTE', content: '补记' };
  // The earlier reading already holds a note with the same type and text, so finding one
  // afterwards proves nothing; a second must appear.
  const before = exception({ records: [note], evidence: [{ fileId: 'f1' }] });
  // A new record is necessary but not sufficient. The ASSIGN record arrives in both assignment
  // rows, yet m-9 is not the m-2 asked for. With photos f1 and f2 the answer is false because f1
  // was held before; f2 and f3 are both new, so it is true.
  it.each([
    ['one more record of the write', exception({ records: [note, note] }), note, true],
    ['only the record it held before', exception({ records: [note] }), note, false],
    ['the record with another text', exception({ records: [note, { type: 'NOTE', content: '别的' }] }), note, false],
    ['the assignment with another assignee', exception({ records: [note, { type: 'ASSIGN', content: '' }], assigneeMembershipId: 'm-9' }), { type: 'ASSIGN', content: ' ', assigneeMembershipId: 'm-2' }, false],
    ['the assignment asked for', exception({ records: [note, { type: 'ASSIGN', content: '' }], assigneeMembershipId: 'm-2' }), { type: 'ASSIGN', content: ' ', assigneeMembershipId: 'm-2' }, true],
    ['photos it held before', exception({ records: [note, { type: 'EVIDENCE' }], evidence: [{ fileId: 'f1' }, { fileId: 'f2' }] }), { type: 'EVIDENCE', content: '', fileIds: ['f1', 'f2'] }, false],
    ['every new photo', exception({ records: [note, { type: 'EVIDENCE' }], evidence: [{ fileId: 'f1' }, { fileId: 'f2' }, { fileId: 'f3' }] }), { type: 'EVIDENCE', content: '', fileIds: ['f2', 'f3'] }, true],
  ])('holding %s shows the write: %s', (_name, fresh, effect, shown) => {
    expect(showsExceptionWrite(before, fresh, effect)).toBe(shown);
  });
});
