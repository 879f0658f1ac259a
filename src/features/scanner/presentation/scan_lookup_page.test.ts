/*
 * Runs the permission codes of each membership through two functions, the lookup's order sides and
 * the related orders that may be opened, and compares both answers with the row's expected values.
 */
import { describe, expect, it } from 'vitest';
import { lookupOrderSides } from './scan_lookup_page';
import { openableRelatedOrders } from './warehouse_scan_results_page';

describe('the order links the code lookup offers each membership', () => {
  const picker = ['warehouse.view', 'warehouse.task', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'inventory.adjust'];
  // The SALES entry with an empty id and the TRANSFER entry are in no expected list, even for the
  // member who may read both kinds.
  const related = [
    { kind: 'PURCHASE', id: 'po-1', orderNo: 'PO-1' },
    { kind: 'SALES', id: 'so-1', orderNo: 'SO-1' },
    { kind: 'EXTERNAL_PURCHASE', id: 'ep-1', orderNo: 'EP-1' },
    { kind: 'SALES', id: '', orderNo: 'SO-2' },
    { kind: 'TRANSFER', id: 'tr-1', orderNo: 'TR-1' },
  ];

  // The picker reads neither side yet still opens ep-1, while the seller, who reads sales, does
  // not.
  it.each([
    ['the warehouse picker', picker, { purchase: false, sales: false }, ['ep-1']],
    ['a shipper', ['warehouse.ship'], { purchase: false, sales: false }, []],
    ['a seller', ['sales_order.view'], { purchase: false, sales: true }, ['so-1']],
    ['a buyer', ['purchase_order.view'], { purchase: true, sales: false }, ['po-1', 'ep-1']],
    ['the picker who may also read both kinds', [...picker, 'purchase_order.view', 'sales_order.view'], { purchase: true, sales: true }, ['po-1', 'so-1', 'ep-1']],
  ])('%s', (_who, codes, sides, relatedIds) => {
    const permissions = new Set(codes);
    expect(lookupOrderSides(permissions)).toEqual(sides);
    expect(openableRelatedOrders(related, permissions).map((order) => order.id)).toEqual(relatedIds);
  });
});
