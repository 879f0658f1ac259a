/**
 * The state behind the module host: the organization's active warehouses, the chosen one and its
 * layout. Both are read through load slots: answers that arrive after a newer load, another choice
 * or the host's leaving are dropped.
 */
import type { WarehouseRecord } from '../../../core/models/inventory_records';
import type { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { LoadSlot, type LoadEnd } from '../../../core/state/load_slot';

/** Whether a centre works on one warehouse. */
export const WmsWarehouseNeed = { required: 'required', optional: 'optional', none: 'none' } as const;
export type WmsWarehouseNeed = (typeof WmsWarehouseNeed)[keyof typeof WmsWarehouseNeed];

/** What the host asks of the server, and the answers a page read moments ago (the warehouse home's), if any. */
export interface WmsHostLoaders {
  readonly listWarehouses: () => Promise<readonly WarehouseRecord[]>;
  readonly getLayout: (warehouseId: string) => Promise<WarehouseLayoutRecord>;
  readonly recentWarehouses?: (() => readonly WarehouseRecord[] | undefined) | undefined;
  readonly recentLayout?: ((warehouseId: string) => WarehouseLayoutRecord | undefined) | undefined;
}

export interface WmsHostModelOptions {
  readonly need: WmsWarehouseNeed;
  readonly layout: boolean;
  readonly hasMembership: () => boolean;
  readonly loaders: WmsHostLoaders;
  /** The text shown for a failed load. */
  readonly errorText: (error: unknown) => string;
}

/** The warehouses a centre may work in: those whose status is exactly "ACTIVE", in the server's order. */
export function _activeWarehouses(warehouses: readonly WarehouseRecord[]): readonly WarehouseRecord[] {
  return warehouses.filter((warehouse) => warehouse.status === 'ACTIVE');
}

export class WmsModuleHostModel extends ChangeNotifier {
  readonly need: WmsWarehouseNeed;
  readonly wantsLayout: boolean;
  warehouses: readonly WarehouseRecord[] = [];
  selectedWarehouseId: string | null = null;
  layout: WarehouseLayoutRecord | null = null;
  _loading: boolean;
  loadError: string | null = null;
  readonly #options: WmsHostModelOptions;
  #started = false;
  #closed = false;
  readonly #warehouseRead = new LoadSlot<readonly WarehouseRecord[]>();
  readonly #layoutRead = new LoadSlot<WarehouseLayoutRecord>();
  #onRecent: boolean;

  constructor(options: WmsHostModelOptions) {
    super();
    this.#options = options;
    this.need = options.need;
    this.wantsLayout = options.layout;
    this._loading = options.need !== 'none';
    this.#onRecent = options.need !== 'none' && this.#openOnRecent();
  }

  /** The kept warehouse that is selected, if any. */
  get selectedWarehouse(): WarehouseRecord | undefined {
    return this.warehouses.find((warehouse) => warehouse.id === this.selectedWarehouseId);
  }

  /** Whether the header offers the switch: two or more warehouses, once loading has ended. */
  get canSwitch(): boolean {
    return !this._loading && this.warehouses.length >= 2;
  }

  /** Whether the page shows the no-warehouse notice in place of the centre. */
  get showsNoWarehouse(): boolean {
    return !this.#options.hasMembership() || (this.need === 'required' && this.selectedWarehouseId === null);
  }

  /**
   * Runs the first load once; later calls do nothing until the host has left. With the warehouses (and the layout a centre wants) read
   * moments ago by another page, the centre opens on them at once, its own reads going out with the host's, and
   * the host reads them again: a warehouse gone since moves the centre to the first one left, a new layout reaches it.
   */
  start(): Promise<void> {
    // Shown again after it left (React mounts a component a second time): it loads afresh, the earlier answers dropped.
    if (this.#closed) {
      this.#closed = false;
      this.#started = false;
      this.#warehouseRead.attach();
      this.#layoutRead.attach();
    }
    if (this.#started) return Promise.resolve();
    this.#started = true;
    if (this.need === 'none') return Promise.resolve();
    return this.#onRecent ? this.#refresh() : this.load();
  }

  /** Takes the recent answers when they hold all the centre needs (before the first draw); true when the centre opens on them. */
  #openOnRecent(): boolean {
    const { recentWarehouses, recentLayout } = this.#options.loaders;
    const recent = this.#options.hasMembership() ? recentWarehouses?.() : undefined;
    if (recent === undefined) return false;
    const kept = _activeWarehouses(recent);
    const selected = kept[0]?.id ?? null;
    const layout = this.wantsLayout && selected !== null ? recentLayout?.(selected) : undefined;
    if (this.wantsLayout && selected !== null && layout === undefined) return false;
    this.warehouses = kept;
    this.selectedWarehouseId = selected;
    this.layout = layout ?? null;
    this._loading = false;
    return true;
  }

  /** Loads the warehouses and the chosen one's layout; also the retry of a failed load. */
  async load(): Promise<void> {
    if (!this.#options.hasMembership()) {
      this.#set(() => (this._loading = false));
      return;
    }
    this.#set(() => {
      this._loading = true;
      this.loadError = null;
    });
    const end = await this.#warehouseRead.settle(async () => _activeWarehouses(await this.#options.loaders.listWarehouses()), this.#options.errorText);
    if (end.kind === 'dropped') return;
    if (end.kind === 'answer') {
      const kept = end.record;
      this.warehouses = kept;
      if (!kept.some((warehouse) => warehouse.id === this.selectedWarehouseId)) this.selectedWarehouseId = kept[0]?.id ?? null;
      this.layout = null;
      const warehouseId = this.selectedWarehouseId;
      if (this.wantsLayout && warehouseId !== null) {
        const layout = await this._readLayout(warehouseId);
        // A newer read of the layout (a switch) or of the warehouses ends the loading itself.
        if (layout.kind === 'dropped' || this.#warehouseRead.loading) return;
        // A failure opens the centre without a layout; nothing is said.
        if (layout.kind === 'answer' && warehouseId === this.selectedWarehouseId) this.layout = layout.record;
      }
    }
    this.#set(() => {
      // An optional warehouse that could not be listed opens the centre without one.
      if (end.kind === 'failed' && this.need === 'required') this.loadError = end.error;
      this._loading = false;
    });
  }

  /** Selects another kept warehouse; with a layout, loading shows until its layout has come or failed. */
  async switchTo(warehouseId: string | undefined): Promise<void> {
    if (this.#closed || warehouseId === undefined || warehouseId === this.selectedWarehouseId) return;
    if (!this.warehouses.some((warehouse) => warehouse.id === warehouseId)) return;
    this.#set(() => {
      this.selectedWarehouseId = warehouseId;
      this.layout = null;
      this._loading = this.wantsLayout;
    });
    if (!this.wantsLayout) return;
    const end = await this._readLayout(warehouseId);
    if (end.kind === 'dropped') return;
    this.#set(() => {
      if (end.kind === 'answer' && warehouseId === this.selectedWarehouseId) this.layout = end.record;
      this._loading = false;
    });
  }

  /** The host has left the screen: nothing is touched any more. */
  close(): void {
    this.#closed = true;
    this.#warehouseRead.detach();
    this.#layoutRead.detach();
  }

  /** Reads the warehouses and the layout again under a centre open on recent answers; a failure keeps what is drawn. */
  async #refresh(): Promise<void> {
    const before = this.selectedWarehouseId;
    const end = await this.#warehouseRead.settle(async () => _activeWarehouses(await this.#options.loaders.listWarehouses()), this.#options.errorText);
    if (end.kind !== 'answer') return;
    const kept = end.record;
    const selected = kept.some((warehouse) => warehouse.id === before) ? before : (kept[0]?.id ?? null);
    const moved = selected !== before;
    this.#set(() => {
      this.warehouses = kept;
      this.selectedWarehouseId = selected;
      // Another warehouse waits for its own layout, as a switch does.
      if (moved) {
        this.layout = null;
        this._loading = this.wantsLayout;
      }
    });
    if (!this.wantsLayout || selected === null) return;
    const layout = await this._readLayout(selected);
    if (layout.kind === 'dropped') return;
    this.#set(() => {
      // A failure keeps the layout drawn; a warehouse just chosen opens without one, as a first load's failure does.
      if (layout.kind === 'answer' && selected === this.selectedWarehouseId) this.layout = layout.record;
      if (moved) this._loading = false;
    });
  }

  /** Reads a warehouse's layout; dropped when a newer read or the host's leaving overtook it. */
  private _readLayout(warehouseId: string): Promise<LoadEnd<WarehouseLayoutRecord>> {
    return this.#layoutRead.settle(() => this.#options.loaders.getLayout(warehouseId), this.#options.errorText);
  }

  #set(change: () => void): void {
    if (this.#closed) return;
    change();
    this.notifyListeners();
  }
}
