import '../i18n/on_demand/v5_u2_texts';
import '../i18n/on_demand/payment_texts';
import '../i18n/on_demand/v5_u3_texts';

/** The translation keys that the forms show when a check refuses an entry. */
export const kValidationKeys = Object.freeze({
  /** `isCnPhone` on address, checkout and contact forms. */
  phoneInvalid: 'v5.u3.addr.mobileInvalid',
  /** `isPersonName` on the same forms. */
  contactNameInvalid: 'v5.u3.addr.contactInvalid',
  /** `isCnMobile` on the offline customer form. */
  customerMobileInvalid: 'v5.u2.cust.offline.phoneInvalid',
  /** `isBankAccountNumber` on bank collection methods. */
  bankAccountNumberInvalid: 'payment.collection.form.accountNumberInvalid',
  /** `isAccountHolderName`. */
  accountHolderNameInvalid: 'payment.collection.form.accountNameInvalid',
  /** `bankCardChecksumOk` false asks for a confirmation, not a refusal: its title, text and accept button. */
  cardCheckTitle: 'payment.collection.form.cardCheckTitle',
  cardCheckText: 'payment.collection.form.cardCheckText',
  cardCheckKeep: 'payment.collection.form.cardCheckKeep',
} as const);
