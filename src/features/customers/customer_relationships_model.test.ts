/*
 * Tests the functions that turn orders, relationships and supplier directory records into what the
 * relationships page shows. Records are mostly built from small JSON objects with fromJson, and no
 * server is involved. The later group shares one set of three relationships, so its filters,
 * directory matching and invitation counts all depend on the same directions, statuses and
 * organization ids.
 */
import { describe, expect, it } from 'vitest';
import { CustomerRelationshipRecord } from '../../core/models/customer_records';
import { PurchaseOrderRecord } from '../../core/models/order_list_records';
import { V5SalesCustomer } from '../../core/models/v5/sales_customer_records';
import { V5SalesOrder } from '../../core/models/v5/sales_order_records';
import { u2Time } from '../../core/models/v5/u2_display_times';
import { v5RootTranslations } from '../../core/ui/v5/tokens/v5_ui_texts';
import { dealingSummaries, invitationCount, shownDirectory, shownInvitationCount, _rows } from './customer_relationships_model';

const tr = v5RootTranslations();
/**
 * The given fields are spread last and override the defaults: 'me' is the supplier unless a case
 * says otherwise.
 */
const relationship = (fields: Record<string, unknown>) =>
  CustomerRelationshipRecord.fromJson({ supplierOrganizationId: 'me', direction: 'SUPPLIER', status: 'ACTIVE', ...fields });

describe('the deal summaries', () => {
  const sales = (...rows: Record<string, unknown>[]) => rows.map((row) => V5SalesOrder.fromJson(row));
  const purchases = (...rows: Record<string, unknown>[]) => rows.map((row) => PurchaseOrderRecord.fromJson(row));

  it('counts every sales order of a counterparty, cancelled ones included, and keeps the latest time', () => {
    // Three rows count for c1: the cancelled one, the one naming it only as buyer, and the one
    // with only a creation time. The row with a blank counterparty and the one naming c1 as seller
    // do not. The latest time, 9 January, sits in the middle row, so neither the first nor the
    // last row simply wins.
    const summaries = dealingSummaries(
      sales(
        { counterpartyOrganizationId: 'c1', placedAt: '2026-01-03T02:00:00Z', status: 'CANCELLED' },
        { buyerOrganizationId: 'c1', placedAt: '2026-01-09T02:00:00Z' },
        { counterpartyOrganizationId: 'c1', createdAt: '2026-01-05T02:00:00Z' },
        { counterpartyOrganizationId: '', placedAt: '2026-01-10T02:00:00Z' },
        { sellerOrganizationId: 'c1', placedAt: '2026-02-01T02:00:00Z' },
      ),
    );
    const c1 = summaries.get('c1');
    expect(c1?.count).toBe(3);
    // Both sides go through u2Time, so the test does not depend on how a time is displayed.
    expect(u2Time(c1?.lastAt)).toBe(u2Time(CustomerRelationshipRecord.fromJson({ createdAt: '2026-01-09T02:00:00Z' }).createdAt));
    expect([...summaries.keys()]).toEqual(['c1']);
  });

  it('counts purchase orders by their seller without a readable time without ever moving the latest one', () => {
    // A missing time and an unreadable one both count as orders, yet neither yields a latest time.
    const onlyUntimed = dealingSummaries(purchases({ sellerOrganizationId: 's1' }, { sellerOrganizationId: 's1', placedAt: 'not a time' }));
    expect(onlyUntimed.get('s1')).toEqual({ count: 2, lastAt: undefined });
    const mixed = dealingSummaries(purchases({ sellerOrganizationId: 's1', placedAt: '2026-01-09T02:00:00Z' }, { sellerOrganizationId: 's1' }));
    expect(mixed.get('s1')?.lastAt).toBeDefined();
  });
});

describe('the relationships shown', () => {
  // Row b is the only invited one, and row c is the only one where 'me' is the customer. Its
  // supplier s1 is also what the directory test links to. Changing these rows shifts the expected
  // counts below.
  const rows = [
    relationship({ id: 'a', customerOrganizationId: 'c1', name: '杭州航宇', publicId: '31000018' }),
    relationship({ id: 'b', customerOrganizationId: 'c2', name: '绿源', status: 'INVITED' }),
    relationship({ id: 'c', supplierOrganizationId: 's1', customerOrganizationId: 'me', direction: 'CUSTOMER', name: '瑞安' }),
  ];
  // Only c1 has a group, and row a's own name lacks 重点, so that search can find row a only through
  // this map.
  const customers = new Map([['c1', V5SalesCustomer.fromJson({ customerOrganizationId: 'c1', group: { id: 'g', name: '重点客户' } })]]);
  const ids = (direction: string, status: string, search: string) => _rows(tr, rows, { direction, status, search, customers }).map((row) => row.id);

  it.each([
    ['the page direction only', 'SUPPLIER', 'ALL', '', ['a', 'b']],
    ['the other direction', 'CUSTOMER', 'ALL', '', ['c']],
    ['a status filter', 'SUPPLIER', 'INVITED', '', ['b']],
    ['a number', 'SUPPLIER', 'ALL', '31000018', ['a']],
    ['the group name of the sales customer', 'SUPPLIER', 'ALL', '重点', ['a']],
    ['the status label in the current language', 'SUPPLIER', 'ALL', '待响应', ['b']],
    ['a search with blanks around it', 'SUPPLIER', 'ALL', '  绿源 ', ['b']],
  ])('%s', (_case, direction, status, search, expected) => {
    expect(ids(direction, status, search)).toEqual(expected);
  });

  it('drops the supplier records already shown as a relationship of any status and searches the rest', () => {
    // d1 is linked to s1, the supplier of row c, so it is dropped. d2 has a blank link and d3 has
    // none, and both must stay.
    const directory = [
      { id: 'd1', name: '瑞安精工', linkedOrganizationId: 's1', status: 'ACTIVE' },
      { id: 'd2', name: '东港耗材', linkedOrganizationId: '', status: 'ACTIVE', sourceReferences: [{ externalCode: 'WDT-DG-01' }] },
      { id: 'd3', name: '义乌包装', status: 'DISABLED', contactPhone: '0579-1' },
    ];
    const shown = (status: string, search: string) => shownDirectory(directory, rows, { status, search }).map((entry) => entry.id);
    expect(shown('ALL', '')).toEqual(['d2', 'd3']);
    expect(shown('DISABLED', '')).toEqual(['d3']);
    // The lower-case search finds the external code WDT-DG-01, so case is ignored and source
    // references are searched too.
    expect(shown('ALL', 'wdt-dg')).toEqual(['d2']);
    expect(shown('ALL', '0579')).toEqual(['d3']);
  });

  it('counts the invitations from the server, else the invited relationships of the page direction', () => {
    // The server's 5 wins over the single invited row; without it, the rows give 1 for SUPPLIER
    // and 0 for CUSTOMER, whose only row is active.
    expect(invitationCount(5, rows, 'SUPPLIER')).toBe(5);
    expect(invitationCount(undefined, rows, 'SUPPLIER')).toBe(1);
    expect(invitationCount(undefined, rows, 'CUSTOMER')).toBe(0);
    // Neither the count nor the relationships are in (still loading, or both failed): no figure, not 0.
    expect(invitationCount(undefined, undefined, 'CUSTOMER')).toBeUndefined();
    expect(invitationCount(2, undefined, 'CUSTOMER')).toBe(2);
  });

  // While the request is open there is no figure, although the rows would already give 1. After a
  // failure the rows are counted, even when an earlier answer of 5 is still held.
  it.each<readonly [string, { incoming: number | undefined } | undefined, string | undefined, number | undefined]>([
    ['still asked', undefined, undefined, undefined],
    ['answered', { incoming: 5 }, undefined, 5],
    ['failed before any answer', undefined, '网络异常', 1],
    ['failed after an earlier answer', { incoming: 5 }, '网络异常', 1],
  ])('shows the invitations count when %s', (_, record, error, expected) => {
    expect(shownInvitationCount({ record, error }, rows, 'SUPPLIER')).toBe(expected);
  });
});
