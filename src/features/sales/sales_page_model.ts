/**
 * What the sales list and the sales order detail share: the load guard (no access, no request),
 * the request counter and the organization check that drop a superseded answer, the loading and
 * error fields, the auto refresh and the page's presence on screen.
 */
import type { AppController } from '../../core/state/app_controller';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { useEffect } from 'react';
import { useListenable } from '../../core/state/use_listenable';
import { U2AutoRefresh, useU2AutoRefresh } from './u2_auto_refresh';
import { U2SalesAccess } from './u2_access';

export interface SalesLoadScope {
  readonly organizationId: string;
  readonly access: U2SalesAccess;
}

export abstract class SalesPageModel extends ChangeNotifier {
  readonly refresh = new U2AutoRefresh();
  loading = true;
  /** The failure of the last main load, translated by the page. */
  error: unknown = undefined;
  /** A main load's answer was applied once: counts drawn from the orders are the service's, not a default. */
  answered = false;
  private _requestSeq = 0;
  private _shown = true;

  protected constructor(protected readonly _controller: AppController) {
    super();
  }

  abstract _load(): Promise<void>;

  /** The page is on screen (again, after StrictMode's check or a return): its loads apply their answers. */
  attach(): void {
    this._shown = true;
  }

  /** The page left the screen: answers arriving later are dropped. */
  detach(): void {
    this._shown = false;
  }

  get isShown(): boolean {
    return this._shown;
  }

  autoRefresh(): void {
    if (!this.loading) void this._load();
  }

  /**
   * Runs one load: `work` fetches and hands back how to apply its answers, which happens only
   * while this load is the newest, the page is shown and the organization is unchanged.
   */
  protected async _run(work: (scope: SalesLoadScope) => Promise<() => void>): Promise<void> {
    if (!this._shown) return;
    const controller = this._controller;
    const organizationId = controller.identity.organizationId;
    const access = new U2SalesAccess(controller.identity);
    if (!access.canView) {
      this.loading = false;
      this.notifyListeners();
      return;
    }
    const seq = ++this._requestSeq;
    this.refresh.markLoadStarted();
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    const current = () => this._shown && seq === this._requestSeq;
    try {
      const apply = await work({ organizationId, access });
      // An answer for another organization is dropped without a word.
      if (current() && controller.currentIdentity?.organizationId === organizationId) {
        apply();
        this.answered = true;
      }
    } catch (failure) {
      if (current()) this.error = failure;
    } finally {
      if (current()) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }
}

/** Draws the page on every change of its model, loads it once it is on screen and refreshes it on return. */
export function useSalesPageModel(model: SalesPageModel): void {
  useListenable(model);
  useU2AutoRefresh(model.refresh, () => model.autoRefresh());
  useEffect(() => {
    // A cleanup followed by a re-mount (StrictMode in development) finds the model detached: it takes it back,
    // and the second load's answer is the one applied. The requests leave at once, not a frame later.
    model.attach();
    void model._load();
    return () => {
      model.detach();
    };
  }, [model]);
}
