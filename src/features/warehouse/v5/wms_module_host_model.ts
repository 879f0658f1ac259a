/**
 * The state behind the module host: the organization's active warehouses, the chosen one and its
 * layout. Answers that arrive after a newer load or another choice are dropped.
 */
import type { WarehouseRecord } from '../../../core/models/inventory_records';
import type { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import { ChangeNotifier } from '../../../core/state/change_notifier';

/** Whether a centre works on one warehouse. */
export const WmsWarehouseNeed = { required: 'required', optional: 'optional', none: 'none' } as const;
export type WmsWarehouseNeed = (typeof WmsWarehouseNeed)[keyof typeof WmsWarehouseNeed];

/** What the host asks of the server. */
export interface WmsHostLoaders {
  readonly listWarehouses: () => Promise<readonly WarehouseRecord[]>;
  readonly getLayout: (warehouseId: string) => Promise<WarehouseLayoutRecord>;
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
  #loadToken = 0;
  #layoutToken = 0;

  constructor(options: WmsHostModelOptions) {
    super();
    this.#options = options;
    this.need = options.need;
    this.wantsLayout = options.layout;
    this._loading = options.need !== 'none';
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

  /** Runs the first load once; later calls do nothing. */
  start(): Promise<void> {
    if (this.#started) return Promise.resolve();
    this.#started = true;
    return this.need === 'none' ? Promise.resolve() : this.load();
  }

  /** Loads the warehouses and the chosen one's layout; also the retry of a failed load. */
  async load(): Promise<void> {
    if (!this.#options.hasMembership()) {
      this.#set(() => (this._loading = false));
      return;
    }
    const token = ++this.#loadToken;
    this.#set(() => {
      this._loading = true;
      this.loadError = null;
    });
    try {
      const kept = _activeWarehouses(await this.#options.loaders.listWarehouses());
      if (this.#stale(token)) return;
      this.warehouses = kept;
      if (!kept.some((warehouse) => warehouse.id === this.selectedWarehouseId)) this.selectedWarehouseId = kept[0]?.id ?? null;
      await this.#loadLayout();
    } catch (error) {
      // An optional warehouse that could not be listed opens the centre without one.
      if (!this.#stale(token) && this.need === 'required') this.loadError = this.#options.errorText(error);
    } finally {
      if (!this.#stale(token)) this.#set(() => (this._loading = false));
    }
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
    const token = this.#layoutToken + 1;
    await this.#loadLayout();
    if (!this.#closed && token === this.#layoutToken) this.#set(() => (this._loading = false));
  }

  /** The host has left the screen: nothing is touched any more. */
  close(): void {
    this.#closed = true;
  }

  async #loadLayout(): Promise<void> {
    const token = ++this.#layoutToken;
    this.layout = null;
    const warehouseId = this.selectedWarehouseId;
    if (!this.wantsLayout || warehouseId === null) return;
    try {
      const layout = await this.#options.loaders.getLayout(warehouseId);
      if (!this.#closed && token === this.#layoutToken && warehouseId === this.selectedWarehouseId) this.layout = layout;
    } catch {
      // The centre opens without a layout; nothing is said.
    }
  }

  #stale(token: number): boolean {
    return this.#closed || token !== this.#loadToken;
  }

  #set(change: () => void): void {
    if (this.#closed) return;
    change();
    this.notifyListeners();
  }
}
