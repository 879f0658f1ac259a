/**
 * What the home knows and does, without drawing: which role is shown, which sections the role and
 * the membership call for, and loading them in parallel (each failing softly on its own). Every
 * answer is checked against the load it belongs to (identity generation, session generation,
 * organization) and dropped when stale. Refreshing on a pull and after 30 s away, and switching the
 * role, are functions of `home_actions.ts`, which loads after the home's first frame.
 */
import { loadFeatureTranslations } from '../../core/i18n/translation_table';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import type { WorkbenchSummary } from '../../core/models/workbench_summary';
import { LoadStatus } from '../../core/state/loadable';
import type { AppController } from '../../core/state/app_controller';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { _HomeData } from './home_data';
import { HomeRoleMemory, V5HomeRole } from '../../core/state/home_roles';
import { importHomeSections } from './home_load';
import { loadGuardedCalls } from '../../core/api/api_client';
import { whenIdle } from '../../core/system/after_paint';
import { v5OnDemand } from '../../core/ui/v5/basic/v5_on_demand';

export const HomePeriod = { today: 'today', week: 'week', month: 'month', all: 'all' } as const;
export type HomePeriod = (typeof HomePeriod)[keyof typeof HomePeriod];

export type HomeSectionKey =
  | 'notices'
  | 'sales'
  | 'purchase'
  | 'boss'
  | 'approvals'
  | 'performance'
  | 'fund'
  | 'warehouse'
  | 'cases'
  | 'products'
  | 'messages';

/** How long the home may stay as it is before a return to it reloads it. */
export const kHomeAutoRefreshMs = 30_000;
/** The sales orders are asked once more this long after a failed first try. */
export const kHomeSalesRetryDelayMs = 2_000;

/** The load an answer belongs to. */
export interface LoadTicket {
  readonly generation: number;
  readonly sessionGeneration: number;
  readonly organizationId: string;
  readonly identity: OrganizationIdentity;
  readonly role: V5HomeRole;
  /** Set when one of the load's requests failed; a pull to refresh then says so. */
  readonly outcome: { failed: boolean };
}

type HomeSections = typeof import('./home_sections');

/** The longest the guarded path's code waits for an idle moment after the home's first fetch began. */
const kGuardedIdleTimeoutMs = 200;

/** The sections' code, loaded once with the first fetch, in one chunk with the endpoints and lists its requests call. */
const homeSections = v5OnDemand<HomeSections>(() => {
  // The guarded path's code, which most of them go through, comes beside them (at the first idle moment, as the
  // chunks they import do) rather than after them.
  void whenIdle(kGuardedIdleTimeoutMs)
    .then(loadGuardedCalls)
    .catch(() => undefined);
  return importHomeSections().then(async (module) => {
    // With the greeting's English texts, for an English screen.
    await loadFeatureTranslations();
    return module;
  });
});

export interface HomePageModelOptions {
  /** The device's local time. */
  readonly clock?: () => DateTimeValue;
  readonly salesRetryDelayMs?: number;
  /** Waits `ms`; tests pass their own. */
  readonly delay?: (ms: number) => Promise<void>;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The key of the data's owner: user, organization, membership and the number of permission codes. */
export function homeIdentityKey(userId: string, identity: OrganizationIdentity): string {
  return [userId, identity.organizationId, identity.membershipId, String(identity.permissions.size)].join(':');
}

export class HomePageModel extends ChangeNotifier {
  _identityKey: string | null = null;
  _role: V5HomeRole = V5HomeRole.member;
  _data = new _HomeData();
  _generation = 0;
  _period: HomePeriod = HomePeriod.today;
  /** Keys of the sections already requested; a key is added before its requests start. */
  readonly _loaded = new Set<HomeSectionKey>();
  _lastLoad: DateTimeValue;
  /** Set by the first answer written; the role's lower cards load with it at the latest. */
  _answered = false;
  /** The generation and role whose first load has settled (every request answered or failed). */
  private _settledLoad = '';
  /** The last work summary drawn, with the key of the member and organization it was drawn for. */
  private _drawn: { readonly key: string; readonly summary: WorkbenchSummary } | null = null;
  readonly clock: () => DateTimeValue;
  readonly salesRetryDelayMs: number;
  readonly _delay: (ms: number) => Promise<void>;
  private _mounted = false;
  private readonly _inFlight = new Set<Promise<void>>();
  private readonly _running = new Set<LoadTicket>();

  constructor(
    readonly controller: AppController,
    options: HomePageModelOptions = {},
  ) {
    super();
    this.clock = options.clock ?? (() => DateTimeValue.now());
    this.salesRetryDelayMs = options.salesRetryDelayMs ?? kHomeSalesRetryDelayMs;
    this._delay = options.delay ?? wait;
    this._lastLoad = this.clock();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get _userId(): string {
    return this.controller.me?.user.id ?? '';
  }

  /**
   * Starts the home afresh when the user, organization, membership or the number of permission
   * codes changed; any other change keeps the data. True when it started afresh.
   */
  syncIdentity(): boolean {
    const identity = this.controller.currentIdentity;
    if (identity === undefined || !this._mounted) return false;
    const key = homeIdentityKey(this._userId, identity);
    if (key === this._identityKey) return false;
    this._identityKey = key;
    this._role = HomeRoleMemory.resolve(this.controller.me?.user.id, identity);
    this._data = new _HomeData();
    this._loaded.clear();
    this._generation += 1;
    this.notifyListeners();
    void this._load();
    return true;
  }

  /**
   * Requests every section the role and the membership call for that was not requested yet.
   * True when none of its requests failed.
   */
  async _load(options: { readonly force?: boolean } = {}): Promise<boolean> {
    const identity = this.controller.currentIdentity;
    if (identity === undefined || !this._mounted) return true;
    const ticket: LoadTicket = {
      generation: this._generation,
      sessionGeneration: this.controller.sessionGeneration,
      organizationId: identity.organizationId,
      identity,
      role: this._role,
      outcome: { failed: false },
    };
    const loaded = homeSections.current();
    const all = loaded !== undefined ? loaded.startHomeSections(this, ticket, options) : this._startLoaded(ticket, options);
    this._inFlight.add(all);
    this._running.add(ticket);
    try {
      await all;
    } finally {
      this._inFlight.delete(all);
      this._running.delete(ticket);
      const busy = [...this._running].some((running) => running.generation === this._generation);
      if (!busy && this._current(ticket) && !this._settled) {
        this._settledLoad = this._loadKey;
        this.notifyListeners();
      }
    }
    return !ticket.outcome.failed;
  }

  private get _loadKey(): string {
    return `${this._generation}:${this._role}`;
  }

  /**
   * Whether the shown role's first load has settled: until then the cards that draw its answers are still to come,
   * and the home keeps what they would push down from drawing.
   */
  get _settled(): boolean {
    return this._settledLoad === this._loadKey;
  }

  /**
   * The first load waits for the sections' code. When the membership or the role changed meanwhile, the load
   * that change started asks instead; a failed load of the code counts as a failed load.
   */
  async _startLoaded(ticket: LoadTicket, options: { readonly force?: boolean }): Promise<void> {
    let module: HomeSections;
    try {
      module = await homeSections.load();
    } catch {
      ticket.outcome.failed = true;
      return;
    }
    if (!this._current(ticket) || this._role !== ticket.role) return;
    await module.startHomeSections(this, ticket, options);
  }

  /** Settles once no section is loading any more, including sections started meanwhile. */
  async whenIdle(): Promise<void> {
    while (this._inFlight.size > 0) await Promise.all([...this._inFlight]);
  }

  /** Whether an answer of that load may still be shown. */
  _current(ticket: LoadTicket): boolean {
    return (
      this._mounted &&
      this._generation === ticket.generation &&
      this.controller.sessionGeneration === ticket.sessionGeneration &&
      this.controller.currentIdentity?.organizationId === ticket.organizationId
    );
  }

  /** Asks one section again (its retry note), or the notices after a notice was handled. */
  _reload(key: HomeSectionKey): Promise<boolean> {
    this._loaded.delete(key);
    return this._load();
  }

  _setPeriod(period: HomePeriod): void {
    if (period === this._period) return;
    this._period = period;
    this.notifyListeners();
  }

  /** The page is on screen: answers may be shown again. */
  mount(): void {
    this._mounted = true;
  }

  /**
   * The work summary the home draws: the controller's answer, and while the controller asks for it again, the last
   * answer drawn for the same member and organization, so that a refresh keeps the figures (and the cards that draw
   * them) on screen until the new answer comes. A failed or forbidden summary draws nothing, as it did before.
   */
  _drawnSummary(): WorkbenchSummary | undefined {
    const identity = this.controller.currentIdentity;
    if (identity === undefined) return undefined;
    const slice = this.controller.summary;
    const key = homeIdentityKey(this._userId, identity);
    if (slice.status === LoadStatus.data && slice.data !== undefined) {
      if (this._drawn?.summary !== slice.data || this._drawn.key !== key) this._drawn = { key, summary: slice.data };
      return slice.data;
    }
    if (slice.status === LoadStatus.loading && this._drawn?.key === key) return this._drawn.summary;
    this._drawn = null;
    return undefined;
  }

  /**
   * The page left the screen: every answer still on its way is dropped, and a page that comes
   * back (as React may remount it) starts afresh.
   */
  unmount(): void {
    this._mounted = false;
    this._identityKey = null;
  }
}
