/**
 * The frame every warehouse input sheet opens in, and the pieces the sheets share: the labelled
 * input field, the line head, the location row with its picker, and serial entry by scanning.
 */
import '../warehouse_texts';
import '../warehouse_flow_texts';
import { useState, type ReactNode } from 'react';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import type { WarehouseLayoutLocationRecord, WarehouseLocationSkuRecord } from '../../../core/models/warehouse_layout_records';
import type { WarehouseTaskLineRecord } from '../../../core/models/warehouse_task_records';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { useListenable } from '../../../core/state/use_listenable';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5Flex } from '../../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import type { V5Context } from '../../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField, type V5KeyboardType, type V5TextInputAction } from '../../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5Search } from '../../../core/ui/v5/forms/v5_search';
import { V5Empty } from '../../../core/ui/v5/states/v5_empty';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { useV5DisposeOnLeave } from '../../../core/ui/v5/sheets/v5_sheet_disposer';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { scanCode } from '../../v5_links/warehouse_links';
import type { V5LinkContext } from '../../v5_links/v5_push';
import { _serialValues } from './wh_flow_rules';
import styles from './wh_form_sheet.module.css';
import { useReleaseOnUnmount } from '../../../core/state/use_release_on_unmount';

/** The translation of a key with its parameters. */
export function whText(context: V5Context, key: TranslationKey, params?: Readonly<Record<string, string | number>>): string {
  return context.translations.t(key, params === undefined ? {} : { params });
}

class ErrorHolder extends ChangeNotifier {
  value: string | null = null;

  set(value: string | null): void {
    this.value = value;
    this.notifyListeners();
  }
}

export interface WhFormSheetInput {
  readonly title: string;
  readonly subtitle: string;
  readonly submitLabel: string;
  readonly submitKey: string;
  /** Built again whenever `rebuild` is called, from the caller's own state; `leave` closes the sheet unsent. */
  readonly body: (rebuild: () => void, leave: () => void) => ReactNode;
  /** Null when the input may be sent, else the (translated) text of the first problem. */
  readonly validate: () => string | null;
  readonly onDispose: () => void;
}

/** Releases a sheet's resources exactly once, when its content leaves the screen. */
export function WhDisposer({ onDispose, children }: { readonly onDispose: () => void; readonly children?: ReactNode }) {
  const [disposables] = useState(() => [{ dispose: onDispose }]);
  useV5DisposeOnLeave(disposables);
  return <>{children}</>;
}

export const _WhDisposer = WhDisposer;

function FormSheetBody({ holder, input, leave }: { readonly holder: ErrorHolder; readonly input: WhFormSheetInput; readonly leave: () => void }) {
  useListenable(holder);
  const [, setRevision] = useState(0);
  // Only a submit sets the shown problem: typing neither clears nor changes it.
  const rebuild = () => setRevision((n) => n + 1);
  return (
    <>
      {holder.value !== null ? <V5Note text={holder.value} tone={V5Tone.red} margin={[12, 10, 12, 0]} testId="warehouse-input-validation-error" /> : null}
      {input.body(rebuild, leave)}
    </>
  );
}

/** Opens the input sheet; true exactly when it was closed by a submit that passed `validate`. */
export async function _whFormSheet(context: V5Context, input: WhFormSheetInput): Promise<boolean> {
  const holder = new ErrorHolder();
  const submit = (close: (value: boolean) => void) => {
    const problem = input.validate();
    holder.set(problem);
    if (problem === null) {
      close(true);
      return;
    }
    showV5Toast(context, problem, { tone: V5ToastTone.error });
  };
  const result = await showV5Sheet<boolean>(
    context,
    (sheet) => (
      <_WhDisposer
        onDispose={() => {
          holder.dispose();
          input.onDispose();
        }}
      >
        <FormSheetBody holder={holder} input={input} leave={() => sheet.close(false)} />
      </_WhDisposer>
    ),
    {
      title: input.title,
      subtitle: input.subtitle,
      bodyPadding: [12, 10, 12, 12],
      actionsBuilder: (sheet) => [
        <V5Flex key="cancel" flex={1}>
          <V5Button label={whText(context, 'v5.u4.common.cancel')} variant={V5ButtonVariant.secondary} onPressed={() => sheet.close(false)} expand testId="warehouse-input-cancel" />
        </V5Flex>,
        <V5Flex key="submit" flex={2}>
          <V5Button label={input.submitLabel} onPressed={() => submit((value) => sheet.close(value))} expand testId={input.submitKey} />
        </V5Flex>,
      ],
    },
  );
  return result === true;
}

export interface WhInputFieldProps {
  readonly label: string;
  readonly controller: V5TextController;
  readonly fieldKey?: string | undefined;
  readonly hint?: string | undefined;
  readonly helper?: string | undefined;
  /** The keyboard; without one a number field gets the numeric keyboard. */
  readonly keyboardType?: V5KeyboardType | undefined;
  readonly number?: boolean;
  readonly maxLines?: number;
  readonly autofocus?: boolean;
  readonly enabled?: boolean;
  readonly textInputAction?: V5TextInputAction | undefined;
  readonly onSubmitted?: ((text: string) => void) | undefined;
  readonly onChanged?: ((text: string) => void) | undefined;
  readonly actionLabel?: string | undefined;
  readonly onAction?: (() => void) | undefined;
}

/** A labelled text field stretched to the width, with an optional grey helper line and an inner action. */
export function _whInputField({
  label,
  controller,
  fieldKey,
  hint,
  helper,
  keyboardType,
  number = false,
  maxLines = 1,
  autofocus = false,
  enabled = true,
  textInputAction,
  onSubmitted,
  onChanged,
  actionLabel,
  onAction,
}: WhInputFieldProps) {
  return (
    <V5Field label={label === '' ? undefined : label}>
      <V5TextField
        controller={controller}
        fieldKey={fieldKey}
        hint={hint}
        keyboardType={keyboardType ?? (number ? 'number' : maxLines > 1 ? 'multiline' : 'text')}
        maxLines={maxLines}
        minLines={maxLines > 1 ? 2 : undefined}
        autofocus={autofocus}
        enabled={enabled}
        textInputAction={textInputAction}
        onSubmitted={onSubmitted}
        onChanged={onChanged}
        actionLabel={actionLabel}
        onAction={onAction}
      />
      {helper !== undefined && helper !== '' ? <div className={styles.helper}>{helper}</div> : null}
    </V5Field>
  );
}

/** Scans one serial number into a field, one per line; a code already there in any case is refused. */
export async function _scanSerialInto(context: V5LinkContext, controller: V5TextController, title: string): Promise<void> {
  const code = await scanCode(context, whText(context, 'warehouse.serial.scanHelper'), title);
  if (code === undefined || !context.isMounted()) return;
  const values = _serialValues(controller.text);
  if (values.some((value) => value.toLowerCase() === code.toLowerCase())) {
    showV5Toast(context, whText(context, 'warehouse.serial.duplicateCurrent'), { tone: V5ToastTone.error });
    return;
  }
  controller.setValue([...values, code].join('\n'));
}

/** The head row of one task line in an input sheet, its value chosen by the action. */
export function _whLineHead(context: V5Context, line: WarehouseTaskLineRecord, action: string): ReactNode {
  const subtitle = [line.skuName, line.skuCode, line.serialManaged ? whText(context, 'v5.u4.whd.line.sn') : ''].filter((part) => part !== '').join(' · ');
  const value =
    action === 'RECEIVE'
      ? whText(context, 'v5.u4.flow.recv.remaining', { qty: line.expectedQuantity - line.receivedQuantity })
      : action === 'INSPECT'
        ? whText(context, 'v5.u4.whd.line.received', { qty: line.receivedQuantity })
        : action === 'PUTAWAY'
          ? whText(context, 'v5.u4.flow.put.remaining', { qty: line.passedQuantity - line.putawayQuantity })
          : whText(context, 'v5.u4.common.pieces', { count: line.expectedQuantity });
  return (
    <V5Row
      key={`head-${line.id}`}
      title={line.productTitle !== '' ? line.productTitle : line.skuName}
      subtitle={subtitle === '' ? undefined : subtitle}
      lead={V5Lead.icon(V5Icons.box, { tone: V5Tone.blue })}
      value={value}
    />
  );
}

/** The code, and " · " with the name when it is not empty and differs from the code. */
export function whLocationLabel(location: WarehouseLayoutLocationRecord): string {
  return location.name !== '' && location.name !== location.code ? `${location.code} · ${location.name}` : location.code;
}

/** One location the picker lists, with the SKU the search found it by (none when it matched by its own texts or no search). */
export interface WhPickerEntry {
  readonly location: WarehouseLayoutLocationRecord;
  readonly sku: WarehouseLocationSkuRecord | undefined;
}

/**
 * The locations the picker lists: those whose code, name and barcode, or one of whose SKUs' product title, name and
 * code, contain the search text (any case); recommended ones first, each group by code in character order.
 */
export function whPickerLocations(locations: readonly WarehouseLayoutLocationRecord[], recommended: readonly string[], query: string): readonly WhPickerEntry[] {
  const byCode = (a: WhPickerEntry, b: WhPickerEntry) => (a.location.code < b.location.code ? -1 : a.location.code > b.location.code ? 1 : 0);
  const q = query.trim().toLowerCase();
  const entries = locations.flatMap((location): WhPickerEntry[] => {
    if (q === '' || `${location.code} ${location.name} ${location.barcode}`.toLowerCase().includes(q)) return [{ location, sku: undefined }];
    const sku = location.skus.find((entry) => `${entry.productTitle} ${entry.skuName} ${entry.skuCode}`.toLowerCase().includes(q));
    return sku === undefined ? [] : [{ location, sku }];
  });
  const first = entries.filter((entry) => recommended.includes(entry.location.id)).sort(byCode);
  const rest = entries.filter((entry) => !recommended.includes(entry.location.id)).sort(byCode);
  return [...first, ...rest];
}

/** The location a scanned label names: the first of all the picker's locations whose code or barcode is the code, any case. */
export function whScannedLocation(locations: readonly WarehouseLayoutLocationRecord[], code: string): WarehouseLayoutLocationRecord | undefined {
  const wanted = code.trim().toLowerCase();
  return locations.find((location) => location.code.toLowerCase() === wanted || location.barcode.toLowerCase() === wanted);
}

function LocationPicker({
  context,
  locations,
  recommended,
  selected,
  onPick,
}: {
  readonly context: V5LinkContext;
  readonly locations: readonly WarehouseLayoutLocationRecord[];
  readonly recommended: readonly string[];
  readonly selected: string | null;
  readonly onPick: (id: string) => void;
}) {
  const [search] = useState(() => new V5TextController(''));
  useListenable(search);
  useReleaseOnUnmount(search, (owned) => owned.dispose());
  const searching = search.text.trim() !== '';
  const shown = whPickerLocations(locations, recommended, search.text);
  const _scan = async () => {
    const code = await scanCode(context, whText(context, 'v5.u4.wh.loc.scanHint'), whText(context, 'v5.u4.wh.loc.scanTitle'));
    if (code === undefined || !context.isMounted()) return;
    // Found among every location given, also one the current search hides.
    const match = whScannedLocation(locations, code);
    if (match !== undefined) onPick(match.id);
    else showV5Toast(context, whText(context, 'v5.u4.wh.loc.scanMissing'), { tone: V5ToastTone.error });
  };
  const subtitle = ({ location, sku }: WhPickerEntry) =>
    searching && sku !== undefined
      ? whText(context, 'v5.u4.wh.loc.holds', { name: `${sku.productTitle} ${sku.skuName}`.trim(), qty: sku.availableQuantity + sku.lockedQuantity })
      : whText(context, 'v5.u4.wh.loc.capacity', {
          capacity: location.capacityQuantity ?? whText(context, 'v5.u4.wh.loc.capacityUnset'),
          stock: location.inventory.totalQuantity,
        });
  return (
    <>
      <V5Search
        controller={search}
        hint={whText(context, 'v5.u4.wh.loc.search')}
        onScan={() => void _scan()}
        fieldKey="wh-location-search"
        scanKey="wh-location-scan"
        margin={[0, 0, 0, 0]}
      />
      {shown.length === 0 ? (
        <V5Empty icon={V5Icons.pin} title={whText(context, 'v5.u4.wh.loc.none')} testId="wh-location-none" />
      ) : (
        <V5RowsCard
          margin={[0, 10, 0, 0]}
          rows={shown.map((entry) => {
            const { location } = entry;
            const current = location.id === selected;
            const isRecommended = recommended.includes(location.id);
            return (
              <V5Row
                key={location.id}
                title={whLocationLabel(location)}
                titleMaxLines={1}
                subtitle={subtitle(entry)}
                subtitleMaxLines={1}
                lead={V5Lead.icon(V5Icons.pin, { tone: current ? V5Tone.blue : V5Tone.gray })}
                tag={isRecommended ? whText(context, 'v5.u4.wh.loc.recommended') : undefined}
                tagTone={V5Tone.green}
                check={current}
                selected={current}
                onTap={() => onPick(location.id)}
                testId={`wh-location-${location.id}`}
              />
            );
          })}
        />
      )}
    </>
  );
}

const _LocationPicker = LocationPicker;

/** The location picker: the id of the chosen location, or undefined when dismissed. */
export function showWhLocationPicker(
  context: V5LinkContext,
  locations: readonly WarehouseLayoutLocationRecord[],
  selected: string | null,
  title: string | undefined,
  recommended: readonly string[],
): Promise<string | undefined> {
  return showV5Sheet<string>(
    context,
    (sheet) => <_LocationPicker context={context} locations={locations} recommended={recommended} selected={selected} onPick={(id) => sheet.close(id)} />,
    { title: title ?? whText(context, 'v5.u4.wh.loc.pick'), bodyPadding: [12, 10, 12, 12], maxHeightFactor: 0.86 },
  );
}

/** The location row of one line: the chosen location's label, else the given label; a tap opens the picker. */
export function _whLocationRow(
  context: V5LinkContext,
  {
    testId,
    label,
    locations,
    onPicked,
    recommended,
    selected,
  }: {
    readonly testId: string;
    readonly label: string;
    readonly locations: readonly WarehouseLayoutLocationRecord[];
    readonly onPicked: (id: string) => void;
    readonly recommended: readonly string[];
    readonly selected: string | null;
  },
): ReactNode {
  const chosen = locations.find((l) => l.id === selected);
  return (
    <V5Row
      key={testId}
      title={chosen !== undefined ? whLocationLabel(chosen) : label}
      subtitle={chosen !== undefined ? label : undefined}
      lead={V5Lead.icon(V5Icons.pin, { tone: V5Tone.blue })}
      chevron
      onTap={() =>
        void showWhLocationPicker(context, locations, selected, label, recommended).then((id) => {
          if (id !== undefined) onPicked(id);
        })
      }
      testId={testId}
    />
  );
}
