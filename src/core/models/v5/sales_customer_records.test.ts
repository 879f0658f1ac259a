/*
 * Pins how customer, grade and receivable records turn loosely typed JSON into fixed fields. Each
 * case passes one small value through `fromJson` or `maybe` and compares the fields that come out,
 * so the tables show where absent, empty and wrongly typed input part ways. The shared readers are
 * exercised only through these classes.
 */
import { describe, expect, it } from 'vitest';
import { V5CustomerGrade, V5ReceivableSummary, V5SalesCustomer } from './sales_customer_records';

describe('V5SalesCustomer', () => {
  it.each([
    ['null falls back to the organization id', { customerOrganizationId: null, organizationId: 'org-2' }, 'org-2'],
    ['an empty text does not fall back', { customerOrganizationId: '', organizationId: 'org-2' }, ''],
    ['only the organization id', { organizationId: 'org-3' }, 'org-3'],
  ])('customer id: %s', (_case, json, id) => {
    expect(V5SalesCustomer.fromJson(json).customerOrganizationId).toBe(id);
  });

  // `credit` is a text rather than an object, and `grade` is an object with an empty code, so the
  // two reach `undefined` by different checks.
  it('has a receivable summary of zeros when the answer carries none, and no credit or grade', () => {
    const customer = V5SalesCustomer.fromJson({ name: '华东精密', credit: 'none', grade: { code: '' } });
    expect(customer.receivable).toMatchObject({ outstandingAmount: '0.00', overdueAmount: '0.00', overdueCount: 0, maxOverdueDays: 0 });
    expect([customer.credit, customer.grade]).toEqual([undefined, undefined]);
  });

  // An empty object is a real answer and stays `{}`; a list is not a map and reads as undefined.
  it.each([
    [[], undefined],
    [{}, {}],
    [{ paymentMode: 'CREDIT' }, { paymentMode: 'CREDIT' }],
  ])('settlement defaults %j read as %j', (value, defaults) => {
    expect(V5SalesCustomer.fromJson({ settlementDefaults: value }).settlementDefaults).toEqual(defaults);
  });

  it.each([
    [true, true],
    ['true', true],
    ['TRUE', false],
    [1, false],
  ])('offline %j reads %s', (value, offline) => {
    expect(V5SalesCustomer.fromJson({ offline: value }).offline).toBe(offline);
  });

  // `owner` is a plain text here, so it has no member to read and both owner fields end up empty.
  it('reads the group and the owner from their objects only', () => {
    const customer = V5SalesCustomer.fromJson({ group: { id: 'g-1', name: '华东' }, owner: '李四' });
    expect([customer.groupId, customer.groupName, customer.ownerMembershipId, customer.ownerName]).toEqual(['g-1', '华东', '', '']);
  });
});

describe('V5CustomerGrade.maybe', () => {
  // `toMatchObject` checks just the listed fields. The blank code keeps its two spaces, and the
  // suffix adds a third before 级.
  it.each([
    ['a code alone', { code: 'B' }, { code: 'B', name: 'B 级', discountRate: '1', customerCount: 0 }],
    ['a code of blanks', { code: '  ' }, { code: '  ', name: '   级' }],
    ['a numeric code', { code: 2, discountRate: 0.9 }, { code: '2', discountRate: '0.9' }],
  ])('%s gives a grade', (_case, value, fields) => {
    expect(V5CustomerGrade.maybe(value)).toMatchObject(fields);
  });

  it.each([
    ['an empty code', { code: '', name: '空' }],
    ['no code', { name: 'A 级' }],
    ['a text', 'A'],
  ])('%s gives none', (_case, value) => {
    expect(V5CustomerGrade.maybe(value)).toBeUndefined();
  });
});

describe('V5ReceivableSummary.hasOverdue', () => {
  // The amount is rounded to cents before the comparison, which is why 0.004 and 0.005 land on
  // different sides.
  it.each([
    [{ overdueAmount: 0.004 }, '0.00', false],
    [{ overdueAmount: 0.005 }, '0.01', true],
    [{ overdueAmount: '-5' }, '-5.00', false],
    [{ overdueAmount: 'abc' }, '0.00', false],
    [{ overdueCount: 2, maxOverdueDays: 9 }, '0.00', false],
  ])('%j: overdue %s, %s', (json, amount, overdue) => {
    const summary = V5ReceivableSummary.fromJson(json);
    expect([summary.overdueAmount, summary.hasOverdue]).toEqual([amount, overdue]);
  });
});
