// What the sales tools borrow from the opening guide: the collection-method setup sheet, loaded with its first use.
import type { V5LinkContext } from './v5_push';

/** The collection-method setup sheet of the opening guide; true when a method was saved there. */
export async function showCollectionMethodSetupSheet(links: V5LinkContext, { accountName }: { readonly accountName?: string } = {}): Promise<boolean> {
  const sheet = await import('../workbench/collection_method_sheet');
  return sheet.showCollectionMethodSetupSheet(links, { accountName });
}
