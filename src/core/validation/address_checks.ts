/** The checks of an address form's contact, mobile and detail fields, shared by the address book and the checkout. */
import type { TranslationKey } from '../i18n/translation_keys';
import { isPersonName } from './cn_names';
import { isCnPhone } from './cn_phone';
import '../i18n/on_demand/v5_u3_texts';

/** A failed check: the message key, and the label key to fill in as {field}. */
export type AddressCheckFailure = readonly [TranslationKey, TranslationKey?] | null;

/** The field checks, as translation keys with their parameters (a label to fill into the required text). */
export const kAddressChecks = {
  contact: (text: string): AddressCheckFailure => {
    const trimmed = text.trim();
    if (trimmed === '') return ['catalog.checkout.fieldRequired', 'v5.u3.addr.contact'];
    return isPersonName(trimmed) ? null : ['v5.u3.addr.contactInvalid'];
  },
  mobile: (text: string): AddressCheckFailure => {
    const trimmed = text.trim();
    if (trimmed === '') return ['catalog.checkout.fieldRequired', 'v5.u3.addr.mobile'];
    return isCnPhone(trimmed) ? null : ['v5.u3.addr.mobileInvalid'];
  },
  detail: (text: string): AddressCheckFailure => (text.trim() === '' ? ['catalog.checkout.fieldRequired', 'v5.u3.addr.detail'] : null),
} as const;
