/*
 * Checks the page's pure rules without rendering it: who may send an invitation again, which
 * number a direction's segment shows, and when two identities count as one scope. The inputs are
 * plain items, parsed records and a small identity built per case.
 */
import { describe, expect, it } from 'vitest';
import { CustomerRelationshipRecord } from '../../core/models/customer_records';
import { OrganizationIdentity } from '../../core/models/organization_identity';
import { _canReinvite, _identityScope, _pending } from './cooperation_invitations_page';

const member = (permissions: readonly string[]) =>
  new OrganizationIdentity({ organizationId: 'o1', name: 'o1', code: '', membershipId: 'm1', employeeName: '', employeeNumber: '', role: '', roleNames: [], permissions });

describe('the cooperation invitations rules', () => {
  // Direction, status and allowed action all permit a new invitation here, so each row below
  // overrides one of them or varies the kind and permission.
  const sent = { direction: 'OUTGOING', status: 'REJECTED', allowedActions: ['REINVITE'] };
  it.each([
    ['a rejected relationship invitation with customer.manage', { ...sent, sourceType: 'CUSTOMER_RELATIONSHIP' }, ['customer.manage'], true],
    ['a rejected relationship invitation with supplier.manage only', { ...sent, sourceType: 'CUSTOMER_RELATIONSHIP' }, ['supplier.manage'], false],
    ['a rejected supplier partner invitation with supplier.manage', { ...sent, sourceType: 'SUPPLIER_PARTNER_INVITATION' }, ['supplier.manage'], true],
    ['a received rejected invitation', { ...sent, direction: 'INCOMING', sourceType: 'CUSTOMER_RELATIONSHIP' }, ['customer.manage'], false],
    ['a pending sent invitation', { ...sent, status: 'PENDING', sourceType: 'CUSTOMER_RELATIONSHIP' }, ['customer.manage'], false],
    ['one the server does not allow again', { ...sent, allowedActions: [], sourceType: 'CUSTOMER_RELATIONSHIP' }, ['customer.manage'], false],
  ])('%s may be sent again: %s', (_case, item, permissions, allowed) => {
    expect(_canReinvite(item, member(permissions))).toBe(allowed);
  });

  it('counts a direction from the inbox when it answered, else from the fallback lists', () => {
    const relationships = [
      CustomerRelationshipRecord.fromJson({ id: 'a', direction: 'CUSTOMER', status: 'INVITED' }),
      CustomerRelationshipRecord.fromJson({ id: 'b', direction: 'CUSTOMER', status: 'REJECTED' }),
      CustomerRelationshipRecord.fromJson({ id: 'c', direction: 'SUPPLIER', status: 'INVITED' }),
    ];
    const partner = new Map([[true, [{ status: 'PENDING' }, { status: 'ACCEPTED' }]]]);
    // A count from the inbox wins outright: 7, although the lists would give 2.
    expect(_pending(true, 7, relationships, partner)).toBe(7);
    // Relationship a and the PENDING partner invitation make 2; b is rejected, c belongs to the
    // other direction, and ACCEPTED is no longer pending.
    expect(_pending(true, undefined, relationships, partner)).toBe(2);
    // Only c counts, because the map has no entry for false and that adds 0.
    expect(_pending(false, undefined, relationships, partner)).toBe(1);
    expect(_pending(false, undefined, [], new Map())).toBe(0);
  });

  it('tells memberships apart by organization, membership, permissions in any order and data scope', () => {
    const a = _identityScope(member(['b.x', 'a.y']));
    // Permissions are sorted before joining, so both give a.y,b.x; otherwise the same rights in
    // another order would make the page start over.
    expect(a).toBe(_identityScope(member(['a.y', 'b.x'])));
    expect(a).not.toBe(_identityScope(member(['a.y'])));
  });
});
