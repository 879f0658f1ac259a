/**
 * Creates, edits or deletes one shipping address of the organization's own book or of a
 * customer's, with the paste card above the form. Writes keep one key while their payload is
 * unchanged; an update carries the version it was opened with, and a refusal as stale loads the
 * server's current address into the form.
 */
import { kAddressLabels, kDefaultAddressLabel } from './address_label_wire_values';
import { useState } from 'react';
import { isApiException } from '../../core/api/api_exception';
import { IdempotencyKeyMemo, isDefinitiveRefusal } from '../../core/api/v5/idempotency_key_memo';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { V5U3Api } from '../../core/api/v5/v5_u3_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import { U3AddressInput, type U3Address } from '../../core/models/v5/address_records';
import { CnRegion, cnNormalizeRegion } from '../../core/regions/cn_region';
import { useAppController } from '../../core/state/app_scope';
import { useListenable } from '../../core/state/use_listenable';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { kAddressChecks, type AddressCheckFailure } from '../../core/validation/address_checks';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5SwitchField } from '../../core/ui/v5/controls/v5_switch_field';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5Form, useV5FormController } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { useCurrentRoute } from '../../core/widgets/navigator';

import { AddressPasteField, type AddressPasteValue } from './address_paste';
import { RegionField } from './region_picker';
import './address_texts';
import '../../core/i18n/on_demand/v5_u3_texts';
import { useMounted } from '../../core/state/use_mounted';

export interface AddressEditPageProps {
  readonly customerOrganizationId?: string | undefined;
  readonly address?: U3Address | undefined;
  readonly firstAddress: boolean;
}

export { kAddressLabels };

export function _initialLabel(label: string | undefined): string {
  return kAddressLabels.some((entry) => entry.value === label) ? (label as string) : kDefaultAddressLabel;
}

type Check = (text: string) => string | null;

type CheckFailure = AddressCheckFailure;


/** A refusal that says the address changed meanwhile. */
function isVersionConflict(error: unknown): boolean {
  return isApiException(error) && (error.code?.endsWith('VERSION_CONFLICT') === true || error.code === 'VERSION_CONFLICT');
}


export function AddressEditPage({ customerOrganizationId, address: opened, firstAddress }: AddressEditPageProps) {
  const tr = useTranslations();
  const controller = useAppController();
  const context = useV5Context();
  const route = useCurrentRoute();
  const form = useV5FormController();
  const forCustomer = customerOrganizationId !== undefined && customerOrganizationId !== '';
  const [address, setAddress] = useState(opened);
  const [fields] = useState(() => ({
    contact: new V5TextController(opened?.contactName ?? ''),
    mobile: new V5TextController(opened?.mobile ?? ''),
    province: new V5TextController(opened?.province ?? ''),
    city: new V5TextController(opened?.city ?? ''),
    district: new V5TextController(opened?.district ?? ''),
    detail: new V5TextController(opened?.detail ?? ''),
  }));
  useListenable(fields.contact);
  useListenable(fields.mobile);
  useListenable(fields.detail);
  const [region, setRegion] = useState<CnRegion | undefined>(
    () => (opened === undefined ? undefined : (cnNormalizeRegion(opened.province, opened.city, opened.district) ?? undefined)),
  );
  const [label, setLabel] = useState(() => _initialLabel(opened?.label));
  const [isDefault, setDefault] = useState(opened?.isDefault ?? firstAddress);
  const [saving, setSaving] = useState(false);
  const [keys] = useState(() => ({
    save: new IdempotencyKeyMemo(() => u3Key('address-save')),
    makeDefault: new IdempotencyKeyMemo(() => u3Key('address-default')),
    remove: new IdempotencyKeyMemo(() => u3Key('address-delete')),
  }));
  const mounted = useMounted();
  // Released once the page has left for good: a re-mount at once (StrictMode's check) keeps the fields listening.
  useReleaseOnUnmount(fields, (owned) => Object.values(owned).forEach((field) => field.dispose()));

  const check = (rule: (text: string) => CheckFailure): Check => (text) => {
    const failed = rule(text);
    if (failed === null) return null;
    const [key, field] = failed;
    return tr.t(key, field === undefined ? {} : { params: { field: tr.t(field) } });
  };

  const chooseRegion = (chosen: CnRegion) => {
    setRegion(chosen);
    fields.province.setValue(chosen.province);
    fields.city.setValue(chosen.city);
    fields.district.setValue(chosen.district);
  };

  const apply = (value: AddressPasteValue) => {
    if (value.contactName !== '') fields.contact.setValue(value.contactName);
    if (value.mobile !== '') fields.mobile.setValue(value.mobile);
    if (value.detail !== '') fields.detail.setValue(value.detail);
    if (value.province === '') return;
    const normalized = cnNormalizeRegion(value.province, value.city, value.district);
    fields.province.setValue(normalized?.province ?? value.province);
    fields.city.setValue(normalized?.city ?? value.city);
    fields.district.setValue(normalized?.district ?? value.district);
    setRegion(normalized ?? undefined);
  };

  /** The server's current address in place of what was opened, after a refusal as stale. */
  const reload = async (addressId: string) => {
    const organizationId = controller.identity.organizationId;
    const rows = forCustomer
      ? await V5U3Api.listCustomerAddresses(controller.api, organizationId, customerOrganizationId)
      : await V5U3Api.listOrganizationAddresses(controller.api, organizationId);
    const current = rows.find((row) => row.id === addressId);
    if (current === undefined || !mounted.current) return;
    setAddress(current);
    fields.contact.setValue(current.contactName);
    fields.mobile.setValue(current.mobile);
    fields.province.setValue(current.province);
    fields.city.setValue(current.city);
    fields.district.setValue(current.district);
    fields.detail.setValue(current.detail);
    setRegion(cnNormalizeRegion(current.province, current.city, current.district) ?? undefined);
    setLabel(_initialLabel(current.label));
    setDefault(current.isDefault);
  };

  const save = async () => {
    if (saving || !form.validate()) return;
    const input = new U3AddressInput({
      contactName: fields.contact.text,
      mobile: fields.mobile.text,
      province: fields.province.text,
      city: fields.city.text,
      district: fields.district.text,
      detail: fields.detail.text,
      label,
      isDefault,
    });
    const organizationId = controller.identity.organizationId;
    setSaving(true);
    try {
      if (address === undefined) {
        const key = keys.save.keyFor({ create: input.toJson(), isDefault, customerOrganizationId });
        if (forCustomer) await V5U3Api.createCustomerAddress(controller.api, organizationId, customerOrganizationId, input, key);
        else await V5U3Api.createOrganizationAddress(controller.api, organizationId, input, key);
        keys.save.clear();
      } else {
        const key = keys.save.keyFor({ update: input.toJson(), id: address.id, version: address.version });
        const update = forCustomer ? V5U3Api.updateCustomerAddress : V5U3Api.updateOrganizationAddress;
        let updated: U3Address;
        try {
          updated = await update(controller.api, organizationId, address.id, input, key, address.version);
        } catch (error) {
          if (isDefinitiveRefusal(error)) keys.save.clear();
          throw error;
        }
        keys.save.clear();
        // Should making it the default fail, the next save sends the version just written.
        if (mounted.current) setAddress(updated);
        if (isDefault && !address.isDefault) {
          const defaultKey = keys.makeDefault.keyFor({ id: address.id });
          const makeDefault = forCustomer ? V5U3Api.setDefaultCustomerAddress : V5U3Api.setDefaultOrganizationAddress;
          try {
            await makeDefault(controller.api, organizationId, address.id, defaultKey);
          } catch (error) {
            if (isDefinitiveRefusal(error)) keys.makeDefault.clear();
            throw error;
          }
          keys.makeDefault.clear();
        }
      }
      if (!mounted.current) return;
      showV5Toast(context, tr.t('v5.u3.addr.saved'), { tone: V5ToastTone.success });
      route?.pop(true);
    } catch (error) {
      if (isDefinitiveRefusal(error) && address === undefined) keys.save.clear();
      showV5Error(context, error);
      if (isVersionConflict(error) && address !== undefined) {
        try {
          await reload(address.id);
        } catch (reloadError) {
          showV5Error(context, reloadError);
        }
      }
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const remove = async () => {
    if (address === undefined) return;
    const yes = await showV5Confirm(context, tr.t('v5.u3.addr.deleteTitle'), {
      message: tr.t('v5.u3.addr.deleteBody', { params: { name: address.contactName, address: address.fullAddress } }),
      confirmLabel: tr.t('v5.u3.addr.delete'),
      danger: true,
      confirmKey: 'address-delete-confirm',
    });
    if (!yes || !mounted.current) return;
    setSaving(true);
    try {
      const key = keys.remove.keyFor({ id: address.id });
      const organizationId = controller.identity.organizationId;
      if (forCustomer) await V5U3Api.deleteCustomerAddress(controller.api, organizationId, address.id, key);
      else await V5U3Api.deleteOrganizationAddress(controller.api, organizationId, address.id, key);
      keys.remove.clear();
      if (!mounted.current) return;
      showV5Toast(context, tr.t('v5.u3.addr.deleted'), { tone: V5ToastTone.success });
      route?.pop(true);
    } catch (error) {
      if (isDefinitiveRefusal(error)) keys.remove.clear();
      showV5Error(context, error);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const hasExistingValues = [fields.contact, fields.mobile, fields.detail, fields.province].some((field) => field.text !== '');
  const labelOptions = kAddressLabels.map((entry) => v5Option(entry.value, tr.t(entry.key), { key: `address-label-${entry.value}` }));
  const saveButton = (
    <V5Button label={tr.t('v5.u3.addr.save')} busy={saving} expand onPressed={saving ? undefined : () => void save()} testId="address-save" />
  );

  return (
    <V5Page
      testId="address-edit-page"
      title={tr.t(address === undefined ? 'v5.u3.addr.newTitle' : 'v5.u3.addr.editTitle')}
      bottom={
        <V5ActionBar>
          {address === undefined
            ? [saveButton]
            : [
                <V5Flex key="delete" flex={10}>
                  <V5Button
                    label={tr.t('v5.u3.addr.delete')}
                    variant={V5ButtonVariant.dangerSoft}
                    expand
                    onPressed={saving ? undefined : () => void remove()}
                    testId="address-delete"
                  />
                </V5Flex>,
                <V5Flex key="save" flex={16}>
                  {saveButton}
                </V5Flex>,
              ]}
        </V5ActionBar>
      }
    >
      <AddressPasteField
        scopeKey={`${customerOrganizationId ?? ''}:${address?.id ?? 'new'}`}
        hasExistingValues={hasExistingValues}
        enabled={!saving}
        onApply={apply}
      />
      <V5Form controller={form}>
        <V5FormCard testId="address-form">
          <V5Field label={tr.t('v5.u3.addr.contact')} required>
            <V5TextField
              controller={fields.contact}
              hint={tr.t('v5.u3.addr.contactHint')}
              textInputAction="next"
              validator={check(kAddressChecks.contact)}
              enabled={!saving}
              fieldKey="address-contact"
            />
          </V5Field>
          <V5Field label={tr.t('v5.u3.addr.mobile')} required>
            <V5TextField
              controller={fields.mobile}
              hint={tr.t('v5.u3.addr.mobileHint')}
              keyboardType="phone"
              textInputAction="next"
              validator={check(kAddressChecks.mobile)}
              enabled={!saving}
              fieldKey="address-mobile"
            />
          </V5Field>
          <V5Field label={tr.t('v5.u3.addr.region')} required>
            <RegionField value={region} onChanged={chooseRegion} fieldKey="address-region" required cityOnly={false} enabled />
          </V5Field>
          <V5Field label={tr.t('v5.u3.addr.detail')} required>
            <V5TextField
              controller={fields.detail}
              hint={tr.t('v5.u3.addr.detailHint')}
              textInputAction="done"
              validator={check(kAddressChecks.detail)}
              enabled={!saving}
              fieldKey="address-detail"
            />
          </V5Field>
          <V5Field label={tr.t('v5.u3.addr.label')}>
            <V5ChipGroup options={labelOptions} value={label} onChanged={saving ? undefined : (value: string) => setLabel(value)} />
          </V5Field>
          <V5Field label={tr.t('v5.u3.addr.setDefault')}>
            <V5SwitchField
              label={tr.t('v5.u3.addr.setDefaultHint')}
              value={isDefault}
              testId="address-default"
              onChanged={(value) => {
                // The default address stays the default here; another address takes it over instead.
                if (address?.isDefault === true) return;
                setDefault(value);
              }}
            />
          </V5Field>
        </V5FormCard>
      </V5Form>
    </V5Page>
  );
}
