import { useEffect, useMemo, useRef } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import { kProductAreaCodes, kWarehouseAreaCodes, type OrganizationIdentity } from '../../core/models/organization_identity';
import type { AppController } from '../../core/state/app_controller';
import { useAppController } from '../../core/state/app_scope';
import { useFirstScreenSettled } from '../../core/widgets/use_first_screen_settled';
import { onFirstUse } from '../../core/system/on_first_use';
import { useV5Context, type V5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5TabBar, V5TabItem } from '../../core/ui/v5/tab_bar/v5_tab_bar';
import { V5ErrorBoundary } from '../../core/ui/v5/states/v5_error_boundary';
import { useNavigator, type Navigator } from '../../core/widgets/navigator';
import { v5Page, type HomePageProps } from '../v5_links/v5_pages';
import { v5WithModule } from '../v5_links/v5_routines';
import styles from './app_shell.module.css';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { importShellActions } from './shell_actions_load';
import { watchUserInput } from '../../core/system/input_clock';

type ShellActions = typeof import('./shell_actions');

// What the shell does only on a tap (the scanner menu, an assistant's to-do, the pages the home's cards open) loads
// once the shell is idle after its first frame, or with the first such tap.
const shellActions = onFirstUse(importShellActions);

/** Whether the membership can scan at all: exactly when its scanner menu has an entry (`scannerEntriesFor`). */
function canScan(identity: OrganizationIdentity): boolean {
  return (
    identity.hasPermission('inventory.adjust') ||
    kWarehouseAreaCodes.some(identity.hasPermission) ||
    kProductAreaCodes.some(identity.hasPermission) ||
    identity.canPurchaseFulfillment ||
    identity.canSalesFulfillment
  );
}

/** What the shell's actions need: the controller, the app navigator and the asking screen. */
export interface ShellContext {
  readonly controller: AppController;
  readonly navigator: Navigator;
  readonly context: V5Context;
}

/** Runs a tap's action once the shell's actions are in, while the shell is still there; a failed load says so. */
function act(shell: ShellContext, run: (actions: ShellActions) => void | Promise<void>): Promise<void> {
  return v5WithModule(shell.context, shellActions, run);
}

/** Shows the scanner menu and opens the chosen page; completes when that page is closed. */
function showScannerMenu(shell: ShellContext): Promise<void> {
  return act(shell, (actions) => actions.showScannerMenu(shell));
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
  // The shell's actions wait for the first screen (the home's first answers), then load at the next idle moment: on a
  // slow network their chunks no longer go out ahead of the home's requests. The tabs not shown mount at their first
  // tap, with their data; their code loads ahead after that moment, one chunk at a time while the user is still, so
  // that a tab tapped offline later still opens and their rendering and requests stay out of the home's start.
  const settled = useFirstScreenSettled();
  const shownTabs = useRef(new Set<number>());
  const aiUse = identity?.hasPermission('ai.use') === true;

  // The user's taps count from the first frame: code loaded ahead holds back while they act, its first load too.
  useEffect(watchUserInput, []);
  useEffect(() => {
    if (settled) void shellActions().then((actions) => actions.loadTabsAhead(aiUse), () => undefined);
  }, [settled, aiUse]);
  const shell = useMemo<ShellContext>(() => ({ controller, navigator, context }), [controller, navigator, context]);
  const homeProps = useMemo<Omit<HomePageProps, 'canScan'>>(
    () => ({
      onScan: () => showScannerMenu(shell),
      onOpenMessages: () => controller.selectTab(2),
      onOpenConversation: (conversation) => void act(shell, (actions) => actions.openConversation(shell, conversation)),
      onOpenTrade: (trade) => void act(shell, (actions) => actions.openTrade(shell, trade)),
      onOpenSalesFulfillment: () => void act(shell, (actions) => actions.openSalesWork(shell)),
      onOpenPurchaseFulfillment: () => void act(shell, (actions) => actions.openPurchaseWork(shell)),
      onOpenWarehouse: () => void act(shell, (actions) => actions.openWarehouseTasks(shell)),
    }),
    [controller, shell],
  );

  if (identity === undefined) return null;
  if (selectedTab >= 0) shownTabs.current.add(selectedTab);
  const summary = controller.summary.data;
  const pages = [
    v5Page('HomePage', { ...homeProps, canScan: canScan(identity) }),
    // A tab drawn once the first screen has settled: without the assistant's permission, a page of its own says so. The
    // tab's page is not standalone, which the assistant page takes as `showBack: false`, its own name for it.
    aiUse
      ? v5Page('AiAssistantPage', { showBack: false, onOpenTodo: (todo) => void act(shell, (actions) => actions.openAiTodo(shell, todo)) })
      : v5Page('AiPermissionDeniedPage', {}),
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
          // A tab mounts when it is first shown. A tab that fails to draw (or to load) shows the error page in its
          // place, the tab bar staying usable.
          <div
            key={kTabs[index]?.name}
            className={styles.tab}
            hidden={index !== selectedTab}
            data-testid={`tab-page-${kTabs[index]?.name ?? index}`}
          >
            {shownTabs.current.has(index) ? <V5ErrorBoundary testId={`tab-error-${kTabs[index]?.name ?? index}`}>{page}</V5ErrorBoundary> : null}
          </div>
        ))}
      </div>
      <V5TabBar items={items} current={selectedTab} onTap={(index) => controller.selectTab(index)} testId="app-tab-bar" />
    </div>
  );
}

AppShell.canScan = canScan;
AppShell._showScannerMenu = showScannerMenu;
