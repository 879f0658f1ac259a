/*
 * Pins down how a package's receipt is worked out, from the packages that may be received to the
 * request body that is sent. Small builders make order lines and packages through the records' own
 * fromJson, and the cases pass them to the pure rule functions. Figures are computed first,
 * because received lines, the refusal check and the request all read them. The same counts must go
 * to the figures and to the received lines, or totals and line quantities would disagree.
 */
import { describe, expect, it } from 'vitest';
import { FulfillmentPackageRecord } from '../../core/models/trade_records';
import { U3PricedLine } from '../../core/models/v5/u3_pricing_records';
import {
  codeMatchesPackage,
  discrepancyReason,
  receiptFigures,
  receiptRefusal,
  _receivable,
  _receivedLines,
  receiveRequest,
  type _Box,
  type _Reason,
} from './receipt_confirm_rules';

const line = (lineNo: number, quantity: number) => U3PricedLine.fromJson({ lineNo, quantity, productTitle: `商品 ${lineNo}`, skuName: 'SKU' });
/**
 * Each tuple is package line id, order line number, quantity. The package number defaults to PK-
 * plus the id, and the tracking number to blank.
 */
const pkg = (id: string, status: string, lines: readonly (readonly [string, number, number])[], codes: { packageNo?: string; trackingNumber?: string } = {}) =>
  FulfillmentPackageRecord.fromJson({
    id,
    status,
    packageNo: codes.packageNo ?? `PK-${id}`,
    trackingNumber: codes.trackingNumber ?? '',
    lines: lines.map(([lineId, tradeLineNo, quantity]) => ({ id: lineId, tradeLineNo, quantity })),
  });

const orderLines = [line(1, 5), line(2, 10)];

/**
 * Object.entries yields string keys, so they are turned back into numbers. The rules look counts
 * up by numeric lineNo, and a string key would miss and leave the line at its expected quantity.
 */
function figuresOf(packages: readonly FulfillmentPackageRecord[], counts: Record<number, number>, box: _Box = 'ok', reason: _Reason = 'none') {
  return receiptFigures(packages, orderLines, new Map(Object.entries(counts).map(([lineNo, count]) => [Number(lineNo), count])), box, reason);
}

describe('what a package is expected to hold', () => {
  it('receives only the selected package, and only while it is on its way or delivered', () => {
    const all = [pkg('a', 'DELIVERED', []), pkg('b', 'RECEIVED', []), pkg('c', 'IN_TRANSIT', []), pkg('d', 'shipped', [])];
    expect(_receivable(all, 'a').map((p) => p.id)).toEqual(['a']);
    expect(_receivable(all, 'b')).toEqual([]);
    // The status codes are compared exactly.
    expect(_receivable(all, 'd')).toEqual([]);
  });

  it('counts only the order lines the package carries', () => {
    const figures = figuresOf([pkg('a', 'DELIVERED', [['pl-1', 1, 5]])], {});
    expect(figures._countLines.map((l) => l.lineNo)).toEqual([1]);
    expect(figures).toMatchObject({ _expectedTotal: 5, _actualTotal: 5, _quantityDiff: false, _diff: false });
  });

  it('falls back to the whole order when a package names a line the order does not have, and sends no line quantities', () => {
    const packages = [pkg('a', 'DELIVERED', [['pl-9', 9, 3]])];
    const figures = figuresOf(packages, { 2: 8 });
    expect(figures).toMatchObject({ _expectedTotal: 15, _actualTotal: 13, _quantityDiff: true });
    expect(_receivedLines(packages, figures, new Map([[2, 8]])).size).toBe(0);
  });

  it('fills two package lines of one order line in order, so the shortfall falls on the later one', () => {
    const packages = [pkg('a', 'DELIVERED', [['pl-1', 1, 3], ['pl-2', 1, 2]])];
    // Of the 4 counted, pl-1 takes min(3, 4) = 3 and leaves 1, so pl-2 gets 1 of its 2.
    const counts = new Map([[1, 4]]);
    const figures = receiptFigures(packages, orderLines, counts, 'ok', 'none');
    const lines = _receivedLines(packages, figures, counts).get('a') ?? [];
    expect(lines).toEqual([
      { packageLineId: 'pl-1', quantity: 3 },
      { packageLineId: 'pl-2', quantity: 1 },
    ]);
    // The box is ok and the reason none, so the exception comes from the shortage alone: pl-2 has
    // 1 against 2.
    const request = receiveRequest({ pkg: packages[0], lines, figures, box: 'ok', reason: 'none', warehouseId: 'wh-1', discrepancy: '少货', evidenceFileIds: ['f-1'] });
    expect(request).toMatchObject({ shortage: true, exception: true });
    expect(request.body).toEqual({
      warehouseId: 'wh-1',
      receivedLines: [
        { packageLineId: 'pl-1', quantity: 3 },
        { packageLineId: 'pl-2', quantity: 1 },
      ],
      packageCondition: 'INTACT',
      discrepancyReason: '少货',
      evidenceFileIds: ['f-1'],
    });
  });

  it('sends a clean receipt without a discrepancy, an empty warehouse or evidence', () => {
    const packages = [pkg('a', 'DELIVERED', [['pl-1', 1, 5]])];
    const figures = figuresOf(packages, {});
    const lines = _receivedLines(packages, figures, new Map()).get('a') ?? [];
    // A discrepancy and evidence are passed in on purpose: without an exception both are left out
    // of the body. The blank warehouse id is omitted by its own test.
    const request = receiveRequest({ pkg: packages[0], lines, figures, box: 'ok', reason: 'none', warehouseId: '', discrepancy: '外箱完好', evidenceFileIds: ['f-1'] });
    expect(request).toEqual({ body: { receivedLines: [{ packageLineId: 'pl-1', quantity: 5 }], packageCondition: 'INTACT' }, shortage: false, exception: false });
  });
});

describe('checks before a receipt is sent', () => {
  const one = [pkg('a', 'DELIVERED', [['pl-1', 1, 5]])];
  const verified = new Set(['a']);
  // The defaults, one piece of evidence and a verified package, satisfy the last two checks, so a
  // row reaches them only by overriding an argument.
  const check = (counts: Record<number, number>, box: _Box, reason: _Reason, evidenceCount = 1, seen: ReadonlySet<string> = verified) =>
    receiptRefusal({ receivablePackages: one, figures: figuresOf(one, counts, box, reason), box, reason, verified: seen, evidenceCount });

  // Rows hold functions so that each check runs inside its own test. The first failing check wins:
  // a missing box with no counts still totals 5, so it is refused for its counts before
  // verification or evidence is looked at.
  it.each([
    ['no package to receive', () => receiptRefusal({ receivablePackages: [], figures: figuresOf([], {}), box: 'ok', reason: 'none', verified, evidenceCount: 0 }), 'receipt.flow.packageRequired'],
    ['a missing package with goods counted', () => check({}, 'missing', 'none'), 'receipt.flow.missingCountsRequired'],
    ['a shortage with full counts', () => check({}, 'ok', 'short'), 'receipt.flow.shortageCountsRequired'],
    ['wrong goods with full counts', () => check({}, 'ok', 'wrong'), 'receipt.flow.wrongCountsRequired'],
    ['an unverified package', () => check({}, 'ok', 'none', 0, new Set()), 'v5.u3.recv.verifyFirst'],
    ['a damaged box without evidence', () => check({}, 'damaged', 'none', 0), 'v5.u3.recv.photoFirst'],
    ['a missing package counted at zero, with evidence', () => check({ 1: 0 }, 'missing', 'none'), undefined],
    ['a clean receipt without evidence', () => check({}, 'ok', 'none', 0), undefined],
  ])('%s', (_name, run, refusal) => {
    expect(run()).toBe(refusal);
  });

  // A goods reason outranks a count difference, which outranks the box label. The label is passed
  // through as given, while the other texts stay Chinese.
  it.each([
    ['none', true, '外箱破损', '少货'],
    ['none', false, 'Box damaged', 'Box damaged'],
    ['damaged', false, '外箱破损', '货品损坏'],
    ['wrong', true, '外箱完好', '错货'],
  ] as const)('gives the reason %s (counts differ: %s, box %s) as %s', (reason, quantityDiff, boxLabel, sent) => {
    expect(discrepancyReason(reason, quantityDiff, boxLabel)).toBe(sent);
  });

  // Outer spaces and letter case are ignored, but inner spaces must match.
  it.each([
    [' sf1402 9931 2087 ', true],
    ['PK-a', true],
    ['SF1402 9931 2088', false],
    ['', false],
  ])('verifies a package by the code %j: %s', (code, matches) => {
    expect(codeMatchesPackage(code, pkg('a', 'DELIVERED', [], { packageNo: 'PK-a', trackingNumber: 'SF1402 9931 2087' }))).toBe(matches);
  });
});
