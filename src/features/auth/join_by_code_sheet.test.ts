import { expect, it } from 'vitest';
import { organizationCodeOf } from './join_by_code_sheet';

it.each([
  [' 10 086 ', '10086'],
  ['ab', null],
  ['a'.repeat(33), null],
  ['ZT_01', null],
  ['ZT.01', null],
  ['abc', 'abc'],
  [`A-${'1'.repeat(30)}`, `A-${'1'.repeat(30)}`],
])('the organization code %j reads as %j', (text, expected) => {
  expect(organizationCodeOf(text)).toBe(expected);
});
