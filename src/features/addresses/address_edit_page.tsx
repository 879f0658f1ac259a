/**
 * Creates, edits or deletes one shipping address of the organization's own book or of a
 * customer's, with the paste card above the form. Writes keep one key while their payload is
 * unchanged; an update carries the version it was opened with, and a refusal as stale says so and
 * keeps what was typed: the address is opened again from the book to take the other change.
 */
import { kAddressLabels, kDefaultAddressLabel } from './address_label_wire_values';
import { useRef, useState } from 'react';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { V5U3Api } from '../../core/api/v5/v5_u3_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import { U3AddressInput, type U3Address } from '../../core/models/v5/address_records';
import { CnRegion, cnNormalizeRegion } from '../../core/regions/cn_region';
import { useAppController } from '../../core/state/app_scope';
import { sessionScopeOf } from '../../core/state/session_scope';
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
import { useCurrentRoute } from '../../core/widgets/navigator';

import { AddressPasteField, type AddressPasteValue } from './address_paste';
import { RegionField } from './region_picker';
import './address_texts';
import '../../core/i18n/on_demand/v5_u3_texts';
import { useWrite } from '../../core/ui/v5/states/use_write';

/**
 * Without `address` the page creates one, with it the page edits or deletes it. `firstAddress`
 * only sets where the default switch starts for a new address; an opened one brings its own flag.
 */
export interface AddressEditPageProps {
  readonly customerOrganizationId?: string | undefined;
  readonly address?: U3Address | undefined;
  readonly firstAddress: boolean;
}

export { kAddressLabels };

/**
 * A label that is not among the chips, or none, falls back to the default one, so a chip is
 * selected from the start: '家' opens as '仓库'. The next save sends the label shown, not the one the
 * address came with.
 */
export function _initialLabel(label: string | undefined): string {
  return kAddressLabels.some((entry) => entry.value === label) ? (label as string) : kDefaultAddressLabel;
}

/**
 * What a text field's validator gives: the translated message to show, or `null` when the text is
 * accepted.
 */
type Check = (text: string) => string | null;

type CheckFailure = AddressCheckFailure;


/** Whether an address read back holds the texts a write sent (the default flag is the service's to settle). */
export function _holdsInput(address: U3Address, input: U3AddressInput): boolean {
  // The comparison is with the JSON form, as that is what went out. All seven texts must be
  // strictly equal; one that differs is enough to say that this write is not the one found.
  const sent = input.toJson();
  return (['contactName', 'mobile', 'province', 'city', 'district', 'detail', 'label'] as const).every((field) => address[field] === sent[field]);
}

/**
 * `opened` is the address as passed in, `address` the one the next write starts from. The form's
 * state is filled from `opened` on the first render only, so another address passed to a mounted
 * page would not reach the fields.
 */
export function AddressEditPage({ customerOrganizationId, address: opened, firstAddress }: AddressEditPageProps) {
  const tr = useTranslations();
  const controller = useAppController();
  const context = useV5Context();
  const route = useCurrentRoute();
  const form = useV5FormController();
  const forCustomer = customerOrganizationId !== undefined && customerOrganizationId !== '';
  // Kept in state because a successful update replaces it with the record the service returned,
  // whose version the next write has to carry.
  const [address, setAddress] = useState(opened);
  // The initializer runs once, so later renders keep the same controllers and what was typed in
  // them. The prefix in their names marks nothing but the form's own fields.
  const [fields] = useState(() => ({
    _contact: new V5TextController(opened?.contactName ?? ''),
    _mobile: new V5TextController(opened?.mobile ?? ''),
    _province: new V5TextController(opened?.province ?? ''),
    _city: new V5TextController(opened?.city ?? ''),
    _district: new V5TextController(opened?.district ?? ''),
    _detail: new V5TextController(opened?.detail ?? ''),
  }));
  // Typing into these three has to render the page again to keep `hasExistingValues` current.
  // Province, city and district are not typed: they are set together with `setRegion`.
  useListenable(fields._contact);
  useListenable(fields._mobile);
  useListenable(fields._detail);
  // This stays `undefined` when the opened region cannot be normalized, while the province, city
  // and district controllers still hold the opened texts.
  const [_region, setRegion] = useState<CnRegion | undefined>(
    () => (opened === undefined ? undefined : (cnNormalizeRegion(opened.province, opened.city, opened.district) ?? undefined)),
  );
  const [_label, setLabel] = useState(() => _initialLabel(opened?.label));
  // An opened address keeps its flag even when that is `false`; `firstAddress` counts only when
  // there is no address.
  const [_default, setDefault] = useState(opened?.isDefault ?? firstAddress);
  const write = useWrite(context);
  const saving = write.busy;
  // The book's addresses before the first create under each key was sent, so that one found after a lost answer is this one.
  const idsBefore = useRef(new Map<string, ReadonlySet<string>>());
  // Released once the page has left for good: a re-mount at once (StrictMode's check) keeps the fields listening.
  useReleaseOnUnmount(fields, (owned) => Object.values(owned).forEach((field) => field.dispose()));

  // Reads the very book this page writes to. The snapshot before a create and each reread after a
  // lost answer rely on it, so it has to choose between customer and own book by the same
  // condition as the writes.
  const listBook = () => {
    const organizationId = controller.identity.organizationId;
    return forCustomer
      ? V5U3Api.listCustomerAddresses(controller.api, organizationId, customerOrganizationId)
      : V5U3Api.listOrganizationAddresses(controller.api, organizationId);
  };

  // Wraps a rule so that its failure becomes text. The pair 'catalog.checkout.fieldRequired',
  // 'v5.u3.addr.contact' gives the first message with the translated field name as its `field`
  // parameter; 'v5.u3.addr.contactInvalid' alone is translated without one.
  const check = (rule: (text: string) => CheckFailure): Check => (text) => {
    const failed = rule(text);
    if (failed === null) return null;
    const [key, field] = failed;
    return tr.t(key, field === undefined ? {} : { params: { field: tr.t(field) } });
  };

  // The region is held twice: `_region` is what the picker shows, the three controllers are what
  // `save` sends. Set one without the other and the page would save a region it does not show.
  const chooseRegion = (chosen: CnRegion) => {
    setRegion(chosen);
    fields._province.setValue(chosen.province);
    fields._city.setValue(chosen.city);
    fields._district.setValue(chosen.district);
  };

  // Empty parts of a paste overwrite nothing: one that yields only a mobile number leaves the
  // contact and the detail as typed.
  const apply = (value: AddressPasteValue) => {
    if (value.contactName !== '') fields._contact.setValue(value.contactName);
    if (value.mobile !== '') fields._mobile.setValue(value.mobile);
    if (value.detail !== '') fields._detail.setValue(value.detail);
    // Without a province the region stays as it was, even when a city or district was found.
    if (value.province === '') return;
    const normalized = cnNormalizeRegion(value.province, value.city, value.district);
    // When the region cannot be normalized, the pasted texts still go into the controllers, but
    // `_region` becomes `undefined`, so the picker does not go on showing the region chosen
    // before.
    fields._province.setValue(normalized?.province ?? value.province);
    fields._city.setValue(normalized?.city ?? value.city);
    fields._district.setValue(normalized?.district ?? value.district);
    setRegion(normalized ?? undefined);
  };

  // The end of a create and of both ways through `update`. The `true` given to `pop` is what makes
  // the address book load its list again.
  const done = () => {
    showV5Toast(context, tr.t('v5.u3.addr.saved'), { tone: V5ToastTone.success });
    route?.pop(true);
  };

  // The payload decides whether a repeated save is the same write. Unchanged, it keeps its key and
  // with it the snapshot in `idsBefore`; a changed text, switch or customer gives a new key, and
  // so a new snapshot.
  const create = (input: U3AddressInput) =>
    write.run({
      purpose: 'address-save',
      payload: { create: input.toJson(), isDefault: _default, customerOrganizationId },
      makeKey: () => u3Key('address-save'),
      // A retry must not take the snapshot again. With a and b in the book, a first send may
      // create c and lose its answer; a snapshot taken then would hold a, b and c, and c would no
      // longer look new.
      send: async (key) => {
        // The book as it was before the first send under this key; a book that cannot be read stops the save.
        if (!idsBefore.current.has(key)) idsBefore.current.set(key, new Set((await listBook()).map((row) => row.id)));
        const organizationId = controller.identity.organizationId;
        return forCustomer
          ? V5U3Api.createCustomerAddress(controller.api, organizationId, customerOrganizationId, input, key)
          : V5U3Api.createOrganizationAddress(controller.api, organizationId, input, key);
      },
      reread: async (key) => {
        const before = idsBefore.current.get(key);
        // `send` stores the snapshot before it creates anything, so without one no create went out
        // under this key and there is nothing to find.
        if (before === undefined) return undefined;
        // An older address may hold the very same texts, which `_holdsInput` alone would accept;
        // `before` is there to tell the two apart.
        const found = rereadOutcome(await listBook(), { key: '', before, idOf: (row) => row.id, isThisWrite: (row) => _holdsInput(row, input) });
        return found.found ? found.record : undefined;
      },
      onDone: () => {
        idsBefore.current.clear();
        done();
      },
    });

  /** The change of an opened address, then, when it is to become the default, that change as a write of its own. */
  const update = async (opened: U3Address, input: U3AddressInput) => {
    // The `opened` parameter hides the page's prop of that name: `save` passes the `address` state
    // here, which may already carry a newer version.
    const organizationId = controller.identity.organizationId;
    const changed = await write.run({
      purpose: `address-save:${opened.id}`,
      payload: { update: input.toJson(), id: opened.id, version: opened.version },
      makeKey: () => u3Key('address-save'),
      // The chosen API function is called detached from `V5U3Api`, so these functions must not
      // depend on `this`. The same goes for making default and deleting.
      send: (key) => (forCustomer ? V5U3Api.updateCustomerAddress : V5U3Api.updateOrganizationAddress)(controller.api, organizationId, opened.id, input, key, opened.version),
      // Read back, the address is this change's when it moved past the version it was opened with and holds what was sent.
      reread: async () =>
        (await listBook()).find((row) => row.id === opened.id && (row.version ?? 0) > (opened.version ?? 0) && _holdsInput(row, input)),
      // Should making it the default fail, the next save sends the version just written.
      onDone: (updated) => setAddress(updated),
    });
    // After any other outcome the page stays open with its fields as typed, and the default is not
    // touched: the second write starts only once the first has succeeded.
    if (changed.status !== 'done') return;
    // `opened` is still the record from before the change, so this asks whether the address was
    // the default already. If it was, or the switch is off, one write is enough.
    if (!_default || opened.isDefault) {
      done();
      return;
    }
    // This write has a purpose and key of its own and only the id as payload, so repeating it does
    // not depend on the texts or version of the change before it.
    await write.run({
      purpose: `address-default:${opened.id}`,
      payload: { id: opened.id },
      makeKey: () => u3Key('address-default'),
      send: (key) => (forCustomer ? V5U3Api.setDefaultCustomerAddress : V5U3Api.setDefaultOrganizationAddress)(controller.api, organizationId, opened.id, key),
      // It was not the default when the page opened.
      reread: async () => ((await listBook()).some((row) => row.id === opened.id && row.isDefault) ? {} : undefined),
      onDone: done,
    });
  };

  const save = async () => {
    // `saving` is the value of the last render, while `isBusy()` is asked at the moment of the
    // tap, so a second tap that comes before the button is redrawn does not start another save.
    if (write.isBusy() || !form.validate()) return;
    const input = new U3AddressInput({
      contactName: fields._contact.text,
      mobile: fields._mobile.text,
      province: fields._province.text,
      city: fields._city.text,
      district: fields._district.text,
      detail: fields._detail.text,
      label: _label,
      isDefault: _default,
    });
    // The state decides here, not the prop: after an update whose default step failed, the next
    // save goes through `update` again with the newer record.
    if (address === undefined) await create(input);
    else await update(address, input);
  };

  const remove = async () => {
    if (address === undefined) return;
    // The question may outlast the organization or session the address was shown in: nothing is deleted then.
    const inScope = sessionScopeOf(controller);
    const yes = await showV5Confirm(context, tr.t('v5.u3.addr.deleteTitle'), {
      message: tr.t('v5.u3.addr.deleteBody', { params: { name: address.contactName, address: address.fullAddress } }),
      confirmLabel: tr.t('v5.u3.addr.delete'),
      danger: true,
      confirmKey: 'address-delete-confirm',
    });
    // All three are asked after the wait, since the page may have closed or the session changed
    // while the question was open.
    if (!yes || !context.isMounted() || !inScope()) return;
    // Read only after the scope check, so the delete names the organization in which the question
    // was asked.
    const organizationId = controller.identity.organizationId;
    await write.run({
      purpose: `address-delete:${address.id}`,
      payload: { id: address.id },
      makeKey: () => u3Key('address-delete'),
      send: (key) => (forCustomer ? V5U3Api.deleteCustomerAddress : V5U3Api.deleteOrganizationAddress)(controller.api, organizationId, address.id, key),
      // Here absence is the proof: the id gone from the book means the delete took effect, and the
      // empty object reports that. `undefined` says the address is still there.
      reread: async () => ((await listBook()).some((row) => row.id === address.id) ? undefined : {}),
      success: tr.t('v5.u3.addr.deleted'),
      // `done` is not used here because it would announce a saved address; the text for a delete
      // is given as `success`. The book still gets `true` and loads again.
      onDone: () => {
        route?.pop(true);
      },
    });
  };

  // Tells the paste card whether there is something a paste could overwrite. The province stands
  // for the whole region, and the label and the switch are left out because they have a value even
  // in an untouched form.
  const hasExistingValues = [fields._contact, fields._mobile, fields._detail, fields._province].some((field) => field.text !== '');
  // The chip's value is what goes to the service as the label; only its caption is translated, so
  // the language does not change what is saved.
  const labelOptions = kAddressLabels.map((entry) => v5Option(entry.value, tr.t(entry.key), { key: `address-label-${entry.value}` }));
  // One button serves both layouts: alone for a new address, next to delete with weights of 16 to
  // 10 for an existing one.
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
              controller={fields._contact}
              hint={tr.t('v5.u3.addr.contactHint')}
              textInputAction="next"
              validator={check(kAddressChecks.contact)}
              enabled={!saving}
              fieldKey="address-contact"
            />
          </V5Field>
          <V5Field label={tr.t('v5.u3.addr.mobile')} required>
            <V5TextField
              controller={fields._mobile}
              hint={tr.t('v5.u3.addr.mobileHint')}
              keyboardType="phone"
              textInputAction="next"
              validator={check(kAddressChecks.mobile)}
              enabled={!saving}
              fieldKey="address-mobile"
            />
          </V5Field>
          <V5Field label={tr.t('v5.u3.addr.region')} required>
            <RegionField value={_region} onChanged={chooseRegion} fieldKey="address-region" required cityOnly={false} enabled />
          </V5Field>
          <V5Field label={tr.t('v5.u3.addr.detail')} required>
            <V5TextField
              controller={fields._detail}
              hint={tr.t('v5.u3.addr.detailHint')}
              textInputAction="done"
              validator={check(kAddressChecks.detail)}
              enabled={!saving}
              fieldKey="address-detail"
            />
          </V5Field>
          <V5Field label={tr.t('v5.u3.addr.label')}>
            <V5ChipGroup options={labelOptions} value={_label} onChanged={saving ? undefined : (value: string) => setLabel(value)} />
          </V5Field>
          <V5Field label={tr.t('v5.u3.addr.setDefault')}>
            <V5SwitchField
              label={tr.t('v5.u3.addr.setDefaultHint')}
              value={_default}
              testId="address-default"
              onChanged={(value) => {
                // The default address stays the default here; another address takes it over instead.
                if (address?.isDefault === true) return;
                // For a new address the flag goes out with the create itself; for an existing one,
                // switching it on leads `update` to its second write.
                setDefault(value);
              }}
            />
          </V5Field>
        </V5FormCard>
      </V5Form>
    </V5Page>
  );
}
