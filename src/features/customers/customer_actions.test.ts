import { describe, expect, it } from 'vitest';
import { CnRegion } from '../../core/regions/cn_region';
import { v5RootTranslations } from '../../core/ui/v5/tokens/v5_ui_texts';
import { offlineCustomerChecks, offlineCustomerRequest } from './customer_actions';

describe('the offline customer request', () => {
  const region = new CnRegion('浙江省', '杭州市', '余杭区');
  const entries = { name: '', contact: ' 王海 ', phone: '139 1234 5678', detail: ' 文一西路 8 号 ', note: '  ', region };

  it.each([
    ['a blank name takes the receiver, the phone its digits, a blank note is left out', entries, { name: '王海', contactName: '王海', contactPhone: '13912345678', note: undefined }],
    ['a name and a note are sent trimmed', { ...entries, name: ' 余杭五金店 ', note: ' 周末不收货 ' }, { name: '余杭五金店', contactName: '王海', contactPhone: '13912345678', note: '周末不收货' }],
  ])('%s', (_case, given, expected) => {
    const request = offlineCustomerRequest(given);
    expect({ name: request.name, contactName: request.contactName, contactPhone: request.contactPhone, note: request.note }).toEqual(expected);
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
    expect(checks[field](text)).toBe(message);
  });
});
