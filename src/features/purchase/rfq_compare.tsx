/**
 * The quote comparison of a request: one column per invitation with the product and SKU it quoted,
 * the server's best marks in green once two quotes stand, the recommended column highlighted; the
 * notes on quotes not ready for an order and on declines; and the recommendation card.
 */
import { u3Cents, u3CentsShort, u3Count, u3Md } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { U3Rfq, U3RfqInvitation, U3RfqQuote, U3RfqRecommendation } from '../../core/models/v5/rfq_records';
import { V5AiCard } from '../../core/ui/v5/ai/v5_ai_card';
import { V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { V5Compare, V5CompareColumn, V5CompareRow } from '../../core/ui/v5/trade/v5_compare';
import { _invitationLabel, _leadText, _termText, rateOrDash } from './rfq_labels';
import styles from './rfq_pages.module.css';

/**
 * What the page lets the comparison and the recommendation card start. Both only call these
 * functions and hold no state of their own.
 */
export interface RfqCompareActions {
  /**
   * While true, the columns keep their button labels but lose their handlers, and the
   * recommendation card drops its buttons' labels and handlers together.
   */
  readonly busy: boolean;
  /**
   * A column passes its own invitation with false for a whole award; the split button passes
   * undefined with true, leaving the supplier open.
   */
  readonly award: (invitationId: string | undefined, split: boolean) => void;
  readonly remind: (invitationIds: readonly string[] | undefined) => void;
}

/** The recommended invitation id while quoting, none otherwise. */
export function recommendedId(rfq: U3Rfq): string | undefined {
  // The status check matters because the record may still hold a recommendation after quoting has
  // ended; the column then loses its highlight and tag.
  return rfq.status === 'QUOTING' ? rfq.recommendation?.invitationId : undefined;
}

export function columnTag(tr: AppTranslations, rfq: U3Rfq, invitation: U3RfqInvitation): { readonly tag: string | undefined; readonly tone: V5Tone } {
  const recommended = recommendedId(rfq) === invitation.id;
  const expired = invitation.quote?.expired === true;
  // The first matching case wins: a recommended quote that is also being revised is tagged as
  // recommended. A plain standing quote, with status QUOTED, gets no tag.
  let tag: string | undefined;
  if (recommended) tag = tr.t('v5.u3.rfq.recommended');
  else if (invitation.quoteUpdating) tag = tr.t(invitation.quote === undefined ? 'v5.u3.rfq.quoting' : 'v5.u3.rfq.revising');
  else if (expired) tag = tr.t('v5.u3.rfq.expired');
  else if (invitation.status !== 'QUOTED') tag = _invitationLabel(tr, invitation.status);
  // The tone is chosen apart from the tag, so the two can come from different cases: an expired
  // quote under revision reads as revising but is shown in red.
  let tone: V5Tone = V5Tone.gray;
  if (recommended) tone = V5Tone.violet;
  else if (invitation.status === 'AWARDED') tone = V5Tone.green;
  else if (expired) tone = V5Tone.red;
  return { tag, tone };
}

/** True once two quotes or more stand side by side: a single quote is best in nothing. */
export function isCompared(invitations: readonly U3RfqInvitation[]): boolean {
  // Counts the `quoted` flag, not the presence of a quote object, the same flag bestOf asks for.
  return invitations.filter((invitation) => invitation.quoted).length >= 2;
}

/** The column marked best in a row: the first from the left whose quote stands and carries the code. */
export function bestOf(invitations: readonly U3RfqInvitation[], code: string): number | undefined {
  if (!isCompared(invitations)) return undefined;
  // The result is a column position, so the invitations must be in the order the columns are drawn
  // in. If columns 1 and 2 both carry the code, 1 is returned and only that one is marked.
  const index = invitations.findIndex((invitation) => invitation.quoted && invitation.best.has(code));
  return index < 0 ? undefined : index;
}

/** The recommendation's body and facts: its reasons and score only where quotes were compared. */
export function recommendationTexts(tr: AppTranslations, rfq: U3Rfq, recommendation: U3RfqRecommendation): { readonly body: string; readonly tags: readonly string[] } {
  // With fewer than two standing quotes, the body says that nothing was compared and the score is
  // left out, while the quoted count and the history window still appear.
  const compared = isCompared(rfq.invitations);
  return {
    body: compared ? recommendation.reasons.join(tr.t('v5.u3.rfq.reasonSep')) : tr.t('v5.u3.rfq.notCompared'),
    tags: [
      ...(compared ? [tr.t('v5.u3.rfq.score', { params: { score: recommendation.score } })] : []),
      tr.t('v5.u3.rfq.quotedOf', { params: { quoted: rfq.quotedCount, invited: rfq.invitedCount } }),
      tr.t('v5.u3.rfq.historyWindow'),
    ],
  };
}

/**
 * A text of spaces counts as blank too; any other text is returned unchanged, not trimmed.
 */
const orDash = (text: string): string => (text.trim() === '' ? '—' : text);

/**
 * The order decides what a cell says. A decline hides even a quote that exists; an existing quote
 * keeps its figures while it is being revised; only without a quote does the cell say that the
 * supplier is quoting or merely invited.
 */
function quoteCell(tr: AppTranslations, invitation: U3RfqInvitation, format: (quote: U3RfqQuote) => string): string {
  if (invitation.status === 'DECLINED') return tr.t('v5.u3.rfq.inv.DECLINED');
  if (invitation.quote !== undefined) return format(invitation.quote);
  if (invitation.quoteUpdating) return tr.t('v5.u3.rfq.quoting');
  return tr.t('v5.u3.rfq.inv.INVITED');
}

export function RfqCompare({ tr, rfq, actions }: { readonly tr: AppTranslations; readonly rfq: U3Rfq; readonly actions: RfqCompareActions }) {
  // Columns, cells and best marks are all built from this one array in this order; filtering or
  // sorting just one of them would put figures under the wrong supplier.
  const invitations = rfq.invitations;
  const recommended = recommendedId(rfq);
  const columns = invitations.map((invitation) => {
    const { tag, tone } = columnTag(tr, rfq, invitation);
    const isRecommended = recommended === invitation.id;
    let actionLabel: string | undefined;
    let onAction: (() => void) | undefined;
    // Awarding comes before reminding. A usable quote that is not ready still takes this branch
    // and shows the pick label without a handler, so it does not fall through to a reminder.
    if (rfq.can('AWARD') && invitation.quoteUsable) {
      actionLabel = tr.t('v5.u3.rfq.pick');
      onAction = actions.busy || !invitation.ready ? undefined : () => actions.award(invitation.id, false);
    } else if (rfq.can('REMIND') && invitation.canRemind) {
      actionLabel = tr.t('v5.u3.rfq.remind');
      onAction = actions.busy ? undefined : () => actions.remind([invitation.id]);
    }
    return new V5CompareColumn({
      title: invitation.supplierName,
      tag,
      tagTone: tone,
      highlighted: isRecommended,
      actionLabel,
      onAction,
      actionVariant: isRecommended ? V5ButtonVariant.primary : V5ButtonVariant.secondary,
    });
  });
  // A row without a code gets no best mark. The unit price and total rows share one code, so both
  // mark the same column.
  const row = (label: string, cells: readonly string[], code?: string) => new V5CompareRow(label, cells, code === undefined ? undefined : bestOf(invitations, code));
  // Turns a formatter for one quote into a cell per invitation, with quoteCell filling in for a
  // missing quote or a decline. The history rows do not use it, so they show a supplier's past
  // figures even before it has quoted.
  const cells = (format: (quote: U3RfqQuote) => string) => invitations.map((invitation) => quoteCell(tr, invitation, format));
  const rows = [
    // A supplier quotes one of its own products and SKUs; nowhere else does the buyer's page say which, so the
    // comparison names them above the figures, lest a price be awarded for goods the buyer never saw.
    row(tr.t('v5.u3.rfq.product'), cells((q) => orDash(q.productTitle))),
    row(tr.t('v5.u3.rfq.sku'), cells((q) => orDash(q.skuName))),
    row(tr.t('v5.u3.rfq.unitPrice'), cells((q) => u3Cents(q.unitPriceCents)), 'UNIT_PRICE'),
    row(tr.t('v5.u3.rfq.total'), cells((q) => u3CentsShort(q.amountCents)), 'UNIT_PRICE'),
    row(tr.t('v5.u3.rfq.lead'), cells((q) => _leadText(tr, q.leadDays)), 'LEAD_TIME'),
    row(tr.t('v5.u3.rfq.term'), cells((q) => _termText(tr, q.paymentTermDays)), 'PAYMENT_TERMS'),
    row(tr.t('v5.u3.rfq.onTime'), invitations.map((i) => rateOrDash(i.history.onTimeRate)), 'ON_TIME'),
    row(tr.t('v5.u3.rfq.passRate'), invitations.map((i) => rateOrDash(i.history.passRate)), 'PASS_RATE'),
    row(tr.t('v5.u3.rfq.deals'), invitations.map((i) => tr.t('v5.u3.rfq.dealCount', { params: { count: i.history.dealCount } }))),
    row(tr.t('v5.u3.rfq.minimum'), cells((q) => u3Count(q.minimumQuantity))),
    row(tr.t('v5.u3.rfq.validUntil'), cells((q) => u3Md(q.validUntil))),
  ];
  const card = <V5Compare title={tr.t('v5.u3.rfq.compare')} hint={tr.t(isCompared(invitations) ? 'v5.u3.rfq.compareHint' : 'v5.u3.rfq.notCompared')} columns={columns} rows={rows} testId="rfq-compare" />;
  // Up to three columns fit without scrolling. For four, the minimum width comes to 92 * 4 + 74 +
  // 32 = 474 px, and each further column adds 92; on a wider page the card fills the full width
  // instead.
  if (invitations.length <= 3) return card;
  // Four columns or more scroll sideways, each keeping at least 92 px.
  return (
    <div className={styles.scroll}>
      <div style={{ width: `max(100%, ${92 * invitations.length + 74 + 32}px)` }}>{card}</div>
    </div>
  );
}

export const _compare = RfqCompare;

/**
 * Renders one note per invitation concerned, and an empty fragment when there is none. Both
 * filters require a reason with text, because each note quotes it; a decline without a reason
 * shows only in the table.
 */
export function RfqQuoteNotes({ tr, rfq }: { readonly tr: AppTranslations; readonly rfq: U3Rfq }) {
  const notReady = rfq.invitations.filter((i) => i.quoteUsable && i.orderReady === false && i.orderReadyReason !== '');
  const declined = rfq.invitations.filter((i) => i.status === 'DECLINED' && i.declineReason !== '');
  return (
    <>
      {notReady.map((i) => (
        <V5Note key={`ready-${i.id}`} tone={V5Tone.orange} text={tr.t('v5.u3.rfq.notReady', { params: { name: i.supplierName, reason: i.orderReadyReason } })} />
      ))}
      {declined.map((i) => (
        <V5Note key={`declined-${i.id}`} tone={V5Tone.gray} text={tr.t('v5.u3.rfq.declinedReason', { params: { name: i.supplierName, reason: i.declineReason } })} />
      ))}
    </>
  );
}

export function RfqRecommendation({ tr, rfq, actions }: { readonly tr: AppTranslations; readonly rfq: U3Rfq; readonly actions: RfqCompareActions }) {
  const recommendation = rfq.recommendation;
  // The same status condition as in recommendedId, so the card and the highlighted column appear
  // and disappear together.
  if (rfq.status !== 'QUOTING' || recommendation === undefined) return null;
  // May find no invitation. The card then still names the supplier from the recommendation itself,
  // but without the impact line and without the adopt button.
  const invitation = rfq.invitations.find((i) => i.id === recommendation.invitationId);
  // Adopting opens a whole award for this one supplier, so its quote must be usable and ready.
  const canAdopt = rfq.can('AWARD') && invitation !== undefined && invitation.quoteUsable && invitation.ready && !actions.busy;
  // Splitting does not depend on the recommended supplier, so it stays available when that one
  // cannot be adopted.
  const canSplit = rfq.can('AWARD') && !actions.busy;
  const texts = recommendationTexts(tr, rfq, recommendation);
  return (
    <V5AiCard
      testId="rfq-recommendation"
      badgeLabel={tr.t('v5.u3.rfq.recommendLabel')}
      title={tr.t('v5.u3.rfq.recommendTitle', { params: { name: recommendation.supplierName } })}
      body={texts.body}
      tags={texts.tags}
      impact={
        invitation?.quote === undefined
          ? undefined
          : tr.t('v5.u3.rfq.recommendImpact', { params: { amount: u3Cents(invitation.quote.amountCents), lead: _leadText(tr, invitation.quote.leadDays) } })
      }
      adoptLabel={canAdopt ? tr.t('v5.u3.rfq.adopt') : undefined}
      onAdopt={canAdopt ? () => actions.award(invitation.id, false) : undefined}
      adoptKey="rfq-adopt"
      noteLabel={canSplit ? tr.t('v5.u3.rfq.splitAward') : undefined}
      onNote={canSplit ? () => actions.award(undefined, true) : undefined}
      noteKey="rfq-split"
    />
  );
}
