/**
 * What a checkout came to: the purchase orders placed, each with its seller, and those held for
 * the buyer's purchase approval, with the next step (payment or review). It loads nothing.
 */
import { supplierInitial } from '../../core/format/supplier_initial';
import { formatMoney } from '../../core/format/format_money';
import { u3Cents, u3CentsShort } from '../../core/format/u3_format';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { useAppController } from '../../core/state/app_scope';
import { useListenable } from '../../core/state/use_listenable';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute, useNavigator } from '../../core/widgets/navigator';
import { openPurchaseApproval, openPurchaseOrder } from '../v5_links/purchase_links';
import { v5LinkPage } from '../v5_links/v5_link_pages';
import { v5PushPage, useV5LinkContext } from '../v5_links/v5_push';
import { CheckoutDone as CheckoutDoneRecord } from './checkout_rules';
import './checkout_texts';
import styles from './checkout_page.module.css';
import { replacePage } from '../../core/widgets/navigator_changes';

/** An amount without a final ".00". */
function short(text: string): string {
  // Drops the decimals only when both are zero: "65.00" becomes "65", while "65.50" stays whole.
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/** The hint under the headline: the first case that applies. */
export function orderDoneHintKey(done: CheckoutDoneRecord): TranslationKey {
  // Only placed orders count here. Pending approvals do not change the hint, so a checkout with
  // one cash order and one approval still gets the cash hint.
  const modes = done.result.orders.map((order) => order.paymentMode);
  // Must come first: with no orders, the tests below would find neither mode and end at the
  // credit-only hint.
  if (modes.length === 0) return 'v5.u3.done.pendingHint';
  // One order with another mode decides for the whole checkout, so CASH with OTHER gives the
  // submitted hint. Past this line each mode is known to be CASH or CREDIT.
  if (modes.some((mode) => mode !== 'CASH' && mode !== 'CREDIT')) return 'checkout.done.submitted';
  const cash = modes.includes('CASH');
  const credit = modes.includes('CREDIT');
  if (cash && credit) return 'checkout.done.mixed';
  // The list is not empty, holds no other mode and does not hold both, so an absence of cash means
  // that all orders are on credit.
  return cash ? 'v5.u3.done.ordersHint' : 'checkout.done.creditOnly';
}

/**
 * Tags one order by its own mode, where the hint sums up all of them. A mode other than CREDIT or
 * CASH falls to the submitted tag, in line with the hint's own fallback, so a new mode still gets
 * a text.
 */
function orderTagKey(paymentMode: string): TranslationKey {
  if (paymentMode === 'CREDIT') return 'checkout.done.creditTag';
  if (paymentMode === 'CASH') return 'v5.u3.po.stage.seller';
  return 'checkout.done.submittedTag';
}

/**
 * Draws the page from the two lists in done, either of which may be empty; each card appears only
 * when its list has rows. The headline counts orders when there are some and approvals otherwise:
 * with 2 orders and 1 approval it says 2, and both cards are shown.
 */
export function OrderDonePage({ done }: { readonly done: CheckoutDoneRecord }) {
  const tr = useTranslations();
  const controller = useAppController();
  // Ties the page to the controller's changes, so canPay is worked out again if the current
  // identity or its permissions change while the page is open.
  useListenable(controller);
  const links = useV5LinkContext();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const { orders } = done.result;
  const pending = done.pendingApprovals;
  const anyCash = orders.some((order) => order.paymentMode === 'CASH');
  // One cash order is enough to offer payment, but the identity also needs the permission to
  // submit one. Comparing with true makes a missing identity count as not allowed, since the
  // optional chain then gives undefined.
  const canPay = anyCash && controller.currentIdentity?.hasPermission('finance.payment_submit') === true;

  const orderRows = orders.map((order) => {
    // An order may come without a purchase order id. Its row is still listed, but without chevron
    // or tap, because openPurchaseOrder would have nothing to open.
    const opens = order.purchaseOrderId !== '';
    return (
      <V5Row
        key={`order-done-${order.tradeId}`}
        lead={V5Lead.avatar(supplierInitial(tr, order.sellerName))}
        title={order.sellerName}
        titleMaxLines={1}
        tag={tr.t(orderTagKey(order.paymentMode))}
        tagTone={V5Tone.orange}
        subtitle={order.purchaseOrderNo !== '' ? order.purchaseOrderNo : order.tradeNo}
        value={short(formatMoney(order.totalAmount))}
        chevron={opens}
        onTap={opens ? () => void openPurchaseOrder(links, order.purchaseOrderId) : undefined}
        testId={`order-done-${order.tradeId}`}
      />
    );
  });
  // These rows can always be tapped, unlike the order rows. The subtitle names the discount from 1
  // cent upwards; at 0 it is the approval number alone.
  const approvalRows = pending.map((approval) => (
    <V5Row
      key={`order-done-approval-${approval.approvalId}`}
      lead={V5Lead.icon(V5Icons.stamp, { tone: V5Tone.orange })}
      title={approval.sellerName}
      tag={tr.t('v5.u3.approval.status.PENDING_APPROVAL')}
      tagTone={V5Tone.orange}
      subtitle={
        approval.discountCents >= 1
          ? tr.t('v5.u3.done.pendingDiscount', { params: { no: approval.approvalNo, discount: short(u3Cents(approval.discountCents)) } })
          : approval.approvalNo
      }
      value={short(formatMoney(approval.totalAmount))}
      chevron
      onTap={() => void openPurchaseApproval(links, approval.approvalId)}
      testId={`order-done-approval-${approval.approvalId}`}
    />
  ));
  // The note states a single threshold, taken from the first approval. With no approvals the
  // fallback of 0 keeps this line from failing, and the note that uses it is not drawn.
  const firstThreshold = pending[0]?.thresholdCents ?? 0;

  // The two bottom buttons leave in different ways: continue pops this page's own route, while
  // view orders goes through replacePage, so the finished checkout is not left beneath the order
  // list. The payment button pushes instead, which keeps this page to come back to.
  return (
    <V5Page
      testId="order-done-page"
      title={tr.t('v5.u3.done.title')}
      bottom={
        <V5ActionBar>
          <V5Flex flex={10}>
            <V5Button label={tr.t('v5.u3.done.continue')} variant={V5ButtonVariant.secondary} expand wrapLabel onPressed={() => route?.pop()} testId="order-done-continue" />
          </V5Flex>
          <V5Flex flex={16}>
            <V5Button
              label={tr.t('v5.u3.done.viewOrders')}
              expand
              onPressed={() => void replacePage(navigator, v5LinkPage('PurchaseOrdersPage', { focusActive: false }), { name: 'PurchaseOrdersPage' })}
              testId="order-done-orders"
            />
          </V5Flex>
        </V5ActionBar>
      }
    >
      <V5Empty
        icon={V5Icons.check}
        title={
          orders.length > 0
            ? tr.t('v5.u3.done.orders', { params: { count: orders.length } })
            : tr.t('v5.u3.done.pendingOnly', { params: { count: pending.length } })
        }
        hint={tr.t(orderDoneHintKey(done))}
        testId="order-done-summary"
      />
      {canPay ? (
        <div className={styles.payAction}>
          <V5Button
            label={tr.t('checkout.done.payments')}
            variant={V5ButtonVariant.soft}
            size={V5ButtonSize.small}
            onPressed={() => void v5PushPage(links, 'PaymentCenterPage', { mode: 'payer' })}
            testId="order-done-payments"
          />
        </div>
      ) : null}
      {orders.length > 0 ? (
        <V5RowsCard title={tr.t('v5.u3.done.orderList')} hint={formatMoney(done.result.totalAmount)} rows={orderRows} testId="order-done-orders-card" />
      ) : null}
      {pending.length > 0 ? (
        <>
          <V5RowsCard title={tr.t('v5.u3.done.pendingList')} rows={approvalRows} testId="order-done-approvals-card" />
          <V5Note text={tr.t('v5.u3.done.approvalNote', { params: { threshold: u3CentsShort(firstThreshold) } })} testId="order-done-approval-note" />
        </>
      ) : null}
    </V5Page>
  );
}

/** The page as the link table opens it: with anything else than a checkout's result there is nothing to show. */
export function OrderDoneLinkPage({ done }: { readonly done: unknown }) {
  // The value arrives untyped, so its class is tested at run time. A plain object with the same
  // fields does not pass, and the page stays empty instead of failing on a missing result.
  return done instanceof CheckoutDoneRecord ? <OrderDonePage done={done} /> : null;
}
