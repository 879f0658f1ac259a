/**
 * The decision on a credit application waiting for approval: what is known of the customer (the
 * requested terms, how long the two have worked together, its open orders, its overdue payments),
 * the limit granted in steps of 5,000 yuan up to the request, the term days up to the request and
 * a comment; then approve or reject. The applicant who is not the owner only reads the facts.
 */
import { getV5SalesCustomer, listV5SalesOrders } from '../../core/api/v5/v5_u2_api';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import { u2Date, yuan0 } from '../../core/format/u2_format';
import type { JsonMap } from '../../core/models/json_readers';
import type { V5CommercialDocument, V5CommercialWrite } from '../../core/models/v5/commercial_records';
import { v5Cents, v5MoneyFromCents } from '../../core/models/v5/money_cents';
import { V5OrderStage } from '../../core/models/v5/sales_order_records';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { listCustomerRelationships, listEmployeeDirectory } from '../../core/state/facade/customer_facade';
import { useListenable } from '../../core/state/use_listenable';
import { V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Stepper } from '../../core/ui/v5/controls/v5_stepper';
import { u2IsOwner } from '../../core/ui/v5/feedback/u2_reminder';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5InfoField } from '../../core/ui/v5/forms/v5_info_field';
import { v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { showV5AskNumber } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import type { V5Write } from '../../core/ui/v5/states/use_write';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { V5LinkContext } from '../v5_links/v5_push';
import { u2CommercialAction, u2DocumentAction, u2OwnApplication } from './commercial_rules';
import './commercial_texts';

/** One press of the limit stepper: 5,000 yuan. */
export const kCreditStepCents = 500_000;

/** The working terms: the limit in cents and the term days. */
export interface _CreditDraft {
  /**
   * Integer cents. It starts at the request, and neither the stepper nor a typed answer takes it
   * above the request or down to 0.
   */
  readonly limitCents: number;
  /**
   * One of the values from _dayChoices, starting at the requested days, so it too never exceeds
   * the request.
   */
  readonly days: number;
}

/**
 * The same reading serves as the opening limit of the sheet and as the base that _approveBody
 * compares with. The two must agree, or an untouched draft would be sent as a changed limit.
 * creditLimit counts only where requestedCreditLimit is null or undefined.
 */
export function requestedLimitCents(document: V5CommercialDocument): number {
  return v5Cents(document.requestedCreditLimit ?? document.creditLimit);
}

/**
 * Falls back from requestedDays to days and then to 30. Only null and undefined fall through, so a
 * stored 0 stays 0.
 */
export function requestedDays(document: V5CommercialDocument): number {
  return document.requestedDays ?? document.days ?? 30;
}

/** Each of 7, 15, 30 and 60 below the request, then the request itself, ascending. */
export function _dayChoices(requested: number): readonly number[] {
  // A request of 45 gives 7, 15, 30, 45; a request of 30 gives 7, 15, 30; a request of 5 gives
  // only 5. The comparator is needed because the default sort compares as text and would put 15
  // before 7.
  return [...new Set([...[7, 15, 30, 60].filter((n) => n < requested), requested])].sort((a, b) => a - b);
}

/** The stepper: down by a step while above one step, up by a step capped at the request; none where it cannot move. */
export function _limitSteps(limitCents: number, requestedCents: number): { readonly down: number | undefined; readonly up: number | undefined } {
  // With a request of 1,200,000 cents, up from 1,000,000 gives 1,200,000 and not 1,500,000. Going
  // down from there gives 700,000, then 200,000, where down becomes undefined, so the stepper
  // never reaches 0.
  return {
    down: limitCents > kCreditStepCents ? limitCents - kCreditStepCents : undefined,
    up: limitCents < requestedCents ? Math.min(limitCents + kCreditStepCents, requestedCents) : undefined,
  };
}

/** A typed limit: above 0 it replaces the working limit, capped at the request; 0 changes nothing. */
export function _typedLimit(answerCents: number, limitCents: number, requestedCents: number): number {
  // With a request of 1,200,000 cents, an answer of 1,500,000 becomes 1,200,000. A negative answer
  // keeps the working limit just as 0 does.
  return answerCents > 0 ? Math.min(answerCents, requestedCents) : limitCents;
}

/** The approval body: the comment or the default note, and the terms only where they differ from the request. */
export function _approveBody(tr: AppTranslations, document: V5CommercialDocument, draft: _CreditDraft, comment: string): JsonMap {
  const amount = yuan0(v5MoneyFromCents(draft.limitCents));
  // For a request of 1,200,000 cents over 30 days approved at 700,000 cents over 30 days,
  // approvedCreditLimit is sent and approvedTermDays is absent. The version is that of the
  // document the sheet was opened with. The default note names the granted terms, not the
  // requested ones.
  return {
    note: comment === '' ? tr.t('v5.u2.biz.approveDefault', { params: { amount, days: draft.days } }) : comment,
    action: 'APPROVE',
    expectedVersion: document.version,
    ...(draft.limitCents !== requestedLimitCents(document) ? { approvedCreditLimit: v5MoneyFromCents(draft.limitCents) } : {}),
    ...(draft.days !== requestedDays(document) ? { approvedTermDays: draft.days } : {}),
  };
}

/**
 * Holds the draft outside React state, because the terms card in the sheet's body and the approve
 * button in its action bar both follow it, and showCreditApproveSheet still reads it once the
 * sheet has closed.
 */
class DraftSlot extends ChangeNotifier {
  #value: _CreditDraft;

  constructor(value: _CreditDraft) {
    super();
    this.#value = value;
  }

  get value(): _CreditDraft {
    return this.#value;
  }

  /**
   * Stores before notifying, so that a listener reads the new draft. Changes must come through
   * here as a whole new object; altering a draft in place would tell nobody.
   */
  set value(next: _CreditDraft) {
    this.#value = next;
    this.notifyListeners();
  }
}

/**
 * What the sheet shows beyond the document itself. An undefined since drops its row, and an empty
 * applicantName drops the applicant from the subtitle.
 */
interface Facts {
  readonly since: string | undefined;
  readonly openCount: number;
  readonly openCents: number;
  readonly overdue: { readonly amount: string; readonly days: number } | undefined;
  readonly applicantName: string;
}

/**
 * Takes a function instead of a promise, so that an exception thrown while the call is being
 * started is caught as well as a rejected promise.
 */
async function attempt<T>(load: () => Promise<T>): Promise<T | undefined> {
  try {
    // The await has to stay: returning the bare promise would leave the try block before a
    // rejection arrives, and the catch would miss it.
    return await load();
  } catch {
    // A fact that cannot be read is left out; the sheet opens without it.
    return undefined;
  }
}

/**
 * Runs the four reads side by side. Each goes through attempt, so one failure yields undefined for
 * that read instead of rejecting the whole Promise.all and keeping the sheet from opening.
 */
async function gatherFacts(context: V5LinkContext, document: V5CommercialDocument): Promise<Facts> {
  const { controller } = context;
  const organizationId = controller.currentIdentity?.organizationId ?? '';
  const customerId = document.customerOrganizationId;
  const [relationships, orders, customer, directory] = await Promise.all([
    attempt(() => listCustomerRelationships(controller)),
    attempt(() => listV5SalesOrders(controller.api, organizationId)),
    attempt(() => getV5SalesCustomer(controller.api, organizationId, customerId)),
    attempt(() => listEmployeeDirectory(controller)),
  ]);
  // SUPPLIER is the direction in which the signed-in organization supplies the other one. A
  // relationship with the same organization the other way round says nothing about it as a
  // customer.
  const relationship = relationships?.find((r) => r.direction === 'SUPPLIER' && r.customerOrganizationId === customerId);
  // Every stage except closed counts as open, and only orders of this customer are kept from the
  // organization's full list.
  const open = (orders ?? []).filter((order) => order.counterpartyOrganizationId === customerId && order.stage !== V5OrderStage.closed);
  const receivable = customer?.receivable;
  // Needs at least one whole cent, so an overdue amount of 0.00 gives no overdue fact. The amount
  // stays in its original form for yuan0 to format later.
  const overdue = receivable !== undefined && v5Cents(receivable.overdueAmount) >= 1 ? { amount: receivable.overdueAmount, days: receivable.maxOverdueDays } : undefined;
  // The date of the answer to the relationship is preferred over the date of its creation. Order
  // totals are added as cents, since adding decimal yuan would gather rounding errors.
  return {
    since: relationship === undefined ? undefined : u2Date(relationship.respondedAt ?? relationship.createdAt),
    openCount: open.length,
    openCents: open.reduce((sum, order) => sum + v5Cents(order.totalAmount), 0),
    overdue,
    applicantName: directory?.find((entry) => entry.membershipId === document.applicantMembershipId)?.displayName ?? '',
  };
}

/**
 * A component of its own, so that it can subscribe to the slot: the label then names the current
 * limit after each step, although the card that changes it sits elsewhere in the sheet.
 */
function ApproveButton({ slot, onPressed }: { readonly slot: DraftSlot; readonly onPressed: () => void }) {
  const tr = useTranslations();
  useListenable(slot);
  return <V5Button label={tr.t('v5.u2.biz.approveN', { params: { amount: yuan0(v5MoneyFromCents(slot.value.limitCents)) } })} expand onPressed={onPressed} testId="u2-credit-approve" />;
}

/**
 * Edits the slot directly and hands nothing back. The requested prop is in cents, while choices
 * are days. The comment controller belongs to showCreditApproveSheet, which reads and disposes it,
 * so this card must not release it.
 */
function TermsCard({ context, slot, document, requested, choices, comment }: { readonly context: V5LinkContext; readonly slot: DraftSlot; readonly document: V5CommercialDocument; readonly requested: number; readonly choices: readonly number[]; readonly comment: V5TextController }) {
  const tr = useTranslations();
  useListenable(slot);
  const draft = slot.value;
  const steps = _limitSteps(draft.limitCents, requested);
  // Lets the limit be typed in yuan. The working limit is divided by 100 for the dialog, so
  // 1,200,000 cents opens as 12000, and the answer is turned back into cents.
  const ask = async () => {
    const answer = await showV5AskNumber(context, tr.t('v5.u2.biz.creditLimit'), {
      initial: draft.limitCents / 100,
      money: true,
      subtitle: tr.t('v5.u2.biz.limitMax', { params: { amount: yuan0(v5MoneyFromCents(requested)) } }),
      confirmLabel: tr.t('v5.u2.common.ok'), fieldKey: 'u2-number-field', confirmKey: 'u2-number-ok',
    });
    // Undefined means that no number was given, so nothing changes. An answer of 0 passes this
    // line and is dealt with by _typedLimit.
    if (answer === undefined) return;
    // Reads the slot again after the wait instead of using the draft of the render, so that a
    // change made in the meantime is not overwritten. An answer of 7000.5 becomes "7000.50" and
    // then 700,050 cents.
    slot.value = { ...slot.value, limitCents: _typedLimit(v5Cents(answer.toFixed(2)), slot.value.limitCents, requested) };
  };
  return (
    <V5FormCard title={tr.t('v5.u2.biz.approveLimit')}>
      <V5Field label={tr.t('v5.u2.biz.creditLimit')}>
        <V5Stepper
          value={yuan0(v5MoneyFromCents(draft.limitCents))}
          hint={tr.t('v5.u2.biz.limitHint')}
          onDecrease={steps.down === undefined ? undefined : () => (slot.value = { ...draft, limitCents: steps.down ?? draft.limitCents })}
          onIncrease={steps.up === undefined ? undefined : () => (slot.value = { ...draft, limitCents: steps.up ?? draft.limitCents })}
          onValueTap={() => void ask()}
          decreaseKey="u2-credit-limit-dec"
          increaseKey="u2-credit-limit-inc"
          testId="u2-credit-limit-value"
        />
      </V5Field>
      <V5Field label={tr.t('v5.u2.biz.term')}>
        <V5ChipGroup
          options={choices.map((n) => v5Option(n, tr.t('v5.u2.biz.daysN', { params: { n } }), { key: `u2-credit-days-${n}` }))}
          value={draft.days}
          onChanged={(days) => (slot.value = { ...slot.value, days })}
        />
      </V5Field>
      {document.validUntil === undefined ? null : (
        <V5Field label={tr.t('v5.u2.biz.validity')}>
          <V5InfoField text={tr.t('v5.u2.biz.validityLine', { params: { date: u2Date(document.validUntil) } })} />
        </V5Field>
      )}
      <V5Field label={tr.t('v5.u2.biz.opinion')}>
        <V5TextField controller={comment} hint={tr.t('v5.u2.biz.opinionHint')} minLines={1} maxLines={2} inputFormatters={[v5LengthLimit(1000)]} fieldKey="u2-credit-note" />
      </V5Field>
    </V5FormCard>
  );
}

/** Decides a credit application through the page's write; the answer once an approval or a rejection is written. */
export async function showCreditApproveSheet(context: V5LinkContext, write: V5Write, document: V5CommercialDocument): Promise<V5CommercialWrite | undefined> {
  const tr = context.translations;
  const identity = context.controller.currentIdentity;
  // Checked before any reading starts, so no sheet opens while the page is still writing something
  // else.
  if (write.isBusy()) return undefined;
  const facts = await gatherFacts(context, document);
  // The page may have gone away during the reads, and without an identity neither ownership nor
  // authorship can be judged.
  if (!context.isMounted() || identity === undefined) return undefined;
  const owner = u2IsOwner(identity);
  const own = u2OwnApplication(document, identity.membershipId);
  // Applicants cannot decide their own application unless they are the owner. An owner may, but
  // sees an orange note saying so.
  const blocked = own && !owner;
  const requested = requestedLimitCents(document);
  const days = requestedDays(document);
  // Starts at the full request, so approving without touching anything grants exactly what was
  // asked, and _approveBody leaves both approved fields out.
  const slot = new DraftSlot({ limitCents: requested, days });
  const comment = new V5TextController();
  const lines = [
    new V5Kv(tr.t('v5.u2.biz.applyTerms'), tr.t('v5.u2.biz.applyLine', { params: { days, amount: yuan0(v5MoneyFromCents(requested)) } })),
    ...(facts.since === undefined ? [] : [new V5Kv(tr.t('v5.u2.biz.since'), tr.t('v5.u2.biz.sinceDate', { params: { date: facts.since } }))]),
    new V5Kv(tr.t('v5.u2.biz.history'), tr.t('v5.u2.biz.historyLine', { params: { n: facts.openCount, amount: yuan0(v5MoneyFromCents(facts.openCents)) } })),
    facts.overdue === undefined
      ? new V5Kv(tr.t('v5.u2.biz.overdue'), tr.t('v5.u2.biz.none'))
      : new V5Kv(tr.t('v5.u2.biz.overdue'), tr.t('v5.u2.biz.overdueLine', { params: { amount: yuan0(facts.overdue.amount), days: facts.overdue.days } }), { tone: V5Tone.red }),
    ...(document.note === '' ? [] : [new V5Kv(tr.t('v5.u2.biz.noteLabel'), document.note)]),
  ];
  // The order matters: blocked implies own, so testing own first would show the owner's text to an
  // applicant who may not decide.
  let noteText: string;
  if (blocked) noteText = tr.t('v5.u2.biz.selfApprove');
  else if (own) noteText = tr.t('v5.u2.biz.selfApproveOwner');
  else noteText = tr.t('v5.u2.biz.releaseCheck');
  // Empty parts are removed before joining, so a missing applicant name leaves no dangling
  // separator.
  const subtitle = [document.customerName, facts.applicantName === '' ? '' : tr.t('v5.u2.biz.applicant', { params: { name: facts.applicantName } })].filter((part) => part !== '').join(' · ');
  // The buttons only close the sheet with a decision; the write itself starts after the sheet is
  // gone.
  const decision = await showV5Sheet<'APPROVE' | 'REJECT'>(
    context,
    () => (
      <>
        <V5KvCard title={tr.t('v5.u2.biz.customerFacts')} lines={lines} testId="u2-credit-facts" />
        {blocked ? null : <TermsCard context={context} slot={slot} document={document} requested={requested} choices={_dayChoices(days)} comment={comment} />}
        <V5Note tone={blocked || own ? V5Tone.orange : V5Tone.gray} text={noteText} testId="u2-credit-sheet-note" />
      </>
    ),
    {
      title: tr.t('v5.u2.biz.approveTitle'),
      subtitle,
      sheetKey: 'u2-credit-sheet',
      // A blocked applicant gets a single button that closes with undefined, the same result as no
      // decision, so no write can follow.
      actionsBuilder: (sheet) =>
        blocked
          ? [<V5Button key="ok" label={tr.t('v5.u2.common.gotIt')} variant={V5ButtonVariant.secondary} expand onPressed={() => sheet.close(undefined)} testId="u2-credit-got-it" />]
          : [
              <V5Flex key="reject" flex={10}>
                <V5Button label={tr.t('v5.u2.biz.btn.reject')} variant={V5ButtonVariant.dangerSoft} expand onPressed={() => sheet.close('REJECT')} testId="u2-credit-reject" />
              </V5Flex>,
              <V5Flex key="approve" flex={16}>
                <ApproveButton slot={slot} onPressed={() => sheet.close('APPROVE')} />
              </V5Flex>,
            ],
    },
  );
  // The draft and the comment are taken before their holders are disposed; the code below works on
  // these copies alone.
  const draft = slot.value;
  const typed = comment.text.trim();
  comment.dispose();
  slot.dispose();
  if (decision === undefined || !context.isMounted()) return undefined;
  if (decision === 'REJECT') return u2CommercialAction(context, write, document, 'REJECT');
  const amount = yuan0(v5MoneyFromCents(draft.limitCents));
  // The toast names the granted limit and days from the same draft that the body is built from.
  return u2DocumentAction(context, write, document, _approveBody(tr, document, draft, typed), tr.t('v5.u2.biz.toast.approved', { params: { amount, days: draft.days } }));
}
