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

/** The value's own text form; objects that refuse conversion (no prototype, throwing toString) still get one. */
function _textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** A plain decimal text, or null for nothing, NaN and infinities. */
function _normalize(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const text = String(value);
    return text.includes('e') ? value.toFixed(2) : text;
  }
  const text = _textOf(value).trim().replace(kGroupingAndSymbols, '');
  return text === '' ? null : text;
}

function _group(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i += 1) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits.charAt(i);
  }
  return out;
}

/**
 * Writes an amount as sign, symbol, grouped integer part and two decimals (¥1,234.50).
 * Never fails: nothing, blanks, NaN and infinities show as zero; texts that are no plain decimal come back as they were.
 */
export function formatMoney(value: unknown, options: { currency?: string | null } = {}): string {
  const symbol = moneySymbol(options.currency);
  const normalized = _normalize(value);
  if (normalized === null) return `${symbol}0.00`;
  const match = kDecimal.exec(normalized);
  if (match === null) return _textOf(value);
  const sign = match[1] ?? '';
  const integerDigits = match[2] ?? '';
  const fractionDigits = match[3] ?? '';
  if (integerDigits === '' && fractionDigits === '') return _textOf(value);

  let integerPart = integerDigits.replace(/^0+(?=\d)/, '') || '0';
  let fractionPart: string;
  if (fractionDigits.length <= 2) {
    fractionPart = fractionDigits.padEnd(2, '0');
  } else {
    // More than two decimals: round the binary value to the nearest hundredth, exact halves up.
    const parsed = Number(normalized);
    if (!Number.isFinite(parsed)) return _textOf(value);
    const fixed = /^(\d+)\.(\d{2})$/.exec(Math.abs(parsed).toFixed(2));
    // toFixed switches to exponent notation from 1e21 on; such a value is shown as it came.
    if (fixed === null) return _textOf(value);
    integerPart = fixed[1] ?? '0';
    fractionPart = fixed[2] ?? '00';
  }
  const isNegative = sign === '-' && !(integerPart === '0' && fractionPart === '00');
  return `${isNegative ? '-' : ''}${symbol}${_group(integerPart)}.${fractionPart}`;
}

/** "low – high" in yuan, or the one text when both ends format the same. */
export function formatMoneyRange(low: unknown, high: unknown): string {
  const lowText = formatMoney(low);
  const highText = formatMoney(high);
  return lowText === highText ? lowText : `${lowText} \u2013 ${highText}`;
}
