// The purchase order's more menu and the navigation its sections share: printing, contacting the
// supplier, package tracking and opening a related purchase order.
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { ConversationContext } from '../../core/models/conversation_records';
import type { U3PurchaseOrder } from '../../core/models/v5/u3_purchase_records';
import { createConversation } from '../../core/state/facade/messaging_facade';
import { u2Copy } from '../../core/ui/v5/feedback/u2_copy';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5MenuRows, type V5MenuRow } from '../../core/ui/v5/rows/v5_menu_rows';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { showWorkReminder } from '../v5_links/order_component_links';
import { openAfterSalesApply, openOrderRecords } from '../v5_links/sales_links';
import { showPurchaseInvoiceRegister } from '../v5_links/purchase_links';
import { openPrintFor, openTracking } from '../v5_links/warehouse_links';
import { openChat, openU5OrderGroupChat } from '../v5_links/work_links';
import type { V5LinkContext } from '../v5_links/v5_push';
import type { PurchaseDetailState } from './purchase_order_sections';
import { U3PoStage } from './u3_po_stage';

/**
 * What the sheet hands back when a row is tapped. moreItems() offers each code and _more() acts on
 * it, so a new code needs both a row and a case.
 */
type MoreCode = 'workReminder' | 'copy' | 'contact' | 'group' | 'print' | 'records' | 'invoice' | 'afterSales';

export function _print(links: V5LinkContext, order: U3PurchaseOrder): Promise<unknown> {
  return openPrintFor(links, order.id, 'PURCHASE_ORDER', 'PURCHASE_ORDER_DOCUMENT');
}

/**
 * The consultation with the seller, through the page's write path: one per order and asking, so a tap again after a
 * lost answer repeats it under the same key. A conversation made meanwhile cannot be told from the read of the list,
 * so a lost answer asks whether to send the same request again.
 */
export async function _contactSeller(links: V5LinkContext, state: PurchaseDetailState): Promise<void> {
  const order = state.order;
  // The order's own trade id comes first; an empty string counts as none and falls back to the
  // loaded trade, which may itself be absent and leave tradeId undefined.
  const tradeId = order.tradeId !== '' ? order.tradeId : state.trade?.id;
  const title = `${order.counterpartyName} · ${order.record.displayOrderNo}`;
  // Holds the same title, seller and trade that send() puts in the request, plus the caller's own
  // organization. Keep the two in step, or the payload no longer describes what is sent.
  const payload = { organizationId: links.controller.identity.organizationId, title, sellerOrganizationId: order.counterpartyOrganizationId, tradeId };
  await state.write.run({
    purpose: `consultation:${order.id}`,
    payload,
    // The write path passes the key into send(). Making one inside send() would give a repeated
    // request a new key, and it would no longer count as the same asking.
    makeKey: () => u3Key('consultation'),
    send: (key) =>
      createConversation(links.controller, title, 'CUSTOMER_SERVICE', key, {
        sellerOrganizationId: order.counterpartyOrganizationId,
        context: new ConversationContext({ tradeId }),
      }),
    onDone: async (conversation) => {
      await openChat(links, conversation.id);
    },
  });
}

export async function _openTracking(links: V5LinkContext, state: PurchaseDetailState, packageId?: string): Promise<void> {
  await openTracking(links, { purchaseOrderId: state.order.id, packageId });
  // The order is loaded again once openTracking() settles, so that changes made meanwhile show up;
  // the page may be gone by then, hence the mounted check.
  if (links.isMounted()) await state._load();
}

/**
 * Builds the rows in display order and leaves out those the user or the order does not qualify
 * for. A tap only reports its code through close(); the action runs in _more() once the sheet has
 * given its result.
 */
function moreItems(tr: AppTranslations, state: PurchaseDetailState, close: (code: MoreCode) => void): V5MenuRow[] {
  const { order, _permissions: permissions, stage } = state;
  const chat = permissions.has('conversation.view');
  const create = permissions.has('purchase_order.create');
  // A missing quantity summary counts as nothing stored.
  const storedSome = (order.quantitySummary?.storedQuantity ?? 0) >= 1;
  // Either condition is enough: an order with 3 items stored qualifies at any stage, and one at
  // the receive stage qualifies with 0 stored.
  const afterSalesAllowed = storedSome || [U3PoStage.receive, U3PoStage.stock, U3PoStage.settle, U3PoStage.done].some((s) => s === stage);
  const invoiceAllowed = permissions.has('finance.payment_review') || permissions.has('finance.payment_submit');
  const items: V5MenuRow[] = [];
  const add = (shown: boolean, item: V5MenuRow) => {
    if (shown) items.push(item);
  };
  add(chat, { icon: V5Icons.bell, tone: V5Tone.blue, title: tr.t('v5.u3.po.remindColleague'), key: 'po-more-remind', onTap: () => close('workReminder') });
  add(true, { icon: V5Icons.copy, tone: V5Tone.gray, title: tr.t('v5.u3.po.copyNo'), key: 'po-more-copy', chevron: false, onTap: () => close('copy') });
  // Needs a seller organization besides both permissions, since _contactSeller() sends its id as
  // the other party of the conversation.
  add(create && chat && order.counterpartyOrganizationId !== '', {
    icon: V5Icons.chat,
    tone: V5Tone.gray,
    title: tr.t('v5.u3.po.contactSeller'),
    key: 'po-more-contact',
    onTap: () => close('contact'),
  });
  add(create && chat, { icon: V5Icons.users, tone: V5Tone.gray, title: tr.t('v5.u3.po.groupChat'), key: 'po-more-group', onTap: () => close('group') });
  add(true, { icon: V5Icons.print, tone: V5Tone.gray, title: tr.t('v5.u3.po.docs'), key: 'po-more-print', onTap: () => close('print') });
  add(true, { icon: V5Icons.clock, tone: V5Tone.gray, title: tr.t('v5.u3.po.allRecordsShort'), key: 'po-more-records', onTap: () => close('records') });
  add(invoiceAllowed, {
    icon: V5Icons.receipt,
    tone: V5Tone.gray,
    title: tr.t('v5.u3.inv.register'),
    subtitle: tr.t('v5.u3.inv.registerHint'),
    key: 'po-more-invoice',
    onTap: () => close('invoice'),
  });
  // A fitting stage or stored goods are not enough; the row also needs the permission to create
  // purchase orders.
  add(afterSalesAllowed && create, {
    icon: V5Icons.shield,
    tone: V5Tone.violet,
    title: tr.t('v5.u3.po.afterSales'),
    subtitle: tr.t('v5.u3.po.afterSalesHint'),
    key: 'po-more-after-sales',
    onTap: () => close('afterSales'),
  });
  return items;
}

export async function _more(tr: AppTranslations, links: V5LinkContext, state: PurchaseDetailState): Promise<void> {
  const order = state.order;
  const number = order.record.displayOrderNo;
  const code = await showV5Sheet<MoreCode>(links, (sheet) => <V5MenuRows rows={moreItems(tr, state, (picked) => sheet.close(picked))} testId="po-more-rows" />, {
    title: tr.t('v5.u3.po.moreTitle'),
    subtitle: number,
    sheetKey: 'po-more-sheet',
  });
  // Undefined means the sheet closed without a choice. The mounted check keeps an action from
  // starting on a page that went away while the sheet was open.
  if (code === undefined || !links.isMounted()) return;
  switch (code) {
    case 'workReminder':
      await showWorkReminder(links, { kind: 'PURCHASE', id: order.id }, number);
      return;
    case 'copy':
      await u2Copy(links, number, tr.t('v5.u3.po.copied'));
      return;
    case 'contact':
      await _contactSeller(links, state);
      return;
    case 'group':
      await openU5OrderGroupChat(links, order.id, 'PURCHASE');
      return;
    case 'print':
      await _print(links, order);
      return;
    case 'records':
      await openOrderRecords(links, order.id, number);
      return;
    case 'invoice': {
      const registered = await showPurchaseInvoiceRegister(links, number, { tradeId: order.tradeId });
      // Loads again only when the register reports a registration; otherwise the order stays as
      // shown.
      if (registered && links.isMounted()) await state._load();
      return;
    }
    case 'afterSales':
      await openAfterSalesApply(links, order.id, true);
      // Loads again whatever came of the application, since its result is not looked at here.
      if (links.isMounted()) await state._load();
      return;
  }
}
