/**
 * Everything the warehouse page holds for the current membership and warehouse, and every load and
 * write of it, without drawing: the warehouses and the selection, layout and twin, dashboard,
 * tasks with the orders, packages and packaging jobs linked to them, batches, side counts and the
 * alert thresholds; task actions and outbound waves. Each read goes through a load slot of the scope
 * (and warehouse) it was asked for, so an answer is applied only while the page, the warehouse, the
 * scope and the newest load of its kind are the ones it started with.
 */
import { listV5ExternalOrders } from '../../core/api/v5/v5_u3_purchase_api';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { U3ExternalOrder } from '../../core/models/v5/u3_purchase_records';
import { canReadOrders, OrderKind } from '../../core/models/order_read_access';
import { isApiException } from '../../core/api/api_exception';
import { microsecondsSinceEpoch } from '../../core/api/operation_clock';
import { isDefinitiveRefusal } from '../../core/api/v5/idempotency_key_memo';
import '../../core/i18n/on_demand/write_path_texts';
import { WritePath, writeResult } from '../../core/state/write_path';
import { LoadSlot, type LoadEnd, type LoadErrorText } from '../../core/state/load_slot';
import { BusyTask, type TaskEnd } from '../../core/state/busy_task';
import { createdReread, idsNow, stateReread } from '../../core/state/write_rereads';
import { getLogisticsSettings, pickWarehouseTask } from '../../core/api/v5/v5_u4_warehouse_api';
import { listCycleCountTasks, listPackagingJobs, listReplenishmentSuggestions, listWmsInventoryBatches } from '../../core/api/warehouse_task_endpoints';
import type { SalesOrderRecord, PurchaseOrderRecord } from '../../core/models/order_list_records';
import type { WarehouseRecord } from '../../core/models/inventory_records';
import type { JsonMap } from '../../core/models/json_readers';
import { kWarehouseAreaCodes } from '../../core/models/organization_identity';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { WarehouseDashboardRecord, WarehouseDashboardTodoRecord, WarehouseDigitalTwinRecord } from '../../core/models/warehouse_dashboard_records';
import type { WarehouseLayoutRecord } from '../../core/models/warehouse_layout_records';
import type { PackagingJobRecord } from '../../core/models/warehouse_outbound_records';
import type { InventoryBatchBalanceRecord } from '../../core/models/warehouse_stock_records';
import type { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import type { AppController } from '../../core/state/app_controller';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { uploadFile } from '../../core/state/facade/file_facade';
import { getWarehouseLayout, listWarehouses } from '../../core/state/facade/warehouse_facade';
import {
  createOutboundWave,
  generateWarehouseTaskSerialLabels,
  getWarehouseDashboard,
  getWarehouseDigitalTwin,
  getWarehouseTask,
  listFulfillmentPackages,
  listPurchaseOrders,
  listSalesOrders,
  listWarehouseTasks,
  transitionWarehouseTask,
} from '../../core/state/facade/warehouse_task_facade';
import type { PreferencesStore } from '../../core/system/platform/preferences';
import { canViewLogistics } from '../../core/models/logistics_access';
import { _canSeeWarehouseTask, _hasActionPermission, _nextWarehouseTaskAction, _warehouseOrderCompleted } from './warehouse_task_vocabulary';
import {
  whCommerceInboundStages,
  whExternalOrdersForStage,
  whExternalPurchaseStages,
  whExternalPurchaseTaskIds,
  whInboundTaskStage,
} from './v5/wh_inbound_stage';
import { whOutboundStage, whPackageForTask, whPackagingJobFor } from './v5/wh_outbound_stage';
import { _canReadWmsModule, _taskMatchesModule, _visibleWmsModules } from './wms_modules';
import { kInternalOperationLocationParts } from './warehouse_location_wire_values';
import type { _TaskActionSupplement, _TaskEvidencePhoto } from './warehouse_task_page_state';

export type WhStage = 'receive' | 'inspect' | 'putaway' | 'return' | 'pick' | 'pack' | 'ship';
export const kInboundStages = ['receive', 'inspect', 'putaway'] as const;
export const kOutboundStages = ['pick', 'pack', 'ship'] as const;

/** Any of these lets a member use the warehouse page at all. */
export const kWarehouseAccessCodes: readonly string[] = [...kWarehouseAreaCodes, 'inventory.adjust', 'after_sales.view'];
const kLayoutCodes = kWarehouseAreaCodes;
const kTaskCodes = ['warehouse.task', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship'];
const kLinkedPurchaseCodes = ['purchase_order.view', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.task'];
const kPackageCodes = ['warehouse.task', 'warehouse.pick', 'warehouse.ship', 'sales_order.view'];
const kLinkedPurchaseStatuses: ReadonlySet<string> = new Set(['SHIPPED', 'IN_TRANSIT', 'DELIVERED', 'AWAITING_RECEIPT', 'AWAITING_INSPECTION', 'AWAITING_PUTAWAY']);
const kOpenCountStatuses: ReadonlySet<string> = new Set(['DRAFT', 'ACTIVE', 'RECOUNT_REQUIRED', 'WAITING_APPROVAL']);
const kPickErrorKeys: Readonly<Record<string, TranslationKey>> = {
  WAREHOUSE_PICKED_LINES_DUPLICATE: 'v5.u4.pick.error.duplicate',
  WAREHOUSE_PICKED_LINE_INVALID: 'v5.u4.pick.error.line',
  WAREHOUSE_PICKED_QUANTITY_INVALID: 'v5.u4.pick.error.quantityServer',
};

/** The request key of a warehouse write: "mobile-", the purpose, "-" and the time in microseconds. */
export function _key(purpose: string): string {
  return `mobile-${purpose}-${microsecondsSinceEpoch()}`;
}

/** Whether any of `codes` is held. */
export function _hasAnyPermission(permissions: ReadonlySet<string>, codes: readonly string[]): boolean {
  return codes.some((code) => permissions.has(code));
}

/** Whether a location name stands for an internal operation place (receiving, inspection) rather than a storage location. */
export function _isInternalOperationLocation(name: string): boolean {
  const text = name.trim().toLowerCase();
  return text === '' || kInternalOperationLocationParts.some((part) => text.includes(part));
}

/** A photo's identity for reuse across retries: its name, size and content hash. */
async function photoFingerprint(photo: _TaskEvidencePhoto): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', photo.bytes as Uint8Array<ArrayBuffer>);
  const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${photo.fileName}:${photo.bytes.length}:${hex}`;
}

/** What the page was opened for. */
export interface WarehousePageParams {
  readonly section?: number | undefined;
  readonly salesOrderId?: string | null | undefined;
  readonly warehouseId?: string | null | undefined;
  readonly taskId?: string | null | undefined;
  readonly stage?: string | null | undefined;
}

/** What an action gathered before it is sent. */
export interface TaskActionInput {
  readonly receiptPlacements?: readonly JsonMap[];
  readonly inspections?: readonly JsonMap[];
  readonly placements?: readonly JsonMap[];
  readonly orders?: readonly JsonMap[];
  readonly pickedLines?: readonly JsonMap[];
  readonly packages?: readonly JsonMap[];
}

/** The screen's side of the page: dialogs, toasts, feedback and the texts of failures. */
export interface WarehousePageUi {
  isMounted(): boolean;
  /** The text of a failure: a server error through the error table, anything else the general text. */
  errorText(error: unknown): string;
  /** The translation of a key of the warehouse texts. */
  text(key: TranslationKey): string;
  showError(message: string): void;
  haptic(): void;
  askCancelReason(): Promise<string | null>;
  selectWaveOrders(orders: readonly SalesOrderRecord[]): Promise<readonly string[] | undefined>;
  /** The input sheet of an action that needs one; null when the member stopped. */
  gatherInput(action: string, task: WarehouseTaskRecord, model: WarehousePageModel): Promise<TaskActionInput | null>;
  openTask(task: WarehouseTaskRecord): void;
  afterFrame(run: () => void): void;
}

/** What one task load reads: the tasks with the orders, packages and packaging jobs linked to them. */
interface TaskSections {
  readonly tasks: readonly WarehouseTaskRecord[];
  readonly linked: readonly PurchaseOrderRecord[];
  readonly external: readonly U3ExternalOrder[];
  readonly externalError: string | null;
  readonly packages: readonly FulfillmentPackageRecord[];
  readonly jobs: readonly PackagingJobRecord[];
}

/** How a task action ended: accepted (with the serials its inspection passed), stopped without a word, or failed. */
type TaskActionEnd =
  | { readonly kind: 'accepted'; readonly passed: Map<string, readonly string[]> | null }
  | { readonly kind: 'stopped' }
  | { readonly kind: 'failed'; readonly message: string; readonly reload: boolean };

/** The layout with its twin, which is an extra: without it the layout shows as it is. */
interface LayoutRead {
  readonly layout: WarehouseLayoutRecord;
  readonly twin: WarehouseDigitalTwinRecord | null;
}

interface SideCounts {
  readonly counts: number;
  readonly replenishment: number;
  readonly backorder: boolean;
}

interface AlertThresholds {
  readonly low: number | null;
  readonly age: number | null;
}

/**
 * The reads of one scope (user, organization, membership, permissions, session), or of one warehouse within it. A new
 * scope or warehouse gets reads of its own and the earlier ones are detached, so none of their late answers lands; a
 * read whose answer comes after the scope changed detaches its reads before the answer is taken.
 */
class ScopedReads {
  readonly #slots: { detach(): void }[] = [];

  constructor(
    readonly scope: string,
    readonly warehouseId: string | null,
    private readonly _scopeNow: () => string,
    private readonly _errorText: LoadErrorText,
  ) {}

  slot<T>(): LoadSlot<T> {
    const slot = new LoadSlot<T>();
    this.#slots.push(slot);
    return slot;
  }

  /** Settles `slot` as `LoadSlot.settle` does, for this scope only. */
  settle<T>(slot: LoadSlot<T>, fetch: (isCurrent: () => boolean) => Promise<T>): Promise<LoadEnd<T>> {
    return slot.settle(async (isCurrent) => {
      try {
        return await fetch(() => isCurrent() && this._scopeNow() === this.scope);
      } finally {
        if (this._scopeNow() !== this.scope) this.detach();
      }
    }, this._errorText);
  }

  detach(): void {
    for (const slot of this.#slots) slot.detach();
  }
}

/** The scope's own reads: its warehouses and the alert thresholds kept on the device. */
class ScopeReads extends ScopedReads {
  readonly warehouses = this.slot<readonly WarehouseRecord[]>();
  readonly thresholds = this.slot<AlertThresholds>();
  /** The sales orders a wave task names, read when its action asks for them. */
  readonly taskOrders = this.slot<readonly SalesOrderRecord[]>();
}

/** The reads of the selected warehouse. */
class WarehouseReads extends ScopedReads {
  readonly layout = this.slot<LayoutRead>();
  readonly tasks = this.slot<TaskSections>();
  readonly batches = this.slot<readonly InventoryBatchBalanceRecord[]>();
  readonly dashboard = this.slot<WarehouseDashboardRecord>();
  readonly sideCounts = this.slot<SideCounts>();
  /** One round of all of the above, counted when it ends. */
  readonly round = this.slot<true>();
}

const kNoPermissions: ReadonlySet<string> = new Set();

export interface _WarehouseLowStockItem {
  readonly skuId: string;
  readonly productTitle: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly locationName: string;
  readonly quantity: number;
}

export interface _WarehouseAgedStockItem {
  readonly skuCode: string;
  readonly skuName: string;
  readonly batchNo: string;
  readonly locationCode: string;
  readonly quantity: number;
  readonly ageDays: number;
}

export class WarehousePageModel extends ChangeNotifier {
  _warehouses: readonly WarehouseRecord[] = [];
  _selectedWarehouseId: string | null = null;
  _layout: WarehouseLayoutRecord | null = null;
  _twin: WarehouseDigitalTwinRecord | null = null;
  _dashboard: WarehouseDashboardRecord | null = null;
  _tasks: readonly WarehouseTaskRecord[] = [];
  _linkedPurchaseOrders: readonly PurchaseOrderRecord[] = [];
  /** Each with its raw answer and approval: the inbound board keeps an order that awaits approval off its stages. */
  _externalPurchaseOrders: readonly U3ExternalOrder[] = [];
  _externalPurchaseOrderError: string | null = null;
  _packages: readonly FulfillmentPackageRecord[] = [];
  _packagingJobs: readonly PackagingJobRecord[] = [];
  _batches: readonly InventoryBatchBalanceRecord[] = [];
  /** The layer the twin viewer draws. */
  _twinLayer = 'LAYOUT';
  /** The zone chosen in the layout tab; forgotten with the warehouse's data. */
  _selectedZoneId: string | null = null;
  _loadingWarehouses = true;
  _loadingLayout = false;
  _loadingTasks = false;
  /** True once the selected warehouse's tasks were read: until then its figures are not known, not zero. */
  _tasksLoaded = false;
  _loadingDashboard = false;
  _warehousesRequested = false;
  _alertThresholdsRequested = false;
  _scope = '';
  _lastSnapshot: unknown = null;
  _snapshotSeq = 0;
  _warehouseError: string | null = null;
  _layoutError: string | null = null;
  /** The failure of an action on the tasks (a transition, a wave, a label export), shown as a note. */
  _taskError: string | null = null;
  /** The last read of the tasks failed: its text, shown with a retry over the lists read before. */
  _taskLoadError: string | null = null;
  _dashboardError: string | null = null;
  _wmsSection: number;
  _taskKind: 'OUTBOUND' | 'INBOUND' = 'OUTBOUND';
  _taskProgress: 'IN_PROGRESS' | 'COMPLETED' = 'IN_PROGRESS';
  _lowStockThreshold = 10;
  _stockAgeDays = 90;
  _passedSerialsByLine = new Map<string, readonly string[]>();
  _initialTargetHandled = false;
  _openCountTaskCount = 0;
  _replenishmentCount = 0;
  _backorderEnabled = false;
  _sectionsLoadSeq = 0;
  /** Raised after a product was created or assigned, so the stock tab's inventory view starts afresh. */
  _inventoryRefreshSeq = 0;
  /** The management tab's mode: 0 the floor map, 1 the zones. */
  _managementTab = 0;
  private _disposedModel = false;
  /** Task transitions: one key per task and action while what is sent is unchanged, read back after a lost answer. */
  private readonly _transitionWrites = new WritePath((error) => this.ui.errorText(error));
  private readonly _waveWrites = new WritePath((error) => this.ui.errorText(error));
  /** Evidence photos: each picked photo uploaded once, under one key until its upload is answered. */
  private readonly _evidenceWrites = new WritePath((error) => this.ui.errorText(error));
  private readonly _uploadedEvidence = new Map<string, string>();
  /** A task action or a wave, from its first prompt to its write's answer: one at a time. */
  private readonly _actions = new BusyTask();
  private readonly _thresholdSave = new BusyTask();
  private _scopeReads: ScopeReads | undefined;
  private _warehouseReads: WarehouseReads | undefined;

  constructor(
    readonly controller: AppController,
    readonly preferences: PreferencesStore,
    readonly params: WarehousePageParams,
    readonly ui: WarehousePageUi,
  ) {
    super();
    this._wmsSection = Math.min(3, Math.max(0, Math.trunc(params.section ?? 0)));
  }

  override dispose(): void {
    this._disposedModel = true;
    for (const path of [this._transitionWrites, this._waveWrites, this._evidenceWrites]) path.detach();
    this._scopeReads?.detach();
    this._warehouseReads?.detach();
    super.dispose();
  }

  private get _mounted(): boolean {
    return !this._disposedModel && this.ui.isMounted();
  }

  /** A state change: the fields set by `change`, then one change notice. */
  _update(change: () => void): void {
    if (this._disposedModel) return;
    change();
    this.notifyListeners();
  }

  get _whPermissions(): ReadonlySet<string> {
    return this.controller.currentIdentity?.permissions ?? kNoPermissions;
  }

  _hasAny(codes: readonly string[]): boolean {
    return _hasAnyPermission(this._whPermissions, codes);
  }

  get canUsePage(): boolean {
    return this._hasAny(kWarehouseAccessCodes);
  }

  /** The key of everything held: user, organization, membership, permissions, session and reloads of the user. */
  _warehouseScope(): string {
    const identity = this.controller.currentIdentity;
    const snapshot = this.controller.me;
    if (identity === undefined || snapshot === undefined) return '';
    if (snapshot !== this._lastSnapshot) {
      this._lastSnapshot = snapshot;
      this._snapshotSeq += 1;
    }
    const codes = [...identity.permissions].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join(',');
    return [snapshot.user.id, identity.organizationId, identity.membershipId, codes, this.controller.sessionGeneration, this._snapshotSeq].join(':');
  }

  /** The reads of the current scope, new (the earlier ones detached) when it changed. */
  private _readsOfScope(): ScopeReads {
    const scope = this._warehouseScope();
    let reads = this._scopeReads;
    if (reads?.scope !== scope) {
      reads?.detach();
      reads = new ScopeReads(scope, null, () => this._warehouseScope(), (error) => this.ui.errorText(error));
      if (this._disposedModel) reads.detach();
      this._scopeReads = reads;
    }
    return reads;
  }

  /** The reads of `warehouseId` in the current scope, new (the earlier ones detached) when either changed. */
  private _readsOf(warehouseId: string): WarehouseReads {
    const scope = this._warehouseScope();
    let reads = this._warehouseReads;
    if (reads?.scope !== scope || reads.warehouseId !== warehouseId) {
      reads?.detach();
      reads = new WarehouseReads(scope, warehouseId, () => this._warehouseScope(), (error) => this.ui.errorText(error));
      if (this._disposedModel) reads.detach();
      this._warehouseReads = reads;
    }
    return reads;
  }

  /** Run on insertion and on every change notice of the application: a new scope resets and reloads. */
  syncScope(): void {
    const key = this._warehouseScope();
    if (key !== this._scope) {
      this._scope = key;
      this._scopeReads?.detach();
      this._scopeReads = undefined;
      this._warehousesRequested = false;
      this._alertThresholdsRequested = false;
      this._selectedWarehouseId = null;
      this._warehouses = [];
      this._clearWarehouseSections();
      this._lowStockThreshold = 10;
      this._stockAgeDays = 90;
      this.notifyListeners();
    }
    if (key === '') return;
    if (!this._alertThresholdsRequested) {
      this._alertThresholdsRequested = true;
      void this._loadAlertThresholds();
    }
    if (!this._warehousesRequested) {
      this._warehousesRequested = true;
      void this._loadWarehouses();
    }
  }

  /** Forgets everything of the current warehouse. */
  _clearWarehouseSections(): void {
    this._warehouseReads?.detach();
    this._warehouseReads = undefined;
    this._layout = null;
    this._twin = null;
    this._dashboard = null;
    this._tasks = [];
    this._linkedPurchaseOrders = [];
    this._externalPurchaseOrders = [];
    this._packages = [];
    this._packagingJobs = [];
    this._batches = [];
    this._externalPurchaseOrderError = null;
    this._passedSerialsByLine = new Map();
    this._selectedZoneId = null;
    this._warehouseError = null;
    this._layoutError = null;
    this._taskError = null;
    this._taskLoadError = null;
    this._dashboardError = null;
    this._loadingLayout = false;
    this._loadingTasks = false;
    this._tasksLoaded = false;
    this._loadingDashboard = false;
  }

  async _loadWarehouses(): Promise<void> {
    const reads = this._readsOfScope();
    if (!this.canUsePage) {
      this._update(() => {
        this._warehouses = [];
        this._selectedWarehouseId = null;
        this._clearWarehouseSections();
        this._loadingWarehouses = false;
      });
      return;
    }
    this._update(() => {
      this._loadingWarehouses = true;
      this._warehouseError = null;
    });
    const end = await reads.settle(reads.warehouses, () => listWarehouses(this.controller));
    if (end.kind === 'dropped') return;
    if (end.kind === 'failed') {
      this._update(() => {
        this._warehouseError = end.error;
        this._loadingWarehouses = false;
      });
      return;
    }
    this._update(() => {
      this._warehouses = end.record.filter((w) => w.status === 'ACTIVE');
      this._loadingWarehouses = false;
      const candidate = this._selectedWarehouseId ?? this.params.warehouseId ?? null;
      const known = this._warehouses.some((w) => w.id === candidate);
      this._selectedWarehouseId = known ? candidate : (this._warehouses[0]?.id ?? null);
    });
    await this._loadWarehouseSections();
  }

  /** Loads everything of the selected warehouse in parallel and counts a finished round. */
  async _loadWarehouseSections(): Promise<void> {
    const warehouseId = this._selectedWarehouseId;
    if (warehouseId === null) {
      if (this._mounted) this._update(() => this._clearWarehouseSections());
      return;
    }
    const reads = this._readsOf(warehouseId);
    const started: Promise<void>[] = [];
    if (this._hasAny(kLayoutCodes)) started.push(this._loadLayout());
    if (this._canLoadTasks()) started.push(this._loadTasks());
    if (_canReadWmsModule(this._whPermissions, 'INVENTORY', true)) started.push(this._loadInventoryBatches());
    else if (this._mounted) this._batches = [];
    if (this._whPermissions.has('dashboard.view')) started.push(this._loadDashboard());
    else if (this._mounted) this._dashboard = null;
    started.push(this._whLoadSideCounts());
    if (this._mounted) this._update(() => undefined);
    // A round of another warehouse or scope, or one overtaken by a newer round, counts for nothing.
    const round = await reads.settle(reads.round, () => Promise.allSettled(started).then(() => true as const));
    if (round.kind === 'answer' && this._mounted) this._update(() => (this._sectionsLoadSeq += 1));
  }

  _canLoadTasks(): boolean {
    return this._hasAny(kTaskCodes);
  }

  async _loadLayout(): Promise<void> {
    const warehouseId = this._selectedWarehouseId;
    if (warehouseId === null) return;
    const reads = this._readsOf(warehouseId);
    this._update(() => {
      this._loadingLayout = true;
      this._layoutError = null;
    });
    const end = await reads.settle(reads.layout, async (isCurrent) => {
      const layout = await getWarehouseLayout(this.controller, warehouseId);
      if (!isCurrent()) return { layout, twin: null };
      // The twin is an extra: without it the layout shows as it is.
      const twin = await getWarehouseDigitalTwin(this.controller, warehouseId).catch(() => null);
      return { layout, twin };
    });
    if (end.kind === 'dropped') return;
    this._update(() => {
      if (end.kind === 'answer') {
        this._layout = end.record.layout;
        this._twin = end.record.twin;
      } else {
        this._layoutError = end.error;
      }
      this._loadingLayout = false;
    });
  }

  /** Reads the tasks again; `note` (an action's failure) shows once they are read. */
  async _loadTasks(note: string | null = null): Promise<void> {
    const warehouseId = this._selectedWarehouseId;
    if (warehouseId === null) {
      this._update(() => {
        if (note !== null) this._taskError = note;
        this._tasks = [];
        this._linkedPurchaseOrders = [];
        this._externalPurchaseOrders = [];
        this._packages = [];
        this._packagingJobs = [];
        this._externalPurchaseOrderError = null;
      });
      return;
    }
    const reads = this._readsOf(warehouseId);
    const organizationId = this.controller.currentIdentity?.organizationId ?? '';
    this._update(() => {
      this._loadingTasks = true;
      this._taskError = null;
      this._taskLoadError = null;
    });
    const end = await reads.settle(reads.tasks, (isCurrent) => this._readTaskSections(warehouseId, organizationId, isCurrent));
    // A load of another warehouse or scope, or a newer one, changes nothing; a failed one keeps the lists shown.
    if (end.kind === 'dropped') return;
    this._update(() => {
      if (end.kind === 'answer') {
        const read = end.record;
        this._tasks = read.tasks;
        this._tasksLoaded = true;
        this._linkedPurchaseOrders = read.linked;
        this._externalPurchaseOrders = read.external;
        this._externalPurchaseOrderError = read.externalError;
        this._packages = read.packages;
        this._packagingJobs = read.jobs;
      } else {
        this._taskLoadError = end.error;
      }
      if (note !== null) this._taskError = note;
      this._loadingTasks = false;
    });
    if (end.kind === 'answer') this._maybeOpenInitialTarget(end.record.tasks);
  }

  /**
   * The tasks of the warehouse, then the orders linked to them, its external purchase orders, the packages and the
   * packaging jobs. Only the task list's failure fails the read; a load no longer current asks for nothing more.
   */
  private async _readTaskSections(warehouseId: string, organizationId: string, current: () => boolean): Promise<TaskSections> {
    const tasks = await listWarehouseTasks(this.controller, warehouseId);
    let linked: readonly PurchaseOrderRecord[] = [];
    let external: readonly U3ExternalOrder[] = [];
    let externalError: string | null = null;
    let packages: FulfillmentPackageRecord[] = [];
    let jobs: readonly PackagingJobRecord[] = [];
    if (!current()) return { tasks, linked, external, externalError, packages, jobs };
    if (this._hasAny(kLinkedPurchaseCodes)) {
      // The platform's purchase orders are read only with their own permission; the receiving
      // codes read the external ones alone.
      if (canReadOrders(this._whPermissions, OrderKind.purchase)) {
        linked = await listPurchaseOrders(this.controller).then(
          (orders) => orders.filter((o) => kLinkedPurchaseStatuses.has(o.orderStatus.toUpperCase()) && o.buyerWarehouseIds.includes(warehouseId)),
          () => [],
        );
      }
      // Asked for the warehouse, and narrowed to the orders bound to it; read as external orders (with their
      // approval), on the client's guarded path, which drops an answer of a session that moved on.
      external = await listV5ExternalOrders(this.controller.api, organizationId, { warehouseId }).then(
        (orders) => orders.filter((o) => o.record.warehouseId === warehouseId),
        (error: unknown) => {
          externalError = this.ui.errorText(error);
          return [];
        },
      );
    }
    if (!current()) return { tasks, linked, external, externalError, packages, jobs };
    if (this._hasAny(kPackageCodes)) {
      // A failed package list ends this step; packages already received stay when the jobs fail, the jobs then empty.
      const listed = await listFulfillmentPackages(this.controller, 'SELLER', { purpose: 'SALES_ORDER' }).then(
        (list) => [...list],
        () => null,
      );
      if (listed !== null) {
        packages = listed;
        jobs = await listPackagingJobs(this.controller.api, organizationId, { warehouseId }).catch(() => []);
      }
    }
    return { tasks, linked, external, externalError, packages, jobs };
  }

  async _loadInventoryBatches(): Promise<void> {
    const warehouseId = this._selectedWarehouseId;
    if (warehouseId === null) return;
    const reads = this._readsOf(warehouseId);
    const organizationId = this.controller.currentIdentity?.organizationId ?? '';
    const end = await reads.settle(reads.batches, () => listWmsInventoryBatches(this.controller.api, organizationId, warehouseId));
    if (end.kind !== 'dropped') this._update(() => (this._batches = end.kind === 'answer' ? end.record : []));
  }

  async _loadDashboard(): Promise<void> {
    const warehouseId = this._selectedWarehouseId;
    if (warehouseId === null) {
      this._update(() => (this._dashboard = null));
      return;
    }
    const reads = this._readsOf(warehouseId);
    this._update(() => {
      this._loadingDashboard = true;
      this._dashboardError = null;
    });
    const end = await reads.settle(reads.dashboard, () => getWarehouseDashboard(this.controller, warehouseId));
    if (end.kind === 'dropped') return;
    this._update(() => {
      // The figures read before stay; the failure shows beside them.
      if (end.kind === 'answer') this._dashboard = end.record;
      else this._dashboardError = end.error;
      this._loadingDashboard = false;
    });
  }

  /** The device preference key of an alert threshold: one per organization, shared by all of its warehouses. */
  _alertPreferenceKey(name: 'lowStock' | 'stockAgeDays'): string {
    return `warehouse.alert.${this.controller.currentIdentity?.organizationId ?? ''}.${name}`;
  }

  /** Keeps the alert thresholds on the device; the page shows them once both are kept, and keeps its own on a failure. */
  async _saveAlertThresholds(values: { readonly lowStock: number; readonly stockAgeDays: number }): Promise<TaskEnd<void>> {
    const lowKey = this._alertPreferenceKey('lowStock');
    const ageKey = this._alertPreferenceKey('stockAgeDays');
    const end = await this._thresholdSave.during(async () => {
      await Promise.all([this.preferences.setInt(lowKey, values.lowStock), this.preferences.setInt(ageKey, values.stockAgeDays)]);
    });
    if (end.kind === 'done') {
      this._update(() => {
        this._lowStockThreshold = values.lowStock;
        this._stockAgeDays = values.stockAgeDays;
      });
    }
    return end;
  }

  async _loadAlertThresholds(): Promise<void> {
    const reads = this._readsOfScope();
    const lowKey = this._alertPreferenceKey('lowStock');
    const ageKey = this._alertPreferenceKey('stockAgeDays');
    const end = await reads.settle(reads.thresholds, async () => {
      const [low, age] = await Promise.all([this.preferences.getInt(lowKey), this.preferences.getInt(ageKey)]);
      return { low, age };
    });
    // Unreadable preferences keep the defaults.
    if (end.kind !== 'answer') return;
    this._update(() => {
      this._lowStockThreshold = end.record.low ?? 10;
      this._stockAgeDays = end.record.age ?? 90;
    });
  }

  /** Fills the open counts, the replenishment suggestions and the backorder flag; each fails on its own. */
  async _whLoadSideCounts(): Promise<void> {
    const warehouseId = this._selectedWarehouseId;
    if (warehouseId === null) return;
    const reads = this._readsOf(warehouseId);
    const api = this.controller.api;
    const organizationId = this.controller.currentIdentity?.organizationId ?? '';
    const end = await reads.settle(reads.sideCounts, async () => {
      let counts = 0;
      let replenishment = 0;
      let backorder = false;
      if (_canReadWmsModule(this._whPermissions, 'COUNTING', true)) {
        counts = await listCycleCountTasks(api, organizationId, { warehouseId }).then(
          (tasks) => tasks.filter((t) => kOpenCountStatuses.has(t.status)).length,
          () => 0,
        );
      }
      if (this._whPermissions.has('inventory.adjust')) {
        replenishment = await listReplenishmentSuggestions(api, organizationId, warehouseId).then(
          (list) => list.length,
          () => 0,
        );
      }
      if (canViewLogistics(this._whPermissions)) {
        backorder = await getLogisticsSettings(api, organizationId).then(
          (settings) => settings.rules.backorderShipmentEnabled,
          () => false,
        );
      }
      return { counts, replenishment, backorder };
    });
    if (end.kind !== 'answer') return;
    this._update(() => {
      this._openCountTaskCount = end.record.counts;
      this._replenishmentCount = end.record.replenishment;
      this._backorderEnabled = end.record.backorder;
    });
  }

  /** Chooses another warehouse and loads it; the same warehouse again changes nothing. */
  async _selectWarehouse(warehouseId: string): Promise<void> {
    if (warehouseId === this._selectedWarehouseId || !this._mounted) return;
    this._update(() => {
      this._selectedWarehouseId = warehouseId;
      this._clearWarehouseSections();
    });
    await this._loadWarehouseSections();
  }

  _maybeOpenInitialTarget(tasks: readonly WarehouseTaskRecord[]): void {
    if (this._initialTargetHandled) return;
    const salesOrderId = this.params.salesOrderId?.trim() ?? '';
    const taskId = this.params.taskId?.trim() ?? '';
    if (salesOrderId === '' && taskId === '') return;
    const match =
      taskId !== ''
        ? tasks.find((task) => task.id === taskId)
        : tasks.find((task) => task.type === 'SALES_OUTBOUND' && (task.salesOrderId === salesOrderId || task.salesOrderIds.includes(salesOrderId)));
    this._initialTargetHandled = true;
    if (match === undefined) return;
    this.ui.afterFrame(() => {
      if (this._mounted) this.ui.openTask(match);
    });
  }

  /** The sales orders of a wave task, in the order of its ids; null with a message when one is missing. */
  async _salesOrdersForTask(task: WarehouseTaskRecord): Promise<readonly SalesOrderRecord[] | null> {
    const ids = task.salesOrderIds.length > 0 ? task.salesOrderIds : task.salesOrderId !== null ? [task.salesOrderId] : [];
    if (ids.length === 0) {
      this._update(() => (this._taskError = this.ui.text('warehouse.wave.error.noBoundOrder')));
      return null;
    }
    const reads = this._readsOfScope();
    const end = await reads.settle(reads.taskOrders, () => listSalesOrders(this.controller));
    if (end.kind === 'dropped' || !this._mounted) return null;
    if (end.kind === 'failed') {
      this._update(() => (this._taskError = end.error));
      return null;
    }
    const found: SalesOrderRecord[] = [];
    for (const id of ids) {
      const order = end.record.find((o) => o.id === id);
      if (order === undefined) {
        this._update(() => (this._taskError = this.ui.text('warehouse.wave.error.orderUnavailable')));
        return null;
      }
      found.push(order);
    }
    return found;
  }

  // ---- Task actions and waves ----

  /**
   * Carries out one action of a task: gathers its input, uploads the evidence photos one after
   * another, sends one transition and reloads the warehouse. True when the server accepted it.
   */
  async _taskAction(task: WarehouseTaskRecord, action: string, supplement: _TaskActionSupplement): Promise<boolean> {
    const end = await this._actions.during(() => this._performTaskAction(task, action, supplement));
    if (end.kind === 'skipped') return false;
    // A failure while gathering the input (an input sheet's own load, a dialog) ends the action like a refused send.
    const result: TaskActionEnd = end.kind === 'done' ? end.value : { kind: 'failed', message: this.ui.errorText(end.failure), reload: false };
    if (result.kind === 'stopped') return false;
    if (result.kind === 'failed') return this._taskActionFailed(result.message, result.reload);
    const passed = result.passed;
    if (passed !== null) this._update(() => (this._passedSerialsByLine = passed));
    await this._loadWarehouseSections();
    return true;
  }

  /** Shows a failed action; one the service did not answer for certain may still have moved the task (and its stock), so the tasks are read again. */
  private async _taskActionFailed(message: string, reload: boolean): Promise<false> {
    if (!this._mounted) return false;
    this.ui.showError(message);
    if (!reload) this._update(() => (this._taskError = message));
    else await this._loadTasks(message);
    return false;
  }

  private async _performTaskAction(task: WarehouseTaskRecord, action: string, supplement: _TaskActionSupplement): Promise<TaskActionEnd> {
    const stopped = { kind: 'stopped' } as const;
    if (!_hasActionPermission(action, this._whPermissions)) {
      this.ui.showError(this.ui.text('warehouse.page.noPermission'));
      return stopped;
    }
    let input: TaskActionInput = {};
    let reason: string | undefined;
    let working = task;
    if (action === 'CANCEL') {
      const given = await this.ui.askCancelReason();
      if (given === null || given.trim() === '') return stopped;
      reason = given.trim();
    } else if (action === 'INSPECT') {
      for (const line of task.lines) {
        if (!line.serialManaged || working.lines.find((l) => l.id === line.id)?.serialNumbers.length !== 0) continue;
        const from = working;
        // Read back after a lost answer, the line carries serial numbers, which it did not before.
        const outcome = await this._transitionWrites.run({
          purpose: `serial-labels:${line.id}`,
          payload: { taskId: from.id, lineId: line.id },
          makeKey: () => _key('warehouse-generate-serial-labels'),
          send: (key) => generateWarehouseTaskSerialLabels(this.controller, key, line.id, from.id),
          reread: stateReread(from, () => getWarehouseTask(this.controller, from.id), (held) => (held.lines.find((l) => l.id === line.id)?.serialNumbers.length ?? 0) > 0),
        });
        if (outcome.status !== 'done') {
          if (this._mounted && outcome.status !== 'skipped') this._update(() => (this._taskError = outcome.status === 'failed' ? outcome.text : this.ui.text('v5.write.unknown')));
          return stopped;
        }
        working = outcome.result;
      }
    }
    if (action !== 'CANCEL' && action !== 'SUBMIT') {
      const gathered = await this.ui.gatherInput(action, working, this);
      if (gathered === null) return stopped;
      input = gathered;
    }
    if (!this._mounted) return stopped;
    // A cancellation never carries evidence or a note.
    const effective: _TaskActionSupplement = action === 'CANCEL' ? { note: '', photos: [] } : supplement;
    try {
      const evidenceFileIds: string[] = [];
      const fingerprints: string[] = [];
      for (const photo of effective.photos) {
        const fingerprint = await photoFingerprint(photo);
        fingerprints.push(fingerprint);
        evidenceFileIds.push(await this._uploadEvidence(photo, fingerprint, action));
      }
      const write = {
        taskId: task.id,
        action,
        reason,
        note: effective.note.trim(),
        evidence: fingerprints,
        receiptPlacements: input.receiptPlacements,
        inspections: input.inspections,
        placements: input.placements,
        orders: input.orders,
        pickedLines: input.pickedLines,
        packages: input.packages,
      };
      // Read back after a lost answer, the task carries one more record of this action than it did before.
      const records = (record: WarehouseTaskRecord) => record.actionRecords.filter((r) => r.action === action).length;
      const recordsBefore = records(task);
      const outcome = await this._transitionWrites.run({
        purpose: `${task.id}:${action}`,
        payload: write,
        makeKey: () => _key(action === 'PICK' ? 'warehouse-pick' : `warehouse-${action.toLowerCase()}`),
        send: (idempotencyKey) =>
          action === 'PICK' && input.orders !== undefined && input.pickedLines !== undefined
            ? pickWarehouseTask(
                this.controller.api,
                this.controller.currentIdentity?.organizationId ?? '',
                task.id,
                input.orders,
                input.pickedLines,
                evidenceFileIds,
                effective.note,
                idempotencyKey,
              )
            : transitionWarehouseTask(this.controller, {
                taskId: task.id,
                action,
                idempotencyKey,
                reason,
                note: effective.note,
                evidenceFileIds,
                receiptPlacements: input.receiptPlacements,
                inspections: input.inspections,
                placements: input.placements,
                orders: input.orders,
                packages: input.packages,
              }),
        reread: stateReread(task, () => getWarehouseTask(this.controller, task.id), (record) => records(record) > recordsBefore),
      });
      if (outcome.status === 'skipped') return stopped;
      // Without an answer the server may have moved the task (and its stock).
      if (outcome.status === 'unknown') return { kind: 'failed', message: this.ui.text('v5.write.unknown'), reload: true };
      if (outcome.status === 'failed') throw outcome.failure;
      if (action !== 'CANCEL') this.ui.haptic();
      if (input.inspections === undefined) return { kind: 'accepted', passed: null };
      const passed = new Map(this._passedSerialsByLine);
      for (const inspection of input.inspections) {
        const serials = Array.isArray(inspection.passedSerialNumbers) ? inspection.passedSerialNumbers.filter((s): s is string => typeof s === 'string') : [];
        passed.set(String(inspection.lineId), serials);
      }
      return { kind: 'accepted', passed };
    } catch (error) {
      const code = isApiException(error) ? (error.code ?? '') : '';
      const mapped = Object.hasOwn(kPickErrorKeys, code) ? kPickErrorKeys[code] : undefined;
      const message = mapped !== undefined ? this.ui.text(mapped) : this.ui.errorText(error);
      return { kind: 'failed', message, reload: !isDefinitiveRefusal(error) };
    }
  }

  /** Uploads one evidence photo once: a retry of the same picture reuses its file, or its key when the upload had no answer. */
  private async _uploadEvidence(photo: _TaskEvidencePhoto, fingerprint: string, action: string): Promise<string> {
    const earlier = this._uploadedEvidence.get(fingerprint);
    if (earlier !== undefined) return earlier;
    const outcome = await this._evidenceWrites.run({
      purpose: `evidence:${fingerprint}`,
      payload: fingerprint,
      makeKey: () => _key(`warehouse-${action.toLowerCase()}-evidence`),
      send: (key) => uploadFile(this.controller, photo.bytes, photo.contentType, photo.fileName, key),
    });
    // A failed or unanswered upload ends the action with its error; the same photo sent again keeps its key.
    const file = writeResult(outcome, { unknown: (failure) => failure, skipped: () => new Error('evidence upload not sent') });
    this._uploadedEvidence.set(fingerprint, file.id);
    return file.id;
  }

  /** Gathers chosen sales orders into one outbound wave of the selected warehouse. */
  async _createOutboundWave(): Promise<void> {
    const warehouseId = this._selectedWarehouseId;
    if (warehouseId === null) {
      this._update(() => (this._taskError = this.ui.text('warehouse.wave.error.selectWarehouse')));
      return;
    }
    const end = await this._actions.during(() => this._gatherWave(warehouseId));
    if (end.kind === 'skipped' || !this._mounted) return;
    const result = end.kind === 'done' ? end.value : { note: this.ui.errorText(end.failure), reload: false };
    if (!result.reload) {
      if (result.note !== null) this._update(() => (this._taskError = result.note));
      return;
    }
    await this._loadTasks(result.note);
  }

  /** Lets the member choose the orders and sends the wave: the note to show, and whether the tasks are read again. */
  private async _gatherWave(warehouseId: string): Promise<{ readonly note: string | null; readonly reload: boolean }> {
    const nothing = { note: null, reload: false };
    const all = await listSalesOrders(this.controller);
    if (!this._mounted) return nothing;
    const orders = all.filter((o) => o.allowedActions.has('CREATE_OUTBOUND_WAVE') || o.allowedActions.has('PICK'));
    if (orders.length === 0) return { note: this.ui.text('warehouse.wave.error.noEligibleOrder'), reload: false };
    const chosen = await this.ui.selectWaveOrders(orders);
    if (chosen === undefined || chosen.length === 0 || !this._mounted) return nothing;
    // After a lost answer the wave made is the one new task of the warehouse gathering exactly these orders.
    const list = () => listWarehouseTasks(this.controller, warehouseId);
    const before = await idsNow(list, (task) => task.id);
    const gathered = new Set(chosen);
    const outcome = await this._waveWrites.run({
      purpose: 'outbound-wave',
      payload: { warehouseId, salesOrderIds: chosen },
      makeKey: () => _key('outbound-wave'),
      send: (key) => createOutboundWave(this.controller, key, chosen, warehouseId),
      reread: createdReread(list, () => Promise.resolve(before), {
        idOf: (task) => task.id,
        isThisWrite: (task) => task.salesOrderIds.length === gathered.size && task.salesOrderIds.every((id) => gathered.has(id)),
      }),
    });
    if (!this._mounted || outcome.status === 'skipped') return nothing;
    const note = outcome.status === 'failed' ? outcome.text : outcome.status === 'unknown' ? this.ui.text('v5.write.unknown') : null;
    return { note, reload: true };
  }

  // ---- What the home and the boards show, derived afresh on every build ----

  get _whVisibleTasks(): readonly WarehouseTaskRecord[] {
    const permissions = this._whPermissions;
    return this._tasks.filter((task) => _canSeeWarehouseTask(task, permissions));
  }

  _packageForTask(task: WarehouseTaskRecord): FulfillmentPackageRecord | null {
    return whPackageForTask(task, this._packages);
  }

  _packagingJobFor(pkg: FulfillmentPackageRecord | null): PackagingJobRecord | null {
    return whPackagingJobFor(pkg, this._packagingJobs);
  }

  _orderCompleted(task: WarehouseTaskRecord): boolean {
    return _warehouseOrderCompleted(task, this._packageForTask(task));
  }

  _nextAction(task: WarehouseTaskRecord): string {
    return _nextWarehouseTaskAction(task, this._whPermissions);
  }

  _whTaskStage(task: WarehouseTaskRecord): WhStage | null {
    if (task.status === 'CANCELLED') return null;
    if (task.type === 'SALES_OUTBOUND') {
      const pkg = this._packageForTask(task);
      return whOutboundStage(task, pkg, this._packagingJobFor(pkg));
    }
    if (task.status === 'COMPLETED') return null;
    if (task.type === 'RETURN_INBOUND') return 'return';
    return whInboundTaskStage(task);
  }

  get _whLinkedPurchaseOrderIds(): ReadonlySet<string> {
    return new Set(this._tasks.map((t) => t.purchaseOrderId?.trim() ?? '').filter((id) => id !== ''));
  }

  _whStageTasks(stage: WhStage): readonly WarehouseTaskRecord[] {
    const visible = this._whVisibleTasks;
    const shownByOrder = (task: WarehouseTaskRecord) =>
      this._externalPurchaseOrders.some((order) => whExternalPurchaseTaskIds(order).has(task.id) && (whExternalPurchaseStages(order, visible) as ReadonlySet<string>).has(stage));
    const time = (task: WarehouseTaskRecord) => (task.updatedAt ?? task.createdAt ?? new Date(1970, 0, 1)).getTime();
    return visible.filter((task) => this._whTaskStage(task) === stage && !shownByOrder(task)).sort((a, b) => time(b) - time(a));
  }

  _whStageOrders(stage: WhStage): readonly PurchaseOrderRecord[] {
    if (stage !== 'receive' && stage !== 'inspect' && stage !== 'putaway') return [];
    const linkedIds = this._whLinkedPurchaseOrderIds;
    return this._linkedPurchaseOrders.filter((order) => !linkedIds.has(order.id) && whCommerceInboundStages(order).has(stage));
  }

  _whStageExternalOrders(stage: WhStage): readonly U3ExternalOrder[] {
    if ((stage !== 'receive' && stage !== 'inspect' && stage !== 'putaway') || this._selectedWarehouseId === null) return [];
    return whExternalOrdersForStage(this._externalPurchaseOrders, stage, this._whVisibleTasks, this._selectedWarehouseId);
  }

  _whStageCount(stage: WhStage): number {
    return this._whStageTasks(stage).length + this._whStageOrders(stage).length + this._whStageExternalOrders(stage).length;
  }

  /** Whether the member may read module `code` with the current selection. */
  _whCanModule(code: string): boolean {
    return _canReadWmsModule(this._whPermissions, code, this._selectedWarehouseId !== null);
  }

  /** The module codes the member may open for the current selection. */
  get visibleModuleCodes(): ReadonlySet<string> {
    return new Set(_visibleWmsModules(this._whPermissions, this._selectedWarehouseId !== null).map((m) => m.code));
  }

  get _currentDashboard(): WarehouseDashboardRecord | null {
    return this._dashboard !== null && this._dashboard.id === this._selectedWarehouseId ? this._dashboard : null;
  }

  /** The open order-linked tasks first, then the other tasks the member can act on. */
  get _currentTasks(): readonly WarehouseTaskRecord[] {
    const orderTypes = new Set(['SALES_OUTBOUND', 'INITIAL_STOCK', 'PURCHASE_INBOUND', 'RETURN_INBOUND']);
    const visible = this._whVisibleTasks;
    const open = visible.filter((t) => t.status !== 'CANCELLED' && orderTypes.has(t.type) && !this._orderCompleted(t));
    const actionable = visible.filter((t) => !orderTypes.has(t.type) && t.allowedActions.some((a) => _hasActionPermission(a, this._whPermissions)));
    return [...open, ...actionable];
  }

  /** The dashboard's open to-dos of visible modules that no listed task already shows. */
  get _todos(): readonly WarehouseDashboardTodoRecord[] {
    const dashboard = this._currentDashboard;
    if (dashboard === null) return [];
    const modules = this.visibleModuleCodes;
    const keys = new Set(this._whVisibleTasks.flatMap((t) => [t.id, t.taskNo]));
    return dashboard.myTodos.filter(
      (todo) =>
        !['COMPLETED', 'CANCELLED', 'CLOSED'].includes(todo.status) &&
        todo.moduleCode !== '' &&
        modules.has(todo.moduleCode) &&
        (todo.source !== 'WAREHOUSE_TASK' || (!keys.has(todo.id) && !keys.has(todo.recordNo))),
    );
  }

  /**
   * The work summary's stock alerts of the selected warehouse (any warehouse while none is) at or below the
   * low-stock threshold, in their order; without any, the active locations' SKUs at or below it, lowest first.
   */
  get _warehouseLowStockItems(): readonly _WarehouseLowStockItem[] {
    const selected = this._selectedWarehouseId;
    const alerts = (this.controller.summary.data?.inventoryAlertItems ?? []).filter(
      (alert) => (selected === null || alert.warehouseId === selected) && alert.availableQuantity <= this._lowStockThreshold,
    );
    if (alerts.length > 0) {
      return alerts.map((alert) => ({
        skuId: alert.skuId,
        productTitle: alert.productTitle,
        skuCode: alert.skuCode,
        skuName: alert.skuName,
        locationName: _isInternalOperationLocation(alert.locationName) ? this.ui.text('v5.u4.wh.basketPending') : alert.locationName,
        quantity: alert.availableQuantity,
      }));
    }
    const layout = this._layout;
    if (layout === null) return [];
    const items: _WarehouseLowStockItem[] = [];
    for (const location of layout.locations) {
      if (location.status !== 'ACTIVE') continue;
      for (const sku of location.skus) {
        if (sku.availableQuantity > this._lowStockThreshold) continue;
        items.push({ skuId: sku.skuId, productTitle: sku.productTitle, skuCode: sku.skuCode, skuName: sku.skuName, locationName: location.code, quantity: sku.availableQuantity });
      }
    }
    return items.sort((a, b) => a.quantity - b.quantity);
  }

  /** Batches held at least the stock-age threshold in whole days, oldest first. */
  _warehouseAgedStockItems(now: Date = new Date()): readonly _WarehouseAgedStockItem[] {
    const items: _WarehouseAgedStockItem[] = [];
    for (const batch of this._batches) {
      if (batch.quantity <= 0 || batch.productionDate === null) continue;
      const ageDays = Math.trunc((now.getTime() - batch.productionDate.getTime()) / 86_400_000);
      if (ageDays < this._stockAgeDays) continue;
      items.push({ skuCode: batch.skuCode, skuName: batch.skuName, batchNo: batch.batchNo, locationCode: batch.locationCode, quantity: batch.quantity, ageDays });
    }
    return items.sort((a, b) => b.ageDays - a.ageDays);
  }

  /** The tasks tab (or a module's task list): tasks of the kind whose completion matches the filter. */
  _whTaskList(moduleCode: string | null): { readonly kind: string; readonly tasks: readonly WarehouseTaskRecord[]; readonly orders: readonly PurchaseOrderRecord[] } {
    const kind = moduleCode === 'OUTBOUND' || moduleCode === 'PICKING' ? 'OUTBOUND' : moduleCode === 'INBOUND' ? 'INBOUND' : this._taskKind;
    const done = this._taskProgress === 'COMPLETED';
    const inboundTypes = new Set(['INITIAL_STOCK', 'PURCHASE_INBOUND', 'RETURN_INBOUND']);
    const fits = (task: WarehouseTaskRecord) => (kind === 'INBOUND' ? inboundTypes.has(task.type) : kind === 'OUTBOUND' ? task.type === 'SALES_OUTBOUND' : false);
    const time = (task: WarehouseTaskRecord) => (task.updatedAt ?? task.createdAt ?? new Date(1970, 0, 1)).getTime();
    const tasks = this._whVisibleTasks
      .filter((task) => _taskMatchesModule(task, moduleCode) && fits(task) && this._orderCompleted(task) === done)
      .sort((a, b) => time(b) - time(a));
    const linkedIds = this._whLinkedPurchaseOrderIds;
    const orders =
      kind === 'INBOUND' && !done && (moduleCode === null || moduleCode === 'INBOUND')
        ? this._linkedPurchaseOrders.filter((o) => !linkedIds.has(o.id) && whCommerceInboundStages(o).size > 0)
        : [];
    return { kind, tasks, orders };
  }

  /** The selected warehouse's name, else the layout's, else empty. */
  get _whWarehouseName(): string {
    return this._warehouses.find((w) => w.id === this._selectedWarehouseId)?.name ?? this._layout?.name ?? '';
  }

  /** Whether the action of a task row may be offered: not completed, and permitted or at pack or ship. */
  _rowOffersAction(task: WarehouseTaskRecord): boolean {
    if (this._orderCompleted(task)) return false;
    const stage = this._whTaskStage(task);
    return task.allowedActions.some((a) => _hasActionPermission(a, this._whPermissions)) || stage === 'pack' || stage === 'ship';
  }

  /** Every active layout location whose action the member may open; used by the task page to offer the route. */
  hasPickLocations(task: WarehouseTaskRecord): boolean {
    return this._layout !== null && task.lines.some((line) => line.pickLocations.length > 0);
  }

  /** The next action a task page will offer. */
  actionFor(task: WarehouseTaskRecord): string {
    return this._nextAction(task);
  }
}
