/** The number without blanks and hyphens. */
export function bankDigits(text: string): string {
  return text.replace(/[\s-]/g, '');
}

/** A bank account number of 8 to 30 digits. */
export function isBankAccountNumber(text: string): boolean {
  return /^\d{8,30}$/.test(bankDigits(text));
}

/**
 * The Luhn check digit of a card number. Anything that cannot be a card number (not 16 to 19 digits) passes:
 * corporate accounts carry no check digit, so a failure is only a hint to double-check.
 */
export function bankCardChecksumOk(text: string): boolean {
  const digits = bankDigits(text);
  if (digits.length < 16 || digits.length > 19) return true;
  if (!/^[0-9]+$/.test(digits)) return true;
  let sum = 0;
  for (let fromRight = 0; fromRight < digits.length; fromRight += 1) {
    let digit = digits.charCodeAt(digits.length - 1 - fromRight) - 48;
    if (fromRight % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}
