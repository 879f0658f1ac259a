// What the marketplace checkout borrows from other areas: the composer identity guard and drafts,
// and the address book's paste field, region field and field checks.
export { ComposerDraftFile, ComposerDraftScope, ComposerIdentityScope, pickComposerDraft, saveComposerDraft } from '../common/composer_drafts';
export { AddressPasteField, type AddressPasteValue } from '../addresses/address_paste';
export { RegionField } from './region_field';
export { kAddressChecks } from '../addresses/address_edit_page';
