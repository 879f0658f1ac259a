/*
 * Pins how a customer relationship is read from JSON and what its getters derive from it. Each
 * case passes a partial object to `fromJson`, so the fields it leaves out must be optional to the
 * reader.
 */
import { describe, expect, it } from 'vitest';
import { CustomerRelationshipRecord } from './customer_records';

describe('CustomerRelationshipRecord', () => {
  // A number loses its fraction, and a text counts only when written as a whole number: '3' gives
  // 3, but '2.0' gives 0.
  it.each([
    [2.9, 2],
    ['3', 3],
    ['2.0', 0],
    [undefined, 0],
  ])('reads an authorization count %j as %j, cut to its whole part', (sent, read) => {
    expect(CustomerRelationshipRecord.fromJson({ activeAuthorizationCount: sent }).activeAuthorizationCount).toBe(read);
  });

  // The public id wins only when its trimmed form passes; otherwise the trimmed code is shown,
  // even if empty.
  it.each([
    ['a public id of five digits in blanks', { publicId: ' 12345 ', code: 'ORG-1' }, '12345'],
    ['a public id of four digits', { publicId: '1234', code: ' ORG-1 ' }, 'ORG-1'],
    ['a public id of twenty-one digits', { publicId: '1'.repeat(21), code: 'ORG-1' }, 'ORG-1'],
    ['a public id with a letter', { publicId: '12345a', code: '' }, ''],
  ])('shows %s by the right number', (_case, json, shown) => {
    expect(CustomerRelationshipRecord.fromJson(json).displayNumber).toBe(shown);
  });

  it('sees its customer only in the exact direction "SUPPLIER", and an offline flag only as the boolean true', () => {
    // The lower-case direction fails the exact match, so the counterparty is the supplier 's'.
    const lower = CustomerRelationshipRecord.fromJson({ direction: 'supplier', supplierOrganizationId: 's', customerOrganizationId: 'c', offline: 'true' });
    expect([lower.isMyCustomer, lower.counterpartyOrganizationId, lower.offline]).toEqual([false, 's', false]);
  });

  it('holds its fields in their declared order, the times before the reason and the offline flag', () => {
    // Comparing arrays makes the order of the keys count, not just their presence.
    expect(Object.keys(CustomerRelationshipRecord.fromJson({}))).toEqual([
      'id', 'supplierOrganizationId', 'customerOrganizationId', 'code', 'publicId', 'name', 'certificationStatus', 'direction', 'status', 'note',
      'activeAuthorizationCount', 'allowedActions', 'createdAt', 'updatedAt', 'respondedAt', 'disabledAt', 'disabledReason', 'offline',
    ]);
  });
});

describe('a relationship as sent', () => {
  it('keeps its times in their own zone and its actions untrimmed, leaving out empty and missing ones', () => {
    const relationship = CustomerRelationshipRecord.fromJson({ respondedAt: '2026-03-01T02:00:00Z', allowedActions: ['DISABLE', ' NOTE ', '', null] });
    expect([relationship.respondedAt?.isUtc, relationship.respondedAt?.hour, relationship.allowedActions]).toEqual([true, 2, ['DISABLE', ' NOTE ']]);
  });
});
