/**
 * The one record form of the master-data centre: the fields of a domain filled from the record
 * being edited, checked on confirm, handed back as a draft the centre sends. The form sends
 * nothing itself; the supplier form takes a pasted address.
 */
import { useState } from 'react';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { WmsMasterDataOptionsRecord, WmsMasterDataRecord } from '../../core/models/wms_value_added_master_models';
import type { V5KeyboardType } from '../../core/ui/v5/forms/v5_keyboard_type';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import type { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { AddressPasteField, type AddressPasteValue } from '../v5_links/checkout_shared';
import { typedNumberRefusalText } from '../../core/validation/typed_numbers';
import { useV5LinkContext } from '../v5_links/v5_push';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { ft } from './wms_fulfillment_kit';
import { fillMasterSlots, hasNameField, kCodeResources, kDatePatterns, kShopPlatforms, masterDraft, type _MasterDraft, type MasterSlots } from './wms_master_data_rules';
import { _Flag, _FormSheet, _NumberInput, _OptionSelect, controllerAt, useControllers, type SheetResult } from './wms_sheet_form_kit';
import './wms_master_data_texts';

/** The text of a key made of a prefix and a code, the code itself when no table names it. */
export function masterCodeText(context: V5Context, prefix: string, code: string): string {
  // A code the tables lack is shown raw instead of as an untranslated key, so the lookup comes
  // before the translation: 'wms.master.type.' with 'OWNER' asks for 'wms.master.type.OWNER' and,
  // if that has no text, answers 'OWNER'.
  const key = `${prefix}${code}`;
  return context.translations.has(key) ? ft(context, key) : code;
}

/** A code-rule resource: the three master-data types by their type label, the others by their own. */
export function _codeResource(context: V5Context, code: string): string {
  return code === 'OWNER' || code === 'SHOP' || code === 'SUPPLIER' ? masterCodeText(context, 'wms.master.type.', code) : masterCodeText(context, 'v5.u6.master.code.', code);
}

/**
 * What the sheet is opened with. An undefined `record` is what makes the form a create: the title,
 * the fields shown and the draft all follow from it, whether or not `initial` is given.
 */
export interface MasterSheetProps {
  /**
   * Chooses the field set and is handed on to fillMasterSlots and masterDraft, so the three have
   * to agree on what each slot of a type holds.
   */
  readonly type: string;
  readonly record: WmsMasterDataRecord | undefined;
  /**
   * Feeds the owner and SKU selects; while undefined, both are given an empty list.
   */
  readonly options: WmsMasterDataOptionsRecord | undefined;
  /**
   * The SKU a new packaging profile starts from, passed to fillMasterSlots; it plays no part when
   * `initial` is present, as that brings its own SKU.
   */
  readonly skuId: string | undefined;
  /** What was typed before a failed send, to start from instead of the record. */
  readonly initial?: MasterSlots | undefined;
}

/**
 * The form keeps raw text and choices in its own state and converts nothing while typing. On
 * confirm _submit gathers them into MasterSlots, masterDraft turns those into a draft, and the
 * sheet closes with both, so the same input can be put back through `initial`.
 */
function MasterSheet({ type, record, options, skuId, initial }: MasterSheetProps) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<SheetResult<MasterSlots, _MasterDraft>>();
  // Worked out once, on the first render: a later change of the record or the options does not
  // overwrite what has been typed. Typed input wins over the record.
  const [start] = useState(() => initial ?? fillMasterSlots(type, record, skuId));
  // The name takes controller 0, which makes the text slots count from 1: start.slots[0] is
  // slot(1), start.slots[7] is slot(8). Putting another controller in front would shift each field
  // of each type.
  const controllers = useControllers([start.name, ...start.slots]);
  const name = controllerAt(controllers, 0);
  const slot = (n: number): V5TextController => controllerAt(controllers, n);
  const [ownerId, setOwner] = useState(start.ownerId);
  const [chosenSku, setSku] = useState(start.skuId);
  const [choice, setChoice] = useState(start.choice);
  const [datePattern, setDatePattern] = useState(start.datePattern);
  const [flags, setFlags] = useState(start.flags);
  const [error, setError] = useState<string>();
  const creating = record === undefined;
  // Copies the flags with one position replaced: index 1 set to true turns [false, false, true,
  // false] into [false, true, true, false]. It works from the previous state, so two switches
  // flipped before a render both count. `map` yields a plain boolean array, hence the cast back to
  // the state's type.
  const setFlag = (index: number) => (value: boolean) => setFlags((old) => old.map((f, i) => (i === index ? value : f)) as unknown as typeof old);

  // Three ways out. An undefined draft means something required is missing, and `refused` names
  // the number field and why its text was not taken; both set the error and leave the sheet open.
  // A draft closes it.
  const _submit = () => {
    // All eight slots are read whatever the type, so a slot without a visible field still carries
    // the text it started with.
    const slots: MasterSlots = { name: name.text, slots: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => slot(n).text), ownerId, skuId: chosenSku, choice, datePattern, flags };
    const draft = masterDraft(type, record, slots);
    if (draft === undefined) setError(ft(context, 'wms.fulfillment.required'));
    else if ('refused' in draft) setError(typedNumberRefusalText(context.translations, ft(context, draft.refused.field), draft.refused.refusal));
    else sheet.close({ input: slots, draft });
  };

  // Draws slot `n` under `label`. More than one line forces the multiline keyboard over the one
  // asked for. The field key is the label without its prefix: 'wms.master.contactName' becomes
  // 'wms-master-contactName'.
  const _text = (label: TranslationKey, n: number, { required = false, keyboard, hint, lines = 1 }: { readonly required?: boolean; readonly keyboard?: V5KeyboardType; readonly hint?: string; readonly lines?: number } = {}) => (
    <V5Field key={label} label={ft(context, label)} required={required}>
      <V5TextField controller={slot(n)} keyboardType={lines > 1 ? 'multiline' : keyboard} hint={hint} maxLines={lines} minLines={lines > 1 ? 2 : undefined} fieldKey={`wms-master-${label.slice('wms.master.'.length)}`} />
    </V5Field>
  );
  // Shares the text slots, so the value stays a string until masterDraft reads it; `required` here
  // only marks the label.
  const _number = (label: TranslationKey, n: number, required = false) => (
    <V5Field key={label} label={ft(context, label)} required={required}>
      <_NumberInput controller={slot(n)} fieldKey={`wms-master-${label.slice('wms.master.'.length)}`} />
    </V5Field>
  );
  // `index` is a position in `flags`, and its meaning changes with the type: batchManaged is 0 for
  // a packaging profile but 1 for a compliance profile, where `valuable` comes first.
  const flag = (label: TranslationKey, index: number) => <_Flag key={label} label={ft(context, label)} value={flags[index] ?? false} onChanged={setFlag(index)} testId={`wms-master-${label.slice('wms.master.'.length)}`} />;
  // An undefined `onChanged` shows the choice without letting it be changed, as for the resource
  // of an existing code rule.
  const chips = (label: TranslationKey, codes: readonly string[], value: string, onChanged: ((code: string) => void) | undefined, labelOf: (code: string) => string) => (
    <V5Field key={label} label={ft(context, label)} required>
      <V5ChipGroup options={codes.map((code) => v5Option(code, labelOf(code), { tone: V5Tone.blue, key: `wms-master-chip-${code}` }))} value={value} onChanged={onChanged} />
    </V5Field>
  );
  const owner = (required: boolean) => (
    <V5Field key="owner" label={ft(context, 'wms.master.owner')} required={required}>
      <_OptionSelect title={ft(context, 'wms.master.owner')} value={ownerId} options={options?.owners ?? []} onChanged={setOwner} testId="wms-master-owner" />
    </V5Field>
  );

  // The slot numbers are positions in the slots handed to masterDraft, not the order on screen.
  // Moving a field is harmless; renumbering it here alone would put its text under another field.
  const _fields = () => {
    switch (type) {
      case 'PACKAGING_PROFILE':
        return [
          <V5Field key="sku" label={ft(context, 'wms.master.sku')} required>
            <_OptionSelect title={ft(context, 'wms.master.sku')} value={chosenSku} options={options?.skus ?? []} onChanged={setSku} testId="wms-master-sku" />
          </V5Field>,
          owner(false),
          _number('wms.master.lengthMm', 1, true),
          _number('wms.master.widthMm', 2, true),
          _number('wms.master.heightMm', 3, true),
          _number('wms.master.weightGrams', 4, true),
          flag('wms.master.batchManaged', 0),
          flag('wms.master.expiryManaged', 1),
          flag('wms.master.serialManaged', 2),
        ];
      case 'OWNER':
        return [_text('wms.master.settlementEntity', 1, { required: true }), _text('wms.master.shortName', 2), _text('wms.master.contactName', 3), _text('wms.master.contactPhone', 4, { keyboard: 'phone' })];
      case 'SHOP':
        return [owner(true), chips('wms.master.platform', kShopPlatforms, choice, setChoice, (code) => masterCodeText(context, 'wms.master.platform.', code)), _text('wms.master.externalShopCode', 1)];
      case 'SUPPLIER':
        return [_text('wms.master.contactName', 1), _text('wms.master.contactPhone', 2, { keyboard: 'phone' }), _text('wms.master.address', 3, { lines: 2 })];
      // The code and the first service level are asked for when creating; an edit shows the
      // contact fields alone. Slots 7 and 8, the fees, are drawn before slot 6, the days.
      case 'CARRIER':
        return [
          ...(creating ? [_text('wms.master.carrierCode', 1, { required: true })] : []),
          _text('wms.master.contactName', 2),
          _text('wms.master.contactPhone', 3, { keyboard: 'phone' }),
          ...(creating
            ? [
                _text('wms.master.serviceCode', 4, { required: true }),
                _text('wms.master.serviceName', 5, { required: true }),
                _number('wms.master.baseFee', 7, true),
                _number('wms.master.feePerKg', 8, true),
                _text('wms.master.estimatedDays', 6, { required: true, keyboard: 'number' }),
              ]
            : []),
        ];
      case 'WAREHOUSE_RESOURCE':
        return [...(creating ? [_text('wms.master.warehouseCode', 1, { required: true })] : []), _text('wms.master.timezone', 2, { hint: 'Asia/Shanghai' })];
      // The resource of an existing rule is fixed, so an edit offers its current code as the
      // single chip, without a handler.
      case 'CODE_RULE':
        return [
          chips('wms.master.codeResource', creating ? kCodeResources : [choice], choice, creating ? setChoice : undefined, (code) => _codeResource(context, code)),
          _text('wms.master.prefix', 1, { required: true }),
          chips('wms.master.datePattern', kDatePatterns, datePattern, setDatePattern, (code) => masterCodeText(context, 'v5.u6.master.date.', code)),
          _number('wms.master.sequenceLength', 7, true),
        ];
      case 'COMPLIANCE_PROFILE':
        return [
          _text('wms.master.temperatureZone', 1),
          _text('wms.master.hazardClass', 2),
          flag('wms.master.valuable', 0),
          flag('wms.master.batchManaged', 1),
          flag('wms.master.expiryManaged', 2),
          flag('wms.master.serialManaged', 3),
          _number('wms.master.shelfLifeDays', 7),
        ];
      default:
        return [];
    }
  };

  // Fills slots 1 to 3, the supplier's contact, phone and address. A part the paste did not yield
  // is empty and leaves the typed text alone. Nothing is sent until the form is confirmed.
  const applyPasted = (value: AddressPasteValue) => {
    if (value.contactName !== '') slot(1).text = value.contactName;
    if (value.mobile !== '') slot(2).text = value.mobile;
    if (value.addressText !== '') slot(3).text = value.addressText;
  };

  // The name field is drawn for types that have one, though its controller exists for all, so
  // _submit can read it either way. The paste field is scoped by the supplier's id, or 'new' while
  // there is none.
  return (
    <_FormSheet
      title={ft(context, creating ? 'wms.master.create' : 'wms.master.edit')}
      subtitle={masterCodeText(context, 'wms.master.type.', type)}
      confirmKey="wms-master-submit"
      error={error}
      onSubmit={_submit}
      leading={
        type === 'SUPPLIER' ? (
          <AddressPasteField scopeKey={`SUPPLIER:${record?.id ?? 'new'}`} enabled hasExistingValues={[1, 2, 3].some((n) => slot(n).text !== '')} onApply={applyPasted} />
        ) : undefined
      }
      fields={
        <>
          {hasNameField(type) ? (
            <V5Field label={ft(context, 'wms.master.name')} required>
              <V5TextField controller={name} fieldKey="wms-master-name" />
            </V5Field>
          ) : null}
          {_fields()}
        </>
      }
    />
  );
}

/** The record form, opened by the centre as a custom sheet; it hands back the typed slots and the draft. */
export const _MasterSheet = MasterSheet;
