/*
 * Checks the decision rules behind the package tracking page by feeding them small records and
 * comparing the exact result. Records are parsed through the models' own fromJson, so a case
 * covers the parsing together with the rule that reads the parsed fields. The rules are called
 * directly with plain values, and each test builds its own packages. The later groups follow a
 * package from receiving to putaway, then compare a snapshot taken before a write with one read
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { PackageShippingContext } from '../../core/models/package_shipping_records';
import { FulfillmentPackageRecord } from '../../core/models/trade_records';
import { PackageLogisticsStatus } from '../../core/models/v5/package_logistics_records';
import { WarehouseLayoutRecord } from '../../core/models/warehouse_layout_records';
import {
  _buyerMainButton,
  codeMatches,
  destinationOf,
  exceptionReportIsOn,
  _isPickup,
  _sellerSide,
  kShippedStatuses,
  packageWriteIsOn,
  putawayLocations,
  _receiveActions,
  receivingWarehouseCandidates,
  stalledCardActions,
  stalledHours,
  stalledRisk,
  urgeIsOn,
} from './package_tracking_rules';
import { packageStatusKey } from '../../core/i18n/order_receipt_labels';

/**
 * The case's keys are spread last, so they replace the defaults, and a given lines array replaces
 * the default one whole. With no override the package names order po-1 and holds 5 pieces, which
 * is enough for the receive and inspect rules to apply.
 */
const pkg = (json: Record<string, unknown>) =>
  FulfillmentPackageRecord.fromJson({ id: 'pkg-1', packageNo: 'PK001', purchaseOrderId: 'po-1', lines: [{ id: 'l1', tradeLineNo: 1, quantity: 5 }], ...json });
const status = (json: Record<string, unknown>) => PackageLogisticsStatus.fromJson(json);
/**
 * The three rights the buyer's buttons ask for. Each of them also counts as a reporter right on
 * the stalled card.
 */
const all = new Set(['warehouse.receive', 'warehouse.inspect', 'warehouse.putaway']);

describe('the buyer main button', () => {
  // The row with 0 received shows that a recorded zero is a real count: effectiveQuantity falls
  // back to the ordered 5 only when receivedQuantity is null or undefined, so 0 >= 1 fails and the
  // button drops to copy. Any state without a matching right ends in copy as well.
  it.each([
    ['DELIVERED with a receipt order and the receive right', { status: 'DELIVERED' }, all, 'receive'],
    ['DELIVERED without the receive right', { status: 'DELIVERED' }, new Set(['warehouse.inspect']), 'copy'],
    ['DELIVERED without a purchase order', { status: 'DELIVERED', purchaseOrderId: '' }, all, 'copy'],
    ['RECEIVED with goods', { status: 'RECEIVED' }, all, 'inspect'],
    ['RECEIVED whose lines all received 0', { status: 'RECEIVED', lines: [{ id: 'l1', quantity: 5, receivedQuantity: 0 }] }, all, 'copy'],
    ['INSPECTED and passed', { status: 'INSPECTED', inspectionDecision: 'PASS' }, all, 'putaway'],
    ['INSPECTED but quarantined', { status: 'INSPECTED', inspectionDecision: 'QUARANTINE' }, all, 'copy'],
    ['INSPECTED without the putaway right', { status: 'INSPECTED' }, new Set(['warehouse.inspect']), 'copy'],
    ['IN_TRANSIT', { status: 'IN_TRANSIT' }, all, 'copy'],
  ])('%s', (_name, json, permissions, expected) => {
    expect(_buyerMainButton(pkg(json), {}, permissions)).toBe(expected);
  });

  // The package's order is trimmed before it is tested, so a single space counts as empty and po-9
  // from the page input is used, which keeps receive available.
  it('takes the page input as the receipt order when the package names none', () => {
    expect(_buyerMainButton(pkg({ status: 'DELIVERED', purchaseOrderId: ' ' }), { purchaseOrderId: 'po-9' }, all)).toBe('receive');
  });
});

describe('the receiving card', () => {
  // The arrays are compared in order, so these rows also fix the button layout. Verify needs
  // either the receive or the inspect right, while receive needs its own, hence verify alone in
  // the first row. The quarantine decision is tested before anything else and empties the list
  // even with every right.
  it.each([
    ['SHIPPED with inspect only: verify alone', 'SHIPPED', undefined, new Set(['warehouse.inspect']), ['verify']],
    ['DELIVERED with every right', 'DELIVERED', undefined, all, ['verify', 'receive']],
    ['RECEIVED with every right', 'RECEIVED', undefined, all, ['verify', 'quarantine', 'pass']],
    ['INSPECTED and passed', 'INSPECTED', 'PASS', all, ['putaway']],
    ['quarantined: no button at all', 'INSPECTED', 'QUARANTINE', all, []],
  ])('%s', (_name, packageStatus, decision, permissions, expected) => {
    expect(_receiveActions(pkg({ status: packageStatus, inspectionDecision: decision }), permissions)).toEqual(expected);
  });
});

describe('the stalled card actions', () => {
  const stalled = (json: Record<string, unknown>) => status({ stalled: true, allowedActions: ['URGE'], ...json });
  // Report needs a reporter right and no open exception, notify depends on the side alone, and
  // urge on the status's allowed actions. In the last row the rights would permit a report, but
  // the open exception holds it back.
  it.each([
    ['seller with a reporter right', true, stalled({}), new Set(['warehouse.ship']), ['report', 'notify', 'urge']],
    ['buyer with a reporter right', false, stalled({}), new Set(['warehouse.receive']), ['report', 'urge']],
    ['seller without a reporter right', true, stalled({}), new Set(['sales_order.view']), ['notify', 'urge']],
    ['seller whose status allows no urge', true, stalled({ allowedActions: [] }), new Set(['warehouse.ship']), ['report', 'notify']],
    ['buyer with an open exception and no urge: nothing', false, stalled({ allowedActions: [], openException: { id: 'x1', exceptionNo: 'LEX1' } }), all, []],
  ])('%s', (_name, seller, packageStatus, permissions, expected) => {
    expect(stalledCardActions(seller, packageStatus, permissions)).toEqual(expected);
  });

  // The risk turns high at twice the threshold, here 72, and is judged on whole hours: 71.9 is
  // floored to 71 first and stays medium. Without an hour count the threshold itself stands in,
  // and 36 is below 72.
  it.each([
    [undefined, 36, 36, 'medium'],
    [72, 36, 72, 'high'],
    [71.9, 36, 71, 'medium'],
  ])('%s hours since the update with threshold %s: hours %s, risk %s', (hoursSinceUpdate, thresholdHours, hours, risk) => {
    const value = status({ hoursSinceUpdate, thresholdHours });
    expect([stalledHours(value), stalledRisk(value)]).toEqual([hours, risk]);
  });
});

describe('side, pickup and codes', () => {
  it.each([
    ['the seller sends it to its customer', true, '浙江正途供应链有限公司'],
    ['the buyer, whose counterparty is the sender, receives it itself', false, '浙江正途供应链有限公司'],
  ])('puts the right party at the destination: %s', (_name, seller, destination) => {
    // The two names swap places with the side, so both rows expect the same destination and a rule
    // that ignored the side would fail one of them.
    const [counterparty, own] = seller ? ['浙江正途供应链有限公司', '宁波东港仓储物流有限公司'] : ['宁波东港仓储物流有限公司', '浙江正途供应链有限公司'];
    expect(destinationOf(seller, counterparty, own)).toBe(destination);
  });

  // The checks run in this order: a sales order input decides even against a status that says
  // BUYER, then the absence of any purchase order, and only then the loaded status. Until that
  // status arrives, a package with a purchase order is treated as the buyer's.
  it.each([
    ['a sales order input', { salesOrderId: 'so-1' }, { purchaseOrderId: 'po-1' }, status({ side: 'BUYER' }), true],
    ['neither order, a package without purchase order', {}, { purchaseOrderId: '' }, undefined, true],
    ['a purchase order input, status of the seller', { purchaseOrderId: 'po-1' }, {}, status({ side: 'SELLER' }), true],
    ['a package of a purchase order before its status loads', {}, {}, undefined, false],
  ])('%s', (_name, inputs, json, loaded, seller) => {
    expect(_sellerSide(inputs, pkg(json), loaded)).toBe(seller);
  });

  // A tracking number outweighs even a saved pickup method, and the order's preference counts only
  // before shipping and while no carrier is set. The rule compares the preference with SELF_PICKUP
  // exactly, so the lower-case row also relies on the record normalizing the code.
  it.each([
    ['a tracking number is never a pickup', { trackingNumber: 'SF1', status: 'PACKED' }, { shippingMethod: 'SELF_PICKUP' }, false],
    ['the saved shipping method', { status: 'PACKED' }, { shippingMethod: 'self_pickup ' }, true],
    ['shipped without any pickup sign', { status: 'SHIPPED' }, {}, false],
    ['a carrier chosen before shipping', { status: 'PACKED', carrier: '顺丰' }, { logisticsPreference: { code: 'SELF_PICKUP' } }, false],
    ['the order prefers pickup', { status: 'PACKED' }, { logisticsPreference: { code: 'self_pickup' } }, true],
  ])('%s', (_name, json, context, pickup) => {
    expect(_isPickup(pkg(json), PackageShippingContext.fromJson(context), undefined)).toBe(pickup);
  });

  // Only outer spaces and letter case are ignored; the space inside "SF 1" has to be present on
  // both sides.
  it.each([
    [' pk001 ', true],
    ['SF 1', true],
    ['', false],
    ['PK002', false],
  ])('code %j matches: %s', (code, matches) => {
    expect(codeMatches(code, pkg({ trackingNumber: 'sf 1' }))).toBe(matches);
    // An empty scan must not match a package that has no tracking number yet, although the two
    // strings are equal.
    expect(codeMatches('', pkg({ trackingNumber: '' }))).toBe(false);
  });

  it('labels the known statuses and leaves others to the shared label', () => {
    expect(packageStatusKey('IN_TRANSIT')).toBe('packages.status.inTransit');
    expect([packageStatusKey('QUARANTINED'), packageStatusKey('LOST'), packageStatusKey('')]).toEqual(['packages.status.quarantined', undefined, undefined]);
    // Walks through the whole shipped set, so a status added there without a label fails here and
    // is named in the output.
    expect(['PACKED', ...kShippedStatuses].filter((code) => packageStatusKey(code) === undefined)).toEqual([]);
  });
});

describe('putaway', () => {
  it("prefers the package lines' warehouse over the order's, and falls back to the order's", () => {
    const p = pkg({ lines: [{ id: 'l1', tradeLineNo: 2, quantity: 1 }] });
    expect(receivingWarehouseCandidates(p, { lines: [{ lineNo: 1, buyerWarehouseId: 'wh-c' }, { lineNo: 2, buyerWarehouseId: ' wh-a ' }], buyerWarehouseId: 'wh-b' })).toEqual(['wh-a', 'wh-b']);
    expect(receivingWarehouseCandidates(p, { lines: [{ lineNo: 2, buyerWarehouseId: '' }], buyerWarehouseId: 'wh-b' })).toEqual(['wh-b']);
  });

  // Type and status must both fit: q and r are active but of the wrong type, while d is a storage
  // location that is disabled. The layout's order is kept.
  it('offers only active storage and picking locations', () => {
    const layout = WarehouseLayoutRecord.fromJson({
      zones: [
        {
          id: 'z',
          looseLocations: [
            { id: 's', type: 'STORAGE', status: 'ACTIVE' },
            { id: 'p', type: 'PICKING', status: 'ACTIVE' },
            { id: 'q', type: 'QUARANTINE', status: 'ACTIVE' },
            { id: 'r', type: 'RECEIVING', status: 'ACTIVE' },
            { id: 'd', type: 'STORAGE', status: 'DISABLED' },
          ],
        },
      ],
    });
    expect(putawayLocations(layout).map((l) => l.id)).toEqual(['s', 'p']);
  });
});

describe('what a re-read after a lost answer tells', () => {
  // The actor is the same throughout, so reminders differ only by note, ticket and creation time,
  // which are the other parts of the identity urgeIsOn compares.
  const urge = (note: string, createdAt: string, carrierTicketNo = '') => ({ note, carrierTicketNo, actorName: '林静', createdAt });
  const opened = status({ urges: [urge('催一下', '2026-03-01T08:00:00Z')] });
  it.each([
    ['a new reminder with its note', [urge('快点', '2026-03-02T08:00:00Z'), urge('催一下', '2026-03-01T08:00:00Z')], true],
    ['only the reminder there before, though its note is the same', [urge('催一下', '2026-03-01T08:00:00Z')], false],
    ['a new reminder with another note', [urge('别的', '2026-03-02T08:00:00Z'), urge('催一下', '2026-03-01T08:00:00Z')], false],
    ['two new reminders alike', [urge('快点', '2026-03-02T08:00:00Z'), urge('快点', '2026-03-02T08:01:00Z')], false],
  ])('an urge: %s', (_name, urges, on) => {
    // The sent note is trimmed before matching, so " 快点 " finds "快点". Two new reminders that both
    // match cannot be told apart, and the answer is then false.
    expect(urgeIsOn(opened, status({ urges }), { note: ' 快点 ', carrierTicketNo: '' })).toBe(on);
  });

  // Only the change from no open exception to an open one counts, so one that was already open
  // proves nothing about this report.
  it.each([
    ['an exception opened where there was none', {}, { openException: { id: 'lex-1', exceptionNo: 'LEX0001' } }, true],
    ['the exception that was open already', { openException: { id: 'lex-1', exceptionNo: 'LEX0001' } }, { openException: { id: 'lex-1', exceptionNo: 'LEX0001' } }, false],
    ['no exception', {}, {}, false],
  ])('an exception report: %s', (_name, before, after, on) => {
    expect(exceptionReportIsOn(status(before), status(after))).toBe(on);
  });

  // An inspection is judged by its decision and a putaway by the STORED status, each needing a
  // change from the earlier package. A package that already read PASS therefore gives false. The
  // const assertion keeps the action as the literal type packageWriteIsOn accepts.
  it.each([
    ['inspect', 'PASS', { status: 'RECEIVED' }, { status: 'INSPECTED', inspectionDecision: 'PASS' }, true],
    ['inspect', 'QUARANTINE', { status: 'RECEIVED' }, { status: 'INSPECTED', inspectionDecision: 'PASS' }, false],
    ['inspect', 'PASS', { status: 'INSPECTED', inspectionDecision: 'PASS' }, { status: 'INSPECTED', inspectionDecision: 'PASS' }, false],
    ['putaway', undefined, { status: 'INSPECTED' }, { status: 'STORED' }, true],
    ['putaway', undefined, { status: 'INSPECTED' }, { status: 'INSPECTED' }, false],
  ] as const)('%s %s from %o to %o is on: %s', (action, decision, before, after, on) => {
    expect(packageWriteIsOn(pkg(before), pkg(after), action, decision)).toBe(on);
  });
});
