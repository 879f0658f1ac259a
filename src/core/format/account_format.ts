// How an account's phone number and the dates of its records are shown on the me and organization pages.
import type { DateTimeValue } from '../models/date_time_value';
import type { UserAccount } from '../models/session_records';

/** A phone number rather than an e-mail address. */
export function u1HasPhone(contact: string | null | undefined): boolean {
  const text = (contact ?? '').trim();
  return /^[+0-9]/.test(text) && !text.includes('@');
}

const kTwoDigitCountryCodes = new Set([
  '20', '27', '30', '31', '32', '33', '34', '36', '39', '40', '41', '43', '44', '45', '46', '47', '48', '49', '51', '52',
  '53', '54', '55', '56', '57', '58', '60', '61', '62', '63', '64', '65', '66', '81', '82', '84', '86', '90', '91', '92',
  '93', '94', '95', '98',
]);

export function _u1CountryCodeLength(digits: string): number {
  if (digits === '') return 0;
  if (digits.startsWith('1') || digits.startsWith('7')) return 1;
  if (digits.length >= 2 && kTwoDigitCountryCodes.has(digits.slice(0, 2))) return 2;
  return Math.min(3, digits.length);
}

function starsBetween(digits: string, head: number, tail: number): string {
  return `${digits.slice(0, head)}${'*'.repeat(digits.length - head - tail)}${digits.slice(digits.length - tail)}`;
}

/** The masked form of a phone number, or "" when it is not a usable number. */
export function u1MaskPhone(phone: string | null | undefined): string {
  const text = (phone ?? '').trim().replace(/[\s\-()（）]/gu, '');
  if (text === '') return '';
  if (/^\d{3}\*{4}\d{4}$/.test(text)) return text;
  if (text.includes('*') || text.includes('@')) return '';
  let international = false;
  let digits = text;
  if (digits.startsWith('+')) {
    international = true;
    digits = digits.slice(1);
  } else if (digits.startsWith('00')) {
    international = true;
    digits = digits.slice(2);
  }
  if (!/^\d*$/.test(digits)) return '';
  if (digits.length === 13 && digits.startsWith('861')) {
    digits = digits.slice(2);
    international = false;
  }
  if (!international) {
    if (digits.length === 11 && digits.startsWith('1')) return `${digits.slice(0, 3)}****${digits.slice(7)}`;
    return digits.length >= 7 ? starsBetween(digits, 3, 4) : '';
  }
  const codeLength = _u1CountryCodeLength(digits);
  const code = digits.slice(0, codeLength);
  const national = digits.slice(codeLength);
  if (national.length < 5) return '';
  const masked = national.length < 8 ? starsBetween(national, 1, 2) : starsBetween(national, 2, 4);
  return `+${code} ${masked}`;
}

/** The phone to show for an account: its masked mobile, the verified one, then its full mobile, each masked. */
export function u1AccountPhone(account: UserAccount | null | undefined, { verifiedMasked }: { readonly verifiedMasked?: string | null | undefined } = {}): string {
  for (const candidate of [account?.mobileMasked, verifiedMasked, account?.mobile]) {
    const masked = u1MaskPhone(candidate);
    if (masked !== '') return masked;
  }
  return '';
}

const two = (value: number) => String(value).padStart(2, '0');

/** The local date ("2024-03-05"), with the time of day ("2024-03-05 07:04") when asked. */
export function u1Date(instant: DateTimeValue | Date | null | undefined, { time = false }: { readonly time?: boolean } = {}): string {
  if (instant === null || instant === undefined) return '';
  const date = instant instanceof Date ? instant : instant.toDate();
  if (Number.isNaN(date.getTime())) return '';
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return time ? `${day} ${two(date.getHours())}:${two(date.getMinutes())}` : day;
}
