/**
 * The rules of the outbound fulfilment pages that need no screen: status tones, write keys,
 * weights as text, the seal's tolerance, the packaging and sorting checks, and which packages the
 * shipping page offers for what.
 */
import { clockKey } from '../../core/api/v5/v5_idempotency_key';
import type { DateTimeValue } from '../../core/models/date_time_value';
import type { LogisticsSettings } from '../../core/models/logistics_settings_records';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { PackagingJobRecord, SortingSessionLineRecord, SortingSessionRecord } from '../../core/models/warehouse_outbound_records';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { wmsStatusTone } from './wms_v5_kit';
import type { WhPhoto } from './v5/wh_photos';

const kGreen: ReadonlySet<string> = new Set(['VERIFIED', 'PACKAGED', 'SEALED', 'CLOSED', 'DELIVERED', 'RECEIVED', 'INSPECTED', 'STORED']);

/** The tone of a fulfilment status, compared exactly: OPEN is blue here, unknown codes fall to the warehouse tones. */
export function _tone(status: string): V5Tone {
  if (status === 'OPEN') return V5Tone.blue;
  if (status === 'PACKED') return V5Tone.orange;
  if (status === 'SHIPPED' || status === 'IN_TRANSIT') return V5Tone.blue;
  if (kGreen.has(status)) return V5Tone.green;
  if (status === 'CANCELLED') return V5Tone.gray;
  return wmsStatusTone(status);
}

/** A fresh key of one fulfilment write; the pages keep it across retries of the same payload. */
export function _fulfillmentKey(action: string): string {
  return clockKey(`app-wms-${action}-`);
}

/** A weight or percentage with at most three decimals and no trailing zeros (3.0 → "3"). */
export function _weight(value: number): string {
  if (!Number.isFinite(value)) return '—';
  const text = value.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}

/** A clamped share of 0..1; nothing expected is an empty bar. */
export function fulfillmentFraction(done: number, total: number): number {
  if (total <= 0 || !Number.isFinite(done / total)) return 0;
  return Math.min(1, Math.max(0, done / total));
}

/** A decimal without sign as typed ("2.5", ".5", "3"); anything else is no number. */
export function readUnsignedDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A decimal with an optional sign, for the tolerance, which may be given as negative. */
export function readSignedDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Whether a weighed package is off its estimate by more than the tolerance. Compared in whole grams
 * and basis points so that a variance exactly at the tolerance (2.1 kg on 2 kg at 5 %) needs no
 * reason; an estimate of 0 always does.
 */
export function sealNeedsReason(actualKg: number, estimatedKg: number, tolerancePercent: number): boolean {
  const actual = Math.round(actualKg * 1000);
  const estimate = Math.round(estimatedKg * 1000);
  const tolerance = Math.round(tolerancePercent * 100);
  if (estimate === 0) return true;
  return Math.abs(actual - estimate) * 10_000 > tolerance * Math.abs(estimate);
}

export const kPackingMaterials = ['CUSHION_PAPER', 'BUBBLE_WRAP', 'TAPE', 'AIR_PILLOW', 'CORNER_GUARD'] as const;

export interface _SealDraft {
  readonly boxType: string;
  readonly materials: readonly string[];
  readonly actualWeight: number;
  readonly reason: string;
  readonly photos: readonly WhPhoto[];
}

/** The seal sheet's check: the draft, or the key of what is wrong. */
export function sealDraftOf(
  input: { readonly boxType: string; readonly materials: readonly string[]; readonly actualWeight: string; readonly reason: string; readonly photos: readonly WhPhoto[] },
  job: Pick<PackagingJobRecord, 'estimatedWeight' | 'tolerancePercent'>,
): _SealDraft | 'wms.fulfillment.required' | 'wms.fulfillment.packaging.reasonRequired' {
  const actual = readUnsignedDecimal(input.actualWeight);
  const boxType = input.boxType.trim();
  if (actual === undefined || actual <= 0 || boxType === '') return 'wms.fulfillment.required';
  if (sealNeedsReason(actual, job.estimatedWeight, job.tolerancePercent) && input.reason.trim() === '') return 'wms.fulfillment.packaging.reasonRequired';
  return { boxType, materials: [...input.materials], actualWeight: actual, reason: input.reason, photos: [...input.photos] };
}

/** Adds a material when it is not chosen and removes it when it is, keeping the order of choosing. */
export function toggleMaterial(materials: readonly string[], code: string): readonly string[] {
  return materials.includes(code) ? materials.filter((m) => m !== code) : [...materials, code];
}

// ---- packaging jobs

export interface _PackagingDraft {
  readonly packageId: string;
  readonly sortingSessionId: string | undefined;
  readonly estimatedWeight: number;
  readonly tolerancePercent: number;
}

export interface PackagingCandidates {
  readonly sessions: readonly SortingSessionRecord[];
  readonly replacements: readonly FulfillmentPackageRecord[];
  readonly sales: readonly FulfillmentPackageRecord[];
}

/** The creation sheet's check: the source named by the selection, an estimate above 0 and a tolerance of any value. */
export function packagingDraftOf(candidates: PackagingCandidates, selection: string | undefined, estimated: string, tolerance: string): _PackagingDraft | undefined {
  const session = candidates.sessions.find((s) => `sorting:${s.id}` === selection);
  const replacement = candidates.replacements.find((p) => `replacement:${p.id}` === selection);
  const sale = candidates.sales.find((p) => `sales:${p.id}` === selection);
  const estimatedWeight = readUnsignedDecimal(estimated);
  const tolerancePercent = readSignedDecimal(tolerance);
  const packageId = session?.packageId ?? replacement?.id ?? sale?.id;
  if (packageId === undefined || estimatedWeight === undefined || estimatedWeight <= 0 || tolerancePercent === undefined) return undefined;
  return { packageId, sortingSessionId: session?.id, estimatedWeight, tolerancePercent };
}

/** The packed packages no job has taken yet; jobs of every status count, whatever filter is shown. */
export function waitingPackages(packages: readonly FulfillmentPackageRecord[], jobs: readonly PackagingJobRecord[]): readonly FulfillmentPackageRecord[] {
  const taken = new Set(jobs.map((job) => job.packageId));
  return packages.filter((p) => p.status === 'PACKED' && !taken.has(p.id));
}

/** What a new job may be made for, judged against the jobs shown. */
export function packagingCandidates(
  shownJobs: readonly PackagingJobRecord[],
  warehouseId: string,
  sessions: readonly SortingSessionRecord[],
  replacements: readonly FulfillmentPackageRecord[],
  sales: readonly FulfillmentPackageRecord[],
): PackagingCandidates {
  const jobPackages = new Set(shownJobs.map((job) => job.packageId));
  const jobSessions = new Set(shownJobs.map((job) => job.sortingSessionId));
  return {
    sessions: sessions.filter((s) => s.packageId !== '' && !jobSessions.has(s.id)),
    replacements: replacements.filter((p) => p.status === 'PACKED' && p.replacementWarehouseId === warehouseId && !jobPackages.has(p.id)),
    sales: sales.filter((p) => p.status === 'PACKED' && !jobPackages.has(p.id)),
  };
}

/** The number of pieces in a package. */
export function _packageQuantity(pkg: Pick<FulfillmentPackageRecord, 'lines'>): number {
  return pkg.lines.reduce((sum, line) => sum + line.quantity, 0);
}

/**
 * A shipping row's title and lines: its first product, then its number and what it holds ("48mm×100m · 60 pcs").
 * A package whose goods carry no name is titled by its number, which then is not repeated; an empty part is left out.
 */
export function shippingRowText(pkg: Pick<FulfillmentPackageRecord, 'lines' | 'packageNo'>, pieces: string): { readonly title: string; readonly lines: readonly string[] } {
  const first = pkg.lines[0];
  const product = first?.productTitle ?? '';
  const contents = [first?.skuName ?? '', pieces].filter((part) => part !== '').join(' · ');
  return product !== '' ? { title: product, lines: [pkg.packageNo, contents] } : { title: pkg.packageNo, lines: [contents] };
}

// ---- sorting

export type SortingScanPlan =
  | { readonly kind: 'serial'; readonly serialNumbers: readonly string[] }
  | { readonly kind: 'quantity'; readonly max: number }
  | { readonly kind: 'refused'; readonly key: 'wms.fulfillment.sorting.wrongSerial' | 'wms.fulfillment.sorting.duplicateSerial' | 'wms.fulfillment.sorting.wrongSku' };

/** What a collected code means for one line: a serial to send, a quantity to ask for, or a refusal. */
export function sortingScanPlan(line: SortingSessionLineRecord, code: string): SortingScanPlan {
  const wanted = code.toLowerCase();
  if (line.serialManaged) {
    if (!line.expectedSerialNumbers.some((s) => s.toLowerCase() === wanted)) return { kind: 'refused', key: 'wms.fulfillment.sorting.wrongSerial' };
    if (line.scannedSerialNumbers.some((s) => s.toLowerCase() === wanted)) return { kind: 'refused', key: 'wms.fulfillment.sorting.duplicateSerial' };
    return { kind: 'serial', serialNumbers: [code] };
  }
  const accepted = [line.skuCode, line.skuBarcode].map((c) => c.toLowerCase()).filter((c) => c !== '');
  if (!accepted.includes(wanted)) return { kind: 'refused', key: 'wms.fulfillment.sorting.wrongSku' };
  return { kind: 'quantity', max: line.expectedQuantity - line.scannedQuantity };
}

/** A line takes more scans while less than expected is scanned. */
export function sortingLineOpen(line: Pick<SortingSessionLineRecord, 'expectedQuantity' | 'scannedQuantity'>): boolean {
  return line.expectedQuantity > line.scannedQuantity;
}

/** Verify is offered only when the whole session is scanned. */
export function sortingComplete(session: Pick<SortingSessionRecord, 'expectedQuantity' | 'scannedQuantity'>): boolean {
  return session.scannedQuantity === session.expectedQuantity;
}

/** The member's own session: no assignee, or this member. */
export function isOwnAssignment(assigneeMembershipId: string, membershipId: string): boolean {
  return assigneeMembershipId === '' || assigneeMembershipId === membershipId;
}

// ---- direct shipping

export const kShippingStages = ['ALL', 'PENDING', 'TRANSIT', 'COMPLETED'] as const;
export type ShippingStage = (typeof kShippingStages)[number];

const kStageStatuses = {
  ALL: null,
  PENDING: new Set(['PACKED']),
  TRANSIT: new Set(['SHIPPED', 'IN_TRANSIT']),
  COMPLETED: new Set(['DELIVERED', 'RECEIVED', 'INSPECTED', 'STORED']),
} as const satisfies Record<ShippingStage, ReadonlySet<string> | null>;

export function _matches(stage: ShippingStage, status: string): boolean {
  const statuses = kStageStatuses[stage];
  return statuses === null || statuses.has(status);
}

function timeOf(value: DateTimeValue | undefined): number {
  return value?.epochMilliseconds ?? 0;
}

/** The packages the page lists: cancelled ones left out, newest first by update, else creation. */
export function shippingPackages(packages: readonly FulfillmentPackageRecord[]): readonly FulfillmentPackageRecord[] {
  const at = (p: FulfillmentPackageRecord) => timeOf(p.updatedAt ?? p.createdAt);
  return [...packages].sort((a, b) => at(b) - at(a)).filter((p) => p.status !== 'CANCELLED');
}

/** The ids of the packages whose packaging job is sealed: only those may leave. */
export function sealedPackageIds(jobs: readonly PackagingJobRecord[]): ReadonlySet<string> {
  return new Set(jobs.filter((job) => job.status === 'SEALED').map((job) => job.packageId));
}

/** What the package's sheet offers: wait for packing, hand over for pickup, or ship with a carrier. */
export type ShippingAction = 'unsealed' | 'pickup' | 'carrier';

export function shippingAction(sealed: boolean, pickup: boolean): ShippingAction {
  if (!sealed) return 'unsealed';
  return pickup ? 'pickup' : 'carrier';
}

export interface ShippingContextLike {
  readonly logisticsPreference: { readonly code: string } | null;
  readonly shippingMethod: string;
}

/** Whether the package leaves by self pickup: never after the server refused it or for a replacement. */
export function _isPickup(pkg: Pick<FulfillmentPackageRecord, 'id' | 'purpose'>, context: ShippingContextLike | undefined, refused: ReadonlySet<string>): boolean {
  if (refused.has(pkg.id)) return false;
  if (pkg.purpose === 'AFTER_SALES_REPLACEMENT') return false;
  if (context?.logisticsPreference?.code === 'SELF_PICKUP') return true;
  return context?.shippingMethod === 'SELF_PICKUP';
}

/** The carrier named by the default active account, else the first active one. */
export function _defaultCarrier(settings: Pick<LogisticsSettings, 'carrierAccounts'>): string | undefined {
  const active = settings.carrierAccounts.filter((account) => account.active);
  const chosen = active.find((account) => account.isDefault) ?? active[0];
  const name = chosen?.carrierName.trim() ?? '';
  return name === '' ? undefined : name;
}
