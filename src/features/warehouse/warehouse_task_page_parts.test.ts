/*
 * Checks how a warehouse task's facts turn into what its page shows: the readable location, route
 * stops, stage, big figure and printed state. A small builder fills a complete set of facts from
 * task JSON, and the helpers return plain values, so no page or server is set up. Steps and stage
 * are tied together: the package status and packing job give a step count, and the stage label is
 * then chosen from that count.
 */
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { ShippingReadiness } from '../../core/models/package_shipping_records';
import { FulfillmentPackageRecord } from '../../core/models/trade_records';
import { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { PackagingJobRecord } from '../../core/models/warehouse_outbound_records';
import { toggleSelection } from './v5/wh_flows';
import { _bigLabel, _bigQuantity, _completedFlowSteps, _currentStageLabel, _pickListPrinted, _readableRackLocation, routeStops, type TaskPageFacts } from './warehouse_task_page_parts';

/**
 * `extra` is spread last, so it wins over the defaults. `selfPickup` stays unset unless given,
 * which reads as a carrier package.
 */
const facts = (task: Record<string, unknown>, extra: Partial<TaskPageFacts> = {}): TaskPageFacts => ({
  task: WarehouseTaskRecord.fromJson(task),
  pkg: null,
  job: null,
  action: '',
  hasAction: false,
  _canShip: false,
  ...extra,
});

// Level and slot pass through `Number`, so `L2` and `L02` both read as level 2. A blank label
// falls back to the code before `-L`, here `A-01`.
it.each([
  ['A-01-L2-03', '一号货架', '一号货架 · 第2层第3格（A-01-L2-03）'],
  ['A-01-L02-03', ' ', 'A-01 · 第2层第3格（A-01-L02-03）'],
  ['A-01-02', '一号货架', 'A-01-02 一号货架'],
  ['A-01-02', '  ', 'A-01-02'],
])('reads %s with label %j as %s', (code, label, readable) => {
  expect(_readableRackLocation(AppTranslations.of(AppLocale.zhCN), code, label)).toBe(readable);
});

// Stops are keyed by `locationId`: 2 + 3 gives 5, and the texts keep the line order.
it('merges two lines picking from one location into one stop with both texts', () => {
  const stops = routeStops(
    WarehouseTaskRecord.fromJson({
      lines: [
        { skuName: '大号', skuCode: 'C-L', pickLocations: [{ locationId: 'L1', locationCode: 'A-01', quantity: 2 }] },
        { skuName: '小号', skuCode: 'C-S', pickLocations: [{ locationId: 'L1', locationCode: 'A-01', quantity: 3 }] },
      ],
    }),
  );
  expect(stops.map((s) => [s.locationId, s.total, s.texts])).toEqual([['L1', 5, ['大号 · C-L × 2', '小号 · C-S × 3']]]);
});

// The status alone gives 3 steps, while the label comes from `hasAction` being false.
it('shows an inbound task completed without an action with all steps done', () => {
  const done = facts({ type: 'PURCHASE_INBOUND', status: 'COMPLETED' });
  expect(_completedFlowSteps(done)).toBe(3);
  expect(_currentStageLabel(done)).toEqual({ key: 'warehouse.wh.stage.inboundDone' });
});

// SUBMIT has no case of its own and sums the expected 5; PUTAWAY counts what is left to store, 3 -
// 2 = 1.
it.each([
  ['SUBMIT', 'v5.u4.whd.big.receive', 5],
  ['INSPECT', 'v5.u4.whd.big.inspect', 4],
  ['PUTAWAY', 'v5.u4.whd.big.putaway', 1],
])('counts %s by its own quantity', (action, key, quantity) => {
  const line = { expectedQuantity: 5, receivedQuantity: 4, passedQuantity: 3, putawayQuantity: 2 };
  const counted = facts({ lines: [line] }, { action, hasAction: true });
  expect([_bigLabel(counted), _bigQuantity(counted)]).toEqual([key, quantity]);
});

// Null and 0 must stay apart, as only null is shown as a dash.
it('shows a dash for an outbound package without lines, and 0 for a task without lines', () => {
  const pkg = FulfillmentPackageRecord.fromJson({ id: 'p', salesOrderId: 'so', status: 'PACKED' });
  expect(_bigQuantity(facts({ type: 'SALES_OUTBOUND' }, { pkg }))).toBeNull();
  expect(_bigQuantity(facts({}))).toBe(0);
});

// The second `A` takes it out and the third puts it back at the end, behind `B`.
it('keeps the wave selection in the order of the last additions', () => {
  let selection: readonly string[] = [];
  for (const id of ['A', 'B', 'A', 'A']) selection = toggleSelection(selection, id);
  expect(selection).toEqual(['B', 'A']);
});

// Dispatch is decided before the packing job is looked at, so a null job still gives 4 steps.
it.each<[string, Partial<TaskPageFacts>, string]>([
  ['dispatched by carrier', { selfPickup: false }, 'warehouse.wh.stage.inTransit'],
  ['picked up at the warehouse', { selfPickup: true }, 'v5.u4.pickup.done'],
])('names the stage after dispatch of a package %s', (_how, extra, key) => {
  const pkg = FulfillmentPackageRecord.fromJson({ id: 'p', salesOrderId: 'so', status: 'SHIPPED' });
  expect(_currentStageLabel(facts({ type: 'SALES_OUTBOUND' }, { pkg, ...extra }))).toEqual({ key });
});

// The sealed job gives 3 steps. The permission is tested before the pickup flag, so the last row
// stays read-only despite `selfPickup`.
it.each<[string, Partial<TaskPageFacts>, string]>([
  ['a shipper of a carrier package', { _canShip: true, selfPickup: false }, 'warehouse.wh.stage.enterTracking'],
  ['a shipper of a self-pickup package', { _canShip: true, selfPickup: true }, 'v5.u4.pickup.stageWait'],
  ['a member who may not ship', { _canShip: false, selfPickup: true }, 'warehouse.wh.stage.shipReadOnly'],
])('names the stage of a sealed package for %s', (_who, extra, key) => {
  const pkg = FulfillmentPackageRecord.fromJson({ id: 'p', salesOrderId: 'so', status: 'PACKED' });
  const job = PackagingJobRecord.fromJson({ id: 'j', status: 'SEALED' });
  expect(_currentStageLabel(facts({ type: 'SALES_OUTBOUND' }, { pkg, job, ...extra }))).toEqual({ key });
});

// A reported entry wins even when it contradicts the print jobs. Without one, null passes through
// as unread instead of turning into false.
it.each([
  ['a readiness that confirms the pick list', { pickList: { confirmed: true } }, false, true],
  ['a readiness that says it is not confirmed', { pickList: { confirmed: false } }, true, false],
  ['a readiness without a pick-list entry, over a confirmed print job', { ready: false }, true, true],
  ['a readiness without a pick-list entry, print jobs unread', { ready: false }, null, null],
  ['no readiness', undefined, false, false],
])('takes the pick list as printed from %s', (_case, json, printedJobs, printed) => {
  expect(_pickListPrinted(json === undefined ? null : ShippingReadiness.fromJson(json), printedJobs)).toBe(printed);
});
