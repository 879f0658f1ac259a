/**
 * What the task page derives from its task on every build: the steps done, the flow labels, the
 * current stage, the big figure, the pick-route stops, the readable location and the activity.
 */
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { PackagingJobRecord } from '../../core/models/warehouse_outbound_records';
import type { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { kDispatchedPackageStatuses } from './v5/wh_outbound_stage';

export interface TaskPageFacts {
  readonly task: WarehouseTaskRecord;
  readonly pkg: FulfillmentPackageRecord | null;
  readonly job: PackagingJobRecord | null;
  readonly action: string;
  readonly hasAction: boolean;
  readonly canShip: boolean;
}

export function isOutbound(facts: TaskPageFacts): boolean {
  return facts.task.type === 'SALES_OUTBOUND';
}

/** An outbound order is complete once its package was received by the buyer. */
export function orderCompleted(facts: TaskPageFacts): boolean {
  return isOutbound(facts) && facts.pkg !== null && ['RECEIVED', 'INSPECTED', 'STORED'].includes(facts.pkg.status);
}

export function isDone(facts: TaskPageFacts): boolean {
  return orderCompleted(facts) || (!isOutbound(facts) && facts.task.status === 'COMPLETED');
}

export function outboundContextMissing(facts: TaskPageFacts): boolean {
  return isOutbound(facts) && facts.pkg === null && !facts.hasAction;
}

export function completedFlowSteps(facts: TaskPageFacts): number {
  const { task, pkg, job, action } = facts;
  if (isOutbound(facts)) {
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

export function flowLabelKeys(facts: TaskPageFacts): readonly TranslationKey[] {
  if (outboundContextMissing(facts)) return ['warehouse.wh.flow.released', 'warehouse.wh.flow.pick'];
  if (isOutbound(facts)) return ['warehouse.wh.flow.released', 'warehouse.wh.flow.pick', 'warehouse.wh.flow.pack', 'warehouse.wh.flow.ship'];
  return ['warehouse.wh.flow.receive', 'warehouse.wh.flow.inspect', 'warehouse.wh.flow.putaway'];
}

export function activeFlowIndex(facts: TaskPageFacts): number {
  return Math.min(Math.max(completedFlowSteps(facts), 0), flowLabelKeys(facts).length - 1);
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
export function actionLabelKey(action: string): TranslationKey | undefined {
  return Object.hasOwn(kActionLabels, action) ? kActionLabels[action] : undefined;
}

/** The current stage as a label key, or the raw action code when it has no label. */
export function currentStageLabel(facts: TaskPageFacts): { readonly key: TranslationKey } | { readonly raw: string } {
  const steps = completedFlowSteps(facts);
  if (isOutbound(facts)) {
    if (orderCompleted(facts)) return { key: 'warehouse.wh.stage.orderCompleted' };
    if (outboundContextMissing(facts)) return { key: facts.task.status === 'COMPLETED' ? 'warehouse.wh.stage.pickDone' : 'warehouse.wh.stage.outboundRecord' };
    if (facts.action === 'REVIEW' && facts.hasAction) return { key: 'v5.u4.flow.review.action' };
    if (steps < 2) return { key: 'warehouse.wh.stage.startPick' };
    if (steps === 2) return { key: facts.canShip ? 'warehouse.wh.stage.packWeigh' : 'warehouse.wh.stage.packReadOnly' };
    if (steps > 3) return { key: 'warehouse.wh.stage.inTransit' };
    return { key: facts.canShip ? 'warehouse.wh.stage.enterTracking' : 'warehouse.wh.stage.shipReadOnly' };
  }
  if (!facts.hasAction) return { key: 'warehouse.wh.stage.inboundDone' };
  const key = actionLabelKey(facts.action);
  return key === undefined ? { raw: facts.action } : { key };
}

/** The big figure's label and quantity (null: the live package has no lines, shown as a dash). */
export function bigFigure(facts: TaskPageFacts): { readonly key: TranslationKey; readonly quantity: number | null } {
  const lines = facts.task.lines;
  const sum = (pick: (line: (typeof lines)[number]) => number) => lines.reduce((total, line) => total + pick(line), 0);
  if (isOutbound(facts) && facts.pkg !== null) {
    const packaged = facts.pkg.lines;
    return { key: 'warehouse.wh.big.package', quantity: packaged.length === 0 ? null : packaged.reduce((total, line) => total + line.quantity, 0) };
  }
  switch (facts.action) {
    case 'RECEIVE':
    case 'SUBMIT':
      return { key: 'v5.u4.whd.big.receive', quantity: sum((l) => l.expectedQuantity) };
    case 'INSPECT':
      return { key: 'v5.u4.whd.big.inspect', quantity: sum((l) => l.receivedQuantity) };
    case 'PUTAWAY':
      return { key: 'v5.u4.whd.big.putaway', quantity: sum((l) => l.passedQuantity - l.putawayQuantity) };
    case 'PICK':
      return { key: 'v5.u4.whd.big.pick', quantity: sum((l) => l.expectedQuantity) };
    default:
      return { key: 'v5.u4.whd.big.total', quantity: sum((l) => l.expectedQuantity) };
  }
}

export const kGuidedStepKeys: Readonly<Record<string, TranslationKey>> = {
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
export function readableRackLocation(code: string, fixtureLabel: string): string {
  const match = /-L(\d+)-(\d+)$/u.exec(code);
  if (match === null) return `${code} ${fixtureLabel.trim()}`.trim();
  const label = fixtureLabel.trim() !== '' ? fixtureLabel.trim() : code.slice(0, match.index);
  // The readable location is the warehouse's own Chinese wording in every language.
  return `${label} · 第${Number(match[1])}层第${Number(match[2])}格（${code}）`;
}

/** "—" for no time, else the local short date and the hour and minute in two digits. */
export function warehouseTaskTime(time: Date | null, locale: string): string {
  if (time === null) return '—';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${time.toLocaleDateString(locale)} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/**
 * The shipment entry of the activity once the package left: its time is the first "SHIPPED"
 * logistics event's, else the package's update time; with the pickup person, or the carrier and
 * tracking number.
 */
export function shipmentRecord(
  facts: TaskPageFacts,
  selfPickup: boolean,
  pickupContact: string,
  t: (key: TranslationKey) => string,
  timeText: (time: Date | null) => string,
): { readonly record: V5Record; readonly time: number } | null {
  const pkg = facts.pkg;
  if (!isOutbound(facts) || pkg === null || !kDispatchedPackageStatuses.has(pkg.status)) return null;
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
    time: time?.getTime() ?? 0,
  };
}
