// The offline customer form of the customers area, for the proxy order; it loads with its first use.
import type { CustomerRelationshipRecord } from '../../core/models/customer_records';
import type { CustomerActionContext } from '../customers/customer_actions';
import type { SellerProductRecord } from '../../core/models/seller_records';
import type { V5Write } from '../../core/ui/v5/states/use_write';
import { v5PushPage, type V5LinkContext } from './v5_push';

export type { CustomerActionContext } from '../customers/customer_actions';

/** Creates an offline customer in a sheet through the screen's write path; the new relationship, or nothing when dismissed. */
export async function u2CreateOfflineCustomer(context: CustomerActionContext, write: V5Write): Promise<CustomerRelationshipRecord | undefined> {
  const { u2CreateOfflineCustomer: create } = await import('../customers/customer_actions');
  return create(context, write);
}

/** The cooperation invitations, received or sent; narrowed to one invitation source when given. */
export function openCooperationInvitations(context: V5LinkContext, { incoming, invitationId }: { readonly incoming: boolean; readonly invitationId?: string }): Promise<unknown> {
  return v5PushPage(context, 'CooperationInvitationsPage', { incoming, invitationId });
}

/** The supplier partner invitations: received ones, or the form and list of sent ones (for a supplier record when given). */
export function openSupplierPartnerInvites(context: V5LinkContext, { incoming, supplierId }: { readonly incoming: boolean; readonly supplierId?: string }): Promise<unknown> {
  return v5PushPage(context, 'SupplierPartnerInvitesPage', { incoming, supplierId });
}

/** The form of a new supplier master record; completes with the new record's id. */
export function openSupplierEditor(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'SupplierEditorPage', {});
}

/** A supplier's purchase catalogue, by its master record id. */
export function openSupplierPurchaseCatalog(context: V5LinkContext, supplierId: string): Promise<unknown> {
  return v5PushPage(context, 'SupplierPurchaseCatalogPage', { supplierId });
}

/** The authorization page of one seller product, scoped to one relationship. */
export function openProductAuthorizations(context: V5LinkContext, product: SellerProductRecord, relationship: CustomerRelationshipRecord): Promise<unknown> {
  return v5PushPage(context, 'ProductAuthorizationsPage', { product, relationship });
}

/** The friends page, where a member adds the contact a conversation needs. */
export function openFriends(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'FriendsPage', {});
}

/** The add-friend page, searching at once for `publicId` when one is given; completes when it is closed. */
export function openFriendAdd(context: V5LinkContext, { publicId }: { readonly publicId?: string } = {}): Promise<unknown> {
  return v5PushPage(context, 'FriendAddPage', { publicId });
}
