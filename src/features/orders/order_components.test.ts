/*
 * Checks the rules behind the order screens by calling their helper functions with small hand-made
 * records, without rendering a component or sending a request. The cases cover how loosely typed
 * answers are read, when a form may be submitted, and which text or team is shown. Error and label
 * results are compared as translation keys, while summaries and team names are compared as
 * finished text. Most cases sit on a boundary, so a changed limit or fallback shows up here first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { loadTranslationTable } from '../../core/i18n/translation_table';
import { _responsibleTeam, teamLabel } from './order_journey_card';
import { _path } from '../../core/api/v5/v5_u2_api';
import { _amountSummary, _mayReadRefundDestination, _readQuantityChanges, _requestLines } from './order_quantity_changes';
import { _readTracePage } from './order_trace_page';
import { _fileLabel, _mediaType } from './customer_note_images';
import { _canSend } from './work_reminder_sheet';
import './orders_texts';

const tr = new AppTranslations(AppLocale.zhCN);

describe('order trace pages', () => {
  it('shows a page newest first with the cursor of the next older page', () => {
    // The service's order is oldest first: the entry that is no object is dropped and the other
    // three are reversed.
    const page = _readTracePage({ data: [{ action: 'e1' }, 'skip', { action: 'e2' }, { action: 'e3' }], meta: { nextCursor: '20' } });
    expect(page.entries.map((entry) => entry.action)).toEqual(['e3', 'e2', 'e1']);
    expect(page.nextCursor).toBe('20');
    // An answer without `meta` is valid and simply has no older page; a malformed one fails, as
    // the next cases show.
    expect(_readTracePage({ data: [] }).nextCursor).toBeUndefined();
  });

  it.each([
    ['data that is no list', { data: { action: 'x' } }],
    ['meta that is no object', { data: [], meta: 'x' }],
    ['a cursor that is no text', { data: [], meta: { nextCursor: 20 } }],
  ])('fails on %s', (_name, envelope) => {
    expect(() => _readTracePage(envelope)).toThrow();
  });
});

describe('quantity changes', () => {
  it('reads the answer strictly and its flags by their own rules', () => {
    // The two flags default in opposite directions: the text 'true' does not grant `canRequest`,
    // while a missing `refundDestinationRequired` counts as required until the service sends
    // false. A numeric amount is kept as text.
    const answer = _readQuantityChanges({ rows: [], canRequest: 'true', remainingDue: 12.5 });
    expect(answer._canRequest).toBe(false);
    expect(answer._refundDestinationRequired).toBe(true);
    expect(answer._remainingDue).toBe('12.5');
    expect(_readQuantityChanges({ refundDestinationRequired: false })._refundDestinationRequired).toBe(false);
    expect(() => _readQuantityChanges({ rows: { id: 'x' } })).toThrow();
  });

  it('puts the order id in the path as one encoded segment', () => {
    // An unencoded slash would split the id into two path segments.
    expect(_path('po/1 x')).toBe('/api/v1/orders/po%2F1%20x/quantity-changes');
  });

  // The current quantities; in the cases below, a field equal to its line's quantity counts as
  // unchanged.
  const items = [
    { lineNo: 1, quantity: 60 },
    { lineNo: 2, quantity: 200 },
  ];
  it.each([
    ['no line changed', { 1: '60', 2: '200' }, '多出来了', { ok: false, error: 'v5.u3.qty.reasonRequired' }],
    ['a reason under two characters', { 1: '40', 2: '200' }, ' 少 ', { ok: false, error: 'v5.u3.qty.reasonRequired' }],
    ['zero', { 1: '0', 2: '200' }, '多出来了', { ok: false, error: 'v5.u3.qty.quantityInvalid' }],
    ['above a million', { 1: '1000001', 2: '200' }, '多出来了', { ok: false, error: 'v5.u3.qty.quantityInvalid' }],
    ['an emptied field', { 1: '', 2: '200' }, '多出来了', { ok: false, error: 'v5.u3.qty.quantityInvalid' }],
    ['a sign, not stripped to 40', { 1: '-40', 2: '200' }, '多出来了', { ok: false, error: 'v5.u3.qty.quantityInvalid' }],
    ['a point, not stripped to 405', { 1: '40.5', 2: '200' }, '多出来了', { ok: false, error: 'v5.u3.qty.quantityInvalid' }],
    ['a grouped quantity', { 1: '1,000', 2: '200' }, ' 追加 ', { ok: true, lines: [{ lineNo: 1, quantity: 1000 }], reason: '追加' }],
    ['one changed line', { 1: '40', 2: '200' }, ' 仓库放不下 ', { ok: true, lines: [{ lineNo: 1, quantity: 40 }], reason: '仓库放不下' }],
  ])('%s', (_name, fields: Record<number, string>, reason, expected) => {
    expect(_requestLines(items, (lineNo) => fields[lineNo] ?? '', reason)).toEqual(expected);
  });

  it('sums up only the amounts above zero', () => {
    // The zero extra payment and the unreadable `cancelledDue` both leave no line; only the totals
    // and the refund remain.
    expect(_amountSummary(tr, { beforeTotal: '100.00', afterTotal: '80.00', extraPayment: '0.00', refundAmount: '20.00', cancelledDue: 'x' })).toBe(
      '订单金额 ¥100.00 → ¥80.00\n本次退款 ¥20.00',
    );
  });
});

describe("where a quantity change's refund goes", () => {
  // Reviewing payments is enough on the buying side but not on the selling side, which needs the
  // right to submit them. When the service does not require a destination, no right makes it
  // readable.
  it.each<[string, boolean, 'SALES' | 'PURCHASE', string[], boolean]>([
    ['a buyer who reviews payments', true, 'PURCHASE', ['finance.payment_review'], true],
    ['a buyer who buys', true, 'PURCHASE', ['purchase_order.create'], true],
    ['a seller who only reviews payments', true, 'SALES', ['finance.payment_review'], false],
    ['a seller who submits payments', true, 'SALES', ['finance.payment_submit'], true],
    ['anyone while the service does not ask for it', false, 'PURCHASE', ['purchase_order.create', 'finance.payment_review'], false],
  ])('is read by %s: %s', (_case, required, side, codes, may) => {
    expect(_mayReadRefundDestination({ _refundDestinationRequired: required }, side, new Set(codes))).toBe(may);
  });
});

describe('work reminders', () => {
  // The limit of 500 is inclusive, and a message of spaces alone counts as empty.
  it.each([
    ['a message of 500 characters', { membershipId: 'm' }, 'x'.repeat(500), true],
    ['a message of 501 characters', { membershipId: 'm' }, 'x'.repeat(501), false],
    ['a blank message', { membershipId: 'm' }, '   ', false],
    ['no colleague', undefined, '麻烦处理一下', false],
  ])('%s may be sent: %s', (_name, recipient, message, expected) => {
    expect(_canSend(recipient, message)).toBe(expected);
  });
});

describe('the journey card', () => {
  // The first step is done, so its team must be passed over in favour of the second, open one.
  const steps = (team: string) => [{ done: true, team: '本组织采购' }, { done: false, team }];
  // Closing outranks an open step, and a refund of even 0.01 names finance although every step is
  // done. The prefix is cut only when something is left after it. Only a real true completes a
  // step, so the text 'true' leaves it open.
  it.each([
    ['a closed journey names nobody', { closed: true, steps: steps('供货方') }, ''],
    ['an open refund names finance', { account: { refundReceivable: '0.01' }, steps: [{ done: true }] }, '财务'],
    ['the own-organization prefix is dropped', { steps: steps('本组织仓库') }, '仓库'],
    ['the prefix alone stays', { steps: steps('本组织') }, '本组织'],
    ['a step done as text is still open', { steps: [{ done: 'true', team: '物流' }] }, '物流'],
  ])('%s', (_name, journey, team) => {
    expect(_responsibleTeam(journey, '财务', '本组织')).toBe(team);
  });
});

describe('the journey\'s team names', () => {
  const en = new AppTranslations(AppLocale.enUS);
  // The English table is loaded on demand and must be in place before `teamLabel` looks names up.
  beforeAll(() => loadTranslationTable(AppLocale.enUS));
  // A name without a translation comes back unchanged. 'toString' is tried because a plain object
  // lookup would find the inherited function of that name.
  it.each([
    ['供货方', 'Supplier'],
    ['仓库', 'Warehouse'],
    ['本组织财务', 'Our finance'],
    ['华东分拨中心', '华东分拨中心'],
    ['toString', 'toString'],
  ])('%s reads %s in English', (team, english) => {
    expect(teamLabel(en, team)).toBe(english);
  });
});

describe('customer note files', () => {
  // 'image/JPEG; charset=binary' is cut at the semicolon, trimmed and put in lower case, so later
  // comparisons can be exact.
  it.each([
    ['image/JPEG; charset=binary', 'a.jpg', 'image/jpeg'],
    [' application/pdf ', 'a.pdf', 'application/pdf'],
  ])('reads the media type of %j without its parameters', (contentType, _name, type) => {
    expect(_mediaType(contentType)).toBe(type);
  });

  // The file name decides when the type says nothing: an octet-stream ending in .XLSX is a
  // spreadsheet whatever its case. A known type needs no extension, as the files named 'x' show.
  it.each([
    ['application/pdf', 'x', 'orders.note.pdf'],
    ['application/octet-stream', '用量表.XLSX', 'orders.note.excel'],
    ['application/vnd.ms-excel', 'x', 'orders.note.excel'],
    ['text/plain', 'notes.txt', 'orders.note.file'],
  ])('labels %s named %s', (contentType, fileName, key) => {
    expect(_fileLabel({ contentType, fileName })).toBe(key);
  });
});
