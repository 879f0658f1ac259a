/*
 * Checks the two pure helpers behind the join-by-code sheet: reading a typed code, and picking
 * this request's membership out of a list read again.
 */
import { expect, it } from 'vitest';
import { _pendingRequestFound, organizationCodeOf } from './join_by_code_sheet';

// White space goes before the length is checked, so ' 10 086 ' becomes five characters and passes.
// The last row is 2 + 30 = 32 characters, the longest code accepted.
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

// After a lost answer, the person's requests are read again: only a new pending one for this organization is this request.
it.each([
  ['a new pending request for the organization', [{ id: 'jr-new', organizationId: 'org-1', status: 'PENDING', membershipId: 'mem-new' }], 'mem-new'],
  ['a pending request known before', [{ id: 'jr-old', organizationId: 'org-1', status: 'PENDING', membershipId: 'mem-old' }], undefined],
  ['a new request for another organization', [{ id: 'jr-new', organizationId: 'org-2', status: 'PENDING', membershipId: 'mem-new' }], undefined],
  ['a new request already withdrawn', [{ id: 'jr-new', organizationId: 'org-1', status: 'WITHDRAWN', membershipId: 'mem-new' }], undefined],
])('%s reads as %j', (_case, requests, membershipId) => {
  // 'jr-old' is the one request known before sending.
  expect(_pendingRequestFound(requests, 'org-1', new Set(['jr-old']))).toBe(membershipId);
});
