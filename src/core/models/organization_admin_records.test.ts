/*
 * Checks how roles, employees, invite links and employee accounts are read from JSON, and how an
 * account turns its versions into a proof. The cases mark where reading is strict and where it is
 * lenient: a text in a numeric count or version of a role, revision or link throws, while a nested
 * value that is not an object reads as defaults. Every case starts from a fresh literal and shares
 * no state.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from './json_readers';
import { EmployeeAccountRecord, OrganizationEmployeeRecord, OrganizationInviteLinkRecord, OrganizationRoleRecord } from './organization_admin_records';

describe('OrganizationRoleRecord', () => {
  // A missing version reads as 1, not 0, and a fraction is cut, so 3.7 gives 3.
  it.each([
    [{}, 1],
    [{ version: 3.0 }, 3],
    [{ version: 3.7 }, 3],
  ])('reads the version of %j', (json, version) => {
    expect(OrganizationRoleRecord.fromJson(json).version).toBe(version);
  });

  it.each([{ version: '3' }, { employeeCount: '2' }])('fails on the numeric text in %j', (json) => {
    expect(() => OrganizationRoleRecord.fromJson(json)).toThrow(RecordTypeError);
  });

  // The text 'true' is not converted, so a role counts as a system role only on a real boolean.
  it('reads the system flag only from true', () => {
    expect([OrganizationRoleRecord.fromJson({ isSystem: 'true' }).isSystem, OrganizationRoleRecord.fromJson({ isSystem: true }).isSystem]).toEqual([
      false,
      true,
    ]);
  });
});

describe('OrganizationEmployeeRecord', () => {
  // The code replaces a null `publicId` but not an empty one, which is kept as sent.
  it.each([
    [{ publicId: null, code: 'C1' }, 'C1'],
    [{ publicId: '', code: 'C1' }, ''],
    [{ publicId: 'P1', code: 'C1' }, 'P1'],
  ])('reads the organization code of %j', (organization, code) => {
    expect(OrganizationEmployeeRecord.fromJson({ organization }).organizationCode).toBe(code);
  });

  // A malformed employee does not spoil the membership beside it, and `profile` still exists, so
  // its `fullName` can be read without a check.
  it('reads an employee that is not an object as defaults', () => {
    const record = OrganizationEmployeeRecord.fromJson({ membership: { id: 'm1', status: 'PENDING_ORG_REVIEW' }, employee: 'x' });
    expect([record.membershipId, record.status, record.employeeId, record.employmentStatus, record.profile.fullName]).toEqual([
      'm1',
      'PENDING_ORG_REVIEW',
      '',
      '',
      '',
    ]);
  });

  it('reads a data scope that is not an object as one of empty texts', () => {
    const [scope] = OrganizationEmployeeRecord.fromJson({ effectiveDataScopes: [5] }).effectiveDataScopes;
    // The entry must stay in the list: if it were skipped, `scope` would be undefined and the
    // comparison with '' would fail.
    expect(scope?.displayName).toBe('');
  });

  // Nothing is dropped from this list, so null becomes the text 'null', unlike the allowed actions
  // of a sales order, where a non-text entry is left out.
  it('keeps role ids as string forms, untrimmed', () => {
    expect(OrganizationEmployeeRecord.fromJson({ roleIds: [' r1', 2, null] }).roleIds).toEqual([' r1', '2', 'null']);
  });

  // One bad revision makes the whole employee fail to read.
  it('fails with a listed revision whose number is text', () => {
    expect(() => OrganizationEmployeeRecord.fromJson({ profileRevisions: [{ revisionNo: '2' }] })).toThrow(RecordTypeError);
  });
});

describe('OrganizationInviteLinkRecord', () => {
  it('fails on counts that are not numbers', () => {
    expect(() => OrganizationInviteLinkRecord.fromJson({ maxUses: '5' })).toThrow(RecordTypeError);
    expect(OrganizationInviteLinkRecord.fromJson({ maxUses: 5, usedCount: 2, remainingUses: 3 }).remainingUses).toBe(3);
  });
});

describe('EmployeeAccountRecord', () => {
  // The match is case-sensitive, and a missing ownership counts as not owned.
  it.each([
    ['ORGANIZATION', true],
    ['organization', false],
    [undefined, false],
  ])('is organization-owned for the ownership %j: %s', (ownership, owned) => {
    expect(EmployeeAccountRecord.fromJson({ ownership }).organizationOwned).toBe(owned);
  });

  // Versions are carried as texts whether sent as 4 or '2', and a missing one becomes empty
  // instead of failing.
  it('proves the versions with the reason trimmed', () => {
    const account = EmployeeAccountRecord.fromJson({ employeeVersion: 4, accountVersion: '2' });
    expect(account.proof('  调岗 ')).toEqual({ employeeVersion: '4', accountVersion: '2', reason: '调岗' });
    expect(EmployeeAccountRecord.fromJson({}).proof('x')).toEqual({ employeeVersion: '', accountVersion: '', reason: 'x' });
  });
});
