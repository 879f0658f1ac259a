/**
 * The warehouse profile: its name and receiving address, edited in a sheet. Address keys the form
 * does not know are sent back as they came.
 */
import { readStringOrNumberText } from '../../../core/models/json_readers';
import '../wms_structure_texts';
import { useMemo, useState } from 'react';
import { isApiException } from '../../../core/api/api_exception';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import { getWarehouseLayout, updateWarehouse } from '../../../core/state/facade/warehouse_facade';
import { useListenable } from '../../../core/state/use_listenable';
import { V5Button, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { useV5Context } from '../../../core/ui/v5/feedback/v5_context';
import { showV5Sheet, type V5SheetController } from '../../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { cnNormalizeRegion } from '../../../core/regions/cn_region';
import type { CnRegion } from '../../../core/regions/cn_region_value';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5Form, useV5FormController } from '../../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { useWrite, V5WriteNotice } from '../../../core/ui/v5/states/use_write';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { AddressPasteField, RegionField, type AddressPasteValue } from '../../v5_links/checkout_shared';
import type { V5LinkContext } from '../../v5_links/v5_push';
import { _key, type WarehousePageModel } from '../warehouse_page_model';
import styles from './wh_structure.module.css';
import { useReleaseOnUnmount } from '../../../core/state/use_release_on_unmount';

type ProfileField = 'name' | 'contactName' | 'mobile' | 'province' | 'city' | 'district' | 'detail' | 'postalCode' | 'country';

/** Each field: its label, whether it is required, its longest trimmed length and the address keys it starts from. */
export const kProfileFields: readonly (readonly [ProfileField, TranslationKey, boolean, number, readonly string[]])[] = [
  ['name', 'v5.u4.st.profile.name', true, 200, []],
  ['contactName', 'v5.u4.st.profile.contactName', false, 100, ['contactName', 'recipient']],
  ['mobile', 'v5.u4.st.profile.mobile', false, 100, ['contactPhone', 'mobile', 'phone']],
  ['province', 'v5.u4.st.profile.province', false, 100, ['province']],
  ['city', 'v5.u4.st.profile.city', false, 100, ['city']],
  ['district', 'v5.u4.st.profile.district', false, 100, ['district']],
  ['detail', 'v5.u4.st.profile.detail', false, 300, ['detail', 'fullAddress', 'address']],
  ['postalCode', 'v5.u4.st.profile.postalCode', false, 32, ['postalCode']],
  ['country', 'v5.u4.st.profile.country', false, 100, ['country']],
];

/** The initial texts: the name, and for each address field the first non-empty of its keys. */
export function profileInitialTexts(layout: WarehouseLayoutRecord): Record<ProfileField, string> {
  const address = layout.address;
  const entries = kProfileFields.map(([field, , , , keys]) => [field, field === 'name' ? layout.name : (keys.map((k) => readStringOrNumberText(address[k])).find((v) => v !== '') ?? '')] as const);
  return Object.fromEntries(entries) as Record<ProfileField, string>;
}

/** What the form sends: the trimmed name, and the stored address with every form field set and "contactPhone" as the phone. */
export function profilePayload(layout: WarehouseLayoutRecord, texts: Readonly<Record<ProfileField, string>>): { name: string; address: Record<string, unknown> } {
  const address: Record<string, unknown> = { ...layout.address };
  for (const [field] of kProfileFields) if (field !== 'name') address[field] = texts[field].trim();
  address.contactPhone = texts.mobile.trim();
  return { name: texts.name.trim(), address };
}

/** The region the stored province, city and district name, and whether they are typed by hand (a place the table does not know). */
export function profileRegionStart(texts: Readonly<Record<ProfileField, string>>): { readonly region: CnRegion | undefined; readonly manual: boolean } {
  const region = cnNormalizeRegion(texts.province, texts.city, texts.district) ?? undefined;
  return { region, manual: region === undefined && [texts.province, texts.city, texts.district].some((text) => text !== '') };
}

/** The field's error, or undefined when it is valid. */
export function profileFieldError(t: (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => string, field: ProfileField, text: string): string | undefined {
  const spec = kProfileFields.find(([f]) => f === field);
  if (spec === undefined) return undefined;
  const [, label, required, max] = spec;
  const trimmed = text.trim();
  if (required && trimmed === '') return t('v5.u4.st.profile.required', { label: t(label) });
  if (Array.from(trimmed).length > max) return t('v5.u4.st.profile.tooLong', { max });
  return undefined;
}

export type ProfilePayload = { name: string; address: Record<string, unknown> };

/**
 * Whether a warehouse read again after a save's lost answer shows that save: its fields now read as sent and did not
 * when the form opened. A save of what was already held cannot be told apart from no save.
 */
export function profileShowsSave(opened: WarehouseLayoutRecord, fresh: WarehouseLayoutRecord, payload: ProfilePayload): boolean {
  const sent = profileInitialTexts(WarehouseLayoutRecord.fromJson({ warehouse: { id: fresh.id, name: payload.name, address: payload.address } }));
  const same = (a: Record<ProfileField, string>, b: Record<ProfileField, string>) => kProfileFields.every(([field]) => a[field].trim() === b[field].trim());
  return same(profileInitialTexts(fresh), sent) && !same(profileInitialTexts(opened), sent);
}

/** What saves the profile: the write with its key, and the re-read of the warehouse after a lost answer. */
export interface ProfileSave {
  readonly send: (payload: ProfilePayload, key: string) => Promise<unknown>;
  readonly reread: (payload: ProfilePayload) => Promise<unknown>;
}

function WarehouseProfileForm({ layout, onSave: saver, sheet }: { readonly layout: WarehouseLayoutRecord; readonly onSave: ProfileSave; readonly sheet: V5SheetController<boolean> }) {
  const context = useV5Context();
  const t = (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => context.translations.t(key, params === undefined ? {} : { params });
  // The service's own refusal stays as it came; anything without its text reads as the profile's failure.
  const write = useWrite(context, { errorText: (error) => (isApiException(error) && error.message !== '' ? error.message : t('v5.u4.st.profile.failed')) });
  const _busy = write.busy;
  const initial = useMemo(() => profileInitialTexts(layout), [layout]);
  const _fields = useMemo(
    () => Object.fromEntries(kProfileFields.map(([field]) => [field, new V5TextController(initial[field])])) as Record<ProfileField, V5TextController>,
    [initial],
  );
  useReleaseOnUnmount(_fields, (owned) => Object.values(owned).forEach((c) => c.dispose()));
  const [start] = useState(() => profileRegionStart(initial));
  const [region, setRegion] = useState<CnRegion | undefined>(start.region);
  const [manual, setManual] = useState(start.manual);
  const form = useV5FormController();
  const [errors, setErrors] = useState<Partial<Record<ProfileField, string>>>({});
  useListenable(_fields.contactName);
  useListenable(_fields.mobile);
  useListenable(_fields.province);
  useListenable(_fields.detail);

  // A picked region fills the three free fields, so that the payload and the manual mode read the same texts.
  const chooseRegion = (next: CnRegion | undefined) => {
    setRegion(next);
    _fields.province.setValue(next?.province ?? '');
    _fields.city.setValue(next?.city ?? '');
    _fields.district.setValue(next?.district ?? '');
  };
  // The mode only chooses how the region is entered: the province, city and district texts stay as they are.
  const switchMode = () => setManual((current) => !current);
  const applyPasted = (value: AddressPasteValue) => {
    if (value.contactName !== '') _fields.contactName.setValue(value.contactName);
    if (value.mobile !== '') _fields.mobile.setValue(value.mobile);
    if (value.detail !== '') _fields.detail.setValue(value.detail);
    // Without a province the region and its mode stay as they are. With one, the three texts are the pasted ones, even
    // where the region table names the place otherwise; the picker shows the region they name, if any.
    if (value.province !== '') {
      _fields.province.setValue(value.province);
      _fields.city.setValue(value.city);
      _fields.district.setValue(value.district);
      const found = cnNormalizeRegion(value.province, value.city, value.district) ?? undefined;
      setRegion(found);
      setManual(found === undefined);
    }
  };
  const hasValues = (['contactName', 'mobile', 'province', 'detail'] as const).some((field) => _fields[field].text !== '');

  const _save = async () => {
    if (write.isBusy()) return;
    const texts = Object.fromEntries(kProfileFields.map(([field]) => [field, _fields[field].text])) as Record<ProfileField, string>;
    const found = Object.fromEntries(kProfileFields.flatMap(([field]) => {
      const error = profileFieldError(t, field, texts[field]);
      return error === undefined ? [] : [[field, error]];
    }));
    setErrors(found);
    // The region picker, shown in picker mode, refuses a save without a region and says so itself.
    const regionValid = form.validate();
    if (Object.keys(found).length > 0 || !regionValid) return;
    const payload = profilePayload(layout, texts);
    await write.run({
      purpose: `warehouse-update:${layout.id}`,
      payload: { warehouseId: layout.id, ...payload },
      makeKey: () => _key('warehouse-update'),
      send: (key) => saver.send(payload, key),
      reread: () => saver.reread(payload),
      report: 'inline',
      onDone: () => sheet.close(true),
    });
  };
  const textField = (field: ProfileField) => {
    const spec = kProfileFields.find(([f]) => f === field);
    if (spec === undefined) return null;
    const [, label, required] = spec;
    return (
      <V5Field key={field} label={t(label)} required={required}>
        <V5TextField controller={_fields[field]} keyboardType={field === 'mobile' ? 'phone' : undefined} fieldKey={`warehouse-profile-${field}`} />
        {errors[field] !== undefined ? <V5Note text={errors[field]} tone={V5Tone.red} testId={`warehouse-profile-${field}-error`} /> : null}
      </V5Field>
    );
  };
  return (
    <div className={styles.dialog}>
      <AddressPasteField scopeKey={layout.id} hasExistingValues={hasValues} enabled={!_busy} onApply={applyPasted} />
      <V5Form controller={form}>
        <V5FormCard>
          {textField('name')}
          {textField('contactName')}
          {textField('mobile')}
          {manual ? null : (
            <V5Field label={t('v5.u4.st.profile.region')} required>
              <RegionField value={region} onChanged={chooseRegion} fieldKey="warehouse-profile-region" required cityOnly={false} enabled />
            </V5Field>
          )}
          <V5Field>
            <V5Button
              label={t(manual ? 'v5.u4.st.profile.pickRegion' : 'v5.u4.st.profile.manualRegion')}
              variant={V5ButtonVariant.secondary}
              onPressed={_busy ? undefined : switchMode}
              expand
              testId="warehouse-profile-region-mode"
            />
          </V5Field>
          {manual ? (
            <>
              {textField('province')}
              {textField('city')}
              {textField('district')}
            </>
          ) : null}
          {textField('detail')}
          {textField('postalCode')}
          {textField('country')}
        </V5FormCard>
      </V5Form>
      <V5WriteNotice write={write} testIdPrefix="warehouse-profile" />
      <div className={styles.actions}>
        <V5Button label={t('common.action.cancel')} variant={V5ButtonVariant.secondary} onPressed={_busy ? undefined : () => sheet.close(false)} expand testId="warehouse-profile-cancel" />
        <V5Button label={t('v5.u4.st.profile.save')} busy={_busy} onPressed={() => void _save()} expand testId="warehouse-profile-save" />
      </div>
    </div>
  );
}

/** The profile sheet; true once saved. */
export function _WarehouseProfileForm(context: V5LinkContext, layout: WarehouseLayoutRecord, save: ProfileSave): Promise<boolean | undefined> {
  return showV5Sheet<boolean>(context, (sheet) => <WarehouseProfileForm layout={layout} onSave={save} sheet={sheet} />, {
    title: context.translations.t('v5.u4.st.profile.title'),
    sheetKey: 'warehouse-profile-sheet',
  });
}

/** Edits the selected warehouse's profile, then reloads the warehouses. */
export async function _editWarehouse(model: WarehousePageModel, context: V5LinkContext, layout: WarehouseLayoutRecord): Promise<void> {
  const saved = await _WarehouseProfileForm(context, layout, {
    send: (payload, key) => updateWarehouse(model.controller, key, payload, layout.id),
    reread: async (payload) => {
      const fresh = await getWarehouseLayout(model.controller, layout.id);
      return profileShowsSave(layout, fresh, payload) ? fresh : undefined;
    },
  });
  if (saved !== true || !context.isMounted()) return;
  await model._loadWarehouses();
  if (context.isMounted()) showV5Toast(context, context.translations.t('v5.u4.st.profile.saved'), { tone: V5ToastTone.success });
}
