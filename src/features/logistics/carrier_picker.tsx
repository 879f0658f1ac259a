/**
 * The carrier picker sheet over the carrier table (core/catalog/carrier_wire_values) and the carrier field of shipment forms;
 * shipment forms store names, the proxy order stores codes where a row has one.
 */
import { useState } from 'react';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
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
import { carrierDisplayName, carrierPickerRows, carrierTypedChoice, type CarrierOption } from '../../core/catalog/carrier_wire_values';

export {
  carrierDisplayName,
  carrierMatches,
  carrierPickerRows,
  carrierTypedChoice,
  kCarrierOptions,
  kCarrierProviderCodes,
  kCarrierProviders,
  u4PreferredCarrierName,
  type CarrierOption,
} from '../../core/catalog/carrier_wire_values';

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

export const _CarrierPicker = CarrierPicker;

export interface CarrierPickerOptions {
  /** Default: "v5.u2.proxy.logistics". */
  readonly title?: string | undefined;
  /** Store the display name and leave out self pickup. */
  readonly forShipment?: boolean;
}

/** Opens the carrier picker; completes with the chosen value, or undefined when dismissed. */
export function showCarrierPicker(context: V5Context, current: string | undefined, { title, forShipment = false }: CarrierPickerOptions = {}): Promise<string | undefined> {
  return showV5Sheet<string>(context, (sheet) => <_CarrierPicker current={current} forShipment={forShipment} sheet={sheet} />, {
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
