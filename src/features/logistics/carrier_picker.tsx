/**
 * The fixed table of express and freight carriers, the picker sheet over it and the carrier field
 * of shipment forms. A stored carrier value is a display name, a code or text the user typed;
 * shipment forms store names, the proxy order stores codes where a row has one.
 */
import { useState } from 'react';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import type { LogisticsPreference } from '../../core/models/package_shipping_records';
import { useListenable } from '../../core/state/use_listenable';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { useV5Form, useV5FormValidation } from '../../core/ui/v5/forms/v5_form';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5PickerField } from '../../core/ui/v5/sheets/v5_picker_field';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import styles from './carrier_picker.module.css';
import './carrier_texts';

export interface CarrierOption {
  readonly name: string;
  readonly code?: string | undefined;
  readonly aliases: readonly string[];
}

function option(code: string | undefined, name: string, aliases: readonly string[]): CarrierOption {
  return Object.freeze({ name, code, aliases: Object.freeze([...aliases]) });
}

/** In the picker's order. Some aliases ("zt", "youzheng", "邮政") belong to two rows on purpose. */
export const kCarrierOptions: readonly CarrierOption[] = Object.freeze([
  option('SF', '顺丰速运', ['sf', 'shunfeng', '顺丰']),
  option('JD', '京东物流', ['jd', 'jingdong', '京东']),
  option('DEPPON', '德邦快递', ['db', 'deppon', 'debang', '德邦']),
  option('ZTO', '中通快递', ['zto', 'zt', 'zhongtong']),
  option(undefined, '圆通速递', ['yto', 'yt', 'yuantong']),
  option(undefined, '韵达快递', ['yd', 'yunda']),
  option(undefined, '申通快递', ['sto', 'st', 'shentong']),
  option(undefined, '极兔速递', ['jt', 'jtexpress', 'jitu']),
  option(undefined, 'EMS', ['ems', 'youzheng', '邮政']),
  option(undefined, '邮政快递包裹', ['yz', 'youzheng', '邮政']),
  option(undefined, '跨越速运', ['ky', 'kuayue']),
  option(undefined, '安能物流', ['ane', 'anneng']),
  option(undefined, '壹米滴答', ['ymdd', 'yimidida']),
  option(undefined, '百世快运', ['best', 'baishi']),
  option(undefined, '中通快运', ['ztky', 'zhongtongkuaiyun']),
  option(undefined, '顺心捷达', ['sxjd', 'shunxin']),
  option(undefined, '同城配送', ['tc', 'tongcheng', '配送', '送货上门']),
  option('SELF_PICKUP', '客户自提', ['zt', 'pickup', '自提', '到仓提货']),
]);

/** The carriers an electronic-waybill account can be opened with: provider code and name. */
export const kCarrierProviders: readonly (readonly [string, string])[] = Object.freeze([
  ['shunfeng', '顺丰速运'],
  ['jd', '京东物流'],
  ['debangkuaidi', '德邦快递'],
  ['zhongtong', '中通快递'],
  ['yuantong', '圆通速递'],
  ['yunda', '韵达快递'],
  ['shentong', '申通快递'],
  ['jtexpress', '极兔速递'],
  ['ems', 'EMS'],
] as const);

export const kCarrierProviderCodes: Readonly<Record<string, string>> = Object.freeze({ SF: 'shunfeng', JD: 'jd', DEPPON: 'debangkuaidi', ZTO: 'zhongtong' });

const kSelfPickup = 'SELF_PICKUP';

/** The name shown for a stored value: a row's code (any case) or exact name gives the row's name, anything else itself, trimmed. */
export function carrierDisplayName(value: string): string {
  const trimmed = value.trim();
  const upper = trimmed.toUpperCase();
  for (const row of kCarrierOptions) {
    if (row.code !== undefined && row.code === upper) return row.name;
    if (row.name === trimmed) return row.name;
  }
  return trimmed;
}

/** The picker's search: name or alias containing the query, else the query's characters in order in the name (two or more). */
export function carrierMatches(row: CarrierOption, search: string): boolean {
  const query = search.trim().toLowerCase();
  if (query === '') return true;
  const name = row.name.toLowerCase();
  if (name.includes(query)) return true;
  if (row.aliases.some((alias) => alias.includes(query))) return true;
  const wanted = Array.from(query);
  if (wanted.length < 2) return false;
  let cursor = 0;
  for (const point of name) {
    if (cursor < wanted.length && point === wanted[cursor]) cursor += 1;
  }
  return cursor === wanted.length;
}

/** The rows the picker lists for a search; self pickup cannot be chosen for a shipment. */
export function carrierPickerRows(search: string, forShipment: boolean): readonly CarrierOption[] {
  return kCarrierOptions.filter((row) => !(forShipment && row.code === kSelfPickup) && carrierMatches(row, search));
}

/** The typed carrier the picker offers: the trimmed search, unless empty or exactly a row's name (self pickup included). */
export function carrierTypedChoice(search: string): string | undefined {
  const typed = search.trim();
  if (typed === '' || kCarrierOptions.some((row) => row.name === typed)) return undefined;
  return typed;
}

/** What a tapped row stores: the name for a shipment, else its code where it has one. */
function carrierValueOf(row: CarrierOption, forShipment: boolean): string {
  return forShipment ? row.name : (row.code ?? row.name);
}

interface CarrierPickerProps {
  readonly current: string | undefined;
  readonly forShipment: boolean;
  readonly sheet: V5SheetController<string>;
}

function CarrierPicker({ current, forShipment, sheet }: CarrierPickerProps) {
  const context = useV5Context();
  const tr = context.translations;
  const [search] = useState(() => new V5TextController());
  useListenable(search);
  useReleaseOnUnmount(search, (owned) => owned.dispose());
  const chosen = current === undefined ? undefined : carrierDisplayName(current);
  const typed = carrierTypedChoice(search.text);
  const rows = carrierPickerRows(search.text, forShipment).map((row) => (
    <V5Row
      key={row.code ?? row.name}
      title={row.name}
      titleMaxLines={1}
      check={chosen === row.name}
      onTap={() => sheet.close(carrierValueOf(row, forShipment))}
      testId={`carrier-${row.code ?? row.name}`}
    />
  ));
  if (typed !== undefined) {
    rows.push(
      <V5Row
        key="carrier-custom"
        title={tr.t('v5.u2.proxy.logisticsUse', { params: { name: typed } })}
        titleMaxLines={1}
        lead={V5Lead.icon(V5Icons.plus)}
        onTap={() => sheet.close(typed)}
        testId="carrier-custom"
      />,
    );
  }
  return (
    <div data-testid="carrier-picker">
      <V5Search hint={tr.t('v5.u2.proxy.logisticsSearch')} controller={search} fieldKey="carrier-search" />
      {rows.length === 0 ? null : <V5RowsCard rows={rows} />}
    </div>
  );
}

export interface CarrierPickerOptions {
  /** Default: "v5.u2.proxy.logistics". */
  readonly title?: string | undefined;
  /** Store the display name and leave out self pickup. */
  readonly forShipment?: boolean;
}

/** Opens the carrier picker; completes with the chosen value, or undefined when dismissed. */
export function showCarrierPicker(context: V5Context, current: string | undefined, { title, forShipment = false }: CarrierPickerOptions = {}): Promise<string | undefined> {
  return showV5Sheet<string>(context, (sheet) => <CarrierPicker current={current} forShipment={forShipment} sheet={sheet} />, {
    title: title ?? context.translations.t('v5.u2.proxy.logistics'),
    sheetKey: 'carrier-picker-sheet',
  });
}

export interface CarrierInputProps {
  /** Owned by the form, which reads it when it submits. */
  readonly controller: V5TextController;
  readonly fieldKey?: string | undefined;
  /** Given the raw text when the form validates; returns the error, or nothing. */
  readonly validator?: ((text: string) => string | null | undefined) | undefined;
  readonly enabled?: boolean;
}

/** The carrier field of shipment forms: shows the carrier by name and opens the picker for a shipment. */
export function CarrierInput({ controller, fieldKey, validator, enabled = true }: CarrierInputProps) {
  useListenable(controller);
  const context = useV5Context();
  const form = useV5Form();
  const tr = context.translations;
  const { error, hasValidator } = useV5FormValidation(form, validator, controller);

  const current = controller.text.trim();
  const pick = async () => {
    const picked = await showCarrierPicker(context, current === '' ? undefined : current, { title: tr.t('v5.u2.proxy.carrierTitle'), forShipment: true });
    if (picked === undefined || !context.isMounted()) return;
    controller.setValue(picked);
    form?.didChange();
  };
  return (
    <div className={styles.field}>
      <V5PickerField
        text={current === '' ? tr.t('v5.u2.proxy.carrierPick') : carrierDisplayName(current)}
        empty={current === ''}
        icon={V5Icons.truck}
        onTap={enabled ? () => void pick() : undefined}
        testId={fieldKey}
      />
      {hasValidator && error !== null ? (
        <div className={styles.error} role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

/** The carrier a shipment form pre-fills from a buyer's preference; undefined tells it to use its own default. */
export function u4PreferredCarrierName(preference: Pick<LogisticsPreference, 'code' | 'label'> | null | undefined): string | undefined {
  if (preference === null || preference === undefined) return undefined;
  const code = preference.code.trim().toUpperCase();
  if (code === kSelfPickup) return undefined;
  const provider = Object.hasOwn(kCarrierProviderCodes, code) ? kCarrierProviderCodes[code] : undefined;
  if (provider !== undefined) return kCarrierProviders.find(([providerCode]) => providerCode === provider)?.[1];
  if (code !== 'OTHER') return undefined;
  const label = preference.label.trim();
  if (label === '' || ['其他', '其他快递', 'other'].includes(label.toLowerCase())) return undefined;
  return label;
}
