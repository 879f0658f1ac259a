/**
 * The three sheets of the inventory operations page: adopting a replenishment suggestion, a free move
 * between two locations and a stock freeze. Each only checks its input and closes with its draft; a
 * sheet reopened after a failed write starts from the draft it gave.
 */
import { useState } from 'react';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { InventorySkuRecord } from '../../core/models/inventory_records';
import type { OrganizationEmployeeRecord } from '../../core/models/organization_admin_records';
import type { WarehouseLayoutLocationRecord } from '../../core/models/warehouse_layout_records';
import type { ReplenishmentSuggestionRecord } from '../../core/models/warehouse_stock_records';
import { V5SwitchField } from '../../core/ui/v5/controls/v5_switch_field';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5SelectField } from '../../core/ui/v5/sheets/v5_select_field';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { v5SheetActions } from '../../core/ui/v5/sheets/v5_sheet_actions';
import { useV5DisposeOnLeave } from '../../core/ui/v5/sheets/v5_sheet_disposer';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext } from '../v5_links/v5_push';
import { whText } from './v5/wh_form_sheet';
import { _opsPriority } from './wms_inventory_ops_labels';
import { quantityText } from './wms_batch_actions';
import './wms_inventory_ops_texts';
import {
  adoptDraftOf,
  freezeDraftOf,
  kOpsPriorities,
  serialManagedSku,
  transferDraftOf,
  transferSources,
  type _AdoptDraft,
  type _FreezeDraft,
  type SheetCheck,
  type _TransferDraft,
} from './wms_inventory_ops_rules';
import '../../core/i18n/on_demand/common_texts';

/**
 * Shared by the three form cards, so they get the same array on each render.
 */
const kFormMargin = [0, 0, 0, 0] as const;

/**
 * One text controller per starting text, in the order given; callers take them apart by position,
 * so the arguments and the names on the left must stay in step.
 */
function useControllers(...texts: readonly string[]): readonly V5TextController[] {
  // The initializer runs on the first render alone. Later renders pass their texts again, but
  // these are ignored, so a rerender never overwrites what was typed.
  const [controllers] = useState(() => texts.map((text) => new V5TextController(text)));
  useV5DisposeOnLeave(controllers);
  return controllers;
}

/** A location as code " · " name; a name that is empty or repeats the code is left out rather than shown as a dangling or doubled part. */
function placeLabel(location: WarehouseLayoutLocationRecord): string {
  // Code "A1" with name "Shelf" reads "A1 · Shelf"; with an empty name, or "A1" again, it reads
  // "A1".
  return location.name === '' || location.name === location.code ? location.code : `${location.code} · ${location.name}`;
}

/**
 * The member first, then the other active members, each by name or else employee number (a profile without
 * either is named by its employee id, never shown as a blank option); the job title as subtitle only where asked.
 */
export function assigneeOptions(
  context: ReturnType<typeof useV5LinkContext>,
  employees: readonly OrganizationEmployeeRecord[],
  membershipId: string,
  { jobTitles = false }: { readonly jobTitles?: boolean } = {},
) {
  // The member's own entry is added without looking at the employee list, so it is there even when
  // that list is empty; the filter then drops the member's record to avoid a second option with
  // the same value. An empty job title becomes undefined, not an empty subtitle.
  return [
    v5Option(membershipId, whText(context, 'wms.inventoryOps.assign.me')),
    ...employees
      .filter((e) => e.status === 'ACTIVE' && e.membershipId !== membershipId)
      .map((e) =>
        v5Option(e.membershipId, e.profile.fullName !== '' ? e.profile.fullName : e.profile.employeeNo || e.employeeId, { subtitle: (jobTitles && e.profile.jobTitle) || undefined }),
      ),
  ];
}

/**
 * Joins a sheet's check to its outcome. A draft goes to `close`; an error becomes translated text
 * in state and the sheet stays open with its input. The text remains while the user edits, until
 * another submit replaces it or closes the sheet.
 */
function useCheck<D>(): [string | null, (check: SheetCheck<D>, close: (draft: D) => void) => void] {
  const context = useV5LinkContext();
  const [error, setError] = useState<string | null>(null);
  const apply = (check: SheetCheck<D>, close: (draft: D) => void) => {
    // The two shapes of `SheetCheck` share no field, so the presence of `draft` tells them apart
    // and narrows the type for both branches.
    if ('draft' in check) close(check.draft);
    else setError(whText(context, check.error));
  };
  return [error, apply];
}

/**
 * Renders nothing before the first refused submit, so the form leaves no gap for a message.
 */
function SheetError({ error, testId }: { readonly error: string | null; readonly testId: string }) {
  return error === null ? null : <V5Note text={error} tone={V5Tone.red} margin={[0, 10, 0, 0]} testId={testId} />;
}

/**
 * Takes over a suggestion's SKU and route as they are; the quantity, the reason and the assignee
 * switch are open to change. `adoptDraftOf` refuses a quantity above the suggested one, so of a
 * suggestion of 60 the user can take 60 or 2.5 but not 60.001.
 */
export function AdoptSheet({ suggestion, initial }: { readonly suggestion: ReplenishmentSuggestionRecord; readonly initial?: _AdoptDraft | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<_AdoptDraft>();
  // An earlier draft wins over the suggestion: after a failed write with 40 of 60, the field
  // starts at 40.
  const [_quantity, reason] = useControllers(initial === undefined ? quantityText(suggestion.suggestedQuantity) : quantityText(initial.quantity), initial?.reason ?? '');
  // On by default. The `??` keeps a false from an earlier draft, which `||` would turn back on.
  const [assignToMe, setAssignToMe] = useState(initial?.assignToMe ?? true);
  const [error, apply] = useCheck<_AdoptDraft>();
  // The texts are read from the controllers at submit, so they need no state of their own here.
  // The fallback covers the undefined that destructuring an array may yield in the types; an empty
  // quantity is refused by the check.
  const _submit = () => apply(adoptDraftOf(suggestion, { quantity: _quantity?.text ?? '', reason: reason?.text ?? '', assignToMe }), (draft) => sheet.close(draft));
  return (
    <V5Sheet
      title={whText(context, 'wms.inventoryOps.suggestion.adopt')}
      subtitle={`${suggestion.skuName} · ${suggestion.sourceLocationCode} → ${suggestion.destinationLocationCode}`}
      actions={v5SheetActions(context, _submit, { confirmKey: 'wms-replenishment-adopt-submit' })}
      testId="wms-replenishment-adopt-sheet"
    >
      <V5FormCard margin={kFormMargin}>
        <V5Field label={whText(context, 'wms.inventoryOps.field.quantity')} required>
          <V5TextField controller={_quantity} keyboardType="decimal" fieldKey="wms-replenishment-adopt-quantity" />
        </V5Field>
        <V5Field label={whText(context, 'wms.inventoryOps.field.reasonOptional')}>
          <V5TextField controller={reason} fieldKey="wms-replenishment-adopt-reason" />
        </V5Field>
        <V5SwitchField label={whText(context, 'wms.inventoryOps.assign.me')} value={assignToMe} onChanged={setAssignToMe} testId="wms-replenishment-adopt-mine" />
      </V5FormCard>
      <SheetError error={error} testId="wms-replenishment-adopt-error" />
    </V5Sheet>
  );
}

/**
 * A second name for the same component, not a wrapper, so both exports behave alike.
 */
export const _AdoptSheet = AdoptSheet;

/**
 * Collects a free move. The source comes first: it decides which SKUs are listed and which
 * location is missing from the destinations, and changing it undoes choices that depended on it.
 * Submitting runs `transferDraftOf`, which either closes the sheet with the draft or leaves it
 * open with one message for missing or malformed input.
 */
export function TransferSheet({
  locations,
  employees,
  membershipId,
  initial,
}: {
  /**
   * The lists below narrow these by stock and by the chosen source; status and type are not looked
   * at here, so that choice belongs to the caller.
   */
  readonly locations: readonly WarehouseLayoutLocationRecord[];
  readonly employees: readonly OrganizationEmployeeRecord[];
  /**
   * Serves twice: as the assignee a new move starts with and as the first entry of the assignee
   * list.
   */
  readonly membershipId: string;
  readonly initial?: _TransferDraft | undefined;
}) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<_TransferDraft>();
  // A new move starts with an empty quantity, which the check refuses, so an amount has to be
  // typed before the sheet can close with a draft.
  const [_quantity, reason, batch] = useControllers(initial === undefined ? '' : quantityText(initial.plannedQuantity), initial?.reason ?? '', initial?.batchNo ?? '');
  const [source, setSource] = useState<string | null>(initial?.sourceLocationId ?? null);
  const [destination, setDestination] = useState<string | null>(initial?.destinationLocationId ?? null);
  const [skuId, setSkuId] = useState<string | null>(initial?.skuId ?? null);
  // Must be one of `kOpsPriorities` for a chip to show as chosen.
  const [priority, setPriority] = useState(initial?.priority ?? 'NORMAL');
  // A new move starts with the member as assignee, whose option heads the list, so the field is
  // never blank at first.
  const [_assignee, setAssignee] = useState(initial?.assigneeMembershipId ?? membershipId);
  const [error, apply] = useCheck<_TransferDraft>();
  // Worked out on each render from the chosen source, so it follows `source` without an effect.
  // With no source, or one absent from `locations`, the list is empty and no SKU can be picked.
  const _sourceSkus = (locations.find((l) => l.id === source)?.skus ?? []).filter((sku) => sku.availableQuantity > 0);
  // The three choices are kept consistent here, in the handler, so a new source and the cleared
  // fields land in the same update.
  const chooseSource = (id: string) => {
    setSource(id);
    // The SKU list belongs to the source, so the old choice might not be in stock at the new one.
    // It is cleared even when the same source is picked again.
    setSkuId(null);
    // Keeps a move from ending where it starts. With a move from A to B, choosing B as source
    // empties the destination, while choosing C leaves B in place. Together with the filter on the
    // destination options this holds the two apart; `transferDraftOf` does not compare them.
    if (destination === id) setDestination(null);
  };
  // Unset choices are passed as null, which is how `transferDraftOf` recognises a missing one; the
  // optional batch number goes as an empty string.
  const _submit = () =>
    apply(
      transferDraftOf({
        sourceLocationId: source,
        destinationLocationId: destination,
        skuId,
        quantity: _quantity?.text ?? '',
        reason: reason?.text ?? '',
        priority,
        assigneeMembershipId: _assignee,
        batchNo: batch?.text ?? '',
      }),
      (draft) => sheet.close(draft),
    );
  const label = (key: TranslationKey) => whText(context, key);
  return (
    <V5Sheet
      title={label('wms.inventoryOps.transfer.create')}
      actions={v5SheetActions(context, _submit, { confirmKey: 'wms-transfer-submit', confirmLabel: label('common.action.create') })}
      testId="wms-transfer-sheet"
    >
      <V5FormCard margin={kFormMargin}>
        <V5Field label={label('wms.inventoryOps.field.source')} required>
          <V5SelectField
            options={transferSources(locations).map((l) => v5Option(l.id, placeLabel(l), { key: `wms-transfer-source-${l.code}` }))}
            value={source ?? undefined}
            onChanged={chooseSource}
            title={label('wms.inventoryOps.field.source')}
            testId="wms-transfer-source"
          />
        </V5Field>
        <V5Field label={label('wms.inventoryOps.field.sku')} required>
          <V5SelectField
            options={_sourceSkus.map((sku) => v5Option(sku.skuId, `${sku.skuCode} · ${sku.skuName}`, { subtitle: quantityText(sku.availableQuantity), key: `wms-transfer-sku-${sku.skuCode}` }))}
            value={skuId ?? undefined}
            onChanged={setSkuId}
            title={label('wms.inventoryOps.field.sku')}
            testId="wms-transfer-sku"
          />
        </V5Field>
        <V5Field label={label('wms.inventoryOps.field.destination')} required>
          <V5SelectField
            options={locations.filter((l) => l.id !== source).map((l) => v5Option(l.id, placeLabel(l), { key: `wms-transfer-destination-${l.code}` }))}
            value={destination ?? undefined}
            onChanged={setDestination}
            title={label('wms.inventoryOps.field.destination')}
            testId="wms-transfer-destination"
          />
        </V5Field>
        <V5Field label={label('wms.inventoryOps.field.quantity')} required>
          <V5TextField controller={_quantity} keyboardType="decimal" fieldKey="wms-transfer-quantity" />
        </V5Field>
        <V5Field label={label('wms.inventoryOps.field.batchOptional')}>
          <V5TextField controller={batch} fieldKey="wms-transfer-batch" />
        </V5Field>
        <V5Field label={label('wms.inventoryOps.field.reason')} required>
          <V5TextField controller={reason} fieldKey="wms-transfer-reason" />
        </V5Field>
        <V5Field label={label('wms.inventoryOps.field.priority')}>
          <V5ChipGroup
            options={kOpsPriorities.map((code) => v5Option<string>(code, _opsPriority(context, code), { key: `wms-transfer-priority-${code}` }))}
            value={priority}
            onChanged={setPriority}
            wrap
          />
        </V5Field>
        <V5Field label={label('wms.inventoryOps.field.assignee')}>
          <V5SelectField options={assigneeOptions(context, employees, membershipId)} value={_assignee} onChanged={setAssignee} title={label('wms.inventoryOps.field.assignee')} testId="wms-transfer-assignee" />
        </V5Field>
      </V5FormCard>
      <SheetError error={error} testId="wms-transfer-error" />
    </V5Sheet>
  );
}

export const _TransferSheet = TransferSheet;

/**
 * Collects a stock freeze at one location. The location decides the SKUs on offer, and the SKU
 * decides whether serial numbers are asked for; each change upstream clears what hangs on it.
 * `freezeDraftOf` has the last word, with its own message when serials and quantity disagree.
 */
export function FreezeSheet({
  locations,
  skus,
  initial,
}: {
  /**
   * Listed in full, even a location without available stock; choosing such a one leaves the SKU
   * list empty.
   */
  readonly locations: readonly WarehouseLayoutLocationRecord[];
  /**
   * Read just to learn whether the chosen SKU is serial-managed; the options come from the
   * location's own stock. A SKU missing here counts as untracked, so its serial field stays hidden
   * and no serials are sent.
   */
  readonly skus: readonly InventorySkuRecord[];
  readonly initial?: _FreezeDraft | undefined;
}) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<_FreezeDraft>();
  // Serials come back one per line, which `_splitSerials` takes apart again: SN1 and SN2 fill two
  // lines and give the same two on the next submit. The four texts must keep the order of the four
  // names.
  const [_quantity, batch, serials, reason] = useControllers(
    initial === undefined ? '' : quantityText(initial.quantity),
    initial?.batchNo ?? '',
    initial?.serialNumbers.join('\n') ?? '',
    initial?.reason ?? '',
  );
  const [locationId, setLocationId] = useState<string | null>(initial?.locationId ?? null);
  const [skuId, setSkuId] = useState<string | null>(initial?.skuId ?? null);
  const [error, apply] = useCheck<_FreezeDraft>();
  // The same value shows the serial field and goes into the check, so serials are demanded exactly
  // when the user can see where to type them.
  const _serialManaged = serialManagedSku(skus, skuId);
  // Derived on each render from the chosen location; SKUs with nothing available are left out, and
  // before a location is chosen the list is empty.
  const _locationSkus = (locations.find((l) => l.id === locationId)?.skus ?? []).filter((sku) => sku.availableQuantity > 0);
  // A list typed for one SKU never goes with another: the field starts empty again.
  const chooseSku = (id: string) => {
    // Picking the current SKU again keeps the typed list, which is why the ids are compared first.
    if (id !== skuId && serials !== undefined) serials.text = '';
    setSkuId(id);
  };
  // Clears the SKU and the serials even if the same location is picked again, since both were
  // chosen for the stock listed there.
  const chooseLocation = (id: string) => {
    setLocationId(id);
    setSkuId(null);
    // Setting the SKU to null bypasses `chooseSku`, so the list has to be emptied here as well.
    if (serials !== undefined) serials.text = '';
  };
  // For a serial-managed SKU, quantity 3 with SN1, SN2 and SN3 closes the sheet; with SN1 and SN2
  // alone it stays open and shows the serial message. For other SKUs the draft carries an empty
  // list.
  const _submit = () =>
    apply(
      freezeDraftOf({ locationId, skuId, quantity: _quantity?.text ?? '', batchNo: batch?.text ?? '', serials: serials?.text ?? '', reason: reason?.text ?? '' }, _serialManaged),
      (draft) => sheet.close(draft),
    );
  const label = (key: TranslationKey) => whText(context, key);
  return (
    <V5Sheet
      title={label('wms.inventoryOps.freeze.create')}
      actions={v5SheetActions(context, _submit, { confirmKey: 'wms-freeze-submit', confirmLabel: label('common.action.create') })}
      testId="wms-freeze-sheet"
    >
      <V5FormCard margin={kFormMargin}>
        <V5Field label={label('wms.inventoryOps.field.location')} required>
          <V5SelectField
            options={locations.map((l) => v5Option(l.id, placeLabel(l), { key: `wms-freeze-location-${l.code}` }))}
            value={locationId ?? undefined}
            onChanged={chooseLocation}
            title={label('wms.inventoryOps.field.location')}
            testId="wms-freeze-location"
          />
        </V5Field>
        <V5Field label={label('wms.inventoryOps.field.sku')} required>
          <V5SelectField
            options={_locationSkus.map((sku) => v5Option(sku.skuId, `${sku.skuCode} · ${sku.skuName}`, { subtitle: quantityText(sku.availableQuantity), key: `wms-freeze-sku-${sku.skuCode}` }))}
            value={skuId ?? undefined}
            onChanged={chooseSku}
            title={label('wms.inventoryOps.field.sku')}
            testId="wms-freeze-sku"
          />
        </V5Field>
        <V5Field label={label('wms.inventoryOps.field.quantity')} required>
          <V5TextField controller={_quantity} keyboardType="decimal" fieldKey="wms-freeze-quantity" />
        </V5Field>
        <V5Field label={label('wms.inventoryOps.field.batchOptional')}>
          <V5TextField controller={batch} fieldKey="wms-freeze-batch" />
        </V5Field>
        {_serialManaged ? (
          <V5Field label={label('wms.inventoryOps.field.serials')} required>
            <V5TextField controller={serials} hint={label('wms.inventoryOps.field.serialsHint')} keyboardType="multiline" minLines={2} maxLines={4} fieldKey="wms-freeze-serials" />
          </V5Field>
        ) : null}
        <V5Field label={label('wms.inventoryOps.field.reason')} required>
          <V5TextField controller={reason} fieldKey="wms-freeze-reason" />
        </V5Field>
      </V5FormCard>
      <SheetError error={error} testId="wms-freeze-error" />
    </V5Sheet>
  );
}

export const _FreezeSheet = FreezeSheet;
