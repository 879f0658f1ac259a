import './order_money_plan_texts';
import { useTranslations } from '../../core/i18n/locale_scope';
import { isJsonObject, type JsonMap, readStringOrNumberText } from '../../core/models/json_readers';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { settlementCycleLabel, settlementPolicyLabel } from '../../core/i18n/settlement_terms';
import styles from './order_money_plan_views.module.css';

function _PlanText({ text }: { readonly text: string }) {
  return <div className={styles.planText}>{text}</div>;
}

/** The server's money plan of an order, read-only: its fees, the fee total and the manual discount. Nothing without a plan. */
export function OrderMoneyPlanView({ plan }: { readonly plan: JsonMap | null | undefined }) {
  const tr = useTranslations();
  if (plan === null || plan === undefined) return null;
  const fees = Array.isArray(plan.fees) ? plan.fees.filter(isJsonObject) : [];
  const adjustments = plan.adjustments;
  const discount = isJsonObject(adjustments) && isJsonObject(adjustments.discount) ? adjustments.discount : null;
  return (
    <V5FormCard title={tr.t('order.adjustments.title')} testId="order-money-plan">
      {fees.map((fee, index) => (
        <_PlanText
          key={index}
          text={`${readStringOrNumberText(fee.name)} · ${tr.t('order.adjustments.original')} ${readStringOrNumberText(fee.quantity)} × ¥${readStringOrNumberText(fee.unitAmount)} · ${tr.t('order.adjustments.allocated')} ¥${readStringOrNumberText(fee.amount)}`}
        />
      ))}
      <_PlanText text={`${tr.t('order.adjustments.feeTotal')} ¥${readStringOrNumberText(plan.feeAmount, '0.00')}`} />
      <_PlanText text={`${tr.t('order.adjustments.manualDiscount')} \u2212¥${readStringOrNumberText(plan.manualDiscountAmount, '0.00')}`} />
      {discount === null ? null : <_PlanText text={readStringOrNumberText(discount.reason)} />}
      <V5Note text={tr.t('order.adjustments.policy')} tone={V5Tone.blue} />
    </V5FormCard>
  );
}

type Translations = ReturnType<typeof useTranslations>;

function cycleLine(tr: Translations, cycle: JsonMap): string | null {
  switch (cycle.kind) {
    case 'DAYS':
      return tr.t('order.settlement.line.DAYS', { params: { days: readStringOrNumberText(cycle.days) } });
    case 'MONTHLY_FIXED':
      return tr.t('order.settlement.line.MONTHLY_FIXED', { params: { day: readStringOrNumberText(cycle.day) } });
    case 'STATEMENT_REPAYMENT':
      return tr.t('order.settlement.line.STATEMENT_REPAYMENT', {
        params: { statementDay: readStringOrNumberText(cycle.statementDay), repaymentDay: readStringOrNumberText(cycle.repaymentDay) },
      });
    default:
      return null;
  }
}

/**
 * An order's collection terms, read-only: the policy and, with a cycle, its kind and dates. Nothing without terms.
 * The title and the cycle lines come from the translation table, which picks the Chinese or English text by the
 * locale as the settlement copy does, so the English lines can count their days.
 */
export function OrderSettlementView({ policy }: { readonly policy: JsonMap | null | undefined }) {
  const tr = useTranslations();
  if (policy === null || policy === undefined) return null;
  const cycle = isJsonObject(policy.cycle) ? policy.cycle : null;
  const line = cycle === null ? null : cycleLine(tr, cycle);
  return (
    <V5FormCard title={tr.t('order.settlement.title')} testId="order-settlement">
      <_PlanText text={settlementPolicyLabel(tr, policy.policy)} />
      {cycle === null ? null : <_PlanText text={settlementCycleLabel(tr, cycle.kind)} />}
      {line === null ? null : <_PlanText text={line} />}
    </V5FormCard>
  );
}
