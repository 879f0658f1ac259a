// Money as the books write it: yuan texts of two decimals, read into integer cents digit by digit.

/** Yuan text to integer cents, digit by digit; anything unreadable is undefined, for the caller to refuse. */
export function centsOf(text: string): number | undefined {
  const match = /^(-)?(\d{1,13})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (match === null) return undefined;
  const cents = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'));
  return match[1] === '-' ? -cents : cents;
}

/** Integer cents as a yuan text of two decimals: "-12.05". */
export function yuanOf(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const magnitude = Math.abs(cents);
  return `${sign}${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
}

/** Integer cents as the screens show money: "¥7,480.00". */
export function moneyText(cents: number): string {
  const whole = String(Math.floor(Math.abs(cents) / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${cents < 0 ? '-' : ''}¥${whole}.${String(Math.abs(cents) % 100).padStart(2, '0')}`;
}

/** A yuan text as the screens show money ("2480.00" → "¥2,480.00"); a text that is no amount keeps its digits. */
export function moneyTextOfYuan(yuan: string): string {
  const cents = centsOf(yuan);
  return cents === undefined ? `¥${yuan}` : moneyText(cents);
}
