// What other areas lend the seller catalogue: the collection method setup of the opening guide
// (for the publish guard) and the camera code collector (for a SKU barcode).
import type { V5LinkContext } from './v5_push';

/** The collection method setup sheet; true when a method was saved there. */
export async function showCollectionMethodSetup(context: V5LinkContext): Promise<boolean> {
  const { showCollectionMethodSetupSheet } = await import('../workbench/collection_method_sheet');
  if (!context.isMounted()) return false;
  return showCollectionMethodSetupSheet(context);
}
