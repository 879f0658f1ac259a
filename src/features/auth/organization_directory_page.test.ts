/*
 * Checks the directory page's two pure helpers, the member counts and the choice of a join
 * request's id, without rendering anything.
 */
import { expect, it } from 'vitest';
import { OrganizationEmployeeRecord } from '../../core/models/organization_admin_records';
import { joinRequestId, memberCounts } from './organization_directory_page';

function employee(status: string, employmentStatus: string) {
  return OrganizationEmployeeRecord.fromJson({ membership: { id: `${status}-${employmentStatus}`, status }, employee: { employmentStatus } });
}

it('counts active members that have not left and members waiting for review', () => {
  // Only the first employee counts as active: the second has left, the third counts as pending,
  // and the suspended one falls into neither figure.
  const employees = [employee('ACTIVE', 'ACTIVE'), employee('ACTIVE', 'LEFT'), employee('PENDING_ORG_REVIEW', 'ACTIVE'), employee('SUSPENDED', 'ACTIVE')];
  expect(memberCounts(employees)).toEqual({ active: 1, pending: 1 });
});

it.each([
  [{ requestId: 'jr-1', id: 'x' }, 'jr-1'],
  [{ id: 'jr-2' }, 'jr-2'],
  [{}, ''],
])('withdraws the request %j by %j', (request, expected) => {
  expect(joinRequestId(request)).toBe(expected);
});
