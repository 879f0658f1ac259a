/** The symbol written before the digits: "¥" for CNY and no currency, else the known sign or the code and a space. */
export function moneySymbol(currency?: string | null): string {
  const code = (currency ?? '').trim().toUpperCase();
  switch (code) {
    case '':
    case 'CNY':
    case 'RMB':
      return '\u00a5';
    case 'USD':
      return '$';
    case 'EUR':
      return '€';
    case 'GBP':
      return '£';
    case 'HKD':
      return 'HK$';
    default:
      return `${code} `;
  }
}

const kGroupingAndSymbols = /[,， ¥￥]/g;
const kDecimal = /^([+-]?)(\d*)(?:\.(\d*))?$/;
/** Number forms that are no amount to show: not-a-number, infinities and exponents. */
const kNumberOutOfForm = /^[+-]?(?:nan|infinity|(?:\d+\.?\d*|\.\d+)e[+-]?\d+)$/i;
/** What stands for an amount that cannot be shown as one. */
export const kNoMoneyFigure = '—';

/** The value's own text form; objects that refuse conversion (no prototype, throwing toString) still get one. */
function _textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** A plain decimal text, "" for nothing, NaN and infinities, or null for a number too large to write out. */
function _normalize(value: unknown): string | null {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
    const text = String(value);
    // Exponent forms: below 1e-6 rounds to zero; from 1e21 on no amount is that large.
    if (text.includes('e')) return Math.abs(value) < 1 ? '0' : null;
    return text;
  }
  return _textOf(value).trim().replace(kGroupingAndSymbols, '');
}

function _group(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i += 1) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits.charAt(i);
  }
  return out;
}

/** A digit text plus one, digit by digit. */
function _increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * Writes an amount as sign, symbol, grouped integer part and two decimals (¥1,234.50), digit by digit: a third decimal
 * of 5 or more rounds the magnitude up. Never fails: nothing, blanks, NaN and infinite numbers show as zero; texts that
 * are numbers out of form ("NaN", "Infinity", "1e3") and numbers too large for any amount show "—"; other texts that
 * are no plain decimal come back as they were. Never shows "-0".
 */
export function formatMoney(value: unknown, options: { currency?: string | null } = {}): string {
  const symbol = moneySymbol(options.currency);
  const normalized = _normalize(value);
  if (normalized === null) return kNoMoneyFigure;
  if (normalized === '') return `${symbol}0.00`;
  const match = kDecimal.exec(normalized);
  if (match === null) return kNumberOutOfForm.test(normalized) ? kNoMoneyFigure : _textOf(value);
  const sign = match[1] ?? '';
  const integerDigits = match[2] ?? '';
  const fractionDigits = match[3] ?? '';
  if (integerDigits === '' && fractionDigits === '') return _textOf(value);

  let digits = (integerDigits.replace(/^0+/, '') || '0') + fractionDigits.slice(0, 2).padEnd(2, '0');
  if ((fractionDigits[2] ?? '0') >= '5') digits = _increment(digits);
  const integerPart = digits.slice(0, -2).replace(/^0+(?=\d)/, '') || '0';
  const fractionPart = digits.slice(-2);
  const isNegative = sign === '-' && /[1-9]/.test(digits);
  return `${isNegative ? '-' : ''}${symbol}${_group(integerPart)}.${fractionPart}`;
}

/** "low – high" in yuan, or the one text when both ends format the same. */
export function formatMoneyRange(low: unknown, high: unknown): string {
  const lowText = formatMoney(low);
  const highText = formatMoney(high);
  return lowText === highText ? lowText : `${lowText} \u2013 ${highText}`;
}
