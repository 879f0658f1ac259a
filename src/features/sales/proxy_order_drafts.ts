import { getV5AiDraft, listV5CustomerAddresses, listV5ProxyCatalog, listV5RecentOrders } from '../../core/api/v5/v5_u2_selling_api';
import { getV5SalesCustomer } from '../../core/api/v5/v5_u2_api';
import { isJsonObject, readText, type JsonMap } from '../../core/models/json_readers';
import type { V5SalesCustomer } from '../../core/models/v5/sales_customer_records';
import { draftAddressRef, V5AddressRef } from '../../core/models/v5/address_ref';
import { LoadSlot } from '../../core/state/load_slot';
import { orderAdjustmentBody } from './order_adjustments';
import { u2ParseDay } from './u2_common';
import { ProxyOrderPreview } from './proxy_order_preview';
import type { ProxyOrderLocalDraft } from './proxy_order_local_draft';
import { type CustomerData, type InvoiceType, type NoteFile, type PaymentMode, type ProxyOrderOpening, type RestoredDraft, U2ProxyLine, _dayText, loadInto, quantityOf } from './proxy_order_state';

/** The openings and the drafts. */
export class ProxyOrderDrafts extends ProxyOrderPreview {
  private readonly _keptRead = LoadSlot.settled<ProxyOrderLocalDraft | undefined>(undefined);

  async _prefill(opening: ProxyOrderOpening): Promise<void> {
    if (this._prefillStarted) return;
    this._prefillStarted = true;
    let customerId = opening.customerOrganizationId ?? '';
    let items = opening.items ?? [];
    const draftId = opening.draftId ?? '';
    if (draftId !== '') {
      let draft: Awaited<ReturnType<typeof getV5AiDraft>> | undefined;
      try {
        draft = await this._aiDraft.loadOrThrow(() => getV5AiDraft(this.controller.api, this._org, draftId), this._errorText);
      } catch (failure) {
        if (this.host.isMounted()) this.host.showError(failure);
      }
      if (!this.host.isMounted()) return;
      if (draft !== undefined) {
        customerId = draft.customerOrganizationId ?? customerId;
        if (draft.items.length > 0) items = draft.items;
        this._source = 'AI_DRAFT';
        this._aiDraftId = draft.id;
        this._aiNote = draft.note;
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
    if (customer !== undefined && this.host.isMounted()) await this._selectCustomer(customer, items);
  }

  /** The customer of an id, read again; a failure is shown unless `quiet`, and gives none. */
  private async _lookUpCustomer(customerOrganizationId: string, quiet = false): Promise<V5SalesCustomer | undefined> {
    const { answer, failure } = await loadInto(this._customerLookup, () => getV5SalesCustomer(this.controller.api, this._org, customerOrganizationId), this._errorText);
    if (failure !== undefined && !quiet && this.host.isMounted()) this.host.showError(failure.error);
    return answer;
  }

  async _pickCustomer(): Promise<void> {
    const picked = await this.host.pickCustomer(this._customer?.customerOrganizationId);
    if (picked !== undefined && this.host.isMounted()) await this._selectCustomer(picked);
  }

  async _createOfflineCustomer(): Promise<void> {
    const id = await this.host.createOfflineCustomer();
    if (id === undefined || !this.host.isMounted()) return;
    const customer = await this._lookUpCustomer(id);
    if (customer !== undefined && this.host.isMounted()) await this._selectCustomer(customer);
  }

  /** Makes the customer current and loads its catalogue, recent orders and addresses; false when they did not arrive for it. */
  async _selectCustomer(customer: V5SalesCustomer, prefill: readonly JsonMap[] = []): Promise<boolean> {
    const current = this._scope();
    const organizationId = this._org;
    const changed = customer.customerOrganizationId !== this._customer?.customerOrganizationId;
    this._customer = customer;
    // The payment starts on the customer's own terms, its credit line where it has one: the price check's summary
    // reads such an order "按客户账期", so starting it on payment before shipping would contradict what it shows.
    this._paymentMode = customer.credit === undefined ? 'CASH' : 'CREDIT';
    if (changed) {
      this._draft = undefined;
      this._orderAdjustments = {};
      this._invoiceType = 'NONE';
      this._invoiceName = '';
      this._invoiceTax = '';
      this._invoiceEmail = '';
      this._address = undefined;
      this._customerNote = '';
      this._noteFiles = [];
      this._noteGeneration += 1;
    }
    this._changed();
    const id = customer.customerOrganizationId;
    const api = this.controller.api;
    // A later choice of customer drops this one's answers.
    let data: CustomerData | undefined;
    try {
      data = await this._customerData.loadOrThrow(async (): Promise<CustomerData> => {
        const [catalog, recentOrders, addresses] = await Promise.all([
          listV5ProxyCatalog(api, organizationId, id, { limit: 100 }),
          listV5RecentOrders(api, organizationId, id).catch(() => []),
          listV5CustomerAddresses(api, organizationId, id).catch(() => []),
        ]);
        const known = new Set(catalog.map((item) => item.skuId));
        const missing = [...new Set(prefill.map((map) => readText(map.skuId)).filter((skuId) => skuId !== '' && !known.has(skuId)))];
        const named = missing.length > 0 ? await listV5ProxyCatalog(api, organizationId, id, { skuIds: missing, limit: 200 }) : [];
        return { catalog: [...catalog, ...named], recentOrders, addresses };
      }, this._errorText);
    } catch (failure) {
      if (current()) this.host.showError(failure);
      return false;
    }
    if (!current() || data === undefined) return false;
    const { catalog, addresses } = data;
    if (this._address === undefined && addresses.length > 0) {
      const chosen = addresses.find((address) => address.isDefault) ?? addresses[0];
      if (chosen !== undefined) {
        const { id, contactName, mobile, province, city, district, detail, label, isDefault } = chosen;
        this._address = new V5AddressRef({ id, contactName, mobile, province, city, district, detail, label, isDefault });
      }
    }
    for (const line of this._lines) {
      const item = catalog.find((entry) => entry.skuId === line.skuId);
      line.unitPrice = item?.unitPrice;
      line.priceSource = item?.priceSource ?? '';
      line.sellableQuantity = item?.sellableQuantity;
    }
    if (prefill.length > 0) this._applyItems(prefill);
    this._schedulePreview();
    return true;
  }

  /** Replaces the lines by the maps; unknown SKUs and quantities below 1 are skipped and counted. */
  _applyItems(maps: readonly JsonMap[]): void {
    const lines: U2ProxyLine[] = [];
    let skipped = 0;
    for (const map of maps) {
      const skuId = readText(map.skuId);
      const quantity = quantityOf(map.quantity);
      const item = this._catalog.find((entry) => entry.skuId === skuId);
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
    this._lines = lines;
    if (skipped > 0 && this.host.isMounted()) this.host.toast(this.host.text('proxy.skipped', { n: skipped }), 'info');
  }

  async _pickGoods(): Promise<void> {
    const customer = this._customer;
    if (customer === undefined) return;
    const item = await this.host.pickGoods(this._catalog, new Set(this._lines.map((line) => line.skuId)), customer.name);
    if (item === undefined || !this.host.isMounted()) return;
    if (!this._lines.some((line) => line.skuId === item.skuId)) this._lines = [...this._lines, U2ProxyLine.fromCatalog(item)];
    this.host.toast(this.host.text('proxy.added', { name: item.productTitle }));
    this._schedulePreview();
  }

  _copyLast(): void {
    const order = this._recentOrders[0];
    if (order === undefined) return;
    this._applyItems(order.lines.map((line) => ({ skuId: line.skuId, quantity: line.quantity })));
    this.host.toast(this.host.text('proxy.copied', { no: order.salesOrderNo }));
    this._schedulePreview();
  }

  async _openAiParse(text?: string): Promise<void> {
    const result = await this.host.showAiParse(this._customer, text);
    if (result === undefined || !this.host.isMounted()) return;
    if (typeof result === 'string') return this._parseForPicked(result);
    const named = result.customerId ?? '';
    let selecting: Promise<boolean> | undefined;
    if (named !== '' && named !== this._customer?.customerOrganizationId) {
      // A customer the text names but that cannot be loaded: the fill goes on for the chosen one.
      const customer = await this._customerLookup.load(() => getV5SalesCustomer(this.controller.api, this._org, named), this._errorText);
      if (!this.host.isMounted()) return;
      // Choosing it sets its payment terms at once, which the parsed order's own then override.
      if (customer !== undefined) selecting = this._selectCustomer(customer);
    }
    const day = result.expectedDeliveryDate === undefined ? undefined : u2ParseDay(result.expectedDeliveryDate);
    if (day !== undefined) {
      this._deliveryChoice = 'custom';
      this._customDeliveryDate = day;
    }
    if (result.paymentMode === 'CREDIT' && this._customer?.credit !== undefined) this._paymentMode = 'CREDIT';
    else if (result.paymentMode === 'CASH') this._paymentMode = 'CASH';
    this._source = 'AI_DRAFT';
    this._aiNote = result.summary;
    // The lines wait for the chosen customer's catalogue.
    await selecting;
    if (!this.host.isMounted()) return;
    this._applyItems(result.items.map((line) => ({ skuId: line.skuId, quantity: line.quantity })));
    this.host.toast(this.host.text('aiParse.filled'));
    this._schedulePreview();
  }

  /** The text was given before a customer was chosen: one is picked, then the text is parsed for it. */
  private async _parseForPicked(text: string): Promise<void> {
    await this._pickCustomer();
    if (this.host.isMounted() && this._customer !== undefined) await this._openAiParse(text);
  }

  draftPayload(): JsonMap {
    const day = this._deliveryDate;
    const address = this._address;
    return {
      customerOrganizationId: this._customer?.customerOrganizationId ?? null,
      items: this._items,
      paymentMode: this._paymentMode,
      shippingAmount: this._shippingAmount,
      orderAdjustments: orderAdjustmentBody(this._orderAdjustments),
      deliveryDate: `${_dayText(day)}T00:00:00.000`,
      logistics: this._logistics,
      remark: this._remark,
      customerNote: this._customerNote,
      address:
        address === undefined
          ? null
          : { id: address.id, contactName: address.contactName, mobile: address.mobile, province: address.province, city: address.city, district: address.district, detail: address.detail },
      invoiceType: this._invoiceType,
      invoiceName: this._invoiceName,
      invoiceTax: this._invoiceTax,
      invoiceEmail: this._invoiceEmail,
      files: this._noteFiles.map((entry) => entry.file.id),
    };
  }

  async _saveOrderDraft(): Promise<void> {
    if (this.busy) return;
    const current = this._scope();
    const payload = this.draftPayload();
    const title = this._customer?.name ?? this.host.text('proxy.draftName');
    try {
      const saved = await this._savingDraft.loadOrThrow(() => this.host.saveDraft(payload, this._draft, title), this._errorText);
      if (saved !== undefined && current()) this._draft = saved;
    } catch (failure) {
      if (current()) this.host.showError(failure);
    }
  }

  async _restoreOrderDraft(): Promise<void> {
    if (this.busy) return;
    const current = this._scope();
    let read: RestoredDraft | false | undefined;
    try {
      read = await this._restoringDraft.loadOrThrow(async () => {
        const picked = await this.host.pickDraft();
        if (picked === undefined || !current()) return false;
        const files = await this._readDraft(picked, current);
        return files !== undefined && { picked, files };
      }, this._errorText);
    } catch (failure) {
      if (current()) this.host.showError(failure);
      return;
    }
    if (read !== undefined && read !== false && current()) this._fillDraft(read);
  }

  /** Puts the order kept when the last session ended back into the page; it is no longer kept once restored. */
  async restoreKept(): Promise<void> {
    const kept = this.keptDraft;
    if (this.busy || kept === undefined) return;
    const current = this._scope();
    this.keptDraft = undefined;
    const picked = { ...(kept.serverDraft ?? {}), payload: kept.payload };
    let read: RestoredDraft | false | undefined;
    try {
      read = await this._restoringDraft.loadOrThrow(async () => {
        const files = await this._readDraft(picked, current);
        return files !== undefined && { picked, files };
      }, this._errorText);
    } catch (failure) {
      if (current()) this.host.showError(failure);
    }
    if (!current()) return;
    if (read !== undefined && read !== false) {
      this._fillDraft(read);
      // Saving again updates the server draft it came from, if any.
      this._draft = kept.serverDraft;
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
    // An unreadable store offers nothing.
    const kept = await this._keptRead.load(() => store.read(userId, organizationId), () => '');
    if (kept === undefined || !current()) return;
    this.keptDraft = kept;
    this._changed();
  }

  /**
   * The session ended under the page (it leaves without a sign-out of its own): the half-built order is kept on this
   * device for the same user and organization. Leaving the page, or switching organization, discards it as before.
   */
  protected _keepIfSessionEnded(): void {
    const store = this.host.localDrafts;
    const { userId, organizationId } = this._openedFor;
    if (store === undefined || userId === '' || organizationId === '' || this._customer === undefined) return;
    if (this.controller.me !== undefined) return;
    void store.write(userId, organizationId, { payload: this.draftPayload(), serverDraft: this._draft }).catch(() => undefined);
  }

  /**
   * Replaces the page's order with a draft's customer and lines, read again, and gives the draft's files read again;
   * undefined when its customer could not be read again (the failure is shown) or the page moved on.
   */
  private async _readDraft(picked: JsonMap, current: () => boolean): Promise<readonly NoteFile[] | undefined> {
    const payload = isJsonObject(picked.payload) ? picked.payload : {};
    if (this._previewTimer !== undefined) clearTimeout(this._previewTimer);
    this._previewTimer = undefined;
    this._customer = undefined;
    this._lines = [];
    // The reads under way were for the order replaced: their answers are dropped.
    this._customerData.setRecord(undefined);
    this._preview.setRecord(undefined);
    this._previewVoid = true;
    this._address = undefined;
    this._localIssues = [];
    this._changed();
    if (typeof payload.customerOrganizationId === 'string') {
      const customer = await this._lookUpCustomer(payload.customerOrganizationId);
      if (customer === undefined || !current()) return undefined;
      const items = Array.isArray(payload.items) ? (payload.items as readonly unknown[]).filter(isJsonObject) : [];
      // Lines that could not be filled end the restore: the page stays emptied, with the failure shown.
      if (!(await this._selectCustomer(customer, items))) return undefined;
    }
    if (!current()) return undefined;
    const restored: NoteFile[] = [];
    const files = Array.isArray(payload.files) ? (payload.files as readonly unknown[]) : [];
    for (const entry of files) {
      const id = typeof entry === 'string' ? entry : String(entry);
      // A file of the draft that is gone is left out, and said so.
      const file = await this.host.restoreFile(id).catch(() => undefined);
      if (!current()) return undefined;
      if (file === undefined) this.host.toast(this.host.text('proxy.draftFilesGone'), 'info');
      else restored.push(file);
    }
    return restored;
  }

  /** Every other field of the draft read again, with its files. */
  private _fillDraft({ picked, files }: RestoredDraft): void {
    const payload = isJsonObject(picked.payload) ? { ...picked.payload } : {};
    this._noteFiles = [...files];
    this._draft = picked;
    this._source = 'MANUAL';
    this._aiDraftId = undefined;
    this._aiNote = '';
    this._paymentMode = (readText(payload.paymentMode) || 'CASH') as PaymentMode;
    this._shippingAmount = readText(payload.shippingAmount) || '0.00';
    this._logistics = readText(payload.logistics) || 'SF';
    this._invoiceType = (readText(payload.invoiceType) || 'NONE') as InvoiceType;
    this._orderAdjustments = isJsonObject(payload.orderAdjustments) ? { ...payload.orderAdjustments } : {};
    this._deliveryChoice = 'custom';
    this._customDeliveryDate = u2ParseDay(readText(payload.deliveryDate));
    this._remark = readText(payload.remark);
    this._customerNote = readText(payload.customerNote);
    this._invoiceName = readText(payload.invoiceName);
    this._invoiceTax = readText(payload.invoiceTax);
    this._invoiceEmail = readText(payload.invoiceEmail);
    if (isJsonObject(payload.address)) {
      this._address = draftAddressRef(payload.address);
    }
    this._schedulePreview();
  }
}
