/**
 * The state of the seller product form: every field, the pictures' and the AI draft's state, the write paths,
 * the category with its attribute templates and the attribute rows. The layers above add the specification
 * axes and SKU rows, the field checks, the save, the pictures and the AI draft.
 */
import './product_form_texts';
import type { JsonObject } from '../../core/api/api_client';
import { isApiException, type ApiException } from '../../core/api/api_exception';
import { newScanIdempotencyKey, type RandomSource } from '../../core/api/v5/v5_idempotency_key';
import type { DateTimeValue } from '../../core/models/date_time_value';
import type { DownloadPayload, FileMetadataRecord } from '../../core/models/file_records';
import { ProductAfterSalesPolicyRecord, ProductCategoryRecord, type ProductAttributeTemplateRecord } from '../../core/models/product_records';
import { SellerProductInput, type SellerProductRecord } from '../../core/models/seller_records';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import { WritePath } from '../../core/state/write_path';
import '../../core/i18n/on_demand/write_path_texts';
import { _AttributeEditor, _SkuEditor, _VariationAxisEditor, isScalar } from './product_form_editors';
import { _assessSkuTopology, _attributeValues, _neutralAttributeValue, deriveAxisValues, type _SkuTopologyAssessment, type NeutralWords } from './product_form_rules';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';

export type TextParams = Readonly<Record<string, string | number>>;
export type Translate = (key: string, params?: TextParams) => string;

export type _ProductImageRole = 'gallery' | 'detail' | 'sku';
export type _ImageSourceChoice = 'camera' | 'gallery' | 'file';

export const kImageLimits: Readonly<Record<_ProductImageRole, number>> = { gallery: 5, detail: 30, sku: 1 };
export const kMaxImageBytes = 10_485_760;
export const kMaxAiImageBytes = 33_554_432;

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
  askCollectionMethodBeforePublish(): Promise<boolean>;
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

/** A scan key with the purpose in place of its "scan": the time in microseconds and its secure random tail. */
export function catalogKey(purpose: string, options: { readonly now?: DateTimeValue; readonly random?: RandomSource } = {}): string {
  return newScanIdempotencyKey({ ...options, prefix: purpose });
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


/** The form's fields and write paths, the categories and the attribute rows. */
export class SellerProductFormState extends ChangeNotifier {
  readonly forProcurement: boolean;
  readonly services: ProductFormServices;
  readonly _title: V5TextController;
  readonly _subtitle: V5TextController;
  readonly _shippingLead: V5TextController;
  readonly _returnDays: V5TextController;
  readonly _warrantyMonths: V5TextController;
  readonly _afterSalesDescription: V5TextController;
  _attributes: _AttributeEditor[] = [];
  _axes: _VariationAxisEditor[];
  _skus: _SkuEditor[];
  readonly _initialSkuTopology: _SkuTopologyAssessment;
  readonly _preservedAttributes: Record<string, unknown> = {};
  readonly _preservedAfterSalesPolicy: Readonly<Record<string, unknown>>;
  _categories: readonly ProductCategoryRecord[] = [];
  _fileIds: string[];
  _detailFileIds: string[];
  _visibility: string;
  _returnFreightParty: string;
  _categoryId: string;
  _categoryName: string;
  _supportsReturns: boolean;
  _supportsExchange: boolean;
  _defaultAttributeRows = false;
  _publishAfterSave = false;
  /** The member changed something since the form opened: a field, a row, a picture. */
  hasEdits = false;
  _autovalidate = false;
  _variationMigrationBlocked = false;
  _categoryError: string | null = null;
  _saveError: string | null = null;
  _specificationError: string | null = null;
  _product: SellerProductRecord | null;
  report: SaveReport | null = null;
  // Pictures
  readonly _imageBytes = new Map<string, Uint8Array>();
  readonly _imageSizes = new Map<string, number>();
  _imageError: string | null = null;
  _pendingUploadBytes: Uint8Array | null = null;
  _pendingUploadName: string | null = null;
  _pendingUploadContentType: string | null = null;
  /** Counts the pictures picked: each is one upload, sent again under its key until it is stored. */
  protected _picks = 0;
  _pickerRole: _ProductImageRole = 'gallery';
  _uploadRole: _ProductImageRole = 'gallery';
  _uploadSkuIndex: number | null = null;
  // AI draft
  _aiError: string | null = null;
  _aiMessage: string | null = null;
  _aiDraftSignature: string | null = null;
  _aiWarnings: readonly string[] = [];
  private readonly _categorySlot = new LoadSlot<readonly ProductCategoryRecord[]>();
  // The save's steps (create or update, detail pictures, publish), the picture uploads and the AI draft.
  protected readonly _saves: WritePath;
  protected readonly _uploads: WritePath;
  protected readonly _ai: WritePath;
  protected _mounted = true;
  private _defaultsLocalized = false;
  protected _reportSeq = 0;
  /** A saved product handed back to the opener: the page closes with it. */
  result: SellerProductRecord | null = null;

  constructor(product: SellerProductRecord | undefined, services: ProductFormServices, { forProcurement = false }: { readonly forProcurement?: boolean } = {}) {
    super();
    this.services = services;
    this.forProcurement = forProcurement;
    this._saves = new WritePath((failure) => services.errorText(failure));
    this._uploads = new WritePath((failure) => services.errorText(failure));
    this._ai = new WritePath((failure) => (isApiException(failure) ? services.serverErrorText(failure) : this.t('error.unknown')));
    for (const part of [this._categorySlot, this._saves, this._uploads, this._ai]) part.addListener(() => this.changed());
    this._product = product ?? null;
    this._title = new V5TextController(product?.title ?? '');
    this._subtitle = new V5TextController(product?.subtitle ?? '');
    this._shippingLead = new V5TextController(product === undefined ? '48' : String(product.shippingLeadHours));
    this._categoryId = product?.categoryId ?? '';
    this._categoryName = product?.categoryName ?? '';
    this._visibility = product?.visibility ?? (forProcurement ? 'AUTHORIZED_ORGS' : 'PUBLIC');
    this._fileIds = [...(product?.attachmentFileIds ?? [])];
    this._detailFileIds = [...(product?.detailFileIds ?? [])];
    const policy = ProductAfterSalesPolicyRecord.fromJson(product?.afterSalesPolicy ?? {}, {
      defaultSupportsReturn: true,
      defaultSupportsExchange: true,
      defaultReturnDays: 7,
      defaultWarrantyMonths: 12,
    });
    this._supportsReturns = policy.supportsReturn;
    this._supportsExchange = policy.supportsExchange;
    this._returnFreightParty = policy.returnFreightParty;
    this._returnDays = new V5TextController(String(policy.returnDays));
    this._warrantyMonths = new V5TextController(String(policy.warrantyMonths));
    this._afterSalesDescription = new V5TextController(policy.description);
    this._preservedAfterSalesPolicy = policy.extraFields;
    for (const [key, value] of Object.entries(product?.editableAttributes ?? {})) {
      if (isScalar(value)) this._attributes.push(_AttributeEditor.fromEntry(key, value));
      else this._preservedAttributes[key] = value;
    }
    if (this._attributes.length === 0) {
      this._attributes = [new _AttributeEditor(), new _AttributeEditor()];
      this._defaultAttributeRows = true;
    }
    const hasTrades = product?.hasTrades ?? false;
    this._skus = product !== undefined && product.skus.length > 0 ? product.skus.map((sku) => _SkuEditor.fromRecord(sku, hasTrades)) : [_SkuEditor.generated(new Map())];
    this._axes = _deriveAxes(this._skus);
    this._initialSkuTopology = _assessSkuTopology(this._skus);
  }

  protected get t(): Translate {
    return this.services.t;
  }

  /** A processing status's label; a status the tables do not name shows as the service sent it. */
  protected statusText(status: string): string {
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
    if (this._saveError !== null) this._saveError = null;
    this.changed();
  }

  get isMounted(): boolean {
    return this._mounted;
  }

  /** Until the categories' first answer, and while they load again. */
  get _categoriesLoading(): boolean {
    return this._categorySlot.loading;
  }

  get _saving(): boolean {
    return this._saves.busy;
  }

  get _uploading(): boolean {
    return this._uploads.busy;
  }

  get _analyzingAi(): boolean {
    return this._ai.busy;
  }

  /** The permission the form needs: creating while never saved, updating afterwards. */
  get requiredPermission(): string {
    return this._product === null ? 'product.create' : 'product.update';
  }

  get isPublished(): boolean {
    return this._product?.isPublished ?? false;
  }

  /** The names the texts give the seeded rows, once, in the language of the page. */
  localizeDefaults(): void {
    if (this._defaultsLocalized) return;
    this._defaultsLocalized = true;
    if (this._defaultAttributeRows && this._attributes.length >= 2) {
      this._attributes[0]?.name.setValue(this.t('product.form.attribute.defaultBrand'));
      this._attributes[1]?.name.setValue(this.t('product.form.attribute.defaultModel'));
    }
    for (const sku of this._skus) if (sku.specifications.size === 0 && sku.name.text.trim() === '') sku.name.setValue(this.t('product.form.sku.defaultName'));
  }

  /** Active categories without children, in depth-first order. */
  get _flatCategories(): readonly ProductCategoryRecord[] {
    return ProductCategoryRecord.flatten(this._categories).filter((category) => category.isActive && category.children.length === 0);
  }

  get selectedCategory(): ProductCategoryRecord | undefined {
    return this._flatCategories.find((category) => category.id === this._categoryId);
  }

  get _selectedCategoryPath(): string {
    return this.selectedCategory?.displayPath ?? this._categoryName;
  }

  async _loadCategories(): Promise<void> {
    const categories = await this._categorySlot.load(() => this.services.listProductCategories(), (failure) => this.services.errorText(failure));
    if (this._categorySlot.error !== undefined) this._categoryError = this._categorySlot.error;
    if (categories === undefined) return;
    this._categories = categories;
    this._categoryError = null;
    if (this._categoryId === '' && this._categoryName !== '') {
      this._categoryId = this._flatCategories.find((category) => category.name === this._categoryName)?.id ?? '';
    }
    this._mergeSelectedCategoryTemplate();
    this.changed();
  }

  /** Picking a category (also the one already chosen) rebases the attribute rows on its templates. */
  selectCategory(category: ProductCategoryRecord): void {
    this._categoryId = category.id;
    this._categoryName = category.name;
    this._categoryError = null;
    this._rebaseSelectedCategoryTemplate();
    this.fieldEdited();
  }

  private static matches(name: string, template: ProductAttributeTemplateRecord): boolean {
    return name === template.code || name === template.labelZhCN || name === template.labelEnUS;
  }

  _mergeSelectedCategoryTemplate(): void {
    const schema = this.selectedCategory?.attributeSchema ?? [];
    if (schema.length === 0) return;
    if (this._defaultAttributeRows) {
      for (const row of this._attributes) row.dispose();
      this._attributes = [];
      this._defaultAttributeRows = false;
    }
    for (const template of schema) {
      const row = this._attributes.find((candidate) => SellerProductFormState.matches(candidate.name.text, template));
      if (row !== undefined) {
        row.template = template;
        if (row.name.text === template.code || row.name.text === template.labelEnUS) row.name.setValue(template.labelZhCN);
      } else {
        this._attributes.push(new _AttributeEditor({ name: template.labelZhCN, template }));
      }
    }
  }

  _rebaseSelectedCategoryTemplate(): void {
    const carried = new Map<string, string>();
    const custom = new Map<string, string>();
    for (const row of this._attributes) {
      const name = row.name.text.trim();
      const value = row.value.text;
      if (name !== '') carried.set(name, value);
      if (row.template !== null) for (const identity of [row.template.code, row.template.labelZhCN, row.template.labelEnUS]) carried.set(identity, value);
      if (row.template === null && name !== '') custom.set(name, value);
    }
    this._replaceSelectedCategoryTemplate(carried, custom);
  }

  _replaceSelectedCategoryTemplate(carried: ReadonlyMap<string, string>, custom: ReadonlyMap<string, string>): void {
    for (const row of this._attributes) row.dispose();
    this._attributes = [];
    this._defaultAttributeRows = false;
    const schema = this.selectedCategory?.attributeSchema ?? [];
    for (const template of schema) {
      const key = [template.code, template.labelZhCN, template.labelEnUS].find((identity) => carried.has(identity));
      let value = key === undefined ? '' : (carried.get(key) ?? '').trim();
      if (value === '') value = _neutralAttributeValue(template, this.neutralWords, this.forProcurement);
      this._attributes.push(new _AttributeEditor({ name: template.labelZhCN, value, template }));
    }
    for (const [name, value] of custom) {
      if (schema.some((template) => SellerProductFormState.matches(name, template))) continue;
      this._attributes.push(new _AttributeEditor({ name, value }));
    }
  }

  addAttribute(): void {
    this._attributes = [...this._attributes, new _AttributeEditor()];
    this.fieldEdited();
  }

  _removeAttribute(index: number): void {
    const [row] = this._attributes.splice(index, 1);
    this._attributes = [...this._attributes];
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

  dispose(): void {
    this._mounted = false;
    for (const part of [this._categorySlot, this._saves, this._uploads, this._ai]) part.detach();
    for (const controller of [this._title, this._subtitle, this._shippingLead, this._returnDays, this._warrantyMonths, this._afterSalesDescription]) controller.dispose();
    for (const row of this._attributes) row.dispose();
    for (const axis of this._axes) axis.dispose();
    for (const row of this._skus) row.dispose();
    super.dispose();
  }
}

/** The axes the rows imply, as editors the caller owns. */
export function _deriveAxes(rows: readonly _SkuEditor[]): _VariationAxisEditor[] {
  return deriveAxisValues(rows).map((axis) => new _VariationAxisEditor({ name: axis.name, values: axis.values }));
}
