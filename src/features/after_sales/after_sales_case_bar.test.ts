/*
 * Pins down which buttons a case offers and in what order, given the case fields and the member's
 * rights. Each test builds a case and an access object, passes both through caseBarButtons and
 * compares the result as flat text labels. The table fixes a fully permitted member and varies the
 * case, and the later tests vary the role names and permission codes instead. The last test asks
 * _hasMore separately whether the more button appears.
 */
import { describe, expect, it } from 'vitest';
import { OrganizationIdentity } from '../../core/models/organization_identity';
import { _hasMore, caseBarButtons } from './after_sales_case_page';
import { U2AfterSalesAccess, U2Case } from './after_sales_common';

const kAll = ['after_sales.view', 'after_sales.create', 'after_sales.review', 'after_sales.refund', 'after_sales.warehouse', 'warehouse.ship'];

/**
 * Role names and permission codes are set apart, because the owner test changes only the role name
 * and keeps the same codes.
 */
function access(permissions: readonly string[] = kAll, roleNames: readonly string[] = ['销售']): U2AfterSalesAccess {
  return new U2AfterSalesAccess(
    new OrganizationIdentity({ organizationId: 'org-1', name: 'O', code: 'O', membershipId: 'm-1', employeeName: 'E', employeeNumber: '1', role: 'r', roleNames, permissions }),
  );
}

/**
 * The fields are spread last, so a row may override the default type or version; { version: 0 }
 * replaces the 2 and turns the accept button off. A disabled button keeps its place and gains "
 * (off)", so one string comparison covers label, order and state.
 */
const bar = (fields: Record<string, unknown>, who = access()) => caseBarButtons(new U2Case({ id: 'as-1', type: 'RETURN_REFUND', version: 2, ...fields }), who).map((b) => `${b.label}${b.enabled ? '' : ' (off)'}`);

describe('the case action bar', () => {
  it.each<readonly [string, Record<string, unknown>, readonly string[]]>([
    ['only the first group that applies', { allowedActions: ['INSPECT_RETURN', 'POST_INTERNAL_REFUND'] }, ['as.inspect']],
    ['the review pair with approve off when only rejecting is offered', { allowedActions: ['REVIEW_REJECT'] }, ['as.reject', 'as.approve.RETURN_REFUND (off)']],
    ['the approve text of the case type', { type: 'RESHIPMENT', allowedActions: ['REVIEW_APPROVE', 'REVIEW_REJECT'] }, ['as.reject', 'as.approve.RESHIPMENT']],
    ['the accept button off without a version', { version: 0, allowedActions: ['ACCEPT_RETURN', 'REVISE_INSPECTION'] }, ['as.flow.reviseInspection', 'as.acceptReturn (off)']],
    ['the child order once a replacement order exists', { type: 'EXCHANGE', status: 'EXCHANGE_PROCESSING', replacementOrder: { orderId: 'so-9' }, allowedActions: ['CREATE_REPLACEMENT_ORDER'] }, ['as.viewExchangeOrder']],
    ['the replacement shipment for a packed parcel', { allowedActions: ['VIEW_REPLACEMENT_PACKAGE'], replacementPackage: { id: 'pk-1', status: 'PACKED' } }, ['as.shipReplacement']],
    ['the parcel tracking for a parcel on its way', { allowedActions: ['VIEW_REPLACEMENT_PACKAGE'], replacementPackage: { id: 'pk-1', status: 'SHIPPED' } }, ['as.viewReplacement']],
    ['nothing when no group applies', { allowedActions: ['SOMETHING_NEW'] }, []],
  ])('shows %s', (_, fields, labels) => {
    expect(bar(fields)).toEqual(labels);
  });

  // Only the approve slot changes: a member who is not the owner gets a disabled as.ownerOnly
  // there, while as.reject stays enabled.
  it('gates the approval on the owner when the policy asks for it, leaving rejection open', () => {
    const gated = { allowedActions: ['REVIEW_APPROVE', 'REVIEW_REJECT'], policyDecision: { ownerApprovalRequired: true } };
    expect(bar(gated)).toEqual(['as.reject', 'as.ownerOnly (off)']);
    expect(bar(gated, access(kAll, ['老板']))).toEqual(['as.reject', 'as.approve.RETURN_REFUND']);
  });

  it('offers an action only to a member who may take it', () => {
    expect(bar({ allowedActions: ['RECEIVE_RETURN'] }, access(['after_sales.view', 'after_sales.review']))).toEqual([]);
    // The same packed parcel gave as.shipReplacement under the full permissions; with view rights
    // alone it falls back to tracking, not to an empty bar.
    expect(bar({ allowedActions: ['VIEW_REPLACEMENT_PACKAGE'], replacementPackage: { id: 'pk-1', status: 'PACKED' } }, access(['after_sales.view']))).toEqual(['as.viewReplacement']);
  });

  it('shows the more button for a source order even without secondary actions', () => {
    // No permissions at all are passed here, so the source order by itself is what brings up the
    // button.
    expect(_hasMore(new U2Case({ purchaseOrderId: 'po-1' }), access([]))).toBe(true);
    expect(_hasMore(new U2Case({ secondaryActions: ['WITHDRAW'] }), access(['after_sales.view']))).toBe(false);
  });
});
