/*
 * Checks how a staff write whose answer was lost is recognised from records alone, with no server
 * involved. Small builders make the records from JSON with defaults, so a case spells out just the
 * fields it turns on. Creations are judged against a set of ids known before the write. Changes
 * are judged against a pair of records, one as opened and one as read again, and count as done
 * when the second stands as asked and the first did not.
 */
import { describe, expect, it } from 'vitest';
import { EmployeeAccountRecord, OrganizationEmployeeRecord, OrganizationRoleRecord } from '../../core/models/organization_admin_records';
import { accessWriteIsOn, createdAccount, createdRole, profileEditIsOn, roleUpdateIsOn, type AccessWrite } from './staff_reread';

const account = (membershipId: string, username: string, fullName = '赵新员') => EmployeeAccountRecord.fromJson({ membershipId, username, profile: { fullName } });
/**
 * Without arguments this gives an active employee holding r1, which serves as the unchanged side
 * of the access cases. Direct data scopes are fixed to none, so an access case turns on its roles.
 */
const employee = (fields: { status?: string; employmentStatus?: string; roleIds?: string[]; revisions?: { id: string; status: string }[] } = {}) =>
  OrganizationEmployeeRecord.fromJson({
    membership: { id: 'mem-1', status: fields.status ?? 'ACTIVE' },
    employee: { employmentStatus: fields.employmentStatus ?? 'ACTIVE' },
    roleIds: fields.roleIds ?? ['r1'],
    directDataScopeIds: [],
    profileRevisions: fields.revisions ?? [],
  });
const role = (id: string, fields: { code?: string; displayName?: string; permissionCodes?: string[] } = {}) =>
  OrganizationRoleRecord.fromJson({ id, code: fields.code ?? 'picker', displayName: fields.displayName ?? '拣货员', description: '', permissionCodes: fields.permissionCodes ?? ['warehouse.pick'], dataScopeIds: [] });

describe('a staff write read again after a lost answer', () => {
  it.each([
    ['the new account with the login name', [account('m1', 'chen'), account('m9', 'zhao.xin')], 'm9'],
    ['an account with the login name known before', [account('m1', 'zhao.xin')], undefined],
    ['no account with the login name', [account('m1', 'chen'), account('m9', 'other')], undefined],
  ])('a created employee: %s', (_name, accounts, found) => {
    // Only m1 is known beforehand. With the same login name, m9 is therefore found as new while m1
    // is passed over as an older account.
    expect(createdAccount(accounts, new Set(['m1']), 'zhao.xin')?.membershipId).toBe(found);
  });

  it('takes a profile edit as done only when the account now holds it and did not before', () => {
    const profile = account('m1', 'chen', '陈新名').profile;
    expect(profileEditIsOn(account('m1', 'chen', '陈旧名'), account('m1', 'chen', '陈新名'), profile, undefined)).toBe(true);
    // The opened account already held the new name, so its presence afterwards proves nothing
    // about this write.
    expect(profileEditIsOn(account('m1', 'chen', '陈新名'), account('m1', 'chen', '陈新名'), profile, undefined)).toBe(false);
    expect(profileEditIsOn(account('m1', 'chen', '陈旧名'), account('m1', 'chen', '陈旧名'), profile, undefined)).toBe(false);
    // The name did change, but a new login name was asked for as well and the account still has
    // 'chen'; half an edit does not count.
    expect(profileEditIsOn(account('m1', 'chen', '陈旧名'), account('m1', 'chen', '陈新名'), profile, 'chen.new')).toBe(false);
  });

  // Role order does not matter: r2, r3 against r3, r2 have equal lengths and a union of two ids,
  // so they are the same set.
  it.each<readonly [string, AccessWrite, ReturnType<typeof employee>, ReturnType<typeof employee>, boolean]>([
    ['roles changed as asked', { kind: 'access', roleIds: ['r2', 'r3'], directDataScopeIds: [] }, employee(), employee({ roleIds: ['r3', 'r2'] }), true],
    ['roles as they were', { kind: 'access', roleIds: ['r1'], directDataScopeIds: [] }, employee(), employee(), false],
    ['suspended as asked', { kind: 'status', status: 'SUSPENDED' }, employee(), employee({ employmentStatus: 'SUSPENDED' }), true],
    ['left instead of suspended', { kind: 'status', status: 'SUSPENDED' }, employee(), employee({ employmentStatus: 'LEFT' }), false],
    ['an approved join', { kind: 'onboarding', decision: 'APPROVE' }, employee({ status: 'PENDING_ORG_REVIEW' }), employee(), true],
    ['a join rejected where approval was asked', { kind: 'onboarding', decision: 'APPROVE' }, employee({ status: 'PENDING_ORG_REVIEW' }), employee({ status: 'REJECTED' }), false],
    [
      'a rejected revision',
      { kind: 'revision', revisionId: 'rv1', decision: 'REJECT' },
      employee({ revisions: [{ id: 'rv1', status: 'PENDING_REVIEW' }] }),
      employee({ revisions: [{ id: 'rv1', status: 'REJECTED' }] }),
      true,
    ],
  ])('an access page write: %s', (_name, write, opened, held, on) => {
    expect(accessWriteIsOn(opened, held, write)).toBe(on);
  });

  // A created role has to pass three tests: an id outside the known set, the code, and the
  // content. The third check below fails on content alone, since its role has no permissions while
  // one was sent.
  it('finds a created role by its code and content among the roles not known before, and an update by its content', () => {
    const sent = { displayName: '拣货员', description: '', permissionCodes: ['warehouse.pick'], dataScopeIds: [] };
    expect(createdRole([role('r1', { code: 'owner' }), role('r9')], new Set(['r1']), 'picker', sent)?.id).toBe('r9');
    expect(createdRole([role('r1')], new Set(['r1']), 'picker', sent)).toBeUndefined();
    expect(createdRole([role('r9', { permissionCodes: [] })], new Set(), 'picker', sent)).toBeUndefined();
    expect(roleUpdateIsOn(role('r1', { displayName: '旧名' }), role('r1'), sent)).toBe(true);
    // The role already matched what was sent when the editor opened, so this stays unproven.
    expect(roleUpdateIsOn(role('r1'), role('r1'), sent)).toBe(false);
  });
});
