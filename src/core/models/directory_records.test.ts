/*
 * Checks how directory JSON becomes records for friends, looked-up people and employees, with
 * small literal objects passed to each `fromJson`. The cases separate what is tolerated, such as
 * absent lists or stray non-text entries in a list of texts, from what makes the reading throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, RecordTypeError } from './json_readers';
import { EmployeeDirectoryRecord, FriendDirectoryRecord, PublicUserLookupRecord } from './directory_records';

/**
 * The smallest person the tests use. It has no organization choices, so the reader has to supply
 * an empty list.
 */
const user = { publicId: 'P1', displayName: '王小仓' };

describe('FriendDirectoryRecord', () => {
  it('reads an empty object as four empty lists', () => {
    const directory = FriendDirectoryRecord.fromJson({});
    const lists = [directory.friends, directory.incomingRequests, directory.outgoingRequests, directory.blockedUsers];
    expect(lists.map((list) => list.length)).toEqual([0, 0, 0, 0]);
  });

  it('reads friends, requests and blocked users with their people', () => {
    // The 3 among the allowed actions is dropped without failing the entry, unlike a number in a
    // single text field.
    const directory = FriendDirectoryRecord.fromJson({
      friends: [{ friendshipId: 'f1', user: { ...user, organizationChoices: [{ publicId: 'O1', name: '正途' }] }, allowedActions: ['REMOVE', 3] }],
      incomingRequests: [{ id: 'r1', user, message: '你好', direction: 'INCOMING', createdAt: '2026-03-01T08:00:00Z' }],
      blockedUsers: [{ user }],
    });
    expect(directory.friends[0]?.user.organizationChoices[0]?.name).toBe('正途');
    expect(directory.friends[0]?.allowedActions).toEqual(['REMOVE']);
    expect(directory.incomingRequests[0]?.message).toBe('你好');
    expect(directory.blockedUsers[0]?.user.displayName).toBe('王小仓');
  });

  // A missing person or a non-object element gives `JsonFormatError`; a value of the wrong type
  // for a list or text field gives `RecordTypeError`.
  it.each([
    ['a request without a person', { incomingRequests: [{ id: 'r1' }] }, JsonFormatError],
    ['an element that is not an object', { friends: ['x'] }, JsonFormatError],
    ['a list key holding an object', { blockedUsers: {} }, RecordTypeError],
    ['a text field holding a number', { friends: [{ friendshipId: 7, user }] }, RecordTypeError],
  ])('fails the whole directory for %s', (_name, json, error) => {
    // One bad entry makes the call throw, so no partial directory is returned.
    expect(() => FriendDirectoryRecord.fromJson(json)).toThrow(error);
  });
});

describe('PublicUserLookupRecord', () => {
  it('reads the person from the top level, with no relationship yet', () => {
    // The person's fields are not nested under a `user` key here, unlike in the friend lists.
    const lookup = PublicUserLookupRecord.fromJson(user);
    expect([lookup.user.publicId, lookup.user.organizationChoices, lookup.relationshipStatus, lookup.allowedActions]).toEqual([
      'P1',
      [],
      'NONE',
      [],
    ]);
  });
});

describe('EmployeeDirectoryRecord', () => {
  it('keeps an absent department absent and only text role names', () => {
    const entry = EmployeeDirectoryRecord.fromJson({ membershipId: 'm1', roleNames: ['拣货员', 2] });
    expect([entry.departmentName, entry.roleNames]).toEqual([undefined, ['拣货员']]);
  });

  // Absent and empty parts are both skipped, so no separator is left dangling: an empty job title
  // with a department gives the department alone.
  it.each([
    [{ jobTitle: '拣货员', employeeNo: 'ZT-0107' }, '拣货员 · ZT-0107'],
    [{ jobTitle: '拣货员', departmentName: '仓储部', employeeNo: 'ZT-0107' }, '拣货员 · 仓储部 · ZT-0107'],
    [{ jobTitle: '', departmentName: '仓储部' }, '仓储部'],
    [{}, ''],
  ])('writes the secondary label of %j', (json, label) => {
    expect(EmployeeDirectoryRecord.fromJson(json).secondaryLabel).toBe(label);
  });
});
