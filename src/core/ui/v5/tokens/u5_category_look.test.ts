import { describe, expect, it } from 'vitest';
import { V5Icons } from '../icons';
import { u5CategoryLook } from './u5_category_look';

describe('u5CategoryLook', () => {
  it.each([
    ['APPROVAL', V5Icons.stamp, '#F04438'],
    ['FUNDS', V5Icons.wallet, '#F79009'],
    ['WAREHOUSE', V5Icons.wh, '#0E9384'],
    ['AFTER_SALES', V5Icons.shield, '#7A5AF8'],
    ['ORGANIZATION', V5Icons.uadd, '#475467'],
    ['ORDER', V5Icons.sale, '#1F4FD1'],
    ['INVENTORY', V5Icons.box, '#0E9384'],
    ['CUSTOMER', V5Icons.users, '#1F4FD1'],
    ['OPERATIONS', V5Icons.chart, '#7A5AF8'],
    // Codes are compared exactly, and no inherited property reads as a category.
    ['order', V5Icons.info, '#475467'],
    ['constructor', V5Icons.info, '#475467'],
  ])('%s is %s in %s', (category, icon, color) => {
    expect(u5CategoryLook(category)).toEqual({ icon, color });
  });
});
