/*
 * Checks the plain functions behind the customer detail page: which relationship is picked, which
 * actions are offered, which credit application and orders are kept, and which sections appear in
 * what order. Nothing is rendered; the functions are called directly and their results compared.
 * Records come from fromJson with just the fields a case needs, where 'me' stands for the viewing
 * organization, 'p' for the partner and 'q' for an unrelated one.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { CustomerRelationshipRecord } from '../../core/models/customer_records';
import { PurchaseOrderRecord } from '../../core/models/order_list_records';
import { V5Address } from '../../core/models/v5/address_records';
import { V5CommercialDocument } from '../../core/models/v5/commercial_records';
import { V5SalesCustomer } from '../../core/models/v5/sales_customer_records';
import { V5SalesOrder } from '../../core/models/v5/sales_order_records';
import { v5RootTranslations } from '../../core/ui/v5/tokens/v5_ui_texts';
import { customerSalesOrders, offeredActions, pendingCreditOf, pickRelationships } from './customer_detail_page';
import { _sections, type CustomerDetailActions, type CustomerDetailState } from './customer_detail_sections';

/**
 * The defaults give an active relationship in which 'me' supplies 'p'. The spread comes last so
 * that a case can override them; overriding direction alone leaves both organization ids as they
 * are.
 */
const relationship = (fields: Record<string, unknown>) =>
  CustomerRelationshipRecord.fromJson({ id: 'r', supplierOrganizationId: 'me', customerOrganizationId: 'p', direction: 'SUPPLIER', status: 'ACTIVE', ...fields });

describe('the relationship the page shows', () => {
  const asSupplier = relationship({ id: 'out' });
  const asCustomer = relationship({ id: 'in', supplierOrganizationId: 'p', customerOrganizationId: 'me', direction: 'CUSTOMER' });
  const other = relationship({ id: 'x', customerOrganizationId: 'q' });
  // Reduces the result to two ids, the relationship shown and its reverse. The list starts with
  // the unrelated 'x' and has 'in' before 'out', so picking by position cannot give the default
  // ['out', 'in'].
  const pick = (preferredId?: string, direction?: string) => {
    const found = pickRelationships([other, asCustomer, asSupplier], { customerOrganizationId: 'p', preferredId, direction });
    return [found.relationship?.id, found.reverse?.id];
  };

  // An id wins over a direction, and a direction over the supplier default. An id that matches
  // nothing must not end the search: 'nope' with 'CUSTOMER' still gives 'in', with 'out' as its
  // reverse.
  it.each([
    ['the one named by id', 'in', undefined, ['in', 'out']],
    ['the one in the given direction', undefined, 'CUSTOMER', ['in', 'out']],
    ['an unknown id falls to the direction', 'nope', 'CUSTOMER', ['in', 'out']],
    ['else the one in which this organization supplies the partner', undefined, undefined, ['out', 'in']],
  ])('%s', (_case, preferredId, direction, expected) => {
    expect(pick(preferredId, direction)).toEqual(expected);
  });

  it('finds none for a partner without a relationship', () => {
    expect(pickRelationships([other], { customerOrganizationId: 'p', preferredId: undefined, direction: undefined })).toEqual({ relationship: undefined, reverse: undefined });
  });
});

describe('what the page offers on a relationship', () => {
  const all = { canQuote: true, canOrder: true, canCredit: true };
  // Each row gives the overridden fields, the rights, the expected bar and the expected further
  // actions. QUOTE takes the place beside CHAT and pushes PROXY into the further actions; without
  // the quoting right PROXY moves up. The invitation, rejected and supplier rows hold every right
  // yet expect no QUOTE, PROXY or CREDIT.
  it.each([
    ['an active customer with every right', {}, all, ['CHAT', 'QUOTE'], ['PROXY', 'CREDIT', 'DISABLE']],
    ['an active customer, ordering only', {}, { canQuote: false, canOrder: true, canCredit: false }, ['CHAT', 'PROXY'], ['DISABLE']],
    ['an active customer, no rights', {}, { canQuote: false, canOrder: false, canCredit: false }, ['CHAT'], ['DISABLE']],
    ['an incoming invitation', { status: 'INVITED', direction: 'CUSTOMER', allowedActions: ['ACCEPT', 'REJECT'] }, all, ['REJECT', 'ACCEPT'], []],
    ['a sent invitation', { status: 'INVITED', allowedActions: ['DISABLE'] }, all, ['CHAT'], ['DISABLE']],
    ['a rejected invitation', { status: 'REJECTED', allowedActions: ['REINVITE'] }, all, ['CHAT'], ['REINVITE']],
    ['an active supplier', { direction: 'CUSTOMER', allowedActions: ['DISABLE'] }, all, ['CHAT', 'PURCHASE'], ['DISABLE']],
    ['a disabled supplier', { direction: 'CUSTOMER', status: 'DISABLED', allowedActions: ['REINVITE'] }, all, ['CHAT'], ['REINVITE']],
    ['a customer open to authorizations', { allowedActions: ['DISABLE', 'AUTHORIZE_PRODUCTS'] }, { canQuote: true, canOrder: false, canCredit: false }, ['CHAT', 'QUOTE'], ['AUTHORIZE_PRODUCTS', 'DISABLE']],
  ])('%s', (_case, fields, rights, bar, more) => {
    // The default list stands before the spread, so a row's own allowedActions replaces it whole:
    // the rejected row has REINVITE and no DISABLE.
    const offered = offeredActions(relationship({ allowedActions: ['DISABLE'], ...fields }), rights);
    // Order counts in this comparison: AUTHORIZE_PRODUCTS is expected ahead of DISABLE although
    // the row allows them the other way round.
    expect(offered).toEqual({ bar, more });
  });
});

describe('the loaded lists', () => {
  it('keeps the newest pending credit application this organization made for the customer', () => {
    // The distant validUntil keeps these applications valid whatever day the test runs; the
    // expired one overrides it with a past date.
    const doc = (fields: Record<string, unknown>) =>
      V5CommercialDocument.fromJson({ kind: 'CREDIT', organizationId: 'me', customerOrganizationId: 'p', status: 'PENDING_APPROVAL', validUntil: '2999-01-01T00:00:00Z', ...fields });
    // The last five each break one condition and are dated March, later than 'new' in February.
    // Dropping any one check would therefore return that document instead. 'old' comes first, so
    // taking the first match fails too.
    const documents = [
      doc({ id: 'old', createdAt: '2026-01-01T00:00:00Z' }),
      doc({ id: 'new', createdAt: '2026-02-01T00:00:00Z' }),
      doc({ id: 'quote', kind: 'QUOTE', createdAt: '2026-03-01T00:00:00Z' }),
      doc({ id: 'expired', validUntil: '2001-01-01T00:00:00Z', createdAt: '2026-03-01T00:00:00Z' }),
      doc({ id: 'approved', status: 'APPROVED', createdAt: '2026-03-01T00:00:00Z' }),
      doc({ id: 'other', customerOrganizationId: 'q', createdAt: '2026-03-01T00:00:00Z' }),
      doc({ id: 'theirs', organizationId: 'p', createdAt: '2026-03-01T00:00:00Z' }),
    ];
    expect(pendingCreditOf(documents, 'me', 'p')?.id).toBe('new');
  });

  it('keeps the customer\'s sales orders, newest first, one without times last', () => {
    // Order 2 has the latest time but belongs to 'q', so it drops out. Order 4 has no placedAt and
    // sorts by its createdAt of 4 January, ahead of order 1 on 2 January. Order 3 matches through
    // buyerOrganizationId and, having no time, goes last.
    const orders = [
      V5SalesOrder.fromJson({ id: '1', counterpartyOrganizationId: 'p', placedAt: '2026-01-02T00:00:00Z' }),
      V5SalesOrder.fromJson({ id: '2', counterpartyOrganizationId: 'q', placedAt: '2026-01-05T00:00:00Z' }),
      V5SalesOrder.fromJson({ id: '3', buyerOrganizationId: 'p' }),
      V5SalesOrder.fromJson({ id: '4', counterpartyOrganizationId: 'p', createdAt: '2026-01-04T00:00:00Z' }),
    ];
    expect(customerSalesOrders(orders, 'p').map((order) => order.id)).toEqual(['4', '1', '3']);
  });
});

describe('the detail sections', () => {
  const tr = v5RootTranslations();
  const noop = () => undefined;
  const on: CustomerDetailActions = { _editProfile: noop, _applyCredit: noop, _openCredit: noop, authorize: noop, manageAddresses: noop, openPricing: noop, openSalesOrder: noop, openPurchaseOrder: noop };
  // A customer with nothing loaded, over which each case lays its own fields. addressesLoaded
  // tells an empty address list from one that never arrived.
  const base: CustomerDetailState = {
    relationship: undefined,
    reverse: undefined,
    profile: undefined,
    salesOrders: [],
    purchaseOrders: [],
    addresses: [],
    addressesLoaded: false,
    prices: [],
    pendingCredit: undefined,
    error: undefined,
    _isCustomer: true,
    _name: '东港',
    _canCredit: false,
    canManage: true,
  };
  const profile = V5SalesCustomer.fromJson({ customerOrganizationId: 'p', name: '东港', receivable: { outstandingAmount: '10.00', overdueAmount: '0' } });
  // An entry that is no element, or an element without a key, becomes null here, so it fails the
  // comparison instead of vanishing from it.
  const keys = (state: Partial<CustomerDetailState>) => _sections(tr, { ...base, ...state }, on).map((node) => (isValidElement(node) ? node.key : null));

  // Settlement, profile and credit are expected where a profile is given, authorizations and facts
  // where a relationship is. A failed reload puts its error first and keeps the sections already
  // shown.
  it.each([
    [
      'a customer with its profile, addresses and relationship',
      { relationship: relationship({}), profile, addressesLoaded: true, addresses: [V5Address.fromJson({ contactName: '王海' })], salesOrders: [V5SalesOrder.fromJson({ id: 'o' })] },
      ['settlement', 'hero', 'figures', 'profile', 'credit', 'addresses', 'authorizations', 'sales', 'facts'],
    ],
    ['a customer opened by its id only, whose address list failed', { profile }, ['settlement', 'hero', 'figures', 'profile', 'credit']],
    [
      'a supplier with its purchase orders',
      { relationship: relationship({ direction: 'CUSTOMER', disabledReason: '久未合作', status: 'DISABLED' }), _isCustomer: false, purchaseOrders: [PurchaseOrderRecord.fromJson({ id: 'po' })] },
      ['hero', 'figures', 'disabled', 'authorizations', 'purchases', 'facts'],
    ],
    ['a reload that failed over a shown relationship', { relationship: relationship({}), error: '网络不可用' }, ['error', 'hero', 'figures', 'authorizations', 'facts']],
  ])('%s', (_case, state, expected) => {
    expect(keys(state)).toEqual(expected);
  });
});
