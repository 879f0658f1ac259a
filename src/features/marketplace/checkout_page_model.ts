/**
 * The state and the work of the checkout page: the options and prices per seller, the lines, the
 * buyer's choices (collection method, credit, remark, attachments, invoice, address), drafts kept
 * on the server, and the one submission that places an order per seller, each a layer of its own. The page draws
 * from it; every step is guarded by the identity it started under and by the page still being shown.
 */
import './marketplace_texts';
import { downloadFile, getApprovalSettings, getDraftCheckoutOptions } from '../../core/api/v5/v5_u3_checkout_api';
import { getPurchaseCart } from '../../core/state/facade/catalog_facade';
import type { JsonMap } from '../../core/models/json_readers';
import { ComposerDraftFile, ComposerDraftScope } from '../../core/state/composer_drafts';
import '../../core/i18n/on_demand/write_path_texts';
import { CheckoutPageSubmission } from './checkout_page_submission';
import { readDraftPayload } from './checkout_drafts';
import { type CheckoutFile, type _CheckoutLine, defaultMethodId, sha256Hex } from './checkout_rules';
import type { UploadedFile } from './checkout_page_state';
import type { U3ApprovalSettings, U3CheckoutPreview } from '../../core/models/v5/u3_checkout_records';

/** A draft picked to restore, with what the form needs of it read. */
interface RestoredCheckout {
  readonly draft: JsonMap;
  readonly read: ReturnType<typeof readDraftPayload>;
  readonly files: Map<string, readonly CheckoutFile[]>;
  readonly uploaded: ReadonlyMap<CheckoutFile, UploadedFile>;
  readonly preview: U3CheckoutPreview;
  readonly lines: Map<string, readonly _CheckoutLine[]>;
  readonly settings: U3ApprovalSettings | undefined;
}

/** The whole checkout page: its layers and the drafts kept on the server. */
export class CheckoutPageModel extends CheckoutPageSubmission {
  private _payload(items: readonly JsonMap[], fileIds: ReadonlyMap<string, readonly string[]>): JsonMap {
    const region = this.manualRegion;
    const address = this.chosenAddress;
    const mapOf = (entries: Iterable<readonly [string, string]>) => Object.fromEntries(entries);
    return {
      items,
      contact: this.contact.text,
      mobile: this.mobile.text,
      detail: this.detail.text,
      manualAddress: this.manualAddress,
      region: region === undefined ? null : { province: region.province, city: region.city, district: region.district },
      address:
        address === undefined
          ? null
          : { id: address.id, contactName: address.contactName, mobile: address.mobile, province: address.province, city: address.city, district: address.district, detail: address.detail },
      invoiceType: this._invoiceType,
      invoiceName: this.invoiceName.text,
      taxNumber: this.taxNumber.text,
      invoiceEmail: this.invoiceEmail.text,
      remarks: mapOf([...this.remarks].map(([id, field]) => [id, field.text] as const)),
      methods: mapOf(this.methods),
      credits: mapOf(this.creditDocuments),
      days: mapOf(this.creditDays),
      attachments: Object.fromEntries(fileIds),
    };
  }

  async _saveOrderDraft(): Promise<void> {
    if (this.savingDraft || this.restoringDraft || this.submitting || this.loading) return;
    const scope = ComposerDraftScope.capture(this.controller);
    const end = await this._savingDraft.during(async () => {
      let items: readonly JsonMap[];
      if (this.draftItems !== undefined) items = this.draftItems;
      else if (this.args.productId !== undefined) items = [{ productId: this.args.productId, skuId: this.args.skuId ?? '', quantity: this.args.quantity ?? 1 }];
      else {
        const cart = await getPurchaseCart(this.controller);
        items = cart.items.map((item) => ({ productId: item.productId, skuId: item.skuId, quantity: item.quantity }));
      }
      if (!this._still(scope)) return undefined;
      const fileIds = new Map<string, readonly string[]>();
      for (const [sellerId, files] of this.attachments) {
        const stored = await this._upload(scope.organizationId, files, { always: true });
        if (!this._still(scope)) return undefined;
        fileIds.set(sellerId, stored.map((file) => file.id));
      }
      return this.host.saveDraft(this._payload(items, fileIds), this.currentDraft, this.host.text('checkout.draft.title', { count: items.length }));
    });
    if (!this._still(scope)) return;
    // The cart's read or an upload on the way failed: no draft was saved.
    if (end.kind === 'failed') this.host.showError(end.failure);
    else if (end.kind === 'done' && end.value !== undefined) {
      this.currentDraft = end.value;
      this._changed();
    }
  }

  async _restoreOrderDraft(): Promise<void> {
    if (this.savingDraft || this.restoringDraft || this.submitting || this.loading || this.addingAttachments) return;
    const scope = ComposerDraftScope.capture(this.controller);
    this.host.blurFocus();
    this.addressGeneration += 1;
    this._changed();
    const end = await this._restoringDraft.during(() => this._readDraft(scope));
    if (!this._still(scope)) return;
    if (end.kind === 'failed') {
      // A download or a read of the draft's goods failed, or the draft is of the wrong shape: the form stays as it was.
      this.host.showError(end.failure);
      return;
    }
    if (end.kind !== 'done' || end.value === undefined) return;
    const { draft, read, files, uploaded, preview, lines, settings } = end.value;
    for (const [file, stored] of uploaded) this._uploaded.set(file, stored);
    this.draftItems = read.items;
    this.currentDraft = draft;
    this.preview = preview;
    this.lines = lines;
    this.approvalSettings = settings;
    // The load error shows only while no preview is held, so the restored preview takes its place.
    this.submitError = undefined;
    this.checkoutKey = undefined;
    this._restored += 1;
    this.contact.setValue(read.contact);
    this.mobile.setValue(read.mobile);
    this.detail.setValue(read.detail);
    this.manualAddress = read.manualAddress;
    this.manualRegion = read.region;
    this.chosenAddress = read.address;
    this.invoiceChoice = read.invoiceChoice;
    this.invoiceName.setValue(read.invoiceName);
    this.taxNumber.setValue(read.taxNumber);
    this.invoiceEmail.setValue(read.invoiceEmail);
    this.saveInvoice = false;
    for (const field of this.remarks.values()) field.setValue('');
    for (const [sellerId, text] of read.remarks) this.remarkField(sellerId).setValue(text);
    this.attachments = files;
    const methods = new Map<string, string>();
    for (const group of preview.options.sellerGroups) {
      const id = defaultMethodId(group);
      if (id !== undefined) methods.set(group.sellerOrganizationId, id);
    }
    for (const [sellerId, id] of read.methods) methods.set(sellerId, id);
    this.methods = methods;
    this.creditDocuments = new Map(read.credits);
    this.creditDays = new Map(read.days);
    this._changed();
  }

  /**
   * The draft the buyer picks, with everything the form needs of it read: its files downloaded (and known as stored),
   * the options and lines for its goods, the approval settings. Undefined when none was picked or the page moved on.
   */
  private async _readDraft(scope: ComposerDraftScope): Promise<RestoredCheckout | undefined> {
    const draft = await this.host.pickDraft();
    if (draft === undefined || !this._still(scope)) return undefined;
    const read = readDraftPayload(draft.payload);
    const files = new Map<string, CheckoutFile[]>();
    const downloaded = new Map<ComposerDraftFile, string>();
    for (const [sellerId, ids] of read.attachments) {
      const list: CheckoutFile[] = [];
      for (const id of ids) {
        const payload = await downloadFile(this.controller.api, id, scope.organizationId);
        if (!this._still(scope)) return undefined;
        const file = new ComposerDraftFile(payload.fileName, payload.bytes);
        list.push(file);
        downloaded.set(file, id);
      }
      files.set(sellerId, list);
    }
    const previewing = getDraftCheckoutOptions(this.controller.api, scope.organizationId, read.items);
    const sources = this._lineSources(read.items);
    // The approval settings need neither the preview nor the lines, and their failure is never shown: read alongside.
    const settling = getApprovalSettings(this.controller.api, scope.organizationId).catch(() => undefined);
    const preview = await previewing;
    if (!this._still(scope)) return undefined;
    const lines = await this._loadLines(scope, preview, { draftItems: read.items, strict: true, sources });
    if (!this._still(scope)) return undefined;
    const settings = await settling;
    if (!this._still(scope)) return undefined;
    // The files are the draft's stored ones: a checkout sends their ids instead of uploading them again.
    const uploaded = new Map<CheckoutFile, UploadedFile>();
    for (const [file, id] of downloaded) uploaded.set(file, { id, descriptor: { name: file.name, size: file.size, sha256: await sha256Hex(file.bytes) } });
    return { draft, read, files, uploaded, preview, lines, settings };
  }
}
