/**
 * The fees and manual discount agreed for an order being composed: the editor, and the body part
 * "orderAdjustments" it becomes. The editor checks nothing itself; the server judges amounts and
 * reasons through the page's preview. A number the typed readers take goes in its plain form ("1,000" as
 * "1000.00"); any other text goes as typed, for the server to refuse, never changed into another number.
 */
import { readStringOrNumberText, isJsonObject } from '../../core/models/json_readers';
import type { JsonMap } from '../../core/models/json_readers';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { readTypedAmount, readTypedQuantity } from '../../core/validation/typed_numbers';
import { useV5LinkContext } from '../v5_links/v5_push';
import styles from './proxy_order_page.module.css';
import './order_money_plan_texts';
import './selling_texts';

const kMaxFees = 20;

/** A typed amount in its plain money text, else the value as it was. */
function amountOf(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const typed = readTypedAmount(value, { signed: true });
  return typed.ok ? typed.text : value;
}

/** A typed quantity in its plain text (thousandths at most), else the value as it was. */
function quantityOf(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const typed = readTypedQuantity(value, { decimals: 3, signed: true });
  return typed.ok ? typed.text : value;
}

/**
 * "fees" whenever the adjustments hold a list (also an empty one), each fee with exactly its name,
 * quantity, unit amount and a reason only when it has text; "discount" when it has an amount or is
 * a pay-rate discount. The editor's "_key" never leaves the device.
 */
export function orderAdjustmentBody(adjustments: JsonMap): JsonMap {
  const body: Record<string, unknown> = {};
  if (Array.isArray(adjustments.fees)) {
    body.fees = (adjustments.fees as readonly unknown[]).filter(isJsonObject).map((fee) => {
      const out: Record<string, unknown> = {
        name: fee.name ?? '',
        quantity: quantityOf(fee.quantity ?? '1'),
        unitAmount: amountOf(fee.unitAmount ?? '0.00'),
      };
      if (readStringOrNumberText(fee.reason).trim() !== '') out.reason = fee.reason;
      return out;
    });
  }
  const discount = adjustments.discount;
  if (isJsonObject(discount) && (readStringOrNumberText(discount.amount).trim() !== '' || discount.kind === 'PAY_RATE')) {
    body.discount = discount.amount === undefined ? { ...discount } : { ...discount, amount: amountOf(discount.amount) };
  }
  return body;
}

let feeSerial = 0;

export interface OrderAdjustmentsEditorProps {
  readonly adjustments: JsonMap;
  readonly onChanged: (adjustments: JsonMap) => void;
  readonly canEditDiscount: boolean;
}

export function OrderAdjustmentsEditor({ adjustments, onChanged, canEditDiscount }: OrderAdjustmentsEditorProps) {
  const tr = useV5LinkContext().translations;
  const fees = Array.isArray(adjustments.fees) ? (adjustments.fees as readonly unknown[]).filter(isJsonObject) : [];
  const discount = isJsonObject(adjustments.discount) ? adjustments.discount : {};
  const withFees = (next: readonly JsonMap[]) => onChanged({ ...adjustments, fees: next });
  const updateFee = (index: number, key: string, value: string) => withFees(fees.map((fee, at) => (at === index ? { ...fee, [key]: value } : { ...fee })));
  const setDiscount = (key: 'amount' | 'reason', value: string) => onChanged({ ...adjustments, discount: { ...discount, kind: 'AMOUNT', [key]: value } });
  return (
    <V5FormCard title={tr.t('order.adjustments.title')} testId="u2-proxy-adjustments">
      {fees.map((fee, index) => (
        <div key={readStringOrNumberText(fee._key) || `fee-${index}`} className={styles.fee} data-testid={`u2-proxy-fee-${index}`}>
          <V5Field label={tr.t('order.adjustments.name')}>
            <V5TextField initialValue={readStringOrNumberText(fee.name)} onChanged={(text) => updateFee(index, 'name', text)} testId={`u2-proxy-fee-name-${index}`} />
          </V5Field>
          <div className={styles.pair}>
            <V5Field label={tr.t('order.adjustments.quantity')}>
              <V5TextField initialValue={readStringOrNumberText(fee.quantity ?? '1')} keyboardType="decimal" onChanged={(text) => updateFee(index, 'quantity', text)} testId={`u2-proxy-fee-qty-${index}`} />
            </V5Field>
            <V5Field label={tr.t('order.adjustments.unit')}>
              <V5TextField
                initialValue={readStringOrNumberText(fee.unitAmount ?? '0.00')}
                keyboardType="decimal"
                onChanged={(text) => updateFee(index, 'unitAmount', text)}
                testId={`u2-proxy-fee-unit-${index}`}
              />
            </V5Field>
          </div>
          <V5Field label={tr.t('order.adjustments.reason')}>
            <V5TextField initialValue={readStringOrNumberText(fee.reason)} onChanged={(text) => updateFee(index, 'reason', text)} testId={`u2-proxy-fee-reason-${index}`} />
          </V5Field>
          <V5Button
            label={tr.t('order.adjustments.remove')}
            variant={V5ButtonVariant.secondary}
            size="small"
            onPressed={() => withFees(fees.filter((_, at) => at !== index))}
            testId={`u2-proxy-fee-remove-${index}`}
          />
        </div>
      ))}
      {fees.length < kMaxFees ? (
        <V5Button
          label={tr.t('order.adjustments.addFee')}
          variant={V5ButtonVariant.secondary}
          size="small"
          onPressed={() => withFees([...fees, { _key: `fee-${Date.now()}-${(feeSerial += 1)}`, name: '', quantity: '1', unitAmount: '0.00' }])}
          testId="u2-proxy-fee-add"
        />
      ) : null}
      {canEditDiscount ? (
        <>
          <V5Field label={tr.t('order.adjustments.discount')}>
            <V5TextField initialValue={readStringOrNumberText(discount.amount)} keyboardType="decimal" onChanged={(text) => setDiscount('amount', text)} testId="u2-proxy-discount" />
          </V5Field>
          <V5Field label={tr.t('order.adjustments.discountReason')}>
            <V5TextField initialValue={readStringOrNumberText(discount.reason)} onChanged={(text) => setDiscount('reason', text)} testId="u2-proxy-discount-reason" />
          </V5Field>
        </>
      ) : null}
      <V5Note text={tr.t('order.adjustments.policy')} />
    </V5FormCard>
  );
}
