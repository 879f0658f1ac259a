/**
 * The save of the seller product form: the product, its detail pictures and publishing, each a step of its own.
 */
import './product_form_texts';
import { ProductAfterSalesPolicyRecord } from '../../core/models/product_records';
import { SellerProductInput, SellerSkuInput, type SellerProductRecord } from '../../core/models/seller_records';
import type { WriteOutcome } from '../../core/state/write_path';
import { IdsBeforeSend, stateReread } from '../../core/state/write_rereads';
import '../../core/i18n/on_demand/write_path_texts';
import { keptValue } from './product_form_editors';
import { _sameFileIdOrder, wholeNumber } from './product_form_rules';
import { typedAmountText } from '../../core/validation/typed_numbers';
import { kSectionTargets, catalogKey } from './seller_product_form_state';
import { SellerProductFormChecks } from './seller_product_form_checks';

/** The products there were before each create's first send, for the re-read of a create whose answer was lost. */
const kCreatedProducts = new IdsBeforeSend();

/** Whether a product holds exactly the SKU codes of what was sent. */
function _sameSkuCodes(record: SellerProductRecord, input: SellerProductInput): boolean {
  // Input with no `skus` in its JSON counts as an empty list, so it matches only a record without
  // SKUs.
  const sent = (input.toJson().skus as readonly { readonly code?: unknown }[] | undefined) ?? [];
  // Trimming, upper-casing and sorting make the comparison independent of case and row order: "
  // b2" and "A1" give "A1|B2", the same as "a1" and "B2". Repeated codes stay in the list, so the
  // number of SKUs has to match as well.
  const codes = (list: readonly unknown[]) => list.map((code) => String(code).trim().toUpperCase()).sort().join('|');
  return codes(record.skus.map((sku) => sku.code)) === codes(sent.map((sku) => sku.code));
}

/** The save with its steps and their re-reads. */
export class SellerProductFormSave extends SellerProductFormChecks {
  get busy(): boolean {
    return this._saving || this._uploading || this._analyzingAi;
  }

  /**
   * Returns the attributes to send, or a translated error text when a row is not acceptable. The
   * caller tells the two apart with `typeof`, and the first bad row ends the walk.
   */
  private _attributeMap(): Record<string, unknown> | string {
    // Starts from the preserved attributes so that those without a row survive the save; a row
    // with exactly the same name overwrites its entry.
    const map: Record<string, unknown> = { ...this._preservedAttributes };
    const used = new Set<string>();
    for (const row of this._attributes) {
      const name = row.name.text.trim();
      const value = row.value.text.trim();
      if (name === '' && value === '') continue;
      // For procurement an empty value drops the row before the template check below, so a
      // required attribute may stay blank there.
      if (this.forProcurement && value === '') continue;
      // A row without a template needs both name and value. A template row left empty is an error
      // only when the template is required; otherwise it is left out of the map.
      if (value !== '' || row.template === null) {
        if (name === '' || value === '') return this.t('product.form.error.attributePair');
        // Names are compared in lower case, so "Color" and "color" collide, although the map keeps
        // the name as typed. Only rows are compared with each other, not the preserved attributes.
        if (used.has(name.toLowerCase())) return this.t('product.form.error.duplicateAttribute');
        used.add(name.toLowerCase());
        map[name] = keptValue(row.originalValue, value);
      } else if (row.template.required) {
        return this.t('product.form.attribute.inputRequired', { field: name });
      }
    }
    return map;
  }

  private _wholeOr(text: string, fallback: number): number {
    return wholeNumber(text) ?? fallback;
  }

  /**
   * Turns the form's current state into one request. It reports nothing: numbers that cannot be
   * read fall back to a default, so the checks in `_save` have to run first.
   */
  private _input(attributes: Record<string, unknown>): SellerProductInput {
    const policy = new ProductAfterSalesPolicyRecord({
      supportsReturn: this._supportsReturns,
      supportsExchange: this._supportsExchange,
      returnDays: this._wholeOr(this._returnDays.text, 0),
      warrantyMonths: this._wholeOr(this._warrantyMonths.text, 0),
      returnFreightParty: this._returnFreightParty,
      description: this._afterSalesDescription.text.trim(),
      extraFields: this._preservedAfterSalesPolicy,
    });
    // The title and subtitle go in as typed, while the SKU texts are trimmed here. `fileIds` is
    // copied so that pictures added or moved while the save runs do not change the request. The
    // fallbacks differ by field: 48 for the shipping lead, 1 for the minimum order, 0 for virtual
    // stock.
    return new SellerProductInput({
      title: this._title.text,
      subtitle: this._subtitle.text,
      categoryName: this._categoryName,
      categoryId: this._categoryId,
      visibility: this._visibility,
      fileIds: [...this._fileIds],
      shippingLeadHours: this._wholeOr(this._shippingLead.text, 48),
      afterSalesPolicy: policy.toCanonicalJson(),
      attributes,
      skus: this._skus.map(
        (row) =>
          new SellerSkuInput({
            id: row.id,
            imageFileId: row.imageFileId,
            code: row.code.text.trim(),
            name: row.name.text.trim(),
            barcode: row.barcode.text.trim(),
            unitPrice: typedAmountText(row.price.text),
            costPrice: row.costPrice.text.trim() === '' ? '' : typedAmountText(row.costPrice.text),
            minimumOrderQuantity: this._wholeOr(row.minimumOrderQuantity.text, 1),
            serialManaged: row.serialManaged,
            enabled: row.enabled,
            virtualStockEnabled: row.virtualStockEnabled,
            virtualStockQuantity: this._wholeOr(row.virtualStockQuantity.text, 0),
            specifications: row.allSpecifications,
            attributes: row.allAttributes,
          }),
      ),
    });
  }

  /** Rows without an id take the id of the saved SKU with their code (trimmed, upper case). */
  _hydrateSkuIds(saved: SellerProductRecord): void {
    // Should two saved SKUs share a code after normalizing, the later one wins; `_save` refuses
    // such duplicates among the form's rows before sending.
    const ids = new Map(saved.skus.map((sku) => [sku.code.trim().toUpperCase(), sku.id] as const));
    for (const row of this._skus) {
      // A row that is already saved keeps its id even if its code was edited, so a changed code
      // still updates the same SKU.
      if (row.isSaved) continue;
      const id = ids.get(row.code.text.trim().toUpperCase());
      if (id !== undefined && id !== '') row.id = id;
    }
  }

  /**
   * Validates, saves (create once, then updates), sends the detail images when their order
   * changed, publishes when asked; the saved product ends up in `result`. `showFieldErrors`
   * lets the page draw every field's own error at the moment the checks run.
   */
  async _save({ publishAfterSave = false, showFieldErrors }: { readonly publishAfterSave?: boolean; readonly showFieldErrors?: () => void } = {}): Promise<void> {
    if (this._saving) return;
    // Runs before validation, so a blank procurement price is checked and sent as "0.00"; the
    // field itself is changed too.
    if (this.forProcurement) for (const row of this._skus) if (row.price.text.trim() === '') row.price.setValue('0.00');
    this._publishAfterSave = publishAfterSave;
    this._autovalidate = true;
    showFieldErrors?.();
    if (!this._validateForSave()) return;
    const t = this.t;
    // Axis names still being edited are committed before the axes are checked and the input is
    // built. The first name that cannot be committed stops the save.
    for (let i = 0; i < this._axes.length; i += 1) {
      if (!this._commitAxisName(i)) return this._reportSaveError(this._specificationError ?? t('product.form.error.unsafeSpecificationChange'), kSectionTargets.specifications);
    }
    if (this._variationMigrationBlocked) return this._reportSaveError(this._specificationError ?? t('product.form.error.unsafeSpecificationChange'), kSectionTargets.specifications);
    // A category is needed to publish and also to update a product that is already published; an
    // unpublished one can be saved without it.
    if ((publishAfterSave || this.isPublished) && this.selectedCategory === undefined) return this._reportSaveError(t('product.form.error.categoryRequired'), kSectionTargets.basic);
    if (publishAfterSave && this._fileIds.length === 0) return this._reportSaveError(t('catalog.sellerProducts.error.imageRequired'), kSectionTargets.images);
    // Asked before the first request, so declining leaves nothing sent. The form may be gone by
    // the time the answer comes, hence the `_mounted` check after it.
    if (publishAfterSave && !(await this.services.askCollectionMethodBeforePublish())) return;
    if (!this._mounted) return;
    if (this._axes.some((axis) => axis.name.trim() === '' || axis.values.length === 0)) return this._reportSaveError(t('product.form.error.specificationIncomplete'), kSectionTargets.specifications);
    if (!this._skus.some((row) => row.enabled)) return this._reportSaveError(t('product.form.error.enabledSku'), kSectionTargets.specifications);
    // Codes are normalized the same way as in `_hydrateSkuIds`, which matches rows by code and
    // needs them unique: "ab-1" and "AB-1 " count as duplicates.
    const codes = this._skus.map((row) => row.code.text.trim().toUpperCase());
    const barcodes = this._skus.map((row) => row.barcode.text.trim().toUpperCase());
    if (new Set(codes).size !== codes.length || new Set(barcodes).size !== barcodes.length) {
      return this._reportSaveError(t('product.form.error.duplicateSkuIdentity'), kSectionTargets.specifications);
    }
    const attributes = this._attributeMap();
    if (typeof attributes === 'string') return this._reportSaveError(attributes, kSectionTargets.attributes);
    this._saveError = null;
    this.changed();
    // Built once, so the payload and the request sent describe the same state even if fields
    // change during the awaits.
    const input = this._input(attributes);
    const product = this._product;
    let saved: SellerProductRecord | undefined;
    if (product === null) {
      // Read from the JSON rather than the field, so the re-read compares records with the title
      // as it was sent.
      const title = input.toJson().title;
      saved = this._stepResult(await this._saves.run({
        purpose: 'product-create',
        payload: input.toJson(),
        makeKey: () => catalogKey('product'),
        // After a lost answer: the one product not there before the first send that has this title and these SKU codes.
        ...kCreatedProducts.create(
          () => this.services.listSellerProducts?.() ?? Promise.reject(new Error('no product list')),
          { idOf: (record) => record.id, isThisWrite: (record) => record.title === title && _sameSkuCodes(record, input) },
          (key) => this.services.createSellerProduct(key, input),
        ),
      }));
    } else {
      saved = this._stepResult(await this._saves.run({
        purpose: `product-update:${product.id}`,
        payload: { productId: product.id, input: input.toJson() },
        makeKey: () => catalogKey('product-update'),
        send: (key) => this.services.updateSellerProduct(input, product.id, key),
      }));
    }
    if (saved === undefined || !this._mounted) return;
    // Stored as soon as this step succeeds. If the detail pictures or publishing fail afterwards,
    // the next save finds a product and updates it instead of creating a second one.
    this._product = saved;
    // New rows need their ids now, or the next update would send them as SKUs without one.
    this._hydrateSkuIds(saved);
    if (!_sameFileIdOrder(this._detailFileIds, saved.detailFileIds)) {
      // One copy serves the payload, the request and the re-read's comparison, so later edits to
      // the list cannot make them disagree.
      const fileIds = [...this._detailFileIds];
      const savedId = saved.id;
      const withImages = this._stepResult(await this._saves.run({
        purpose: `product-detail-images:${savedId}`,
        payload: { productId: savedId, fileIds },
        makeKey: () => catalogKey('product-detail-images'),
        send: (key) => this.services.replaceSellerProductDetailImages(fileIds, savedId, key),
        reread: stateReread(saved, () => this._productNow(savedId), (now) => _sameFileIdOrder(fileIds, now.detailFileIds)),
      }));
      if (withImages === undefined || !this._mounted) return;
      this._product = withImages;
    }
    // Taken after the picture step, so publishing and its re-read start from the newest record.
    const current = this._product;
    // A product that is already published skips this step, even when publishing was asked for.
    if (publishAfterSave && !current.isPublished) {
      const reason = t('product.form.publishFromEditor');
      const published = this._stepResult(await this._saves.run({
        purpose: `product-publish:${current.id}`,
        payload: { productId: current.id, reason },
        makeKey: () => catalogKey('product-publish'),
        send: (key) => this.services.setSellerProductPublished(key, current.id, true, reason),
        reread: stateReread(current, () => this._productNow(current.id), (now) => now.isPublished),
      }));
      if (published === undefined || !this._mounted) return;
      this._product = published;
    }
    // Reached only when every step that was needed succeeded; after a partial save `result` is not
    // set, though `_product` already holds what was saved.
    this.result = this._product;
    this.changed();
  }

  /** The product as the service holds it now, for a step's re-read; undefined when it cannot be read. */
  private async _productNow(productId: string): Promise<SellerProductRecord | undefined> {
    // The list is optional in the services. Without it, or when the id is not in the list, the
    // answer is undefined; a rejected list call passes on to the caller.
    const list = this.services.listSellerProducts;
    return list === undefined ? undefined : (await list()).find((record) => record.id === productId);
  }

  /**
   * One step of a save through the save path: its result, or undefined after its failure is reported (the service's
   * text) or its outcome is unknown (a save again sends the same request under its key).
   */
  private _stepResult(outcome: WriteOutcome<SellerProductRecord>): SellerProductRecord | undefined {
    switch (outcome.status) {
      case 'done':
        return outcome.result;
      case 'failed':
        this._reportSaveError(outcome.text);
        return undefined;
      case 'unknown':
        this._reportSaveError(this.t('v5.write.unknown'));
        return undefined;
      // Nothing is reported for a skipped step, but `_save` still stops, as it does for the other
      // undefined results.
      case 'skipped':
        return undefined;
    }
  }
}
