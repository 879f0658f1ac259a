/**
 * One order account in the order accounts list, and the counterparty's header above it: the hero
 * with the counterparty's phone, its open, overdue and order figures, and the credit it was granted.
 */
import { useTranslations } from '../../core/i18n/locale_scope';
import { formatMoney } from '../../core/format/format_money';
import { u3Cents, u3CentsShort, u3MdText } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { JsonMap } from '../../core/models/json_readers';
import { u5Money } from '../../core/models/v5/money_readers';
import { financeInt, financeMap, financeRows, financeText, type FinanceAccountRecord } from '../../core/models/v5/finance_records';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5SectionCard } from '../../core/ui/v5/record_blocks/v5_section_card';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { _paymentLabel } from './finance_orders_parts';
import { finAvatarText, finCents, finStageLabel, finStageTone, financeOrderOrigin, financeOrderStatus } from './finance_kit';
import type { FinanceSide } from './finance_list_models';
import { settlementPolicyLabel } from '../../core/i18n/settlement_terms';
import './finance_list_texts';
import { joinList } from '../../core/i18n/list_text';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';

/**
 * The settlement policies a row shows by their own label. A code outside this set is passed over
 * and the payment mode speaks instead: BARTER with COD_CARRIER reads as cash on delivery by the
 * carrier.
 */
const kPolicies = new Set(['PREPAY_FULL', 'SAME_DAY', 'DEPOSIT_30_70', 'CUSTOMER_TERMS']);
const kInvoiceTypes = new Set(['NONE', 'NORMAL', 'SPECIAL']);

/** The refunds of an account still to verify, in cents. */
export function orderRefunds(row: FinanceAccountRecord): { readonly in: number; readonly out: number; readonly pending: boolean } {
  // Both sides are kept in whole cents, so they can be added and compared without rounding. The
  // terms line, the row's figure and its stage tag all start from this one result and agree on
  // what counts as pending.
  const refundIn = finCents(row.raw.refundReceivable);
  const refundOut = finCents(row.raw.refundPayable);
  // One side above zero is enough: a receivable of 5.00 with no payable gives in 500, out 0 and
  // pending true.
  return { in: refundIn, out: refundOut, pending: refundIn > 0 || refundOut > 0 };
}

/** The first line under the order number: who, origin, status, terms, invoice and the first two goods. */
export function orderRowSubtitle(tr: AppTranslations, row: FinanceAccountRecord, party: boolean): string {
  const raw = row.raw;
  const parts: string[] = [];
  // On the counterparty's own page the header already carries the name, so it is put in front only
  // on a list that mixes counterparties.
  if (!party) parts.push(financeText(raw, 'counterpartyName'));
  parts.push(financeOrderOrigin(tr, raw), financeOrderStatus(tr, raw));
  // An order without a settlement policy reads as an empty code here, which is not in the set, so
  // the payment mode below decides.
  const policy = financeText(financeMap(raw.settlementPolicy), 'policy');
  const mode = financeText(raw, 'paymentMode');
  // The order of these two branches is the rule: a known policy wins even when a mode is present.
  // DEPOSIT_30_70 with mode CASH shows the deposit terms and no word of cash. With neither, the
  // part is left out.
  if (kPolicies.has(policy)) parts.push(settlementPolicyLabel(tr, policy));
  else if (mode !== '') parts.push(_paymentLabel(tr, mode));
  const invoice = financeText(raw, 'invoiceType');
  // The order total appears only together with an invoice type. NONE is a listed type and gets its
  // label and the total like the others; an empty type leaves out both.
  if (invoice !== '') {
    // An invoice type outside the table reads as its key, as a missing text does.
    const label = kInvoiceTypes.has(invoice) ? tr.t(`v5.u2.so.invoice.${invoice as 'NONE'}`) : `v5.u2.so.invoice.${invoice}`;
    parts.push(`${label} · ${_paymentLabel(tr, 'TAX_INCLUDED')} ${u5Money(raw.totalAmount)}`);
  }
  // Goods past the second are dropped without a mark, which keeps the line short: of three items
  // with quantities 3, 10 and 5, the first two are named.
  const goods = row.items
    .slice(0, 2)
    .map((item) => `${financeText(item, 'productTitle')} × ${financeText(item, 'quantity')}`);
  if (goods.length > 0) parts.push(joinList(tr, goods));
  // Missing values arrive as empty strings. Removing them before joining keeps a lone separator
  // from showing, for instance when the counterparty has no name.
  return parts.filter((part) => part !== '').join(' · ');
}

/** The second line: the refunds waiting, else the payment terms. */
export function orderRowTermsLine(tr: AppTranslations, row: FinanceAccountRecord): { readonly text: string; readonly red: boolean } {
  // Refunds are tested before any terms, because money waiting to be verified outranks the due
  // day: an account with 30-day terms and a refund of 5.00 shows the refund in red. Both
  // directions are printed, the empty one as ¥0.00.
  const refunds = orderRefunds(row);
  if (refunds.pending) return { text: tr.t('v5.u3.fin.refundPending', { params: { in: u3Cents(refunds.in), out: u3Cents(refunds.out) } }), red: true };
  // The prepaid wording needs both conditions. A platform order with PREPAID goes on to the terms
  // below and, having none, reads "No terms".
  if (row.sourceType === 'EXTERNAL_PURCHASE' && row.paymentTerms === 'PREPAID') return { text: tr.t('v5.u3.fin.orders.prepaid'), red: false };
  const terms = financeMap(row.raw.terms);
  // An absent terms field and an empty object end up the same here, so the line below can count on
  // at least one field.
  if (Object.keys(terms).length === 0) return { text: tr.t('v5.u3.fin.noTerms'), red: false };
  // The days may come as a number or as text, and "45" with 2026-03-05 reads "Net 45 · due 03-05".
  return { text: tr.t('v5.u3.fin.termsLine', { params: { days: String(financeInt(terms, 'days')), due: u3MdText(financeText(terms, 'dueOn')) } }), red: false };
}

/** The figure of a row: the refunds to verify on the refunds stage, else what is still open. */
export function orderRowValue(row: FinanceAccountRecord, refundStage: boolean): string {
  // The default stands in for an absent amount, so such a row shows ¥0 rather than a blank.
  if (!refundStage) return u5Money(financeText(row.raw, 'outstandingAmount', '0.00'));
  const refunds = orderRefunds(row);
  // The two directions are added, not netted: the figure is how much there is to verify, whichever
  // way the money goes.
  return u3CentsShort(refunds.in + refunds.out);
}

/**
 * Draws one account from the functions above. Two signals stay apart: the OVERDUE stage turns the
 * icon and the figure red, while pending refunds change the stage tag and colour the second line.
 * The React key joins source type and id, so accounts of different types that share an id are not
 * mixed up when the list changes.
 */
export function _orderRow(tr: AppTranslations, row: FinanceAccountRecord, { party, refundStage, onTap }: { readonly party: boolean; readonly refundStage: boolean; readonly onTap: () => void }) {
  const stage = financeText(row.raw, 'stage');
  const overdue = stage === 'OVERDUE';
  const refunds = orderRefunds(row);
  const line = orderRowTermsLine(tr, row);
  return (
    <V5Row
      key={`${row.sourceType}:${row.sourceId}`}
      testId={`finance-account-${row.sourceId}`}
      lead={V5Lead.icon(V5Icons.doc, { tone: overdue ? V5Tone.red : V5Tone.gray })}
      title={financeText(row.raw, 'orderNo')}
      tag={finStageLabel(tr, stage, { refundPending: refunds.pending })}
      tagTone={finStageTone(stage, refunds.pending)}
      subtitle={orderRowSubtitle(tr, row, party)}
      subtitle2={line.text}
      subtitle2Color={line.red ? v5Colors.red600 : undefined}
      value={orderRowValue(row, refundStage)}
      valueTone={overdue ? V5Tone.red : undefined}
      chevron
      onTap={onTap}
    />
  );
}

/** The counterparty's phone: the first one any loaded row carries. */
export function partyPhone(rows: readonly FinanceAccountRecord[]): string | undefined {
  // Relies on a record without a phone reading as an empty string. When no row has one the result
  // is undefined, and the hero is given no subtitle.
  return rows.map((row) => row.counterpartyPhone).find((phone) => phone !== '');
}

export function FinanceOrdersHeader({
  tr,
  name,
  side,
  rows,
  summary,
  total,
}: {
  readonly tr: AppTranslations;
  readonly name: string;
  readonly side: FinanceSide;
  readonly rows: readonly FinanceAccountRecord[];
  readonly summary: JsonMap;
  readonly total: number;
}) {
  // The side picks which total of the summary is the open figure, and whether the overdue figure
  // appears at all: it is shown for receivables and left out for payables. The order count comes
  // from total, not from the length of rows, which serve here just to find the phone.
  const receivable = side === 'RECEIVABLE';
  // Kept in cents because it is used twice, as the figure and to decide the colour: an overdue
  // amount of zero stays uncoloured.
  const overdue = finCents(summary.overdueReceivable);
  const kpis = [
    new V5Kpi({ label: tr.t('v5.u3.fin.kpi.open'), value: u3CentsShort(finCents(receivable ? summary.receivable : summary.payable)), key: 'finance-orders-kpi-open' }),
    ...(receivable
      ? [new V5Kpi({ label: tr.t('v5.u3.fin.kpi.overdue'), value: u3CentsShort(overdue), tone: overdue > 0 ? V5Tone.red : undefined, key: 'finance-orders-kpi-overdue' })]
      : []),
    new V5Kpi({ label: tr.t('v5.u3.fin.kpi.orders'), value: tr.t('v5.u3.fin.count', { params: { count: String(total) } }), key: 'finance-orders-kpi-orders' }),
  ];
  return (
    <>
      <V5Hero title={name} subtitle={partyPhone(rows)} lead={V5Lead.avatar(finAvatarText(name, tr.t('finance.avatar.party')), { color: v5Colors.blue571 })} testId="finance-orders-hero" />
      <V5Kpis items={kpis} />
    </>
  );
}

/** A credit line's card with a document or two. */
const kCreditLineHeight = 180;

/** The credit granted to the customer, one card per credit line with its documents. */
export function CustomerCredit({ credit }: { readonly credit: readonly JsonMap[] }) {
  const tr = useTranslations();
  // Each card lists the limit, the used and the remaining amount, with the credit days in the
  // limit's label, followed by one line per document that sets its number against its period. A
  // document without a start date shows the "no start" text in that place.
  return (
    <V5SectionCard title={tr.t('finance.credit.title')} testId="finance-orders-credit">
      <V5ListOf
        items={credit}
        estimateSize={kCreditLineHeight}
        // The server sends no id for a credit line; its place in the answer is its identity.
        itemKey={(_line, index) => index}
        renderItem={(line) => (
          <V5KvCard
            margin={[0, 0, 0, 8]}
            lines={[
              new V5Kv(tr.t('finance.credit.limit', { params: { days: financeInt(line, 'days') } }), formatMoney(line.limit)),
              new V5Kv(tr.t('finance.credit.used'), formatMoney(line.used)),
              new V5Kv(tr.t('finance.credit.remaining'), formatMoney(line.remaining)),
              ...financeRows(line.documents).map((document) => new V5Kv(financeText(document, 'documentNo'), tr.t('finance.credit.period', { params: { from: financeText(document, 'activeOn', tr.t('finance.credit.noStart')), until: financeText(document, 'validUntil') } }))),
            ]}
          />
        )}
      />
    </V5SectionCard>
  );
}
