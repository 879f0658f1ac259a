/**
 * What the task page derives from its task on every build: the steps done, the flow labels, the
 * current stage, the big figure, the pick-route stops, the readable location and the activity.
 */
import { AppTranslations } from '../../core/i18n/app_translations';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { ShippingReadiness } from '../../core/models/package_shipping_records';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { PackagingJobRecord } from '../../core/models/warehouse_outbound_records';
import type { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { kDispatchedPackageStatuses } from './v5/wh_outbound_stage';
import './warehouse_flow_texts';
import { beijingShortText } from '../../core/format/beijing_time';

export interface TaskPageFacts {
  readonly task: WarehouseTaskRecord;
  readonly pkg: FulfillmentPackageRecord | null;
  readonly job: PackagingJobRecord | null;
  readonly action: string;
  readonly hasAction: boolean;
  readonly _canShip: boolean;
  /** The package goes to self pickup at the warehouse, not by carrier. */
  readonly selfPickup?: boolean;
}

export function _isOutbound(facts: TaskPageFacts): boolean {
  return facts.task.type === 'SALES_OUTBOUND';
}

/** An outbound order is complete once its package was received by the buyer. */
export function _orderCompleted(facts: TaskPageFacts): boolean {
  return _isOutbound(facts) && facts.pkg !== null && ['RECEIVED', 'INSPECTED', 'STORED'].includes(facts.pkg.status);
}

export function isDone(facts: TaskPageFacts): boolean {
  return _orderCompleted(facts) || (!_isOutbound(facts) && facts.task.status === 'COMPLETED');
}

export function _outboundContextMissing(facts: TaskPageFacts): boolean {
  return _isOutbound(facts) && facts.pkg === null && !facts.hasAction;
}

export function _completedFlowSteps(facts: TaskPageFacts): number {
  const { task, pkg, job, action } = facts;
  if (_isOutbound(facts)) {
    if (pkg !== null && kDispatchedPackageStatuses.has(pkg.status)) return 4;
    if (job?.status === 'SEALED') return 3;
    if (task.status === 'COMPLETED' || task.actionRecords.some((r) => r.action === 'PICK')) return 2;
    return 1;
  }
  if (task.status === 'COMPLETED') return 3;
  if (action === 'PUTAWAY') return 2;
  if (action === 'INSPECT') return 1;
  return 0;
}

export function _flowLabels(facts: TaskPageFacts): readonly TranslationKey[] {
  if (_outboundContextMissing(facts)) return ['warehouse.wh.flow.released', 'warehouse.wh.flow.pick'];
  if (_isOutbound(facts)) return ['warehouse.wh.flow.released', 'warehouse.wh.flow.pick', 'warehouse.wh.flow.pack', 'warehouse.wh.flow.ship'];
  return ['warehouse.wh.flow.receive', 'warehouse.wh.flow.inspect', 'warehouse.wh.flow.putaway'];
}

export function _activeFlowIndex(facts: TaskPageFacts): number {
  return Math.min(Math.max(_completedFlowSteps(facts), 0), _flowLabels(facts).length - 1);
}

const kActionLabels: Readonly<Record<string, TranslationKey>> = {
  REVIEW: 'v5.u4.flow.review.action',
  SUBMIT: 'warehouse.task.action.submit',
  RECEIVE: 'warehouse.task.action.receive',
  INSPECT: 'warehouse.task.action.inspect',
  PUTAWAY: 'warehouse.task.action.putaway',
  PICK: 'warehouse.task.action.pick',
  CANCEL: 'common.action.cancel',
};

/** The label key of an action, or undefined when the code is shown as it is. */
export function _actionLabel(action: string): TranslationKey | undefined {
  return Object.hasOwn(kActionLabels, action) ? kActionLabels[action] : undefined;
}

/** The current stage as a label key, or the raw action code when it has no label. */
export function _currentStageLabel(facts: TaskPageFacts): { readonly key: TranslationKey } | { readonly raw: string } {
  const steps = _completedFlowSteps(facts);
  if (_isOutbound(facts)) {
    if (_orderCompleted(facts)) return { key: 'warehouse.wh.stage.orderCompleted' };
    if (_outboundContextMissing(facts)) return { key: facts.task.status === 'COMPLETED' ? 'warehouse.wh.stage.pickDone' : 'warehouse.wh.stage.outboundRecord' };
    if (facts.action === 'REVIEW' && facts.hasAction) return { key: 'v5.u4.flow.review.action' };
    if (steps < 2) return { key: 'warehouse.wh.stage.startPick' };
    if (steps === 2) return { key: facts._canShip ? 'warehouse.wh.stage.packWeigh' : 'warehouse.wh.stage.packReadOnly' };
    const selfPickup = facts.selfPickup === true;
    if (steps > 3) return { key: selfPickup ? 'v5.u4.pickup.done' : 'warehouse.wh.stage.inTransit' };
    if (!facts._canShip) return { key: 'warehouse.wh.stage.shipReadOnly' };
    return { key: selfPickup ? 'v5.u4.pickup.stageWait' : 'warehouse.wh.stage.enterTracking' };
  }
  if (!facts.hasAction) return { key: 'warehouse.wh.stage.inboundDone' };
  const key = _actionLabel(facts.action);
  return key === undefined ? { raw: facts.action } : { key };
}

/** The label of the big figure by the task's kind and action. */
export function _bigLabel(facts: TaskPageFacts): TranslationKey {
  if (_isOutbound(facts) && facts.pkg !== null) return 'warehouse.wh.big.package';
  switch (facts.action) {
    case 'RECEIVE':
    case 'SUBMIT':
      return 'v5.u4.whd.big.receive';
    case 'INSPECT':
      return 'v5.u4.whd.big.inspect';
    case 'PUTAWAY':
      return 'v5.u4.whd.big.putaway';
    case 'PICK':
      return 'v5.u4.whd.big.pick';
    default:
      return 'v5.u4.whd.big.total';
  }
}

/** The big figure's quantity; null when the live package has no lines (shown as a dash). */
export function _bigQuantity(facts: TaskPageFacts): number | null {
  const lines = facts.task.lines;
  const sum = (pick: (line: (typeof lines)[number]) => number) => lines.reduce((total, line) => total + pick(line), 0);
  if (_isOutbound(facts) && facts.pkg !== null) {
    const packaged = facts.pkg.lines;
    return packaged.length === 0 ? null : packaged.reduce((total, line) => total + line.quantity, 0);
  }
  switch (facts.action) {
    case 'INSPECT':
      return sum((l) => l.receivedQuantity);
    case 'PUTAWAY':
      return sum((l) => l.passedQuantity - l.putawayQuantity);
    default:
      return sum((l) => l.expectedQuantity);
  }
}

export const _steps: Readonly<Record<string, TranslationKey>> = {
  RECEIVE: 'warehouse.wh.steps.receive',
  INSPECT: 'warehouse.wh.steps.inspect',
  PUTAWAY: 'warehouse.wh.steps.putaway',
  PICK: 'warehouse.wh.steps.pick',
};

export interface RouteStop {
  readonly locationId: string;
  readonly locationCode: string;
  readonly locationName: string;
  readonly fixtureLabel: string;
  readonly total: number;
  readonly texts: readonly string[];
}

/** One stop per location in order of first appearance, its quantities added and one text per line pick. */
export function routeStops(task: WarehouseTaskRecord): readonly RouteStop[] {
  const stops = new Map<string, { locationCode: string; locationName: string; fixtureLabel: string; total: number; texts: string[] }>();
  for (const line of task.lines) {
    for (const at of line.pickLocations) {
      const stop = stops.get(at.locationId) ?? { locationCode: '', locationName: '', fixtureLabel: '', total: 0, texts: [] };
      stop.locationCode = at.locationCode;
      stop.locationName = at.locationName;
      stop.fixtureLabel = at.fixtureLabel;
      stop.total += at.quantity;
      stop.texts.push(`${line.skuName} · ${line.skuCode} × ${at.quantity}`);
      stops.set(at.locationId, stop);
    }
  }
  return [...stops.entries()].map(([locationId, stop]) => ({ locationId, ...stop }));
}

/** A rack basket code (…-L2-03) reads as its rack, level and position; anything else as code and label. */
export function _readableRackLocation(tr: AppTranslations, code: string, fixtureLabel: string): string {
  const match = /-L(\d+)-(\d+)$/u.exec(code);
  if (match === null) return `${code} ${fixtureLabel.trim()}`.trim();
  const label = fixtureLabel.trim() !== '' ? fixtureLabel.trim() : code.slice(0, match.index);
  return AppTranslations.translate(tr.locale, 'warehouse.rack.readable', null, { label, level: Number(match[1]), slot: Number(match[2]), code });
}

/** "—" for no time, else its Beijing month, day and clock ("12-31 14:53"), as every page of the app writes a moment. */
export function _warehouseTaskTime(time: Date | null, now: Date = new Date()): string {
  return time === null ? '—' : beijingShortText(time, now);
}

/**
 * The shipment entry of the activity once the package left: its time is the first "SHIPPED"
 * logistics event's, else the package's update time; with the pickup person, or the carrier and
 * tracking number.
 */
export function _shipmentRecord(
  facts: TaskPageFacts,
  selfPickup: boolean,
  pickupContact: string,
  t: (key: TranslationKey) => string,
  timeText: (time: Date | null) => string,
): { readonly record: V5Record; readonly time: number } | null {
  const pkg = facts.pkg;
  if (!_isOutbound(facts) || pkg === null || !kDispatchedPackageStatuses.has(pkg.status)) return null;
  const shippedAt = pkg.logisticsEvents.find((event) => event.eventCode === 'SHIPPED' && event.occurredAt !== undefined)?.occurredAt ?? pkg.updatedAt;
  const time = shippedAt?.toDate() ?? null;
  const lines: [string, string][] = selfPickup
    ? pickupContact === ''
      ? []
      : [[t('v5.u4.pickup.contactTitle'), pickupContact]]
    : [
        ...(pkg.carrier === '' ? [] : [[t('v5.u4.ship.carrier'), pkg.carrier] as [string, string]]),
        ...(pkg.trackingNumber === '' ? [] : [[t('v5.u4.ship.tracking'), pkg.trackingNumber] as [string, string]]),
      ];
  return {
    record: new V5Record(t('v5.u4.wh.cat'), timeText(time), t(selfPickup ? 'v5.u4.pickup.done' : 'v5.u4.whd.ship.title'), { lines }),
    // Without a time it counts as the start of 1970 local time, as every other entry of the activity does.
    time: time?.getTime() ?? new Date(1970, 0, 1).getTime(),
  };
}

const kAuditTimes = [
  ['createdAt', 'warehouse.task.audit.created'],
  ['submittedAt', 'warehouse.task.audit.submitted'],
  ['receivedAt', 'warehouse.task.audit.received'],
  ['inspectedAt', 'warehouse.task.audit.inspected'],
  ['completedAt', 'warehouse.task.audit.completed'],
  ['cancelledAt', 'warehouse.task.audit.cancelled'],
] as const;

/**
 * The activity of a task, newest first: one entry per action record, one per time the task has, and
 * the shipment entry when there is one; an entry without a time counts as the start of 1970.
 */
export function _auditRecords(
  task: WarehouseTaskRecord,
  t: (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => string,
  timeText: (time: Date | null) => string,
  shipment: { readonly record: V5Record; readonly time: number } | null,
): readonly V5Record[] {
  const category = t('v5.u4.wh.cat');
  const start = new Date(1970, 0, 1).getTime();
  const entries: { readonly record: V5Record; readonly time: number }[] = [];
  for (const entry of task.actionRecords) {
    const lines: [string, string][] = [];
    if (entry.evidenceFileIds.length > 0) lines.push([t('v5.u4.wh.photo.evidence'), t('warehouse.task.audit.evidenceCount', { count: entry.evidenceFileIds.length })]);
    if (entry.note !== '') lines.push([t('v5.u4.whd.note'), entry.note]);
    const label = _actionLabel(entry.action);
    entries.push({
      record: new V5Record(category, timeText(entry.occurredAt), label === undefined ? entry.action : t(label), {
        actor: entry.actorEmployeeName === '' ? undefined : entry.actorEmployeeName,
        lines,
      }),
      time: entry.occurredAt?.getTime() ?? start,
    });
  }
  for (const [field, key] of kAuditTimes) {
    const time = task[field];
    if (time === null) continue;
    const actor = field === 'createdAt' && task.createdByEmployeeName !== '' ? task.createdByEmployeeName : undefined;
    entries.push({ record: new V5Record(category, timeText(time), t(key), { actor }), time: time.getTime() });
  }
  if (shipment !== null) entries.push(shipment);
  // A stable sort keeps entries of one moment in the order above.
  return entries.sort((a, b) => b.time - a.time).map((entry) => entry.record);
}

/** The printed state of an order document: unread (null), printed or not printed. */
export function _docStatus(printed: boolean | null): TranslationKey {
  return printed === null ? 'warehouse.wh.doc.unavailable' : printed ? 'v5.u4.ship.done' : 'v5.u4.ship.notPrinted';
}

/** The pick list's printed state: the readiness when it reports one, else the print jobs read (null while unread). */
export function _pickListPrinted(readiness: ShippingReadiness | null, printedJobs: boolean | null): boolean | null {
  return readiness !== null && readiness.pickListReported ? readiness.pickListConfirmed : printedJobs;
}

export function _docTone(printed: boolean | null): V5Tone {
  return printed === true ? V5Tone.green : V5Tone.gray;
}

/** The sales orders whose packing cards an outbound task shows: its wave's orders, its own order and the package's, each once. */
export function _packingOrderIds(task: WarehouseTaskRecord, pkg: FulfillmentPackageRecord | null): readonly string[] {
  const ids = new Set(task.salesOrderIds);
  if (task.salesOrderId !== null && task.salesOrderId !== '') ids.add(task.salesOrderId);
  if (pkg !== null && pkg.salesOrderId !== '') ids.add(pkg.salesOrderId);
  return [...ids];
}
