/**
 * The pending AI suggestions of the current membership, one holder per application controller,
 * so that every block of suggestion cards and the assistant's briefing read the same list: what is
 * adopted or dismissed in one place is gone everywhere. Loads on first demand, again once the list
 * is 120 s old, and forgets everything when the membership changes. Nothing here ever fails.
 */
import { ApiException } from '../../core/api/api_exception';
import { aiSuggestions, refreshAiSuggestions } from '../../core/api/v5/v5_u5_api';
import type { V5AiSuggestion } from '../../core/models/v5/ai_suggestion_records';
import type { AppController } from '../../core/state/app_controller';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';

export const kSuggestionFreshMs = 120_000;

const kUnavailableCodes: ReadonlySet<string> = new Set(['AI_ASSISTANT_DISABLED', 'AI_NOT_CONFIGURED', 'AI_PROVIDER_NOT_CONFIGURED']);

/** The assistant is not available to this membership. */
function isNotAvailable(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  return error.status === 403 || error.status === 404 || (error.code !== undefined && kUnavailableCodes.has(error.code));
}

function pendingOnly(items: readonly V5AiSuggestion[]): readonly V5AiSuggestion[] {
  return Object.freeze(items.filter((item) => item.status === 'PENDING'));
}

export interface SuggestionSource {
  list(controller: AppController, organizationId: string): Promise<readonly V5AiSuggestion[]>;
  refresh(controller: AppController, organizationId: string): Promise<readonly V5AiSuggestion[]>;
}

const kServerSource: SuggestionSource = {
  list: async (controller, organizationId) => (await aiSuggestions(controller.api, organizationId)).items,
  refresh: (controller, organizationId) => refreshAiSuggestions(controller.api, organizationId),
};

const kStores = new WeakMap<AppController, U5SuggestionStore>();

export class U5SuggestionStore extends ChangeNotifier {
  scope: string | undefined;
  items: readonly V5AiSuggestion[] = [];
  loaded = false;
  unavailable = false;
  loadedAt: number | undefined;
  inflight: Promise<void> | undefined;
  // One slot per read and membership: a membership change detaches them, so an answer for the one before is dropped.
  private lists = LoadSlot.settled<readonly V5AiSuggestion[]>([]);
  private refreshes = LoadSlot.settled<readonly V5AiSuggestion[]>([]);

  constructor(
    private readonly source: SuggestionSource = kServerSource,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  /** The controller's store, made on first use. */
  static of(controller: AppController): U5SuggestionStore {
    let store = kStores.get(controller);
    if (store === undefined) {
      store = new U5SuggestionStore();
      kStores.set(controller, store);
    }
    return store;
  }

  /** Makes this store the controller's; for tests. */
  static attach(controller: AppController, store: U5SuggestionStore): void {
    kStores.set(controller, store);
  }

  private scopeCheck(controller: AppController): string | undefined {
    const identity = controller.currentIdentity;
    if (identity === undefined) return undefined;
    const scope = `${identity.organizationId}:${identity.membershipId}`;
    if (scope !== this.scope) {
      this.scope = scope;
      this.items = [];
      this.loaded = false;
      this.unavailable = false;
      this.loadedAt = undefined;
      this.inflight = undefined;
      this.lists.detach();
      this.refreshes.detach();
      this.lists = LoadSlot.settled([]);
      this.refreshes = LoadSlot.settled([]);
    }
    return scope;
  }

  ensure(controller: AppController, { force = false }: { readonly force?: boolean } = {}): Promise<void> {
    const scope = this.scopeCheck(controller);
    const identity = controller.currentIdentity;
    if (scope === undefined || identity === undefined) return Promise.resolve();
    if (!identity.hasPermission('ai.use')) {
      this.unavailable = true;
      this.loaded = true;
      if (this.items.length > 0) this.items = [];
      return Promise.resolve();
    }
    const due = force || !this.loaded || this.loadedAt === undefined || this.now() - this.loadedAt >= kSuggestionFreshMs;
    if (!due) return Promise.resolve();
    // The list slot loads only for the load kept here, so while it loads that load is still under way.
    if (this.inflight !== undefined && this.lists.loading) return this.inflight;
    this.inflight = this.load(controller, identity.organizationId);
    return this.inflight;
  }

  private async load(controller: AppController, organizationId: string): Promise<void> {
    try {
      // Undefined only when the membership changed meanwhile.
      const items = await this.lists.loadOrThrow(() => this.source.list(controller, organizationId), () => '');
      if (items === undefined) return;
      this.items = pendingOnly(items);
      this.unavailable = false;
    } catch (error) {
      if (isNotAvailable(error)) {
        this.items = [];
        this.unavailable = true;
      }
    }
    this.loaded = true;
    this.loadedAt = this.now();
    this.notifyListeners();
  }

  async regenerate(controller: AppController): Promise<void> {
    const scope = this.scopeCheck(controller);
    const identity = controller.currentIdentity;
    if (scope === undefined || identity === undefined || !identity.hasPermission('ai.use')) return;
    try {
      const items = await this.refreshes.loadOrThrow(() => this.source.refresh(controller, identity.organizationId), () => '');
      if (items === undefined) return;
      this.items = pendingOnly(items);
      this.loaded = true;
      this.unavailable = false;
      this.loadedAt = this.now();
      this.notifyListeners();
    } catch (error) {
      if (isNotAvailable(error)) {
        this.items = [];
        this.unavailable = true;
        this.loaded = true;
        this.notifyListeners();
        return;
      }
      await this.ensure(controller, { force: true });
    }
  }

  _remove(controller: AppController, suggestionId: string): void {
    this.items = Object.freeze(this.items.filter((item) => item.id !== suggestionId));
    this.loadedAt = undefined;
    this.notifyListeners();
    void this.ensure(controller, { force: true });
  }
}
