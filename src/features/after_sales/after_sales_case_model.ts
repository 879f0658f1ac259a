/**
 * The state of one after-sales case page: the case, its return group and the warehouses a receipt
 * goes into, the load that keeps the previous case on failure, and the write path of the case
 * actions with one idempotency key per action while its body is unchanged. Every action sends the
 * case's version; a refusal because the case changed meanwhile reloads it.
 */
import { ApiException } from '../../core/api/api_exception';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { getV5AfterSalesCaseRaw, listV5AfterSalesReturnGroup } from '../../core/api/v5/v5_after_sales_api';
import type { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import type { JsonMap } from '../../core/models/json_readers';
import type { WarehouseRecord } from '../../core/models/inventory_records';
import type { AppController } from '../../core/state/app_controller';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { sessionChanged } from '../../core/state/facade/facade_calls';
import { listWarehouses } from '../../core/state/facade/warehouse_facade';
import { LoadSlot } from '../../core/state/load_slot';
import { WritePath, type WriteErrorText, type WriteOutcome } from '../../core/state/write_path';
import { caseActionIsOn, type CaseCheck } from './after_sales_case_reread';
import { U2Case } from './after_sales_common';

export const kVersionConflict = 'AFTER_SALES_VERSION_CONFLICT';

export function isVersionConflict(error: unknown): boolean {
  return error instanceof ApiException && error.code === kVersionConflict;
}

export type CaseRunOutcome = 'done' | 'failed' | 'conflict' | 'unknown' | 'gone';

/** What one case action came to, with the failure when it failed or its outcome is unknown. */
export interface CaseRunResult {
  readonly outcome: CaseRunOutcome;
  readonly error?: unknown;
  /** After a success: the reload of the case, which the caller awaits once it has said the action is done. */
  readonly reloaded?: Promise<void>;
}

/** The case as the page shows it: the case, its return group (or the group's failure) and the warehouses a receipt goes into. */
interface CaseState {
  readonly case: U2Case;
  readonly group: readonly U2Case[];
  readonly groupError: unknown;
  readonly warehouses: readonly WarehouseRecord[];
}

export class AfterSalesCaseModel extends ChangeNotifier {
  readonly slot = new LoadSlot<CaseState>();
  /**
   * The case actions: one at a time, one key per action while its body is unchanged. The write path keeps the
   * page's keys by action purpose and makes a new one after a success, so the page holds no key table.
   */
  readonly write: WritePath;

  constructor(
    private readonly _controller: AppController,
    readonly caseId: string,
    readonly initial: AfterSalesCaseRecord | undefined,
    errorText: WriteErrorText = () => '',
  ) {
    super();
    this.write = new WritePath(errorText);
    this.slot.addListener(() => this.notifyListeners());
    this.write.addListener(() => this.notifyListeners());
  }

  get _case(): U2Case | undefined {
    return this.slot.record?.case;
  }

  get _group(): readonly U2Case[] {
    return this.slot.record?.group ?? [];
  }

  get _groupError(): unknown {
    return this.slot.record?.groupError;
  }

  get _warehouses(): readonly WarehouseRecord[] {
    return this.slot.record?.warehouses ?? [];
  }

  get loading(): boolean {
    return this.slot.loading;
  }

  /** The last load's failure; the case shown before it stays. */
  get error(): unknown {
    return this.slot.failure;
  }

  /** The case is being read again after an action that went through. */
  #reloadingAfterAction = false;

  /** An action runs, or the case it changed is still being read again: the actions wait for the case it left. */
  get _busy(): boolean {
    return this.write.busy || this.#reloadingAfterAction;
  }

  /** The page is on screen (again, after StrictMode's check): loads and writes apply their answers. */
  attach(): void {
    this.slot.attach();
    this.write.attach();
  }

  detach(): void {
    this.slot.detach();
    this.write.detach();
  }

  /**
   * Loads or reloads the case; never throws. A result for another organization is dropped, and so is that of a load
   * overtaken by a later one (a reload after a save, then one after an action).
   */
  async load(): Promise<void> {
    await this._load();
  }

  private async _load(): Promise<CaseState | undefined> {
    const controller = this._controller;
    const organizationId = controller.identity.organizationId;
    const known = this._warehouses;
    const kept = this.slot.record;
    const moved = () => controller.currentIdentity?.organizationId !== organizationId;
    let dropped = false;
    const state = await this.slot.load(async () => {
      try {
        const read = await this._read(organizationId, known);
        if (!moved()) return read;
      } catch (failure) {
        if (!moved()) throw failure;
      }
      // The organization changed meanwhile: nothing of this load is stored, the case shown stays, without a word.
      // With nothing shown yet the page says why rather than spinning on.
      if (kept === undefined) throw sessionChanged();
      dropped = true;
      return kept;
    }, () => '');
    return dropped ? undefined : state;
  }

  private async _read(organizationId: string, known: readonly WarehouseRecord[]): Promise<CaseState> {
    const controller = this._controller;
    // The warehouses are asked for with the case, not after it: they do not depend on its answer.
    const listing = known.length === 0 && controller.identity.hasPermission('after_sales.warehouse') ? listWarehouses(controller).catch(() => []) : undefined;
    const raw = await getV5AfterSalesCaseRaw(controller.api, organizationId, this.caseId);
    // Goods are received only into a working warehouse; a closed one stays off the receipt.
    const warehouses = listing === undefined ? known : (await listing).filter((w) => w.status === 'ACTIVE');
    let group: readonly U2Case[] = [];
    let groupError: unknown = undefined;
    if (raw.returnGroupId !== undefined && raw.returnGroupId !== null) {
      // A group that cannot be read leaves the case shown with the group's failure beside it.
      group = await listV5AfterSalesReturnGroup(controller.api, organizationId, this.caseId).then(
        (rows) => rows.map((row) => new U2Case(row)),
        (failure: unknown) => {
          groupError = failure;
          return [];
        },
      );
    }
    return { case: new U2Case(raw), group, groupError, warehouses };
  }

  /**
   * Loads the case again for a write whose answer was lost and answers the record as it is now shown; throws when the
   * read fails, so the caller never takes the old record for the new one.
   */
  async reread(): Promise<AfterSalesCaseRecord> {
    return (await this._reread()).record;
  }

  /** The same second read, answering the case as the server's map, for the cards that read the map. */
  async rereadRaw(): Promise<JsonMap> {
    return (await this._reread()).raw;
  }

  private async _reread(): Promise<U2Case> {
    const held = await this._load();
    if (held === undefined) throw new Error('the case could not be read again');
    return held.case;
  }

  /**
   * Runs one action with its key (kept while `payload` is unchanged). A success reloads the case; a version conflict
   * reloads it too, so the member sees what changed; any other failure keeps the case as shown. After a lost answer the
   * case is read again: the action is done when the case now shows it (`check`), else its outcome is unknown.
   * The caller shows the outcome.
   */
  async _run(action: string, payload: unknown, send: (key: string) => Promise<unknown>, check?: CaseCheck): Promise<CaseRunResult> {
    const opened = this._case?.record;
    const outcome = await this.write.run({
      purpose: action,
      payload,
      makeKey: () => v5IdempotencyKey('as-case'),
      send: async (key) => {
        await send(key);
        return true;
      },
      reread: check === undefined || opened === undefined ? undefined : async () => (caseActionIsOn(opened, await this.reread(), check) ? true : undefined),
    });
    return this._settled(outcome);
  }

  async #reloadAfterAction(): Promise<void> {
    this.#reloadingAfterAction = true;
    this.notifyListeners();
    try {
      await this.load();
    } finally {
      this.#reloadingAfterAction = false;
      this.notifyListeners();
    }
  }

  /** Sends the action whose outcome is unknown again, with its key. */
  async retry(): Promise<CaseRunResult> {
    return this._settled(await this.write.retry());
  }

  private async _settled(outcome: WriteOutcome<unknown>): Promise<CaseRunResult> {
    switch (outcome.status) {
      case 'skipped':
        return { outcome: 'gone' };
      case 'done':
        // A re-read that showed the action has loaded the case already.
        return { outcome: 'done', reloaded: outcome.confirmedByReread ? Promise.resolve() : this.#reloadAfterAction() };
      case 'unknown':
        return { outcome: 'unknown', error: outcome.failure };
      case 'failed':
        if (isVersionConflict(outcome.failure)) {
          await this.load();
          return { outcome: 'conflict', error: outcome.failure };
        }
        return { outcome: 'failed', error: outcome.failure };
    }
  }
}
