/*
 * English texts for checking the bank account in the payment collection form. The card check is a
 * warning, not a refusal: a corporate account number may fail the check digit and still be saved.
 */
import type { EnglishOf } from '../translation_module';
import type { payment as source } from '../zh_cn/payment';

export const payment = {
  'payment.collection.form.accountNumberInvalid': 'Bank account numbers are 8 to 30 digits',
  'payment.collection.form.accountNameInvalid': 'Use the holder name or full company name, without special symbols',
  'payment.collection.form.cardCheckTitle': 'Card number may be wrong',
  'payment.collection.form.cardCheckText': 'This number fails the bank card check digit. Please double-check it. Corporate accounts have no check digit, so you can save if it is correct.',
  'payment.collection.form.cardCheckKeep': 'It is correct, save',
} satisfies EnglishOf<typeof source>;
