/**
 * The state behind the seller product form: every field, the category and its attribute templates,
 * the specification axes with the SKU rows they generate, the pictures with their one-slot upload,
 * the AI draft, and the save with publishing, each a layer of its own. The page draws it; tests drive it without React.
 */
import { clockKey } from '../../core/api/v5/v5_idempotency_key';
import './product_form_texts';
import type { JsonObject } from '../../core/api/api_client';
import { readListOfTexts, readMapView, readTextKeepingEmpty, readTrimmedText } from '../../core/models/json_readers';
import '../../core/i18n/on_demand/write_path_texts';
import { _AttributeEditor, isMeasurement } from './product_form_editors';
import { _neutralAttributeValue, truncateCodePoints, truncateProductTitle } from './product_form_rules';
import { kImageLimits, kMaxAiImageBytes, type _AiProductDraftPreview } from './seller_product_form_state';
import { kMaxAiImages, SellerProductFormPictures } from './seller_product_form_pictures';

/** The whole form: its layers and the AI draft from photos. */
export class SellerProductFormModel extends SellerProductFormPictures {
  /**
   * The applied draft keeps the signature of the pictures it was read from, and counts as stale as
   * soon as the current signature differs. With no draft applied the stored signature is null and
   * the answer is false, whatever the pictures are.
   */
  get _aiDraftIsStale(): boolean {
    return this._aiDraftSignature !== null && this._aiDraftSignature !== this._currentAiImageSignature;
  }

  get _aiCategoryCatalogReady(): boolean {
    return !this._categoriesLoading && this._categoryError === null && this._flatCategories.length > 0;
  }

  get canUseAi(): boolean {
    return this.services.hasPermission('ai.use');
  }

  /**
   * Picks into the gallery, then runs the analysis. Both refusals come before the picker opens, so
   * a full gallery or an unloaded catalog costs the seller no wasted choice.
   */
  async _pickForAiAndAnalyze(source: 'camera' | 'gallery'): Promise<void> {
    if (!this._aiCategoryCatalogReady) {
      this._aiError = this.t('product.form.ai.categoryUnavailable');
      return this.changed();
    }
    if (this._fileIds.length >= kImageLimits.gallery) {
      this._aiError = this.t('product.form.ai.galleryFull');
      return this.changed();
    }
    // The upload returns nothing here, so comparing the signature before and after tells whether a
    // picture came in. A cancelled pick leaves it as it was and no analysis starts.
    const before = this._currentAiImageSignature;
    this._pickerRole = 'gallery';
    this._uploadRole = 'gallery';
    this._uploadSkuIndex = null;
    await this._pickAndUpload(source, { forAiRecognition: true });
    if (this._mounted && this._currentAiImageSignature !== before) await this._analyzeProductImages();
  }

  async _analyzeProductImages(): Promise<void> {
    const images = this._fileIds.slice(0, kMaxAiImages);
    if (images.length === 0) {
      this._aiError = this.t('product.form.ai.imageRequired');
      return this.changed();
    }
    if (!this._aiCategoryCatalogReady) {
      this._aiError = this.t('product.form.ai.categoryUnavailable');
      return this.changed();
    }
    if (this._currentKnownAiImageBytes > kMaxAiImageBytes) {
      this._aiError = this.t('product.form.ai.imagesTooLarge');
      return this.changed();
    }
    // Taken before the first wait and compared twice later: when the answer arrives and after the
    // seller confirms. Ids a1 and b2 give "a1|b2", so another picture or another order gives a
    // different text.
    const signature = images.join('|');
    this._aiError = null;
    this._aiMessage = null;
    this._aiWarnings = [];
    this.changed();
    const preferred = this._categoryId === '' ? undefined : this._categoryId;
    // One draft per pictures and preferred category: asked again after a lost answer, it is the same request, charged once.
    const outcome = await this._ai.run({
      purpose: 'ai-draft',
      payload: { images, preferred },
      makeKey: () => clockKey('mobile-ai-product-draft-'),
      send: (key) => this.services.analyzeProductDraft(images, preferred, key),
    });
    if (!this._mounted) return;
    if (outcome.status === 'failed') this._aiError = outcome.text;
    else if (outcome.status === 'unknown') this._aiError = this.t('v5.write.unknown');
    // An outcome that is not done stops here with nothing applied; one that is neither failed nor
    // unknown sets no error text either.
    if (outcome.status !== 'done') return this.changed();
    if (this._currentAiImageSignature !== signature) {
      this._aiError = this.t('product.form.ai.stale');
      return this.changed();
    }
    let preview: _AiProductDraftPreview | null;
    try {
      preview = this._readDraft(outcome.result, signature);
    } catch {
      // An answer of the wrong shape reads as a failure of the draft, never as an unhandled error.
      this._aiError = this.t('error.unknown');
      return this.changed();
    }
    if (preview === null) {
      this._aiError = this.t('product.form.ai.categoryResultUnavailable');
      return this.changed();
    }
    const applied = await this.services.confirmAiDraft(preview);
    if (!this._mounted || !applied) return;
    // The confirmation can stay open for a while, so the pictures are compared once more. A draft
    // read from other pictures is dropped even though the seller accepted it.
    if (this._currentAiImageSignature === signature) this._applyAiDraft(preview);
    else this._aiError = this.t('product.form.ai.stale');
    this.changed();
  }

  /** The preview of an answer, or null when its category is not one the seller may choose. */
  _readDraft(data: JsonObject, signature: string): _AiProductDraftPreview | null {
    const draft = readMapView(data.draft);
    const categoryId = readTrimmedText(draft.categoryId);
    // The category must be in the loaded list, which is why the analysis refuses to start before
    // the catalog is ready: with an empty list no answer could be matched.
    const category = this._flatCategories.find((candidate) => candidate.id === categoryId);
    if (category === undefined) return null;
    const confidence = draft.categoryConfidence;
    // An absent or null confidence is allowed and becomes 0 below, while a text such as "0.9"
    // throws, and the caller turns that into the general error.
    if (confidence !== undefined && confidence !== null && typeof confidence !== 'number') throw new TypeError('categoryConfidence is not a number');
    const tokens = readMapView(data.billing).tokensCharged;
    // Confidence goes from a fraction to a whole percentage held between 0 and 100: 0.876 becomes
    // 88, 1.4 becomes 100 and -0.2 becomes 0.
    return {
      title: truncateProductTitle(readTextKeepingEmpty(draft.title)),
      subtitle: truncateCodePoints(readTextKeepingEmpty(draft.subtitle), 300),
      category,
      attributes: new Map(Object.entries(readMapView(draft.attributes))),
      warnings: readListOfTexts(draft.warnings),
      confidence: typeof confidence === 'number' ? Math.round(Math.min(1, Math.max(0, confidence)) * 100) : 0,
      tokens: typeof tokens === 'number' ? Math.round(tokens) : 0,
      signature,
    };
  }

  /**
   * Overwrites title, subtitle and category, then merges the attributes. The category is set
   * before the merge, which walks the schema of the selected category, and fieldEdited comes last,
   * once for the whole draft.
   */
  _applyAiDraft(preview: _AiProductDraftPreview): void {
    this._title.setValue(preview.title);
    this._subtitle.setValue(preview.subtitle);
    this._categoryId = preview.category.id;
    this._categoryName = preview.category.name;
    this._categoryError = null;
    this._mergeAttributesFromAi(preview.attributes);
    this._aiDraftSignature = preview.signature;
    this._aiWarnings = preview.warnings;
    this._aiError = null;
    this._aiMessage = this.t('product.form.ai.generated', { confidence: preview.confidence, tokens: preview.tokens });
    this.fieldEdited();
  }

  /**
   * Works in two passes: first the category's templates, each finding its value and its row by
   * code or by either label, then the leftover values as free rows. Existing rows are reused and
   * not removed, and a row keeps its text where the draft has no value for it.
   */
  _mergeAttributesFromAi(values: ReadonlyMap<string, unknown>): void {
    const used = new Set<string>();
    for (const template of this.selectedCategory?.attributeSchema ?? []) {
      const aliases = [template.code, template.labelZhCN, template.labelEnUS];
      const key = [...values.keys()].find((candidate) => aliases.includes(candidate));
      const aiValue = key === undefined ? '' : readTrimmedText(values.get(key));
      if (key !== undefined) used.add(key);
      const row = this._attributes.find((candidate) => aliases.includes(candidate.name.text.trim()) || (candidate.template !== null && aliases.includes(candidate.template.code)));
      if (row !== undefined) {
        row.template = template;
        row.name.setValue(template.labelZhCN);
        if (aiValue !== '') row.value.setValue(aiValue);
      } else {
        // A template without a row gets one either way: with the draft's value or, failing that,
        // with the neutral one.
        const value = aiValue === '' ? _neutralAttributeValue(template, this.neutralWords, this.forProcurement) : aiValue;
        this._attributes.push(new _AttributeEditor({ name: template.labelZhCN, value, template }));
      }
    }
    for (const [key, value] of values) {
      const name = key.trim();
      const valueText = readTrimmedText(value);
      if (name === '' || valueText === '' || used.has(key)) continue;
      // Names match without regard to case, and rows added earlier in this loop are found too: a
      // free "Size" of 40 followed by "size" of 42 leaves one row holding 42.
      const row = this._attributes.find((candidate) => candidate.name.text.trim().toLowerCase() === name.toLowerCase());
      if (row !== undefined) row.value.setValue(valueText);
      else this._attributes.push(new _AttributeEditor({ name, value: valueText }));
    }
    this._attributes = [...this._attributes];
    this._defaultAttributeRows = false;
  }
}

export { isMeasurement };
