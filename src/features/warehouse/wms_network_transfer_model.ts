/**
 * The manual transfer between two warehouses: real stock of the source (a SKU at an active location
 * with an available batch), a destination location, a whole quantity within what may move, the
 * serials of a serial-managed SKU and a reason. Each warehouse choice has its own load counter, so
 * the latest choice wins; the create keeps its key while the payload is unchanged.
 */
import type { JsonObject } from '../../core/api/api_client';
import { IdempotencyKeyMemo } from '../../core/api/v5/idempotency_key_memo';
import type { InventoryPositionRecord, InventorySkuRecord } from '../../core/models/inventory_records';
import type { WmsNetworkTransferRecord, WmsNetworkWarehouseRecord } from '../../core/models/operations_intelligence_models';
import type { WarehouseLayoutLocationRecord, WarehouseLayoutRecord } from '../../core/models/warehouse_layout_records';
import type { InventoryBatchBalanceRecord } from '../../core/models/warehouse_stock_records';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { _key } from './wms_centre_kit';

/** Every location of the layout (zones, their fixtures, then the detached ones) that is active. */
export function activeLocations(layout: WarehouseLayoutRecord): readonly WarehouseLayoutLocationRecord[] {
  return [...layout.locations, ...layout.detachedLocations].filter((location) => location.status === 'ACTIVE');
}

function isAvailableBatch(batch: InventoryBatchBalanceRecord): boolean {
  return batch.stockBucket === 'AVAILABLE' && batch.availableToAllocate > 0;
}

/** The batches of a position that may move, in the server's order. */
export function positionBatches(batches: readonly InventoryBatchBalanceRecord[], position: InventoryPositionRecord | undefined): readonly InventoryBatchBalanceRecord[] {
  if (position === undefined) return [];
  return batches.filter((b) => b.skuId === position.skuId && b.locationId === position.locationId && isAvailableBatch(b));
}

/** The positions offered: stocked, at an active location, with at least one batch that may move. */
export function offeredPositions(
  positions: readonly InventoryPositionRecord[],
  batches: readonly InventoryBatchBalanceRecord[],
): readonly InventoryPositionRecord[] {
  return positions.filter((position) => positionBatches(batches, position).length > 0);
}

/** What may move: the smaller of the position's available stock and the batch's. */
export function transferableOf(position: InventoryPositionRecord | undefined, batch: InventoryBatchBalanceRecord | undefined): number {
  return Math.min(position?.available ?? 0, batch?.availableToAllocate ?? 0);
}

/** The serial pieces of the text, split at white space, commas and semicolons of either width. */
export function splitSerials(text: string): readonly string[] {
  return text.trim().split(/[\s,，;；]+/).filter((piece) => piece !== '');
}

export type ManualTransferError = 'warehouses' | 'stock' | 'quantity' | 'reason' | 'serials';

export interface ManualTransferInput {
  readonly source: string | null;
  readonly destination: string | null;
  readonly position: InventoryPositionRecord | undefined;
  readonly batch: InventoryBatchBalanceRecord | undefined;
  readonly destinationLocation: string | null;
  readonly destinationLocations: readonly WarehouseLayoutLocationRecord[];
  readonly quantityText: string;
  readonly serialsText: string;
  readonly reasonText: string;
  readonly serialManaged: boolean;
}

/** The whole number of a trimmed text, or null ("3.0", "-1" and "" are none). */
export function wholeQuantityOf(text: string): number | null {
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** The first failed check, in the order the form reports them; null when the form may be sent. */
export function manualTransferCheck(input: ManualTransferInput): ManualTransferError | null {
  if (input.source === null || input.destination === null || input.source === input.destination) return 'warehouses';
  if (input.position === undefined || input.batch === undefined) return 'stock';
  if (input.destinationLocation === null || !input.destinationLocations.some((l) => l.id === input.destinationLocation)) return 'stock';
  const quantity = wholeQuantityOf(input.quantityText);
  if (quantity === null || quantity <= 0 || quantity > transferableOf(input.position, input.batch)) return 'quantity';
  if (input.reasonText.trim().length < 2) return 'reason';
  if (input.serialManaged) {
    const serials = splitSerials(input.serialsText);
    if (serials.length !== quantity) return 'serials';
    if (new Set(serials.map((s) => s.toUpperCase())).size !== serials.length) return 'serials';
  }
  return null;
}

export interface ManualTransferReads {
  positions(warehouseId: string): Promise<readonly InventoryPositionRecord[]>;
  batches(warehouseId: string): Promise<readonly InventoryBatchBalanceRecord[]>;
  skus(): Promise<readonly InventorySkuRecord[]>;
  layout(warehouseId: string): Promise<WarehouseLayoutRecord>;
  create(source: string, destination: string, reason: string, lines: readonly JsonObject[], key: string): Promise<WmsNetworkTransferRecord>;
}

export class WmsNetworkManualTransferModel extends ChangeNotifier {
  positions: readonly InventoryPositionRecord[] = [];
  batches: readonly InventoryBatchBalanceRecord[] = [];
  skus: readonly InventorySkuRecord[] = [];
  sourceLocations: readonly WarehouseLayoutLocationRecord[] = [];
  destinationLocations: readonly WarehouseLayoutLocationRecord[] = [];
  source: string | null = null;
  destination: string | null = null;
  positionKey: string | null = null;
  batchId: string | null = null;
  destinationLocation: string | null = null;
  quantityText = '1';
  serialsText = '';
  reasonText = '';
  error: string | null = null;
  loadingSource = false;
  loadingDestination = false;
  submitting = false;
  /** The source's stock has been read at least once for the current choice. */
  sourceLoaded = false;
  private _sourceRequest = 0;
  private _destinationRequest = 0;
  private _closed = false;
  private readonly _key = new IdempotencyKeyMemo(() => _key('mobile-network-manual'));

  constructor(
    readonly warehouses: readonly WmsNetworkWarehouseRecord[],
    private readonly reads: ManualTransferReads,
    private readonly errorText: (error: unknown) => string | null,
    private readonly messageOf: (error: ManualTransferError) => string,
  ) {
    super();
  }

  close(): void {
    this._closed = true;
  }

  get position(): InventoryPositionRecord | undefined {
    return this.positions.find((p) => p.key === this.positionKey);
  }

  get batch(): InventoryBatchBalanceRecord | undefined {
    const position = this.position;
    return this.batches.find((b) => b.batchId === this.batchId && b.locationId === position?.locationId && b.skuId === position.skuId);
  }

  get available(): number {
    return transferableOf(this.position, this.batch);
  }

  get serialManaged(): boolean {
    const position = this.position;
    return position !== undefined && this.skus.find((s) => s.id === position.skuId)?.serialManaged === true;
  }

  get offered(): readonly InventoryPositionRecord[] {
    return offeredPositions(this.positions, this.batches);
  }

  get positionBatches(): readonly InventoryBatchBalanceRecord[] {
    return positionBatches(this.batches, this.position);
  }

  private _live(counter: number, current: () => number): boolean {
    return !this._closed && counter === current();
  }

  async selectSource(warehouseId: string): Promise<void> {
    const request = ++this._sourceRequest;
    this.source = warehouseId;
    this.positionKey = null;
    this.batchId = null;
    this.positions = [];
    this.batches = [];
    this.sourceLocations = [];
    this.serialsText = '';
    this.error = null;
    this.loadingSource = true;
    this.sourceLoaded = false;
    if (this.destination === warehouseId) {
      // A destination load still running for this warehouse is then ignored.
      this._destinationRequest += 1;
      this.destination = null;
      this.destinationLocation = null;
      this.destinationLocations = [];
      this.loadingDestination = false;
    }
    this.notifyListeners();
    const live = () => this._live(request, () => this._sourceRequest);
    try {
      const [positions, batches, skus, layout] = await Promise.all([this.reads.positions(warehouseId), this.reads.batches(warehouseId), this.reads.skus(), this.reads.layout(warehouseId)]);
      if (!live()) return;
      const locations = activeLocations(layout);
      this.sourceLocations = locations;
      this.positions = positions.filter((p) => p.warehouseId === warehouseId && p.available > 0 && locations.some((l) => l.id === p.locationId));
      this.batches = batches;
      this.skus = skus;
      this.sourceLoaded = true;
    } catch (failure) {
      if (live()) this.error = this.errorText(failure);
    } finally {
      if (live()) {
        this.loadingSource = false;
        this.notifyListeners();
      }
    }
  }

  async selectDestination(warehouseId: string): Promise<void> {
    const request = ++this._destinationRequest;
    this.destination = warehouseId;
    this.destinationLocation = null;
    this.destinationLocations = [];
    this.loadingDestination = true;
    this.error = null;
    this.notifyListeners();
    const live = () => this._live(request, () => this._destinationRequest);
    try {
      const layout = await this.reads.layout(warehouseId);
      if (live()) this.destinationLocations = activeLocations(layout);
    } catch (failure) {
      if (live()) this.error = this.errorText(failure);
    } finally {
      if (live()) {
        this.loadingDestination = false;
        this.notifyListeners();
      }
    }
  }

  choosePosition(key: string): void {
    this.positionKey = key;
    this.batchId = null;
    this.serialsText = '';
    this.error = null;
    this.notifyListeners();
  }

  chooseBatch(batchId: string): void {
    this.batchId = batchId;
    this.serialsText = '';
    this.error = null;
    this.notifyListeners();
  }

  chooseDestinationLocation(id: string): void {
    this.destinationLocation = id;
    this.notifyListeners();
  }

  /** Sends the transfer; the created one on success, else nothing (the error stands in the form). */
  async submit(): Promise<WmsNetworkTransferRecord | undefined> {
    if (this.submitting || this.loadingSource || this.loadingDestination) return undefined;
    const position = this.position;
    const batch = this.batch;
    const serialManaged = this.serialManaged;
    const problem = manualTransferCheck({
      source: this.source,
      destination: this.destination,
      position,
      batch,
      destinationLocation: this.destinationLocation,
      destinationLocations: this.destinationLocations,
      quantityText: this.quantityText,
      serialsText: this.serialsText,
      reasonText: this.reasonText,
      serialManaged,
    });
    if (problem !== null || position === undefined || batch === undefined || this.source === null || this.destination === null || this.destinationLocation === null) {
      this.error = this.messageOf(problem ?? 'stock');
      this.notifyListeners();
      return undefined;
    }
    const line: Record<string, unknown> = {
      skuId: position.skuId,
      sourceLocationId: position.locationId,
      destinationLocationId: this.destinationLocation,
      batchNo: batch.batchNo,
      quantity: wholeQuantityOf(this.quantityText) ?? 0,
    };
    if (serialManaged) line.serialNumbers = [...splitSerials(this.serialsText)];
    const source = this.source;
    const destination = this.destination;
    const reason = this.reasonText.trim();
    this.submitting = true;
    this.error = null;
    this.notifyListeners();
    try {
      return await this._key.send([source, destination, reason, line], (key) => this.reads.create(source, destination, reason, [line], key));
    } catch (failure) {
      if (!this._closed) this.error = this.errorText(failure);
      return undefined;
    } finally {
      if (!this._closed) {
        this.submitting = false;
        this.notifyListeners();
      }
    }
  }
}
