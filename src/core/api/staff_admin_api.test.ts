// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answeringClient, kDemoPassword, startStandIn, type StandIn } from './api_test_harness';
import { ApiException } from './api_exception';
import { login } from './auth_endpoints';
import { getMyEmployeeProfile, submitMyEmployeeProfile } from './me_endpoints';
import { getWorkforce, listOrganizationRoles, updateOrganizationRole, writeWorkforce } from './organization_endpoints';
import { PathSegmentError } from './path_segments';
import { EmployeeProfileSnapshotRecord } from '../models/employee_profile_records';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Signs in two people of the same new world: the owner, who may manage staff, and a picker, who
 * may not. The owner's transport comes along so that a test can look at the requests that were
 * really sent.
 */
async function signedIn() {
  const world = standIn.newWorld();
  const owner = await world.signedInClient();
  const picker = standIn.client();
  await login(picker.api, world.pickerPhone, kDemoPassword);
  const [organizationId] = world.organizationIds;
  return { world, owner: owner.api, ownerTransport: owner.transport, picker: picker.api, organizationId };
}

/**
 * Turns a rejection into a value. A promise that succeeds gives undefined, so a check on its code
 * or status then fails instead of passing unnoticed. The cast is not checked at run time.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => undefined, (error: unknown) => error as ApiException);

describe('the workforce of a day', () => {
  it('keeps each saved rating as a revision of the day and refuses a stale one', async () => {
    const { owner, organizationId } = await signedIn();
    const snapshot = await getWorkforce(owner, organizationId);
    const picker = snapshot.members.find((member) => member.canRate);
    expect(picker).toBeDefined();
    const membershipId = picker?.membershipId ?? '';
    // Each call passes its own key, so that a later save counts as a new change and not as a
    // resend of an earlier one.
    const rate = (score: number, expectedRevision: number, key: string) =>
      writeWorkforce(owner, {
        body: { day: snapshot.day, comment: '拣货准确', expectedRevision, score },
        idempotencyKey: key,
        verb: 'PUT',
        organizationId,
        subPath: ['workforce', membershipId, 'daily-rating'],
      });
    // The expected revision is the one the caller last saw, 0 when there is no rating yet. This
    // save makes revision 1 and the next, expecting 1, makes revision 2; the third still names 1
    // and is refused.
    await rate(0, 0, 'k-1');
    await rate(100, 1, 'k-2');
    expect((await failure(rate(90, 1, 'k-3')))?.code).toBe('EMPLOYEE_VERSION_CONFLICT');
    // Revision 2 is current here, so only the score can be at fault: 100 was accepted above, 101
    // is out of range.
    expect((await failure(rate(101, 2, 'k-4')))?.code).toBe('VALIDATION_ERROR');
    const after = (await getWorkforce(owner, organizationId, snapshot.day)).members.find((member) => member.membershipId === membershipId);
    expect(after?.rating).toMatchObject({ score: 100, revision: 2 });
    // Newest first, and two entries only: the refused saves left no revision behind.
    expect(after?.history.map((entry) => [entry.kind, entry.revision])).toEqual([
      ['RATING', 2],
      ['RATING', 1],
    ]);
  });

  it('shows a member without staff rights their own record, lets them write their note and nothing of the structure', async () => {
    const { picker, organizationId } = await signedIn();
    const snapshot = await getWorkforce(picker, organizationId);
    // The list holds the picker's own record alone, which is why the last step of this test can
    // read its first member.
    expect(snapshot.members.map((member) => member.membershipId)).toEqual([snapshot.selfMembershipId]);
    expect([snapshot.canManageStructure, snapshot.canAppointGeneralManager]).toEqual([false, false]);
    await writeWorkforce(picker, {
      body: { day: snapshot.day, comment: '盘点 A 区', expectedRevision: 0 },
      idempotencyKey: 'note-1',
      verb: 'PUT',
      organizationId,
      subPath: ['workforce', snapshot.selfMembershipId, 'daily-note'],
    });
    const refused = await failure(
      writeWorkforce(picker, { body: { expectedVersion: snapshot.version }, idempotencyKey: 'gm-1', verb: 'PUT', organizationId, subPath: ['workforce', 'general-manager'] }),
    );
    expect(refused?.status).toBe(403);
    const mine = (await getWorkforce(picker, organizationId)).members[0];
    expect(mine?.note?.comment).toBe('盘点 A 区');
  });

  it.each([
    ['a/b', '/api/v1/organization/departments/members/a%2Fb'],
    ['x?y=1', '/api/v1/organization/departments/members/x%3Fy%3D1'],
  ])('sends the id %j as one segment', async (id, path) => {
    const { owner, ownerTransport, organizationId } = await signedIn();
    // Whether the service accepts the made-up id does not matter here; failure absorbs a refusal
    // so that the sent address can be checked.
    await failure(
      writeWorkforce(owner, { body: { departmentId: null, expectedVersion: 0 }, idempotencyKey: 'a-1', verb: 'PUT', organizationId, subPath: ['departments', 'members', id] }),
    );
    // Unescaped, the slash would add a segment and the question mark would move "y=1" out of the
    // path into the query.
    expect(new URL(ownerTransport.sent.at(-1)?.url ?? 'http://x').pathname).toBe(path);
  });

  it('refuses an id of ".." before anything is sent', async () => {
    const { owner, ownerTransport, organizationId } = await signedIn();
    // Counted after the sign-in, so that only the write below could raise it. URL parsing resolves
    // a ".." segment, which would aim the DELETE at the parent path.
    const sent = ownerTransport.sent.length;
    await expect(
      writeWorkforce(owner, { body: {}, idempotencyKey: 'a-2', verb: 'DELETE', organizationId, subPath: ['departments', '..'] }),
    ).rejects.toBeInstanceOf(PathSegmentError);
    expect(ownerTransport.sent.length).toBe(sent);
  });
});

describe('the answer of a workforce write', () => {
  // The literal types kept by "as const" let the verb fit the call's parameter.
  const write = { body: { expectedVersion: 1 }, idempotencyKey: 'gm-2', verb: 'PUT', organizationId: 'org-1', subPath: ['workforce', 'general-manager'] } as const;

  it.each([
    ['without data', {}],
    ['with null as data', { data: null }],
    ['with a list as data', { data: [{ id: 'd-1' }] }],
  ])('fails %s, so the page does not close on it', async (_case, envelope) => {
    await expect(writeWorkforce(answeringClient(envelope).api, write)).rejects.toThrow();
  });

  it('takes an object as data', async () => {
    await expect(writeWorkforce(answeringClient({ data: { version: 2 } }).api, write)).resolves.toBeUndefined();
  });
});

describe('roles and the employee file', () => {
  it('refuses a role change on a stale version with the employee version conflict', async () => {
    const { owner, organizationId } = await signedIn();
    const [, picker] = await listOrganizationRoles(owner, organizationId);
    const fields = { organizationId, displayName: '仓库拣货员', permissionCodes: picker?.permissionCodes ?? [], dataScopeIds: [], status: 'ACTIVE' };
    if (picker === undefined) throw new Error('no second role');
    // Both updates pass the role as it was first read. The first moves its version on, so the
    // second, under a new key, arrives with a stale one.
    await updateOrganizationRole(owner, { ...fields, role: picker, idempotencyKey: 'role-1' });
    expect((await failure(updateOrganizationRole(owner, { ...fields, role: picker, idempotencyKey: 'role-2' })))?.code).toBe('EMPLOYEE_VERSION_CONFLICT');
  });

  it('takes an emptied field as empty and refuses a second change while one waits for review', async () => {
    const { picker, organizationId } = await signedIn();
    const file = await getMyEmployeeProfile(picker, organizationId);
    expect(file.effectiveDataScopes.length).toBeGreaterThan(0);
    // Starts from the whole stored profile and changes two fields. The email is sent as "" and
    // must come back as "", not as the old address, while the untouched employee number stays.
    const profile = EmployeeProfileSnapshotRecord.fromJson({ ...file.profile.toJson(), email: '', jobTitle: '拣货组长' });
    const revision = await submitMyEmployeeProfile(picker, { organizationId, profile, idempotencyKey: 'file-1' });
    expect(revision.profileSnapshot).toMatchObject({ email: '', jobTitle: '拣货组长', employeeNo: file.profile.employeeNo });
    // The same profile under a new key is a second submission, not a resend, and the first is
    // still waiting.
    expect((await failure(submitMyEmployeeProfile(picker, { organizationId, profile, idempotencyKey: 'file-2' })))?.code).toBe('EMPLOYEE_REVIEW_PENDING');
  });
});
