// The checkout's address editor, a chunk of its own: it brings the region table its region field and paste read.
import { useEffect } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { cnNormalizeRegion } from '../../core/regions/cn_region';
import { useListenable } from '../../core/state/use_listenable';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5Form } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { kAddressChecks } from '../../core/validation/address_checks';
import { AddressPasteField, RegionField, type AddressPasteValue } from '../v5_links/checkout_shared';
import type { AddressSectionProps } from './checkout_page';
import styles from './checkout_page.module.css';

/** The checkout's own address: contact, mobile, region and detail, with the paste field and the save button. */
export function CheckoutAddressForm({ model, form, formShown }: AddressSectionProps) {
  // One text set drives the labels and the validators' messages, so both follow the current
  // language.
  const tr = useTranslations();
  // The three text controllers are listened to because hasValues below reads their text while
  // rendering. Without this, text typed or pasted into them would not bring that flag up to date.
  useListenable(model.contact);
  useListenable(model.mobile);
  useListenable(model.detail);
  useEffect(() => {
    // The page's host validates this form only while the ref is true and otherwise answers
    // undefined. An effect sets it, so it turns true when the form is mounted, which can be later
    // than the switch to manual mode because the form's code loads on demand.
    formShown.current = true;
    return () => {
      // Once the form has left the page, a validation request gets undefined instead of a verdict
      // on fields that are no longer drawn.
      formShown.current = false;
    };
  }, [formShown]);
  // Turns an address rule into a field validator. A rule answers null for valid text, or a message
  // key with an optional second key. The second key's presence decides whether a field name is put
  // into the message; the name itself comes from fieldKey, so its value is not used.
  const check =
    (rule: (text: string) => readonly [TranslationKey, TranslationKey?] | null, fieldKey: TranslationKey) =>
    (text: string): string | null => {
      const failed = rule(text);
      if (failed === null) return null;
      const [key, field] = failed;
      // The required texts name the checkout's own field labels.
      return field === undefined ? tr.t(key) : tr.t(key, { params: { field: tr.t(fieldKey) } });
    };
  // A pasted address fills in the parts it has. An empty part leaves what the buyer typed before
  // in place.
  const apply = (value: AddressPasteValue) => {
    if (value.contactName !== '') model.contact.setValue(value.contactName);
    if (value.mobile !== '') model.mobile.setValue(value.mobile);
    if (value.detail !== '') model.detail.setValue(value.detail);
    // The province alone decides whether the region is touched. A province that cannot be
    // normalised with its city and district sets the region to undefined, so the buyer has to pick
    // it again.
    if (value.province !== '') model.setManualRegion(cnNormalizeRegion(value.province, value.city, value.district) ?? undefined);
  };
  // Counts the three text fields; a region that is already picked does not make this true.
  const hasValues = [model.contact, model.mobile, model.detail].some((field) => field.text !== '');
  // Changes the save button's label alone: an empty book offers to save the first address.
  const empty = model.addressBook.length === 0;
  return (
    <>
      <AddressPasteField scopeKey="checkout" hasExistingValues={hasValues} enabled onApply={apply} />
      <V5Form controller={form}>
        <V5FormCard testId="checkout-address-form">
          <V5Field label={tr.t('catalog.checkout.contact')} required>
            <V5TextField controller={model.contact} textInputAction="next" validator={check(kAddressChecks.contact, 'catalog.checkout.contact')} fieldKey="checkout-contact" />
          </V5Field>
          <V5Field label={tr.t('catalog.checkout.mobile')} required>
            <V5TextField
              controller={model.mobile}
              keyboardType="phone"
              textInputAction="next"
              validator={check(kAddressChecks.mobile, 'catalog.checkout.mobile')}
              fieldKey="checkout-mobile"
            />
          </V5Field>
          <V5Field label={tr.t('v5.u3.addr.region')} required>
            <RegionField value={model.manualRegion} onChanged={(region) => model.setManualRegion(region)} fieldKey="checkout-region" required cityOnly={false} enabled />
          </V5Field>
          <V5Field label={tr.t('catalog.checkout.addressDetail')} required>
            <V5TextField controller={model.detail} textInputAction="done" validator={check(kAddressChecks.detail, 'catalog.checkout.addressDetail')} fieldKey="checkout-detail" />
          </V5Field>
          <div className={styles.formButton}>
            <V5Button
              label={tr.t(empty ? 'v5.u3.checkout.saveFirstAddress' : 'v5.u3.checkout.saveAddress')}
              variant={V5ButtonVariant.secondary}
              icon={V5Icons.plus}
              expand
              busy={model.savingAddress}
              onPressed={model.savingAddress ? undefined : () => void model._saveCurrentAddress()}
              testId="checkout-save-address"
            />
          </div>
        </V5FormCard>
      </V5Form>
    </>
  );
}

export const _manualAddressForm = CheckoutAddressForm;
