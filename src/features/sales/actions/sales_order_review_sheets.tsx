/**
 * The seller's review of an order that waits for it: confirm stock with an optional promised ship
 * day, release to the warehouse, or reject with a reason the customer sees. All three end in the
 * order's review call through the page's write path and give back the updated order (read back after an answer that
 * never came), or nothing when the seller backs out.
 */
import { v5IdempotencyKey } from '../../../core/api/v5/v5_idempotency_key';
import { reviewV5SalesOrder, type V5ReviewDecision } from '../../../core/api/v5/v5_u2_api';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import { v5Cents, v5MoneyFromCents } from '../../../core/models/v5/money_cents';
import { u5Money } from '../../../core/models/v5/money_readers';
import type { AppTranslations } from '../../../core/i18n/app_translations';
import type { V5OrderLine, V5SalesOrder } from '../../../core/models/v5/sales_order_records';
import { useListenable } from '../../../core/state/use_listenable';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5BarSegment } from '../../../core/ui/v5/basic/v5_progress_bar';
import { V5Button, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { V5Flex } from '../../../core/ui/v5/buttons/v5_action_bar';
import { showV5Sheet, type V5SheetController } from '../../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5LinesCard, type V5LineItem } from '../../../core/ui/v5/lists/v5_lines_card';
import { V5ChipGroup } from '../../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import type { V5Write } from '../../../core/ui/v5/states/use_write';
import { V5Hero } from '../../../core/ui/v5/summary/v5_hero';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { kU2StageTones } from '../../../core/ui/v5/tokens/u2_stage_tones';
import { v5Colors } from '../../../core/ui/v5/tokens/v5_colors';
import { V5Tone, V5ToneColors } from '../../../core/ui/v5/tokens/v5_tone';
import { AuthenticatedProductImage } from '../../../core/widgets/authenticated_image';
import type { V5LinkContext } from '../../v5_links/v5_push';
import { u2DeferredCollectionPolicy } from '../u2_access';
import { u2AvatarColor, u2StageLabel } from '../u2_common';
import { SheetValue, translatorOf, type Translate } from './sheet_value';
import { sellerSkuStock } from './seller_sku_stock';
import { U2ShipPromiseField } from './sales_order_sheets';
import { orderReread, releasedOrder, WriteSubmitButton as SubmitButton } from './sales_order_writes';
import './sales_actions_texts';
import { u2Time } from '../../../core/models/v5/u2_display_times';

/**
 * What the seller enters in a confirm or release sheet. Each opening makes its own, an empty text
 * means no promised day, and whoever opens the sheet disposes it after closing.
 */
interface ReviewSheetState {
  readonly promise: SheetValue<string>;
}

/**
 * The order's review call through the page's write: one key per decision and what it sends (a promised day, a
 * reason), kept while they stay; after a lost answer the order read again shows the decision when it now holds it
 * (`holds`). The sheet closes with the updated order.
 */
function submitReview(
  links: V5LinkContext,
  write: V5Write,
  sheet: V5SheetController<V5SalesOrder>,
  order: V5SalesOrder,
  decision: V5ReviewDecision,
  keyPurpose: string,
  extra: { readonly reason?: string; readonly promisedShipAt?: string },
  holds: (fresh: V5SalesOrder) => boolean,
): void {
  // A press while a write is still running is dropped, so one sheet can't start a second review
  // beside the first.
  if (write.isBusy()) return;
  // The purpose names both the order and the decision, so a confirm and an approval of the same
  // order count as different writes. The payload is the same object that `send` passes on, which
  // keeps what the key stands for and what is sent in step.
  void write.run({
    purpose: `review:${order.id}:${decision}`,
    payload: extra,
    // Passed as a function, so the write decides when a new key is made. Making the key here on
    // each press would give a repeated press a different key for the same decision.
    makeKey: () => v5IdempotencyKey(keyPurpose),
    // Sends with the key handed in by the write and must not make one itself, or a repeat could no
    // longer be recognised as the same request.
    send: (key) => reviewV5SalesOrder(links.controller.api, links.controller.identity.organizationId, order.id, decision, key, extra),
    reread: orderReread(links, order, holds),
    // The order given to `close` becomes the result that the opening function awaits. That is how
    // it tells a finished review from backing out.
    onDone: (updated) => sheet.close(updated),
  });
}

/**
 * Closes the sheet without a value, so the opening function gets undefined, shows no toast and
 * returns nothing. Its flex of 10 against the submit's 16 leaves the submit the wider button.
 */
function backButton(links: V5LinkContext, sheet: V5SheetController<V5SalesOrder>) {
  return (
    <V5Flex key="back" flex={10}>
      <V5Button label={links.translations.t('v5.u2.common.back')} variant={V5ButtonVariant.secondary} onPressed={() => sheet.close()} expand />
    </V5Flex>
  );
}

/**
 * Leaves the property out altogether for an empty text, so "no promise" is never sent as an empty
 * day.
 */
function promiseExtra(promise: string): { promisedShipAt?: string } {
  return promise === '' ? {} : { promisedShipAt: promise };
}

function subtitleOf(order: V5SalesOrder): string {
  return `${order.counterpartyName} · ${order.salesOrderNo}`;
}

// ---------------------------------------------------------------------------------------------
// Confirm stock

/** One line of the confirm sheet: what is needed, what is available, what is short, what is bought after. */
export function _confirmLine(t: Translate, line: V5OrderLine, available: number | undefined): V5LineItem {
  const need = line.quantity;
  const procure = line.procurementRequiredQuantity;
  // Pieces to be procured are not expected from stock. With 10 needed and 4 procured, 6 must be
  // there: 5 available gives 1 short, 6 gives 0 and reads as enough, and more gives a negative
  // number that also reads as enough. An unknown stock counts as 0 here, but the amount is then
  // left out, so no false shortage is shown.
  const short = need - procure - (available ?? 0);
  return {
    title: line.productTitle,
    subtitle: [line.skuName, line.skuCode].filter((part) => part !== '').join(' · '),
    quantity: available === undefined ? t('v5.u2.confirm.need', { n: need }) : t('v5.u2.confirm.needAvailable', { n: need, available }),
    amount: available === undefined ? undefined : short <= 0 ? t('v5.u2.confirm.enough') : t('v5.u2.confirm.short', { n: short }),
    tag: procure >= 1 ? t('v5.u2.confirm.procure', { n: procure }) : undefined,
    tagTone: V5Tone.orange,
    key: `${line.skuId}:${line.productId}`,
    // The lines card boxes the image itself, so it takes the picture that `u2ProductImage` would wrap in a lead.
    image:
      line.productId === '' ? undefined : (
        <AuthenticatedProductImage productId={line.productId} imageFileId={line.productImageFileId} fit="cover" radius={10} cacheWidth={44} />
      ),
  };
}

/**
 * Reads the seller's stock first, then opens the sheet and waits for it to close. Resolves to the
 * confirmed order, or to undefined when the seller backs out or the page is gone before the sheet
 * could open.
 */
export async function showConfirmStockSheet(links: V5LinkContext, write: V5Write, order: V5SalesOrder): Promise<V5SalesOrder | undefined> {
  const t = translatorOf(links.translations);
  let stock: ReadonlyMap<string, number> | undefined;
  try {
    // A SKU that is absent from this map gets undefined as its stock, so its line shows only what
    // is needed, just as every line does when the whole read fails.
    stock = await sellerSkuStock(links.controller);
  } catch {
    // Without the catalogue the sheet shows what is needed only.
    stock = undefined;
  }
  // The page may have been left during the stock read. Returning here, before the sheet's value is
  // created, leaves nothing to dispose.
  if (!links.isMounted()) return undefined;
  const state: ReviewSheetState = { promise: new SheetValue('') };
  // Confirmed when the order read again is confirmed by the seller and no longer waits for that.
  const submit = (sheet: V5SheetController<V5SalesOrder>) =>
    submitReview(links, write, sheet, order, 'CONFIRM', `confirm-${order.id}`, promiseExtra(state.promise.value), (fresh) => fresh.sellerConfirmedAt !== undefined && !fresh.allowedActions.has('REVIEW_CONFIRM'));
  // The promise field is drawn only while the order has no promised day. Otherwise the value stays
  // empty and the confirmation sends no day.
  const result = await showV5Sheet<V5SalesOrder>(
    links,
    () => (
      <>
        <V5LinesCard
          title={t('v5.u2.confirm.lines')}
          hint={t('v5.u2.confirm.linesHint')}
          lines={order.items.map((line) => _confirmLine(t, line, stock?.get(line.skuId)))}
          testId="u2-confirm-lines"
        />
        {order.promisedShipAt === undefined ? <U2ShipPromiseField value={state.promise} /> : null}
        <V5Note text={t(u2DeferredCollectionPolicy(order) ? 'v5.u2.confirm.notePolicy' : 'v5.u2.confirm.note')} />
      </>
    ),
    {
      title: t('v5.u2.confirm.title'),
      subtitle: subtitleOf(order),
      sheetKey: 'u2-confirm-sheet',
      // `submit` reads the promised day when pressed, not when the buttons are built, so the last
      // choice is the one sent.
      actionsBuilder: (sheet) => [
        backButton(links, sheet),
        <V5Flex key="submit" flex={16}>
          <SubmitButton write={write} label={t('v5.u2.confirm.submit')} testId="u2-confirm-stock-submit" onPressed={() => submit(sheet)} />
        </V5Flex>,
      ],
    },
  );
  // Must come after the await: while the sheet is open, the promise field listens to this value
  // and the submit reads it.
  state.promise.dispose();
  // The order is returned even when the page is gone; only the toast needs a mounted page.
  if (result !== undefined && links.isMounted()) showV5Toast(links, t('v5.u2.confirm.done'));
  return result;
}

// ---------------------------------------------------------------------------------------------
// Release

/** The customer's credit line as the release sheet reads it; amounts are yuan texts. */
export interface SalesCustomerCredit {
  readonly documentNo: string;
  /**
   * Shown in the text of the money row; nothing here calculates a due day from it.
   */
  readonly days: number;
  /**
   * The whole length of the credit bar. A limit of zero leaves the bar out, because the shares are
   * divided by it.
   */
  readonly creditLimit: string;
  readonly usedAmount: string;
  /**
   * Shown as text only. The bar is worked out from the limit and the used amount, so this figure
   * has no effect on it.
   */
  readonly availableAmount: string;
}

export interface ReleaseSheetOptions {
  /**
   * The customer's credit line, or none. The sheet reads nothing else of the customer, and the detail page's action
   * bar holds only the credit line, so the sheet takes that rather than the whole customer record.
   */
  readonly credit?: SalesCustomerCredit | undefined;
  /**
   * Called after the sheet has closed, when a user who may not review presses the reminder.
   * Without it that button is disabled.
   */
  readonly onNudge?: (() => void) | undefined;
}

/** What the release sheet derives from the order before it draws anything. */
export function releaseFacts(order: V5SalesOrder, mayReview: boolean) {
  // In cents, unlike the order's amounts, which are yuan texts; convert it before formatting it as
  // money.
  const outstanding = order.outstandingCents;
  // Taken from the actions the order itself allows. The user's own permission comes in separately
  // as `mayReview`, and a release needs both.
  const approvable = order.allowedActions.has('REVIEW_APPROVE');
  // Either condition is enough: an order whose payment is approved counts as paid even if its
  // outstanding amount is not zero.
  const paid = outstanding === 0 || order.paymentStatus === 'APPROVED';
  const cashOnDelivery = order.paymentMode.startsWith('COD_');
  // The order of the cases matters. A release that isn't allowed reads as blocked whatever the
  // payment, and cash on delivery is decided before `paid`, so a settled order of that kind keeps
  // its own label. Undefined stands for cash on delivery, and the sheet puts in the text for it.
  const submitLabel: TranslationKey | undefined = !approvable
    ? 'v5.u2.release.blocked'
    : cashOnDelivery
      ? undefined
      : paid
        ? 'v5.u2.release.submitCash'
        : 'v5.u2.release.submitCredit';
  // The promise field needs all three: a user who may review, an order that can be approved, and
  // no promised day yet. An approvable order already promised for 2026-03-03 therefore doesn't
  // offer it.
  return { outstanding, approvable, paid, cashOnDelivery, submitLabel, mayReview, showPromise: mayReview && approvable && order.promisedShipAt === undefined };
}

/** Whom and what the release hands to the warehouse: the customer, the order's number, pieces and total, its stage. */
export function ReleaseHero({ translations, order }: { readonly translations: AppTranslations; readonly order: V5SalesOrder }) {
  // Title, avatar and avatar colour all come from this one name, so the colour follows the
  // customer's name and not the order.
  const name = order.counterpartyName;
  return (
    <V5Hero
      testId="u2-release-hero"
      title={name}
      lead={V5Lead.avatar(name, { color: u2AvatarColor(name) })}
      subtitle={translations.t('v5.u2.release.heroSub', { params: { no: order.salesOrderNo, n: order.quantity, amount: u5Money(order.totalAmount) } })}
      tag={u2StageLabel(translations, order.stage)}
      tagTone={kU2StageTones[order.stage]}
    />
  );
}

/** The release sheet's checks: a passed one with its check tile, one still open filled in its tone. */
export function ReleaseChecks({ translations, order, credit }: { readonly translations: AppTranslations; readonly order: V5SalesOrder; readonly credit: SalesCustomerCredit | undefined }) {
  const t = translatorOf(translations);
  // The rows read nothing that depends on the permission, so true is passed here; the sheet works
  // out its own facts with the real permission for its buttons and the promise field.
  const facts = releaseFacts(order, true);
  const ok = V5Lead.icon(V5Icons.check, { tone: V5Tone.green });
  // A check still open stands out from the passed ones: its tile is filled in its tone.
  const alert = (tone: V5Tone) => V5Lead.icon(V5Icons.alert, { tone, fill: V5ToneColors.fg(tone) });
  // `u5Money` is given yuan texts throughout this code, so the cents are turned into one first.
  const outstandingText = u5Money(v5MoneyFromCents(facts.outstanding));
  // Rows run in a fixed order: confirmation, money, one per order line, address. An unpaid order
  // still gets a passed money tile when it is approvable, since it can then go out on credit or
  // cash on delivery; only an unpaid order that can't be approved turns red. Its subtitle prefers
  // the delivery payment, then the customer's credit line, then the payment mode.
  const rows = [
    <V5Row
      key="confirmed"
      lead={ok}
      title={facts.cashOnDelivery ? t('v5.u2.release.codRelease') : t('v5.u2.release.confirmed')}
      subtitle={
        facts.cashOnDelivery
          ? t('v5.u2.release.codReview')
          : order.sellerConfirmedAt !== undefined
            ? t('v5.u2.release.confirmedAt', { time: u2Time(order.sellerConfirmedAt) })
            : t('v5.u2.release.confirmedHint')
      }
    />,
    facts.paid ? (
      <V5Row key="money" lead={ok} title={t('v5.u2.release.paid', { amount: u5Money(order.totalAmount) })} subtitle={t('v5.u2.release.paidHint')} />
    ) : (
      <V5Row
        key="money"
        testId="u2-release-money"
        lead={facts.approvable ? ok : alert(V5Tone.red)}
        title={facts.cashOnDelivery ? t('v5.u2.release.codOutstanding', { amount: outstandingText }) : t('v5.u2.release.credit', { amount: outstandingText })}
        subtitle={
          facts.cashOnDelivery
            ? order.paymentMode === 'COD_CARRIER'
              ? t('v5.u2.release.codCarrier')
              : t('v5.u2.release.codDirect')
            : credit !== undefined
              ? t('v5.u2.release.creditLine', {
                  no: credit.documentNo,
                  days: credit.days,
                  available: u5Money(credit.availableAmount),
                  limit: u5Money(credit.creditLimit),
                })
              : order.paymentMode === 'CREDIT'
                ? t('v5.u2.release.creditChosen')
                : t('v5.u2.release.creditApproved')
        }
        bar={creditBar(facts, credit)}
      />
    ),
    ...order.items.map((line) => {
      // Splits the line into what is ready and what is still to buy: 10 pieces with 4 to procure
      // show 6 in the title and 4 in the subtitle, with an orange tile. With nothing to procure
      // the subtitle is the SKU name.
      const procure = line.procurementRequiredQuantity;
      return (
        <V5Row
          key={`line-${line.skuId}-${line.productId}`}
          lead={procure > 0 ? alert(V5Tone.orange) : ok}
          title={t('v5.u2.release.line', { name: line.productTitle, n: line.quantity - procure })}
          subtitle={procure > 0 ? t('v5.u2.release.lineShort', { n: procure }) : line.skuName}
        />
      );
    }),
    <V5Row
      key="address"
      lead={order.shippingAddress !== undefined ? ok : alert(V5Tone.orange)}
      title={t('v5.u2.release.address')}
      subtitle={order.shippingAddress?.fullAddress ?? t('v5.u2.release.addressMissing')}
    />,
  ];
  return <V5RowsCard title={t('v5.u2.release.checks')} rows={rows} testId="u2-release-checks" />;
}

/** Used credit and this order's share, as parts of the limit; none for cash on delivery, without credit or with a zero limit. */
export function creditBar(facts: ReturnType<typeof releaseFacts>, credit: SalesCustomerCredit | undefined): V5BarSegment[] | undefined {
  if (facts.cashOnDelivery || credit === undefined) return undefined;
  // Limit, used amount and outstanding amount are all compared in cents, so the shares don't
  // depend on how the yuan texts are written.
  const limit = v5Cents(credit.creditLimit);
  // Without this return the shares below would be divided by zero.
  if (limit === 0) return undefined;
  // With a limit of 4000.00, a used amount of 1000.00 is 100000 of 400000 cents, which gives 25.
  // Each share is held between 0 and 100 on its own; the sum of the two is not limited here.
  const percent = (cents: number) => Math.min(100, Math.max(0, (cents * 100) / limit));
  // The used part comes first, then this order's part, which is red when the order can't be
  // approved and a lighter blue when it can.
  return [
    new V5BarSegment(v5Colors.blue529, percent(v5Cents(credit.usedAmount))),
    new V5BarSegment(facts.approvable ? v5Colors.blue529A45 : v5Colors.red512, percent(facts.outstanding)),
  ];
}

/**
 * Opens the release sheet for reviewers and for users who can only look. Reviewers can submit, the
 * others can only send a reminder. Resolves to the released order, or to undefined after backing
 * out or a reminder.
 */
export async function showReleaseSheet(
  links: V5LinkContext,
  write: V5Write,
  order: V5SalesOrder,
  { credit, onNudge }: ReleaseSheetOptions = {},
): Promise<V5SalesOrder | undefined> {
  const t = translatorOf(links.translations);
  // Worked out once at opening. The sheet's content and buttons share these facts, so the label,
  // the disabled state and the promise field agree with each other.
  const facts = releaseFacts(order, links.controller.identity.hasPermission('sales_order.review'));
  const state: ReviewSheetState = { promise: new SheetValue('') };
  // Carries the reminder press out of the sheet. The sheet's result can't do it, because a
  // reminder and backing out both close without an order.
  let nudge = false;
  const submit = (sheet: V5SheetController<V5SalesOrder>) => submitReview(links, write, sheet, order, 'APPROVE', `release-${order.id}`, promiseExtra(state.promise.value), releasedOrder);
  // Pieces missing over the whole order; the note below shows them beside the pieces that are
  // ready, quantity minus shortage.
  const shortage = order.shortage;
  const result = await showV5Sheet<V5SalesOrder>(
    links,
    () => (
      <>
        <ReleaseHero translations={links.translations} order={order} />
        <ReleaseChecks translations={links.translations} order={order} credit={credit} />
        {shortage > 0 ? (
          <V5Note tone={V5Tone.orange} text={t('v5.u2.release.shortageNote', { n: shortage, ready: order.quantity - shortage })} />
        ) : null}
        {!facts.paid && !facts.approvable ? <V5Note tone={V5Tone.red} text={t('v5.u2.release.creditShort')} testId="u2-release-credit-short" /> : null}
        {facts.showPromise ? <U2ShipPromiseField value={state.promise} /> : null}
        <V5Note tone={V5Tone.gray} text={t('v5.u2.release.note')} />
      </>
    ),
    {
      title: t('v5.u2.release.title'),
      subtitle: t('v5.u2.release.subtitle'),
      sheetKey: 'u2-release-sheet',
      // An order that can't be approved keeps its submit button, but without a handler and with
      // the blocked label, so a reviewer sees why nothing can be pressed.
      actionsBuilder: (sheet) =>
        facts.mayReview
          ? [
              backButton(links, sheet),
              <V5Flex key="submit" flex={16}>
                <SubmitButton
                  write={write}
                  label={facts.submitLabel === undefined ? t('v5.u2.release.codSubmit') : t(facts.submitLabel)}
                  testId="u2-release-submit"
                  onPressed={facts.approvable ? () => submit(sheet) : undefined}
                />
              </V5Flex>,
            ]
          : [
              <V5Button
                key="remind"
                label={t('v5.u2.release.remind')}
                expand
                onPressed={
                  onNudge === undefined
                    ? undefined
                    : () => {
                        // Only notes the wish. The callback itself runs further down, once the
                        // sheet has closed and its value is disposed.
                        nudge = true;
                        sheet.close();
                      }
                }
              />,
            ],
    },
  );
  state.promise.dispose();
  // A reminder closes the sheet without an order, so the toast for a finished release below is not
  // shown after it.
  if (nudge) onNudge?.();
  if (result !== undefined && links.isMounted()) showV5Toast(links, t('v5.u2.release.done'));
  return result;
}

// ---------------------------------------------------------------------------------------------
// Reject

const kRejectReasons: readonly TranslationKey[] = ['v5.u2.reject.noStock', 'v5.u2.reject.wrongPrice', 'v5.u2.reject.incomplete', 'v5.u2.reject.outOfRange'];

/** The reason sent: the chosen text, and the trimmed note in full-width brackets when there is one. */
export function rejectReason(chosen: string, extra: string): string {
  // Trimming first makes a note of blanks count as no note: "   " leaves the chosen text as it is,
  // without empty brackets.
  const note = extra.trim();
  return note === '' ? chosen : `${chosen}（${note}）`;
}

/**
 * The form of the reject sheet. The reason and the note belong to the opening function, which
 * reads them on submit, so this component keeps no state of its own.
 */
function RejectBody({ links, reason, note }: { readonly links: V5LinkContext; readonly reason: SheetValue<string>; readonly note: V5TextController }) {
  // Draws the chips again when the reason changes; without it the new choice would be stored but
  // not shown as selected.
  useListenable(reason);
  const t = translatorOf(links.translations);
  // The translated text is both label and value, because that text is what gets sent as the
  // reason.
  const options = kRejectReasons.map((key) => v5Option(t(key), t(key)));
  return (
    <>
      <V5FormCard title={t('v5.u2.reject.reasonTitle')}>
        <V5Field label={t('v5.u2.reject.reason')}>
          <V5ChipGroup options={options} value={reason.value} onChanged={(value) => (reason.value = value)} />
        </V5Field>
        <V5Field label={t('v5.u2.reject.extra')}>
          <V5TextField controller={note} hint={t('v5.u2.common.optional')} fieldKey="u2-reject-note" />
        </V5Field>
      </V5FormCard>
      <V5Note tone={V5Tone.orange} text={t('v5.u2.reject.note')} />
    </>
  );
}

export async function showRejectOrderSheet(links: V5LinkContext, write: V5Write, order: V5SalesOrder): Promise<V5SalesOrder | undefined> {
  const t = translatorOf(links.translations);
  // Starts on the first reason, so there is always one to send. It has to be the same translated
  // text as that chip's value, or no chip would be selected at first.
  const reason = new SheetValue(t('v5.u2.reject.noStock'));
  const note = new V5TextController();
  // Refused when the order read again is rejected for this reason.
  const reject = (sheet: V5SheetController<V5SalesOrder>) => {
    // Put together once per press, so the reason sent and the reason looked for in the order read
    // again are the same, even if the note is edited meanwhile.
    const sent = rejectReason(reason.value, note.text);
    // Comparing the reason as well keeps a rejection for some other reason from passing as this
    // one. Case of the status and blanks around the reason make no difference.
    submitReview(links, write, sheet, order, 'REJECT', `reject-${order.id}`, { reason: sent }, (fresh) => fresh.orderStatus.toUpperCase() === 'REJECTED' && fresh.rejectionReason.trim() === sent.trim());
  };
  const result = await showV5Sheet<V5SalesOrder>(links, () => <RejectBody links={links} reason={reason} note={note} />, {
    title: t('v5.u2.reject.title'),
    subtitle: subtitleOf(order),
    sheetKey: 'u2-reject-sheet',
    actionsBuilder: (sheet) => [
      backButton(links, sheet),
      <V5Flex key="submit" flex={16}>
        <SubmitButton write={write} label={t('v5.u2.reject.submit')} variant={V5ButtonVariant.danger} testId="u2-reject-submit" onPressed={() => reject(sheet)} />
      </V5Flex>,
    ],
  });
  // Both are disposed only after the sheet has closed, as its form and its submit use them until
  // then.
  reason.dispose();
  note.dispose();
  if (result !== undefined && links.isMounted()) showV5Toast(links, t('v5.u2.reject.done'));
  return result;
}
