/*
 * Checks how a verification status is normalized into consistent flags plus a `businessAccess`
 * pair, and how `verificationRequired` answers from such a status. Tables fix the known
 * combinations and single tests cover key order, untouched input and malformed sections. A
 * property test then runs generated objects through the same function to confirm that it fails
 * only for a malformed section.
 */
import fc from 'fast-check';
import { RecordTypeError } from './json_readers';
import { normalizeVerificationStatus, verificationRequired } from './verification_status';

describe('normalizeVerificationStatus', () => {
  // An exempt organization opens both kinds of business, even with no personal section, whereas an
  // exempt person opens only the personal kind. Flags count only as real booleans: the text "true"
  // verifies nobody, and the text "false" in "enforced" does not lift the requirement.
  it.each([
    ['an empty object', {}, false, false],
    ['"enforced" false, nothing else', { enforced: false }, true, true],
    ['"enforced" the text "false"', { enforced: 'false' }, false, false],
    ['personal verified, organization not', { personal: { verified: true }, organization: {} }, true, false],
    [
      'personal verified, organization exempt',
      { personal: { verified: true }, organization: { verificationExempt: true } },
      true,
      true,
    ],
    ['personal not verified, organization exempt', { organization: { verificationExempt: true } }, true, true],
    ['personal exempt, organization neither', { personal: { verificationExempt: true } }, true, false],
    [
      '"verified" sent as the text "true"',
      { personal: { verified: 'true' }, organization: { verified: 'true' } },
      false,
      false,
    ],
    ['both verified', { personal: { verified: true }, organization: { verified: true } }, true, true],
  ])('%s', (_case, input, personalAllowed, enterpriseAllowed) => {
    expect(normalizeVerificationStatus(input).businessAccess).toEqual({ personalAllowed, enterpriseAllowed });
  });

  it('writes consistent flags, keeps other keys in place and adds new ones last', () => {
    // The person is sent as not verified, but the organization's exemption carries over, so both
    // of the person's flags come out true.
    const input = {
      organization: { verificationExempt: true, name: 'Acme' },
      extra: 1,
      personal: { verified: false, level: 2 },
    };
    const normalized = normalizeVerificationStatus(input);
    // `toEqual` ignores the order of keys, so the order is checked separately through
    // `Object.keys`. Existing keys keep their places and `businessAccess` comes last.
    expect(Object.keys(normalized)).toEqual(['organization', 'extra', 'personal', 'businessAccess']);
    expect(normalized.personal).toEqual({ verified: true, level: 2, verificationExempt: true });
    expect(normalized.organization).toEqual({ verificationExempt: true, name: 'Acme', verified: true });
    expect(Object.keys(normalized.businessAccess as object)).toEqual(['personalAllowed', 'enterpriseAllowed']);
  });

  it('leaves the organization exemption as sent', () => {
    // "yes" is not turned into a boolean; only the missing `verified` flag is added, as false.
    expect(normalizeVerificationStatus({ organization: { verificationExempt: 'yes' } }).organization).toEqual({
      verificationExempt: 'yes',
      verified: false,
    });
  });

  it('never modifies the input', () => {
    const input = { personal: { verified: false }, organization: { verificationExempt: true } };
    // Comparing the serialized text also catches changes in nested sections and in key order.
    const before = JSON.stringify(input);
    normalizeVerificationStatus(input);
    expect(JSON.stringify(input)).toBe(before);
  });

  // A text, a number or an array in place of a section is an error. Null is not: it reads as an
  // absent section, as the next test shows.
  it.each([[{ personal: 'yes' }], [{ organization: [] }], [{ personal: 1 }]])('fails with the type error for %j', (input) => {
    expect(() => normalizeVerificationStatus(input)).toThrow(RecordTypeError);
  });

  it('reads an absent "personal" as not verified', () => {
    expect(normalizeVerificationStatus({ personal: null }).personal).toEqual({ verified: false, verificationExempt: false });
  });
});

describe('verificationRequired', () => {
  const personalOnly = { personal: { verified: true }, organization: {} };

  // The second argument picks which kind of business is asked about. A person verified without an
  // organization needs verification for enterprise business only, and "enforced" false removes the
  // need.
  it.each([
    [personalOnly, true, true],
    [personalOnly, false, false],
    [{}, false, true],
    [{ enforced: false }, true, false],
  ])('%j with enterprise %s is %s', (status, enterprise, expected) => {
    expect(verificationRequired(status, enterprise)).toBe(expected);
  });
});

describe('on arbitrary JSON objects', () => {
  it('fails only with the type error, and only for a malformed section', () => {
    // Keys come from four names only, so that the two sections turn up often among the generated
    // objects, with values of any JSON shape.
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom('personal', 'organization', 'enforced', 'other'), fc.jsonValue()),
        (status) => {
          // States the malformed rule independently of the code under test: present, not null, and
          // either not an object or an array.
          const isMalformed = ['personal', 'organization'].some((key) => {
            const value = status[key];
            return value !== undefined && value !== null && (typeof value !== 'object' || Array.isArray(value));
          });
          if (isMalformed) {
            expect(() => normalizeVerificationStatus(status)).toThrow(RecordTypeError);
          } else {
            // Any error thrown here fails the property, so a well-formed status must normalize
            // whatever its inner values are.
            const access = normalizeVerificationStatus(status).businessAccess as Record<string, unknown>;
            expect(typeof access.personalAllowed).toBe('boolean');
            // Enterprise business is never allowed where personal business is not.
            expect(!access.enterpriseAllowed || access.personalAllowed === true).toBe(true);
          }
        },
      ),
    );
  });
});
