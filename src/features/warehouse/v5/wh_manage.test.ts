/*
 * Checks the profile form's pure rules without rendering it: how a stored address becomes the
 * form's texts and region mode, what is sent back, and when a warehouse read again proves that a
 * save landed. The same helpers feed each other here as in the form, initial texts first and the
 * payload built from them.
 */
import { describe, expect, it } from 'vitest';
import { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import { profileInitialTexts, profilePayload, profileRegionStart, profileShowsSave } from './wh_manage';

const layoutWith = (address: Record<string, unknown>) => WarehouseLayoutRecord.fromJson({ warehouse: { id: 'w1', name: ' 华东仓 ', address } });

describe('the warehouse profile', () => {
  // Free fields open only when some region text exists and the table does not know it; an address
  // with no region at all still opens the picker.
  it.each([
    ['a region the table knows opens the picker with it', { province: '浙江省', city: '杭州市', district: '西湖区' }, '浙江省 杭州市 西湖区', false],
    ['a foreign address opens the three free fields', { province: 'Bavaria', city: 'Munich', district: '' }, undefined, true],
    ['an empty address opens the picker with nothing picked', {}, undefined, false],
  ])('%s', (_case, address, label, manual) => {
    const start = profileRegionStart(profileInitialTexts(layoutWith(address)));
    expect(start.region?.label).toBe(label);
    expect(start.manual).toBe(manual);
  });

  it('fills the recipient from "recipient", sends it back unchanged and always carries the phone as "contactPhone"', () => {
    const layout = layoutWith({ recipient: '王五', phone: '13800000009', fullAddress: '文三路 1 号', zone: 'A' });
    const texts = profileInitialTexts(layout);
    expect(texts.contactName).toBe('王五');
    // Stored keys survive beside the form's own: phone keeps its old number while mobile and
    // contactPhone take the new one, trimmed. The detail text was filled from fullAddress, so it
    // goes out under both keys.
    expect(profilePayload(layout, { ...texts, mobile: ' 0571-1234 ' })).toEqual({
      name: '华东仓',
      address: {
        recipient: '王五', phone: '13800000009', fullAddress: '文三路 1 号', zone: 'A',
        contactName: '王五', mobile: '0571-1234', contactPhone: '0571-1234', province: '', city: '', district: '', detail: '文三路 1 号', postalCode: '', country: '',
      },
    });
  });
});

describe('a profile save whose answer was lost', () => {
  const opened = layoutWith({ contactName: '王五', city: '杭州市' });
  const sent = profilePayload(opened, { ...profileInitialTexts(opened), name: '新禾杭州仓', contactName: '李四' });

  // A save counts as landed when the fresh texts equal the sent ones and the opened texts did not.
  // The last row fails the second half: nothing was changed, so a match proves nothing.
  it.each([
    ['the warehouse now holds what was sent', sent.address, sent.name, sent, true],
    ['the warehouse still holds what it held', opened.address, opened.name, sent, false],
    ['another change landed instead', layoutWith({ ...sent.address, contactName: '赵六' }), sent.name, sent, false],
    ['what was sent is what it already held', opened.address, opened.name, profilePayload(opened, profileInitialTexts(opened)), false],
  ])('%s', (_case, address, name, payload, shown) => {
    const fresh = WarehouseLayoutRecord.fromJson({ warehouse: { id: 'w1', name, address } });
    expect(profileShowsSave(opened, fresh, payload)).toBe(shown);
  });
});
