import { describe, expect, it } from 'vitest';
import { V5AddressRef } from './address_ref';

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
