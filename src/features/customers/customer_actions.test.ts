/*
 * Checks the customer helpers without rendering a page or calling a server: plain entries or JSON
 * records go in, and the resulting request, message, label or key is compared. The labels are read
 * through the root translations, so the expected texts are the Chinese ones. Only the last case
 * involves a write, and there a small stub stands in for it and records the key it is asked to
 * make.
 */
import { describe, expect, it } from 'vitest';
import { CnRegion } from '../../core/regions/cn_region';
import { v5RootTranslations } from '../../core/ui/v5/tokens/v5_ui_texts';
import { CustomerOrganizationRecord, CustomerRelationshipRecord } from '../../core/models/customer_records';
import {
  _key,
  isOrganizationCode,
  isWithdrawal,
  offlineCustomerChecks,
  offlineCustomerRequest,
  organizationForCode,
  u2CertificationLabel,
  u2RelationshipStatus,
  u2RelationshipTimeline,
  u2RespondRelationship,
  type CustomerActionContext,
} from './customer_actions';
import type { V5Write } from '../../core/ui/v5/states/use_write';

describe('the offline customer request', () => {
  const region = new CnRegion('浙江省', '杭州市', '余杭区');
  // The base that the rows below override one or two fields of. The stray spaces, the spaced phone
  // and the blank name and note are deliberate, as each exercises a clean-up.
  const entries = { name: '', contact: ' 王海 ', phone: '139 1234 5678', detail: ' 文一西路 8 号 ', note: '  ', region };

  it.each([
    ['a blank name takes the receiver, the phone its digits, a blank note is left out', entries, { name: '王海', contactName: '王海', contactPhone: '13912345678', note: undefined }],
    ['a phone with +86 and hyphens is sent as its 11 digits', { ...entries, phone: '+86 139-1234-5678' }, { name: '王海', contactName: '王海', contactPhone: '13912345678', note: undefined }],
    ['a phone of 86 and the number is sent as its 11 digits', { ...entries, phone: '8613912345678' }, { name: '王海', contactName: '王海', contactPhone: '13912345678', note: undefined }],
    ['a name and a note are sent trimmed', { ...entries, name: ' 余杭五金店 ', note: ' 周末不收货 ' }, { name: '余杭五金店', contactName: '王海', contactPhone: '13912345678', note: '周末不收货' }],
  ])('%s', (_case, given, expected) => {
    const request = offlineCustomerRequest(given);
    // The fields are picked out one by one, so a note that was left out reads as undefined and
    // equals the expected undefined.
    expect({ name: request.name, contactName: request.contactName, contactPhone: request.contactPhone, note: request.note }).toEqual(expected);
    // No row changes the region or the detail, so one address fits them all. The detail loses its
    // outer spaces but keeps those inside.
    expect(request.address).toEqual({ province: '浙江省', city: '杭州市', district: '余杭区', detail: '文一西路 8 号' });
  });
});

describe('the offline customer checks', () => {
  const checks = offlineCustomerChecks(v5RootTranslations());

  it.each([
    ['contact', '  ', '请填写收货人'],
    ['contact', '王海1', '请填写真实姓名：2～30 个字，不能有数字和符号'],
    ['contact', ' 王海 ', null],
    ['phone', '', '请填写手机号'],
    ['phone', '139 1234 567', '请填写 11 位手机号'],
    ['phone', '139-1234-5678', null],
    ['detail', ' ', '请填写详细地址'],
    ['detail', '文一西路 8 号', null],
  ] as const)('%s %j', (field, text, message) => {
    // A check returns the message to show, or null when the text is acceptable. The phone 139 1234
    // 567 has only ten digits and is refused, while hyphens between eleven digits do no harm.
    expect(checks[field](text)).toBe(message);
  });
});

describe('the relationship texts and rules', () => {
  const tr = v5RootTranslations();
  // The given fields are spread last, so a case can replace even the fixed id, as the last test
  // does with rel-7.
  const relationship = (fields: Record<string, unknown>) => CustomerRelationshipRecord.fromJson({ id: 'r1', name: '航宇', ...fields });

  it.each([
    ['12345', true],
    [' 31000049 ', true],
    ['12345678901234567890', true],
    ['1234', false],
    ['123456789012345678901', false],
    ['31000a49', false],
    ['+31000049', false],
    ['3100 0049', false],
  ])('the organization number %j is well formed: %s', (code, valid) => {
    // The rows sit on both ends of the allowed length: 5 and 20 digits pass, 4 and 21 do not.
    // Spaces around the number are tolerated, but a space inside, a letter or a plus sign is not.
    expect(isOrganizationCode(code)).toBe(valid);
  });

  it('picks the first organization whose public id or code (in any case) is the typed code', () => {
    // Both b and c answer to 31000049, b by its public id and c by its code. The earlier one in
    // the list wins, so the order of these records is part of the test.
    const found = [
      CustomerOrganizationRecord.fromJson({ id: 'a', code: 'ABC12', publicId: '99999' }),
      CustomerOrganizationRecord.fromJson({ id: 'b', code: 'X', publicId: '31000049' }),
      CustomerOrganizationRecord.fromJson({ id: 'c', code: '31000049', publicId: '' }),
    ];
    expect(organizationForCode(found, '31000049')?.id).toBe('b');
    expect(organizationForCode(found, 'abc12')?.id).toBe('a');
    expect(organizationForCode(found, '12345')).toBeUndefined();
  });

  it.each([
    ['INVITED', '待响应'],
    ['ACTIVE', '合作中'],
    ['REJECTED', '已拒绝'],
    ['DISABLED', '已停用'],
    ['EXPIRED', '已过期'],
    ['', '—'],
    ['SOMETHING_ELSE', 'SOMETHING_ELSE'],
  ])('the status %j reads %j', (status, label) => {
    // An empty status reads as a dash, and a status without a text of its own is shown as it came.
    expect(u2RelationshipStatus(tr, status)).toBe(label);
  });

  it.each([
    ['EXEMPT', '认证已豁免'],
    ['VERIFIED', '已认证'],
    ['PENDING', '认证中'],
    ['REJECTED', '认证未通过'],
    ['', '—'],
  ])('the certification %j reads %j', (status, label) => {
    expect(u2CertificationLabel(tr, status)).toBe(label);
  });

  it.each([
    ['an active one from its answer', { status: 'ACTIVE', createdAt: '2026-01-05T02:00:00Z', respondedAt: '2026-01-06T03:30:00Z' }, /^建立于 01-05 \d\d:00 · 生效于 01-06 \d\d:30$/],
    ['a disabled one without its time, from its update', { status: 'DISABLED', createdAt: '2026-01-05T02:00:00Z', updatedAt: '2026-02-01T02:00:00Z' }, /^建立于 01-05 .* · 停用于 02-01 /],
    ['a disabled one without either, from its creation', { status: 'DISABLED', createdAt: '2026-01-05T02:00:00Z' }, /^建立于 01-05 (\S+) · 停用于 01-05 \1$/],
    ['an invited one without a creation time', { status: 'INVITED', updatedAt: '2026-01-05T02:00:00Z' }, /^建立于 {2}· 待确认 · 最近更新 01-05 /],
  ])('the timeline of %s', (_case, fields, line) => {
    // The hour is matched loosely because it depends on the time zone of the machine, while the
    // minutes are fixed in the first row. The back-reference \1 demands that both times be
    // identical when the creation time fills in for the end. The two spaces in the last row are
    // what remains around an absent creation time.
    expect(u2RelationshipTimeline(tr, relationship(fields))).toMatch(line);
  });

  it.each([
    ['an invitation this organization sent to a customer', { status: 'INVITED', direction: 'SUPPLIER' }, true],
    ['an invitation from a supplier', { status: 'INVITED', direction: 'CUSTOMER' }, false],
    ['an active customer', { status: 'ACTIVE', direction: 'SUPPLIER' }, false],
  ])('%s is withdrawn rather than disabled: %s', (_case, fields, withdrawal) => {
    // Both conditions are needed: the second row differs from the first only in direction and the
    // third only in status, and each turns the answer to false.
    expect(isWithdrawal(relationship(fields))).toBe(withdrawal);
  });

  it('makes a key of the purpose and the time in microseconds', () => {
    // Present-day time since 1970 has 13 digits in milliseconds and 16 in microseconds, so the
    // digit count tells the two units apart.
    expect(_key('relationship-invite')).toMatch(/^mobile-relationship-invite-\d{16}$/);
  });

  it.each([
    ['ACCEPT', /^mobile-relationship-accept-\d{16}$/],
    ['REJECT', /^mobile-relationship-reject-\d{16}$/],
  ] as const)('answers %s under a key of the decision alone, without the relationship id', async (decision, key) => {
    const keys: string[] = [];
    // Has only the two members this test relies on, hence the cast through unknown. Its run builds
    // the key from the purpose it is given and reports skipped, so no request is ever sent.
    const write = {
      isBusy: () => false,
      run: (options: { readonly purpose: string; readonly makeKey: (purpose: string) => string }) => {
        keys.push(options.makeKey(options.purpose));
        return Promise.resolve({ status: 'skipped' });
      },
    } as unknown as V5Write;
    // The distinctive id would show up in the key if it were used; the pattern is anchored at both
    // ends and leaves no room for it.
    await u2RespondRelationship({ translations: tr, isMounted: () => true } as unknown as CustomerActionContext, write, relationship({ id: 'rel-7' }), decision);
    // Comparing with a one-element array also proves that the answer ran the write exactly once.
    expect(keys).toEqual([expect.stringMatching(key)]);
  });
});
