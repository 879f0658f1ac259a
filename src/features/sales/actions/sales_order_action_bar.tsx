/**
 * The bottom bar of a sales order's detail page and the actions behind its buttons. The page hands
 * in what it loaded (the order, the journey's warehouse progress, the proxy order's actions, the
 * payments), its write path and its reload; every action that may change the order goes through that write path and
 * reloads the page when it is done and the page is still shown.
 */
import { useRef } from 'react';
import { v5IdempotencyKey } from '../../../core/api/v5/v5_idempotency_key';
import { remindV5ProxyOrder, withdrawV5ProxyOrder } from '../../../core/api/v5/v5_u2_action_api';
import type { V5ProxyOrder } from '../../../core/models/v5/sales_customer_records';
import { getV5SalesOrder, remindV5Payment } from '../../../core/api/v5/v5_u2_api';
import { DateTimeValue } from '../../../core/models/date_time_value';
import type { V5SalesOrder } from '../../../core/models/v5/sales_order_records';
import { uploadFile } from '../../../core/state/facade/file_facade';
import { confirmOfflineDelivery, recordOfflineReceipt } from '../../../core/state/facade/sales_order_facade';
import { sessionScopeOf } from '../../../core/state/session_scope';
import { SkippedWrite, type WriteOutcome } from '../../../core/state/write_path';
import { V5ActionBar, V5Flex } from '../../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../../core/ui/v5/feedback/v5_confirm';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import type { V5Write, V5WriteOptions } from '../../../core/ui/v5/states/use_write';
import { openChat } from '../../v5_links/work_links';
import { openFinanceAccount, openPaymentReview } from '../../v5_links/purchase_links';
import { openSalesWarehouse, openTracking } from '../../v5_links/warehouse_links';
import { replaceWithProxyOrder } from '../../v5_links/sales_links';
import { openV5AppEntry } from '../../v5_links/v5_app_entry';
import { useV5LinkContext, type V5LinkContext } from '../../v5_links/v5_push';
import { OfflineReceiptDraft } from './offline_receipt_draft';
import { orderReread } from './sales_order_writes';
import { _bar, type SalesActionAccess, type SalesBarButton, type SalesPaymentRef, type SalesWarehouseProgress } from './sales_order_bar';
import { showFollowupSheet, showNudgeSheet, showOfflineReceiptSheet } from './sales_order_money_sheets';
import { u2NextTeam, u2StageHint } from '../u2_access';
import { u2BarPair, u2SendReminder, u2t } from '../u2_common';
import { showConfirmStockSheet, showRejectOrderSheet, showReleaseSheet, type SalesCustomerCredit } from './sales_order_review_sheets';
import { translatorOf } from './sheet_value';
import './sales_actions_texts';

/** What the detail page hands to its action bar. */
export interface SalesOrderActionHost {
  /** The page's own context: the actions go on while the page is shown, even when the bar is redrawn. */
  readonly links?: V5LinkContext | undefined;
  readonly order: V5SalesOrder;
  readonly access: SalesActionAccess;
  /** The page's write path: one action at a time, each read back after an answer that never came. */
  readonly write: V5Write;
  /** The page's full reload. */
  readonly load: () => Promise<void>;
  readonly warehouse?: SalesWarehouseProgress | undefined;
  readonly proxyActions?: ReadonlySet<string> | undefined;
  /** Takes the proxy order a reminder gave back; its actions drive the bar from then on. */
  readonly onProxyOrder?: ((proxyOrder: V5ProxyOrder) => void) | undefined;
  readonly payments?: readonly SalesPaymentRef[] | undefined;
  readonly pickedUp?: boolean | undefined;
  readonly credit?: SalesCustomerCredit | undefined;
  /** Opens the order's documents page. */
  readonly openDocs?: (() => Promise<void>) | undefined;
}

const kNoActions: ReadonlySet<string> = new Set();

/**
 * Offline receipts being entered, by organization and order. They outlive a redraw of the bar (the
 * page hides it during a first load), so a retry after a failure finds its entry and proofs.
 */
const offlineReceiptDrafts = new Map<string, OfflineReceiptDraft>();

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

  /** One write of the page itself through its write path; a done one reloads the page while it is shown. */
  private _write<R>(options: V5WriteOptions<R>): Promise<WriteOutcome<R>> {
    return this._host.write.run({ ...options, onDone: async (result, confirmed) => {
      await options.onDone?.(result, confirmed);
      await this._reloadIfShown();
    } });
  }

  async run(button: SalesBarButton): Promise<void> {
    const { order } = this._host;
    const links = this._links;
    // Each case is its button's action: 'confirm' is _confirm, 'reject' _reject, 'release' _release, 'follow' _follow.
    switch (button.action) {
      case undefined:
        return;
      case 'confirm':
        if ((await showConfirmStockSheet(links, this._host.write, order)) !== undefined) await this._reloadIfShown();
        return;
      case 'reject':
        if ((await showRejectOrderSheet(links, this._host.write, order)) !== undefined) await this._reloadIfShown();
        return;
      case 'release': {
        // The team is the one of the stage the sheet was opened in, before the release moves it.
        const team = u2NextTeam(links.translations, order.stage);
        const hint = this._t('v5.u2.next.releasePaid');
        const released = await showReleaseSheet(links, this._host.write, order, {
          credit: this._host.credit,
          onNudge: () => void showNudgeSheet(links, hint, order, team.code, team.label),
        });
        if (released !== undefined) await this._reloadIfShown();
        return;
      }
      case 'follow':
        if (await showFollowupSheet(links, this._host.write, order)) await this._reloadIfShown();
        return;
      case 'offlineReceipt':
        await this._recordOfflineReceipt();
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
        await _contactCustomer(links, order);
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
        this._openWms(button.step ?? '');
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

  /** Opens the warehouse centre of the entry; where the member's catalogue has none, asks for the warehouse's help. */
  private _openWms(entry: string): void {
    if (!openV5AppEntry(this._links, `u6.${entry}`)) showV5Toast(this._links, this._t('v5.u2.bar.wms.askWarehouse'), { tone: V5ToastTone.info });
  }

  /**
   * Records a payment an offline customer made. The entry is kept after a failure (values and uploaded proofs), so the
   * next attempt repeats it under the same key instead of recording a second payment; after an answer that never came
   * the order read again shows it recorded when its received amount rose by this amount since just before the send
   * (see `OfflineReceiptDraft.write`).
   */
  async _recordOfflineReceipt(): Promise<void> {
    const links = this._links;
    const write = this._host.write;
    if (write.isBusy()) return;
    const { order } = this._host;
    const scope = `${links.controller.identity.organizationId}:${order.id}`;
    const draft = offlineReceiptDrafts.get(scope) ?? new OfflineReceiptDraft(scope, order);
    offlineReceiptDrafts.set(scope, draft);
    // The sheet may outlast the organization or session it was opened in: the payment is then not recorded.
    const inScope = sessionScopeOf(links.controller);
    const entered = await showOfflineReceiptSheet(links, draft.values, { outstandingCents: order.outstandingCents });
    if (entered === undefined) {
      offlineReceiptDrafts.delete(scope);
      return;
    }
    if (!links.isMounted() || !inScope()) return;
    draft.values = entered;
    const organizationId = links.controller.identity.organizationId;
    const outcome = await this._write({
      ...draft.write(order.id, order.platformTradeId, {
        // Each proof and the payment go only while the scope the sheet opened in holds; else the write stops unsent.
        upload: async (photo, fileName, key) => {
          if (!inScope()) throw new SkippedWrite();
          return (await uploadFile(links.controller, photo.bytes, photo.contentType, fileName, key)).id;
        },
        record: (input, key) =>
          inScope()
            ? recordOfflineReceipt(links.controller, input.amount, key, input.payerName, input.proofFileIds, input.referenceNo, input.tradeId)
            : Promise.reject(new SkippedWrite()),
        settledCents: async () => (await getV5SalesOrder(links.controller.api, organizationId, order.id)).settledCents,
      }),
      // Said as soon as it is recorded, before the page reads the order again.
      onDone: () => showV5Toast(links, this._t('v5.u2.so.offline.receiptDone'), { tone: V5ToastTone.success }),
    });
    if (outcome.status === 'done' && offlineReceiptDrafts.get(scope) === draft) offlineReceiptDrafts.delete(scope);
  }

  /**
   * Reminds the customer to pay, as the list's quick action does; after an answer that never came the order read again
   * shows the reminder when it counts one more than when the bar offered it.
   */
  private async _remindPayment(): Promise<void> {
    const links = this._links;
    const tr = links.translations;
    const { order, write } = this._host;
    const count = (fresh: V5SalesOrder) => fresh.paymentReminder?.remindCount ?? 0;
    const sent = await u2SendReminder(links, write, {
      purpose: `remind-pay:${order.id}`,
      quickPicks: [u2t(tr, 'remind.payToday'), u2t(tr, 'remind.payProof')],
      send: (message, key) => remindV5Payment(links.controller.api, links.controller.identity.organizationId, order.id, key, message),
      reread: orderReread(links, order, (fresh) => count(fresh) > count(order)),
      subtitle: `${order.counterpartyName} · ${order.salesOrderNo}`,
      title: this._t('v5.u2.bar.remindPay'),
    });
    if (sent) await this._reloadIfShown();
  }

  private async _confirmOfflineDelivery(): Promise<void> {
    const links = this._links;
    const t = this._t;
    if (this._host.write.isBusy()) return;
    const inScope = sessionScopeOf(links.controller);
    const confirmed = await showV5Confirm(links, t('v5.u2.so.offline.deliver'), {
      message: t('v5.u2.so.offline.deliverConfirm'),
      confirmLabel: t('v5.u2.so.offline.deliver'),
      confirmKey: 'offline-deliver-confirm',
    });
    if (!confirmed || !links.isMounted() || !inScope()) return;
    const { order } = this._host;
    await this._write({
      purpose: `offline-delivery:${order.id}`,
      payload: { orderId: order.id },
      makeKey: () => v5IdempotencyKey('offline-delivery'),
      send: async (key): Promise<unknown> => {
        await confirmOfflineDelivery(links.controller, key, order.id);
        return order.id;
      },
      // Delivered when the order read again is completed; it was not when the seller confirmed.
      reread: orderReread(links, order, (fresh) => fresh.orderStatus.toUpperCase() === 'COMPLETED'),
      success: t('v5.u2.so.offline.delivered'),
    });
  }

  private async _remindProxy(): Promise<void> {
    const proxy = this._host.order.proxyOrder;
    if (proxy === undefined) return;
    const links = this._links;
    const organizationId = links.controller.identity.organizationId;
    // One reminder per proxy order and tap: tapping again after a lost answer repeats it under the same key.
    await this._host.write.run({
      purpose: `proxy-remind:${proxy.id}`,
      payload: { organizationId, proxyOrderId: proxy.id },
      makeKey: () => v5IdempotencyKey('proxy-remind'),
      send: (key) => remindV5ProxyOrder(links.controller.api, organizationId, proxy.id, key),
      onDone: (updated) => this._host.onProxyOrder?.(updated),
      success: this._t('v5.u2.proxy.reminded'),
    });
  }

  private async _withdrawProxy(): Promise<void> {
    const { order, write } = this._host;
    const proxy = order.proxyOrder;
    if (proxy === undefined || write.isBusy()) return;
    const links = this._links;
    const t = this._t;
    const inScope = sessionScopeOf(links.controller);
    const confirmed = await showV5Confirm(links, t('v5.u2.proxy.withdrawTitle'), {
      message: t('v5.u2.proxy.withdrawMessage'),
      confirmLabel: t('v5.u2.proxy.withdrawConfirm'),
      danger: true,
    });
    if (!confirmed || !links.isMounted() || !inScope()) return;
    const reason = t('v5.u2.proxy.withdrawReason');
    await write.run({
      purpose: `proxy-withdraw:${proxy.id}`,
      payload: { reason },
      makeKey: () => v5IdempotencyKey(`proxy-withdraw-${proxy.id}`),
      send: async (key) => {
        await withdrawV5ProxyOrder(links.controller.api, links.controller.identity.organizationId, proxy.id, reason, key);
        return order;
      },
      // Withdrawn when the order read again is cancelled; it waited for the customer when the seller withdrew it.
      reread: orderReread(links, order, (fresh) => fresh.orderStatus.toUpperCase() === 'CANCELLED'),
      // The voided order gives way to the proxy order page with its lines, where the seller edits and sends it again.
      onDone: () => {
        if (links.isMounted()) void replaceWithProxyOrder(links, { customerOrganizationId: order.counterpartyOrganizationId, items: withdrawItems(order) });
      },
    });
  }
}

/**
 * The chat with the order's customer: the first loaded conversation about the order's trade or
 * with the customer's organization; the conversation list when there is none.
 */
export async function _contactCustomer(links: V5LinkContext, order: V5SalesOrder): Promise<void> {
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
  const bar = _bar({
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
  const busy = host.write.busy;
  return (
    <V5ActionBar testId="u2-so-bar">
      {bar.left !== undefined ? (
        u2BarPair(<BarButton button={right} busy={busy} onTap={tap(right)} t={t} />, <BarButton button={bar.left} busy={busy} onTap={tap(bar.left)} t={t} />)
      ) : (
        <V5Flex key="primary" flex={16}>
          <BarButton button={right} busy={busy} onTap={tap(right)} t={t} />
        </V5Flex>
      )}
    </V5ActionBar>
  );
}
