/**
 * The state of one after-sales case page: the case, its return group and the warehouses a receipt
 * goes into, the load that keeps the previous case on failure, and the runner of case actions with
 * one idempotency key per action name. Every action sends the case's version; a refusal because
 * the case changed meanwhile reloads it.
 */
import { ApiException } from '../../core/api/api_exception';
import { isDefinitiveRefusal } from '../../core/api/v5/idempotency_key_memo';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { getV5AfterSalesCaseRaw, listV5AfterSalesReturnGroup } from '../../core/api/v5/v5_after_sales_api';
import type { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import type { JsonMap } from '../../core/models/json_readers';
import type { WarehouseRecord } from '../../core/models/inventory_records';
import type { AppController } from '../../core/state/app_controller';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { listWarehouses } from '../../core/state/facade/warehouse_facade';
import { U2Case } from './after_sales_common';

export const kVersionConflict = 'AFTER_SALES_VERSION_CONFLICT';

export function isVersionConflict(error: unknown): boolean {
  return error instanceof ApiException && error.code === kVersionConflict;
}

export type CaseRunOutcome = 'done' | 'failed' | 'conflict' | 'gone';

export class AfterSalesCaseModel extends ChangeNotifier {
  case: U2Case | undefined;
  group: readonly U2Case[] = [];
  groupError: unknown = undefined;
  warehouses: readonly WarehouseRecord[] = [];
  loading = true;
  busy = false;
  error: unknown = undefined;
  private readonly _keys = new Map<string, string>();
  private _shown = true;
  private _loadTicket = 0;

  constructor(
    private readonly _controller: AppController,
    readonly caseId: string,
    readonly initial: AfterSalesCaseRecord | undefined,
  ) {
    super();
  }

  get isShown(): boolean {
    return this._shown;
  }

  /** The page is on screen (again, after StrictMode's check): loads apply their answers. */
  attach(): void {
    this._shown = true;
  }

  detach(): void {
    this._shown = false;
  }

  /**
   * Loads or reloads the case; never throws. A result for another organization is dropped, and so
   * is that of a load overtaken by a later one (a reload after a save, then one after an action).
   */
  async load(): Promise<void> {
    if (!this._shown) return;
    this._loadTicket += 1;
    const ticket = this._loadTicket;
    const isCurrent = () => this._shown && ticket === this._loadTicket;
    const controller = this._controller;
    const organizationId = controller.identity.organizationId;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      // The warehouses are asked for with the case, not after it: they do not depend on its answer.
      const listing =
        this.warehouses.length === 0 && controller.identity.hasPermission('after_sales.warehouse')
          ? listWarehouses(controller).catch(() => [])
          : undefined;
      const raw = await getV5AfterSalesCaseRaw(controller.api, organizationId, this.caseId);
      // Goods are received only into a working warehouse; a closed one stays off the receipt.
      const warehouses = listing === undefined ? this.warehouses : (await listing).filter((w) => w.status === 'ACTIVE');
      let group: readonly U2Case[] = [];
      let groupError: unknown = undefined;
      if (raw.returnGroupId !== undefined && raw.returnGroupId !== null) {
        try {
          group = (await listV5AfterSalesReturnGroup(controller.api, organizationId, this.caseId)).map((row) => new U2Case(row));
        } catch (failure) {
          groupError = failure;
        }
      }
      if (isCurrent() && controller.currentIdentity?.organizationId === organizationId) {
        this.case = new U2Case(raw);
        this.warehouses = warehouses;
        this.group = group;
        this.groupError = groupError;
      }
    } catch (failure) {
      if (isCurrent()) this.error = failure;
    } finally {
      if (isCurrent()) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Loads the case again for a write whose answer was lost and answers the record as it is now
   * shown; throws when the read fails, so the caller never takes the old record for the new one.
   */
  async reread(): Promise<AfterSalesCaseRecord> {
    return (await this._reread()).record;
  }

  /** The same second read, answering the case as the server's map, for the cards that read the map. */
  async rereadRaw(): Promise<JsonMap> {
    return (await this._reread()).raw;
  }

  private async _reread(): Promise<U2Case> {
    await this.load();
    const held = this.case;
    const failure = this.error;
    if (failure instanceof Error) throw failure;
    if (failure !== undefined || held === undefined || !this._shown) throw new Error('the case could not be read again');
    return held;
  }

  /** The key of an action name: kept until that action succeeds or is definitively refused. */
  key(action: string): string {
    let key = this._keys.get(action);
    if (key === undefined) {
      key = v5IdempotencyKey('as-case');
      this._keys.set(action, key);
    }
    return key;
  }

  /** After a send: a success or a definitive refusal frees the name's key; a lost answer keeps it for the retry. */
  settle(action: string, error?: unknown): void {
    if (error === undefined || isDefinitiveRefusal(error)) this._keys.delete(action);
  }

  /**
   * Runs one action with its key while the page shows busy. A success reloads the case; a
   * version conflict reloads it too, so the member sees what changed; any other failure keeps
   * the case as shown. The caller shows the outcome.
   */
  async run(action: string, send: (key: string) => Promise<unknown>): Promise<{ readonly outcome: CaseRunOutcome; readonly error?: unknown }> {
    this.busy = true;
    this.notifyListeners();
    try {
      await send(this.key(action));
      this.settle(action);
      if (!this._shown) return { outcome: 'gone' };
      await this.load();
      return { outcome: 'done' };
    } catch (error) {
      this.settle(action, error);
      if (!this._shown) return { outcome: 'gone' };
      if (isVersionConflict(error)) {
        await this.load();
        return { outcome: 'conflict', error };
      }
      return { outcome: 'failed', error };
    } finally {
      if (this._shown) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }
}
