/**
 * The state of an order placed on a customer's behalf: the customer with its catalogue, recent
 * orders and addresses, the lines, delivery, payment, fees and discount, invoice, notes and note
 * files, the live preview and its blocking issues, the submission with its held key, and drafts.
 * Screens and sheets come in through `ProxyOrderHost`, so the rules are tested without React.
 */
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import {
  createV5ProxyOrder,
  getV5AiDraft,
  listV5CustomerAddresses,
  listV5ProxyCatalog,
  listV5RecentOrders,
  previewV5ProxyOrder,
  requestV5ReceivingSetup,
} from '../../core/api/v5/v5_u2_selling_api';
import { getV5SalesCustomer } from '../../core/api/v5/v5_u2_api';
import { ApiException } from '../../core/api/api_exception';
import { isJsonObject, readOptionalInteger, readText, type JsonMap } from '../../core/models/json_readers';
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
import { WritePath, type WriteOutcome } from '../../core/state/write_path';
import { IdsBeforeSend } from '../../core/state/write_rereads';
import { checkPickedFiles, fileRefusalOf, type PickedFileHandle, type PickRules } from '../../core/system/platform/file_picker';
import { V5AddressRef } from '../../core/models/v5/address_ref';
import { proofFingerprint } from './actions/offline_receipt_draft';
import { orderAdjustmentBody } from './order_adjustments';
import type { ProxyOrderLocalDraft, ProxyOrderLocalDraftStore } from './proxy_order_local_draft';
import { u2ParseDay, yuan0, type U2Day } from './u2_common';
import { readTypedAmount, typedAmountText, typedNumberRefusalText } from '../../core/validation/typed_numbers';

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
/** What a note file may be: pictures, PDF and Excel, each within the form's own limit. */
const kNoteFileRules = { kinds: ['png', 'jpeg', 'webp', 'pdf', 'xlsx'], maxCount: 1, maxBytes: kMaxNoteFileBytes } as const satisfies PickRules;

export function documentLabelOf(contentType: string): '' | 'PDF' | 'Excel' {
  if (contentType === 'application/pdf') return 'PDF';
  if (contentType === kExcelType) return 'Excel';
  return '';
}

/** What the model needs of the screen: sheets, dialogs, toasts, navigation and files. */
export interface ProxyOrderHost {
  isMounted(): boolean;
  text(key: string, params?: Readonly<Record<string, string | number>>): string;
  toast(text: string, tone?: 'success' | 'info' | 'error'): void;
  showError(error: unknown): void;
  errorText(error: unknown): string;
  confirm(title: string, message: string, note: string | undefined, confirmLabel: string): Promise<boolean>;
  pickCustomer(selectedId: string | undefined): Promise<V5SalesCustomer | undefined>;
  pickGoods(catalog: readonly V5CatalogItem[], taken: ReadonlySet<string>, customerName: string): Promise<V5CatalogItem | undefined>;
  openAiParse(customer: V5SalesCustomer | undefined, text: string | undefined): Promise<string | V5ParsedOrder | undefined>;
  createOfflineCustomer(): Promise<string | undefined>;
  pickAddress(customerOrganizationId: string, selectedId: string | undefined): Promise<V5AddressRef | undefined>;
  openSalesOrder(salesOrderId: string): void;
  close(): void;
  revealCheck(): void;
  openCollectionSetup(): Promise<unknown>;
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
function quantityOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value) : 0;
  const text = typeof value === 'string' ? value.trim() : '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

function dayText(day: U2Day): string {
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

const kRepreviewCodes = new Set(['PROXY_ORDER_PRICE_CHANGED', 'SETTLEMENT_PROFILE_CHANGED', 'SETTLEMENT_CONFIRMATION_REQUIRED', 'INVOICE_QUOTE_CHANGED']);
const kLineIssueCodes = new Set(['SELLER_PAYMENT_NOT_READY', 'RECEIVING_MAPPING_INVALID', 'RECEIVING_CONFIGURATION_REQUIRED']);

/** What the page reads for the customer chosen: its catalogue (with the SKUs an opening names), recent orders, addresses. */
interface CustomerData {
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

async function loadInto<T>(slot: LoadSlot<T>, fetch: () => Promise<T>, errorText: LoadErrorText): Promise<SlotLoad<T>> {
  const seen: { failure?: { readonly error: unknown } } = {};
  // The slot asks for the text of the newest load's failure only: a superseded load's failure stays silent.
  const answer = await slot.load(fetch, (error) => {
    seen.failure = { error };
    return errorText(error);
  });
  return { answer, failure: seen.failure };
}

export interface ProxyOrderOpening {
  readonly customerOrganizationId?: string | undefined;
  readonly items?: readonly JsonMap[];
  readonly draftId?: string | undefined;
}

export class ProxyOrderModel extends ChangeNotifier {
  customer: V5SalesCustomer | undefined;
  lines: U2ProxyLine[] = [];
  address: V5AddressRef | undefined;
  deliveryChoice: 'tomorrow' | 'custom' = 'tomorrow';
  customDeliveryDate: U2Day | undefined;
  logistics = 'SF';
  paymentMode: PaymentMode = 'CASH';
  shippingAmount = '0.00';
  orderAdjustments: JsonMap = {};
  invoiceType: InvoiceType = 'NONE';
  invoiceName = '';
  invoiceTax = '';
  invoiceEmail = '';
  remark = '';
  customerNote = '';
  draft: JsonMap | undefined;
  noteFiles: NoteFile[] = [];
  noteGeneration = 0;
  source: 'MANUAL' | 'AI_DRAFT' = 'MANUAL';
  aiDraftId: string | undefined;
  aiNote = '';
  /**
   * The order's creation and the receiving setup request: one key per logical write, kept while what is sent stays
   * and through a lost answer; an order whose answer was lost is found again among the customer's recent orders.
   */
  readonly submitPath: WritePath;
  readonly receivingPath: WritePath;
  /** The note files' uploads: one key per picked file, kept while its upload got no answer. */
  private readonly _notePath: WritePath;
  localIssues: V5Warning[] = [];
  /**
   * The reads: the AI draft an opening names, a customer looked up by id, the chosen customer's data (a later choice
   * drops an earlier one's answers), the price check (every change of the priced order drops the answer under way),
   * and the draft saved or restored. Each keeps only its newest answer and none once the page left.
   */
  private readonly _aiDraft = idleSlot<V5AiDraft>();
  private readonly _customerLookup = idleSlot<V5SalesCustomer>();
  private readonly _customerData = idleSlot<CustomerData>();
  private readonly _preview = idleSlot<V5ProxyPreview>();
  private readonly _savingDraft = idleSlot<JsonMap>();
  private readonly _restoringDraft = idleSlot<boolean>();
  /** Note files picked, checked, read and uploaded one by one. */
  private readonly _noteUploading = idleSlot<boolean>();
  /** Nothing can be priced (no customer or no lines): the last price check's error no longer applies. */
  private _previewVoid = false;
  private _previewTimer: ReturnType<typeof setTimeout> | undefined;
  private _prefillStarted = false;
  /** Who and where the page was opened for: the order a session's end interrupts is kept under them. */
  private readonly _openedFor: { readonly userId: string; readonly organizationId: string };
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

  private _notifiers(): readonly (LoadSlot<unknown> | WritePath)[] {
    return [this._aiDraft, this._customerLookup, this._customerData, this._preview, this._savingDraft, this._restoringDraft, this._noteUploading, this.submitPath, this.receivingPath, this._notePath];
  }

  private _errorText = (failure: unknown): string => this.host.errorText(failure);

  get catalog(): readonly V5CatalogItem[] {
    return this._customerData.record?.catalog ?? [];
  }

  get recentOrders(): readonly V5RecentOrder[] {
    return this._customerData.record?.recentOrders ?? [];
  }

  /** True while the chosen customer's catalogue, orders and addresses are read. */
  get loadingCustomer(): boolean {
    return this._customerData.loading;
  }

  /** The current price check; none while it is due, on its way, or after it failed. */
  get preview(): V5ProxyPreview | undefined {
    return this._preview.record;
  }

  get previewing(): boolean {
    return this._preview.loading;
  }

  get previewError(): string | undefined {
    return this._previewVoid ? undefined : this._preview.error;
  }

  get savingDraft(): boolean {
    return this._savingDraft.loading;
  }

  get restoringDraft(): boolean {
    return this._restoringDraft.loading;
  }

  get uploadingNotes(): boolean {
    return this._noteUploading.loading;
  }

  private get _org(): string {
    return this.controller.identity.organizationId;
  }

  private _changed(): void {
    if (this.host.isMounted()) this.notifyListeners();
  }

  /** True while the order is being sent. */
  get submitting(): boolean {
    return this.submitPath.busy;
  }

  /** True while the customer is being asked to set up their receiving. */
  get remindingReceiving(): boolean {
    return this.receivingPath.busy;
  }

  override dispose(): void {
    for (const notifier of this._notifiers()) notifier.detach();
    if (this._previewTimer !== undefined) clearTimeout(this._previewTimer);
    this._previewTimer = undefined;
    this._keepIfSessionEnded();
    super.dispose();
  }

  /** The organization and membership a step started under; false once either changed. */
  private _scope(): () => boolean {
    const identity = this.controller.currentIdentity;
    const org = identity?.organizationId;
    const membership = identity?.membershipId;
    return () => {
      const now = this.controller.currentIdentity;
      return this.host.isMounted() && now !== undefined && now.organizationId === org && now.membershipId === membership;
    };
  }

  get items(): JsonMap[] {
    return this.lines.map((line) => ({ productId: line.productId, skuId: line.skuId, quantity: line.quantity, isGift: line.isGift }));
  }

  get deliveryDate(): U2Day {
    return this.deliveryChoice === 'custom' && this.customDeliveryDate !== undefined ? this.customDeliveryDate : tomorrow(this._now());
  }

  get deliveryDayText(): string {
    return dayText(this.deliveryDate);
  }

  /** The preview's blocking warnings, then the refused submissions' issues; one per code and line. */
  get blocking(): readonly V5Warning[] {
    const seen = new Set<string>();
    const out: V5Warning[] = [];
    for (const warning of [...(this.preview?.checks.blocking ?? []), ...this.localIssues]) {
      const key = issueKey(warning);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(warning);
    }
    return out;
  }

  get ready(): boolean {
    return this.customer !== undefined && this.lines.length > 0 && this.preview !== undefined && !this.previewing && this.blocking.length === 0;
  }

  get canSubmit(): boolean {
    return !this.savingDraft && !this.restoringDraft && !this.uploadingNotes && this.ready;
  }

  get busy(): boolean {
    return this.savingDraft || this.restoringDraft || this.uploadingNotes || this.submitting;
  }

  /** A price check is due or on its way: the totals wait for it. */
  get previewPending(): boolean {
    return this.previewing || this._previewTimer !== undefined;
  }

  /** Whether the money figures without a preview are known: every paid line has its price. */
  get pricesKnown(): boolean {
    return this.lines.every((line) => line.isGift || line.unitPrice !== undefined);
  }

  get totalQuantity(): number {
    return this.preview?.pricing.totalQuantity ?? this.lines.reduce((sum, line) => sum + line.quantity, 0);
  }

  /** Without a preview: the fee typed plus each paid line's price times its quantity, in cents. */
  get totalAmount(): string {
    if (this.preview !== undefined) return this.preview.pricing.totalAmount;
    const lines = this.lines.reduce((sum, line) => sum + (line.isGift ? 0 : v5Cents(line.unitPrice ?? '0') * line.quantity), 0);
    const shipping = readTypedAmount(this.shippingAmount);
    return v5MoneyFromCents((shipping.ok ? shipping.cents : 0) + lines);
  }

  get merchandiseAmount(): string {
    if (this.preview !== undefined) return this.preview.pricing.merchandiseAmount;
    return v5MoneyFromCents(this.lines.reduce((sum, line) => sum + v5Cents(line.unitPrice ?? '0') * line.quantity, 0));
  }

  /** The line a server line number names: by the priced line's SKU with a preview, else by position. */
  lineAt(lineNo: number | undefined): U2ProxyLine | undefined {
    if (lineNo === undefined || lineNo < 1) return undefined;
    if (this.preview !== undefined) {
      const priced = this.preview.pricing.lines.find((line) => line.lineNo === lineNo);
      return priced === undefined ? undefined : this.lines.find((line) => line.skuId === priced.skuId);
    }
    return lineNo <= this.lines.length ? this.lines[lineNo - 1] : undefined;
  }

  lineIssue(line: U2ProxyLine): V5Warning | undefined {
    return this.blocking.find((issue) => issue.code === 'RECEIVING_MAPPING_INVALID' && this.lineAt(issue.lineNo) === line);
  }

  // -------------------------------------------------------------------------------------------
  // Opening

  async prefill(opening: ProxyOrderOpening): Promise<void> {
    if (this._prefillStarted) return;
    this._prefillStarted = true;
    let customerId = opening.customerOrganizationId ?? '';
    let items = opening.items ?? [];
    const draftId = opening.draftId ?? '';
    if (draftId !== '') {
      const { answer: draft, failure } = await loadInto(this._aiDraft, () => getV5AiDraft(this.controller.api, this._org, draftId), this._errorText);
      if (!this.host.isMounted()) return;
      if (failure !== undefined) this.host.showError(failure.error);
      if (draft !== undefined) {
        customerId = draft.customerOrganizationId ?? customerId;
        if (draft.items.length > 0) items = draft.items;
        this.source = 'AI_DRAFT';
        this.aiDraftId = draft.id;
        this.aiNote = draft.note;
      }
    }
    if (!this.host.isMounted()) return;
    if (customerId === '') {
      // A page opened empty offers what the end of the last session left half built.
      if (draftId === '' && items.length === 0) void this._offerKept();
      this._changed();
      return;
    }
    const customer = await this._lookUpCustomer(customerId);
    if (customer !== undefined && this.host.isMounted()) await this.selectCustomer(customer, items);
  }

  /** The customer of an id, read again; a failure is shown unless `quiet`, and gives none. */
  private async _lookUpCustomer(customerOrganizationId: string, quiet = false): Promise<V5SalesCustomer | undefined> {
    const { answer, failure } = await loadInto(this._customerLookup, () => getV5SalesCustomer(this.controller.api, this._org, customerOrganizationId), this._errorText);
    if (failure !== undefined && !quiet && this.host.isMounted()) this.host.showError(failure.error);
    return answer;
  }

  async pickCustomer(): Promise<void> {
    const picked = await this.host.pickCustomer(this.customer?.customerOrganizationId);
    if (picked !== undefined && this.host.isMounted()) await this.selectCustomer(picked);
  }

  async createOfflineCustomer(): Promise<void> {
    const id = await this.host.createOfflineCustomer();
    if (id === undefined || !this.host.isMounted()) return;
    const customer = await this._lookUpCustomer(id);
    if (customer !== undefined && this.host.isMounted()) await this.selectCustomer(customer);
  }

  /** Makes the customer current and loads its catalogue, recent orders and addresses. */
  async selectCustomer(customer: V5SalesCustomer, prefill: readonly JsonMap[] = []): Promise<void> {
    const current = this._scope();
    const organizationId = this._org;
    const changed = customer.customerOrganizationId !== this.customer?.customerOrganizationId;
    this.customer = customer;
    // The payment starts on the customer's own terms: its credit line where it has one.
    this.paymentMode = customer.credit === undefined ? 'CASH' : 'CREDIT';
    if (changed) {
      this.draft = undefined;
      this.orderAdjustments = {};
      this.invoiceType = 'NONE';
      this.invoiceName = '';
      this.invoiceTax = '';
      this.invoiceEmail = '';
      this.address = undefined;
      this.customerNote = '';
      this.noteFiles = [];
      this.noteGeneration += 1;
    }
    this._changed();
    const id = customer.customerOrganizationId;
    const api = this.controller.api;
    // A later choice of customer drops this one's answers.
    const { answer: data, failure } = await loadInto(
      this._customerData,
      async (): Promise<CustomerData> => {
        const [catalog, recentOrders, addresses] = await Promise.all([
          listV5ProxyCatalog(api, organizationId, id, { limit: 100 }),
          listV5RecentOrders(api, organizationId, id).catch(() => []),
          listV5CustomerAddresses(api, organizationId, id).catch(() => []),
        ]);
        const known = new Set(catalog.map((item) => item.skuId));
        const missing = [...new Set(prefill.map((map) => readText(map.skuId)).filter((skuId) => skuId !== '' && !known.has(skuId)))];
        const named = missing.length > 0 ? await listV5ProxyCatalog(api, organizationId, id, { skuIds: missing, limit: 200 }) : [];
        return { catalog: [...catalog, ...named], recentOrders, addresses };
      },
      this._errorText,
    );
    if (!current()) return;
    if (failure !== undefined) this.host.showError(failure.error);
    if (data === undefined) return;
    const { catalog, addresses } = data;
    if (this.address === undefined && addresses.length > 0) {
      const chosen = addresses.find((address) => address.isDefault) ?? addresses[0];
      if (chosen !== undefined) {
        const { id, contactName, mobile, province, city, district, detail, label, isDefault } = chosen;
        this.address = new V5AddressRef({ id, contactName, mobile, province, city, district, detail, label, isDefault });
      }
    }
    for (const line of this.lines) {
      const item = catalog.find((entry) => entry.skuId === line.skuId);
      line.unitPrice = item?.unitPrice;
      line.priceSource = item?.priceSource ?? '';
      line.sellableQuantity = item?.sellableQuantity;
    }
    if (prefill.length > 0) this.applyItems(prefill);
    this.schedulePreview();
  }

  /** Replaces the lines by the maps; unknown SKUs and quantities below 1 are skipped and counted. */
  applyItems(maps: readonly JsonMap[]): void {
    const lines: U2ProxyLine[] = [];
    let skipped = 0;
    for (const map of maps) {
      const skuId = readText(map.skuId);
      const quantity = quantityOf(map.quantity);
      const item = this.catalog.find((entry) => entry.skuId === skuId);
      if (item === undefined || quantity < 1) {
        skipped += 1;
        continue;
      }
      const existing = lines.find((line) => line.skuId === skuId);
      if (existing !== undefined) {
        existing.quantity = quantity;
        existing.isGift = map.isGift === true;
        continue;
      }
      const line = U2ProxyLine.fromCatalog(item, quantity);
      line.isGift = map.isGift === true;
      lines.push(line);
    }
    this.lines = lines;
    if (skipped > 0 && this.host.isMounted()) this.host.toast(this.host.text('proxy.skipped', { n: skipped }), 'info');
  }

  async pickGoods(): Promise<void> {
    const customer = this.customer;
    if (customer === undefined) return;
    const item = await this.host.pickGoods(this.catalog, new Set(this.lines.map((line) => line.skuId)), customer.name);
    if (item === undefined || !this.host.isMounted()) return;
    if (!this.lines.some((line) => line.skuId === item.skuId)) this.lines = [...this.lines, U2ProxyLine.fromCatalog(item)];
    this.host.toast(this.host.text('proxy.added', { name: item.productTitle }));
    this.schedulePreview();
  }

  copyLast(): void {
    const order = this.recentOrders[0];
    if (order === undefined) return;
    this.applyItems(order.lines.map((line) => ({ skuId: line.skuId, quantity: line.quantity })));
    this.host.toast(this.host.text('proxy.copied', { no: order.salesOrderNo }));
    this.schedulePreview();
  }

  async openAiParse(text?: string): Promise<void> {
    const result = await this.host.openAiParse(this.customer, text);
    if (result === undefined || !this.host.isMounted()) return;
    if (typeof result === 'string') {
      await this.pickCustomer();
      if (this.host.isMounted() && this.customer !== undefined) await this.openAiParse(result);
      return;
    }
    const named = result.customerId ?? '';
    if (named !== '' && named !== this.customer?.customerOrganizationId) {
      // A customer the text names but that cannot be loaded: the fill goes on for the chosen one.
      const customer = await this._lookUpCustomer(named, true);
      if (customer !== undefined && this.host.isMounted()) await this.selectCustomer(customer);
    }
    if (!this.host.isMounted()) return;
    this.applyItems(result.items.map((line) => ({ skuId: line.skuId, quantity: line.quantity })));
    const day = result.expectedDeliveryDate === undefined ? undefined : u2ParseDay(result.expectedDeliveryDate);
    if (day !== undefined) {
      this.deliveryChoice = 'custom';
      this.customDeliveryDate = day;
    }
    if (result.paymentMode === 'CREDIT' && this.customer?.credit !== undefined) this.paymentMode = 'CREDIT';
    else if (result.paymentMode === 'CASH') this.paymentMode = 'CASH';
    this.source = 'AI_DRAFT';
    this.aiNote = result.summary;
    this.host.toast(this.host.text('aiParse.filled'));
    this.schedulePreview();
  }

  // -------------------------------------------------------------------------------------------
  // Edits

  setQuantity(line: U2ProxyLine, quantity: number): void {
    if (quantity <= 0) this.lines = this.lines.filter((entry) => entry !== line);
    else line.quantity = quantity;
    this.schedulePreview();
  }

  decrement(line: U2ProxyLine): void {
    const next = line.quantity - line.step;
    if (next < 1 || (!line.isGift && next < line.minimumOrderQuantity)) this.lines = this.lines.filter((entry) => entry !== line);
    else line.quantity = next;
    this.schedulePreview();
  }

  increment(line: U2ProxyLine): void {
    line.quantity += line.step;
    this.schedulePreview();
  }

  setGift(line: U2ProxyLine, isGift: boolean): void {
    line.isGift = isGift;
    this.schedulePreview();
  }

  setPaymentMode(mode: PaymentMode): void {
    this.paymentMode = mode;
    this.schedulePreview();
  }

  setShippingAmount(text: string): void {
    this.shippingAmount = text;
    this.schedulePreview();
  }

  setInvoiceType(type: InvoiceType): void {
    this.invoiceType = type;
    this.schedulePreview();
  }

  setAdjustments(adjustments: JsonMap): void {
    this.orderAdjustments = adjustments;
    this.schedulePreview();
  }

  /** Texts that do not reprice the order, but make the next submission a new write. */
  setText(field: 'invoiceName' | 'invoiceTax' | 'invoiceEmail' | 'remark' | 'customerNote', text: string): void {
    this[field] = text;
    this._changed();
  }

  setDelivery(day: U2Day): void {
    this.customDeliveryDate = day;
    this.deliveryChoice = 'custom';
    this._changed();
  }

  setLogistics(code: string): void {
    this.logistics = code;
    this._changed();
  }

  async pickAddress(): Promise<void> {
    const customer = this.customer;
    if (customer === undefined) return;
    const picked = await this.host.pickAddress(customer.customerOrganizationId, this.address?.id);
    if (picked === undefined || !this.host.isMounted()) return;
    this.address = picked;
    this._changed();
  }

  // -------------------------------------------------------------------------------------------
  // Preview

  schedulePreview(): void {
    if (this._previewTimer !== undefined) clearTimeout(this._previewTimer);
    this._previewTimer = undefined;
    this.localIssues = [];
    // The check under way priced the order as it was: its answer is dropped.
    this._preview.setRecord(undefined);
    if (this.customer !== undefined && this.lines.length > 0) {
      this._previewTimer = setTimeout(() => {
        this._previewTimer = undefined;
        void this.runPreview();
      }, this.previewDelayMs);
    } else {
      this._previewVoid = true;
    }
    this._changed();
  }

  previewBody(): JsonMap {
    return {
      customerOrganizationId: this.customer?.customerOrganizationId ?? '',
      items: this.items,
      paymentMode: this.paymentMode,
      invoiceType: this.invoiceType,
      shippingAmount: typedAmountText(this.shippingAmount),
      orderAdjustments: orderAdjustmentBody(this.orderAdjustments),
    };
  }

  async runPreview(): Promise<void> {
    if (this.customer === undefined || this.lines.length === 0 || !this.host.isMounted()) return;
    this._previewVoid = false;
    const body = this.previewBody();
    const { answer: preview, failure } = await loadInto(this._preview, () => previewV5ProxyOrder(this.controller.api, this._org, body), this._errorText);
    if (failure !== undefined) {
      // A failed check prices nothing: the totals wait for the retry rather than show the last prices (unless a newer
      // check is already under way).
      if (!this._preview.loading) this._preview.setRecord(undefined);
      return;
    }
    if (preview === undefined) return;
    for (const priced of preview.pricing.lines) {
      for (const line of this.lines) {
        if (line.skuId !== priced.skuId) continue;
        line.unitPrice = priced.unitPrice;
        line.priceSource = priced.priceSource;
        if (priced.stock !== undefined) line.sellableQuantity = priced.stock.sellableQuantity;
      }
    }
    this._changed();
  }

  // -------------------------------------------------------------------------------------------
  // Submission

  submitBody(allowShortage: boolean): JsonMap {
    const body: Record<string, unknown> = {
      customerOrganizationId: this.customer?.customerOrganizationId ?? '',
      items: this.items,
      submitMode: 'SEND_FOR_CONFIRMATION',
      invoiceType: this.invoiceType,
    };
    if (this.invoiceType !== 'NONE') {
      const title: Record<string, unknown> = { name: this.invoiceName.trim() };
      if (this.invoiceTax.trim() !== '') title.taxNumber = this.invoiceTax.trim();
      if (this.invoiceEmail.trim() !== '') title.email = this.invoiceEmail.trim();
      body.invoiceTitle = title;
    }
    body.paymentMode = this.paymentMode;
    body.shippingAmount = typedAmountText(this.shippingAmount);
    body.orderAdjustments = orderAdjustmentBody(this.orderAdjustments);
    if (this.customerNote.trim() !== '') body.customerOrderNote = this.customerNote.trim();
    if (this.noteFiles.length > 0) body.customerNoteFileIds = this.noteFiles.map((entry) => entry.file.id);
    body.expectedDeliveryDate = this.deliveryDayText;
    body.logistics = this.logistics;
    const address = this.address;
    if (address !== undefined) {
      body.shippingAddress = { contactName: address.contactName, mobile: address.mobile, province: address.province, city: address.city, district: address.district, detail: address.detail };
    }
    if (this.remark.trim() !== '') body.internalRemark = this.remark.trim();
    body.source = this.source;
    if (this.aiDraftId !== undefined) body.aiDraftId = this.aiDraftId;
    if (this.source === 'AI_DRAFT' && this.aiNote !== '') body.aiNote = this.aiNote;
    body.allowShortage = allowShortage;
    const preview = this.preview;
    if (preview !== undefined) {
      body.expectedTotalAmount = preview.pricing.totalAmount;
      if (preview.settlementProfileVersion !== undefined) body.expectedSettlementProfileVersion = preview.settlementProfileVersion;
      const token = preview.pricing.orderMoneyPlan?.planToken;
      if (typeof token === 'string') body.expectedMoneyPlanToken = token;
    }
    return body;
  }

  async submit(allowShortageGiven = false): Promise<void> {
    if (this.busy) return;
    const customer = this.customer;
    if (customer === undefined) {
      this.host.toast(this.host.text('proxy.needCustomer'), 'info');
      return;
    }
    if (this.lines.length === 0) {
      this.host.toast(this.host.text('proxy.needLines'), 'info');
      return;
    }
    let allowShortage = allowShortageGiven;
    const checks = this.preview?.checks;
    if (!allowShortage && checks?.hasShortage === true) {
      const n = checks.shortageLines.reduce((sum, line) => sum + line.shortageQuantity, 0);
      const note = checks.credit?.exceeded === true ? this.host.text('proxy.creditNote', { amount: yuan0(checks.credit.exceededAmount) }) : undefined;
      const yes = await this.host.confirm(this.host.text('proxy.shortTitle'), this.host.text('proxy.shortMessage', { n }), note, this.host.text('proxy.shortConfirm'));
      if (!yes || !this.host.isMounted()) return;
      allowShortage = true;
    }
    if (this.invoiceType !== 'NONE' && (this.invoiceName.trim() === '' || (this.invoiceType === 'SPECIAL' && this.invoiceTax.trim() === ''))) {
      this.host.toast(this.host.text('proxy.invoiceIncomplete'));
      return;
    }
    // The shipping fee goes as typed or not at all: a text that is no amount is refused by the field's name.
    const shipping = readTypedAmount(this.shippingAmount);
    if (!shipping.ok) {
      const translator = { t: (key: string, options: { readonly params: Readonly<Record<string, string | number>> }) => this.host.text(key, options.params) };
      this.host.toast(typedNumberRefusalText(translator, this.host.text('proxy.shippingFee'), shipping.refusal), 'error');
      return;
    }
    const body = this.submitBody(allowShortage);
    const customerId = customer.customerOrganizationId;
    const created = proxyOrdersBefore.create(
      () => listV5RecentOrders(this.controller.api, this._org, customerId),
      { idOf: (order) => order.salesOrderId, isThisWrite: (order) => _holdsItems(order, this.items) },
      async (key): Promise<{ readonly salesOrderId: string }> => createV5ProxyOrder(this.controller.api, this._org, body, key),
    );
    const outcome = await this.submitPath.run<{ readonly salesOrderId: string }>({ purpose: 'proxy-order', payload: body, makeKey: () => v5IdempotencyKey('proxy-order'), ...created });
    await this._afterSubmit(outcome, allowShortage, customer.offline);
  }

  /** Sends the order whose outcome is unknown again, as it stood: the same body and key. */
  async retrySubmit(): Promise<void> {
    const outcome = (await this.submitPath.retry()) as WriteOutcome<{ readonly salesOrderId: string }>;
    await this._afterSubmit(outcome, true, this.customer?.offline === true);
  }

  private async _afterSubmit(outcome: WriteOutcome<{ readonly salesOrderId: string }>, allowShortage: boolean, offline: boolean): Promise<void> {
    if (!this.host.isMounted()) return;
    switch (outcome.status) {
      case 'done':
        this.host.toast(this.host.text(offline ? 'proxy.submittedOffline' : 'proxy.sent'));
        if (outcome.result.salesOrderId === '') this.host.close();
        else this.host.openSalesOrder(outcome.result.salesOrderId);
        return;
      case 'failed':
        await this._refused(outcome.failure, allowShortage);
        return;
      case 'unknown':
      case 'skipped':
        // An unknown outcome stays on the page with its same-request retry (`submitPath.notice`).
        return;
    }
  }

  private async _refused(error: unknown, allowShortage: boolean): Promise<void> {
    if (!(error instanceof ApiException) || error.status === undefined) {
      this.host.showError(error);
      return;
    }
    const code = error.code ?? '';
    if (code === 'PROXY_ORDER_STOCK_SHORTAGE' && !allowShortage) {
      await this.runPreview();
      return;
    }
    if (kLineIssueCodes.has(code)) {
      const lineNo = lineNoOf(error);
      this.localIssues = [...this.localIssues.filter((issue) => !(issue.code === code && issue.lineNo === lineNo)), new V5Warning(code, error.message, lineNo, true)];
      this._changed();
      this.host.revealCheck();
      return;
    }
    if (kRepreviewCodes.has(code)) {
      await this.runPreview();
      if (this.host.isMounted()) this.host.toast(this.host.text(code.startsWith('SETTLEMENT_') ? 'order.adjustments.settlementChanged' : 'proxy.priceChanged', {}), 'info');
      return;
    }
    this.host.showError(error);
  }

  async openCollectionSetup(): Promise<void> {
    await this.host.openCollectionSetup();
    if (!this.host.isMounted()) return;
    this.localIssues = this.localIssues.filter((issue) => issue.code !== 'SELLER_PAYMENT_NOT_READY');
    await this.runPreview();
  }

  async requestReceivingSetup(): Promise<void> {
    const customer = this.customer;
    if (customer === undefined || this.receivingPath.busy) return;
    const current = this._scope();
    const id = customer.customerOrganizationId;
    const still = () => current() && this.customer?.customerOrganizationId === id;
    const outcome = await this.receivingPath.run({
      purpose: `receiving-setup:${id}`,
      payload: { organizationId: this._org, customerOrganizationId: id },
      makeKey: () => v5IdempotencyKey('receiving-setup'),
      send: async (key) => {
        await requestV5ReceivingSetup(this.controller.api, this._org, id, key);
        return id;
      },
    });
    if (!still()) return;
    if (outcome.status === 'done') this.host.toast(this.host.text('proxy.receivingAsked'));
    else if (outcome.status === 'failed') this.host.toast(outcome.text, 'error');
    else if (outcome.status === 'unknown') this.host.showError(outcome.failure);
  }

  // -------------------------------------------------------------------------------------------
  // Drafts

  draftPayload(): JsonMap {
    const day = this.deliveryDate;
    const address = this.address;
    return {
      customerOrganizationId: this.customer?.customerOrganizationId ?? null,
      items: this.items,
      paymentMode: this.paymentMode,
      shippingAmount: this.shippingAmount,
      orderAdjustments: orderAdjustmentBody(this.orderAdjustments),
      deliveryDate: `${dayText(day)}T00:00:00.000`,
      logistics: this.logistics,
      remark: this.remark,
      customerNote: this.customerNote,
      address:
        address === undefined
          ? null
          : { id: address.id, contactName: address.contactName, mobile: address.mobile, province: address.province, city: address.city, district: address.district, detail: address.detail },
      invoiceType: this.invoiceType,
      invoiceName: this.invoiceName,
      invoiceTax: this.invoiceTax,
      invoiceEmail: this.invoiceEmail,
      files: this.noteFiles.map((entry) => entry.file.id),
    };
  }

  async saveDraft(): Promise<void> {
    if (this.busy) return;
    const current = this._scope();
    const payload = this.draftPayload();
    const title = this.customer?.name ?? this.host.text('proxy.draftName');
    const { answer: saved, failure } = await loadInto(this._savingDraft, () => this.host.saveDraft(payload, this.draft, title), this._errorText);
    if (!current()) return;
    if (failure !== undefined) this.host.showError(failure.error);
    if (saved !== undefined) this.draft = saved;
  }

  async restoreDraft(): Promise<void> {
    if (this.busy) return;
    const current = this._scope();
    const { failure } = await loadInto(
      this._restoringDraft,
      async () => {
        const picked = await this.host.pickDraft();
        return picked !== undefined && current() && (await this._applyDraft(picked, current));
      },
      this._errorText,
    );
    if (failure !== undefined && current()) this.host.showError(failure.error);
  }

  /** Puts the order kept when the last session ended back into the page; it is no longer kept once restored. */
  async restoreKept(): Promise<void> {
    const kept = this.keptDraft;
    if (this.busy || kept === undefined) return;
    const current = this._scope();
    this.keptDraft = undefined;
    const { answer: applied, failure } = await loadInto(this._restoringDraft, () => this._applyDraft({ ...(kept.serverDraft ?? {}), payload: kept.payload }, current), this._errorText);
    if (!current()) return;
    if (failure !== undefined) this.host.showError(failure.error);
    if (applied === true) {
      // Saving again updates the server draft it came from, if any.
      this.draft = kept.serverDraft;
      this._forgetKept();
    } else {
      // Its customer could not be read again: the order stays kept and offered, not lost.
      this.keptDraft = kept;
      this._changed();
    }
  }

  discardKept(): void {
    if (this.keptDraft === undefined) return;
    this.keptDraft = undefined;
    this._forgetKept();
    this._changed();
  }

  private _forgetKept(): void {
    const { userId, organizationId } = this._openedFor;
    void this.host.localDrafts?.clear(userId, organizationId).catch(() => undefined);
  }

  /** Offers the order kept when the last session of this user ended in this organization. */
  private async _offerKept(): Promise<void> {
    const store = this.host.localDrafts;
    const { userId, organizationId } = this._openedFor;
    if (store === undefined || userId === '' || organizationId === '') return;
    const current = this._scope();
    try {
      const kept = await store.read(userId, organizationId);
      if (kept === undefined || !current()) return;
      this.keptDraft = kept;
      this._changed();
    } catch {
      // An unreadable store offers nothing.
    }
  }

  /**
   * The session ended under the page (it leaves without a sign-out of its own): the half-built order is kept on this
   * device for the same user and organization. Leaving the page, or switching organization, discards it as before.
   */
  private _keepIfSessionEnded(): void {
    const store = this.host.localDrafts;
    const { userId, organizationId } = this._openedFor;
    if (store === undefined || userId === '' || organizationId === '' || this.customer === undefined) return;
    if (this.controller.me !== undefined) return;
    void store.write(userId, organizationId, { payload: this.draftPayload(), serverDraft: this.draft }).catch(() => undefined);
  }

  /**
   * Replaces the page's order with a draft's: its customer, lines and files read again, then every other field.
   * True once applied; false when its customer could not be read again (the failure is shown) or the page moved on.
   */
  private async _applyDraft(picked: JsonMap, current: () => boolean): Promise<boolean> {
    const payload = isJsonObject(picked.payload) ? { ...picked.payload } : {};
    if (this._previewTimer !== undefined) clearTimeout(this._previewTimer);
    this._previewTimer = undefined;
    this.customer = undefined;
    this.lines = [];
    // The reads under way were for the order replaced: their answers are dropped.
    this._customerData.setRecord(undefined);
    this._preview.setRecord(undefined);
    this._previewVoid = true;
    this.address = undefined;
    this.localIssues = [];
    this._changed();
    if (typeof payload.customerOrganizationId === 'string') {
      const customer = await this._lookUpCustomer(payload.customerOrganizationId);
      if (customer === undefined || !current()) return false;
      const items = Array.isArray(payload.items) ? (payload.items as readonly unknown[]).filter(isJsonObject) : [];
      await this.selectCustomer(customer, items);
    }
    if (!current()) return false;
    this.noteFiles = [];
    const files = Array.isArray(payload.files) ? (payload.files as readonly unknown[]) : [];
    for (const entry of files) {
      const id = typeof entry === 'string' ? entry : String(entry);
      // A file of the draft that is gone is left out, and said so.
      const file = await this.host.restoreFile(id).catch(() => undefined);
      if (!current()) return false;
      if (file === undefined) this.host.toast(this.host.text('proxy.draftFilesGone'));
      else this.noteFiles = [...this.noteFiles, file];
    }
    this.draft = picked;
    this.source = 'MANUAL';
    this.aiDraftId = undefined;
    this.aiNote = '';
    this.paymentMode = (readText(payload.paymentMode) || 'CASH') as PaymentMode;
    this.shippingAmount = readText(payload.shippingAmount) || '0.00';
    this.logistics = readText(payload.logistics) || 'SF';
    this.invoiceType = (readText(payload.invoiceType) || 'NONE') as InvoiceType;
    this.orderAdjustments = isJsonObject(payload.orderAdjustments) ? { ...payload.orderAdjustments } : {};
    this.deliveryChoice = 'custom';
    this.customDeliveryDate = u2ParseDay(readText(payload.deliveryDate));
    this.remark = readText(payload.remark);
    this.customerNote = readText(payload.customerNote);
    this.invoiceName = readText(payload.invoiceName);
    this.invoiceTax = readText(payload.invoiceTax);
    this.invoiceEmail = readText(payload.invoiceEmail);
    if (isJsonObject(payload.address)) {
      const a = payload.address;
      this.address = new V5AddressRef({
        id: readText(a.id),
        contactName: readText(a.contactName),
        mobile: readText(a.mobile),
        province: readText(a.province),
        city: readText(a.city),
        district: readText(a.district),
        detail: readText(a.detail),
        label: '',
        isDefault: false,
      });
    }
    this.schedulePreview();
    return true;
  }

  // -------------------------------------------------------------------------------------------
  // Note files

  async uploadCustomerNotes(documents = false): Promise<void> {
    if (this.uploadingNotes || this.submitting || this.noteFiles.length >= kMaxNoteFiles) return;
    const generation = this.noteGeneration;
    const still = () => this.host.isMounted() && this.noteGeneration === generation;
    const { failure } = await loadInto(this._noteUploading, () => this._uploadNotes(documents, still), this._errorText);
    if (failure !== undefined && this.host.isMounted()) this.host.showError(failure.error);
  }

  /** Picks, checks and uploads note files while `still` holds; true when every picked file was taken or refused. */
  private async _uploadNotes(documents: boolean, still: () => boolean): Promise<boolean> {
    const room = kMaxNoteFiles - this.noteFiles.length;
    const picked = (await this.host.pickNoteFiles(documents, room)).slice(0, room);
    if (!still()) return false;
    for (const file of picked) {
      // The platform's check, one file at a time: a refused file is skipped with the form's own message.
      let type: string;
      try {
        const [checked] = await checkPickedFiles([file], kNoteFileRules);
        if (checked === undefined) continue;
        type = checked.mimeType;
      } catch (error) {
        const reason = fileRefusalOf(error);
        if (reason === undefined) throw error;
        this.host.toast(this.host.text(reason === 'size' ? 'proxy.noteTooLarge' : 'proxy.noteBadType'), 'error');
        continue;
      }
      if (!still()) return false;
      const bytes = await file.readBytes();
      if (!still()) return false;
      // Each picked file is uploaded once: a repeat after a lost answer goes under the same key.
      const print = proofFingerprint({ name: file.name, contentType: type, bytes });
      const outcome = await this._notePath.run({
        purpose: `customer-note-file:${print}`,
        payload: print,
        makeKey: () => v5IdempotencyKey('customer-note-file'),
        send: (key) => this.host.uploadNoteFile(bytes, type, file.name, key),
      });
      if (!still() || outcome.status === 'skipped') return false;
      // A failed or unanswered upload ends the picking with its error; picking the file again resends its key.
      if (outcome.status !== 'done') throw outcome.failure;
      this.noteFiles = [...this.noteFiles, { bytes, documentLabel: documentLabelOf(type), file: outcome.result }];
      this._changed();
    }
    return true;
  }

  moveNoteFile(from: number, to: number): void {
    const list = [...this.noteFiles];
    const [entry] = list.splice(from, 1);
    if (entry === undefined || to < 0 || to > list.length) return;
    list.splice(to, 0, entry);
    this.noteFiles = list;
    this._changed();
  }

  removeNoteFile(index: number): void {
    this.noteFiles = this.noteFiles.filter((_, at) => at !== index);
    this._changed();
  }
}

/** The recent orders there were just before each key's first send, for the re-read of an order whose answer was lost. */
const proxyOrdersBefore = new IdsBeforeSend();

/** Whether an order read back holds exactly the lines sent: each SKU at its quantity, gifts counted in. */
export function _holdsItems(order: Pick<V5RecentOrder, 'lines'>, items: readonly JsonMap[]): boolean {
  const sent = new Map<string, number>();
  for (const item of items) sent.set(readText(item.skuId), (sent.get(readText(item.skuId)) ?? 0) + Number(item.quantity));
  const held = new Map<string, number>();
  for (const line of order.lines) held.set(line.skuId, (held.get(line.skuId) ?? 0) + line.quantity);
  return held.size === sent.size && [...sent].every(([skuId, quantity]) => held.get(skuId) === quantity);
}

function lineNoOf(error: ApiException): number | undefined {
  const details = error.details;
  return isJsonObject(details) ? readOptionalInteger(details.lineNo) : undefined;
}
