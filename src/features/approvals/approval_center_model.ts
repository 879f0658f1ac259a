/**
 * The approval centre's state: three tabs loaded on demand (the handled one paged), each with its
 * rows, last error and unreadable sources, and the pending total the server reports. Each tab's
 * load carries a ticket; an answer of an older load of that tab is dropped.
 */
import type { ApprovalInboxOptions } from '../../core/api/v5/v5_u5_api';
import type { V5ApprovalInbox, V5ApprovalItem } from '../../core/models/v5/approval_records';
import { ChangeNotifier } from '../../core/state/change_notifier';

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

export class ApprovalCenterPageModel extends ChangeNotifier {
  selected: _ApprovalTab = _ApprovalTab.pending;
  readonly rows = new Map<_ApprovalTab, readonly V5ApprovalItem[]>();
  /** A tab's entry exists from its first load; it holds undefined while a load runs or after a success. */
  readonly errors = new Map<_ApprovalTab, unknown>();
  readonly unavailable = new Map<_ApprovalTab, readonly string[]>();
  readonly loading = new Set<_ApprovalTab>();
  pendingTotal: number | undefined;
  doneCursor: string | undefined;
  loadingMore = false;
  private readonly _tickets = new Map<_ApprovalTab, number>();
  private readonly _fetchInbox: ApprovalInboxFetch;
  private readonly _onMoreFailed: (error: unknown) => void;

  constructor(fetchInbox: ApprovalInboxFetch, onMoreFailed: (error: unknown) => void) {
    super();
    this._fetchInbox = fetchInbox;
    this._onMoreFailed = onMoreFailed;
  }

  /** The larger of the pending rows loaded and the server's pending total. */
  get pendingCount(): number {
    return Math.max(this.rows.get(_ApprovalTab.pending)?.length ?? 0, this.pendingTotal ?? 0);
  }

  errorOf(tab: _ApprovalTab): unknown {
    return this.errors.get(tab);
  }

  async _fetch(tab: _ApprovalTab): Promise<V5ApprovalInbox> {
    return this._fetchInbox(kViews[tab], tab === _ApprovalTab.done ? { limit: kDonePageSize } : {});
  }

  /** Loads one tab; never throws, a failure is kept for the tab. */
  async _loadTab(tab: _ApprovalTab): Promise<void> {
    const ticket = (this._tickets.get(tab) ?? 0) + 1;
    this._tickets.set(tab, ticket);
    this.loading.add(tab);
    this.errors.set(tab, undefined);
    this.notifyListeners();
    try {
      const inbox = await this._fetch(tab);
      if (this.isDisposed || this._tickets.get(tab) !== ticket) return;
      this.rows.set(tab, inbox.items);
      this.unavailable.set(tab, inbox.unavailableSources);
      if (tab === _ApprovalTab.pending) this.pendingTotal = inbox.total;
      if (tab === _ApprovalTab.done) this.doneCursor = inbox.nextCursor;
    } catch (error) {
      if (this.isDisposed || this._tickets.get(tab) !== ticket) return;
      this.errors.set(tab, error);
    } finally {
      if (!this.isDisposed && this._tickets.get(tab) === ticket) {
        this.loading.delete(tab);
        this.notifyListeners();
      }
    }
  }

  /** The pending and mine tabs, and the done tab once it has rows or is selected. */
  async _reload(): Promise<void> {
    const loads = [this._loadTab(_ApprovalTab.pending), this._loadTab(_ApprovalTab.mine)];
    if (this.rows.has(_ApprovalTab.done) || this.selected === _ApprovalTab.done) loads.push(this._loadTab(_ApprovalTab.done));
    await Promise.all(loads);
  }

  _select(tab: _ApprovalTab): void {
    this.selected = tab;
    this.notifyListeners();
    if (!this.rows.has(tab) && !this.loading.has(tab)) void this._loadTab(tab);
  }

  async _loadMoreDone(): Promise<void> {
    const cursor = this.doneCursor;
    if (cursor === undefined || this.loadingMore) return;
    const ticket = this._tickets.get(_ApprovalTab.done) ?? 0;
    this.loadingMore = true;
    this.notifyListeners();
    try {
      const inbox = await this._fetchInbox(kViews.done, { limit: kDonePageSize, cursor });
      if (this.isDisposed) return;
      // A first-page reload that started meanwhile replaces the rows and the cursor itself.
      if (this._tickets.get(_ApprovalTab.done) === ticket) {
        this.rows.set(_ApprovalTab.done, mergeApprovalPage(this.rows.get(_ApprovalTab.done) ?? [], inbox.items));
        this.doneCursor = inbox.nextCursor;
      }
      this.loadingMore = false;
      this.notifyListeners();
    } catch (error) {
      if (this.isDisposed) return;
      this.loadingMore = false;
      this.notifyListeners();
      this._onMoreFailed(error);
    }
  }
}
