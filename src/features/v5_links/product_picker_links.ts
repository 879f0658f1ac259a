// The product picker of the sales tools, for the chat to offer a product; it loads with its first use.
import type { V5ProductRef } from '../../core/models/v5/v5_product_ref';
import type { V5LinkContext } from './v5_push';

/** Picks one product to share: from the customer's catalogue when a customer is given, else from the own published products. */
export async function u2PickProduct(links: V5LinkContext, customerOrganizationId: string | undefined): Promise<V5ProductRef | undefined> {
  const { u2PickProduct: pick } = await import('../sales/product_picker_sheet');
  if (!links.isMounted()) return undefined;
  return pick(links, customerOrganizationId);
}
