/**
 * The rules of the package tracking page that need no screen: which side it acts for, when a
 * package is a self pickup or stalled, which main button and receiving actions the buyer gets,
 * which actions the stalled card offers, where a package is put away and what a code matches.
 */
import type { PackageShippingContext } from '../../core/models/package_shipping_records';
import type { FulfillmentPackageLineRecord, FulfillmentPackageRecord } from '../../core/models/trade_records';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import type { PackageLogisticsStatus, PackageUrge } from '../../core/models/v5/package_logistics_records';
import type { WarehouseLayoutLocationRecord, WarehouseLayoutRecord } from '../../core/models/warehouse_layout_records';

export const kShippedStatuses: ReadonlySet<string> = new Set(['SHIPPED', 'IN_TRANSIT', 'DELIVERED', 'RECEIVED', 'INSPECTED', 'STORED', 'QUARANTINED']);
export const kSignedStatuses: ReadonlySet<string> = new Set(['DELIVERED', 'RECEIVED', 'INSPECTED', 'STORED']);

export const kReporterPermissions: readonly string[] = ['warehouse.task', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'inventory.adjust'];

/**
 * Where the package goes: the customer for the seller who sent it; for the buyer the counterparty is the sender,
 * so the package comes to the buyer's own organization.
 */
export function destinationOf(seller: boolean, counterpartyName: string, ownName: string): string {
  return seller ? counterpartyName : ownName;
}

export interface TrackingInputs {
  readonly purchaseOrderId?: string | null | undefined;
  readonly salesOrderId?: string | null | undefined;
  readonly packageId?: string | null | undefined;
  readonly tradeId?: string | null | undefined;
}

const filled = (value: string | null | undefined): value is string => value !== undefined && value !== null && value !== '';
const blank = (value: string): boolean => value.trim() === '';

export function _sellerSide(inputs: TrackingInputs, pkg: FulfillmentPackageRecord, status: PackageLogisticsStatus | undefined): boolean {
  if (filled(inputs.salesOrderId)) return true;
  if (!filled(inputs.purchaseOrderId) && pkg.purchaseOrderId === '') return true;
  return status?.side === 'SELLER';
}

export function _isPickup(pkg: FulfillmentPackageRecord, shipping: PackageShippingContext | undefined, status: PackageLogisticsStatus | undefined): boolean {
  if (pkg.purpose === 'AFTER_SALES_REPLACEMENT' || !blank(pkg.trackingNumber)) return false;
  if (shipping?.savedAsPickup === true) return true;
  if (status?.selfPickup === true) return true;
  if (kShippedStatuses.has(pkg.status)) return false;
  if (pkg.status === 'CANCELLED' || !blank(pkg.carrier)) return false;
  return shipping?.logisticsPreference?.code === 'SELF_PICKUP';
}

export function isStalled(pkg: FulfillmentPackageRecord, status: PackageLogisticsStatus | undefined, pickup: boolean): boolean {
  return !pickup && status?.stalled === true && !kSignedStatuses.has(pkg.status);
}

/** Whole hours since the last update, or the threshold when the server sent none. */
export function stalledHours(status: PackageLogisticsStatus | undefined): number {
  if (status === undefined) return 36;
  return status.hoursSinceUpdate === undefined ? status.thresholdHours : Math.floor(status.hoursSinceUpdate);
}

export function stalledRisk(status: PackageLogisticsStatus | undefined): 'high' | 'medium' {
  const threshold = status?.thresholdHours ?? 36;
  return stalledHours(status) >= threshold * 2 ? 'high' : 'medium';
}

export function effectiveQuantity(line: FulfillmentPackageLineRecord): number {
  return line.receivedQuantity ?? line.quantity;
}

export function receiptOrderId(pkg: FulfillmentPackageRecord, inputs: TrackingInputs): string {
  const own = pkg.purchaseOrderId.trim();
  return own !== '' ? own : (inputs.purchaseOrderId ?? '').trim();
}

export function _canInspect(pkg: FulfillmentPackageRecord, permissions: ReadonlySet<string>): boolean {
  return pkg.status === 'RECEIVED' && pkg.lines.some((line) => effectiveQuantity(line) >= 1) && permissions.has('warehouse.inspect');
}

export function isPutawayReady(pkg: FulfillmentPackageRecord, permissions: ReadonlySet<string>): boolean {
  return pkg.status === 'INSPECTED' && pkg.inspectionDecision !== 'QUARANTINE' && permissions.has('warehouse.putaway');
}

export type BuyerMainButton = 'receive' | 'inspect' | 'putaway' | 'copy';

export function _buyerMainButton(pkg: FulfillmentPackageRecord, inputs: TrackingInputs, permissions: ReadonlySet<string>): BuyerMainButton {
  if (pkg.status === 'DELIVERED' && receiptOrderId(pkg, inputs) !== '' && permissions.has('warehouse.receive')) return 'receive';
  if (_canInspect(pkg, permissions)) return 'inspect';
  if (isPutawayReady(pkg, permissions)) return 'putaway';
  return 'copy';
}

export type ReceiveAction = 'verify' | 'receive' | 'quarantine' | 'pass' | 'putaway';

/** The buttons of the receiving card, in order; none for a quarantined package (the card shows its note). */
export function _receiveActions(pkg: FulfillmentPackageRecord, permissions: ReadonlySet<string>): readonly ReceiveAction[] {
  if (pkg.inspectionDecision === 'QUARANTINE') return [];
  const actions: ReceiveAction[] = [];
  if (['SHIPPED', 'IN_TRANSIT', 'DELIVERED', 'RECEIVED'].includes(pkg.status) && (permissions.has('warehouse.receive') || permissions.has('warehouse.inspect'))) actions.push('verify');
  if (['SHIPPED', 'IN_TRANSIT', 'DELIVERED'].includes(pkg.status) && permissions.has('warehouse.receive')) actions.push('receive');
  if (_canInspect(pkg, permissions)) actions.push('quarantine', 'pass');
  if (isPutawayReady(pkg, permissions)) actions.push('putaway');
  return actions;
}

export type StalledAction = 'report' | 'notify' | 'urge';

/** The stalled card's actions in the order they are laid out: report, notify, then urge. */
export function stalledCardActions(seller: boolean, status: PackageLogisticsStatus, permissions: ReadonlySet<string>): readonly StalledAction[] {
  const actions: StalledAction[] = [];
  if (status.openExceptionId === undefined && kReporterPermissions.some((code) => permissions.has(code))) actions.push('report');
  if (seller) actions.push('notify');
  if (status.can('URGE')) actions.push('urge');
  return actions;
}

/** The code matches the package number or the tracking number, compared trimmed and in small letters. */
export function codeMatches(code: string, pkg: FulfillmentPackageRecord): boolean {
  const wanted = code.trim().toLowerCase();
  if (wanted === '') return false;
  return [pkg.packageNo, pkg.trackingNumber].map((value) => value.trim().toLowerCase()).some((value) => value !== '' && value === wanted);
}

/** A package line's number on its order (the record reads "tradeLineNo", else "lineNo"). */
export function packageLineNo(line: FulfillmentPackageLineRecord): number {
  return line.tradeLineNo;
}

export interface OrderWarehouses {
  readonly lines: readonly { readonly lineNo: number; readonly buyerWarehouseId: string }[];
  readonly buyerWarehouseId: string;
}

/** The package's receiving warehouses in order, each once: its order lines', then the order's. */
export function receivingWarehouseCandidates(pkg: FulfillmentPackageRecord, order: OrderWarehouses): readonly string[] {
  const lineNos = new Set(pkg.lines.map(packageLineNo));
  const candidates = [...order.lines.filter((line) => lineNos.has(line.lineNo)).map((line) => line.buyerWarehouseId.trim()), order.buyerWarehouseId.trim()];
  return [...new Set(candidates.filter((id) => id !== ''))];
}

export function putawayLocations(layout: WarehouseLayoutRecord): readonly WarehouseLayoutLocationRecord[] {
  return layout.locations.filter((location) => location.status === 'ACTIVE' && (location.type === 'STORAGE' || location.type === 'PICKING'));
}

export function hasActiveQuarantine(layout: WarehouseLayoutRecord): boolean {
  return layout.locations.some((location) => location.status === 'ACTIVE' && location.type === 'QUARANTINE');
}

export function locationTitle(location: WarehouseLayoutLocationRecord): string {
  return location.name !== '' && location.name !== location.code ? `${location.code} · ${location.name}` : location.code;
}

/** The status a package is shown with: quarantined whatever its status once its inspection quarantined it. */
export function shownStatus(pkg: FulfillmentPackageRecord): string {
  return pkg.inspectionDecision === 'QUARANTINE' ? 'QUARANTINED' : pkg.status;
}

/**
 * Whether the package read again after an inspection or putaway whose answer never came holds that write: it now
 * stands as the write leaves it and did not when the action was chosen. Anything else cannot be told apart from
 * another member's work.
 */
export function packageWriteIsOn(opened: FulfillmentPackageRecord, held: FulfillmentPackageRecord, action: 'inspect' | 'putaway', decision: string | undefined): boolean {
  if (action === 'putaway') return opened.status !== 'STORED' && held.status === 'STORED';
  return decision !== undefined && opened.inspectionDecision !== decision && held.inspectionDecision === decision;
}

/** What an urge sent, as the package's reminders show it afterwards. */
export interface UrgeSent {
  readonly note: string;
  readonly carrierTicketNo: string;
}

const urgeIdentity = (urge: PackageUrge): string => `${urge.createdAt?.toISOString() ?? ''}|${urge.actorName}|${urge.note}|${urge.carrierTicketNo}`;

/**
 * Whether the status read again after an urge whose answer never came holds it: a reminder the status did not hold
 * when the urge sheet opened, carrying exactly this urge's note and ticket, and the only such one. Reminders echo no
 * key, so two new ones alike leave it unknown.
 */
export function urgeIsOn(opened: PackageLogisticsStatus, held: PackageLogisticsStatus, sent: UrgeSent): boolean {
  const probe = {
    key: '',
    before: new Set(opened.urges.map(urgeIdentity)),
    idOf: urgeIdentity,
    isThisWrite: (urge: PackageUrge) => urge.note === sent.note.trim() && urge.carrierTicketNo === sent.carrierTicketNo.trim(),
  };
  return rereadOutcome(held.urges, probe).found;
}

/** Whether the status read again after an exception report whose answer never came shows it: an open exception where the package had none. */
export function exceptionReportIsOn(opened: PackageLogisticsStatus, held: PackageLogisticsStatus): boolean {
  return opened.openExceptionId === undefined && held.openExceptionId !== undefined;
}
