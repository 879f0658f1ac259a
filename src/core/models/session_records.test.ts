/*
 * Checks how the strict session readers turn decoded JSON into records, and which error each kind
 * of bad input raises. The small fixtures hold just the required fields, and cases spread them to
 * add or spoil one field at a time. Two failures are kept apart throughout: a value that should be
 * an object but isn't gives JsonFormatError, while a field of the wrong type, or a required text
 * left out, gives RecordTypeError. The closing property test feeds random JSON to the readers to
 * show that no other error escapes.
 */
import fc from 'fast-check';
import { DateTimeValue } from './date_time_value';
import { JsonFormatError, RecordTypeError, isRecordReadError } from './json_readers';
import { AuthTokens } from './auth_tokens';
import { MeSnapshot, MembershipRecord, OrganizationMembership, OrganizationRecord, UserAccount } from './session_records';
import { addMicroseconds } from './date_time_ops';

const kUser = { id: 'u1', displayName: 'Lin' };
const kOrganization = { id: 'o1', name: 'Acme' };
const kMembership = { id: 'm1' };

describe('AuthTokens', () => {
  it('falls back to "token" only when "accessToken" is absent', () => {
    expect(AuthTokens.fromJson({ token: 't', refreshToken: 'r' })).toMatchObject({ accessToken: 't', refreshToken: 'r' });
    // An empty text counts as present, so it blocks the fallback; the null in the next case counts
    // as absent and lets "token" through.
    expect(AuthTokens.fromJson({ accessToken: '', token: 't' }).accessToken).toBe('');
    expect(AuthTokens.fromJson({ accessToken: null, token: 't' }).accessToken).toBe('t');
  });

  it.each([
    [{ expiresAt: '2024-05-01T08:00:00Z' }, Date.UTC(2024, 4, 1, 8)],
    [{ accessTokenExpiresAt: '2024-05-01T09:00:00Z', expiresAt: '2024-05-01T08:00:00Z' }, Date.UTC(2024, 4, 1, 9)],
    [{ tokenExpiresAt: '2024-05-01T10:00:00Z' }, Date.UTC(2024, 4, 1, 10)],
    [{}, undefined],
    [{ expiresAt: 'soon' }, undefined],
  ])('reads the expiry of %j', (json, expected) => {
    // "accessTokenExpiresAt" wins over "expiresAt" when both are sent. A text that is no date,
    // such as "soon", gives undefined rather than an error, unlike a number. Date.UTC counts
    // months from 0, so 4 is May.
    expect(AuthTokens.fromJson(json).accessTokenExpiresAt?.epochMilliseconds).toBe(expected);
  });

  it('fails on a present value of the wrong type even when a later key would serve', () => {
    expect(() => AuthTokens.fromJson({ accessToken: 1, token: 't' })).toThrow(RecordTypeError);
    expect(() => AuthTokens.fromJson({ expiresAt: 1700000000 })).toThrow(RecordTypeError);
    expect(() => AuthTokens.fromJson('tokens')).toThrow(JsonFormatError);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(AuthTokens.fromJson({}))).toBe(true);
  });
});

describe('UserAccount and OrganizationRecord', () => {
  it('reads texts strictly with empty defaults', () => {
    // An explicit empty "bio" and an absent "mobile" end up alike as empty text.
    expect(UserAccount.fromJson({ ...kUser, bio: '' })).toMatchObject({ id: 'u1', displayName: 'Lin', bio: '', mobile: '' });
    expect(OrganizationRecord.fromJson(kOrganization)).toMatchObject({ code: '', publicId: '', createdAt: undefined });
  });

  it.each([
    ['a user without id', () => UserAccount.fromJson({ displayName: 'Lin' })],
    ['a user without display name', () => UserAccount.fromJson({ id: 'u1' })],
    ['a numeric user id', () => UserAccount.fromJson({ id: 1, displayName: 'Lin' })],
    ['a user status that is a number', () => UserAccount.fromJson({ ...kUser, status: 1 })],
    ['a user mobile that is a number', () => UserAccount.fromJson({ ...kUser, mobile: 138 })],
    ['an organization without name', () => OrganizationRecord.fromJson({ id: 'o1' })],
    ['an organization status that is a flag', () => OrganizationRecord.fromJson({ ...kOrganization, status: true })],
    ['an organization creation time that is a number', () => OrganizationRecord.fromJson({ ...kOrganization, createdAt: 1 })],
  ])('fails with the type error for %s', (_case, read) => {
    // Each case passes a function, so the read runs inside the expectation. The status cases
    // matter because status is checked but never stored, so the error is its one visible effect.
    expect(read).toThrow(RecordTypeError);
  });
});

describe('OrganizationRecord.showsOpeningGuideAt', () => {
  const createdAt = '2024-05-01T00:00:00Z';
  const organization = OrganizationRecord.fromJson({ ...kOrganization, createdAt });
  const created = DateTimeValue.parse(createdAt);
  // Narrows the type for the cases below and stops at once if the fixture text doesn't parse.
  if (created === undefined) throw new Error('fixture');
  // Offsets are in microseconds, like the window itself: 30 * 24 * hour is 2,592,000,000,000, the
  // first age that is refused.
  const hour = 3_600_000_000;

  it.each([
    ['at creation', 0, true],
    ['29 days 23 hours later', (29 * 24 + 23) * hour, true],
    ['a microsecond short of 30 days', 30 * 24 * hour - 1, true],
    ['exactly 30 days later', 30 * 24 * hour, false],
    ['before creation', -1, false],
  ])('%s: %s', (_case, offset, expected) => {
    // The moment is handed over in local form although the creation time was read from UTC text,
    // so the answer must depend on the instant and not on the zone of the machine. An offset of -1
    // gives a negative age, hence false.
    expect(organization.showsOpeningGuideAt(addMicroseconds(created, offset).toLocal())).toBe(expected);
  });

  it('is false without a creation time', () => {
    expect(OrganizationRecord.fromJson(kOrganization).showsOpeningGuideAt(created)).toBe(false);
  });
});

describe('MembershipRecord', () => {
  it('defaults the status to ACTIVE and collapses repeated permissions', () => {
    // Elements that aren't texts (3 and null) are dropped without an error, and the second "b"
    // collapses into the first, leaving "b", "a" in first-seen order.
    const membership = MembershipRecord.fromJson({ ...kMembership, permissions: ['b', 'a', 'b', 3, null] });
    expect(membership.status).toBe('ACTIVE');
    expect([...membership.permissions]).toEqual(['b', 'a']);
    expect(membership.roleNames).toEqual([]);
  });

  it.each([[{ ...kMembership, roleNames: 'admin' }], [{ ...kMembership, permissions: {} }], [{ ...kMembership, status: 1 }]])(
    'fails with the type error for %j',
    (json) => {
      // Leniency covers the elements only: a text or an object in place of the list fails the
      // read.
      expect(() => MembershipRecord.fromJson(json)).toThrow(RecordTypeError);
    },
  );
});

describe('MeSnapshot', () => {
  const membership = { organization: kOrganization, membership: kMembership };

  it('reads the user and the memberships in server order', () => {
    const snapshot = MeSnapshot.fromJson({
      user: kUser,
      organizations: [membership, { organization: { id: 'o2', name: 'B' }, membership: { id: 'm2' } }],
      tokenExpiresAt: '2024-05-01T08:00:00Z',
    });
    expect(snapshot.organizations.map((entry) => entry.organization.id)).toEqual(['o1', 'o2']);
    expect(snapshot.tokenExpiresAt?.isUtc).toBe(true);
  });

  it('has no memberships when "organizations" is absent', () => {
    expect(MeSnapshot.fromJson({ user: kUser }).organizations).toEqual([]);
  });

  it.each([
    ['no user', {}],
    ['a user that is a text', { user: 'u1' }],
    ['an element that is not an object', { user: kUser, organizations: [membership, 'o2'] }],
    ['a membership without organization', { user: kUser, organizations: [{ membership: kMembership }] }],
  ])('raises the format error for %s', (_case, json) => {
    // The nested values go through mapFromJson, which rejects a missing object just like a
    // malformed one.
    expect(() => MeSnapshot.fromJson(json)).toThrow(JsonFormatError);
  });

  it('fails with the type error when "organizations" is not a list', () => {
    expect(() => MeSnapshot.fromJson({ user: kUser, organizations: {} })).toThrow(RecordTypeError);
  });

  it('reads a new membership on its own', () => {
    // The organization here is valid and is read first, so the error comes from the membership.
    expect(() => OrganizationMembership.fromJson({ organization: kOrganization, membership: 'm' })).toThrow(JsonFormatError);
    expect(OrganizationMembership.fromJson(membership).membership.id).toBe('m1');
  });
});

describe('on arbitrary JSON', () => {
  const readers = [
    (value: unknown) => AuthTokens.fromJson(value),
    (value: unknown) => UserAccount.fromJson(value),
    (value: unknown) => OrganizationRecord.fromJson(value),
    (value: unknown) => MembershipRecord.fromJson(value),
    (value: unknown) => OrganizationMembership.fromJson(value),
    (value: unknown) => MeSnapshot.fromJson(value),
  ];

  // Keys the readers look up make random values land in real fields; arbitrary keys would seldom
  // get past the first required text.
  const kKeys = fc.constantFrom('id', 'name', 'displayName', 'token', 'status', 'permissions', 'createdAt', 'user');

  it('fails only with the format or the type error', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.dictionary(kKeys, fc.jsonValue())), (value) => {
        // Every reader has its own try, so an expected failure in one doesn't keep the rest from
        // seeing the value.
        for (const read of readers) {
          try {
            read(value);
          } catch (error) {
            // Rethrowing makes the property fail, and fast-check then shrinks the value to a
            // smaller counterexample. A read that succeeds is fine too.
            if (!isRecordReadError(error)) throw error;
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});
