/**
 * What the shell runs only at a tap: the scanner menu, an assistant's to-do and the pages the home's cards open
 * through the shell (a conversation, a trade's purchase order, the sales, purchase and warehouse work). It loads
 * once the shell is idle after its first frame, or with the first such tap, which waits for it.
 */
import type { ConversationRecord } from '../../core/models/conversation_records';
import type { TradeRecord } from '../../core/models/trade_records';
import { markCodeAhead } from '../../core/system/code_ahead';
import { loadCodeAhead } from '../../core/system/code_ahead_queue';
import { preloadV5Pages, v5Page, type V5PageName } from '../v5_links/v5_pages';
import { loadSignedOutPagesAhead } from '../v5_links/signed_out_shared';
// The header that a page pushed from here shows when its code could not load, offline too.
import '../../core/ui/v5/page/v5_header';
import { v5WithModule } from '../v5_links/v5_routines';
import type { ShellContext } from './app_shell';

export { _openAiTodo as openAiTodo } from './ai_todo_route';

/** Shows the scanner menu and opens the chosen page; completes when that page is closed. Its code loads with it. */
export function showScannerMenu(shell: ShellContext): Promise<void> {
  if (shell.controller.currentIdentity === undefined) return Promise.resolve();
  return v5WithModule(shell.context, () => import('./scanner_menu'), (m) => m.showScannerMenu(shell));
}

/**
 * Loads the code of the tabs not shown ahead, one chunk at a time at idle moments: they mount at their first tap,
 * which then draws at once, offline too. The sign-in page's code follows, so that a session that ends offline
 * (signed out, or refused its renewal) still draws it.
 */
export function loadTabsAhead(aiUse: boolean): Promise<void> {
  const hidden: readonly V5PageName[] = [aiUse ? 'AiAssistantPage' : 'AiPermissionDeniedPage', 'MessagesPage'];
  markCodeAhead(1);
  return Promise.all([...hidden.map((name) => loadCodeAhead(() => preloadV5Pages([name]))), loadSignedOutPagesAhead()])
    .then(() => undefined)
    .finally(() => markCodeAhead(-1));
}

export function openConversation({ navigator }: ShellContext, conversation: ConversationRecord): void {
  void navigator.push(v5Page('ChatPage', { conversationId: conversation.id, conversation }), { name: 'ChatPage' });
}

export function openTrade({ navigator }: ShellContext, trade: TradeRecord): void {
  void navigator.push(v5Page('PurchaseOrdersPage', { orderId: trade.purchaseOrderId, focusActive: false }), { name: 'PurchaseOrdersPage' });
}

export function openSalesWork({ navigator }: ShellContext): void {
  void navigator.push(v5Page('SalesFulfillmentPage', { focusWork: true }), { name: 'SalesFulfillmentPage' });
}

export function openPurchaseWork({ navigator }: ShellContext): void {
  void navigator.push(v5Page('PurchaseOrdersPage', { focusActive: true }), { name: 'PurchaseOrdersPage' });
}

export function openWarehouseTasks({ navigator }: ShellContext): void {
  void navigator.push(v5Page('WarehousePage', { section: 1 }), { name: 'WarehousePage' });
}
