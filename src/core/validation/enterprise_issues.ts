import '../i18n/on_demand/v5_enterprise_texts';
export type EnterpriseNameIssue = 'required' | 'length' | 'characters';
export type EnterpriseCreditIssue = 'required' | 'characters' | 'length' | 'checksum';

function _hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code <= 0x1f || code === 0x7f) return true;
  }
  return false;
}

/** What is wrong with a registered business name, or null when it is acceptable. */
export function enterpriseNameIssue(text: string): EnterpriseNameIssue | null {
  const name = text.trim();
  if (name === '') return 'required';
  if (name.length === 1 || name.length > 150) return 'length';
  if (_hasControlCharacter(name)) return 'characters';
  return null;
}

// The code alphabet leaves out I, O, S, V and Z; the weights are 3^position mod 31.
const kCreditAlphabet = '0123456789ABCDEFGHJKLMNPQRTUWXY';
const kCreditWeights = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28] as const;

/** What is wrong with an 18-character unified social credit code, checked as its national standard says. */
export function enterpriseCreditIssue(text: string): EnterpriseCreditIssue | null {
  const code = text.trim().toUpperCase();
  if (code === '') return 'required';
  for (const char of code) {
    if (!kCreditAlphabet.includes(char)) return 'characters';
  }
  if (code.length !== 18) return 'length';
  let sum = 0;
  kCreditWeights.forEach((weight, position) => {
    sum += kCreditAlphabet.indexOf(code.charAt(position)) * weight;
  });
  const expected = kCreditAlphabet.charAt((31 - (sum % 31)) % 31);
  return code.charAt(17) === expected ? null : 'checksum';
}

/** The translation key of the name's issue ("v5.u1.ent.nameError." and the issue), or null when there is none. */
export function enterpriseNameErrorKey(text: string): `v5.u1.ent.nameError.${EnterpriseNameIssue}` | null {
  const issue = enterpriseNameIssue(text);
  return issue === null ? null : `v5.u1.ent.nameError.${issue}`;
}

/** The translation key of the credit code's issue ("v5.u1.ent.creditError." and the issue), or null. */
export function enterpriseCreditErrorKey(text: string): `v5.u1.ent.creditError.${EnterpriseCreditIssue}` | null {
  const issue = enterpriseCreditIssue(text);
  return issue === null ? null : `v5.u1.ent.creditError.${issue}`;
}
