/**
 * The bottom bar of a sales order's detail page and the actions behind its buttons. The page hands
 * in what it loaded (the order, the journey's warehouse progress, the proxy order's actions, the
 * payments), its busy flag and its reload; every action that may change the order reloads the page
 * when it succeeded and the page is still shown.
 */
import { useRef } from 'react';
import { IdempotencyKeyMemos, isDefinitiveRefusal } from '../../../core/api/v5/idempotency_key_memo';
import { v5IdempotencyKey } from '../../../core/api/v5/v5_idempotency_key';
import { recordOfflineReceipt, remindV5ProxyOrder, withdrawV5ProxyOrder } from '../../../core/api/v5/v5_u2_action_api';
import { remindV5Payment } from '../../../core/api/v5/v5_u2_api';
import { confirmOfflineDelivery } from '../../../core/api/trade_endpoints';
import { DateTimeValue } from '../../../core/models/date_time_value';
import type { V5SalesOrder } from '../../../core/models/v5/sales_order_records';
import { uploadFile } from '../../../core/state/facade/file_facade';
import { V5ActionBar, V5Flex } from '../../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../../core/ui/v5/feedback/v5_confirm';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { showV5AskText } from '../../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5Error } from '../../../core/ui/v5/states/v5_error_text';
import { openChat } from '../../v5_links/work_links';
import { openFinanceAccount, openPaymentReview } from '../../v5_links/purchase_links';
import { openSalesWarehouse, openTracking } from '../../v5_links/warehouse_links';
import { openProxyOrder } from '../../v5_links/sales_links';
import { openV5AppEntry } from '../../v5_links/v5_app_entry';
import { useV5LinkContext, type V5LinkContext } from '../../v5_links/v5_push';
import { OfflineReceiptDraft } from './offline_receipt_draft';
import { salesOrderBar, type SalesActionAccess, type SalesBarButton, type SalesPaymentRef, type SalesWarehouseProgress } from './sales_order_bar';
import { showFollowupSheet, showNudgeSheet, showOfflineReceiptSheet } from './sales_order_money_sheets';
import { u2NextTeam, u2StageHint } from '../u2_access';
import { showConfirmStockSheet, showRejectOrderSheet, showReleaseSheet, type SalesCustomerCredit } from './sales_order_review_sheets';
import { translatorOf } from './sheet_value';
import './sales_actions_texts';

/** What the detail page hands to its action bar. */
export interface SalesOrderActionHost {
  /** The page's own context: the actions go on while the page is shown, even when the bar is redrawn. */
  readonly links?: V5LinkContext | undefined;
  readonly order: V5SalesOrder;
  readonly access: SalesActionAccess;
  readonly busy: boolean;
  readonly setBusy: (busy: boolean) => void;
  /** The page's full reload. */
  readonly load: () => Promise<void>;
  readonly warehouse?: SalesWarehouseProgress | undefined;
  readonly proxyActions?: ReadonlySet<string> | undefined;
  /** Takes the proxy order a reminder gave back; its actions drive the bar from then on. */
  readonly onProxyOrder?: ((proxyOrder: Readonly<Record<string, unknown>>) => void) | undefined;
  readonly payments?: readonly SalesPaymentRef[] | undefined;
  readonly pickedUp?: boolean | undefined;
  readonly credit?: SalesCustomerCredit | undefined;
  /** Opens the order's documents page. */
  readonly openDocs?: (() => Promise<void>) | undefined;
}

const kNoActions: ReadonlySet<string> = new Set();

/**
 * Offline receipts being entered, by organization and order. They outlive a redraw of the bar (the
 * page hides it during a first load), so a retry after a failure finds its entry, key and proofs.
 */
const offlineReceiptDrafts = new Map<string, OfflineReceiptDraft>();
/** One reminder per proxy order and tap: tapping again after a lost answer repeats it under the same key. */
const proxyReminderKeys = new IdempotencyKeyMemos();

/** Runs the bar's actions for one page. */
export class SalesOrderActions {
  constructor(
    private readonly _links: V5LinkContext,
    private _host: SalesOrderActionHost,
  ) {}

  set host(host: SalesOrderActionHost) {
    this._host = host;
  }

  private get _t() {
    return translatorOf(this._links.translations);
  }

  private async _reloadIfShown(): Promise<void> {
    if (this._links.isMounted()) await this._host.load();
  }

  /** One write of the page itself, under its busy flag; the error shows while the page is on screen. */
  private async _write(run: () => Promise<void>): Promise<void> {
    const host = this._host;
    host.setBusy(true);
    try {
      await run();
    } catch (error) {
      showV5Error(this._links, error);
    } finally {
      if (this._links.isMounted()) this._host.setBusy(false);
    }
  }

  async run(button: SalesBarButton): Promise<void> {
    const { order } = this._host;
    const links = this._links;
    switch (button.action) {
      case undefined:
        return;
      case 'confirm':
        if ((await showConfirmStockSheet(links, order)) !== undefined) await this._reloadIfShown();
        return;
      case 'reject':
        if ((await showRejectOrderSheet(links, order)) !== undefined) await this._reloadIfShown();
        return;
      case 'release': {
        // The team is the one of the stage the sheet was opened in, before the release moves it.
        const team = u2NextTeam(links.translations, order.stage);
        const hint = this._t('v5.u2.next.releasePaid');
        const released = await showReleaseSheet(links, order, {
          credit: this._host.credit,
          onNudge: () => void showNudgeSheet(links, hint, order, team.code, team.label),
        });
        if (released !== undefined) await this._reloadIfShown();
        return;
      }
      case 'follow':
        if (await showFollowupSheet(links, order)) await this._reloadIfShown();
        return;
      case 'offlineReceipt':
        await this.recordOfflineReceipt();
        return;
      case 'remindPay':
        await this._remindPayment();
        return;
      case 'offlineDeliver':
        await this._confirmOfflineDelivery();
        return;
      case 'remindProxy':
        await this._remindProxy();
        return;
      case 'withdraw':
        await this._withdrawProxy();
        return;
      case 'contact':
        await contactSalesCustomer(links, order);
        return;
      case 'review':
        await openPaymentReview(links, { submissionId: button.paymentId, tradeId: order.platformTradeId });
        await this._reloadIfShown();
        return;
      case 'nudgeFinance':
      case 'nudgeWarehouse': {
        const team = u2NextTeam(links.translations, order.stage);
        await showNudgeSheet(links, u2StageHint(links.translations, order), order, team.code, team.label);
        return;
      }
      case 'wms':
        if (!openV5AppEntry(links, `u6.${button.step ?? ''}`)) {
          showV5Toast(links, this._t('v5.u2.bar.wms.askWarehouse'), { tone: V5ToastTone.info });
        }
        return;
      case 'warehouse':
        await openSalesWarehouse(links, order.id, button.step ?? 'pick', this._host.warehouse?.taskId ?? '', order.fulfillmentWarehouseIds[0] ?? '');
        await this._reloadIfShown();
        return;
      case 'tracking':
        await openTracking(links, { tradeId: order.platformTradeId, salesOrderId: order.id });
        await this._reloadIfShown();
        return;
      case 'docs':
        await this._host.openDocs?.();
        return;
      case 'account':
        await openFinanceAccount(links, order.platformTradeId, 'TRADE');
        return;
    }
  }

  /**
   * Records a payment an offline customer made. The entry is kept after a failure (values, uploaded
   * proofs and key), so the next attempt repeats it instead of recording a second payment; after a
   * failure without an answer the order is read again first, so the page shows what the server holds.
   */
  async recordOfflineReceipt(): Promise<void> {
    const links = this._links;
    const { order } = this._host;
    const scope = `${links.controller.identity.organizationId}:${order.id}`;
    const draft = offlineReceiptDrafts.get(scope) ?? new OfflineReceiptDraft(scope, order);
    offlineReceiptDrafts.set(scope, draft);
    const entered = await showOfflineReceiptSheet(links, draft.values, { outstandingCents: order.outstandingCents });
    if (entered === undefined) {
      offlineReceiptDrafts.delete(scope);
      return;
    }
    if (!links.isMounted()) return;
    draft.values = entered;
    let unanswered = false;
    await this._write(async () => {
      try {
        await draft.submit(order.platformTradeId, {
          upload: async (photo, fileName, key) => (await uploadFile(links.controller, photo.bytes, photo.contentType, fileName, key)).id,
          record: (input, key) => recordOfflineReceipt(links.controller.api, links.controller.identity.organizationId, input, key),
        });
      } catch (error) {
        unanswered = !isDefinitiveRefusal(error);
        throw error;
      }
      if (offlineReceiptDrafts.get(scope) === draft) offlineReceiptDrafts.delete(scope);
      if (!links.isMounted()) return;
      showV5Toast(links, this._t('v5.u2.so.offline.receiptDone'));
      await this._host.load();
    });
    if (unanswered && links.isMounted()) {
      await this._host.load();
      if (links.isMounted()) showV5Toast(links, this._t('v5.u2.so.offline.receiptUnknown'), { tone: V5ToastTone.info });
    }
  }

  private async _remindPayment(): Promise<void> {
    const links = this._links;
    const t = this._t;
    const { order } = this._host;
    const message = await showV5AskText(links, t('v5.u2.bar.remindPay'), {
      subtitle: `${order.counterpartyName} · ${order.salesOrderNo}`,
      hint: t('v5.u2.common.optional'),
      required: false,
      maxLength: 200,
      maxLines: 2,
      confirmKey: 'u2-text-sheet-confirm',
    });
    if (message === undefined || !links.isMounted()) return;
    await this._write(async () => {
      await remindV5Payment(links.controller.api, links.controller.identity.organizationId, order.id, v5IdempotencyKey('remind'), message);
      await this._reloadIfShown();
    });
  }

  private async _confirmOfflineDelivery(): Promise<void> {
    const links = this._links;
    const t = this._t;
    const confirmed = await showV5Confirm(links, t('v5.u2.so.offline.deliver'), {
      message: t('v5.u2.so.offline.deliverConfirm'),
      confirmLabel: t('v5.u2.so.offline.deliver'),
      confirmKey: 'offline-deliver-confirm',
    });
    if (!confirmed || !links.isMounted()) return;
    const { order } = this._host;
    await this._write(async () => {
      await confirmOfflineDelivery(links.controller.api, links.controller.identity.organizationId, order.id, v5IdempotencyKey('offline-delivery'));
      if (!links.isMounted()) return;
      showV5Toast(links, t('v5.u2.so.offline.delivered'));
      await this._host.load();
    });
  }

  private async _remindProxy(): Promise<void> {
    const proxy = this._host.order.proxyOrder;
    if (proxy === undefined) return;
    const links = this._links;
    await this._write(async () => {
      const organizationId = links.controller.identity.organizationId;
      const updated = await proxyReminderKeys
        .of(proxy.id, () => v5IdempotencyKey('proxy-remind'))
        .send({ organizationId, proxyOrderId: proxy.id }, (key) => remindV5ProxyOrder(links.controller.api, organizationId, proxy.id, key));
      if (!links.isMounted()) return;
      this._host.onProxyOrder?.(updated);
      showV5Toast(links, this._t('v5.u2.proxy.reminded'));
    });
  }

  private async _withdrawProxy(): Promise<void> {
    const { order } = this._host;
    const proxy = order.proxyOrder;
    if (proxy === undefined) return;
    const links = this._links;
    const t = this._t;
    const confirmed = await showV5Confirm(links, t('v5.u2.proxy.withdrawTitle'), {
      message: t('v5.u2.proxy.withdrawMessage'),
      confirmLabel: t('v5.u2.proxy.withdrawConfirm'),
      danger: true,
    });
    if (!confirmed || !links.isMounted()) return;
    await this._write(async () => {
      await withdrawV5ProxyOrder(
        links.controller.api,
        links.controller.identity.organizationId,
        proxy.id,
        t('v5.u2.proxy.withdrawReason'),
        v5IdempotencyKey(`proxy-withdraw-${proxy.id}`),
      );
      if (!links.isMounted()) return;
      const items = withdrawItems(order);
      void openProxyOrder(links, { customerOrganizationId: order.counterpartyOrganizationId, items });
    });
  }

}

/**
 * The chat with the order's customer: the first loaded conversation about the order's trade or
 * with the customer's organization; the conversation list when there is none.
 */
export async function contactSalesCustomer(links: V5LinkContext, order: V5SalesOrder): Promise<void> {
  const conversations = links.controller.conversations.data ?? [];
  const found = conversations.find(
    (conversation) =>
      conversation.context?.tradeId === order.platformTradeId ||
      conversation.ownerOrganizationId === order.counterpartyOrganizationId ||
      conversation.participantOrganizationIds.includes(order.counterpartyOrganizationId),
  );
  await openChat(links, found?.id);
}

/** The lines a withdrawn order reopens with: each ordered quantity without its gifts. */
export function withdrawItems(order: V5SalesOrder): { productId: string; skuId: string; quantity: number }[] {
  return order.items.map((line) => ({ productId: line.productId, skuId: line.skuId, quantity: line.quantity - line.giftQuantity }));
}

function BarButton({ button, busy, onTap, t }: { readonly button: SalesBarButton; readonly busy: boolean; readonly onTap: () => void; readonly t: ReturnType<typeof translatorOf> }) {
  const label = t(button.label, button.params);
  const handler = button.action === undefined ? undefined : onTap;
  if (button.kind === 'primary') {
    return <V5Button label={label} busy={busy} onPressed={busy ? undefined : handler} expand testId={button.testId} />;
  }
  const variant = button.kind === 'reject' ? V5ButtonVariant.dangerSoft : V5ButtonVariant.secondary;
  return <V5Button label={label} variant={variant} onPressed={busy ? undefined : handler} expand testId={button.testId} />;
}

/** The sales order's action bar, or nothing when no rule gives it a button. */
export function SalesOrderActionBar({ host }: { readonly host: SalesOrderActionHost }) {
  const ownLinks = useV5LinkContext();
  const links = host.links ?? ownLinks;
  const actions = useRef<SalesOrderActions | undefined>(undefined);
  actions.current ??= new SalesOrderActions(links, host);
  actions.current.host = host;
  const bar = salesOrderBar({
    order: host.order,
    access: host.access,
    now: DateTimeValue.now(),
    warehouse: host.warehouse,
    proxyActions: host.proxyActions ?? kNoActions,
    payments: host.payments ?? [],
    pickedUp: host.pickedUp ?? false,
  });
  if (bar === undefined) return null;
  const t = translatorOf(links.translations);
  const tap = (button: SalesBarButton) => () => void actions.current?.run(button);
  const right = bar.right;
  return (
    <V5ActionBar testId="u2-so-bar">
      {bar.left !== undefined ? (
        <V5Flex key="left" flex={10}>
          <BarButton button={bar.left} busy={host.busy} onTap={tap(bar.left)} t={t} />
        </V5Flex>
      ) : null}
      <V5Flex key="right" flex={16}>
        <BarButton button={right} busy={host.busy} onTap={tap(right)} t={t} />
      </V5Flex>
    </V5ActionBar>
  );
}
