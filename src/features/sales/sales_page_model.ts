/**
 * What the sales list and the sales order detail share: the load guard (no access, no request),
 * the load slot and the organization check that drop a superseded answer, the loading and error
 * state, the auto refresh and the page's presence on screen.
 */
import type { AppController } from '../../core/state/app_controller';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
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
  /** A main load's answer was applied once: counts drawn from the orders are the service's, not a default. */
  answered = false;
  /** The newest load's way of taking its answer into the model. */
  private readonly _slot = new LoadSlot<() => void>();
  /** The member may not read what the page shows: nothing is asked, and nothing is loading. */
  private _withoutLoad = false;
  private _shown = true;

  protected constructor(protected readonly _controller: AppController) {
    super();
  }

  get _loading(): boolean {
    return !this._withoutLoad && this._slot.loading;
  }

  /** The failure of the last main load, translated by the page. */
  get _error(): unknown {
    return this._slot.failure;
  }

  abstract _load(): Promise<void>;

  /** The page is on screen (again, after StrictMode's check or a return): its loads apply their answers. */
  attach(): void {
    this._shown = true;
    this._slot.attach();
  }

  /** The page left the screen: answers arriving later are dropped. */
  detach(): void {
    this._shown = false;
    this._slot.detach();
  }

  get isShown(): boolean {
    return this._shown;
  }

  autoRefresh(): void {
    if (!this._loading) void this._load();
  }

  /**
   * Runs one load: `fetch` reads the answers and `apply` puts them on the page, which happens only
   * while this load is the newest, the page is shown and the organization is unchanged.
   */
  protected async _run<T>(fetch: (scope: SalesLoadScope) => Promise<T>, apply: (answer: T) => void): Promise<void> {
    if (!this._shown) return;
    const controller = this._controller;
    const organizationId = controller.identity.organizationId;
    const access = new U2SalesAccess(controller.identity);
    if (!access.canView) {
      this._endWithoutLoad();
      return;
    }
    this._withoutLoad = false;
    this.refresh.markLoadStarted();
    // The slot's own notices are not passed on: the page redraws once the answer is applied.
    const applied = await this._slot.load(() => {
      const answer = fetch({ organizationId, access }).then((value) => () => apply(value));
      // The page redraws as loading once the requests are out.
      this.notifyListeners();
      return answer;
    }, () => '');
    // An answer for another organization is dropped without a word.
    if (applied !== undefined && controller.currentIdentity?.organizationId === organizationId) {
      applied();
      this.answered = true;
    }
    if (this._shown) this.notifyListeners();
  }

  /** Ends the loading state without asking the service, where the member may not read what the page shows. */
  protected _endWithoutLoad(): void {
    this._withoutLoad = true;
    this.notifyListeners();
  }
}

/** Draws the page on every change of its model, loads it once it is on screen and refreshes it on return. */
export function useSalesPageModel(model: SalesPageModel): void {
  useListenable(model);
  useU2AutoRefresh(model.refresh, () => model.autoRefresh());
  // The mount effect stands for each page's started flag (_started): it runs the first load once per model.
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
