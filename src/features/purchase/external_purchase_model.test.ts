/*
 * Runs _ExternalPurchasePageState without a screen: setUp gives it in-memory service answers and
 * stubbed pickers and dialogs, and the tests call its methods in the order a member would tap.
 * Each scenario begins with load, because supplier choice, reuse and preset lines read the
 * catalogue that load stores. The tests then look at the state's fields, at the arguments and keys
 * that reached create, bind and upload, and at close. Much of the coverage concerns keys: a
 * repeated request must keep its key, while changed content or a definitive refusal must lead to a
 * new one.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { InventorySkuRecord } from '../../core/models/inventory_records';
import { SellerProductRecord } from '../../core/models/seller_records';
import { SimplePurchasePayeeRecord } from '../../core/models/v5/u3_payment_records';
import { SimplePurchaseOrderRecord, U3ExternalOrder } from '../../core/models/v5/u3_purchase_records';
import { _ExternalPurchasePageState, type ExternalPurchaseDraft, type ExternalPurchaseService, type ExternalPurchaseUi } from './external_purchase_model';
import './external_purchase_texts';

/**
 * Messages go through the real translations, so the Chinese strings expected below are tied to the
 * wording of this locale.
 */
const tr = new AppTranslations(AppLocale.zhCN);
/**
 * The records name no status, yet the state keeps just SKUs whose status is ACTIVE; the preset and
 * filing tests need these to pass that filter.
 */
const skus = [InventorySkuRecord.fromJson({ id: 'tape', code: 'TAPE-48', name: '48mm', productTitle: '封箱胶带' }), InventorySkuRecord.fromJson({ id: 'box', code: 'BOX-1', name: '大号', productTitle: '纸箱' })];
/**
 * Each supplier offers one SKU at its own price, so a line's unit cost reveals which offer it was
 * filled from.
 */
const suppliers = [
  { id: 'sup-a', name: '东方胶粘', contactPhone: '139', skuPrices: [{ skuId: 'tape', unitCost: '4.00' }] },
  { id: 'sup-b', name: '华联纸品', skuPrices: [{ skuId: 'box', unitCost: '6.20' }] },
];
/**
 * CREDIT and 45 days differ from the form's initial PREPAID and 30, so a reuse that failed to copy
 * them would show. The payee matters too: without one on the order, reuse would not ask getPayee
 * at all.
 */
const lastOrder = SimplePurchaseOrderRecord.fromJson({
  id: 'spo-1',
  supplierMasterId: 'sup-a',
  status: 'ORDERED',
  receivingContactName: '陈立衡',
  receivingContactPhone: '13800000002',
  receivingAddress: '萧山区建设四路 88 号',
  paymentTerms: 'CREDIT',
  settlementDays: 45,
  note: '按箱打包',
  payee: { method: 'BANK', name: '东方胶粘', bank: '温州银行', accountNumber: '6216610100024588' },
  createdAt: '2026-03-02T02:30:00Z',
});

/**
 * Overrides are spread last and replace the defaults. The returned create, confirm and close are
 * the default mocks, so a test that overrode one of them here would be watching a mock the state
 * never calls; the tests adjust the returned mock instead.
 */
function setUp(overrides: Partial<ExternalPurchaseService> = {}, ui: Partial<ExternalPurchaseUi> = {}, params = {}) {
  // This answer carries no approval, so by default a submission ends as done rather than pending.
  const create = vi.fn<ExternalPurchaseService['create']>(() => Promise.resolve(U3ExternalOrder.fromJson({ id: 'spo-new', orderNo: 'WPO-9' })));
  const service: ExternalPurchaseService = {
    organizationId: () => 'org-1',
    listSkus: () => Promise.resolve(skus),
    listSuppliers: () => Promise.resolve(suppliers),
    listOrders: () => Promise.resolve([lastOrder]),
    getPayee: () => Promise.resolve(SimplePurchasePayeeRecord.fromJson({ method: 'BANK', name: '东方胶粘', bank: '温州银行', accountNumber: '6216610100024588' })),
    upload: () => Promise.resolve('file-1'),
    bind: () => Promise.resolve(undefined),
    create,
    ...overrides,
  };
  // Agreeing by default lets supplier changes go through; a test that wants a refusal queues a
  // single false.
  const confirm = vi.fn(() => Promise.resolve(true));
  const close = vi.fn();
  const state = new _ExternalPurchasePageState(
    service,
    {
      isMounted: () => true,
      text: (key, p) => tr.t(key, p === undefined ? {} : { params: p }),
      errorText: (error) => (error instanceof Error ? error.message : 'failed'),
      confirm,
      toast: () => undefined,
      pickNewSupplier: () => Promise.resolve(undefined),
      pickManagedSupplier: () => Promise.resolve(undefined),
      pickNewProduct: () => Promise.resolve(undefined),
      pickSku: () => Promise.resolve(undefined),
      pickQr: () => Promise.resolve(undefined),
      scrollToLines: () => undefined,
      haptic: () => undefined,
      // False means the member does not open the order, so _submit goes straight on to
      // close(true).
      showResult: () => Promise.resolve(false),
      openOrder: () => Promise.resolve(undefined),
      close,
      ...ui,
    },
    params,
  );
  return { state, create, confirm, close };
}

describe('recording an external purchase', () => {
  it('fills supplier, receiving, terms and payee from the last purchase, and submits once per unchanged form', async () => {
    const { state, create, close } = setUp();
    await state.load();
    // No supplier is chosen yet, so reuse first switches to sup-a through _changeSupplier and then
    // copies the order's fields. The contact 139 comes from the supplier entry, which takes
    // precedence over the contact kept on the order.
    await state._reuseLast();
    expect([state._supplierId, state._receiverName.text, state._terms, state._settlementDays, state._customDays.text, state._payeeAccount.text, state._supplierContact.text]).toEqual([
      'sup-a',
      '陈立衡',
      'CREDIT',
      45,
      '45',
      '6216610100024588',
      '139',
    ]);
    state._quickAdd(skus[0]);
    expect(state._lines[0]?.unitCost.text).toBe('4.00');
    const lost = new ApiException({ code: 'LOCAL_TIMEOUT', message: 'timeout', status: 408 });
    // Two rejections are queued, so the third call falls back to the successful default. After
    // each lost answer the order list is read again, but it still holds just spo-1, which was
    // known at load, so the outcome stays open and the key is kept.
    create.mockRejectedValueOnce(lost).mockRejectedValueOnce(lost);
    await state._submit();
    await state._submit();
    // The whole draft is the write's payload, so even a different note makes a new request that
    // must not share the earlier key.
    state._note.text = '改了备注';
    await state._submit();
    const keys = create.mock.calls.map((call) => call[1]);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
    // The line's quantity text '1' is sent as a number, and the unit is the line's initial one,
    // since nothing here sets it.
    expect(create.mock.calls[2]?.[0]).toMatchObject({ supplierMasterId: 'sup-a', paymentTerms: 'CREDIT', settlementDays: 45, note: '改了备注', lines: [{ quantity: 1, unitCost: '4.00', unit: '件', skuId: 'tape' }] });
    expect(close).toHaveBeenCalledWith(true);
  });

  // Waiting depends on the raw approval being an object with status PENDING_APPROVAL; the source
  // just selects between the two pending messages. The first row shows that an approval without a
  // source is treated as an external purchase.
  it.each([
    ['an approval that names no source', { approval: { status: 'PENDING_APPROVAL' } }, '采购单已提交审核', '采购单 WPO-9 已提交，须审核后提交供应商。'],
    ['an approval without a status', { approval: { sourceType: 'EXTERNAL_PURCHASE' } }, '采购单已提交', undefined],
    ['an approval of another source', { approval: { status: 'PENDING_APPROVAL', sourceType: 'MARKETPLACE_ORDER' } }, '采购单已提交审核', '采购单 WPO-9 已提交，审核通过后生效。'],
    ['an approval already decided', { approval: { status: 'APPROVED' } }, '采购单已提交', undefined],
    ['an approval that is no object', { approval: 'PENDING_APPROVAL' }, '采购单已提交', undefined],
  ])('tells the result of an answer with %s', async (_case, answer, title, message) => {
    const showResult = vi.fn<ExternalPurchaseUi['showResult']>(() => Promise.resolve(false));
    const { state, create } = setUp({}, { showResult });
    create.mockResolvedValueOnce(U3ExternalOrder.fromJson({ id: 'spo-new', orderNo: 'WPO-9', ...answer }));
    await state.load();
    // Reuse supplies every field that _checkError demands, so the submission gets as far as the
    // answer under test.
    await state._reuseLast();
    state._quickAdd(skus[0]);
    await state._submit();
    expect(showResult.mock.calls[0]?.[0]).toBe(title);
    // The message is compared for pending rows alone; the one for a finished order depends on the
    // payment terms instead.
    if (message !== undefined) expect(showResult.mock.calls[0]?.[1]).toBe(message);
  });

  it('asks before a supplier change drops the lines, and a declined change keeps them', async () => {
    const { state, confirm } = setUp();
    await state.load();
    await state._changeSupplier('sup-a');
    state._quickAdd(skus[0]);
    // Queued after the first supplier change so that the change to sup-b consumes it; the
    // following attempt gets the default true.
    confirm.mockResolvedValueOnce(false);
    await state._changeSupplier('sup-b');
    expect([state._supplierId, state._lines.length]).toEqual(['sup-a', 1]);
    await state._changeSupplier('sup-b');
    // The payee is cleared along with the lines, and it stays empty because no earlier order
    // belongs to sup-b.
    expect([state._supplierId, state._lines.length, state._payeeName.text]).toEqual(['sup-b', 0, '']);
  });

  it('starts a preset SKU once a supplier offering it is chosen, with the quantity rounded up', async () => {
    const { state } = setUp({}, {}, { skuId: 'box', quantity: 2.3, restockRequestId: 'rsr-1' });
    await state.load();
    // With no supplier there are no offers, so load cannot price the preset and adds no line.
    // _changeSupplier makes it later: 2.3 becomes 3, at sup-b's 6.20.
    expect(state._lines).toHaveLength(0);
    await state._changeSupplier('sup-b');
    expect(state._lines.map((line) => [line.sku.id, line.quantity.text, line.unitCost.text])).toEqual([['box', '3', '6.20']]);
  });

  // Each row passes the checks that come before the one it targets. '1390' has the minimum of four
  // characters, so the third row gets past receiving to the days check. _typedDays is needed there
  // because setting the text alone would leave the settlement days at 30.
  it.each([
    ['no supplier', () => undefined, '请选择供应商'],
    ['a phone of three characters', (s: _ExternalPurchasePageState) => fillReceiving(s, '139'), '请填写收货人、有效联系电话和完整收货地址'],
    ['credit days above 3650', (s: _ExternalPurchasePageState) => (fillReceiving(s, '1390'), s._setTerms('CREDIT'), (s._customDays.text = '3651'), s._typedDays()), '账期请输入 0 至 3650 的整数天数'],
  ])('refuses %s before sending', async (_name, arrange, message) => {
    // An empty order history keeps _changeSupplier from prefilling a payee.
    const { state, create } = setUp({ listOrders: () => Promise.resolve([]) });
    await state.load();
    if (_name !== 'no supplier') await state._changeSupplier('sup-a');
    arrange(state);
    await state._submit();
    expect([state._error, create.mock.calls.length]).toEqual([message, 0]);
  });

  it('says when the chosen supplier stopped offering a line, and keeps the line', async () => {
    // The stub reads this variable at call time, so reassigning it changes what the second load
    // sees.
    let offered = suppliers;
    const { state } = setUp({ listSuppliers: () => Promise.resolve(offered) });
    await state.load();
    await state._changeSupplier('sup-a');
    state._quickAdd(skus[0]);
    offered = [{ ...suppliers[0], skuPrices: [] }, suppliers[1]];
    await state.load();
    // The supplier is still listed and therefore stays chosen; its missing offer sets the message,
    // and the line remains for the member to remove.
    expect([state._error, state._lines.length]).toEqual(['所选供应商已取消部分商品供货，请移除对应商品后再提交', 1]);
  });
});

describe('new product filing', () => {
  it('keeps the saved product pending when the read after its binding fails, and the next tap binds it without the form', async () => {
    const product = SellerProductRecord.fromJson({ id: 'prod-new', title: '气泡膜' });
    const pickNewProduct = vi.fn(() => Promise.resolve(product));
    const bind = vi.fn<ExternalPurchaseService['bind']>(() => Promise.resolve(undefined));
    // Switched on after the first load, so the binding succeeds and just the following catalogue
    // read fails. Rejecting listSkus fails the whole load, whereas a failed listOrders would be
    // swallowed.
    let failRead = false;
    // The productId must equal the filed product's id, because _addDraft finds the SKUs to add by
    // that match.
    const withFilm = [...skus, InventorySkuRecord.fromJson({ id: 'film', code: 'FILM-1', name: '50cm', productTitle: '气泡膜', productId: 'prod-new' })];
    const offered = [{ ...suppliers[0], skuPrices: [...suppliers[0].skuPrices, { skuId: 'film', unitCost: '3.50' }] }, suppliers[1]];
    const { state } = setUp(
      { bind, listSkus: () => (failRead ? Promise.reject(new ApiException({ code: 'SERVICE_UNAVAILABLE', message: '目录暂不可读', status: 503 })) : Promise.resolve(withFilm)), listSuppliers: () => Promise.resolve(offered) },
      { pickNewProduct },
    );
    await state.load();
    await state._changeSupplier('sup-a');
    failRead = true;
    await state._addDraft();
    expect([state._error, state._pendingProduct?.id, state._lines.length]).toEqual(['商品已保存，关联供应商失败，请点击新商品建档重试：目录暂不可读', 'prod-new', 0]);
    failRead = false;
    await state._addDraft();
    // The form opened once, since the pending product replaces it on the second tap, but the
    // binding was sent twice. The pending product is cleared once the reload succeeds and the film
    // line is added.
    expect([pickNewProduct.mock.calls.length, bind.mock.calls.length, state._pendingProduct, state._lines.map((line) => [line.sku.id, line.unitCost.text])]).toEqual([1, 2, undefined, [['film', '3.50']]]);
  });

  it('binds with the pair\'s own key through 5xx retries, and with a new key after a refusal', async () => {
    const product = SellerProductRecord.fromJson({ id: 'prod-new', title: '气泡膜' });
    // One status is taken per tap; once the list is empty the fourth tap succeeds.
    const answers = [503, 503, 409];
    const bind = vi.fn<ExternalPurchaseService['bind']>(() => {
      const status = answers.shift();
      return status === undefined ? Promise.resolve(undefined) : Promise.reject(new ApiException({ code: 'X', message: '失败', status }));
    });
    const { state } = setUp({ bind }, { pickNewProduct: () => Promise.resolve(product) });
    await state.load();
    await state._changeSupplier('sup-a');
    // The taps are awaited in turn because _addDraft returns at once while a write is busy.
    for (let tap = 0; tap < 4; tap += 1) await state._addDraft();
    // Both 503 answers leave the key in place, so the third tap sends it again and meets the 409.
    // That refusal retires it, and the pair's second key gets the suffix -2.
    expect(bind.mock.calls.map((call) => call[2])).toEqual(['purchase-catalog-sup-a-prod-new', 'purchase-catalog-sup-a-prod-new', 'purchase-catalog-sup-a-prod-new', 'purchase-catalog-sup-a-prod-new-2']);
  });
});

describe('an external purchase whose answer is lost', () => {
  /** The order the service makes of a draft, as its list then reads it. */
  const orderOf = (draft: ExternalPurchaseDraft) =>
    SimplePurchaseOrderRecord.fromJson({ ...draft, id: 'spo-new', orderNo: 'WPO-9', status: 'ORDERED', lines: draft.lines.map((line) => ({ orderedQuantity: line.quantity })) });
  const lost = () => ApiException.local('LOCAL_NETWORK_UNAVAILABLE');

  // Takes a function rather than a list, so the orders can differ between the load and the read
  // after a lost answer. Both callers include lastOrder, from which choosing sup-a can fill the
  // payee.
  async function filled(listed: () => readonly SimplePurchaseOrderRecord[]) {
    const set = setUp({ listOrders: () => Promise.resolve(listed()) });
    await set.state.load();
    await set.state._changeSupplier('sup-a');
    fillReceiving(set.state, '13900001111');
    set.state._quickAdd(skus[0]);
    return set;
  }

  it('is read back from the orders: the one new order holding the draft is taken as done, made once', async () => {
    let orders: readonly SimplePurchaseOrderRecord[] = [lastOrder];
    const { state, create, close } = await filled(() => orders);
    create.mockImplementationOnce((draft) => {
      // The order is stored before the rejection, as when the service did the work but its answer
      // never arrived. spo-new was not known at load and matches the draft's supplier, receiving,
      // terms, note and quantities, so it is accepted as this submission's result.
      orders = [orderOf(draft), lastOrder];
      return Promise.reject(lost());
    });
    await state._submit();
    expect([create.mock.calls.length, state._write.notice, close.mock.calls]).toEqual([1, undefined, [[true]]]);
  });

  it('says so when the orders read again cannot tell, and the retry sends the same request', async () => {
    const { state, create, close } = await filled(() => [lastOrder]);
    create.mockRejectedValueOnce(lost());
    await state._submit();
    expect([state._write.notice, close.mock.calls.length]).toEqual([{ kind: 'unknown' }, 0]);
    // Retry goes through _submit again and rebuilds the draft; with the form untouched the payload
    // is equal, so the write keeps its key.
    await state._retry();
    const keys = create.mock.calls.map((call) => call[1]);
    expect([keys.length, keys[0] === keys[1], close.mock.calls]).toEqual([2, true, [[true]]]);
  });
});

describe('a payee paid by QR code', () => {
  it('shows a failed upload of the picture, and a second tap while it goes up again starts no second submission', async () => {
    const photo = { bytes: new Uint8Array([1, 2, 3]), name: 'warehouse-evidence-qr.png', mimeType: 'image/png' };
    // Filled in when the second upload starts, which lets the test hold that upload open and
    // choose when it ends.
    let finishUpload: (id: string) => void = () => undefined;
    const upload = vi
      .fn<ExternalPurchaseService['upload']>()
      .mockRejectedValueOnce(new Error('上传失败'))
      .mockImplementationOnce(() => new Promise((resolve) => (finishUpload = resolve)));
    const { state, create } = setUp({ upload, listOrders: () => Promise.resolve([]) }, { pickQr: () => Promise.resolve(photo) });
    await state.load();
    await state._changeSupplier('sup-a');
    fillReceiving(state, '13900001111');
    state._quickAdd(skus[0]);
    state._setMethod('WECHAT');
    state._payeeName.text = '东方胶粘';
    // Must follow the supplier change, which clears any picked picture. The upload itself waits
    // for _submit, and happens because the method is not BANK and no file id is known.
    await state._pickPayeeQr();
    await state._submit();
    expect([state._error, create.mock.calls.length]).toEqual(['上传失败', 0]);
    // Neither call is awaited, so the upload is still open when the second one checks _submitting.
    // The order write has not begun at that point; the picture's preparation alone is what blocks
    // the second tap.
    const first = state._submit();
    const second = state._submit();
    expect(state._submitting).toBe(true);
    finishUpload('file-qr');
    await Promise.all([first, second]);
    // The same picked image keeps its upload key after a failure. The file name has its prefix
    // swapped: warehouse-evidence-qr.png becomes supplier-qr-qr.png.
    expect([upload.mock.calls.length, upload.mock.calls[0]?.[2] === upload.mock.calls[1]?.[2], upload.mock.calls[1]?.[1], create.mock.calls.length]).toEqual([2, true, 'supplier-qr-qr.png', 1]);
    expect(create.mock.calls[0]?.[0].payee).toMatchObject({ method: 'WECHAT', qrFileId: 'file-qr' });
  });
});

/**
 * Name and address meet the form's minimum (not empty, and at least two characters), so the phone
 * alone decides whether the receiving check passes; it needs four characters or more.
 */
function fillReceiving(state: _ExternalPurchasePageState, phone: string): void {
  state._receiverName.text = '陈';
  state._receiverPhone.text = phone;
  state._receiverAddress.text = '萧山区';
}
