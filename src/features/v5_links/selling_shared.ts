// What the sales tools borrow from other areas, each loaded with its first use: the composer
// drafts and identity guard and the collection-method setup sheet.
import type { V5LinkContext } from './v5_push';

export { ComposerIdentityScope, ComposerDraftScope, pickComposerDraft, saveComposerDraft } from '../common/composer_drafts';

/** The collection-method setup sheet of the opening guide; true when a method was saved there. */
export async function showCollectionMethodSetupSheet(links: V5LinkContext, { accountName }: { readonly accountName?: string } = {}): Promise<boolean> {
  const sheet = await import('../workbench/collection_method_sheet');
  return sheet.showCollectionMethodSetupSheet(links, { accountName });
}
