/*
 * Checks the delivery address reference from two sides: how region and full address are joined
 * when parts are empty, and what remains when a reference is rebuilt from a draft's JSON. Expected
 * texts are compared whole, so a doubled or trailing blank fails.
 */
import { describe, expect, it } from 'vitest';
import { draftAddressRef, V5AddressRef } from './address_ref';

/**
 * The spread comes last, so a case names only the parts it is about.
 */
const address = (parts: Partial<ConstructorParameters<typeof V5AddressRef>[0]>) =>
  new V5AddressRef({ id: '', contactName: '', mobile: '', province: '', city: '', district: '', detail: '', label: '', isDefault: false, ...parts });

describe('V5AddressRef', () => {
  it.each([
    ['an empty city', { province: '浙江省', district: '西湖区', detail: '文三路' }, '浙江省 西湖区', '浙江省 西湖区 文三路'],
    ['an empty detail', { province: '浙江省', city: '杭州市' }, '浙江省 杭州市', '浙江省 杭州市'],
    ['nothing', {}, '', ''],
  ])('with %s', (_name, parts, region, full) => {
    const ref = address(parts);
    expect(ref.region).toBe(region);
    expect(ref.fullAddress).toBe(full);
  });
});

describe('draftAddressRef', () => {
  it.each([
    ['a whole address', { id: 'a1', contactName: '王五', mobile: '13800000000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路' }, 'a1', '王五', '浙江省 杭州市 西湖区 文三路'],
    ['missing parts', { contactName: null, province: '浙江省', detail: '文三路' }, '', '', '浙江省 文三路'],
  ])('reads %s, never as the default or with a label', (_name, json, id, contact, full) => {
    // Label and flag follow the spread, so both cases carry values the reader has to drop.
    const ref = draftAddressRef({ ...json, label: '家', isDefault: true });
    expect([ref.id, ref.contactName, ref.fullAddress, ref.label, ref.isDefault]).toEqual([id, contact, full, '', false]);
  });
});
