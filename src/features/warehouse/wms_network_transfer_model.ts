/**
 * The manual transfer between two warehouses: real stock of the source (a SKU at an active location
 * with an available batch), a destination location, a whole quantity within what may move, the
 * serials of a serial-managed SKU and a reason.
 */
import type { JsonObject } from '../../core/api/api_client';
import type { InventoryPositionRecord, InventorySkuRecord } from '../../core/models/inventory_records';
import type { WmsNetworkTransferRecord, WmsNetworkWarehouseRecord } from '../../core/models/operations_intelligence_models';
import type { WarehouseLayoutLocationRecord, WarehouseLayoutRecord } from '../../core/models/warehouse_layout_records';
import type { InventoryBatchBalanceRecord } from '../../core/models/warehouse_stock_records';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import { WritePath } from '../../core/state/write_path';
import { _key } from './wms_centre_kit';
import { createReread } from './wms_write_steps';

/** Every location of the layout (zones, their fixtures, then the detached ones) that is active. */
export function _activeLocations(layout: WarehouseLayoutRecord): readonly WarehouseLayoutLocationRecord[] {
  return [...layout.locations, ...layout.detachedLocations].filter((location) => location.status === 'ACTIVE');
}

function isAvailableBatch(batch: InventoryBatchBalanceRecord): boolean {
  return batch.stockBucket === 'AVAILABLE' && batch.availableToAllocate > 0;
}

/** The batches of a position that may move, in the server's order. */
export function _positionBatches(batches: readonly InventoryBatchBalanceRecord[], position: InventoryPositionRecord | undefined): readonly InventoryBatchBalanceRecord[] {
  if (position === undefined) return [];
  return batches.filter((b) => b.skuId === position.skuId && b.locationId === position.locationId && isAvailableBatch(b));
}

/** The positions offered: stocked, at an active location, with at least one batch that may move. */
export function offeredPositions(
  positions: readonly InventoryPositionRecord[],
  batches: readonly InventoryBatchBalanceRecord[],
): readonly InventoryPositionRecord[] {
  return positions.filter((position) => _positionBatches(batches, position).length > 0);
}

/** What may move: the smaller of the position's available stock and the batch's. */
export function transferableOf(position: InventoryPositionRecord | undefined, batch: InventoryBatchBalanceRecord | undefined): number {
  return Math.min(position?.available ?? 0, batch?.availableToAllocate ?? 0);
}

/** A transferable quantity as the sheet writes it: the shortest form that keeps one decimal (5.0, 2.5). */
export function transferableText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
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
  /** Every transfer, for telling after a lost answer which one the create made. */
  transfers(): Promise<readonly WmsNetworkTransferRecord[]>;
  create(source: string, destination: string, reason: string, lines: readonly JsonObject[], key: string): Promise<WmsNetworkTransferRecord>;
}

/** What the form offers from the source warehouse: its stocked positions at active locations, their batches and SKUs. */
interface SourceStock {
  readonly warehouseId: string;
  readonly positions: readonly InventoryPositionRecord[];
  readonly batches: readonly InventoryBatchBalanceRecord[];
  readonly skus: readonly InventorySkuRecord[];
  readonly locations: readonly WarehouseLayoutLocationRecord[];
}

/** The destination warehouse's active locations. */
interface DestinationLocations {
  readonly warehouseId: string;
  readonly locations: readonly WarehouseLayoutLocationRecord[];
}

/** What this form sent, as a transfer read back after a lost answer shows it. */
export interface SentTransfer {
  readonly sourceName: string;
  readonly destinationName: string;
  readonly reason: string;
  readonly sourceLocationCode: string;
  readonly destinationLocationCode: string;
  readonly quantity: number;
  readonly serialNumbers: readonly string[];
}

/** Whether a transfer listed after a lost answer holds exactly what this form sent. */
export function isSentTransfer(transfer: WmsNetworkTransferRecord, sent: SentTransfer): boolean {
  const [line, ...more] = transfer.lines;
  return (
    more.length === 0 &&
    line !== undefined &&
    transfer.sourceWarehouseName === sent.sourceName &&
    transfer.destinationWarehouseName === sent.destinationName &&
    transfer.reason === sent.reason &&
    line.sourceLocationCode === sent.sourceLocationCode &&
    line.destinationLocationCode === sent.destinationLocationCode &&
    line.plannedQuantity === sent.quantity &&
    line.serialNumbers.length === sent.serialNumbers.length &&
    sent.serialNumbers.every((serial) => line.serialNumbers.includes(serial))
  );
}

/**
 * The manual transfer form. The source's stock and the destination's locations are each read through a load slot, so
 * the latest choice wins and the data of a warehouse no longer chosen is never shown; the create goes through a write
 * path, which keeps its key while the payload is unchanged and, after a lost answer, finds the transfer it made.
 */
export class WmsNetworkManualTransferModel extends ChangeNotifier {
  source: string | null = null;
  destination: string | null = null;
  positionKey: string | null = null;
  batchId: string | null = null;
  destinationLocation: string | null = null;
  quantityText = '1';
  serialsText = '';
  reasonText = '';
  /** The form's own refusal of what was entered. */
  private _problem: string | null = null;
  private readonly _sourceSlot = new LoadSlot<SourceStock>();
  private readonly _destinationSlot = new LoadSlot<DestinationLocations>();
  readonly write: WritePath;
  private readonly _forward = () => this.notifyListeners();

  constructor(
    readonly warehouses: readonly WmsNetworkWarehouseRecord[],
    private readonly reads: ManualTransferReads,
    private readonly errorText: (error: unknown) => string,
    private readonly messageOf: (error: ManualTransferError) => string,
  ) {
    super();
    this.write = new WritePath(errorText);
    for (const notifier of [this._sourceSlot, this._destinationSlot, this.write]) notifier.addListener(this._forward);
  }

  /** The sheet is shown (again, after StrictMode's check): answers are taken from now on. */
  open(): void {
    this._sourceSlot.attach();
    this._destinationSlot.attach();
    this.write.attach();
  }

  /** The sheet left: answers arriving from now on are dropped. */
  close(): void {
    this._sourceSlot.detach();
    this._destinationSlot.detach();
    this.write.detach();
  }

  /** The source's stock, only while it is the chosen warehouse's. */
  private get _stock(): SourceStock | undefined {
    const stock = this._sourceSlot.record;
    return stock !== undefined && stock.warehouseId === this.source ? stock : undefined;
  }

  get positions(): readonly InventoryPositionRecord[] {
    return this._stock?.positions ?? [];
  }

  get batches(): readonly InventoryBatchBalanceRecord[] {
    return this._stock?.batches ?? [];
  }

  get skus(): readonly InventorySkuRecord[] {
    return this._stock?.skus ?? [];
  }

  get sourceLocations(): readonly WarehouseLayoutLocationRecord[] {
    return this._stock?.locations ?? [];
  }

  get destinationLocations(): readonly WarehouseLayoutLocationRecord[] {
    const loaded = this._destinationSlot.record;
    return loaded !== undefined && loaded.warehouseId === this.destination ? loaded.locations : [];
  }

  get loadingSource(): boolean {
    return this.source !== null && this._sourceSlot.loading;
  }

  get loadingDestination(): boolean {
    return this.destination !== null && this._destinationSlot.loading;
  }

  /** The source's stock has been read for the current choice. */
  get sourceLoaded(): boolean {
    return this._stock !== undefined;
  }

  get submitting(): boolean {
    return this.write.busy;
  }

  /** What the form shows in red: its own refusal, a failed read, or the create's failure. */
  get error(): string | null {
    const notice = this.write.notice;
    // A destination cleared because it became the source takes its load's failure with it, as its locations.
    const destinationError = this.destination === null ? undefined : this._destinationSlot.error;
    return this._problem ?? this._sourceSlot.error ?? destinationError ?? (notice?.kind === 'error' ? notice.text : null);
  }

  get _position(): InventoryPositionRecord | undefined {
    return this.positions.find((p) => p.key === this.positionKey);
  }

  get _batch(): InventoryBatchBalanceRecord | undefined {
    const position = this._position;
    return this.batches.find((b) => b.batchId === this.batchId && b.locationId === position?.locationId && b.skuId === position.skuId);
  }

  get _available(): number {
    return transferableOf(this._position, this._batch);
  }

  get _serialManaged(): boolean {
    const position = this._position;
    return position !== undefined && this.skus.find((s) => s.id === position.skuId)?.serialManaged === true;
  }

  get offered(): readonly InventoryPositionRecord[] {
    return offeredPositions(this.positions, this.batches);
  }

  get positionBatches(): readonly InventoryBatchBalanceRecord[] {
    return _positionBatches(this.batches, this._position);
  }

  private _clearProblem(): void {
    this._problem = null;
    this.write.clearNotice();
  }

  async _selectSource(warehouseId: string): Promise<void> {
    this.source = warehouseId;
    this.positionKey = null;
    this.batchId = null;
    this.serialsText = '';
    this._clearProblem();
    if (this.destination === warehouseId) {
      this.destination = null;
      this.destinationLocation = null;
    }
    this.notifyListeners();
    await this._sourceSlot.load(async () => {
      const [positions, batches, skus, layout] = await Promise.all([this.reads.positions(warehouseId), this.reads.batches(warehouseId), this.reads.skus(), this.reads.layout(warehouseId)]);
      const locations = _activeLocations(layout);
      return {
        warehouseId,
        positions: positions.filter((p) => p.warehouseId === warehouseId && p.available > 0 && locations.some((l) => l.id === p.locationId)),
        batches,
        skus,
        locations,
      };
    }, this.errorText);
  }

  async _selectDestination(warehouseId: string): Promise<void> {
    this.destination = warehouseId;
    this.destinationLocation = null;
    this._clearProblem();
    this.notifyListeners();
    await this._destinationSlot.load(async () => ({ warehouseId, locations: _activeLocations(await this.reads.layout(warehouseId)) }), this.errorText);
  }

  choosePosition(key: string): void {
    this.positionKey = key;
    this.batchId = null;
    this.serialsText = '';
    this._clearProblem();
    this.notifyListeners();
  }

  chooseBatch(batchId: string): void {
    this.batchId = batchId;
    this.serialsText = '';
    this._clearProblem();
    this.notifyListeners();
  }

  chooseDestinationLocation(id: string): void {
    this.destinationLocation = id;
    this.notifyListeners();
  }

  /** Sends the transfer; the created one once done, else nothing (the error, or the unknown outcome, stands in the form). */
  async submit(): Promise<WmsNetworkTransferRecord | undefined> {
    if (this.submitting || this.loadingSource || this.loadingDestination) return undefined;
    const position = this._position;
    const batch = this._batch;
    const serialManaged = this._serialManaged;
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
      this._problem = this.messageOf(problem ?? 'stock');
      this.notifyListeners();
      return undefined;
    }
    this._clearProblem();
    const quantity = wholeQuantityOf(this.quantityText) ?? 0;
    const serialNumbers = serialManaged ? splitSerials(this.serialsText) : [];
    const line: Record<string, unknown> = {
      skuId: position.skuId,
      sourceLocationId: position.locationId,
      destinationLocationId: this.destinationLocation,
      batchNo: batch.batchNo,
      quantity,
    };
    if (serialManaged) line.serialNumbers = [...serialNumbers];
    const source = this.source;
    const destination = this.destination;
    const destinationLocation = this.destinationLocation;
    const reason = this.reasonText.trim();
    const nameOf = (id: string) => this.warehouses.find((w) => w.warehouseId === id)?.warehouseName ?? '';
    const sent: SentTransfer = {
      sourceName: nameOf(source),
      destinationName: nameOf(destination),
      reason,
      sourceLocationCode: this.sourceLocations.find((l) => l.id === position.locationId)?.code ?? '',
      destinationLocationCode: this.destinationLocations.find((l) => l.id === destinationLocation)?.code ?? '',
      quantity,
      serialNumbers,
    };
    const outcome = await this.write.run({
      purpose: 'network-manual',
      payload: [source, destination, reason, line],
      makeKey: () => _key('mobile-network-manual'),
      send: (key) => this.reads.create(source, destination, reason, [line], key),
      reread: await createReread(() => this.reads.transfers(), (transfer) => transfer.id, (transfer) => isSentTransfer(transfer, sent)),
    });
    return outcome.status === 'done' ? outcome.result : undefined;
  }

  /** Sends the create whose outcome is unknown again, with its key; the created transfer once done. */
  async retry(): Promise<WmsNetworkTransferRecord | undefined> {
    const outcome = await this.write.retry();
    return outcome.status === 'done' ? (outcome.result as WmsNetworkTransferRecord) : undefined;
  }
}
