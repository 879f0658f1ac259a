/**
 * The direct outbound flow of a sales-outbound task: weigh and pack the package, seal it against
 * the current carton label, give the carrier and tracking number (typed, scanned or an electronic
 * waybill, with an optional pickup booking) or hand it to the customer, and ship it. Holds the
 * shipping state of the task page; the screen lends it its dialogs and feedback.
 */
import { clockKeyWithRandom } from '../../core/api/v5/v5_idempotency_key';
import { kDefaultBoxType } from '../../core/catalog/box_type_wire_values';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { beijingInstant } from '../../core/format/beijing_time';
import { isApiException } from '../../core/api/api_exception';
import type { ApiClient } from '../../core/api/api_client';
import { isDefinitiveRefusal } from '../../core/api/v5/idempotency_key_memo';
import { getLogisticsSettings } from '../../core/api/v5/v5_u4_warehouse_api';
import {
  cancelCarrierWaybill,
  createExpressWaybill,
  createPackagingJob,
  getExpressWaybill,
  getExpressWaybillReadiness,
  getFulfillmentPackage,
  getPackageShippingContext,
  getShippingReadiness,
  listExpressWaybillOptions,
  mutateFulfillmentPackage,
  prepareFulfillmentPackageShipment,
  saveSelfPickup,
  sealBody,
  sealPackagingJob,
  shipSelfPickup,
  type PickupWindow,
} from '../../core/api/v5/v5_u4_outbound_api';
import type { PrintJobRecord } from '../../core/models/file_records';
import { LogisticsPreference, type ExpressWaybill, type ExpressWaybillOption, type PackageShippingContext, type ShippingReadiness } from '../../core/models/package_shipping_records';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { PackagingJobRecord } from '../../core/models/warehouse_outbound_records';
import type { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import type { AppController } from '../../core/state/app_controller';
import { BusyTask } from '../../core/state/busy_task';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import { confirmPrintJob, createPrintJob, listPrintJobs } from '../../core/state/facade/print_facade';
import '../../core/i18n/on_demand/write_path_texts';
import { SkippedWrite, UnknownWriteOutcome, WritePath, writeResult, type WriteOutcome, type WriteSpec } from '../../core/state/write_path';
import { IdsBeforeSend, stateReread } from '../../core/state/write_rereads';
import { getPackagingJob, listPackagingJobs } from '../../core/api/warehouse_task_endpoints';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import type { WhPhoto } from './v5/wh_photos';
import { kDispatchedPackageStatuses } from './v5/wh_outbound_stage';
import { kCarrierProviders, u4PreferredCarrierName } from '../../core/catalog/carrier_wire_values';
import { kDefaultPackingMaterials } from './warehouse_packing_wire_values';
import { _beijingWall } from '../../core/ui/v5/pickers/beijing_day';

/** The couriers offered besides the organization's waybill carriers, code and display name. */
export const kBuiltInCouriers: readonly (readonly [string, string])[] = kCarrierProviders;

export { kPackingMaterialKeys, kPackingMaterials } from './warehouse_packing_wire_values';
export const kMaxPackingPhotos = 9;

/** A plain decimal number of kilograms; anything else (signs, exponents, letters) is none. */
export function parseWeight(text: string): number | null {
  const trimmed = text.trim();
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed);
}

/** A weight written with at least one decimal place, such as 2.0 or 1.5. */
export function weightText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The carriers of the carrier choice: waybill options first, then the built-ins. A built-in named
 * like an option stays in the option's place but lists the built-in's code.
 */
export function carrierChoices(options: readonly ExpressWaybillOption[]): readonly { readonly name: string; readonly code: string }[] {
  const map = new Map<string, string>();
  // A name sent twice lists the first option's code: that option is the one the chosen carrier then matches.
  for (const option of options) if (!map.has(option.carrierName)) map.set(option.carrierName, option.carrierCode);
  for (const [code, name] of kBuiltInCouriers) map.set(name, code);
  return [...map].map(([name, code]) => ({ name, code }));
}

/** The Beijing wall clock of the pickup a booking offers first: one hour from now. */
const offeredPickup = (now: Date) => _beijingWall(new Date(now.getTime() + 3_600_000));

/** The pickup start a booking offers first: the Beijing clock one hour from now, to the minute. */
export function pickupStartOf(now: Date): { readonly hour: number; readonly minute: number } {
  const { hour, minute } = offeredPickup(now);
  return { hour, minute };
}

/** The pickup day a booking offers first: the Beijing day of the start it offers (the next day from 23:00 on). */
export function pickupDayOf(now: Date): { readonly year: number; readonly month: number; readonly day: number } {
  const { year, month, day } = offeredPickup(now);
  return { year, month, day };
}

/**
 * The pickup end a booking offers first: an hour after the chosen start, on the same day, so 23:59 at the latest (the
 * hour after a start from 23:00 would be the next morning, before the start on the chosen day).
 */
export function pickupEndOf(start: { readonly hour: number; readonly minute: number }): { readonly hour: number; readonly minute: number } {
  return start.hour >= 23 ? { hour: 23, minute: 59 } : { hour: start.hour + 1, minute: start.minute };
}

/** The window of a pickup booking in Beijing time, or null when it is not in the future or ends before it starts. */
export function pickupWindow(
  now: Date,
  date: { readonly year: number; readonly month: number; readonly day: number },
  start: { readonly hour: number; readonly minute: number },
  end: { readonly hour: number; readonly minute: number },
): PickupWindow | null {
  const beijing = (clock: { readonly hour: number; readonly minute: number }) => new Date(beijingInstant(date.year, date.month, date.day, clock.hour, clock.minute));
  const startAt = beijing(start);
  const endAt = beijing(end);
  if (startAt.getTime() <= now.getTime() || endAt.getTime() <= startAt.getTime()) return null;
  return { startAt: startAt.toISOString(), endAt: endAt.toISOString() };
}

/** Whether a waybill carries the pickup window a request asked for (none asked, none held). */
function samePickup(waybill: ExpressWaybill, pickup: PickupWindow | undefined): boolean {
  if (pickup === undefined) return waybill.pickupStartAt === '';
  return Date.parse(waybill.pickupStartAt) === Date.parse(pickup.startAt);
}

export interface OutboundFlowUi {
  isMounted(): boolean;
  /** A text of the warehouse tables. */
  text(key: TranslationKey, params?: Readonly<Record<string, string | number>>): string;
  /** The translation of a failure: a server code through the error table, else the general text. */
  errorText(error: unknown): string;
  toast(message: string, tone: 'success' | 'info' | 'error'): void;
  haptic(): void;
  /** The print page for a job; the copies confirmed, or undefined when the member left without confirming. */
  printAndConfirm(job: PrintJobRecord): Promise<number | undefined>;
  pickCarrier(choices: readonly { readonly name: string; readonly code: string }[], preselected: string | undefined): Promise<string | undefined>;
  askText(title: string, initial: string, fieldKey: string, confirmKey: string, required: boolean): Promise<string | undefined>;
  confirmCancelWaybill(): Promise<boolean>;
  askPickupSlot(now: Date): Promise<{ readonly date: { year: number; month: number; day: number }; readonly start: { hour: number; minute: number }; readonly end: { hour: number; minute: number } } | undefined>;
  scan(title: string, hint: string): Promise<string | undefined>;
  openLogisticsSettings(): Promise<void>;
  pickPackingPhotos(max: number): Promise<readonly WhPhoto[]>;
  uploadPackingPhotos(photos: readonly WhPhoto[]): Promise<readonly string[]>;
  /** Reloads the task page's printed documents. */
  reloadDocuments(): Promise<void>;
}

/** "app-wms-", the time in microseconds, "-" and a random number below 999999. */
export function _wmsMobileKey(): string {
  return clockKeyWithRandom('app-wms-');
}

/** What the flow reads when it opens: the package's shipping context and, where it is asked, the default carrier. */
interface ShippingContextRead {
  readonly context: PackageShippingContext | null;
  readonly defaultCarrier: string | null;
}

const kCompletedStatuses: ReadonlySet<string> = new Set(['RECEIVED', 'INSPECTED', 'STORED']);

export class DirectOutboundFlow extends ChangeNotifier {
  _livePackage: FulfillmentPackageRecord | null;
  _livePackagingJob: PackagingJobRecord | null;
  readonly _weightController = new V5TextController('1');
  readonly _boxTypeController = new V5TextController('');
  readonly _packNoteController = new V5TextController('');
  readonly _carrierController = new V5TextController('');
  readonly _trackingController = new V5TextController('');
  readonly _pickupContactController = new V5TextController('');
  _materials: readonly string[] = kDefaultPackingMaterials;
  _packingPhotos: readonly WhPhoto[] = [];
  _flowError: string | null = null;
  _readiness: ShippingReadiness | null = null;
  _logisticsPreference: LogisticsPreference | null;
  _shippingMethod = '';
  _savedPickupContact: string | null = null;
  _shippingContextLoaded = false;
  _selfPickupUnsupported = false;
  _waybillReadiness: string | null = null;
  _waybillOptions: readonly ExpressWaybillOption[] = [];
  _waybill: ExpressWaybill | null = null;
  private _flowDisposed = false;
  /**
   * Every write of the flow: one key per purpose while its request is unchanged, kept through lost answers and 5xx,
   * and each write's own re-read after an answer that never came.
   */
  private readonly _writes = new WritePath((error) => this.ui.errorText(error));
  /** The print jobs there were before a label or pick list was first asked for, for its re-read. */
  private readonly _printJobsBefore = new IdsBeforeSend();
  /** The packaging jobs there were before the package's job was first asked for, for its re-read. */
  private readonly _packagingJobsBefore = new IdsBeforeSend();
  /** The label print job a seal of each packaging job was sent with, until that seal is done. */
  private readonly _sealLabels = new Map<string, string>();
  private readonly _onText = () => this.notifyListeners();
  /** The action running (packing, printing, a waybill, shipping): one at a time, its busy flag ended whatever comes. */
  private readonly _task = new BusyTask();
  /** The flow's reads; an answer that comes after the flow left, or after a newer read of its kind, lands nowhere. */
  private readonly _reads = {
    context: new LoadSlot<ShippingContextRead>(),
    carrier: new LoadSlot<string | null>(),
    waybills: new LoadSlot<{ readonly status: string; readonly options: readonly ExpressWaybillOption[]; readonly waybill: ExpressWaybill | null }>(),
    readiness: new LoadSlot<ShippingReadiness>(),
    labelReadiness: new LoadSlot<ShippingReadiness>(),
    package: new LoadSlot<FulfillmentPackageRecord>(),
  };
  private readonly _readError = (error: unknown) => this.ui.errorText(error);

  constructor(
    /** Prints through its facade, under the session guard; the flow's other calls use its client. */
    readonly controller: AppController,
    readonly organizationId: string,
    readonly membershipId: string,
    readonly permissions: ReadonlySet<string>,
    readonly task: WarehouseTaskRecord,
    pkg: FulfillmentPackageRecord | null,
    job: PackagingJobRecord | null,
    readonly hasAction: boolean,
    readonly ui: OutboundFlowUi,
  ) {
    super();
    this._livePackage = pkg;
    this._livePackagingJob = job;
    this._logisticsPreference = LogisticsPreference.fromRecord(task.logisticsPreference);
    if (job !== null && job.actualWeight !== null && job.actualWeight > 0) this._weightController.text = weightText(job.actualWeight);
    // A new package starts with the small box, by the name the box choice gives it: one text in every language.
    this._boxTypeController.text = job !== null && job.boxType.trim() !== '' ? job.boxType : kDefaultBoxType;
    if (pkg !== null) {
      this._carrierController.text = pkg.carrier;
      this._trackingController.text = pkg.trackingNumber;
    }
    for (const controller of [this._carrierController, this._trackingController, this._pickupContactController]) controller.addListener(this._onText);
    this._task.addListener(this._onText);
  }

  override dispose(): void {
    this._flowDisposed = true;
    this._writes.detach();
    for (const slot of Object.values(this._reads)) slot.detach();
    this._task.dispose();
    for (const controller of [this._weightController, this._boxTypeController, this._packNoteController, this._carrierController, this._trackingController, this._pickupContactController]) {
      controller.dispose();
    }
    super.dispose();
  }

  get _busy(): boolean {
    return this._task.busy;
  }

  get api(): ApiClient {
    return this.controller.api;
  }

  private get _shown(): boolean {
    return !this._flowDisposed && this.ui.isMounted();
  }

  _update(change: () => void): void {
    if (this._flowDisposed) return;
    change();
    this.notifyListeners();
  }

  /** Sends one write through the flow's write path under the flow's keys; `writeResult` of it throws a failure on for `_flowFailed`. */
  private _write<R>(spec: Omit<WriteSpec<R>, 'makeKey'>): Promise<WriteOutcome<R>> {
    return this._writes.run({ ...spec, makeKey: () => _wmsMobileKey() });
  }

  // ---- Derived values ----

  get _isOutbound(): boolean {
    return this.task.type === 'SALES_OUTBOUND';
  }

  get _canShip(): boolean {
    return this.permissions.has('warehouse.ship');
  }

  get _sealed(): boolean {
    return this._livePackagingJob?.status === 'SEALED';
  }

  get _outboundContextMissing(): boolean {
    return this._isOutbound && this._livePackage === null && !this.hasAction;
  }

  get _selfPickup(): boolean {
    return this._selfPickupWith(this._logisticsPreference, this._shippingMethod);
  }

  /** Whether the package is handed to the customer, with this preference and shipping method. */
  private _selfPickupWith(preference: LogisticsPreference | null, shippingMethod: string): boolean {
    if (this._selfPickupUnsupported) return false;
    if (this._livePackage?.purpose === 'AFTER_SALES_REPLACEMENT') return false;
    if (preference?.selfPickup === true) return true;
    return shippingMethod === 'SELF_PICKUP';
  }

  get _shippingChanged(): boolean {
    const pkg = this._livePackage;
    if (this._selfPickup || pkg === null) return false;
    return this._carrierController.text.trim() !== pkg.carrier.trim() || this._trackingController.text.trim() !== pkg.trackingNumber.trim();
  }

  get _pickupChanged(): boolean {
    return this._savedPickupContact === null || this._pickupContactController.text.trim() !== this._savedPickupContact;
  }

  get _waybillOption(): ExpressWaybillOption | null {
    if (this._selfPickup) return null;
    const carrier = this._carrierController.text.trim();
    return this._waybillOptions.find((option) => option.carrierName === carrier) ?? null;
  }

  get _waybillActive(): boolean {
    const waybill = this._waybill;
    return !this._selfPickup && waybill !== null && waybill.carrierName === this._carrierController.text.trim() && waybill.trackingNumber === this._trackingController.text.trim();
  }

  /** The translated reason the shipping information is incomplete, or null. */
  get _shippingInfoError(): string | null {
    if (this._selfPickup) return null;
    if (this._carrierController.text.trim() === '') return this.ui.text('v5.u4.ship.needCarrier');
    if (this._trackingController.text.trim() === '') return this.ui.text('v5.u4.ship.needTracking');
    return null;
  }

  /** Completed steps of the outbound flow: 4 dispatched, 3 sealed, 2 picked, else 1. */
  get completedSteps(): number {
    const pkg = this._livePackage;
    if (pkg !== null && kDispatchedPackageStatuses.has(pkg.status)) return 4;
    if (this._sealed) return 3;
    if (this.task.status === 'COMPLETED' || this.task.actionRecords.some((r) => r.action === 'PICK')) return 2;
    return 1;
  }

  get orderCompleted(): boolean {
    return this._livePackage !== null && kCompletedStatuses.has(this._livePackage.status);
  }

  /** Whether the task page shows this panel instead of its guided steps. */
  get showsPanel(): boolean {
    return this._isOutbound && !this.hasAction && !this.orderCompleted;
  }

  get mainEnabled(): boolean {
    return !this._busy && this._shippingContextLoaded;
  }

  // ---- Loading ----

  async _loadShippingContext(): Promise<void> {
    if (!this._isOutbound || this._outboundContextMissing || !this._shown) return;
    const end = await this._reads.context.settle(() => this._readShippingContext(), this._readError);
    if (end.kind === 'dropped') return;
    this._update(() => {
      const context = end.kind === 'answer' ? end.record.context : null;
      if (context !== null) {
        if (context.logisticsPreference !== null) this._logisticsPreference = context.logisticsPreference;
        this._shippingMethod = context.shippingMethod;
        if (context.savedAsPickup || (context.shippingMethod === '' && context.pickupContact !== '')) {
          this._savedPickupContact = context.pickupContact;
          if (this._pickupContactController.text.trim() === '') this._pickupContactController.text = context.pickupContact;
        }
      }
      if (!this._selfPickup && this._carrierController.text.trim() === '') {
        const carrier = u4PreferredCarrierName(this._logisticsPreference) ?? (end.kind === 'answer' ? end.record.defaultCarrier : null);
        if (carrier !== null) this._carrierController.text = carrier;
      }
      this._shippingContextLoaded = true;
    });
    await this._loadWaybills();
    if (this._shown) await this.ui.reloadDocuments();
    await this._loadReadiness();
  }

  /**
   * The package's shipping context (without it the task's own preference stands) and, when the carrier is still to be
   * given and the preference names none, the organization's default waybill carrier.
   */
  private async _readShippingContext(): Promise<ShippingContextRead> {
    const context = await this._loadLogisticsPreference();
    const preference = context?.logisticsPreference ?? this._logisticsPreference;
    const selfPickup = this._selfPickupWith(preference, context?.shippingMethod ?? this._shippingMethod);
    const asksDefault = !selfPickup && this._carrierController.text.trim() === '' && u4PreferredCarrierName(preference) === undefined;
    return { context, defaultCarrier: asksDefault ? await this._defaultCarrierName() : null };
  }

  /**
   * The package's shipping context, none without a package or when it cannot be read. It is given back rather than
   * stored: the opening load applies it together with the default carrier in one update, and drops both when stale.
   */
  async _loadLogisticsPreference(): Promise<PackageShippingContext | null> {
    const pkg = this._livePackage;
    return pkg === null ? null : getPackageShippingContext(this.api, this.organizationId, pkg.id).catch(() => null);
  }

  /** The organization's default active waybill carrier (else its first active one); null when none or unreadable, and the member types it. */
  private async _defaultCarrierName(): Promise<string | null> {
    try {
      const settings = await getLogisticsSettings(this.api, this.organizationId);
      const active = settings.carrierAccounts.filter((account) => account.active);
      return (active.find((a) => a.isDefault) ?? active[0])?.carrierName ?? null;
    } catch {
      return null;
    }
  }

  async _loadDefaultCarrier(): Promise<void> {
    const carrier = await this._reads.carrier.load(() => this._defaultCarrierName(), this._readError);
    if (carrier !== undefined && carrier !== null && this._shown && this._carrierController.text.trim() === '') this._carrierController.text = carrier;
  }

  async _loadWaybills(): Promise<void> {
    if (this._selfPickup || !this._canShip) return;
    const end = await this._reads.waybills.settle(async () => {
      const status = await getExpressWaybillReadiness(this.api, this.organizationId);
      const options = await listExpressWaybillOptions(this.api, this.organizationId);
      const pkg = this._livePackage;
      const waybill = pkg === null ? null : await getExpressWaybill(this.api, this.organizationId, pkg.id);
      return { status, options, waybill };
    }, this._readError);
    if (end.kind === 'dropped' || !this._shown) return;
    this._update(() => {
      if (end.kind === 'failed') {
        this._waybillReadiness = 'UNAVAILABLE';
        return;
      }
      this._waybillReadiness = end.record.status;
      this._waybillOptions = end.record.options;
      this._waybill = end.record.waybill;
    });
  }

  async _loadReadiness(): Promise<void> {
    const pkg = this._livePackage;
    if (pkg === null || !this._sealed || !this._shown) return;
    const end = await this._reads.readiness.settle(() => getShippingReadiness(this.api, this.organizationId, pkg.id), this._readError);
    if (end.kind !== 'dropped' && this._shown) this._update(() => (this._readiness = end.kind === 'answer' ? end.record : null));
  }

  /** Reads the package again and shows it; a read dropped (the flow left) ends the action without a word. */
  private async _reloadPackage(id: string): Promise<FulfillmentPackageRecord> {
    const reloaded = await this._reads.package.loadOrThrow(() => getFulfillmentPackage(this.api, this.organizationId, id), this._readError);
    if (reloaded === undefined || !this._shown) throw new SkippedWrite();
    this._update(() => (this._livePackage = reloaded));
    return reloaded;
  }

  // ---- The busy protocol ----

  _flowFailed(error: unknown): void {
    if (!this._shown || error instanceof SkippedWrite) return;
    if (error instanceof UnknownWriteOutcome) {
      this._update(() => (this._flowError = this.ui.text('v5.write.unknown')));
      return;
    }
    const refusedPickup = isApiException(error) && error.code === 'PACKAGE_SELF_PICKUP_UNSUPPORTED';
    this._update(() => {
      if (refusedPickup) this._selfPickupUnsupported = true;
      this._flowError = isApiException(error) ? this.ui.errorText(error) : this.ui.text('v5.u4.common.failed');
    });
    if (refusedPickup && this._carrierController.text.trim() === '') void this._loadDefaultCarrier();
  }

  private _fail(message: string): void {
    this._update(() => (this._flowError = message));
  }

  /** Runs one flow action: busy while it runs, failures in the red note, busy cleared at the end. */
  private async _run(body: () => Promise<void>, { clearError = true }: { readonly clearError?: boolean } = {}): Promise<void> {
    if (clearError) this._update(() => (this._flowError = null));
    const end = await this._task.during(body);
    if (end.kind === 'failed') this._flowFailed(end.failure);
  }

  // ---- Packing and sealing ----

  toggleMaterial(material: string): void {
    this._update(() => (this._materials = this._materials.includes(material) ? this._materials.filter((m) => m !== material) : [...this._materials, material]));
  }

  async addPackingPhotos(): Promise<void> {
    if (this._busy || this._packingPhotos.length >= kMaxPackingPhotos) return;
    const picked = await this.ui.pickPackingPhotos(kMaxPackingPhotos - this._packingPhotos.length);
    if (picked.length > 0 && this._shown) this._update(() => (this._packingPhotos = [...this._packingPhotos, ...picked].slice(0, kMaxPackingPhotos)));
  }

  removePackingPhoto(index: number): void {
    if (this._busy) return;
    this._update(() => (this._packingPhotos = this._packingPhotos.filter((_, i) => i !== index)));
  }

  async _completePacking(): Promise<void> {
    if (this._busy || !this._canShip || this._livePackage === null) return;
    const weight = parseWeight(this._weightController.text);
    if (weight === null || weight <= 0) return this._fail(this.ui.text('v5.u4.ship.needWeight'));
    if (this._boxTypeController.text.trim() === '') return this._fail(this.ui.text('v5.u4.ship.needBox'));
    const infoError = this._shippingInfoError;
    if (infoError !== null) return this._fail(infoError);
    await this._run(async () => {
      const pkg = await this._saveShippingInfo(this._livePackage ?? (await this._missingPackage()));
      const job = await this._packagingJobFor(pkg, weight);
      if (job === undefined) return;
      const label = await this._confirmCurrentPackageLabel(pkg);
      if (!label.proceed || !this._shown) return;
      await this._sealPackage(job, label.printJobId, weight, this._packingPhotos);
      await this._reloadPackage(pkg.id);
      this.ui.toast(this.ui.text('v5.u4.ship.packed'), 'success');
      await this._loadReadiness();
    });
  }

  /** The package's packaging job, made first when it has none; undefined once the flow left. */
  private async _packagingJobFor(pkg: FulfillmentPackageRecord, weight: number): Promise<PackagingJobRecord | undefined> {
    const held = this._livePackagingJob;
    if (held !== null) return this._shown ? held : undefined;
    const request = { warehouseId: this.task.warehouseId, packageId: pkg.id, estimatedWeight: weight, assigneeMembershipId: this.membershipId };
    // After a lost answer the job made is the one new job of the warehouse for this package.
    const jobs = () => listPackagingJobs(this.api, this.organizationId, { warehouseId: request.warehouseId });
    const outcome = await this._write({
      purpose: 'packaging-job',
      payload: request,
      ...this._packagingJobsBefore.create(jobs, { idOf: (j) => j.id, isThisWrite: (j) => j.packageId === request.packageId }, (key) =>
        createPackagingJob(this.api, this.organizationId, request, key),
      ),
    });
    const created = writeResult(outcome);
    if (!this._shown) return undefined;
    this._update(() => (this._livePackagingJob = created));
    return created;
  }

  private _missingPackage(): Promise<never> {
    return Promise.reject(new Error('no package'));
  }

  /** Uploads the given photos (none by default) and seals the job. */
  async _sealPackage(job: PackagingJobRecord, givenPrintJobId: string | null, weight: number, photos: readonly WhPhoto[] = []): Promise<void> {
    // A seal not yet known to be done goes again with the label it named, though that label now counts as confirmed:
    // a retry is the same request under the same key.
    const printJobId = givenPrintJobId ?? this._sealLabels.get(job.id) ?? null;
    if (printJobId !== null) this._sealLabels.set(job.id, printJobId);
    const evidenceFileIds = photos.length === 0 ? [] : await this.ui.uploadPackingPhotos(photos);
    // The photos sent go once the seal is stored; packing starts with none again.
    await this._sendSeal(job, printJobId, weight, evidenceFileIds, photos.length > 0);
  }

  private async _sendSeal(job: PackagingJobRecord, printJobId: string | null, weight: number, evidenceFileIds: readonly string[], clearsPhotos: boolean): Promise<void> {
    const body = sealBody({
      boxType: this._boxTypeController.text,
      materials: this._materials,
      actualWeight: weight,
      overweightReason: this._packNoteController.text,
      printJobId,
      evidenceFileIds,
    });
    // A seal read back is this one when the job now holds it sealed with this print job, and did not before.
    const holdsSeal = (record: PackagingJobRecord) => record.status === 'SEALED' && record.printJobId === (printJobId ?? '') && record.boxType === body.boxType && record.actualWeight === weight;
    const outcome = await this._write({
      purpose: 'seal',
      payload: { job: job.id, body },
      send: (key) => sealPackagingJob(this.api, this.organizationId, job.id, body, key),
      reread: stateReread(job, () => getPackagingJob(this.api, this.organizationId, job.id), holdsSeal),
    });
    if (outcome.status === 'failed' && isDefinitiveRefusal(outcome.failure)) this._sealLabels.delete(job.id);
    const sealed = writeResult(outcome);
    this._sealLabels.delete(job.id);
    if (!this._shown) return;
    this._update(() => {
      this._livePackagingJob = sealed;
      if (clearsPhotos) this._packingPhotos = [];
    });
  }

  /** Prints and confirms the current carton label when the readiness asks for one. */
  async _confirmCurrentPackageLabel(pkg: FulfillmentPackageRecord): Promise<{ readonly printJobId: string | null; readonly proceed: boolean }> {
    const readiness = await this._reads.labelReadiness.loadOrThrow(() => getShippingReadiness(this.api, this.organizationId, pkg.id), this._readError);
    if (readiness === undefined || !this._shown) return { printJobId: null, proceed: false };
    this._update(() => (this._readiness = readiness));
    if (!readiness.packageLabelRequired || readiness.packageLabelConfirmed) return { printJobId: null, proceed: true };
    this.ui.toast(this.ui.text('warehouse.ship.labelStale'), 'info');
    const job = await this._printLabel(pkg);
    return job === null ? { printJobId: null, proceed: false } : { printJobId: job.id, proceed: true };
  }

  // ---- Printing ----

  async _printAndConfirm(paperSize: string, printerType: string, resourceId: string, resourceType: string, templateType: string): Promise<PrintJobRecord | null> {
    const request = { templateType, resourceType, resourceId, copies: 1, printerType, paperSize };
    // After a lost answer the job made is the one new print job of this document for this resource.
    const jobs = () => listPrintJobs(this.controller);
    const job = writeResult(await this._write({
      purpose: `print-${templateType}`,
      payload: request,
      ...this._printJobsBefore.create(jobs, { idOf: (j) => j.id, isThisWrite: (j) => j.templateType === templateType && j.resourceId === resourceId }, (idempotencyKey) =>
        createPrintJob(this.controller, { ...request, idempotencyKey }),
      ),
    }));
    if (!this._shown) return null;
    const copies = await this.ui.printAndConfirm(job);
    if (copies === undefined || !this._shown) return null;
    // A confirmation read back is this one when the job counts these copies on top of those it had.
    const confirmedRead = async () => (await jobs()).find((j) => j.id === job.id);
    writeResult(
      await this._write({
        purpose: 'print-confirm',
        payload: { job: job.id, copies },
        send: (key) => confirmPrintJob(this.controller, copies, key, job.id),
        reread: stateReread(job, confirmedRead, (held) => held.id === job.id && held.confirmedCopies >= job.confirmedCopies + copies),
      }),
    );
    return job;
  }

  _printLabel(pkg: FulfillmentPackageRecord): Promise<PrintJobRecord | null> {
    return this._printAndConfirm('100X150MM', 'EXPRESS', pkg.id, 'FULFILLMENT_PACKAGE', 'FULFILLMENT_PACKAGE_LABEL');
  }

  _printPickList(pkg: FulfillmentPackageRecord): Promise<PrintJobRecord | null> {
    return this._printAndConfirm('A4', 'DOCUMENT', pkg.salesOrderId, 'SALES_ORDER', 'SALES_PICK_LIST');
  }

  async _fixPickList(): Promise<void> {
    const pkg = this._livePackage;
    if (pkg === null || this._busy) return;
    await this._run(
      async () => {
        await this._printPickList(pkg);
        await this._loadReadiness();
        // The print record of the pick list is one of the task page's documents: their list is read again.
        if (this._shown) await this.ui.reloadDocuments();
      },
      { clearError: false },
    );
  }

  async _fixLabel(): Promise<void> {
    const current = this._livePackage;
    if (current === null || this._busy) return;
    await this._run(
      async () => {
        const pkg = await this._saveShippingInfo(current);
        await this._printLabel(pkg);
        await this._loadReadiness();
      },
      { clearError: false },
    );
  }

  /** Saves changed shipping information and answers the package as the server holds it afterwards. */
  async _saveShippingInfo(pkg: FulfillmentPackageRecord): Promise<FulfillmentPackageRecord> {
    if (this._selfPickup) {
      if (!this._pickupChanged) return pkg;
      const contact = this._pickupContactController.text.trim();
      // Read back, the package records self pickup with this contact, which it did not as the flow last read it.
      const before = { method: this._savedPickupContact === null ? '' : 'SELF_PICKUP', contact: this._savedPickupContact ?? '' };
      const readContext = async () => {
        const context = await getPackageShippingContext(this.api, this.organizationId, pkg.id);
        return { method: context.shippingMethod, contact: context.pickupContact };
      };
      const outcome = await this._write({
        purpose: 'self-pickup',
        payload: { pkg: pkg.id, contact },
        send: async (key) => {
          await saveSelfPickup(this.api, this.organizationId, pkg.id, contact, key);
          return before;
        },
        reread: stateReread(before, readContext, (held) => held.method === 'SELF_PICKUP' && held.contact === contact),
      });
      writeResult(outcome);
      this._savedPickupContact = contact;
    } else {
      if (!this._shippingChanged) return pkg;
      const carrier = this._carrierController.text.trim();
      const tracking = this._trackingController.text.trim();
      writeResult(await this._write({
        purpose: 'shipping-info',
        payload: { pkg: pkg.id, carrier, tracking },
        send: async (key) => {
          await prepareFulfillmentPackageShipment(this.api, this.organizationId, pkg.id, carrier, tracking, key);
          return pkg;
        },
        // Read back, the package holds this carrier and number, which it did not before.
        reread: stateReread(pkg, () => getFulfillmentPackage(this.api, this.organizationId, pkg.id), (held) => held.carrier.trim() === carrier && held.trackingNumber.trim() === tracking),
      }));
    }
    return this._reloadPackage(pkg.id);
  }

  // ---- Carrier and waybill ----

  async _chooseCarrier(): Promise<void> {
    if (this._busy) return;
    const choices = carrierChoices(this._waybillOptions);
    const current = this._carrierController.text.trim();
    const listed = choices.some((c) => c.name === current);
    const chosen = await this.ui.pickCarrier(choices, current === '' ? undefined : listed ? current : 'OTHER');
    if (chosen === undefined || !this._shown) return;
    if (chosen !== 'OTHER') {
      this._carrierController.text = chosen;
      return;
    }
    const typed = await this.ui.askText(this.ui.text('v5.u4.ship.carrierOther'), listed ? '' : current, 'inline-ship-carrier-other', 'inline-ship-carrier-other-save', true);
    if (typed !== undefined && this._shown) this._carrierController.text = typed.trim();
  }

  async _scanTrackingNumber(): Promise<void> {
    const code = await this.ui.scan(this.ui.text('v5.u4.ship.scanTitle'), this.ui.text('v5.u4.ship.scanHint'));
    if (code !== undefined && this._shown) this._trackingController.text = code;
  }

  async _generateWaybill(pickup?: PickupWindow): Promise<void> {
    const pkg = this._livePackage;
    const option = this._waybillOption;
    if (pkg === null || option === null || this._busy) return;
    const weight = parseWeight(this._weightController.text) ?? this._livePackagingJob?.actualWeight ?? null;
    if (weight === null || weight <= 0) return this._fail(this.ui.text('v5.u4.ship.needWeight'));
    // The package's waybill as this write found it, so that a read-back can tell a new one from it.
    const before = this._waybill?.id ?? null;
    await this._run(async () => {
      const request = { carrierCode: option.carrierCode, weightKg: weight, pickup };
      // What the re-read after a lost answer found on the package: this write's waybill, another one, or none.
      let found: ExpressWaybill | null | undefined;
      const outcome = await this._writes.run({
        purpose: 'waybill',
        payload: { pkg: pkg.id, ...request },
        makeKey: () => _wmsMobileKey(),
        send: (key) => createExpressWaybill(this.api, this.organizationId, pkg.id, request, key),
        reread: async () => {
          const held = await this._rereadWaybill(pkg);
          found = held?.waybill;
          const waybill = held?.waybill ?? null;
          return waybill !== null && waybill.id !== before && waybill.carrierName === option.carrierName && samePickup(waybill, pickup) ? waybill : undefined;
        },
      });
      if (outcome.status === 'skipped') return;
      if (outcome.status !== 'done') {
        // A waybill the package holds that is not this write's is shown as another's, never taken for this one.
        if (found !== undefined && found !== null) return this._fail(this.ui.text('warehouse.ship.waybillOther'));
        if (outcome.status === 'unknown') return this._fail(this.ui.text('warehouse.ship.waybillUnknown'));
        // A server failure may come after the carrier took a number: with none on the package the outcome is unknown,
        // and the retry goes under the same key.
        if (isApiException(outcome.failure) && (outcome.failure.status ?? 0) >= 500) return this._fail(this.ui.text('warehouse.ship.waybillUnknown'));
        throw outcome.failure;
      }
      const waybill = outcome.result;
      const reloaded = await this._reads.package.loadOrThrow(() => getFulfillmentPackage(this.api, this.organizationId, pkg.id), this._readError);
      if (reloaded === undefined || !this._shown) return;
      this._showWaybill(waybill, reloaded);
      this.ui.toast(this.ui.text('v5.u4.ship.waybillCreated', { no: waybill.trackingNumber }), 'success');
      await this._loadReadiness();
    });
  }

  /** Shows a waybill as the package's, with the carrier and tracking number the package holds with it. */
  private _showWaybill(waybill: ExpressWaybill | null, pkg: FulfillmentPackageRecord): void {
    this._update(() => {
      this._waybill = waybill;
      this._livePackage = pkg;
      if (waybill !== null) {
        this._carrierController.text = waybill.carrierName;
        this._trackingController.text = waybill.trackingNumber;
      }
    });
  }

  /**
   * After a waybill request got no definitive answer: the package and its waybill as the service
   * holds them now, shown on the card; null when they cannot be read.
   */
  private async _rereadWaybill(pkg: FulfillmentPackageRecord): Promise<{ readonly waybill: ExpressWaybill | null } | null> {
    try {
      const waybill = await getExpressWaybill(this.api, this.organizationId, pkg.id);
      const reloaded = await getFulfillmentPackage(this.api, this.organizationId, pkg.id);
      if (this._shown) this._showWaybill(waybill, reloaded);
      return { waybill };
    } catch {
      return null;
    }
  }

  async _bookCarrierPickup(): Promise<void> {
    if (this._busy) return;
    const now = new Date();
    const slot = await this.ui.askPickupSlot(now);
    if (slot === undefined || !this._shown) return;
    const window = pickupWindow(now, slot.date, slot.start, slot.end);
    if (window === null) return this._fail(this.ui.text('warehouse.ship.pickupWindowInvalid'));
    await this._generateWaybill(window);
  }

  async _cancelCarrierWaybill(): Promise<void> {
    const pkg = this._livePackage;
    if (pkg === null || this._busy) return;
    if (!(await this.ui.confirmCancelWaybill()) || !this._shown) return;
    const waybillId = this._waybill?.id ?? null;
    await this._run(async () => {
      const outcome = await this._write({
        purpose: 'waybill-cancel',
        payload: { pkg: pkg.id, waybill: waybillId },
        send: async (key) => {
          await cancelCarrierWaybill(this.api, this.organizationId, pkg.id, key);
          return true;
        },
        // Read back, the package no longer holds the waybill this cancellation was for.
        reread: async () => (waybillId !== null && (await getExpressWaybill(this.api, this.organizationId, pkg.id))?.id !== waybillId ? true : undefined),
      });
      if (outcome.status !== 'done') return this._waybillCancelFailed(outcome);
      const reloaded = await this._reads.package.loadOrThrow(() => getFulfillmentPackage(this.api, this.organizationId, pkg.id), this._readError);
      if (reloaded === undefined || !this._shown) return;
      this._update(() => {
        this._livePackage = reloaded;
        this._waybill = null;
        this._trackingController.text = '';
      });
      await this._loadReadiness();
      this.ui.toast(this.ui.text('warehouse.ship.waybillCancelled'), 'success');
    });
  }

  /** A pending cancellation shows once the waybill is read again; an unanswered one keeps its key for the retry. */
  private async _waybillCancelFailed(outcome: WriteOutcome<boolean>): Promise<void> {
    try {
      writeResult(outcome);
    } catch (error) {
      this._flowFailed(error);
    }
    await this._loadWaybills();
  }

  async _editPickupContact(): Promise<void> {
    if (this._busy) return;
    const text = await this.ui.askText(this.ui.text('v5.u4.pickup.contactTitle'), this._pickupContactController.text.trim(), 'inline-ship-pickup-contact', 'inline-ship-pickup-save', false);
    if (text !== undefined && this._shown) this._pickupContactController.text = text.trim();
  }

  async openLogisticsSettings(): Promise<void> {
    await this.ui.openLogisticsSettings();
    if (this._shown) await this._loadShippingContext();
  }

  // ---- Shipping ----

  async _shipOrder(): Promise<void> {
    if (this._busy || !this._canShip) return;
    const start = this._livePackage;
    if (start === null || !this._sealed) return this._fail(this.ui.text('v5.u4.ship.packFirst'));
    const infoError = this._shippingInfoError;
    if (infoError !== null) return this._fail(infoError);
    await this._run(async () => {
      let pkg = start;
      if (this._pickupChanged || this._shippingChanged) pkg = await this._saveShippingInfo(pkg);
      await this._loadReadiness();
      const readiness = this._readiness;
      if (readiness !== null && !readiness.ready) {
        const job = this._livePackagingJob;
        const weight = job?.actualWeight ?? parseWeight(this._weightController.text);
        if (job === null || weight === null) return this._fail(this.ui.text('v5.u4.ship.packFirst'));
        const label = await this._confirmCurrentPackageLabel(pkg);
        if (!label.proceed || !this._shown) return;
        await this._sealPackage(job, label.printJobId, weight);
        await this._loadReadiness();
        if (this._readiness === null || !this._readiness.ready) return this._fail(this.ui.text('warehouse.ship.stillUnconfirmed'));
      }
      await this._sendShipment(pkg);
    });
  }

  /** Sends the package off (to the carrier, or handed to the customer) and shows it as the service holds it then. */
  private async _sendShipment(pkg: FulfillmentPackageRecord): Promise<void> {
    const courier = this._selfPickup ? null : { carrier: this._carrierController.text.trim(), trackingNumber: this._trackingController.text.trim() };
    // Read back, the package has left, which it had not before.
    const outcome = await this._write({
      purpose: 'ship',
      payload: { pkg: pkg.id, courier },
      send: (key) =>
        courier === null
          ? shipSelfPickup(this.api, this.organizationId, pkg.id, key)
          : mutateFulfillmentPackage(this.api, this.organizationId, pkg.id, 'ship', { carrier: courier.carrier, trackingNumber: courier.trackingNumber }, key),
      reread: stateReread(pkg, () => getFulfillmentPackage(this.api, this.organizationId, pkg.id), (held) => kDispatchedPackageStatuses.has(held.status)),
    });
    const shipped = writeResult(outcome);
    if (!this._shown) return;
    this.ui.haptic();
    this._update(() => (this._livePackage = shipped));
    this.ui.toast(this.ui.text(this._selfPickup ? 'v5.u4.pickup.done' : 'v5.u4.ship.shipped'), 'success');
  }
}
