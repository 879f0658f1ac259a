/**
 * The sheets that ask for a new rack, a new basket or a smart layout, and the action picker of the
 * zone and rack menus. They send nothing: the warehouse page turns their results into requests.
 * Each is a sheet's body: the sheet draws its title in the header, so the body holds only the
 * fields and the cancel and submit buttons, side by side in equal shares.
 */
import '../wms_structure_texts';
import { useMemo, useState } from 'react';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import type { WarehouseFixtureRecord, WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import { useListenable } from '../../../core/state/use_listenable';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import type { V5SheetController } from '../../../core/ui/v5/feedback/v5_sheet';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5DropdownField } from '../../../core/ui/v5/sheets/v5_dropdown_field';
import { useTranslations } from '../../../core/i18n/locale_scope';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { showV5AskFields } from '../../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5PickOne } from '../../../core/ui/v5/sheets/v5_pick_sheets';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import type { V5LinkContext } from '../../v5_links/v5_push';
import { u4Options } from './u4_kit';
import {
  basketDefaults,
  basketFieldsResult,
  fixtureDisplayName,
  isSingleLevelStorageFixture,
  kStorageFixtureTypes,
  rackFieldsResult,
  smartLayoutResult,
  smartLayoutZone,
  typedInteger,
  type BasketFields,
  type RackFields,
  type SmartLayoutFields,
} from './wh_structure_rules';
import styles from './wh_structure.module.css';
import { useReleaseOnUnmount } from '../../../core/state/use_release_on_unmount';
import { _whShowDialog } from './wh_dialog';

type Translations = V5LinkContext['translations'];

/** Text controllers made once for a sheet and released when it closes. */
function useControllers<K extends string>(initial: Readonly<Record<K, string>>): Readonly<Record<K, V5TextController>> {
  // The initial texts are fixed when the sheet opens.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const controllers = useMemo(() => Object.fromEntries(Object.entries(initial).map(([k, v]) => [k, new V5TextController(String(v))])) as Record<K, V5TextController>, []);
  // The memo has no dependencies, so later renders get this same set even though callers pass a
  // new literal each time. What a member has typed therefore survives a render, and the
  // controllers disposed here are the ones the fields used.
  useReleaseOnUnmount(controllers, (owned) => Object.values<V5TextController>(owned).forEach((c) => c.dispose()));
  return controllers;
}

/** A dialog's cancel and submit buttons, side by side. */
export function WhDialogActions({ t, submitLabel, onSubmit, onCancel, submitKey }: { readonly t: Translations; readonly submitLabel: string; readonly onSubmit: () => void; readonly onCancel: () => void; readonly submitKey: string }) {
  // The cancel button's test id is built from the submit key: "warehouse-rack-submit" gives
  // "warehouse-rack-submit-cancel". Changing a submit key therefore changes both ids.
  return (
    <div className={styles.actions}>
      <V5Button label={t.t('common.action.cancel')} variant={V5ButtonVariant.secondary} onPressed={onCancel} expand testId={`${submitKey}-cancel`} />
      <V5Button label={submitLabel} onPressed={onSubmit} expand testId={submitKey} />
    </div>
  );
}

/** Chooses one action of a zone, rack or basket menu; undefined when dismissed. */
export function _whPickAction(context: V5LinkContext, title: string, actions: readonly (readonly [string, string])[]): Promise<string | undefined> {
  // u4Options takes triples whose third place is a further text, as the zone picker below fills
  // with the zone's code; actions have none. The promise answers with the code, not the label.
  return showV5PickOne(context, u4Options(actions.map(([code, label]) => [code, label, undefined] as const)), title);
}

/** Chooses one of the options (value and label, in order) under the title; undefined when dismissed. */
export function _choose(context: V5LinkContext, options: readonly (readonly [string, string])[], title: string): Promise<string | undefined> {
  return _whPickAction(context, title, options);
}

/** The element keys of the two-field sheet: its two inputs and its confirm button. */
export interface TwoFieldsKeys {
  readonly first: string;
  readonly second: string;
  readonly confirm: string;
}

/**
 * Two required texts under the title, the second with the box icon; the sheet will not close while either trimmed
 * text is empty and then says so. The trimmed pair, or undefined when dismissed.
 */
export async function _twoFields(
  context: V5LinkContext,
  title: string,
  firstLabel: string,
  secondLabel: string,
  keys?: TwoFieldsKeys,
): Promise<{ readonly first: string; readonly second: string } | undefined> {
  const t = context.translations;
  // The answer is read by position below, so the order of these two entries decides which text
  // becomes first and which second.
  const answer = await showV5AskFields(
    context,
    [
      { label: firstLabel, key: keys?.first },
      { label: secondLabel, key: keys?.second, icon: V5Icons.box },
    ],
    title,
    { confirmLabel: t.t('common.action.confirm'), confirmKey: keys?.confirm, incompleteError: t.t('warehouse.form.error.completeBothFields') },
  );
  // A dismissed sheet gives no answer, so both texts fall back to empty and the next line turns
  // that into undefined. Callers then have one case to test instead of a pair of empty strings.
  const [first = '', second = ''] = answer ?? [];
  return first === '' || second === '' ? undefined : { first, second };
}

/** The storage structure's type, as a drop-down of the sixteen types in the app's language. */
export function StorageFixtureTypeField({ value, onChanged }: { readonly value: string; readonly onChanged: (type: string) => void }) {
  // Read from the locale hook rather than a context prop, so the field can be placed without a
  // V5LinkContext.
  const t = useTranslations();
  return (
    <V5Field label={t.t('v5.u4.st.rackForm.type')}>
      <V5DropdownField
        options={kStorageFixtureTypes.map((code) => [code, t.t(`v5.u4.st.type.${code}`)] as const)}
        value={value}
        onChanged={onChanged}
        label={t.t('v5.u4.st.rackForm.type')}
        testId="warehouse-storage-fixture-type"
      />
    </V5Field>
  );
}

/**
 * Holds the typed texts in controllers and the type and error flag in React state. The sheet
 * closes with a result only when rackFieldsResult accepts the texts; cancel closes it with
 * undefined.
 */
function RackFieldsDialog({ context, sheet, code, name }: { readonly context: V5LinkContext; readonly sheet: V5SheetController<RackFields>; readonly code: string; readonly name: string }) {
  const t = context.translations;
  const fields = useControllers({ code, name, levels: '4', basketsPerLevel: '6' });
  // The summary note is worked out from the code, levels and baskets texts during render, so these
  // three controllers must trigger one. The name is not listened to because nothing drawn here
  // depends on its text; it is read on submit.
  useListenable(fields.code);
  useListenable(fields.levels);
  useListenable(fields.basketsPerLevel);
  const [type, setType] = useState<string>('RACK');
  const [invalid, setInvalid] = useState(false);
  const single = isSingleLevelStorageFixture(type);
  // The type and the levels text change together, because a single-level type also disables the
  // levels field and the member could not correct the number there. Going back to a type with
  // several levels enables the field again but keeps the 1, not the number typed before.
  const chooseType = (chosen: string) => {
    setType(chosen);
    if (isSingleLevelStorageFixture(chosen)) fields.levels.text = '1';
  };
  // The total shown in the summary: the starting texts give 4 * 6 = 24, and choosing a
  // single-level type gives 1 * 6 = 6. A text that typedInteger cannot read counts as 0, so the
  // total shows 0 while a field is being retyped.
  const count = (typedInteger(fields.levels.text) ?? 0) * (typedInteger(fields.basketsPerLevel.text) ?? 0);
  // Used for the summary only: " r-003 " is shown as "R-003", and a blank code shows the same
  // sample as the field's hint. Submitting passes the text as typed, not this form.
  const example = fields.code.text.trim() === '' ? 'R-001' : fields.code.text.trim().toUpperCase();
  const submit = () => {
    const result = rackFieldsResult(type, fields.code.text, fields.name.text, fields.levels.text, fields.basketsPerLevel.text);
    // An undefined result keeps the sheet open with the texts intact and shows the error note;
    // closing with the result is what settles the promise of _rackFields.
    if (result === undefined) setInvalid(true);
    else sheet.close(result);
  };
  return (
    <div className={styles.dialog}>
      <V5FormCard>
        <StorageFixtureTypeField value={type} onChanged={chooseType} />
      </V5FormCard>
      <V5Note text={t.t('v5.u4.st.rackForm.note')} tone={V5Tone.gray} />
      <V5FormCard>
        <V5Field label={t.t('v5.u4.st.rackForm.code')} required>
          <V5TextField controller={fields.code} hint="R-001" fieldKey="warehouse-rack-code" />
        </V5Field>
        <V5Field label={t.t('v5.u4.st.rackForm.name')} required>
          <V5TextField controller={fields.name} hint={t.t(type === 'CUSTOM_STORAGE' ? 'v5.u4.st.rackForm.nameHintCustom' : 'v5.u4.st.rackForm.nameHint')} fieldKey="warehouse-rack-name" />
        </V5Field>
        <div className={styles.pair}>
          <V5Field label={t.t('v5.u4.st.rackForm.levels')}>
            <V5TextField controller={fields.levels} keyboardType="number" enabled={!single} fieldKey="warehouse-rack-levels" />
          </V5Field>
          <V5Field label={t.t('v5.u4.st.rackForm.basketsPerLevel')}>
            <V5TextField controller={fields.basketsPerLevel} keyboardType="number" fieldKey="warehouse-rack-baskets" />
          </V5Field>
        </div>
      </V5FormCard>
      <V5Note text={t.t('v5.u4.st.rackForm.summary', { params: { count, code: example } })} tone={V5Tone.blue} testId="warehouse-rack-summary" />
      {invalid ? <V5Note text={t.t('v5.u4.st.rackForm.invalid')} tone={V5Tone.red} testId="warehouse-rack-error" /> : null}
      <WhDialogActions t={t} submitLabel={t.t('v5.u4.st.rackForm.submit')} onSubmit={submit} onCancel={() => sheet.close(undefined)} submitKey="warehouse-rack-submit" />
    </div>
  );
}

export const _RackFieldsDialog = RackFieldsDialog;

/** Asks for a new rack of the zone, suggesting its code and name. */
export function _rackFields(context: V5LinkContext, zoneName: string, code: string, name: string): Promise<RackFields | undefined> {
  // The promise settles with whatever the body passes to sheet.close, so undefined stands for a
  // cancelled sheet and a RackFields value for a submitted one. The code and name are only
  // starting texts that the member may overwrite.
  return _whShowDialog<RackFields>(context, (sheet) => <_RackFieldsDialog context={context} sheet={sheet} code={code} name={name} />, {
    title: context.translations.t('v5.u4.st.rackForm.title', { params: { zone: zoneName } }),
    sheetKey: 'warehouse-rack-sheet',
  });
}

function BasketFieldsDialog({ context, sheet, rack }: { readonly context: V5LinkContext; readonly sheet: V5SheetController<BasketFields>; readonly rack: WarehouseFixtureRecord }) {
  const t = context.translations;
  // Worked out once when the sheet opens and kept, so a later render with another rack record does
  // not shift the suggestions under the member. The same object goes to basketFieldsResult on
  // submit, which keeps the check in line with what was suggested.
  const [defaults] = useState(() => basketDefaults(rack));
  // One suggested code fills the code, name and barcode alike; afterwards they are separate
  // controllers, so editing the code leaves the other two as they are. Level and column become
  // strings because the controllers hold text.
  const fields = useControllers({ code: defaults._suggestedCode, name: defaults._suggestedCode, barcode: defaults._suggestedCode, level: String(defaults._defaultLevel), column: String(defaults._defaultColumn), capacity: '1000' });
  const [invalid, setInvalid] = useState(false);
  const submit = () => {
    // The texts are passed as typed, numbers included; reading and refusing them is left to
    // basketFieldsResult, which answers undefined when they do not make a basket.
    const result = basketFieldsResult(defaults, {
      code: fields.code.text,
      name: fields.name.text,
      barcode: fields.barcode.text,
      level: fields.level.text,
      column: fields.column.text,
      capacity: fields.capacity.text,
    });
    if (result === undefined) setInvalid(true);
    else sheet.close(result);
  };
  // A plain function that returns elements, not a component: a component declared inside the
  // render would be a new type each time, and React would remount its input and lose the focus.
  // The key picks the controller and forms the field key, so "level" gives
  // "warehouse-basket-level". The barcode is the one field not marked as required.
  const field = (key: keyof typeof fields, label: TranslationKey, number = false) => (
    <V5Field label={t.t(label)} required={key !== 'barcode'}>
      <V5TextField controller={fields[key]} keyboardType={number ? 'number' : undefined} fieldKey={`warehouse-basket-${key}`} autofocus={key === 'code'} />
    </V5Field>
  );
  return (
    <div className={styles.dialog}>
      <V5FormCard>
        {field('code', 'v5.u4.st.basketForm.code')}
        {field('name', 'v5.u4.st.basketForm.name')}
        {field('barcode', 'v5.u4.st.basketForm.barcode')}
        <div className={styles.pair}>
          {field('level', 'v5.u4.st.basketForm.level', true)}
          {field('column', 'v5.u4.st.basketForm.column', true)}
        </div>
        {field('capacity', 'v5.u4.st.basketForm.capacity', true)}
      </V5FormCard>
      {invalid ? <V5Note text={t.t('v5.u4.st.basketForm.invalid')} tone={V5Tone.red} testId="warehouse-basket-error" /> : null}
      <WhDialogActions t={t} submitLabel={t.t('v5.u4.st.basketForm.submit')} onSubmit={submit} onCancel={() => sheet.close(undefined)} submitKey="warehouse-basket-create-submit" />
    </div>
  );
}

/** Asks for a new basket of the rack, after the rack's last basket. */
export function _BasketFieldsDialog(context: V5LinkContext, rack: WarehouseFixtureRecord): Promise<BasketFields | undefined> {
  const title = context.translations.t('v5.u4.st.basketForm.title', { params: { rack: fixtureDisplayName(rack) } });
  // The rack is captured when the sheet opens, and the defaults of the form come from that record.
  return _whShowDialog<BasketFields>(context, (sheet) => <BasketFieldsDialog context={context} sheet={sheet} rack={rack} />, { title, sheetKey: 'warehouse-basket-sheet' });
}

/**
 * Collects three number texts and a zone. The zone lives in React state because it is chosen in a
 * second picker, while the numbers stay in controllers and are read on submit.
 */
function SmartLayoutDialog({ context, sheet, layout }: { readonly context: V5LinkContext; readonly sheet: V5SheetController<SmartLayoutFields>; readonly layout: WarehouseLayoutRecord }) {
  const t = context.translations;
  // No useListenable here, unlike the rack form: nothing drawn depends on these texts, so typing
  // needs no render of the whole dialog.
  const fields = useControllers({ rackCount: '4', levels: '4', basketsPerLevel: '6' });
  const [zoneId, setZoneId] = useState(() => smartLayoutZone(layout));
  const [invalid, setInvalid] = useState(false);
  // Looked up again on each render from the id, so the row follows the choice. When no zone has
  // that id the result is undefined and the row's title falls back to the general zone label.
  const zone = layout.zones.find((z) => z.id === zoneId);
  const chooseZone = async () => {
    const chosen = await showV5PickOne(context, u4Options(layout.zones.map((z) => [z.id, z.name, z.code] as const)), t.t('v5.u4.st.smart.zone'), { selected: zoneId });
    // The picker is awaited, so the page may be gone by the time it answers; the mounted check
    // keeps the state from being set then. A dismissed picker answers undefined and leaves the
    // earlier zone chosen.
    if (chosen !== undefined && context.isMounted()) setZoneId(chosen);
  };
  const submit = () => {
    // The zone id goes in with the three texts, so smartLayoutResult decides on all four together,
    // and an undefined result leaves the sheet open with the error note.
    const result = smartLayoutResult(fields.rackCount.text, fields.levels.text, fields.basketsPerLevel.text, zoneId);
    if (result === undefined) setInvalid(true);
    else sheet.close(result);
  };
  // The keys do three jobs: they name the controllers, set the order of the fields on screen and
  // end the field keys, as in "warehouse-smart-levels". They must match the names given to
  // useControllers above, which the index fields[key] lets the type checker verify. The const
  // assertion keeps the labels as literal translation keys instead of plain strings.
  const labels = { rackCount: 'v5.u4.st.smart.rackCount', levels: 'v5.u4.st.smart.levels', basketsPerLevel: 'v5.u4.st.smart.basketsPerLevel' } as const;
  // The zone row is drawn only when the layout has zones, since its picker would otherwise open
  // with nothing to choose.
  return (
    <div className={styles.dialog}>
      <V5Note text={t.t('v5.u4.st.smart.note')} tone={V5Tone.gray} />
      {layout.zones.length > 0 ? (
        <V5RowsCard
          rows={[
            <V5Row
              key="zone"
              title={zone?.name ?? t.t('v5.u4.st.smart.zone')}
              subtitle={t.t('v5.u4.st.smart.zone')}
              lead={V5Lead.icon(V5Icons.grid, { tone: V5Tone.blue })}
              chevron
              onTap={() => void chooseZone()}
              testId="warehouse-smart-layout-zone"
            />,
          ]}
        />
      ) : null}
      <V5FormCard>
        {(Object.keys(labels) as (keyof typeof labels)[]).map((key) => (
          <V5Field key={key} label={t.t(labels[key])}>
            <V5TextField controller={fields[key]} keyboardType="number" fieldKey={`warehouse-smart-${key}`} />
          </V5Field>
        ))}
      </V5FormCard>
      {invalid ? <V5Note text={t.t('v5.u4.st.smart.invalid')} tone={V5Tone.red} testId="warehouse-smart-error" /> : null}
      <WhDialogActions t={t} submitLabel={t.t('v5.u4.st.smart.submit')} onSubmit={submit} onCancel={() => sheet.close(undefined)} submitKey="warehouse-smart-submit" />
    </div>
  );
}

/** Asks how many equal racks to place in which zone. */
export function _SmartLayoutDialog(context: V5LinkContext, layout: WarehouseLayoutRecord): Promise<SmartLayoutFields | undefined> {
  // The sheet works on the layout passed at opening: its zones fill the picker and supply the zone
  // chosen at the start. The answer carries the fields only, so placing the racks remains with the
  // caller.
  return _whShowDialog<SmartLayoutFields>(context, (sheet) => <SmartLayoutDialog context={context} sheet={sheet} layout={layout} />, {
    title: context.translations.t('v5.u4.st.smart.title'),
    sheetKey: 'warehouse-smart-layout-sheet',
  });
}
