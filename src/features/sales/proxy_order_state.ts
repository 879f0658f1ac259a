import type { JsonMap } from '../../core/models/json_readers';
import type { TranslationKey, TranslationKeyAfter } from '../../core/i18n/translation_keys';
import type { FileMetadataRecord } from '../../core/models/file_records';
import type { V5SalesCustomer } from '../../core/models/v5/sales_customer_records';
import type { V5Address } from '../../core/models/v5/address_records';
import type { V5AiDraft } from '../../core/models/v5/sales_ai_draft';
import { v5Cents, v5MoneyFromCents } from '../../core/models/v5/money_cents';
import type { V5CatalogItem, V5ParsedOrder, V5ProxyPreview, V5RecentOrder } from '../../core/models/v5/sales_proxy_records';
import { V5Warning } from '../../core/models/v5/sales_proxy_records';
import type { AppController } from '../../core/state/app_controller';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot, type LoadErrorText } from '../../core/state/load_slot';
import { WritePath } from '../../core/state/write_path';
import type { PickedFileHandle } from '../../core/system/platform/file_picker';
import { V5AddressRef } from '../../core/models/v5/address_ref';
import type { ProxyOrderLocalDraft, ProxyOrderLocalDraftStore } from './proxy_order_local_draft';
import type { U2Day } from './u2_common';
import { readTypedAmount, type TypedRefusalTranslator } from '../../core/validation/typed_numbers';

export type PaymentMode = 'CASH' | 'CREDIT' | 'COD_DIRECT' | 'COD_CARRIER';
export type InvoiceType = 'NONE' | 'NORMAL' | 'SPECIAL';

/** One order line; quantity, gift flag, price, price source and stock change while the page is open. */
export class U2ProxyLine {
  constructor(
    readonly skuId: string,
    readonly productId: string,
    readonly productTitle: string,
    readonly skuName: string,
    readonly minimumOrderQuantity: number,
    public quantity: number,
    public isGift: boolean,
    public unitPrice: string | undefined,
    public priceSource: string,
    public sellableQuantity: number | undefined,
  ) {}

  static fromCatalog(item: V5CatalogItem, quantity?: number): U2ProxyLine {
    const moq = Math.max(1, item.minimumOrderQuantity);
    return new U2ProxyLine(item.skuId, item.productId, item.productTitle, item.skuName, moq, quantity ?? moq, false, item.unitPrice, item.priceSource, item.sellableQuantity);
  }

  /** Gift lines and small minimum quantities step by one, the others by ten. */
  get step(): number {
    return this.isGift || this.minimumOrderQuantity < 10 ? 1 : 10;
  }
}

/** An uploaded file of the customer's note: its bytes (for the preview), its label and what the server stored. */
export interface NoteFile {
  readonly bytes: Uint8Array;
  readonly documentLabel: '' | 'PDF' | 'Excel';
  readonly file: FileMetadataRecord;
}

export const kExcelType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const kMaxNoteFiles = 9;
export const kMaxNoteFileBytes = 8_000_000;

export function documentLabelOf(contentType: string): '' | 'PDF' | 'Excel' {
  if (contentType === 'application/pdf') return 'PDF';
  if (contentType === kExcelType) return 'Excel';
  return '';
}

/** A key of the order texts ("order." and the rest), or the part after "v5.u2." of a key of the sales texts. */
export type ProxyTextKey = Extract<TranslationKey, `order.${string}`> | TranslationKeyAfter<'v5.u2.'>;

/** Whether a key of the page is one of the order texts, which it reads as it is. */
export function isOrderTextKey(key: ProxyTextKey): key is Extract<TranslationKey, `order.${string}`> {
  return key.startsWith('order.');
}

/** What the model needs of the screen: sheets, dialogs, toasts, navigation and files. */
export interface ProxyOrderHost {
  isMounted(): boolean;
  text(key: ProxyTextKey, params?: Readonly<Record<string, string | number>>): string;
  /** The texts of the shared keys, as the refusal of a typed number names them. */
  readonly translations: TypedRefusalTranslator;
  toast(text: string, tone?: 'success' | 'info' | 'error'): void;
  showError(error: unknown): void;
  errorText(error: unknown): string;
  confirm(title: string, message: string, note: string | undefined, confirmLabel: string): Promise<boolean>;
  pickCustomer(selectedId: string | undefined): Promise<V5SalesCustomer | undefined>;
  pickGoods(catalog: readonly V5CatalogItem[], taken: ReadonlySet<string>, customerName: string): Promise<V5CatalogItem | undefined>;
  showAiParse(customer: V5SalesCustomer | undefined, text: string | undefined): Promise<string | V5ParsedOrder | undefined>;
  createOfflineCustomer(): Promise<string | undefined>;
  pickAddress(customerOrganizationId: string, selectedId: string | undefined): Promise<V5AddressRef | undefined>;
  openSalesOrder(salesOrderId: string): void;
  close(): void;
  revealCheck(): void;
  showCollectionSetup(): Promise<unknown>;
  saveDraft(payload: JsonMap, draft: JsonMap | undefined, title: string): Promise<JsonMap | undefined>;
  pickDraft(): Promise<JsonMap | undefined>;
  restoreFile(fileId: string): Promise<NoteFile>;
  pickNoteFiles(documents: boolean, room: number): Promise<readonly PickedFileHandle[]>;
  /** Uploads one note file under its key: a repeat of the same file goes under the same key. */
  uploadNoteFile(bytes: Uint8Array, contentType: string, name: string, idempotencyKey: string): Promise<FileMetadataRecord>;
  /** Where a half-built order is kept when the session ends under the page; none keeps nothing. */
  readonly localDrafts?: ProxyOrderLocalDraftStore | undefined;
}

/** A map's quantity as a whole number: a number rounded, else its text as an integer, else 0. */
export function quantityOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value) : 0;
  const text = typeof value === 'string' ? value.trim() : '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The invoice surcharge's rate: basis points over 100 in real-number form, 600 as "6.0" and 650 as "6.5". */
export function surchargeRateText(basisPoints: unknown): string {
  const points = typeof basisPoints === 'number' ? basisPoints : Number(basisPoints ?? 0);
  const rate = Number.isFinite(points) ? points / 100 : 0;
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

export function _dayText(day: U2Day): string {
  return `${String(day.year).padStart(4, '0')}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;
}

function tomorrow(now: Date): U2Day {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return { year: next.getFullYear(), month: next.getMonth() + 1, day: next.getDate() };
}

/** The issue key of a blocking warning: its code and line number. */
function issueKey(warning: V5Warning): string {
  return `${warning.code}#${warning.lineNo ?? ''}`;
}

/** What the page reads for the customer chosen: its catalogue (with the SKUs an opening names), recent orders, addresses. */
export interface CustomerData {
  readonly catalog: readonly V5CatalogItem[];
  readonly recentOrders: readonly V5RecentOrder[];
  readonly addresses: readonly V5Address[];
}

/** A slot read only on the user's action: nothing is loading until then. */
function idleSlot<T>(): LoadSlot<T | undefined> {
  const slot = new LoadSlot<T | undefined>();
  slot.setRecord(undefined);
  return slot;
}

/** What one load came to: its answer when it was the newest, and its own failure (not a later load's). */
interface SlotLoad<T> {
  readonly answer: T | undefined;
  readonly failure: { readonly error: unknown } | undefined;
}

export async function loadInto<T>(slot: LoadSlot<T>, fetch: () => Promise<T>, errorText: LoadErrorText): Promise<SlotLoad<T>> {
  const seen: { failure?: { readonly error: unknown } } = {};
  // The slot asks for the text of the newest load's failure only: a superseded load's failure stays silent.
  const answer = await slot.load(fetch, (error) => {
    seen.failure = { error };
    return errorText(error);
  });
  return { answer, failure: seen.failure };
}

/** A draft picked or kept, with its files read again, once its customer and lines are in the page. */
export interface RestoredDraft {
  readonly picked: JsonMap;
  readonly files: readonly NoteFile[];
}

export interface ProxyOrderOpening {
  readonly customerOrganizationId?: string | undefined;
  readonly items?: readonly JsonMap[];
  readonly draftId?: string | undefined;
}

/** The order's fields, its reads and writes, and the scope a step started under. */
export class ProxyOrderState extends ChangeNotifier {
  _customer: V5SalesCustomer | undefined;
  _lines: U2ProxyLine[] = [];
  _address: V5AddressRef | undefined;
  _deliveryChoice: 'tomorrow' | 'custom' = 'tomorrow';
  _customDeliveryDate: U2Day | undefined;
  _logistics = 'SF';
  _paymentMode: PaymentMode = 'CASH';
  _shippingAmount = '0.00';
  _orderAdjustments: JsonMap = {};
  _invoiceType: InvoiceType = 'NONE';
  _invoiceName = '';
  _invoiceTax = '';
  _invoiceEmail = '';
  _remark = '';
  _customerNote = '';
  _draft: JsonMap | undefined;
  _noteFiles: NoteFile[] = [];
  _noteGeneration = 0;
  _source: 'MANUAL' | 'AI_DRAFT' = 'MANUAL';
  _aiDraftId: string | undefined;
  _aiNote = '';
  /**
   * The order's creation and the receiving setup request: one key per logical write, kept while what is sent stays
   * and through a lost answer; an order whose answer was lost is found again among the customer's recent orders.
   */
  readonly submitPath: WritePath;
  readonly receivingPath: WritePath;
  /** The note files' uploads: one key per picked file, kept while its upload got no answer. */
  protected readonly _notePath: WritePath;
  _localIssues: V5Warning[] = [];
  /**
   * The reads: the AI draft an opening names, a customer looked up by id, the chosen customer's data (a later choice
   * drops an earlier one's answers), the price check (every change of the priced order drops the answer under way),
   * and the draft saved or restored. Each keeps only its newest answer and none once the page left.
   */
  protected readonly _aiDraft = idleSlot<V5AiDraft>();
  protected readonly _customerLookup = idleSlot<V5SalesCustomer>();
  protected readonly _customerData = idleSlot<CustomerData>();
  protected readonly _preview = idleSlot<V5ProxyPreview>();
  protected readonly _savingDraft = idleSlot<JsonMap>();
  protected readonly _restoringDraft = idleSlot<RestoredDraft | false>();
  /** Note files picked, checked, read and uploaded one by one. */
  protected readonly _noteUploading = idleSlot<boolean>();
  /** Nothing can be priced (no customer or no lines): the last price check's error no longer applies. */
  protected _previewVoid = false;
  protected _previewTimer: ReturnType<typeof setTimeout> | undefined;
  protected _prefillStarted = false;
  /** Who and where the page was opened for: the order a session's end interrupts is kept under them. */
  protected readonly _openedFor: { readonly userId: string; readonly organizationId: string };
  /** The order kept when the last session ended, offered until restored or discarded. */
  keptDraft: ProxyOrderLocalDraft | undefined;

  constructor(
    readonly controller: AppController,
    readonly host: ProxyOrderHost,
    private readonly _now: () => Date = () => new Date(),
    readonly previewDelayMs = 350,
  ) {
    super();
    this.submitPath = new WritePath((failure) => this.host.errorText(failure));
    this.receivingPath = new WritePath((failure) => this.host.errorText(failure));
    this._notePath = new WritePath((failure) => this.host.errorText(failure));
    for (const notifier of this._notifiers()) notifier.addListener(() => this._changed());
    this._openedFor = { userId: controller.me?.user.id ?? '', organizationId: controller.currentIdentity?.organizationId ?? '' };
  }

  protected _notifiers(): readonly (LoadSlot<unknown> | WritePath)[] {
    return [this._aiDraft, this._customerLookup, this._customerData, this._preview, this._savingDraft, this._restoringDraft, this._noteUploading, this.submitPath, this.receivingPath, this._notePath];
  }

  protected _errorText = (failure: unknown): string => this.host.errorText(failure);

  get _catalog(): readonly V5CatalogItem[] {
    return this._customerData.record?.catalog ?? [];
  }

  get _recentOrders(): readonly V5RecentOrder[] {
    return this._customerData.record?.recentOrders ?? [];
  }

  /** True while the chosen customer's catalogue, orders and addresses are read. */
  get _loadingCustomer(): boolean {
    return this._customerData.loading;
  }

  /** The current price check; none while it is due, on its way, or after it failed. */
  get preview(): V5ProxyPreview | undefined {
    return this._preview.record;
  }

  get _previewing(): boolean {
    return this._preview.loading;
  }

  get _previewError(): string | undefined {
    return this._previewVoid ? undefined : this._preview.error;
  }

  get savingDraft(): boolean {
    return this._savingDraft.loading;
  }

  get restoringDraft(): boolean {
    return this._restoringDraft.loading;
  }

  get _uploadingNotes(): boolean {
    return this._noteUploading.loading;
  }

  protected get _org(): string {
    return this.controller.identity.organizationId;
  }

  protected _changed(): void {
    if (this.host.isMounted()) this.notifyListeners();
  }

  /** True while the order is being sent. */
  get _submitting(): boolean {
    return this.submitPath.busy;
  }

  /** True while the customer is being asked to set up their receiving. */
  get _remindingReceiving(): boolean {
    return this.receivingPath.busy;
  }

  /** The organization and membership a step started under; false once either changed. */
  protected _scope(): () => boolean {
    const identity = this.controller.currentIdentity;
    const org = identity?.organizationId;
    const membership = identity?.membershipId;
    return () => {
      const now = this.controller.currentIdentity;
      return this.host.isMounted() && now !== undefined && now.organizationId === org && now.membershipId === membership;
    };
  }

  get _items(): JsonMap[] {
    return this._lines.map((line) => ({ productId: line.productId, skuId: line.skuId, quantity: line.quantity, isGift: line.isGift }));
  }

  get _deliveryDate(): U2Day {
    return this._deliveryChoice === 'custom' && this._customDeliveryDate !== undefined ? this._customDeliveryDate : tomorrow(this._now());
  }

  get deliveryDayText(): string {
    return _dayText(this._deliveryDate);
  }

  /** The preview's blocking warnings, then the refused submissions' issues; one per code and line. */
  get _blocking(): readonly V5Warning[] {
    const seen = new Set<string>();
    const out: V5Warning[] = [];
    for (const warning of [...(this.preview?.checks.blocking ?? []), ...this._localIssues]) {
      const key = issueKey(warning);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(warning);
    }
    return out;
  }

  get _ready(): boolean {
    return this._customer !== undefined && this._lines.length > 0 && this.preview !== undefined && !this._previewing && this._blocking.length === 0;
  }

  get canSubmit(): boolean {
    return !this.savingDraft && !this.restoringDraft && !this._uploadingNotes && this._ready;
  }

  get busy(): boolean {
    return this.savingDraft || this.restoringDraft || this._uploadingNotes || this._submitting;
  }

  /** A price check is due or on its way: the totals wait for it. */
  get previewPending(): boolean {
    return this._previewing || this._previewTimer !== undefined;
  }

  /** Whether the money figures without a preview are known: every paid line has its price. */
  get pricesKnown(): boolean {
    return this._lines.every((line) => line.isGift || line.unitPrice !== undefined);
  }

  get _totalQuantity(): number {
    return this.preview?.pricing.totalQuantity ?? this._lines.reduce((sum, line) => sum + line.quantity, 0);
  }

  /** Without a preview: the fee typed plus each paid line's price times its quantity, in cents. */
  get _totalAmount(): string {
    if (this.preview !== undefined) return this.preview.pricing.totalAmount;
    const lines = this._lines.reduce((sum, line) => sum + (line.isGift ? 0 : v5Cents(line.unitPrice ?? '0') * line.quantity), 0);
    const shipping = readTypedAmount(this._shippingAmount);
    return v5MoneyFromCents((shipping.ok ? shipping.cents : 0) + lines);
  }

  get merchandiseAmount(): string {
    if (this.preview !== undefined) return this.preview.pricing.merchandiseAmount;
    return v5MoneyFromCents(this._lines.reduce((sum, line) => sum + v5Cents(line.unitPrice ?? '0') * line.quantity, 0));
  }

  /** The line a server line number names: by the priced line's SKU with a preview, else by position. */
  _lineAt(lineNo: number | undefined): U2ProxyLine | undefined {
    if (lineNo === undefined || lineNo < 1) return undefined;
    if (this.preview !== undefined) {
      const priced = this.preview.pricing.lines.find((line) => line.lineNo === lineNo);
      return priced === undefined ? undefined : this._lines.find((line) => line.skuId === priced.skuId);
    }
    return lineNo <= this._lines.length ? this._lines[lineNo - 1] : undefined;
  }

  _lineIssue(line: U2ProxyLine): V5Warning | undefined {
    return this._blocking.find((issue) => issue.code === 'RECEIVING_MAPPING_INVALID' && this._lineAt(issue.lineNo) === line);
  }
}
