/**
 * The state behind the seller product form: every field, the category and its attribute templates,
 * the specification axes with the SKU rows they generate, the pictures with their one-slot upload,
 * the AI draft, and the save with publishing. The page draws it; tests drive it without React.
 */
import './product_form_texts';
import type { JsonObject } from '../../core/api/api_client';
import { isApiException, type ApiException } from '../../core/api/api_exception';
import { microsecondsSinceEpoch } from '../../core/api/operation_clock';
import { checkPickedFiles, fileRefusalOf, type PickRules } from '../../core/system/platform/file_picker';
import { kImageKinds } from '../../core/system/platform/file_signatures';
import type { DownloadPayload, FileMetadataRecord } from '../../core/models/file_records';
import { readListOfTexts, readMapView, readTextKeepingEmpty, readTrimmedText } from '../../core/models/json_readers';
import { ProductAfterSalesPolicyRecord, ProductCategoryRecord, type ProductAttributeTemplateRecord } from '../../core/models/product_records';
import { SellerProductInput, SellerSkuInput, type SellerProductRecord } from '../../core/models/seller_records';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import { WritePath, type WriteOutcome, type WriteSpec } from '../../core/state/write_path';
import { IdsBeforeSend, stateReread } from '../../core/state/write_rereads';
import '../../core/i18n/on_demand/write_path_texts';
import { _AttributeEditor, _SkuEditor, _VariationAxisEditor, isMeasurement, isScalar, kMeasurementNames, keptValue } from './product_form_editors';
import {
  _assessSkuTopology,
  _attributeValues,
  _neutralAttributeValue,
  _normalizedImageContentType,
  _sameFileIdOrder,
  _specificationKey,
  costPriceError,
  deriveAxisValues,
  generateSpecificationCombinations,
  isSupportedAiProductImageContentType,
  isValidProductBarcode,
  measurementError,
  minimumOrderError,
  priceError,
  typedPrice,
  wholeNumber,
  returnDaysError,
  shippingLeadError,
  titleError,
  truncateCodePoints,
  truncateProductTitle,
  virtualQuantityError,
  warrantyMonthsError,
  type _SkuTopologyAssessment,
  type NeutralWords,
} from './product_form_rules';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { typedAmountText } from '../../core/validation/typed_numbers';

export type TextParams = Readonly<Record<string, string | number>>;
export type Translate = (key: string, params?: TextParams) => string;

export type _ProductImageRole = 'gallery' | 'detail' | 'sku';
export type _ImageSourceChoice = 'camera' | 'gallery' | 'file';

export const kImageLimits: Readonly<Record<_ProductImageRole, number>> = { gallery: 5, detail: 30, sku: 1 };
export const kMaxImageBytes = 10_485_760;
export const kMaxAiImageBytes = 33_554_432;
/** A product picture is one image at a time, of an image kind, within the form's limit. */
const kProductImageRules = { kinds: kImageKinds, maxCount: 1, maxBytes: kMaxImageBytes } as const satisfies PickRules;
const kMaxAiImages = 8;
const kMaxAxes = 3;
const kMaxCombinations = 100;

/** A picked picture not yet read: its name and size are known before its bytes. */
export interface PickedImage {
  readonly name: string;
  readonly size: number;
  /** What the host's picker calls it, if anything; the first bytes decide the type sent. */
  readonly contentType?: string | undefined;
  readHead(count: number): Promise<Uint8Array>;
  readBytes(): Promise<Uint8Array>;
}

export interface _AiProductDraftPreview {
  readonly title: string;
  readonly subtitle: string;
  readonly category: ProductCategoryRecord;
  readonly attributes: ReadonlyMap<string, unknown>;
  readonly warnings: readonly string[];
  readonly confidence: number;
  readonly tokens: number;
  readonly signature: string;
}

/** What the form needs of the app: server calls, pickers, sheets and texts. */
export interface ProductFormServices {
  readonly t: Translate;
  readonly english: boolean;
  hasPermission(code: string): boolean;
  listProductCategories(): Promise<readonly ProductCategoryRecord[]>;
  /** The organization's products, for the re-read of a save whose answer was lost; without it such a save is unknown. */
  listSellerProducts?: (() => Promise<readonly SellerProductRecord[]>) | undefined;
  createSellerProduct(idempotencyKey: string, input: SellerProductInput): Promise<SellerProductRecord>;
  updateSellerProduct(input: SellerProductInput, productId: string, idempotencyKey: string): Promise<SellerProductRecord>;
  replaceSellerProductDetailImages(fileIds: readonly string[], productId: string, idempotencyKey: string): Promise<SellerProductRecord>;
  setSellerProductPublished(idempotencyKey: string, productId: string, published: boolean, reason: string): Promise<SellerProductRecord>;
  ensureCollectionMethodBeforePublish(): Promise<boolean>;
  uploadFile(bytes: Uint8Array, contentType: string, fileName: string, idempotencyKey: string): Promise<FileMetadataRecord>;
  downloadFile(fileId: string, fallbackFileName: string): Promise<DownloadPayload>;
  analyzeProductDraft(imageFileIds: readonly string[], preferredCategoryId: string | undefined, idempotencyKey: string): Promise<JsonObject>;
  pickImages(source: _ImageSourceChoice, multiple: boolean): Promise<readonly PickedImage[]>;
  confirmAiDraft(preview: _AiProductDraftPreview): Promise<boolean>;
  scanBarcode(): Promise<string | undefined>;
  /** The text of a failure: a server error's translation, else "v5.ui.failed". */
  errorText(error: unknown): string;
  /** A server error's text by its code, then its message; used by the AI panel. */
  serverErrorText(error: ApiException): string;
  toastError(message: string): void;
}

/** A key of the purpose, the time in microseconds in base 36 and a random tail. */
export function catalogKey(purpose: string, micros: number = Date.now() * 1000): string {
  const random = Math.floor(Math.random() * 2 ** 30).toString(36) + Math.floor(Math.random() * 2 ** 30).toString(36);
  return `${purpose}-${micros.toString(36)}-${random}`;
}

/** One field of the form whose check failed, with where it lies. */
export interface FieldProblem {
  readonly target: string;
  readonly label: string;
  readonly location?: string | undefined;
  readonly message: string;
}

export interface SaveReport {
  readonly message: string;
  /** The test id of the field or section to scroll to; none shows a toast. */
  readonly target: string | undefined;
  readonly seq: number;
}

export const kSectionTargets = {
  images: 'seller-product-section-images',
  basic: 'seller-product-section-basic',
  attributes: 'seller-product-section-attributes',
  specifications: 'seller-product-section-specifications',
} as const;

export class SellerProductFormModel extends ChangeNotifier {
  readonly forProcurement: boolean;
  readonly services: ProductFormServices;
  readonly title: V5TextController;
  readonly subtitle: V5TextController;
  readonly shippingLead: V5TextController;
  readonly returnDays: V5TextController;
  readonly warrantyMonths: V5TextController;
  readonly afterSalesDescription: V5TextController;
  attributes: _AttributeEditor[] = [];
  axes: _VariationAxisEditor[];
  skus: _SkuEditor[];
  readonly initialSkuTopology: _SkuTopologyAssessment;
  readonly preservedAttributes: Record<string, unknown> = {};
  readonly preservedAfterSalesPolicy: Readonly<Record<string, unknown>>;
  categories: readonly ProductCategoryRecord[] = [];
  fileIds: string[];
  detailFileIds: string[];
  visibility: string;
  returnFreightParty: string;
  categoryId: string;
  categoryName: string;
  supportsReturns: boolean;
  supportsExchange: boolean;
  defaultAttributeRows = false;
  publishAfterSave = false;
  /** The member changed something since the form opened: a field, a row, a picture. */
  hasEdits = false;
  autovalidate = false;
  variationMigrationBlocked = false;
  categoryError: string | null = null;
  saveError: string | null = null;
  specificationError: string | null = null;
  product: SellerProductRecord | null;
  report: SaveReport | null = null;
  // Pictures
  readonly imageBytes = new Map<string, Uint8Array>();
  readonly imageSizes = new Map<string, number>();
  imageError: string | null = null;
  pendingUploadBytes: Uint8Array | null = null;
  pendingUploadName: string | null = null;
  pendingUploadContentType: string | null = null;
  /** Counts the pictures picked: each is one upload, sent again under its key until it is stored. */
  private _picks = 0;
  pickerRole: _ProductImageRole = 'gallery';
  uploadRole: _ProductImageRole = 'gallery';
  uploadSkuIndex: number | null = null;
  // AI draft
  aiError: string | null = null;
  aiMessage: string | null = null;
  aiDraftSignature: string | null = null;
  aiWarnings: readonly string[] = [];
  private readonly _categories = new LoadSlot<readonly ProductCategoryRecord[]>();
  // The save's steps (create or update, detail pictures, publish), the picture uploads and the AI draft.
  private readonly _saves: WritePath;
  private readonly _uploads: WritePath;
  private readonly _ai: WritePath;
  private _mounted = true;
  private _defaultsLocalized = false;
  private _reportSeq = 0;
  /** A saved product handed back to the opener: the page closes with it. */
  result: SellerProductRecord | null = null;

  constructor(product: SellerProductRecord | undefined, services: ProductFormServices, { forProcurement = false }: { readonly forProcurement?: boolean } = {}) {
    super();
    this.services = services;
    this.forProcurement = forProcurement;
    this._saves = new WritePath((failure) => services.errorText(failure));
    this._uploads = new WritePath((failure) => services.errorText(failure));
    this._ai = new WritePath((failure) => (isApiException(failure) ? services.serverErrorText(failure) : this.t('error.unknown')));
    for (const part of [this._categories, this._saves, this._uploads, this._ai]) part.addListener(() => this.changed());
    this.product = product ?? null;
    this.title = new V5TextController(product?.title ?? '');
    this.subtitle = new V5TextController(product?.subtitle ?? '');
    this.shippingLead = new V5TextController(product === undefined ? '48' : String(product.shippingLeadHours));
    this.categoryId = product?.categoryId ?? '';
    this.categoryName = product?.categoryName ?? '';
    this.visibility = product?.visibility ?? (forProcurement ? 'AUTHORIZED_ORGS' : 'PUBLIC');
    this.fileIds = [...(product?.fileIds ?? [])];
    this.detailFileIds = [...(product?.detailFileIds ?? [])];
    const policy = ProductAfterSalesPolicyRecord.fromJson(product?.afterSalesPolicy ?? {}, {
      defaultSupportsReturn: true,
      defaultSupportsExchange: true,
      defaultReturnDays: 7,
      defaultWarrantyMonths: 12,
    });
    this.supportsReturns = policy.supportsReturn;
    this.supportsExchange = policy.supportsExchange;
    this.returnFreightParty = policy.returnFreightParty;
    this.returnDays = new V5TextController(String(policy.returnDays));
    this.warrantyMonths = new V5TextController(String(policy.warrantyMonths));
    this.afterSalesDescription = new V5TextController(policy.description);
    this.preservedAfterSalesPolicy = policy.extraFields;
    for (const [key, value] of Object.entries(product?.editableAttributes ?? {})) {
      if (isScalar(value)) this.attributes.push(_AttributeEditor.fromEntry(key, value));
      else this.preservedAttributes[key] = value;
    }
    if (this.attributes.length === 0) {
      this.attributes = [new _AttributeEditor(), new _AttributeEditor()];
      this.defaultAttributeRows = true;
    }
    const hasTrades = product?.hasTrades ?? false;
    this.skus = product !== undefined && product.skus.length > 0 ? product.skus.map((sku) => _SkuEditor.fromRecord(sku, hasTrades)) : [_SkuEditor.generated(new Map())];
    this.axes = _deriveAxes(this.skus);
    this.initialSkuTopology = _assessSkuTopology(this.skus);
  }

  private get t(): Translate {
    return this.services.t;
  }

  /** A processing status's label; a status the tables do not name shows as the service sent it. */
  private statusText(status: string): string {
    const key = `status.code.${status}`;
    const label = this.t(key);
    return label === key ? status : label;
  }

  get neutralWords(): NeutralWords {
    const t = this.t;
    return {
      unbranded: t('product.form.attribute.neutral.unbranded'),
      other: t('product.form.attribute.neutral.other'),
      unknown: t('product.form.attribute.neutral.unknown'),
      yes: t('product.form.attribute.neutral.yes'),
      no: t('product.form.attribute.neutral.no'),
    };
  }

  changed(): void {
    if (this._mounted) this.notifyListeners();
  }

  /** Any field edited: a shown banner goes away, and leaving asks first. */
  fieldEdited(): void {
    this.hasEdits = true;
    if (this.saveError !== null) this.saveError = null;
    this.changed();
  }

  get isMounted(): boolean {
    return this._mounted;
  }

  /** Until the categories' first answer, and while they load again. */
  get categoriesLoading(): boolean {
    return this._categories.loading;
  }

  get saving(): boolean {
    return this._saves.busy;
  }

  get uploading(): boolean {
    return this._uploads.busy;
  }

  get analyzingAi(): boolean {
    return this._ai.busy;
  }

  /** The permission the form needs: creating while never saved, updating afterwards. */
  get requiredPermission(): string {
    return this.product === null ? 'product.create' : 'product.update';
  }

  get isPublished(): boolean {
    return this.product?.isPublished ?? false;
  }

  /** The names the texts give the seeded rows, once, in the language of the page. */
  localizeDefaults(): void {
    if (this._defaultsLocalized) return;
    this._defaultsLocalized = true;
    if (this.defaultAttributeRows && this.attributes.length >= 2) {
      this.attributes[0]?.name.setValue(this.t('product.form.attribute.defaultBrand'));
      this.attributes[1]?.name.setValue(this.t('product.form.attribute.defaultModel'));
    }
    for (const sku of this.skus) if (sku.specifications.size === 0 && sku.name.text.trim() === '') sku.name.setValue(this.t('product.form.sku.defaultName'));
  }

  // -------------------------------------------------------------------------------------------
  // Categories and attribute templates

  /** Active categories without children, in depth-first order. */
  get _flatCategories(): readonly ProductCategoryRecord[] {
    return ProductCategoryRecord.flatten(this.categories).filter((category) => category.isActive && category.children.length === 0);
  }

  get selectedCategory(): ProductCategoryRecord | undefined {
    return this._flatCategories.find((category) => category.id === this.categoryId);
  }

  get _selectedCategoryPath(): string {
    return this.selectedCategory?.displayPath ?? this.categoryName;
  }

  async _loadCategories(): Promise<void> {
    const categories = await this._categories.load(() => this.services.listProductCategories(), (failure) => this.services.errorText(failure));
    if (this._categories.error !== undefined) this.categoryError = this._categories.error;
    if (categories === undefined) return;
    this.categories = categories;
    this.categoryError = null;
    if (this.categoryId === '' && this.categoryName !== '') {
      this.categoryId = this._flatCategories.find((category) => category.name === this.categoryName)?.id ?? '';
    }
    this._mergeSelectedCategoryTemplate();
    this.changed();
  }

  /** Picking a category (also the one already chosen) rebases the attribute rows on its templates. */
  selectCategory(category: ProductCategoryRecord): void {
    this.categoryId = category.id;
    this.categoryName = category.name;
    this.categoryError = null;
    this._rebaseSelectedCategoryTemplate();
    this.fieldEdited();
  }

  private static matches(name: string, template: ProductAttributeTemplateRecord): boolean {
    return name === template.code || name === template.labelZhCN || name === template.labelEnUS;
  }

  _mergeSelectedCategoryTemplate(): void {
    const schema = this.selectedCategory?.attributeSchema ?? [];
    if (schema.length === 0) return;
    if (this.defaultAttributeRows) {
      for (const row of this.attributes) row.dispose();
      this.attributes = [];
      this.defaultAttributeRows = false;
    }
    for (const template of schema) {
      const row = this.attributes.find((candidate) => SellerProductFormModel.matches(candidate.name.text, template));
      if (row !== undefined) {
        row.template = template;
        if (row.name.text === template.code || row.name.text === template.labelEnUS) row.name.setValue(template.labelZhCN);
      } else {
        this.attributes.push(new _AttributeEditor({ name: template.labelZhCN, template }));
      }
    }
  }

  _rebaseSelectedCategoryTemplate(): void {
    const carried = new Map<string, string>();
    const custom = new Map<string, string>();
    for (const row of this.attributes) {
      const name = row.name.text.trim();
      const value = row.value.text;
      if (name !== '') carried.set(name, value);
      if (row.template !== null) for (const identity of [row.template.code, row.template.labelZhCN, row.template.labelEnUS]) carried.set(identity, value);
      if (row.template === null && name !== '') custom.set(name, value);
    }
    this._replaceSelectedCategoryTemplate(carried, custom);
  }

  _replaceSelectedCategoryTemplate(carried: ReadonlyMap<string, string>, custom: ReadonlyMap<string, string>): void {
    for (const row of this.attributes) row.dispose();
    this.attributes = [];
    this.defaultAttributeRows = false;
    const schema = this.selectedCategory?.attributeSchema ?? [];
    for (const template of schema) {
      const key = [template.code, template.labelZhCN, template.labelEnUS].find((identity) => carried.has(identity));
      let value = key === undefined ? '' : (carried.get(key) ?? '').trim();
      if (value === '') value = _neutralAttributeValue(template, this.neutralWords, this.forProcurement);
      this.attributes.push(new _AttributeEditor({ name: template.labelZhCN, value, template }));
    }
    for (const [name, value] of custom) {
      if (schema.some((template) => SellerProductFormModel.matches(name, template))) continue;
      this.attributes.push(new _AttributeEditor({ name, value }));
    }
  }

  addAttribute(): void {
    this.attributes = [...this.attributes, new _AttributeEditor()];
    this.fieldEdited();
  }

  _removeAttribute(index: number): void {
    const [row] = this.attributes.splice(index, 1);
    this.attributes = [...this.attributes];
    this.fieldEdited();
    row?.dispose();
  }

  /** Toggles one value of a chip row, written back joined by "、". */
  toggleAttributeValue(row: _AttributeEditor, value: string): void {
    const values = _attributeValues(row.value.text);
    const index = values.indexOf(value);
    if (index >= 0) values.splice(index, 1);
    else values.push(value);
    row.value.setValue(values.join('、'));
    this.fieldEdited();
  }

  chooseAttributeValue(row: _AttributeEditor, value: string): void {
    row.value.setValue(value);
    this.fieldEdited();
  }

  // -------------------------------------------------------------------------------------------
  // Specification axes and SKU rows

  private _canSafelyRegenerate(actionLabel: string): boolean {
    const topology = _assessSkuTopology(this.skus);
    if (topology.safe) return true;
    this._blockVariationMigration(this.t('product.form.spec.error.unsafeAction', { action: actionLabel, reason: this.t(topology.reasonKey) }));
    return false;
  }

  _blockVariationMigration(message: string): void {
    this.variationMigrationBlocked = true;
    this.specificationError = this.t('product.form.spec.error.keepHistoricalHint', { message });
    this.changed();
  }

  private _fail(key: string): void {
    this.specificationError = this.t(key);
    this.changed();
  }

  _regenerateSkus(): void {
    if (!this._canSafelyRegenerate(this.t('product.form.spec.action.regenerate'))) return;
    const axes = new Map<string, string[]>();
    for (const axis of this.axes) {
      const name = axis.nameController.text.trim();
      if (name === '' || axis.values.length === 0) return this._fail('product.form.spec.error.incompleteAxis');
      if ([...axes.keys()].some((earlier) => earlier.toLowerCase() === name.toLowerCase())) return this._fail('product.form.spec.error.duplicateAxisName');
      axes.set(name, [...axis.values]);
    }
    const combinations = generateSpecificationCombinations(axes);
    if (combinations.length > kMaxCombinations) return this._fail('product.form.spec.error.tooManyCombinations');
    const byKey = new Map<string, _SkuEditor>();
    for (const row of this.skus) byKey.set(_specificationKey(row.specifications), row);
    const template = this.skus[0];
    const next: _SkuEditor[] = [];
    for (const combination of combinations) {
      const reused = byKey.get(_specificationKey(combination));
      if (reused !== undefined && !next.includes(reused)) next.push(reused);
      else next.push(_SkuEditor.generated(combination, { defaultName: this.t('product.form.sku.defaultName'), template }));
    }
    for (const row of this.skus) if (row.isSaved && !next.includes(row)) next.push(row);
    for (const row of this.skus) if (!next.includes(row)) row.dispose();
    this.skus = next;
    this.variationMigrationBlocked = false;
    this.specificationError = null;
    this.fieldEdited();
  }

  _commitAxisName(index: number): boolean {
    const axis = this.axes[index];
    if (axis === undefined) return false;
    const next = axis.nameController.text.trim();
    const old = axis.name;
    if (next === '') {
      this._fail('product.form.spec.error.axisNameRequired');
      return false;
    }
    if (next === old) return true;
    if (this.axes.some((other, i) => i !== index && other.nameController.text.trim().toLowerCase() === next.toLowerCase())) {
      this._fail('product.form.spec.error.duplicateAxisName');
      return false;
    }
    if (!this._canSafelyRegenerate(this.t('product.form.spec.action.renameAxis'))) return false;
    for (const row of this.skus) {
      if (!row.specifications.has(old)) continue;
      if ([...row.specifications.keys()].some((key) => key !== old && key.toLowerCase() === next.toLowerCase())) {
        this._blockVariationMigration(this.t('product.form.spec.error.renameCollision', { name: next }));
        return false;
      }
    }
    for (const row of this.skus) {
      const value = row.specifications.get(old);
      if (value === undefined) continue;
      row.specifications.delete(old);
      row.specifications.set(next, value);
    }
    axis.name = next;
    axis.nameController.setValue(next);
    this.variationMigrationBlocked = false;
    this.specificationError = null;
    this.fieldEdited();
    return true;
  }

  _addAxisValue(index: number): void {
    const axis = this.axes[index];
    if (axis === undefined || !this._commitAxisName(index)) return;
    const value = axis.valueController.text.trim();
    if (value === '') return;
    if (axis.values.some((existing) => existing.toLowerCase() === value.toLowerCase())) return this._fail('product.form.spec.error.duplicateValue');
    if (!this._canSafelyRegenerate(this.t('product.form.spec.action.addValue'))) return;
    axis.values.push(value);
    axis.valueController.clear();
    this._regenerateSkus();
  }

  _removeAxisValue(index: number, value: string): void {
    const axis = this.axes[index];
    if (axis === undefined || !this._commitAxisName(index)) return;
    if (this.skus.some((row) => row.isSaved && row.specifications.get(axis.name) === value)) {
      this._blockVariationMigration(this.t('product.form.spec.error.persistedValue', { value }));
      return;
    }
    if (!this._canSafelyRegenerate(this.t('product.form.spec.action.removeValue'))) return;
    axis.values = axis.values.filter((existing) => existing !== value);
    this._regenerateSkus();
  }

  get canAddAxis(): boolean {
    return this.axes.length < kMaxAxes;
  }

  _addAxis(): void {
    if (this.skus.some((row) => row.isSaved)) return this._blockVariationMigration(this.t('product.form.spec.error.persistedAddAxis'));
    if (!this._canSafelyRegenerate(this.t('product.form.spec.action.addAxis'))) return;
    this.axes = [...this.axes, new _VariationAxisEditor()];
    this.specificationError = null;
    this.variationMigrationBlocked = false;
    this.fieldEdited();
  }

  _removeAxis(index: number): void {
    if (this.skus.some((row) => row.isSaved)) return this._blockVariationMigration(this.t('product.form.spec.error.persistedRemoveAxis'));
    if (!this._canSafelyRegenerate(this.t('product.form.spec.action.removeAxis'))) return;
    const [axis] = this.axes.splice(index, 1);
    this.axes = [...this.axes];
    axis?.dispose();
    this._regenerateSkus();
  }

  _keepHistoricalSkuTopology(): void {
    for (const axis of this.axes) {
      axis.nameController.setValue(axis.name);
      axis.valueController.clear();
    }
    this.variationMigrationBlocked = false;
    this.specificationError = null;
    this.changed();
  }

  canRemoveSku(index: number): boolean {
    const row = this.skus[index];
    return row !== undefined && this.skus.length >= 2 && !row.identityLocked && !row.isSaved && this.axes.length === 0;
  }

  _removeSku(index: number): void {
    const [row] = this.skus.splice(index, 1);
    this.skus = [...this.skus];
    this.fieldEdited();
    row?.dispose();
  }

  setSerialManaged(row: _SkuEditor, on: boolean): void {
    row.serialManaged = on;
    if (on) {
      row.virtualStockEnabled = false;
      row.virtualStockQuantity.setValue('0');
    }
    this.fieldEdited();
  }

  setVirtualStock(row: _SkuEditor, on: boolean): void {
    if (row.serialManaged) return;
    row.virtualStockEnabled = on;
    if (!on) row.virtualStockQuantity.setValue('0');
    this.fieldEdited();
  }

  setEnabled(row: _SkuEditor, on: boolean): void {
    if (row.identityLocked && row.enabled && !on) return;
    row.enabled = on;
    this.fieldEdited();
  }

  async _scanBarcode(index: number): Promise<void> {
    const row = this.skus[index];
    if (row === undefined || row.identityLocked) return;
    const code = await this.services.scanBarcode();
    if (code === undefined || !this._mounted) return;
    if (!isValidProductBarcode(code)) {
      this.services.toastError(this.t('product.form.sku.barcodeInvalid'));
      return;
    }
    this.skus[index]?.barcode.setValue(code.trim());
    this.fieldEdited();
  }

  /** Zero is a price only for a draft from a source or for procurement, never while publishing. */
  get _allowUnpricedSourceDraft(): boolean {
    if (this.publishAfterSave || this.isPublished) return false;
    if (this.forProcurement) return true;
    const attributes = this.product?.attributes ?? {};
    return ['catalogSourceKey', 'externalConnectorId', 'migrationProjectId'].some((key) => attributes[key] !== undefined && attributes[key] !== null);
  }

  /** The message of a duplicated merchant code or barcode, naming the other row. */
  _duplicateSkuIdentity(index: number, text: string, barcode: boolean): string | null {
    const wanted = text.trim().toUpperCase();
    if (wanted === '') return null;
    const other = this.skus.findIndex((row, i) => i !== index && (barcode ? row.barcode : row.code).text.trim().toUpperCase() === wanted);
    return other < 0 ? null : this.t('product.form.validation.duplicateSkuField', { index: other + 1 });
  }

  // -------------------------------------------------------------------------------------------
  // Field checks, in screen order

  private _message(key: string | null, params?: TextParams): string | null {
    return key === null ? null : this.t(key, params);
  }

  private _required(text: string): string | null {
    return text.trim() === '' ? this.t('product.form.validation.required') : null;
  }

  attributeLabel(row: _AttributeEditor): string {
    const template = row.template;
    if (template === null) return this.t('product.form.attribute.value');
    const label = this.services.english ? template.labelEnUS || template.labelZhCN : template.labelZhCN;
    return template.unit === '' ? label : `${label} (${template.unit})`;
  }

  attributeKind(row: _AttributeEditor): 'text' | 'multi' | 'single' {
    const type = row.template?.inputType;
    if (type === 'SELECT' || type === 'MULTI_SELECT') return 'multi';
    return type === 'BOOLEAN' ? 'single' : 'text';
  }

  attributeNameError(row: _AttributeEditor): string | null {
    return row.name.text.trim() === '' && row.value.text.trim() !== '' ? this.t('product.form.attribute.nameRequired') : null;
  }

  attributeValueError(row: _AttributeEditor): string | null {
    if (this.forProcurement) return null;
    const template = row.template;
    if (template === null) return row.name.text.trim() !== '' && row.value.text.trim() === '' ? this.t('product.form.attribute.valueRequired') : null;
    if (!template.required) return null;
    const label = this.attributeLabel(row);
    const kind = this.attributeKind(row);
    if (kind === 'text') return row.value.text.trim() === '' ? this.t('product.form.attribute.inputRequired', { field: label }) : null;
    return _attributeValues(row.value.text).length === 0 ? this.t('product.form.attribute.selectRequired', { field: label }) : null;
  }

  axisNameError(index: number): string | null {
    const text = this.axes[index]?.nameController.text.trim() ?? '';
    if (text === '') return this.t('product.form.spec.axisNameError');
    const other = this.axes.findIndex((axis, i) => i !== index && axis.nameController.text.trim().toLowerCase() === text.toLowerCase());
    return other < 0 ? null : this.t('product.form.spec.error.duplicateAxisAt', { name: text, index: other + 1 });
  }

  axisValueError(index: number): string | null {
    const axis = this.axes[index];
    if (axis === undefined) return null;
    const pending = axis.valueController.text.trim();
    if (pending !== '') return this.t('product.form.spec.error.pendingValue', { value: pending });
    return axis.values.length === 0 ? this.t('product.form.spec.error.valueRequired') : null;
  }

  skuErrors(index: number): Readonly<Record<string, string | null>> {
    const row = this.skus[index];
    if (row === undefined) return {};
    const errors: Record<string, string | null> = {};
    for (const name of kMeasurementNames) errors[name] = this._message(measurementError(row.attributes.find((a) => a.name.text === name)?.value.text ?? ''));
    errors.name = this._required(row.name.text);
    errors.price = this._message(priceError(row.price.text, this._allowUnpricedSourceDraft));
    errors.cost = this._message(costPriceError(row.costPrice.text));
    errors.minimum = this._message(minimumOrderError(row.minimumOrderQuantity.text));
    errors.code = this._required(row.code.text) ?? this._duplicateSkuIdentity(index, row.code.text, false);
    errors.barcode =
      this._required(row.barcode.text) ??
      (isValidProductBarcode(row.barcode.text) ? null : this.t('product.form.sku.barcodeInvalid')) ??
      this._duplicateSkuIdentity(index, row.barcode.text, true);
    errors.virtual = row.virtualStockEnabled && !row.serialManaged ? this._message(virtualQuantityError(row.virtualStockQuantity.text)) : null;
    return errors;
  }

  titleError(): string | null {
    return this._message(titleError(this.title.text));
  }

  shippingLeadError(): string | null {
    return this._message(shippingLeadError(this.shippingLead.text));
  }

  returnDaysError(): string | null {
    return this.supportsReturns ? this._message(returnDaysError(this.returnDays.text)) : null;
  }

  warrantyMonthsError(): string | null {
    return this._message(warrantyMonthsError(this.warrantyMonths.text));
  }

  skuLocation(index: number): string {
    return this.t('product.form.validation.skuLocation', { index: index + 1, name: this.skus[index]?.name.text.trim() ?? '' });
  }

  axisLocation(index: number): string {
    return this.t('product.form.validation.axisLocation', { index: index + 1 });
  }

  /** Every failed check, in the order the fields stand on screen. */
  fieldProblems(): FieldProblem[] {
    const problems: FieldProblem[] = [];
    const add = (target: string, label: string, message: string | null, location?: string) => {
      if (message !== null) problems.push({ target, label, message, location });
    };
    add('seller-product-title', this.t('product.form.basic.productTitle'), this.titleError());
    this.attributes.forEach((row, i) => {
      if (row.template === null) add(`product-attribute-name-${i}`, this.t('product.form.attribute.name'), this.attributeNameError(row));
      const kind = this.attributeKind(row);
      add(kind === 'text' ? `product-attribute-value-${i}` : `product-attribute-select-${i}`, this.attributeLabel(row), this.attributeValueError(row));
    });
    this.axes.forEach((_axis, i) => {
      add(`spec-axis-name-${i}`, this.t('product.form.spec.axisName'), this.axisNameError(i), this.axisLocation(i));
      add(`spec-axis-value-${i}`, this.t('product.form.spec.axisValue'), this.axisValueError(i), this.axisLocation(i));
    });
    this.skus.forEach((_row, i) => {
      const errors = this.skuErrors(i);
      const location = this.skuLocation(i);
      for (const name of kMeasurementNames) add(`seller-sku-${name}-${i}`, this.t(`product.form.sku.${name}`), errors[name] ?? null, location);
      add(`seller-sku-name-${i}`, this.t('product.form.sku.displayName'), errors.name ?? null, location);
      add(`seller-sku-price-${i}`, this.t('product.form.sku.price'), errors.price ?? null, location);
      add(`seller-sku-cost-${i}`, this.t('product.form.sku.costPrice'), errors.cost ?? null, location);
      add(`seller-sku-minimum-${i}`, this.t('product.form.sku.minimumOrder'), errors.minimum ?? null, location);
      add(`seller-sku-code-${i}`, this.t('product.form.sku.code'), errors.code ?? null, location);
      add(`seller-sku-barcode-${i}`, this.t('product.form.sku.barcode'), errors.barcode ?? null, location);
      add(`seller-sku-virtual-quantity-${i}`, this.t('product.form.sku.virtualStockQuantity'), errors.virtual ?? null, location);
    });
    add('seller-product-shipping-lead', this.t('product.form.sales.shippingLead'), this.shippingLeadError());
    add('return-days', this.t('product.form.afterSales.returnDays'), this.returnDaysError());
    add('warranty-months', this.t('product.form.afterSales.warrantyMonths'), this.warrantyMonthsError());
    return problems;
  }

  _validateForSave(): boolean {
    const [first] = this.fieldProblems();
    if (first === undefined) return true;
    const field = first.location === undefined ? first.label : `${first.location} · ${first.label}`;
    this._reportSaveError(this.t('product.form.error.validationFailed', { field, message: first.message }), first.target);
    return false;
  }

  _reportSaveError(message: string, target?: string): void {
    if (!this._mounted) return;
    this.saveError = message;
    this._reportSeq += 1;
    this.report = { message, target, seq: this._reportSeq };
    if (target === undefined) this.services.toastError(message);
    this.changed();
  }

  // -------------------------------------------------------------------------------------------
  // Progress

  get progressDone(): readonly boolean[] {
    const priced = this.skus.length > 0 && this.skus.every((row) => typedPrice(row.price.text, false).ok && row.code.text.trim() !== '');
    return [
      this.fileIds.length > 0,
      this.categoryId !== '' && Array.from(this.title.text.trim()).length >= 2,
      priced,
      /^\d+$/.test(this.shippingLead.text.trim()),
      true,
    ];
  }

  get progressCurrent(): number {
    const index = this.progressDone.indexOf(false);
    return index < 0 ? 4 : index;
  }

  // -------------------------------------------------------------------------------------------
  // Saving

  get busy(): boolean {
    return this.saving || this.uploading || this.analyzingAi;
  }

  private _attributeMap(): Record<string, unknown> | string {
    const map: Record<string, unknown> = { ...this.preservedAttributes };
    const used = new Set<string>();
    for (const row of this.attributes) {
      const name = row.name.text.trim();
      const value = row.value.text.trim();
      if (name === '' && value === '') continue;
      if (this.forProcurement && value === '') continue;
      if (value !== '' || row.template === null) {
        if (name === '' || value === '') return this.t('product.form.error.attributePair');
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

  private _input(attributes: Record<string, unknown>): SellerProductInput {
    const policy = new ProductAfterSalesPolicyRecord(
      this.supportsReturns,
      this.supportsExchange,
      this._wholeOr(this.returnDays.text, 0),
      this._wholeOr(this.warrantyMonths.text, 0),
      this.returnFreightParty,
      this.afterSalesDescription.text.trim(),
      this.preservedAfterSalesPolicy,
    );
    return new SellerProductInput({
      title: this.title.text,
      subtitle: this.subtitle.text,
      categoryName: this.categoryName,
      categoryId: this.categoryId,
      visibility: this.visibility,
      fileIds: [...this.fileIds],
      shippingLeadHours: this._wholeOr(this.shippingLead.text, 48),
      afterSalesPolicy: policy.toCanonicalJson(),
      attributes,
      skus: this.skus.map(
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
    const ids = new Map(saved.skus.map((sku) => [sku.code.trim().toUpperCase(), sku.id] as const));
    for (const row of this.skus) {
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
    if (this.saving) return;
    if (this.forProcurement) for (const row of this.skus) if (row.price.text.trim() === '') row.price.setValue('0.00');
    this.publishAfterSave = publishAfterSave;
    this.autovalidate = true;
    showFieldErrors?.();
    if (!this._validateForSave()) return;
    const t = this.t;
    for (let i = 0; i < this.axes.length; i += 1) {
      if (!this._commitAxisName(i)) return this._reportSaveError(this.specificationError ?? t('product.form.error.unsafeSpecificationChange'), kSectionTargets.specifications);
    }
    if (this.variationMigrationBlocked) return this._reportSaveError(this.specificationError ?? t('product.form.error.unsafeSpecificationChange'), kSectionTargets.specifications);
    if ((publishAfterSave || this.isPublished) && this.selectedCategory === undefined) return this._reportSaveError(t('product.form.error.categoryRequired'), kSectionTargets.basic);
    if (publishAfterSave && this.fileIds.length === 0) return this._reportSaveError(t('catalog.sellerProducts.error.imageRequired'), kSectionTargets.images);
    if (publishAfterSave && !(await this.services.ensureCollectionMethodBeforePublish())) return;
    if (!this._mounted) return;
    if (this.axes.some((axis) => axis.name.trim() === '' || axis.values.length === 0)) return this._reportSaveError(t('product.form.error.specificationIncomplete'), kSectionTargets.specifications);
    if (!this.skus.some((row) => row.enabled)) return this._reportSaveError(t('product.form.error.enabledSku'), kSectionTargets.specifications);
    const codes = this.skus.map((row) => row.code.text.trim().toUpperCase());
    const barcodes = this.skus.map((row) => row.barcode.text.trim().toUpperCase());
    if (new Set(codes).size !== codes.length || new Set(barcodes).size !== barcodes.length) {
      return this._reportSaveError(t('product.form.error.duplicateSkuIdentity'), kSectionTargets.specifications);
    }
    const attributes = this._attributeMap();
    if (typeof attributes === 'string') return this._reportSaveError(attributes, kSectionTargets.attributes);
    this.saveError = null;
    this.changed();
    const input = this._input(attributes);
    const product = this.product;
    let saved: SellerProductRecord | undefined;
    if (product === null) {
      const title = input.toJson().title;
      saved = await this._step({
        purpose: 'product-create',
        payload: input.toJson(),
        makeKey: () => catalogKey('product'),
        // After a lost answer: the one product not there before the first send that has this title and these SKU codes.
        ...kCreatedProducts.create(
          () => this.services.listSellerProducts?.() ?? Promise.reject(new Error('no product list')),
          { idOf: (record) => record.id, isThisWrite: (record) => record.title === title && _sameSkuCodes(record, input) },
          (key) => this.services.createSellerProduct(key, input),
        ),
      });
    } else {
      saved = await this._step({
        purpose: `product-update:${product.id}`,
        payload: { productId: product.id, input: input.toJson() },
        makeKey: () => catalogKey('product-update'),
        send: (key) => this.services.updateSellerProduct(input, product.id, key),
      });
    }
    if (saved === undefined || !this._mounted) return;
    this.product = saved;
    this._hydrateSkuIds(saved);
    if (!_sameFileIdOrder(this.detailFileIds, saved.detailFileIds)) {
      const fileIds = [...this.detailFileIds];
      const savedId = saved.id;
      const withImages = await this._step({
        purpose: `product-detail-images:${savedId}`,
        payload: { productId: savedId, fileIds },
        makeKey: () => catalogKey('product-detail-images'),
        send: (key) => this.services.replaceSellerProductDetailImages(fileIds, savedId, key),
        reread: stateReread(saved, () => this._productNow(savedId), (now) => _sameFileIdOrder(fileIds, now.detailFileIds)),
      });
      if (withImages === undefined || !this._mounted) return;
      this.product = withImages;
    }
    const current = this.product;
    if (publishAfterSave && !current.isPublished) {
      const reason = t('product.form.publishFromEditor');
      const published = await this._step({
        purpose: `product-publish:${current.id}`,
        payload: { productId: current.id, reason },
        makeKey: () => catalogKey('product-publish'),
        send: (key) => this.services.setSellerProductPublished(key, current.id, true, reason),
        reread: stateReread(current, () => this._productNow(current.id), (now) => now.isPublished),
      });
      if (published === undefined || !this._mounted) return;
      this.product = published;
    }
    this.result = this.product;
    this.changed();
  }

  /** The product as the service holds it now, for a step's re-read; undefined when it cannot be read. */
  private async _productNow(productId: string): Promise<SellerProductRecord | undefined> {
    const list = this.services.listSellerProducts;
    return list === undefined ? undefined : (await list()).find((record) => record.id === productId);
  }

  /**
   * One step of a save through the save path: its result, or undefined after its failure is reported (the service's
   * text) or its outcome is unknown (a save again sends the same request under its key).
   */
  private async _step(spec: WriteSpec<SellerProductRecord>): Promise<SellerProductRecord | undefined> {
    const outcome: WriteOutcome<SellerProductRecord> = await this._saves.run(spec);
    switch (outcome.status) {
      case 'done':
        return outcome.result;
      case 'failed':
        this._reportSaveError(outcome.text);
        return undefined;
      case 'unknown':
        this._reportSaveError(this.t('v5.write.unknown'));
        return undefined;
      case 'skipped':
        return undefined;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Pictures

  listOf(role: 'gallery' | 'detail'): string[] {
    return role === 'gallery' ? this.fileIds : this.detailFileIds;
  }

  _withinImageLimit<T>(picked: readonly T[]): readonly T[] {
    const role = this.uploadRole;
    const room = role === 'sku' ? 1 : kImageLimits[role] - this.listOf(role).length;
    if (room <= 0) return [];
    if (role !== 'sku' && picked.length > room) this.imageError = this.t('product.form.images.limitReached', { count: room });
    return picked.slice(0, room);
  }

  async _pickAndUpload(source: _ImageSourceChoice, { forAiRecognition = false }: { readonly forAiRecognition?: boolean } = {}): Promise<void> {
    const multiple = source !== 'camera' && this.uploadRole !== 'sku';
    try {
      const picked = await this.services.pickImages(source, multiple);
      if (picked.length === 0 || !this._mounted) return;
      this.hasEdits = true;
      for (const file of this._withinImageLimit(picked)) {
        if (!this._mounted) return;
        await this._prepareUpload(file, forAiRecognition);
      }
    } catch {
      if (this._mounted) this.imageError = this.t('product.form.images.error.read');
    } finally {
      this.changed();
    }
  }

  /** The retry link: an unreadable failure there reads as a failed picture, never as an unhandled error. */
  async retryUpload(): Promise<void> {
    try {
      await this._uploadPending();
    } catch {
      if (this._mounted) this.imageError = this.t('product.form.images.error.read');
      this.changed();
    }
  }

  /** The checks of one picked picture, in order; a refusal skips only this file. */
  async _prepareUpload(file: PickedImage, forAiRecognition: boolean): Promise<void> {
    // The platform's one check: size first, then the type the first bytes show, then the name's extension.
    let contentType: string;
    try {
      const [checked] = await checkPickedFiles([file], kProductImageRules);
      contentType = _normalizedImageContentType(checked?.mimeType ?? '');
    } catch (error) {
      const reason = fileRefusalOf(error);
      if (reason === undefined) throw error;
      this.imageError = this.t(reason === 'size' ? 'product.form.images.error.tooLarge' : 'product.form.images.error.imageOnly');
      return;
    }
    if (!contentType.startsWith('image/')) {
      this.imageError = this.t('product.form.images.error.imageOnly');
      return;
    }
    if (forAiRecognition && !isSupportedAiProductImageContentType(contentType)) {
      this.imageError = this.t('product.form.ai.unsupportedImageFormat');
      return;
    }
    if (forAiRecognition && this._currentKnownAiImageBytes + file.size > kMaxAiImageBytes) {
      this.imageError = this.t('product.form.ai.imagesTooLarge');
      return;
    }
    const bytes = await file.readBytes();
    if (!this._mounted) return;
    this.pendingUploadBytes = bytes;
    this.pendingUploadName = file.name;
    this.pendingUploadContentType = contentType;
    this._picks += 1;
    await this._uploadPending();
  }

  async _uploadPending(): Promise<void> {
    const bytes = this.pendingUploadBytes;
    const name = this.pendingUploadName;
    if (bytes === null || name === null) return;
    this.imageError = null;
    const contentType = this.pendingUploadContentType ?? 'image/jpeg';
    const outcome = await this._uploads.run({
      // The same picture sent again after a lost answer is the same upload, stored once under its key.
      purpose: 'product-image',
      payload: { pick: this._picks },
      makeKey: () => catalogKey('product-image'),
      send: (key) => this.services.uploadFile(bytes, contentType, name, key),
    });
    if (!this._mounted) return;
    if (outcome.status === 'failed') this.imageError = outcome.text;
    else if (outcome.status === 'unknown') this.imageError = this.t('v5.write.unknown');
    if (outcome.status !== 'done') return this.changed();
    const stored = outcome.result;
    const status = stored.status.toUpperCase();
    if (status === 'READY' && stored.contentType.toLowerCase().startsWith('image/')) {
      this._placeUploaded(stored.id);
      this.imageBytes.set(stored.id, bytes);
      this.imageSizes.set(stored.id, stored.size >= 1 ? stored.size : bytes.length);
      this.pendingUploadBytes = null;
      this.pendingUploadName = null;
      this.pendingUploadContentType = null;
    } else {
      this.imageError =
        status === 'READY'
          ? this.t('product.form.images.error.invalidResult')
          : this.t('product.form.images.error.processing', { status: status === '' ? this.t('common.status.unknown') : this.statusText(status) });
      // The stored file is of no use: the retry uploads the picture again as a new file.
      this._picks += 1;
    }
    this.changed();
  }

  /** Where an uploaded picture goes; a SKU picture whose row is gone meanwhile is dropped. */
  private _placeUploaded(fileId: string): void {
    if (this.uploadRole === 'sku') {
      const row = this.uploadSkuIndex === null ? undefined : this.skus[this.uploadSkuIndex];
      if (row !== undefined) row.imageFileId = fileId;
      return;
    }
    const list = this.listOf(this.uploadRole);
    if (!list.includes(fileId)) list.push(fileId);
  }

  _moveImage(role: 'gallery' | 'detail', index: number, delta: -1 | 1): void {
    const list = this.listOf(role);
    const target = index + delta;
    if (target < 0 || target >= list.length) return;
    const [id] = list.splice(index, 1);
    if (id !== undefined) list.splice(target, 0, id);
    this.changed();
  }

  private _forgetIfUnused(fileId: string): void {
    if (this.fileIds.includes(fileId) || this.detailFileIds.includes(fileId) || this.skus.some((row) => row.imageFileId === fileId)) return;
    this.imageBytes.delete(fileId);
    this.imageSizes.delete(fileId);
  }

  _removeImage(role: 'gallery' | 'detail', index: number): void {
    const [id] = this.listOf(role).splice(index, 1);
    if (id !== undefined) this._forgetIfUnused(id);
    this.changed();
  }

  _removeSkuImage(index: number): void {
    const row = this.skus[index];
    if (row === undefined) return;
    const id = row.imageFileId;
    row.imageFileId = null;
    if (id !== null) this._forgetIfUnused(id);
    this.fieldEdited();
  }

  async _loadExistingImages(): Promise<void> {
    const ids = [...new Set([...this.fileIds, ...this.detailFileIds, ...this.skus.map((row) => row.imageFileId).filter((id): id is string => id !== null)])];
    for (const id of ids) {
      try {
        const payload = await this.services.downloadFile(id, `product-${id}`);
        if (!this._mounted) return;
        if (payload.contentType.startsWith('image/')) {
          this.imageBytes.set(id, payload.bytes);
          this.imageSizes.set(id, payload.bytes.length);
          this.changed();
        }
      } catch {
        // A picture that cannot be read keeps its placeholder tile.
      }
    }
  }

  // -------------------------------------------------------------------------------------------
  // AI draft from photos

  get _currentAiImageSignature(): string {
    return this.fileIds.slice(0, kMaxAiImages).join('|');
  }

  get _currentKnownAiImageBytes(): number {
    return [...new Set(this.fileIds.slice(0, kMaxAiImages))].reduce((sum, id) => sum + (this.imageSizes.get(id) ?? 0), 0);
  }

  get _aiDraftIsStale(): boolean {
    return this.aiDraftSignature !== null && this.aiDraftSignature !== this._currentAiImageSignature;
  }

  get _aiCategoryCatalogReady(): boolean {
    return !this.categoriesLoading && this.categoryError === null && this._flatCategories.length > 0;
  }

  get canUseAi(): boolean {
    return this.services.hasPermission('ai.use');
  }

  async _pickForAiAndAnalyze(source: 'camera' | 'gallery'): Promise<void> {
    if (!this._aiCategoryCatalogReady) {
      this.aiError = this.t('product.form.ai.categoryUnavailable');
      return this.changed();
    }
    if (this.fileIds.length >= kImageLimits.gallery) {
      this.aiError = this.t('product.form.ai.galleryFull');
      return this.changed();
    }
    const before = this._currentAiImageSignature;
    this.pickerRole = 'gallery';
    this.uploadRole = 'gallery';
    this.uploadSkuIndex = null;
    await this._pickAndUpload(source, { forAiRecognition: true });
    if (this._mounted && this._currentAiImageSignature !== before) await this._analyzeProductImages();
  }

  async _analyzeProductImages(): Promise<void> {
    const images = this.fileIds.slice(0, kMaxAiImages);
    if (images.length === 0) {
      this.aiError = this.t('product.form.ai.imageRequired');
      return this.changed();
    }
    if (!this._aiCategoryCatalogReady) {
      this.aiError = this.t('product.form.ai.categoryUnavailable');
      return this.changed();
    }
    if (this._currentKnownAiImageBytes > kMaxAiImageBytes) {
      this.aiError = this.t('product.form.ai.imagesTooLarge');
      return this.changed();
    }
    const signature = images.join('|');
    this.aiError = null;
    this.aiMessage = null;
    this.aiWarnings = [];
    this.changed();
    const preferred = this.categoryId === '' ? undefined : this.categoryId;
    // One draft per pictures and preferred category: asked again after a lost answer, it is the same request, charged once.
    const outcome = await this._ai.run({
      purpose: 'ai-draft',
      payload: { images, preferred },
      makeKey: () => `mobile-ai-product-draft-${microsecondsSinceEpoch()}`,
      send: (key) => this.services.analyzeProductDraft(images, preferred, key),
    });
    if (!this._mounted) return;
    if (outcome.status === 'failed') this.aiError = outcome.text;
    else if (outcome.status === 'unknown') this.aiError = this.t('v5.write.unknown');
    if (outcome.status !== 'done') return this.changed();
    if (this._currentAiImageSignature !== signature) {
      this.aiError = this.t('product.form.ai.stale');
      return this.changed();
    }
    let preview: _AiProductDraftPreview | null;
    try {
      preview = this._readDraft(outcome.result, signature);
    } catch {
      // An answer of the wrong shape reads as a failure of the draft, never as an unhandled error.
      this.aiError = this.t('error.unknown');
      return this.changed();
    }
    if (preview === null) {
      this.aiError = this.t('product.form.ai.categoryResultUnavailable');
      return this.changed();
    }
    const applied = await this.services.confirmAiDraft(preview);
    if (!this._mounted || !applied) return;
    if (this._currentAiImageSignature === signature) this._applyAiDraft(preview);
    else this.aiError = this.t('product.form.ai.stale');
    this.changed();
  }

  /** The preview of an answer, or null when its category is not one the seller may choose. */
  _readDraft(data: JsonObject, signature: string): _AiProductDraftPreview | null {
    const draft = readMapView(data.draft);
    const categoryId = readTrimmedText(draft.categoryId);
    const category = this._flatCategories.find((candidate) => candidate.id === categoryId);
    if (category === undefined) return null;
    const confidence = draft.categoryConfidence;
    if (confidence !== undefined && confidence !== null && typeof confidence !== 'number') throw new TypeError('categoryConfidence is not a number');
    const tokens = readMapView(data.billing).tokensCharged;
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

  _applyAiDraft(preview: _AiProductDraftPreview): void {
    this.title.setValue(preview.title);
    this.subtitle.setValue(preview.subtitle);
    this.categoryId = preview.category.id;
    this.categoryName = preview.category.name;
    this.categoryError = null;
    this._mergeAttributesFromAi(preview.attributes);
    this.aiDraftSignature = preview.signature;
    this.aiWarnings = preview.warnings;
    this.aiError = null;
    this.aiMessage = this.t('product.form.ai.generated', { confidence: preview.confidence, tokens: preview.tokens });
    this.fieldEdited();
  }

  _mergeAttributesFromAi(values: ReadonlyMap<string, unknown>): void {
    const used = new Set<string>();
    for (const template of this.selectedCategory?.attributeSchema ?? []) {
      const aliases = [template.code, template.labelZhCN, template.labelEnUS];
      const key = [...values.keys()].find((candidate) => aliases.includes(candidate));
      const aiValue = key === undefined ? '' : readTrimmedText(values.get(key));
      if (key !== undefined) used.add(key);
      const row = this.attributes.find((candidate) => aliases.includes(candidate.name.text.trim()) || (candidate.template !== null && aliases.includes(candidate.template.code)));
      if (row !== undefined) {
        row.template = template;
        row.name.setValue(template.labelZhCN);
        if (aiValue !== '') row.value.setValue(aiValue);
      } else {
        const value = aiValue === '' ? _neutralAttributeValue(template, this.neutralWords, this.forProcurement) : aiValue;
        this.attributes.push(new _AttributeEditor({ name: template.labelZhCN, value, template }));
      }
    }
    for (const [key, value] of values) {
      const name = key.trim();
      const valueText = readTrimmedText(value);
      if (name === '' || valueText === '' || used.has(key)) continue;
      const row = this.attributes.find((candidate) => candidate.name.text.trim().toLowerCase() === name.toLowerCase());
      if (row !== undefined) row.value.setValue(valueText);
      else this.attributes.push(new _AttributeEditor({ name, value: valueText }));
    }
    this.attributes = [...this.attributes];
    this.defaultAttributeRows = false;
  }

  // -------------------------------------------------------------------------------------------

  dispose(): void {
    this._mounted = false;
    for (const part of [this._categories, this._saves, this._uploads, this._ai]) part.detach();
    for (const controller of [this.title, this.subtitle, this.shippingLead, this.returnDays, this.warrantyMonths, this.afterSalesDescription]) controller.dispose();
    for (const row of this.attributes) row.dispose();
    for (const axis of this.axes) axis.dispose();
    for (const row of this.skus) row.dispose();
    super.dispose();
  }
}

/** The products there were before each create's first send, for the re-read of a create whose answer was lost. */
const kCreatedProducts = new IdsBeforeSend();

/** Whether a product holds exactly the SKU codes of what was sent. */
function _sameSkuCodes(record: SellerProductRecord, input: SellerProductInput): boolean {
  const sent = (input.toJson().skus as readonly { readonly code?: unknown }[] | undefined) ?? [];
  const codes = (list: readonly unknown[]) => list.map((code) => String(code).trim().toUpperCase()).sort().join('|');
  return codes(record.skus.map((sku) => sku.code)) === codes(sent.map((sku) => sku.code));
}

/** The axes the rows imply, as editors the caller owns. */
export function _deriveAxes(rows: readonly _SkuEditor[]): _VariationAxisEditor[] {
  return deriveAxisValues(rows).map((axis) => new _VariationAxisEditor({ name: axis.name, values: axis.values }));
}

export { isMeasurement };
