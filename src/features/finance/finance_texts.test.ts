/*
 * Pins the English wording of six finance texts by key; as const keeps the keys as literal types,
 * which lets them index the table directly.
 */
import { expect, it } from 'vitest';
import { financeEnUs } from './finance_texts';

it.each([
  ['v5.u3.fin.bank.newAccount', 'New account'],
  ['v5.u3.fin.bank.accountType', 'Type'],
  ['v5.u3.fin.bank.accountLast4', 'Last 4 digits'],
  ['v5.u3.fin.bank.accountNote', 'Opening balance, date and type cannot be changed later.'],
  ['v5.u3.fin.bank.accountCreated', 'Account created'],
  ['v5.u3.fund.linkMethod', 'Collection method (optional)'],
] as const)('the new account sheet\'s %s reads "%s" in English', (key, en) => {
  expect(financeEnUs[key]).toBe(en);
});
