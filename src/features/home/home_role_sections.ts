/**
 * Each role's home cards are a chunk of their own, loaded for the role shown: a member sees one role's home at a
 * time, so the other roles' cards, and the design-system pieces and helpers only they draw, stay out of the first
 * screen. The entry loads the role of a restored session before the first frame; a role switch loads the new
 * role's cards before it shows them.
 */
import type { ReactNode } from 'react';
import { loadFeatureTranslations } from '../../core/i18n/translation_table';
import type { AppController } from '../../core/state/app_controller';
import type { V5OnDemand } from '../../core/ui/v5/basic/v5_on_demand';
import { HomeRoleMemory, V5HomeRole } from '../../core/state/home_roles';
import type { _HomeView } from './home_view';
import {
  importHomeBossSection,
  importHomeFinanceSection,
  importHomeSalesSections,
  importHomeServiceSections,
  importHomeWarehouseSections,
} from './home_load';

/** What a role adds to the home: its column of cards and what the greeting's second line counts. */
export interface HomeRoleSections {
  sections(view: _HomeView): ReactNode[];
  greetingCount(view: _HomeView): number;
  /**
   * The role's cards that draw only what the home's answers bring, apart from those of the first frame: the home
   * loads them once it is painted and idle, or with its first answer, and draws again when they are in.
   */
  readonly lower?: Pick<V5OnDemand<unknown>, 'current' | 'load'>;
}

/** The roles whose cards load on their own; the member's home is drawn by the view itself. */
export type HomeSectionRole = Exclude<V5HomeRole, 'member'>;

const kLoaders = {
  boss: () => importHomeBossSection().then((m) => m.kBossHome),
  sales: () => importHomeSalesSections().then((m) => m.kSalesHome),
  buyer: () => importHomeSalesSections().then((m) => m.kBuyerHome),
  warehouse: () => importHomeWarehouseSections().then((m) => m.kWarehouseHome),
  afterSales: () => importHomeWarehouseSections().then((m) => m.kAfterSalesHome),
  finance: () => importHomeFinanceSection().then((m) => m.kFinanceHome),
  service: () => importHomeServiceSections().then((m) => m.kServiceHome),
  operations: () => importHomeServiceSections().then((m) => m.kOperationsHome),
} as const satisfies Record<HomeSectionRole, () => Promise<HomeRoleSections>>;

const loaded = new Map<V5HomeRole, HomeRoleSections>();
const loading = new Map<V5HomeRole, Promise<HomeRoleSections>>();

/** The role's cards once their chunk is in; undefined before, and always for the member. */
export function homeRoleSections(role: V5HomeRole): HomeRoleSections | undefined {
  return loaded.get(role);
}

/** Whether the home can draw the role's column now. */
export function isHomeRoleReady(role: V5HomeRole): boolean {
  return role === V5HomeRole.member || loaded.has(role);
}

/** Loads the role's cards once; a failed load (offline) is tried again by the next call. */
export function loadHomeRoleSections(role: V5HomeRole): Promise<void> {
  if (role === V5HomeRole.member || loaded.has(role)) return Promise.resolve();
  let pending = loading.get(role);
  if (pending === undefined) {
    // An English screen waits for the cards' English texts too, which only English users fetch.
    const withTexts = kLoaders[role]().then(async (sections) => {
      await loadFeatureTranslations();
      return sections;
    });
    pending = withTexts.then(
      (sections) => {
        loaded.set(role, sections);
        loading.delete(role);
        return sections;
      },
      (error: unknown) => {
        loading.delete(role);
        throw error;
      },
    );
    loading.set(role, pending);
  }
  return pending.then(() => undefined);
}

/** Loads the cards of the role a restored session's home shows first; nothing when no one is signed in. */
export function preloadHomeRoleSections(controller: AppController): Promise<void> {
  const identity = controller.currentIdentity;
  if (identity === undefined) return Promise.resolve();
  return loadHomeRoleSections(HomeRoleMemory.resolve(controller.me?.user.id, identity)).catch(() => undefined);
}

// Loaded with the role's cards, and sent once the home's first frame is drawn.
export { sendEarlyHomeRequests } from './home_early_requests';
