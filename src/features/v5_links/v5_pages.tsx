/**
 * The one road from a feature to another feature's page: every page is loaded on first use with
 * a dynamic import, so each feature area stays a chunk of its own. Pages of later builds are the
 * placeholder page for now; each build puts its page in place of its placeholder here.
 */
import { Suspense, type ComponentType, type ReactElement, type ReactNode } from 'react';
import type { RecoveredPhotoDraft } from '../../core/media/photo_recovery_store';
import type { ConversationRecord } from '../../core/models/conversation_records';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import type { TradeRecord } from '../../core/models/trade_records';
import type { IdentityLink } from '../../core/system/app_links';
import type { AppController } from '../../core/state/app_controller';
import type { PrivacyConsentStore } from '../auth/privacy_consent_store';
import { onFirstUse } from '../../core/system/on_first_use';
import { loadV5IconPaths } from '../../core/ui/v5/icons/v5_icons';
import { v5Lazy } from '../../core/ui/v5/states/v5_lazy';
import { importAppShell, importHomePage } from './v5_first_screen_load';
import styles from './v5_pages.module.css';

/** What the assistant hands on for one of its to-dos. */
export interface AiTodoTarget {
  readonly sourceType?: string | null | undefined;
  readonly type?: string | null | undefined;
  readonly sourceId?: string | null | undefined;
}

export interface HomePageProps {
  readonly canScan: boolean;
  readonly onScan: () => Promise<void>;
  readonly onOpenMessages: () => void;
  readonly onOpenConversation: (conversation: ConversationRecord) => void;
  readonly onOpenTrade: (trade: TradeRecord) => void;
  readonly onOpenSalesFulfillment: () => void;
  readonly onOpenPurchaseFulfillment: () => void;
  readonly onOpenWarehouse: () => void;
}

export interface AiAssistantPageProps {
  /** Pushed as a page of its own (a back button leads the header), not shown as the shell's tab. */
  readonly showBack: boolean;
  /** The shell's handler of a to-do that is not a draft; a page pushed by a link has none. */
  readonly onOpenTodo?: ((todo: AiTodoTarget) => void) | undefined;
}

export interface MessagesPageProps {
  readonly standalone: boolean;
  /** As a tab it counts itself visible only while the messages tab is selected. */
  readonly visible: boolean;
}

export interface ChatPageProps {
  readonly conversationId: string;
  readonly conversation: ConversationRecord;
}

export interface PurchaseOrdersPageProps {
  readonly orderId?: string | undefined;
  /** After the first load, open the first active marketplace order once. */
  readonly focusActive?: boolean;
}

export interface SalesFulfillmentPageProps {
  readonly orderId?: string | undefined;
  readonly focusWork: boolean;
}

export interface WarehousePageProps {
  /** 0 home, 1 tasks, 2 stock, 3 manage. */
  readonly section: number;
  readonly stage?: string | undefined;
  readonly salesOrderId?: string | undefined;
  readonly warehouseId?: string | undefined;
  readonly taskId?: string | undefined;
  readonly photoDraft?: RecoveredPhotoDraft | undefined;
}

export interface ScanLookupPageProps {
  readonly mode: 'inventory' | 'orders';
  /** The warehouse the inventory lookup starts scoped to. */
  readonly warehouseId?: string | undefined;
}

export interface ScanWorkflowPageProps {
  readonly kind: 'stocktake';
  readonly identity: OrganizationIdentity;
}

export interface IdentityHandoffPageProps {
  readonly link: IdentityLink;
}

export interface GuestOrderConfirmPageProps {
  readonly controller: AppController;
  readonly token: string | null;
  readonly consentStore?: PrivacyConsentStore;
}

/** Every page reached through here, with its parameters. */
export interface V5PageProps {
  AppShell: Record<string, never>;
  HomePage: HomePageProps;
  AiAssistantPage: AiAssistantPageProps;
  /** What the assistant's tab shows a member without "ai.use". */
  AiPermissionDeniedPage: Record<string, never>;
  MessagesPage: MessagesPageProps;
  ChatPage: ChatPageProps;
  PurchaseOrdersPage: PurchaseOrdersPageProps;
  SalesFulfillmentPage: SalesFulfillmentPageProps;
  WarehousePage: WarehousePageProps;
  ScanLookupPage: ScanLookupPageProps;
  ScanWorkflowPage: ScanWorkflowPageProps;
  IdentityHandoffPage: IdentityHandoffPageProps;
  GuestOrderConfirmPage: GuestOrderConfirmPageProps;
}

export type V5PageName = keyof V5PageProps;

export type PageLoader<K extends V5PageName> = () => Promise<ComponentType<V5PageProps[K]>>;


type FirstScreenPageName = 'AppShell' | 'HomePage';
export type V5OtherPageName = Exclude<V5PageName, FirstScreenPageName>;

// The first screen's pages load from here; the table of every other page (v5_other_pages.tsx) loads with the first of
// them, or once the main thread is idle after the first frame.
const kFirstScreenPageLoaders: { readonly [K in FirstScreenPageName]: PageLoader<K> } = {
  AppShell: () => importAppShell().then((m) => m.AppShell),
  HomePage: () => importHomePage().then((m) => m.HomePage),
};

/** The table of the pages that are not on the first screen; a failed load (offline) is tried again at the next call. */
export const loadV5OtherPages: () => Promise<typeof import('./v5_other_pages')> = onFirstUse(() => import('./v5_other_pages'));

function isFirstScreenPage(name: V5PageName): name is FirstScreenPageName {
  return name === 'AppShell' || name === 'HomePage';
}

function pageLoader<K extends V5PageName>(name: K): Promise<ComponentType<V5PageProps[K]>> {
  if (isFirstScreenPage(name)) return (kFirstScreenPageLoaders[name] as PageLoader<K>)();
  const other: V5OtherPageName = name;
  return loadV5OtherPages().then((m) => (m.kOtherPageLoaders[other] as PageLoader<K>)());
}

// Pages whose chunk has arrived, and the loads on their way (one per page).
const loadedPages = new Map<V5PageName, unknown>();
const loadingPages = new Map<V5PageName, Promise<unknown>>();

function loadPage<K extends V5PageName>(name: K): Promise<ComponentType<V5PageProps[K]>> {
  let pending = loadingPages.get(name) as Promise<ComponentType<V5PageProps[K]>> | undefined;
  if (pending === undefined) {
    // A page may draw any icon: the paths the first screen does not draw are in before it. The shell and the home
    // draw only icons of the entry's own table (a test holds them to it), so the first frame does not fetch the rest.
    pending = Promise.all([pageLoader(name), isFirstScreenPage(name) ? undefined : loadV5IconPaths()]).then(([page]) => {
      loadedPages.set(name, page);
      return page;
    });
    // A failed load (offline) is tried again on the next use.
    pending.catch(() => loadingPages.delete(name));
    loadingPages.set(name, pending);
  }
  return pending;
}

/** Starts loading these pages now, so that their first use need not wait for the network. */
export function preloadV5Pages(names: readonly V5PageName[]): Promise<unknown> {
  return Promise.allSettled(names.map((name) => loadPage(name)));
}

// Each page's lazy component, made once so that React keeps it across renders. A failed load reaches the page's
// error boundary, whose retry imports it again.
const lazyPages = new Map<V5PageName, unknown>();

function lazyPage<K extends V5PageName>(name: K): ComponentType<V5PageProps[K]> {
  let page = lazyPages.get(name) as ComponentType<V5PageProps[K]> | undefined;
  if (page === undefined) {
    // A page already loaded draws at once, without holding the finished screen back behind the loading placeholder.
    page = v5Lazy(
      () => loadPage(name),
      () => loadedPages.get(name) as ComponentType<V5PageProps[K]> | undefined,
    );
    lazyPages.set(name, page);
  }
  return page;
}

function PageLoading() {
  return <div className={styles.loading} data-testid="v5-page-loading" />;
}

/** The page `name` with its parameters, loaded on first use; until then `loading` shows (a pushed page's header and loading state). */
export function v5Page<K extends V5PageName>(name: K, props: V5PageProps[K], loading: ReactNode = <PageLoading />): ReactElement {
  const Page = lazyPage(name);
  return (
    <Suspense fallback={loading}>
      <Page {...props} />
    </Suspense>
  );
}
