/**
 * The approval centre's state: three tabs loaded on demand (the handled one paged), each a load slot
 * with its rows, last failure and unreadable sources, and the pending total the server reports; the
 * slot drops an answer of an older load of its tab.
 */
import type { ApprovalInboxOptions } from '../../core/api/v5/v5_u5_api';
import type { V5ApprovalInbox, V5ApprovalItem } from '../../core/models/v5/approval_records';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import { MoreLoad } from '../../core/state/more_load';

export const _ApprovalTab = { pending: 'pending', mine: 'mine', done: 'done' } as const;
export type _ApprovalTab = (typeof _ApprovalTab)[keyof typeof _ApprovalTab];

export const kApprovalTabs: readonly _ApprovalTab[] = [_ApprovalTab.pending, _ApprovalTab.mine, _ApprovalTab.done];

const kViews: Readonly<Record<_ApprovalTab, string>> = { pending: 'PENDING', mine: 'MINE', done: 'DONE' };
const kDonePageSize = 20;

/** One inbox request of a view ("PENDING", "MINE", "DONE"). */
export type ApprovalInboxFetch = (view: string, options: ApprovalInboxOptions) => Promise<V5ApprovalInbox>;

/** The items of `shown` followed by those of `more` whose key is not shown yet. */
export function mergeApprovalPage(shown: readonly V5ApprovalItem[], more: readonly V5ApprovalItem[]): V5ApprovalItem[] {
  const keys = new Set(shown.map((item) => item.key));
  return [...shown, ...more.filter((item) => !keys.has(item.key))];
}

/** What one tab holds: its rows, the sources that could not be read, and the server's total and next cursor. */
interface TabRecord {
  readonly items: readonly V5ApprovalItem[];
  readonly unavailable: readonly string[];
  readonly total: number | undefined;
  readonly nextCursor: string | undefined;
}

function tabRecordOf(inbox: V5ApprovalInbox): TabRecord {
  return { items: inbox.items, unavailable: inbox.unavailableSources, total: inbox.total, nextCursor: inbox.nextCursor };
}

export class ApprovalCenterPageModel extends ChangeNotifier {
  selected: _ApprovalTab = _ApprovalTab.pending;
  /** One slot per tab, made at the tab's first load: a tab without one has not been asked for. */
  private readonly _slots = new Map<_ApprovalTab, LoadSlot<TabRecord>>();
  private readonly _fetchInbox: ApprovalInboxFetch;
  private readonly _onMoreFailed: (error: unknown) => void;
  /** The done tab's next page. */
  private readonly _more = new MoreLoad();

  constructor(fetchInbox: ApprovalInboxFetch, onMoreFailed: (error: unknown) => void) {
    super();
    this._fetchInbox = fetchInbox;
    this._onMoreFailed = onMoreFailed;
    this._more.addListener(() => this.notifyListeners());
  }

  get loadingMore(): boolean {
    return this._more.busy;
  }

  /** The tab's rows; undefined until its first load answered. */
  rowsOf(tab: _ApprovalTab): readonly V5ApprovalItem[] | undefined {
    return this._slots.get(tab)?.record?.items;
  }

  /** The sources the tab's last answer could not read. */
  unavailableOf(tab: _ApprovalTab): readonly string[] {
    return this._slots.get(tab)?.record?.unavailable ?? [];
  }

  /** The failure of the tab's last load; undefined while it loads and after a success. */
  errorOf(tab: _ApprovalTab): unknown {
    return this._slots.get(tab)?.failure;
  }

  isLoading(tab: _ApprovalTab): boolean {
    return this._slots.get(tab)?.loading ?? false;
  }

  get doneCursor(): string | undefined {
    return this._slots.get(_ApprovalTab.done)?.record?.nextCursor;
  }

  /** The larger of the pending rows loaded and the server's pending total. */
  get pendingCount(): number {
    const pending = this._slots.get(_ApprovalTab.pending)?.record;
    return Math.max(pending?.items.length ?? 0, pending?.total ?? 0);
  }

  override dispose(): void {
    for (const slot of this._slots.values()) slot.detach();
    this._more.dispose();
    super.dispose();
  }

  async _fetch(tab: _ApprovalTab): Promise<V5ApprovalInbox> {
    return this._fetchInbox(kViews[tab], tab === _ApprovalTab.done ? { limit: kDonePageSize } : {});
  }

  private _slotOf(tab: _ApprovalTab): LoadSlot<TabRecord> {
    let slot = this._slots.get(tab);
    if (slot === undefined) {
      slot = new LoadSlot<TabRecord>();
      slot.addListener(() => this.notifyListeners());
      this._slots.set(tab, slot);
    }
    return slot;
  }

  /** Loads one tab; never throws, a failure is kept for the tab with the rows it showed. */
  async _loadTab(tab: _ApprovalTab): Promise<void> {
    if (this.isDisposed) return;
    // A first page read again replaces the rows and the cursor: a next page on its way belongs to the old ones.
    if (tab === _ApprovalTab.done) this._more.reset();
    // The slot's failure is what the page shows, in its language: the slot keeps no text of its own.
    await this._slotOf(tab).load(async () => tabRecordOf(await this._fetch(tab)), () => '');
  }

  /** The pending and mine tabs, and the done tab once it has rows or is selected. */
  async _reload(): Promise<void> {
    const loads = [this._loadTab(_ApprovalTab.pending), this._loadTab(_ApprovalTab.mine)];
    if (this.rowsOf(_ApprovalTab.done) !== undefined || this.selected === _ApprovalTab.done) loads.push(this._loadTab(_ApprovalTab.done));
    await Promise.all(loads);
  }

  _select(tab: _ApprovalTab): void {
    this.selected = tab;
    this.notifyListeners();
    if (this.rowsOf(tab) === undefined && !this.isLoading(tab)) void this._loadTab(tab);
  }

  async _loadMoreDone(): Promise<void> {
    const slot = this._slots.get(_ApprovalTab.done);
    const shown = slot?.record;
    if (slot === undefined || shown === undefined || slot.loading) return;
    await this._more.more(shown.nextCursor, {
      fetch: (cursor) => this._fetchInbox(kViews.done, { limit: kDonePageSize, cursor }),
      land: (inbox) => slot.setRecord({ ...shown, items: mergeApprovalPage(shown.items, inbox.items), nextCursor: inbox.nextCursor }),
      failed: this._onMoreFailed,
    });
  }
}
