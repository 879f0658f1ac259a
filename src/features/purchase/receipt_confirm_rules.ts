/**
 * The rules of confirming a package's receipt: which packages can be received, what each order line
 * is expected to hold, the counted differences, the checks before sending and the body of the
 * "receive" action with its received lines.
 */
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { U3PricedLine } from '../../core/models/v5/u3_pricing_records';
import { kReasonTexts as kReasonWireTexts } from './receipt_confirm_wire_values';

export type _Box = 'ok' | 'damaged' | 'missing';
export type _Reason = 'none' | 'short' | 'damaged' | 'wrong';

export const kReceiptBoxes: readonly _Box[] = ['ok', 'damaged', 'missing'];
export const kReceiptReasons: readonly _Reason[] = ['none', 'short', 'damaged', 'wrong'];

export const kPackageConditions: Readonly<Record<_Box, string>> = { ok: 'INTACT', damaged: 'DAMAGED', missing: 'MISSING' };

/** The discrepancy reasons sent for a goods issue: fixed Chinese texts whatever the language. */
export const kReasonTexts: Readonly<Record<Exclude<_Reason, 'none'>, string>> = kReasonWireTexts;

const kReceivableStatuses: ReadonlySet<string> = new Set(['SHIPPED', 'IN_TRANSIT', 'DELIVERED']);

/** The packages on their way or delivered: their status is one of the codes exactly. */
export function _allReceivable(packages: readonly FulfillmentPackageRecord[]): readonly FulfillmentPackageRecord[] {
  return packages.filter((pkg) => kReceivableStatuses.has(pkg.status));
}

/** The selected package when it can be received: the page never receives two at once. */
export function _receivable(packages: readonly FulfillmentPackageRecord[], selectedId: string | undefined): readonly FulfillmentPackageRecord[] {
  return _allReceivable(packages).filter((pkg) => pkg.id === selectedId);
}

/** The package's quantities by order line; empty when a line refers to a line number the order does not have. */
export function _packageExpected(receivablePackages: readonly FulfillmentPackageRecord[], lines: readonly U3PricedLine[]): ReadonlyMap<number, number> {
  const expected = new Map<number, number>();
  for (const pkg of receivablePackages) {
    for (const line of pkg.lines) expected.set(line.tradeLineNo, (expected.get(line.tradeLineNo) ?? 0) + line.quantity);
  }
  const known = new Set(lines.map((line) => line.lineNo));
  if (expected.size === 0 || [...expected.keys()].some((lineNo) => !known.has(lineNo))) return new Map();
  return expected;
}

export function _expectedOf(line: U3PricedLine, expected: ReadonlyMap<number, number>): number {
  return expected.size > 0 ? (expected.get(line.lineNo) ?? 0) : line.quantity;
}

export function _actualOf(line: U3PricedLine, counts: ReadonlyMap<number, number>, expected: ReadonlyMap<number, number>): number {
  return counts.get(line.lineNo) ?? _expectedOf(line, expected);
}

export interface ReceiptFigures {
  readonly expected: ReadonlyMap<number, number>;
  readonly _countLines: readonly U3PricedLine[];
  readonly _expectedTotal: number;
  readonly _actualTotal: number;
  readonly _quantityDiff: boolean;
  readonly _diff: boolean;
}

export function receiptFigures(
  receivablePackages: readonly FulfillmentPackageRecord[],
  lines: readonly U3PricedLine[],
  counts: ReadonlyMap<number, number>,
  box: _Box,
  reason: _Reason,
): ReceiptFigures {
  const expected = _packageExpected(receivablePackages, lines);
  const countLines = lines.filter((line) => _expectedOf(line, expected) >= 1);
  const expectedTotal = countLines.reduce((sum, line) => sum + _expectedOf(line, expected), 0);
  const actualTotal = countLines.reduce((sum, line) => sum + _actualOf(line, counts, expected), 0);
  const quantityDiff = countLines.some((line) => _actualOf(line, counts, expected) !== _expectedOf(line, expected));
  return { expected, _countLines: countLines, _expectedTotal: expectedTotal, _actualTotal: actualTotal, _quantityDiff: quantityDiff, _diff: box !== 'ok' || quantityDiff || reason !== 'none' };
}

export interface ReceivedLine {
  readonly packageLineId: string;
  readonly quantity: number;
}

/**
 * The received quantities by package line: each order line's count fills its package lines in the
 * package's order, so a shortfall falls on the later ones. Empty when the package names unknown lines.
 */
export function _receivedLines(receivablePackages: readonly FulfillmentPackageRecord[], figures: ReceiptFigures, counts: ReadonlyMap<number, number>): ReadonlyMap<string, readonly ReceivedLine[]> {
  const result = new Map<string, ReceivedLine[]>();
  if (figures.expected.size === 0) return result;
  const remaining = new Map<number, number>();
  for (const line of figures._countLines) remaining.set(line.lineNo, _actualOf(line, counts, figures.expected));
  for (const pkg of receivablePackages) {
    const list: ReceivedLine[] = [];
    for (const line of pkg.lines) {
      const left = remaining.get(line.tradeLineNo) ?? line.quantity;
      const quantity = Math.min(line.quantity, Math.max(0, left));
      remaining.set(line.tradeLineNo, left - quantity);
      list.push({ packageLineId: line.id, quantity });
    }
    result.set(pkg.id, list);
  }
  return result;
}

export type ReceiptRefusal =
  | 'receipt.flow.packageRequired'
  | 'receipt.flow.missingCountsRequired'
  | 'receipt.flow.shortageCountsRequired'
  | 'receipt.flow.wrongCountsRequired'
  | 'v5.u3.recv.verifyFirst'
  | 'v5.u3.recv.photoFirst';

/** The first check a receipt fails before anything is sent, or none. */
export function receiptRefusal(input: {
  readonly receivablePackages: readonly FulfillmentPackageRecord[];
  readonly figures: ReceiptFigures;
  readonly box: _Box;
  readonly reason: _Reason;
  readonly verified: ReadonlySet<string>;
  readonly evidenceCount: number;
}): ReceiptRefusal | undefined {
  const { receivablePackages, figures, box, reason } = input;
  if (receivablePackages.length === 0) return 'receipt.flow.packageRequired';
  if (box === 'missing' && figures._actualTotal > 0) return 'receipt.flow.missingCountsRequired';
  if (reason === 'short' && !figures._quantityDiff) return 'receipt.flow.shortageCountsRequired';
  if (reason === 'wrong' && !figures._quantityDiff) return 'receipt.flow.wrongCountsRequired';
  if (receivablePackages.some((pkg) => !input.verified.has(pkg.id))) return 'v5.u3.recv.verifyFirst';
  if (figures._diff && input.evidenceCount === 0) return 'v5.u3.recv.photoFirst';
  return undefined;
}

/** The discrepancy reason: a goods issue's fixed text, else "少货" for counted differences, else the box's label. */
export function discrepancyReason(reason: _Reason, quantityDiff: boolean, boxLabel: string): string {
  if (reason !== 'none') return kReasonTexts[reason];
  return quantityDiff ? kReasonWireTexts.short : boxLabel;
}

export interface ReceiveRequest {
  readonly body: Record<string, unknown>;
  readonly shortage: boolean;
  readonly exception: boolean;
}

/** The body of one package's "receive", members in their fixed order, with its shortage and exception flags. */
export function receiveRequest(input: {
  readonly pkg: FulfillmentPackageRecord;
  readonly lines: readonly ReceivedLine[];
  readonly figures: ReceiptFigures;
  readonly box: _Box;
  readonly reason: _Reason;
  readonly warehouseId: string;
  readonly discrepancy: string;
  readonly evidenceFileIds: readonly string[];
}): ReceiveRequest {
  const { pkg, lines, figures, box, reason } = input;
  const quantities = new Map(pkg.lines.map((line) => [line.id, line.quantity]));
  const shortage = lines.some((line) => line.quantity < (quantities.get(line.packageLineId) ?? 0));
  const exception = !(box === 'ok' && !shortage && reason === 'none' && (figures.expected.size > 0 || !figures._quantityDiff));
  const body: Record<string, unknown> = {};
  if (input.warehouseId !== '') body.warehouseId = input.warehouseId;
  if (lines.length > 0) body.receivedLines = lines.map((line) => ({ packageLineId: line.packageLineId, quantity: line.quantity }));
  body.packageCondition = kPackageConditions[box];
  if (exception) body.discrepancyReason = input.discrepancy;
  if (exception && input.evidenceFileIds.length > 0) body.evidenceFileIds = [...input.evidenceFileIds];
  return { body, shortage, exception };
}

/** Whether a scanned or typed code names the package: its number or tracking number, trimmed and in any case. */
export function codeMatchesPackage(code: string, pkg: FulfillmentPackageRecord): boolean {
  const wanted = code.trim().toLowerCase();
  return [pkg.packageNo, pkg.trackingNumber].map((value) => value.trim().toLowerCase()).some((value) => value !== '' && value === wanted);
}
