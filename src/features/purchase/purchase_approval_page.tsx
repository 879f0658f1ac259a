/**
 * One purchase approval request: what is bought from whom and for how much, whose turn it is, the
 * discounts, the related order, the decision and the history, with exactly the actions the server
 * allows: approve, reject, withdraw, or retry the ordering after an approved request failed.
 */
import { supplierInitial } from '../../core/format/supplier_initial';
import { useState, type ReactNode } from 'react';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { actOnPurchaseApproval, getPurchaseApproval, type PurchaseApprovalAction } from '../../core/api/v5/v5_u3_payment_api';
import { u3Cents, u3CentsShort, u3Count, u3DateTime, u3MdHm } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { U3PurchaseApproval } from '../../core/models/v5/u3_purchase_records';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5LinesCard } from '../../core/ui/v5/lists/v5_lines_card';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { useLoad } from '../../core/state/use_load_submit';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5NextStep } from '../../core/ui/v5/summary/v5_next_step';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { AuthenticatedProductImage } from '../../core/widgets/authenticated_image';
import { AuthenticatedScopedImage } from '../../core/widgets/authenticated_scoped_image';
import { openApprovalCenter } from '../v5_links/work_links';
import { useV5LinkContext, v5PushPage, type V5LinkContext } from '../v5_links/v5_push';
import { u3ApprovalTone } from '../../core/ui/v5/tokens/u3_approval_tone';
import './purchase_action_texts';
import { stateReread } from './u3_write_kit';
import { flowEventText } from './flow_event_texts';

/**
 * The page gets only the id and reads the request itself, under the organization of the
 * controller's identity.
 */
export interface PurchaseApprovalPageProps {
  readonly approvalId: string;
}

/**
 * Read through approvalStatusLabel, which covers a status missing here with a general label. The
 * const assertion keeps each value a literal key instead of a plain string.
 */
const kStatusKeys = {
  PENDING_APPROVAL: 'v5.u3.approval.status.PENDING_APPROVAL',
  APPROVED: 'v5.u3.approval.status.APPROVED',
  EXECUTED: 'v5.u3.approval.status.EXECUTED',
  FAILED: 'v5.u3.approval.status.FAILED',
  REJECTED: 'v5.u3.approval.status.REJECTED',
  WITHDRAWN: 'v5.u3.approval.status.WITHDRAWN',
} as const;

/**
 * Looked up with the status that came back, not with the button pressed, so an approve that ends
 * in FAILED gets the text for FAILED.
 */
const kDoneKeys = {
  PENDING_APPROVAL: 'v5.u3.approval.done.PENDING_APPROVAL',
  APPROVED: 'v5.u3.approval.done.APPROVED',
  EXECUTED: 'v5.u3.approval.done.EXECUTED',
  FAILED: 'v5.u3.approval.done.FAILED',
  REJECTED: 'v5.u3.approval.done.REJECTED',
  WITHDRAWN: 'v5.u3.approval.done.WITHDRAWN',
} as const;

/**
 * Own properties only, so a status such as "toString" is not found through the prototype. A true
 * result narrows the string to a key of the table, which the lookups after it rely on.
 */
function isKnown<T extends object>(table: T, status: string): status is Extract<keyof T, string> {
  return Object.hasOwn(table, status);
}

/** The tone of what an action on the request came to: an order that failed to be placed is no success. */
export function approvalDoneTone(status: string): V5ToastTone {
  // Each status other than FAILED counts as success, also REJECTED, WITHDRAWN and codes this page
  // has no text for: the action did go through.
  return status === 'FAILED' ? V5ToastTone.error : V5ToastTone.success;
}

/**
 * A status without an entry gets the OTHER text, so the raw code does not reach the screen.
 */
export function approvalStatusLabel(tr: AppTranslations, status: string): string {
  return isKnown(kStatusKeys, status) ? tr.t(kStatusKeys[status]) : tr.t('v5.u3.rfq.status.OTHER');
}

/**
 * Picks the wording and the kind of item image. Each other sourceType is treated as a market
 * purchase.
 */
function external(approval: U3PurchaseApproval): boolean {
  return approval.sourceType === 'EXTERNAL_PURCHASE';
}

/** What happens next, by the request's status. */
export function _nextText(tr: AppTranslations, approval: U3PurchaseApproval): string {
  // The status is a plain string, so a code without a case can arrive; the default answers it with
  // the status label.
  switch (approval.status) {
    case 'PENDING_APPROVAL':
      // The source matters here only while the request is pending; from the next status on both
      // kinds share their texts.
      if (external(approval)) return tr.t('v5.u3.approval.externalNext');
      return tr.t('v5.u3.approval.next.pending');
    case 'APPROVED':
      return tr.t('v5.u3.approval.next.approved');
    case 'EXECUTED':
      // The purchase order's number wins and the external one fills in when it is empty, the same
      // choice as orderNo in _body.
      return tr.t('v5.u3.approval.next.executed', { params: { no: approval.purchaseOrderNo !== '' ? approval.purchaseOrderNo : approval.externalOrderNo } });
    case 'FAILED':
      return tr.t('v5.u3.approval.next.failed');
    case 'REJECTED':
      return tr.t('v5.u3.approval.next.rejected');
    case 'WITHDRAWN':
      return tr.t('v5.u3.approval.next.withdrawn');
    default:
      return approvalStatusLabel(tr, approval.status);
  }
}

/**
 * One line of the discount card, kept apart from its rendering: _discounts decides what is listed,
 * _body how it looks.
 */
export interface DiscountLine {
  readonly label: string;
  /**
   * An amount in cents, positive for a deduction too; the minus sign is added when the line is
   * drawn.
   */
  readonly cents: number;
  /**
   * True for a deduction, which _body draws in green with a minus sign; false for the merchandise
   * and total lines.
   */
  readonly green: boolean;
}

/** The discount card's lines: merchandise, each gift, the order promotion, whatever discount is left, and the total. */
export function _discounts(tr: AppTranslations, approval: U3PurchaseApproval): readonly DiscountLine[] {
  const lines: DiscountLine[] = [{ label: tr.t('v5.u3.approval.merchandise'), cents: approval.merchandiseCents, green: false }];
  // Cents of discount that already have a line of their own. Each deduction pushed below must be
  // added here too, or the remainder would list it a second time.
  let summed = 0;
  for (const item of approval.items) {
    if (item.giftQuantity <= 0) continue;
    // A gift is worth its unit price: 2 gifts at 500 cents make a deduction of 1000.
    const cents = item.giftQuantity * item.unitPriceCents;
    lines.push({ label: item.promotionName !== '' ? item.promotionName : tr.t('v5.u3.approval.giftOf', { params: { name: item.title } }), cents, green: true });
    summed += cents;
  }
  // The order promotion has its own amount on the request and comes after the gifts; without a
  // name its type label is shown.
  if (approval.promotionDiscountCents > 0) {
    lines.push({ label: approval.promotionName !== '' ? approval.promotionName : approval.promotionTypeLabel, cents: approval.promotionDiscountCents, green: true });
    summed += approval.promotionDiscountCents;
  }
  // What the named lines leave unexplained. With a discount of 1500, gifts of 1000 and a promotion
  // of 300, 200 remains as its own line; zero or less adds none.
  const rest = approval.discountCents - summed;
  // With nothing itemised before it, this line is the whole discount and is called so; after a
  // gift or promotion it is the "other" discount.
  if (rest > 0) lines.push({ label: tr.t(summed === 0 ? 'v5.u3.checkout.discount' : 'v5.u3.checkout.otherDiscount'), cents: rest, green: true });
  // Taken from the request as it stands, not worked out from the lines above.
  lines.push({ label: tr.t('v5.u3.approval.amount'), cents: approval.totalCents, green: false });
  return lines;
}

/** The statuses an action leaves the request in: an approval orders at once, and the ordering may fail. */
const kReachedBy: Readonly<Record<PurchaseApprovalAction, readonly string[]>> = {
  approve: ['APPROVED', 'EXECUTED', 'FAILED'],
  reject: ['REJECTED'],
  withdraw: ['WITHDRAWN'],
  retry: ['EXECUTED'],
};

/**
 * Ties one button to the permission that shows it and the action it sends.
 */
interface BarSpec {
  /**
   * The name the API call takes; it also selects the sheet in askFor and the entry in kReachedBy.
   */
  readonly action: PurchaseApprovalAction;
  /**
   * The upper-case code approval.can is asked for; it also serves as the React key of the button.
   */
  readonly code: string;
  readonly labelKey: 'v5.u3.approval.withdraw' | 'v5.u3.approval.reject' | 'v5.u3.approval.approve' | 'v5.u3.approval.retry';
  readonly variant: V5ButtonVariant;
  /**
   * Handed to V5Flex: approve and retry have 16, withdraw and reject 10.
   */
  readonly flex: number;
}

/**
 * The order here is the order on screen, since the page filters this list without sorting it. A
 * new action also needs a case in askFor and an entry in kReachedBy.
 */
const kBar: readonly BarSpec[] = [
  { action: 'withdraw', code: 'WITHDRAW', labelKey: 'v5.u3.approval.withdraw', variant: V5ButtonVariant.secondary, flex: 10 },
  { action: 'reject', code: 'REJECT', labelKey: 'v5.u3.approval.reject', variant: V5ButtonVariant.dangerSoft, flex: 10 },
  { action: 'approve', code: 'APPROVE', labelKey: 'v5.u3.approval.approve', variant: V5ButtonVariant.primary, flex: 16 },
  { action: 'retry', code: 'RETRY', labelKey: 'v5.u3.approval.retry', variant: V5ButtonVariant.primary, flex: 16 },
];

/** Asks for the note or reason an action needs; undefined when the sheet is closed, "" for an action without a sheet. */
async function askFor(links: V5LinkContext, action: PurchaseApprovalAction): Promise<string | undefined> {
  const tr = links.translations;
  // There is no default: an action without a case would come back as undefined, which _act takes
  // for a closed sheet, and nothing would be sent.
  switch (action) {
    case 'approve':
      // The note is optional, so an empty text is a valid answer here; _act stops on undefined
      // alone.
      return showV5AskText(links, tr.t('v5.u3.approval.approveTitle'), {
        confirmLabel: tr.t('v5.u3.approval.approve'),
        hint: tr.t('v5.u3.approval.noteHint'),
        required: false,
        quickPicks: [tr.t('v5.u3.approval.quickAgree')],
        confirmKey: 'approval-approve-confirm',
        fieldKey: 'u3-ask-text',
      });
    case 'reject':
      // A rejection needs a reason, which _act sends as reason and not as note.
      return showV5AskText(links, tr.t('v5.u3.approval.rejectTitle'), {
        confirmLabel: tr.t('v5.u3.approval.reject'),
        hint: tr.t('v5.u3.approval.rejectHint'),
        danger: true,
        required: true,
        confirmKey: 'approval-reject-confirm',
        fieldKey: 'u3-ask-text',
      });
    case 'withdraw':
      // Withdrawing needs a reason as well; it shares the reason field with a rejection.
      return showV5AskText(links, tr.t('v5.u3.approval.withdrawTitle'), {
        confirmLabel: tr.t('v5.u3.approval.withdraw'),
        hint: tr.t('v5.u3.approval.withdrawHint'),
        required: true,
        confirmKey: 'approval-withdraw-confirm',
        fieldKey: 'u3-ask-text',
      });
    case 'retry':
      // Must be an empty string and not undefined, or _act would stop before sending the retry.
      return '';
  }
}

/**
 * Holds the request in one place, the load state: the first load, a refresh and the answer to an
 * action all end there, and body, button bar and subtitle are drawn from it.
 */
export function PurchaseApprovalPage({ approvalId }: PurchaseApprovalPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  // The organization id is read inside the callback, so each load uses the identity of that
  // moment. Failures become display text here, which the error views show as it is.
  const shown = useLoad(() => getPurchaseApproval(controller.api, controller.identity.organizationId, approvalId), (failure) => v5ErrorText(links, failure));
  const { record: approval, loading, error, load: _load } = shown;
  // One action at a time; an action keeps its key while its payload is unchanged, so a retry after a lost answer acts once.
  const write = useWrite(links);
  // The value of this render, used for drawing the buttons; _act asks write.isBusy() instead.
  const busy = write.busy;
  // The action on its way shows on its own button; the others wait without effect.
  const [acting, setActing] = useState<PurchaseApprovalAction | undefined>(undefined);

  // Runs one action from the button to the toast: ask for the text, send it with a key, put the
  // returned record in place of the shown one. Closing the sheet ends it with nothing sent.
  const _act = async (action: PurchaseApprovalAction) => {
    // Asked at the moment of the press, because busy in this closure is as old as the render that
    // created it.
    if (approval === undefined || write.isBusy()) return;
    const text = await askFor(links, action);
    // Compared with undefined on purpose: an empty string is a real answer, from retry or an
    // approval without a note. The sheet can stay open for long, so the page may be gone by now.
    if (text === undefined || !links.isMounted()) return;
    setActing(action);
    // Read once after the sheet closes, so the payload and the request name the same organization.
    const organizationId = controller.identity.organizationId;
    // The text lands in one field at most: note for approve, reason for reject and withdraw,
    // neither for retry.
    const texts = { note: action === 'approve' ? text : undefined, reason: action === 'reject' || action === 'withdraw' ? text : undefined };
    // The record the user acted on, used for the payload, the request and the comparison after a
    // lost answer.
    const current = approval;
    // The purpose names the action and the payload holds the texts, so approving and rejecting are
    // separate writes, and an edited reason makes a different payload.
    await write.run({
      purpose: `purchase-approval-${action}`,
      payload: { organizationId, approvalId: current.id, ...texts },
      makeKey: (name) => u3Key(name),
      send: (key) => actOnPurchaseApproval(controller.api, organizationId, current.id, action, key, texts),
      // After a lost answer the request read again (and shown) tells whether it now stands where this action takes it.
      reread: stateReread(current, () => shown.loadRecord(), (fresh) => kReachedBy[action].includes(fresh.status)),
      // The returned record replaces the shown one, so status, allowed buttons and history change
      // together without another load.
      onDone: (updated) => {
        shown.setRecord(updated);
        // Text and tone both follow the returned status: an approve can be answered normally and
        // still show the error tone, when the ordering failed.
        showV5Toast(links, isKnown(kDoneKeys, updated.status) ? tr.t(kDoneKeys[updated.status]) : tr.t('v5.u3.rfq.status.OTHER'), { tone: approvalDoneTone(updated.status) });
      },
    });
    // Clears the marked button once the write is over, unless the page was left in the meantime.
    if (links.isMounted()) setActing(undefined);
  };

  let body: ReactNode;
  // The spinner is only for a page with nothing to show; during a reload the record is there and
  // stays visible.
  if (approval === undefined && loading) body = <V5Loading />;
  else if (approval === undefined) body = <V5LoadError message={error ?? tr.t('v5.u3.error.generic')} onRetry={shown.canRetry ? () => void _load() : undefined} testId="approval-load-error" />;
  else
    body = (
      <>
        {/* A failed reload keeps the request shown and says so above it. */}
        {error === undefined ? null : <V5LoadError message={error} inline onRetry={shown.canRetry ? () => void _load() : undefined} testId="approval-reload-error" />}
        {_body(tr, links, approval)}
      </>
    );

  // The request's own permissions decide, not its status, so no rule about who may act when is
  // repeated here. Before the first load the list is empty.
  const allowed = approval === undefined ? [] : kBar.filter((spec) => approval.can(spec.code));
  // Undefined rather than an empty bar when nothing is allowed. During a write each button loses
  // its handler, but only the one matching acting is drawn as busy.
  const _bar =
    allowed.length === 0 ? undefined : (
      <V5ActionBar testId="approval-action-bar">
        {allowed.map((spec) => (
          <V5Flex key={spec.code} flex={spec.flex}>
            <V5Button
              label={tr.t(spec.labelKey)}
              variant={spec.variant}
              busy={busy && acting === spec.action}
              expand
              onPressed={busy ? undefined : () => void _act(spec.action)}
              testId={`approval-${spec.action}`}
            />
          </V5Flex>
        ))}
      </V5ActionBar>
    );

  // Pull to refresh and both error views run the same load. A request without a number gets no
  // subtitle.
  return (
    <V5Page
      title={tr.t('v5.u3.approval.title')}
      subtitle={approval === undefined || approval.approvalNo === '' ? undefined : approval.approvalNo}
      actions={[
        <V5IconButton
          key="center"
          icon={V5Icons.stamp}
          semanticLabel={tr.t('v5.u3.approval.center')}
          tooltip={tr.t('v5.u3.approval.center')}
          onTap={() => void openApprovalCenter(links)}
          testId="approval-open-center"
        />,
      ]}
      onRefresh={_load}
      bottom={_bar}
      testId="purchase-approval-page"
    >
      {body}
    </V5Page>
  );
}

/**
 * Called as a plain function in one branch of the page, not mounted as a component: a hook in here
 * would belong to PurchaseApprovalPage and break its hook order when the branch changes.
 */
function _body(tr: AppTranslations, links: V5LinkContext, approval: U3PurchaseApproval): ReactNode {
  const isExternal = external(approval);
  const name = approval.supplierName;
  // Empty parts are removed before joining, so a missing requester leaves no stray separator.
  const subtitle = [
    tr.t(isExternal ? 'v5.u3.approval.source.external' : 'v5.u3.approval.source.market'),
    approval.requestedByName === '' ? '' : tr.t('v5.u3.approval.requestedBy', { params: { name: approval.requestedByName } }),
    u3MdHm(approval.requestedAt?.toLocal()),
  ].filter((part) => part !== '');
  // Picks the team named in the next step and the text that blocks it.
  const pending = approval.status === 'PENDING_APPROVAL';
  // Stays undefined when the request is neither pending nor carries a failure message, and the
  // next step then has no blocker.
  let gate: string | undefined;
  if (pending) {
    gate = tr.t(isExternal ? 'v5.u3.approval.externalGate' : 'v5.u3.approval.gate');
  } else if (approval.failureMessage !== '') {
    // Shown as received, without translation. It depends on the message and not on the status
    // FAILED, but a pending request shows its gate text first.
    gate = approval.failureMessage;
  }
  const orderNo = approval.purchaseOrderNo !== '' ? approval.purchaseOrderNo : approval.externalOrderNo;
  // The purchase order wins over the simple one. With neither id the row still shows the number,
  // but without chevron or tap; with no number there is no row at all.
  const openOrder =
    approval.purchaseOrderId !== ''
      ? () => void v5PushPage(links, 'PurchaseOrdersPage', { orderId: approval.purchaseOrderId, focusActive: false })
      : approval.simplePurchaseOrderId !== ''
        ? () => void v5PushPage(links, 'SimplePurchaseOrderDetailPage', { orderId: approval.simplePurchaseOrderId })
        : undefined;
  const decision = approval.decision;
  // Gathers the decision and the withdrawal in one card, which is left out when both add nothing.
  const decisionLines: V5Kv[] = [];
  // Name and time are listed for each decision; the note only when one was written.
  if (decision !== undefined) {
    decisionLines.push(new V5Kv(tr.t('v5.u3.approval.decidedBy'), decision.byName));
    if (decision.note !== '') decisionLines.push(new V5Kv(tr.t('v5.u3.approval.note'), decision.note));
    decisionLines.push(new V5Kv(tr.t('v5.u3.approval.decidedAt'), u3DateTime(decision.at?.toLocal())));
  }
  // Outside the check above, because a withdrawn request may have no decision and its reason must
  // still appear.
  if (approval.withdrawnReason !== '') decisionLines.push(new V5Kv(tr.t('v5.u3.approval.withdrawReason'), approval.withdrawnReason));
  // Without a discount the items card totals to the amount due and the discount card is absent.
  // With merchandise of 10000 and a discount of 1500 the items card ends at 10000, and the
  // discount card leads from there to 8500. Gifts count in the quantity shown, so 10 bought and 2
  // free read as 12, while the line amount comes from the item itself. The index in the line key
  // keeps two lines of the same product apart.
  return (
    <>
      <V5Hero
        lead={V5Lead.avatar(supplierInitial(tr, name))}
        title={name}
        subtitle={subtitle.join(' · ')}
        tag={approvalStatusLabel(tr, approval.status)}
        tagTone={u3ApprovalTone(approval.status)}
        bigLabel={tr.t('v5.u3.approval.amount')}
        big={u3Cents(approval.totalCents)}
        bigSub={
          isExternal
            ? tr.t('v5.u3.approval.externalNext')
            : tr.t('v5.u3.approval.threshold', { params: { threshold: u3CentsShort(approval.thresholdCents) } })
        }
        testId="approval-summary"
      />
      <V5NextStep
        team={tr.t(pending ? 'v5.u3.team.boss' : 'v5.u3.team.purchase')}
        title={_nextText(tr, approval)}
        active={approval.can('APPROVE') || approval.can('RETRY')}
        blocker={gate}
        testId="approval-next-step"
      />
      {approval.items.length === 0 ? null : (
        <V5LinesCard
          title={tr.t('v5.u3.approval.items')}
          hint={tr.t('v5.u3.approval.itemsHint', { params: { kinds: String(approval.items.length), quantity: u3Count(approval.quantity) } })}
          totalLabel={tr.t(approval.discountCents < 1 ? 'v5.u3.approval.amount' : 'v5.u3.approval.merchandise')}
          total={u3Cents(approval.discountCents < 1 ? approval.totalCents : approval.merchandiseCents)}
          testId="approval-lines"
          lines={approval.items.map((item, index) => ({
            key: `${item.productId}-${index}`,
            title: item.title,
            subtitle: item.skuName,
            quantity: `${u3Cents(item.unitPriceCents)} × ${u3Count(item.quantity + item.giftQuantity)} ${item.unit}`,
            amount: u3Cents(item.amountCents),
            image:
              item.productImageFileId === undefined ? undefined : isExternal ? (
                <AuthenticatedScopedImage kind="organizationFile" ownerId="" fileId={item.productImageFileId} fit="cover" radius={10} />
              ) : (
                <AuthenticatedProductImage productId={item.productId} imageFileId={item.productImageFileId} />
              ),
            tag: item.giftQuantity >= 1 ? tr.t('v5.u3.checkout.gift', { params: { count: String(item.giftQuantity) } }) : item.promotionName !== '' ? item.promotionName : undefined,
            tagTone: V5Tone.green,
          }))}
        />
      )}
      {approval.discountCents > 0 ? (
        <V5KvCard
          title={tr.t('v5.u3.approval.discounts')}
          testId="approval-discounts"
          lines={_discounts(tr, approval).map((line) =>
            line.green
              ? new V5Kv(line.label, `\u2212${u3Cents(line.cents)}`, { tone: V5Tone.green })
              : new V5Kv(line.label, u3Cents(line.cents)),
          )}
        />
      ) : null}
      {orderNo === '' ? null : (
        <V5RowsCard
          title={tr.t('v5.u3.approval.order')}
          rows={[
            <V5Row
              key="order"
              lead={V5Lead.icon(V5Icons.doc, { tone: V5Tone.gray })}
              title={orderNo}
              chevron={openOrder !== undefined}
              onTap={openOrder}
              testId="approval-order"
            />,
          ]}
        />
      )}
      {decisionLines.length === 0 ? null : <V5KvCard title={tr.t('v5.u3.approval.decision')} lines={decisionLines} testId="approval-decision" />}
      {approval.events.length === 0 ? null : (
        <V5Timeline
          title={tr.t('v5.u3.approval.records')}
          hint={tr.t('v5.u3.common.appendOnly')}
          filterable={false}
          records={approval.events.map((event) => new V5Record(tr.t('v5.u3.cat.approval'), u3MdHm(event.createdAt?.toLocal()), flowEventText(tr, event), { actor: event.actorName }))}
        />
      )}
    </>
  );
}
