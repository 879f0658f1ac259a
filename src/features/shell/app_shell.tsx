import { useMemo, useRef, type ReactNode } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import { AppPermission, type OrganizationIdentity } from '../../core/models/organization_identity';
import type { AppController } from '../../core/state/app_controller';
import { useAppController } from '../../core/state/app_scope';
import { useAfterPaint } from '../../core/widgets/use_after_paint';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { useV5Context, type V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5TabBar, V5TabItem } from '../../core/ui/v5/tab_bar/v5_tab_bar';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useNavigator, type Navigator } from '../../core/widgets/navigator';
import { v5Page, type AiTodoTarget, type HomePageProps, type V5PageProps } from '../v5_links/v5_pages';
import styles from './app_shell.module.css';
import type { TranslationKey } from '../../core/i18n/translation_keys';

/** The scanner menu's entries, in the menu's order. */
export const _ScannerEntry = {
  inventory: 'inventory',
  orders: 'orders',
  receiving: 'receiving',
  fulfillment: 'fulfillment',
  stocktake: 'stocktake',
} as const;
export type _ScannerEntry = (typeof _ScannerEntry)[keyof typeof _ScannerEntry];

interface ScannerEntrySpec {
  readonly shownFor: (identity: OrganizationIdentity) => boolean;
  readonly title: string;
  readonly hint: string;
  readonly icon: V5Icons;
  readonly tone: V5Tone;
}

const kScannerEntries = {
  inventory: {
    shownFor: (m) => m.can(AppPermission.warehouse) || m.can(AppPermission.products),
    title: 'v5.u1.scan.inventory',
    hint: 'v5.u1.scan.inventoryHint',
    icon: V5Icons.barcode,
    tone: V5Tone.green,
  },
  orders: {
    shownFor: (m) => m.canPurchaseFulfillment || m.canSalesFulfillment,
    title: 'v5.u1.scan.orders',
    hint: 'v5.u1.scan.ordersHint',
    icon: V5Icons.search,
    tone: V5Tone.violet,
  },
  receiving: {
    shownFor: (m) => m.canPurchaseFulfillment,
    title: 'v5.u1.scan.receiving',
    hint: 'v5.u1.scan.receivingHint',
    icon: V5Icons.inbox,
    tone: V5Tone.blue,
  },
  fulfillment: {
    shownFor: (m) => m.canSalesFulfillment,
    title: 'v5.u1.scan.fulfillment',
    hint: 'v5.u1.scan.fulfillmentHint',
    icon: V5Icons.outbox,
    tone: V5Tone.orange,
  },
  stocktake: {
    shownFor: (m) => m.hasPermission('inventory.adjust'),
    title: 'v5.u1.scan.stocktake',
    hint: 'v5.u1.scan.stocktakeHint',
    icon: V5Icons.count,
    tone: V5Tone.red,
  },
} as const satisfies Record<_ScannerEntry, ScannerEntrySpec>;

/** The entries the membership's menu shows, in the menu's order. */
export function scannerEntriesFor(identity: OrganizationIdentity): _ScannerEntry[] {
  return Object.values(_ScannerEntry).filter((entry) => kScannerEntries[entry].shownFor(identity));
}

/** Whether the membership can scan at all: exactly when its scanner menu has an entry. */
function canScan(identity: OrganizationIdentity): boolean {
  return (
    identity.hasPermission('inventory.adjust') ||
    identity.can(AppPermission.warehouse) ||
    identity.can(AppPermission.products) ||
    identity.canPurchaseFulfillment ||
    identity.canSalesFulfillment
  );
}

/** The body of the scanner menu: one row per entry the membership may use. */
export function ScannerEntrySheet({ identity, onPick }: { readonly identity: OrganizationIdentity; readonly onPick: (entry: _ScannerEntry) => void }) {
  const tr = useTranslations();
  const rows = scannerEntriesFor(identity).map((entry) => {
    const spec = kScannerEntries[entry];
    return (
      <V5Row
        key={entry}
        title={tr.t(spec.title)}
        subtitle={tr.t(spec.hint)}
        lead={V5Lead.icon(spec.icon, { tone: spec.tone })}
        chevron
        titleMaxLines={1}
        subtitleMaxLines={1}
        onTap={() => onPick(entry)}
        testId={`scanner-entry-${entry}`}
      />
    );
  });
  return <V5RowsCard rows={rows} margin={[12, 0, 12, 0]} testId="scanner-entry-sheet" />;
}

/** Stands in for the assistant when the membership lacks "ai.use". */
export function AiPermissionDeniedPage() {
  const tr = useTranslations();
  return (
    <div className={styles.noAccess}>
      <V5NoAccess title={tr.t('ai.state.noUsePermission')} hint={tr.t('ai.state.noUsePermissionHint')} testId="ai-permission-denied" />
    </div>
  );
}

export type AiTodoRoute =
  | { readonly page: 'SalesFulfillmentPage'; readonly props: V5PageProps['SalesFulfillmentPage'] }
  | { readonly page: 'PurchaseOrdersPage'; readonly props: V5PageProps['PurchaseOrdersPage'] }
  | { readonly page: 'WarehousePage'; readonly props: V5PageProps['WarehousePage'] };

/** Where an AI to-do leads, by its source type (upper-cased) and trimmed source id; unknown types go to the warehouse tasks. */
export function aiTodoRoute(todo: AiTodoTarget): AiTodoRoute {
  const type = (todo.sourceType ?? todo.type ?? '').toUpperCase();
  const sourceId = todo.sourceId?.trim() ?? '';
  const orderId = sourceId === '' ? undefined : sourceId;
  switch (type) {
    case 'SALES_ORDER':
      return { page: 'SalesFulfillmentPage', props: { orderId, focusWork: orderId === undefined } };
    case 'PURCHASE_ORDER':
      return { page: 'PurchaseOrdersPage', props: { orderId, focusActive: orderId === undefined } };
    default:
      return { page: 'WarehousePage', props: { section: 1 } };
  }
}

function pageOfRoute(route: AiTodoRoute): ReactNode {
  switch (route.page) {
    case 'SalesFulfillmentPage':
      return v5Page(route.page, route.props);
    case 'PurchaseOrdersPage':
      return v5Page(route.page, route.props);
    case 'WarehousePage':
      return v5Page(route.page, route.props);
  }
}

/** What the shell's actions need: the controller, the app navigator and the asking screen. */
export interface ShellContext {
  readonly controller: AppController;
  readonly navigator: Navigator;
  readonly context: V5Context;
}

function openAiTodo({ navigator }: ShellContext, todo: AiTodoTarget): void {
  const route = aiTodoRoute(todo);
  void navigator.push(pageOfRoute(route), { name: route.page });
}

function openStocktakeScanner({ controller, navigator }: ShellContext): void {
  const identity = controller.currentIdentity;
  if (identity === undefined || !identity.hasPermission('inventory.adjust')) return;
  void navigator.push(v5Page('ScanWorkflowPage', { kind: 'stocktake', identity }), { name: 'ScanWorkflowPage' });
}

/** Shows the scanner menu and opens the chosen page; completes when that page is closed. */
async function showScannerMenu(shell: ShellContext): Promise<void> {
  const { controller, navigator, context } = shell;
  const identity = controller.currentIdentity;
  if (identity === undefined) return;
  // The sheet's code loads with the first tap on the scanner, not with the shell.
  let sheets;
  try {
    sheets = await import('../../core/ui/v5/feedback/v5_sheet');
  } catch {
    if (context.isMounted()) showV5Toast(context, context.translations.t('v5.ui.failed'), { tone: V5ToastTone.error });
    return;
  }
  if (!context.isMounted()) return;
  const { showV5Sheet } = sheets;
  const entry = await showV5Sheet<_ScannerEntry>(context, (sheet) => <ScannerEntrySheet identity={identity} onPick={(e) => sheet.close(e)} />, {
    title: context.translations.t('shell.scanner.aria'),
    sheetKey: 'scanner-menu',
  });
  if (entry === undefined || !context.isMounted()) return;
  switch (entry) {
    case _ScannerEntry.inventory:
      await navigator.push(v5Page('ScanLookupPage', { mode: 'inventory' }), { name: 'ScanLookupPage' });
      return;
    case _ScannerEntry.orders:
      await navigator.push(v5Page('ScanLookupPage', { mode: 'orders' }), { name: 'ScanLookupPage' });
      return;
    case _ScannerEntry.receiving:
      await navigator.push(v5Page('PurchaseOrdersPage', { focusActive: true }), { name: 'PurchaseOrdersPage' });
      return;
    case _ScannerEntry.fulfillment:
      await navigator.push(v5Page('SalesFulfillmentPage', { focusWork: true }), { name: 'SalesFulfillmentPage' });
      return;
    case _ScannerEntry.stocktake:
      openStocktakeScanner(shell);
      return;
  }
}

interface TabSpec {
  readonly name: 'home' | 'ai' | 'messages';
  readonly icon: V5Icons;
  readonly label: TranslationKey;
  readonly accent: boolean;
}

const kTabs: readonly TabSpec[] = [
  { name: 'home', icon: V5Icons.home, label: 'nav.mobile.home', accent: false },
  { name: 'ai', icon: V5Icons.ai, label: 'nav.mobile.ai', accent: true },
  { name: 'messages', icon: V5Icons.chat, label: 'nav.mobile.messages', accent: false },
];

/**
 * The main screen of a member: the home, assistant and messages tabs above the tab bar. It keeps
 * no state: the tab is the controller's, the badge the summary's, every permission the membership's.
 */
export function AppShell() {
  const controller = useAppController();
  const navigator = useNavigator();
  const context = useV5Context();
  const tr = useTranslations();
  const identity = controller.currentIdentity;
  const selectedTab = controller.selectedTab;
  const isPainted = useAfterPaint();
  const shownTabs = useRef(new Set<number>());

  const shell = useMemo<ShellContext>(() => ({ controller, navigator, context }), [controller, navigator, context]);
  const homeProps = useMemo<Omit<HomePageProps, 'canScan'>>(
    () => ({
      onOpenScanner: () => showScannerMenu(shell),
      onOpenMessages: () => controller.selectTab(2),
      onOpenConversation: (conversation) => {
        void navigator.push(v5Page('ChatPage', { conversationId: conversation.id, conversation }), { name: 'ChatPage' });
      },
      onOpenTrade: (trade) => {
        void navigator.push(v5Page('PurchaseOrdersPage', { orderId: trade.purchaseOrderId, focusActive: false }), { name: 'PurchaseOrdersPage' });
      },
      onOpenSalesOrders: () => void navigator.push(v5Page('SalesFulfillmentPage', { focusWork: true }), { name: 'SalesFulfillmentPage' }),
      onOpenPurchaseOrders: () => void navigator.push(v5Page('PurchaseOrdersPage', { focusActive: true }), { name: 'PurchaseOrdersPage' }),
      onOpenWarehouseTasks: () => void navigator.push(v5Page('WarehousePage', { section: 1 }), { name: 'WarehousePage' }),
    }),
    [controller, navigator, shell],
  );

  if (identity === undefined) return null;
  if (selectedTab >= 0) shownTabs.current.add(selectedTab);
  const aiUse = identity.hasPermission('ai.use');
  const summary = controller.summary.data;
  const pages = [
    v5Page('HomePage', { ...homeProps, canScan: canScan(identity) }),
    aiUse ? v5Page('AiAssistantPage', { standalone: false, onOpenTodo: (todo) => openAiTodo(shell, todo) }) : <AiPermissionDeniedPage />,
    v5Page('MessagesPage', { standalone: false, visible: selectedTab === 2 }),
  ];
  const items = kTabs.map(
    (tab) =>
      new V5TabItem({
        icon: tab.icon,
        label: tr.t(tab.label),
        badge: tab.name === 'messages' ? (summary?.unreadConversations ?? 0) : 0,
        enabled: tab.name !== 'ai' || aiUse,
        accent: tab.accent,
        key: `nav-${tab.name}`,
      }),
  );
  return (
    <div className={styles.shell} data-testid="app-shell">
      <div className={styles.stack}>
        {pages.map((page, index) => (
          // Every tab stays mounted once there, keeping its scroll and data; only the shown one runs animations.
          // The first frame draws the shown tab alone: the others mount once it is painted.
          <div
            key={kTabs[index]?.name}
            className={styles.tab}
            hidden={index !== selectedTab}
            data-testid={`tab-page-${kTabs[index]?.name ?? index}`}
          >
            {isPainted || shownTabs.current.has(index) ? page : null}
          </div>
        ))}
      </div>
      <V5TabBar items={items} current={selectedTab} onTap={(index) => controller.selectTab(index)} testId="app-tab-bar" />
    </div>
  );
}

AppShell.canScan = canScan;
AppShell._openAiTodo = openAiTodo;
AppShell._showScannerMenu = showScannerMenu;
AppShell._openStocktakeScanner = openStocktakeScanner;
