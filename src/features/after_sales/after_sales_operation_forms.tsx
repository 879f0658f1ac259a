/**
 * The two full-page forms of a case: the receipt of returned goods into a warehouse location
 * (one case or a merged return group) and the refund calculation with fees or an agreed amount.
 * Neither talks to the server: the opener hands them their operations. Each keeps one
 * idempotency key while its payload is unchanged. Money is integer cents from reading to writing.
 */
import { useEffect, useRef, useState } from 'react';
import { isDefinitiveRefusal } from '../../core/api/v5/idempotency_key_memo';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import type { JsonObject } from '../../core/api/api_client';
import type { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import type { WarehouseRecord } from '../../core/models/inventory_records';
import { isAbsent, stringForm } from '../../core/models/json_readers';
import { v5MoneyFromCents } from '../../core/models/v5/money_cents';
import type { WarehouseLayoutLocationRecord } from '../../core/models/warehouse_layout_records';
import { useListenable } from '../../core/state/use_listenable';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5Form, useV5FormController } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Chip } from '../../core/ui/v5/options/v5_chip';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5PickerField } from '../../core/ui/v5/sheets/v5_picker_field';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { V5SwitchField } from '../../core/ui/v5/controls/v5_switch_field';
import { asFlowText } from './after_sales_flow_text';
import { refundRereadOutcome, type RefundAttempt, type RefundRereadOutcome } from './after_sales_refund_reread';
import './after_sales_texts';

/** Serial numbers split at commas (either width), blanks and line breaks, empty pieces dropped. */
export function splitSerials(text: string): string[] {
  return text
    .split(/[,，\s]+/u)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

const kCountLimit = 1_000_000;

/** An integer text from 0 to a million, surrounding blanks ignored; undefined otherwise. */
export function readCount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value <= kCountLimit ? value : undefined;
}

/** Redraws on every change of any of the controllers, a list fixed for the page's life. */
function useEachListenable(controllers: readonly V5TextController[]): void {
  const [, redraw] = useState(0);
  useEffect(() => {
    const listener = () => redraw((n) => n + 1);
    for (const controller of controllers) controller.addListener(listener);
    return () => {
      for (const controller of controllers) controller.removeListener(listener);
    };
    // The group's controllers are made once with the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- fixed for the page's life
  }, []);
}

/** Keeps one key while the signature is unchanged; a changed payload gets a new key. */
class SignatureKey {
  private _signature: string | undefined;
  private _key: string;

  constructor(private readonly _purpose: string) {
    this._key = v5IdempotencyKey(_purpose);
  }

  keyFor(signature: string): string {
    if (this._signature !== undefined && this._signature !== signature) this._key = v5IdempotencyKey(this._purpose);
    this._signature = signature;
    return this._key;
  }
}

export interface AfterSalesReceiptFormProps {
  readonly record: AfterSalesCaseRecord;
  readonly exchangeQuantity?: number | undefined;
  readonly warehouses: readonly WarehouseRecord[];
  readonly loadLocations: (warehouseId: string) => Promise<readonly WarehouseLayoutLocationRecord[]>;
  readonly onReceive: (warehouseId: string, quantity: number, locationCode: string, notes: string, key: string) => Promise<unknown>;
  readonly onReceiveWithSerials?: (warehouseId: string, quantity: number, locationCode: string, notes: string, serials: readonly string[], key: string) => Promise<unknown>;
  readonly groupCases?: readonly AfterSalesCaseRecord[];
  readonly onReceiveGroup?: (warehouseId: string, quantities: ReadonlyMap<string, number>, locationCode: string, notes: string, key: string) => Promise<unknown>;
  readonly onReceiveGroupWithSerials?: (
    warehouseId: string,
    quantities: ReadonlyMap<string, number>,
    serials: ReadonlyMap<string, readonly string[]>,
    locationCode: string,
    notes: string,
    key: string,
  ) => Promise<unknown>;
  /** Called once a receive operation succeeded; the opener pops the page with true. */
  readonly onDone: () => void;
}

function holdsAfterSales(location: WarehouseLayoutLocationRecord, skuId: string): boolean {
  return location.skus.some((sku) => sku.skuId === skuId && sku.afterSalesQuantity > 0);
}

export function AfterSalesReceiptForm(props: AfterSalesReceiptFormProps) {
  const { record, exchangeQuantity, warehouses, loadLocations, groupCases = [] } = props;
  const context = useV5Context();
  const tr = context.translations;
  const flow = (text: string) => asFlowText(tr, text);
  const form = useV5FormController();
  const [fields] = useState(() => ({
    quantity: new V5TextController(String(exchangeQuantity ?? record.quantity)),
    serials: new V5TextController(record.serialNumbers.join('\n')),
    location: new V5TextController(),
    notes: new V5TextController(),
    group: new Map(groupCases.map((c) => [c.id, new V5TextController()])),
    groupSerials: new Map(groupCases.filter((c) => c.serialNumbers.length > 0).map((c) => [c.id, new V5TextController(c.serialNumbers.join('\n'))])),
  }));
  const [singleLine, setSingleLine] = useState(false);
  const [warehouseId, setWarehouseId] = useState<string | undefined>();
  const [locations, setLocations] = useState<readonly WarehouseLayoutLocationRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const [keys] = useState(() => new SignatureKey('after-sales-receipt'));
  const chosen = useRef<string | undefined>(undefined);
  useListenable(fields.quantity);
  useEachListenable([...fields.group.values()]);

  const merged = !singleLine && groupCases.length > 0 && (props.onReceiveGroup !== undefined || props.onReceiveGroupWithSerials !== undefined);
  const requested = merged ? groupCases.reduce((sum, c) => sum + c.quantity, 0) : record.quantity;
  let received: number | undefined;
  if (merged) {
    let sum = 0;
    for (const controller of fields.group.values()) {
      const count = readCount(controller.text);
      if (count === undefined) {
        sum = Number.NaN;
        break;
      }
      sum += count;
    }
    received = Number.isNaN(sum) ? undefined : sum;
  } else {
    received = readCount(fields.quantity.text);
  }
  const withSku = locations.filter((location) => holdsAfterSales(location, record.sourceSkuId));

  const selectWarehouse = async () => {
    const picked = await showV5PickOne(
      context,
      warehouses.map((w) => v5Option(w.id, w.name, { subtitle: w.code, tone: V5Tone.blue, key: `u2-receipt-warehouse-${w.id}` })),
      '选择售后收货仓',
      warehouseId === undefined ? {} : { selected: warehouseId },
    );
    if (picked === undefined || !context.isMounted() || picked === warehouseId) return;
    chosen.current = picked;
    setWarehouseId(picked);
    setLocations([]);
    fields.location.text = '';
    setError(undefined);
    setLoading(true);
    try {
      const loaded = await loadLocations(picked);
      // An answer for a warehouse chosen before the current one is dropped.
      if (context.isMounted() && chosen.current === picked) setLocations(loaded.filter((location) => location.status === 'ACTIVE'));
    } catch (failure) {
      if (context.isMounted() && chosen.current === picked) setError(v5ErrorText(context, failure));
    } finally {
      if (context.isMounted() && chosen.current === picked) setLoading(false);
    }
  };

  const selectLocation = async () => {
    const ordered = [...withSku, ...locations.filter((location) => !holdsAfterSales(location, record.sourceSkuId))];
    const picked = await showV5PickOne(
      context,
      ordered.map((location) =>
        v5Option(location.code, location.code, {
          subtitle: holdsAfterSales(location, record.sourceSkuId) ? `同 SKU 已有售后库存 · ${location.name}` : location.name,
          tone: V5Tone.blue,
          key: `u2-receipt-location-${location.code}`,
        }),
      ),
      '选择实际存放货位',
      { selected: fields.location.text },
    );
    if (picked !== undefined && context.isMounted()) fields.location.text = picked;
  };

  const save = async () => {
    if (saving) return;
    if (!form.validate()) return;
    if (warehouseId === undefined) {
      setError(flow('请选择实际收货仓库'));
      return;
    }
    const notes = fields.notes.text.trim();
    const location = fields.location.text.trim();
    const quantities = new Map<string, number>();
    if (!merged) {
      if (readCount(fields.quantity.text) !== record.quantity && notes.length < 2) {
        setError(flow('实收差异须填写清点说明'));
        return;
      }
    } else {
      for (const [id, controller] of fields.group) {
        const count = readCount(controller.text) ?? 0;
        if (count >= 1) quantities.set(id, count);
      }
      if (quantities.size === 0) {
        setError('请填写至少一项大于 0 的实收数量');
        return;
      }
    }
    const signature = [
      warehouseId,
      fields.quantity.text,
      JSON.stringify([...quantities]),
      location,
      notes,
      fields.serials.text,
      JSON.stringify([...fields.groupSerials].map(([id, c]) => [id, c.text])),
    ].join('|');
    const key = keys.keyFor(signature);
    setSaving(true);
    setError(undefined);
    try {
      if (merged && props.onReceiveGroupWithSerials !== undefined) {
        const serials = new Map([...fields.groupSerials].map(([id, c]) => [id, splitSerials(c.text)] as const));
        await props.onReceiveGroupWithSerials(warehouseId, quantities, serials, location, notes, key);
      } else if (merged && props.onReceiveGroup !== undefined) {
        await props.onReceiveGroup(warehouseId, quantities, location, notes, key);
      } else if (props.onReceiveWithSerials !== undefined) {
        await props.onReceiveWithSerials(warehouseId, readCount(fields.quantity.text) ?? 0, location, notes, splitSerials(fields.serials.text), key);
      } else {
        await props.onReceive(warehouseId, readCount(fields.quantity.text) ?? 0, location, notes, key);
      }
      if (context.isMounted()) props.onDone();
    } catch (failure) {
      if (context.isMounted()) setError(v5ErrorText(context, failure));
    } finally {
      if (context.isMounted()) setSaving(false);
    }
  };

  const countValidator = (message: string) => (text: string) => (readCount(text) === undefined ? message : null);
  const serialValidator = (count: () => number | undefined) => (text: string) => (splitSerials(text).length === count() ? null : flow('SN 件数须与本次清点数量一致'));
  const warehouse = warehouses.find((w) => w.id === warehouseId);
  return (
    <V5Page
      testId="after-sales-receipt-form"
      title={flow(merged ? '合并退货收货' : '售后实物收货')}
      subtitle={record.caseNo}
      liftBottom
      bottom={
        <V5ActionBar>
          <V5Button label={flow('确认实收并入售后货位')} busy={saving} onPressed={saving ? undefined : () => void save()} expand testId="u2-receipt-save" />
        </V5ActionBar>
      }
    >
      {groupCases.length > 0 ? (
        <V5SwitchField label={tr.t('v5.u2.as.receiptSingleLine')} value={singleLine} onChanged={saving ? undefined : setSingleLine} testId="u2-receipt-single" />
      ) : null}
      {merged ? (
        <V5Note tone={V5Tone.blue} text="按原订单逐项清点。本次未到货的明细填 0，保留待收状态。" />
      ) : (
        <V5KvCard
          lines={[
            new V5Kv('商品规格', `${record.productTitle} · ${record.skuName}`),
            new V5Kv(flow('客户申请退回'), `${record.quantity} 件`),
            ...(exchangeQuantity === undefined ? [] : [new V5Kv(flow('客户已确认本次换新'), `${exchangeQuantity} 件`)]),
          ]}
        />
      )}
      {error === undefined ? null : <V5Note tone={V5Tone.red} text={error} testId="u2-receipt-error" />}
      <V5Form controller={form}>
        <V5FormCard>
          <V5Field label={flow('实际收货仓库')} required>
            <V5PickerField
              text={warehouse?.name ?? flow('选择收货仓库')}
              empty={warehouse === undefined}
              onTap={saving ? undefined : () => void selectWarehouse()}
              testId="u2-receipt-warehouse"
            />
          </V5Field>
          {merged ? (
            groupCases.map((c) => (
              <V5Field key={c.id} label={`${c.salesOrderNo} · ${c.skuName}`} required>
                <V5TextField
                  controller={fields.group.get(c.id)}
                  keyboardType="number"
                  hint={`申请 ${c.quantity} 件`}
                  validator={countValidator(`请填写 0 至 ${c.quantity} 件`)}
                  fieldKey={`u2-receipt-count-${c.id}`}
                  semanticsLabel={`${c.salesOrderNo} · ${c.skuName}`}
                />
                {fields.groupSerials.has(c.id) ? (
                  <V5TextField
                    controller={fields.groupSerials.get(c.id)}
                    minLines={2}
                    maxLines={5}
                    hint={`${c.salesOrderNo} · ${c.skuName} · ${flow('本次实际收到的 SN')}`}
                    validator={(text) => {
                      const count = readCount(fields.group.get(c.id)?.text ?? '') ?? 0;
                      return count === 0 || splitSerials(text).length === count ? null : flow('SN 件数须与本次清点数量一致');
                    }}
                    semanticsLabel={flow('本次实际收到的 SN')}
                  />
                ) : null}
              </V5Field>
            ))
          ) : (
            <>
              <V5Field label={flow('本次实际清点数量')} required>
                <V5TextField
                  controller={fields.quantity}
                  keyboardType="number"
                  validator={countValidator(flow('请输入0至1000000的实际清点数量'))}
                  fieldKey="u2-receipt-quantity"
                  semanticsLabel={flow('本次实际清点数量')}
                />
              </V5Field>
              {record.serialNumbers.length > 0 ? (
                <V5Field label={flow('本次实际收到的 SN')} required>
                  <V5TextField
                    controller={fields.serials}
                    minLines={3}
                    maxLines={6}
                    hint={flow('逐件填写实际 SN；不在原申请中的 SN 仅隔离保管')}
                    validator={serialValidator(() => readCount(fields.quantity.text))}
                    fieldKey="u2-receipt-serials"
                    semanticsLabel={flow('本次实际收到的 SN')}
                  />
                </V5Field>
              ) : null}
            </>
          )}
          <V5Note tone={V5Tone.blue} text={flow('先如实登记到货。数量差异须由客户确认权益；多退或陌生 SN 隔离保管，不计入原商品可用库存。')} />
          <V5Field label={flow('实际存放货位码')} required>
            <V5TextField
              controller={fields.location}
              hint={flow('输入原标签货位码，或从已有货位选择')}
              actionLabel={flow('选择已有货位')}
              onAction={() => void selectLocation()}
              actionEnabled={warehouseId !== undefined && !loading && !saving}
              validator={(text) => (text.trim() === '' ? flow('请选择或填写实际货位码') : null)}
              fieldKey="u2-receipt-location"
              semanticsLabel={flow('实际存放货位码')}
            />
          </V5Field>
          {loading ? <V5Note tone={V5Tone.gray} text="正在读取货位…" /> : null}
          {withSku.length > 0 ? (
            <V5Field>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {withSku.map((location) => (
                  <V5Chip key={location.code} label={`同款售后 ${location.code}`} onTap={saving ? undefined : () => (fields.location.text = location.code)} />
                ))}
              </div>
            </V5Field>
          ) : null}
          <V5Field label="清点说明与差异（选填）">
            <V5TextField controller={fields.notes} maxLines={3} hint="记录实收货况、短少或其他异常" fieldKey="u2-receipt-notes" semanticsLabel="清点说明与差异（选填）" />
          </V5Field>
        </V5FormCard>
      </V5Form>
      {received === undefined ? null : (
        <V5KvCard
          testId="u2-receipt-summary"
          lines={[new V5Kv(flow('本次实收'), `${received} 件`), new V5Kv(flow('申请与实收差异'), `${requested - received} 件`)]}
        />
      )}
    </V5Page>
  );
}

// ---------------------------------------------------------------------------------------------
// Refund form

const kYuanAmount = /^\d+(?:\.\d{1,2})?$/;
const kMaxFeeCents = 99_999_999_999_999;

/**
 * Yuan text to cents without floating point: digits and up to two decimals exactly, a longer
 * fraction rounded half away from zero at the cent; undefined for anything else.
 */
export function yuanTextToCents(text: string): number | undefined {
  const match = /^(\d{1,13})(?:\.(\d+))?$/.exec(text.trim());
  if (match === null) return undefined;
  const fraction = match[2] ?? '';
  const whole = Number(match[1]) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  return (fraction[2] ?? '0') >= '5' ? whole + 1 : whole;
}

/** The fee: per-piece cents times the count, 0 when either is unreadable or out of range, capped at 2^53 - 1. */
export function deductionCents(perPiece: string, count: string): number {
  const unit = yuanTextToCents(perPiece);
  const pieces = /^\d+$/.test(count.trim()) ? Number(count.trim()) : Number.NaN;
  if (unit === undefined || unit > kMaxFeeCents || !(pieces >= 1 && pieces <= kCountLimit)) return 0;
  const product = BigInt(unit) * BigInt(pieces);
  return product > BigInt(Number.MAX_SAFE_INTEGER) ? Number.MAX_SAFE_INTEGER : Number(product);
}

export interface AfterSalesRefundFormProps {
  readonly record: AfterSalesCaseRecord;
  readonly quote: JsonObject;
  readonly onSubmit: (body: JsonObject, key: string) => Promise<void>;
  /** Reads the case again, as the service holds it, after a submission got no definitive answer. */
  readonly onReread: () => Promise<AfterSalesCaseRecord>;
  /** Called once the calculation is saved; the opener pops the page with true. */
  readonly onDone: () => void;
  /** Called when the case has changed otherwise meanwhile; the opener pops the page and says so. */
  readonly onMoved: () => void;
}

export function AfterSalesRefundForm({ record, quote, onSubmit, onReread, onDone, onMoved }: AfterSalesRefundFormProps) {
  const context = useV5Context();
  const tr = context.translations;
  const flow = (text: string) => asFlowText(tr, text);
  const form = useV5FormController();
  const shortage = record.receiptShortage !== undefined;
  const quoted = isAbsent(quote.grossAmount) ? '0' : stringForm(quote.grossAmount);
  const [fields] = useState(() => ({
    count: new V5TextController(String(record.receivedQuantity ?? record.quantity)),
    fee: new V5TextController('0.00'),
    agreed: new V5TextController(),
    reason: new V5TextController(),
    notes: new V5TextController(),
  }));
  const [manual, setManual] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const [keys] = useState(() => new SignatureKey('after-sales-refund'));
  // Submissions that ended without a definitive answer: any of them may still be on the case.
  const unsettled = useRef<RefundAttempt[]>([]);
  useListenable(fields.count);
  useListenable(fields.fee);
  useListenable(fields.agreed);

  const gross = yuanTextToCents(manual ? fields.agreed.text : quoted) ?? 0;
  const fee = deductionCents(fields.fee.text, fields.count.text);
  const yuan = (cents: number) => v5MoneyFromCents(cents);

  const toggleManual = (on: boolean) => {
    if (on && fields.agreed.text === '') fields.agreed.text = isAbsent(quote.grossAmount) ? record.refundAmount : quoted;
    setManual(on);
  };

  const save = async () => {
    if (saving || !form.validate()) return;
    const agreed = fields.agreed.text.trim();
    const reason = fields.reason.text.trim();
    const notes = fields.notes.text.trim();
    if (manual && (reason.length < 2 || !kYuanAmount.test(agreed))) {
      setError(flow('请填写协商退款金额和原因'));
      return;
    }
    if (fee > 0 && notes.length < 2) {
      setError(flow('扣除费用须填写原因'));
      return;
    }
    const deduction = shortage ? undefined : { quantity: readCount(fields.count.text) ?? 0, unitAmount: fields.fee.text.trim() };
    const body: JsonObject = {
      ...(deduction === undefined ? {} : { deduction }),
      notes,
      ...(manual ? { refundAmountMode: 'MANUAL', refundAmount: agreed, refundAmountReason: reason } : {}),
    };
    const key = keys.keyFor([JSON.stringify(deduction ?? null), notes, String(manual), fields.agreed.text, fields.reason.text].join('|'));
    const attempt: RefundAttempt = { notes, refundCents: gross - fee };
    setSaving(true);
    setError(undefined);
    try {
      await onSubmit(body, key);
      if (context.isMounted()) onDone();
    } catch (failure) {
      if (context.isMounted()) await settleFailure(failure, attempt);
    } finally {
      if (context.isMounted()) setSaving(false);
    }
  };

  /**
   * A failure without a definitive answer may have posted the refund: the case is read again and
   * shown as the service holds it. A refusal after such a failure reads it too, since the earlier
   * submission may be what the service refuses to repeat.
   */
  const settleFailure = async (failure: unknown, attempt: RefundAttempt) => {
    const answered = isDefinitiveRefusal(failure);
    if (!answered && !unsettled.current.some((other) => other.notes === attempt.notes && other.refundCents === attempt.refundCents)) unsettled.current.push(attempt);
    if (unsettled.current.length === 0) {
      setError(v5ErrorText(context, failure));
      return;
    }
    let outcome: RefundRereadOutcome | undefined;
    try {
      outcome = refundRereadOutcome(record, unsettled.current, await onReread());
    } catch {
      outcome = undefined;
    }
    if (!context.isMounted()) return;
    if (outcome === 'applied') onDone();
    else if (outcome === 'moved') onMoved();
    else setError(answered ? v5ErrorText(context, failure) : tr.t('v5.u2.as.refundUnknown'));
  };

  const quantityLabel = shortage ? '少货处理数量' : record.type === 'REFUND_ONLY' ? '核算数量' : '申请／实收';
  const quantityValue =
    !shortage && record.type !== 'REFUND_ONLY' ? `${record.quantity} ／ ${record.receivedQuantity ?? record.quantity} 件` : `${record.quantity} 件`;
  const amountLabel = shortage ? '客户确认的少货货款' : record.type === 'REFUND_ONLY' ? '本次核算货款' : '按实收核算货款';
  return (
    <V5Page
      testId="after-sales-refund-form"
      title="核算客户退款"
      subtitle={record.caseNo}
      liftBottom
      bottom={
        <V5ActionBar>
          <V5Button label="确认核算" busy={saving} onPressed={saving ? undefined : () => void save()} expand testId="u2-refund-save" />
        </V5ActionBar>
      }
    >
      <V5KvCard
        testId="u2-refund-head"
        lines={[new V5Kv('商品规格', `${record.productTitle} · ${record.skuName}`), new V5Kv(flow(quantityLabel), quantityValue), new V5Kv(flow(amountLabel), `¥${yuan(gross)}`)]}
      />
      {error === undefined ? null : <V5Note tone={V5Tone.red} text={error} testId="u2-refund-error" />}
      <V5Form controller={form}>
        <V5FormCard>
          {shortage ? <V5Note tone={V5Tone.blue} text="按客户确认的少货金额核算，不扣包材费用。" /> : null}
          {shortage ? null : (
            <>
              <V5Field label="扣费件数">
                <V5TextField controller={fields.count} keyboardType="number" validator={(text) => (readCount(text) === undefined ? '请输入有效件数' : null)} fieldKey="u2-refund-count" semanticsLabel="扣费件数" />
              </V5Field>
              <V5Field label="每件扣费（元）">
                <V5TextField
                  controller={fields.fee}
                  keyboardType="decimal"
                  validator={(text) => {
                    const trimmed = text.trim();
                    const cents = yuanTextToCents(trimmed);
                    if (!kYuanAmount.test(trimmed) || cents === undefined || cents > kMaxFeeCents) return '请输入有效金额，最多两位小数';
                    const total = deductionCents(trimmed, fields.count.text);
                    return (gross < 1 ? total === 0 : total < gross) ? null : '扣费须小于本次核算货款';
                  }}
                  fieldKey="u2-refund-fee"
                  semanticsLabel="每件扣费（元）"
                />
              </V5Field>
              <V5SwitchField label={flow('自定义协商退款金额')} value={manual} onChanged={saving ? undefined : toggleManual} testId="u2-refund-manual" />
              {manual ? (
                <>
                  <V5Field label={flow('协商退款金额（扣费前）')} required>
                    <V5TextField controller={fields.agreed} keyboardType="decimal" fieldKey="u2-refund-agreed" semanticsLabel={flow('协商退款金额（扣费前）')} />
                  </V5Field>
                  <V5Field label={flow('修改金额原因')} required>
                    <V5TextField controller={fields.reason} maxLines={3} fieldKey="u2-refund-reason" semanticsLabel={flow('修改金额原因')} />
                  </V5Field>
                </>
              ) : null}
            </>
          )}
          <V5Field label={shortage ? '处理说明（选填）' : fee > 0 ? flow('扣费依据与处理说明') : '扣费依据与处理说明（选填）'} required={!shortage && fee > 0}>
            <V5TextField controller={fields.notes} maxLines={3} hint={shortage ? '填写少货退款处理说明' : '填写与客户确认的扣费依据'} fieldKey="u2-refund-notes" semanticsLabel="处理说明" />
          </V5Field>
        </V5FormCard>
      </V5Form>
      <V5KvCard
        testId="u2-refund-totals"
        lines={[
          new V5Kv(flow('扣费合计'), `¥${yuan(fee)}`),
          new V5Kv(flow('本次应退或抵欠款'), gross < fee ? flow('扣费超过本次货款') : `¥${yuan(gross - fee)}`, { tone: V5Tone.blue }),
        ]}
      />
      <V5Note tone={V5Tone.blue} text={flow('未付货款先冲应收。需要线下退款时，请到订单退款页面登记转账并核对到账。')} />
    </V5Page>
  );
}
