// Apart from the other formatters, so a field that takes no phone number does not load the phone rules.
import { mainlandPhoneText } from '../../../validation/cn_phone';
import type { V5InputFormatter } from './v5_input_formatter';

/**
 * The digits of a mainland mobile number as typed or pasted: full-width digits become ASCII, and blanks, hyphens and a
 * leading +86 or 0086 go before the other characters are dropped, so a pasted "+86 138 0013 8000" keeps its 11 digits.
 */
export const v5MainlandPhoneDigits: V5InputFormatter = (_old, text) => mainlandPhoneText(text).replace(/[^0-9]/g, '');
