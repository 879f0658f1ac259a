// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kDemoPassword, startStandIn, type StandIn, type TestWorld } from '../../core/api/api_test_harness';
import { getV5SalesCustomer } from '../../core/api/v5/v5_u2_api';
import { FileMetadataRecord } from '../../core/models/file_records';
import type { JsonMap } from '../../core/models/json_readers';
import { V5ParsedOrder } from '../../core/models/v5/sales_proxy_records';
import type { AppController } from '../../core/state/app_controller';
import { login } from '../../core/state/facade/sign_in_facade';
import type { PickedFileHandle } from '../../core/system/platform/file_picker';
import { MemorySecureStorage } from '../../core/system/platform/secure_storage';
import { ProxyOrderLocalDraftStore } from './proxy_order_local_draft';
import { ProxyOrderModel } from './proxy_order_model';
import { surchargeRateText, type ProxyOrderHost } from './proxy_order_state';
import { signedInSeller } from './sales_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { ManualClock } from '../../../dev_service/clock';

let standIn: StandIn;
let world: TestWorld;

// The model's own clock reads 2026-12-27 (below); the service's clock stands on the same morning, so the
// seed's year-long prices are in force whatever day the tests run.
const kModelMorningMs = new Date(2026, 11, 27, 10).getTime();

// One service serves the whole file, and its clock is set to the model's morning. Tests stay apart
// because beforeEach gives each of them a world of its own.
beforeAll(async () => {
  standIn = await startStandIn({ clock: new ManualClock(kModelMorningMs) });
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(() => {
  // The world has to come first, because id() takes the suffix for the seed ids below from its
  // organization id.
  world = standIn.newWorld();
  kDonggang = id('org-demo-donggang');
  kTape = id('sku-demo-zt-tape-45');
  kCartonL = id('sku-demo-zt-carton-l');
  kStrap = id('sku-demo-zt-strap-12');
});

/** A host that records what the page would show, and answers the sheets as a test tells it. */
class FakeHost implements ProxyOrderHost {
  toasts: string[] = [];
  /** The tone of each toast, by its text. */
  tones = new Map<string, string>();
  errors: unknown[] = [];
  revealed = 0;
  opened: string[] = [];
  parsed: string | V5ParsedOrder | undefined;
  confirmAnswer = true;
  saved: JsonMap[] = [];
  isMounted = () => true;
  /**
   * Returns the key itself with its parameters as JSON, so tests can match messages without any
   * translation, as in 'proxy.skipped {"n":4}'. An empty parameter map still adds " {}".
   */
  text = (key: string, params?: Readonly<Record<string, string | number>>) => (params === undefined ? key : `${key} ${JSON.stringify(params)}`);
  translations = { t: (key: string, options: { readonly params: Readonly<Record<string, string | number>> }) => this.text(key, options.params) };
  toast = (text: string, tone = 'success') => {
    this.toasts.push(text);
    this.tones.set(text, tone);
  };
  showError = (error: unknown) => void this.errors.push(error);
  errorText = (error: unknown) => (error instanceof Error ? error.message : 'failed');
  confirm = () => Promise.resolve(this.confirmAnswer);
  /**
   * The pickers answer undefined, as if the user had closed the sheet without choosing. A test
   * that needs a choice replaces the property on its own host.
   */
  pickCustomer = () => Promise.resolve(undefined);
  pickGoods = () => Promise.resolve(undefined);
  showAiParse = () => Promise.resolve(this.parsed);
  createOfflineCustomer = () => Promise.resolve(undefined);
  pickAddress = () => Promise.resolve(undefined);
  openSalesOrder = (id: string) => void this.opened.push(id);
  /**
   * Closing is noted as an empty string in the same list as opened orders, so a length of one in a
   * test also rules out an extra close.
   */
  close = () => void this.opened.push('');
  revealCheck = () => void (this.revealed += 1);
  showCollectionSetup = () => Promise.resolve(true);
  /**
   * Counts the version up from the draft handed in: no draft gives 1, a draft at 1 gives 2. A
   * version of 2 therefore proves that the model passed its earlier draft back.
   */
  saveDraft = (payload: JsonMap, draft: JsonMap | undefined) => {
    this.saved.push(payload);
    return Promise.resolve({ id: 'd-1', version: (typeof draft?.version === 'number' ? draft.version : 0) + 1, payload });
  };
  pickDraft = (): Promise<JsonMap | undefined> => Promise.resolve(undefined);
  /**
   * Rejects by default, so a draft that names a file finds it gone unless a test says otherwise.
   */
  restoreFile = () => Promise.reject(new Error('gone'));
  notePicks: readonly PickedFileHandle[] = [];
  uploads: string[] = [];
  uploadKeys: string[] = [];
  /** How many uploads from now on are stored but lose their answer. */
  lostUploads = 0;
  pickNoteFiles = () => Promise.resolve(this.notePicks);
  uploadNoteFile = (_bytes: Uint8Array, contentType: string, name: string, key: string) => {
    // The key is noted before the upload can fail, so a lost attempt can be compared with its
    // retry. A lost attempt adds nothing to uploads, and the file ids count answered uploads:
    // after one loss the next file is still file-1.
    this.uploadKeys.push(key);
    if (this.lostUploads > 0) {
      this.lostUploads -= 1;
      return Promise.reject(new Error('connection reset'));
    }
    this.uploads.push(`${name} ${contentType}`);
    return Promise.resolve(FileMetadataRecord.fromJson({ id: `file-${this.uploads.length}`, fileName: name, contentType }));
  };
}

/** A seed id as this world holds it. */
const id = (seedId: string) => `${seedId}${world.organizationIds[0].slice('org-demo-zhengtu'.length)}`;
/**
 * Empty until beforeEach fills them. The tables of it.each are built before that, while the tests
 * are being collected, so a table that needs an id holds the plain seed id and the test body
 * passes it to id().
 */
let kDonggang = '';
let kTape = '';
let kCartonL = '';
let kStrap = '';

/**
 * Signs a seller in and picks the customer with the given items. The lines are filled when this
 * resolves, but their price check may still be under way, so a test that needs prices calls
 * previewed() next.
 */
async function opened(items: readonly JsonMap[] = []): Promise<{ model: ProxyOrderModel; host: FakeHost; controller: AppController }> {
  const controller = await signedInSeller(standIn, world.ownerPhone);
  const host = new FakeHost();
  const model = new ProxyOrderModel(controller, host, () => new Date(kModelMorningMs), 0);
  const customer = await getV5SalesCustomer(controller.api, controller.identity.organizationId, kDonggang);
  // Awaited, because the lines are matched against what is loaded for this customer.
  await model._selectCustomer(customer, items);
  return { model, host, controller };
}

async function previewed(model: ProxyOrderModel): Promise<void> {
  // A failed check ends the wait as well as a successful one, so a test that expects an error does
  // not run into the timeout.
  await eventually(() => expect(model.preview !== undefined || model._previewError !== undefined).toBe(true));
}

describe('filling the lines', () => {
  // The last map for a SKU replaces the earlier one whole, quantity and gift mark alike, and a
  // number written as text is read: the tape ends at 8 as a gift. A fraction is rounded, 2.6 to 3.
  // The two carton quantities below one, the unreadable one and the unknown SKU make the 4 in the
  // toast, while the replaced tape map is not counted.
  it('skips unknown SKUs and quantities below one in one toast and lets a later map for a SKU win', async () => {
    const { model, host } = await opened([
      { skuId: kTape, quantity: 5 },
      { skuId: kTape, quantity: '8', isGift: true },
      { skuId: kCartonL, quantity: 0 },
      { skuId: kCartonL, quantity: -3 },
      { skuId: kCartonL, quantity: 'many' },
      { skuId: 'sku-nowhere', quantity: 2 },
      { skuId: kStrap, quantity: 2.6 },
    ]);
    expect(model._lines.map((line) => [line.skuId, line.quantity, line.isGift])).toEqual([
      [kTape, 8, true],
      [kStrap, 3, false],
    ]);
    expect(host.toasts).toEqual(['proxy.skipped {"n":4}']);
  });

  it('steps a line with a minimum of ten by ten and removes it under the minimum; a gift steps by one', async () => {
    const { model } = await opened([{ skuId: kCartonL, quantity: 12 }]);
    // The test holds on to this object. An edit changes the quantity in place, while a removal
    // puts a new array into _lines, so the list has to be read again afterwards.
    const [line] = model._lines;
    if (line === undefined) throw new Error('no line');
    model.increment(line);
    expect(line.quantity).toBe(22);
    // From 22 the first step leads to 12 and the second to 2. That is below the minimum of ten, so
    // the line is removed rather than held at the minimum.
    model.decrement(line);
    model.decrement(line);
    expect(model._lines).toEqual([]);
    // A gift of 2 is accepted although a paid line of the same SKU needs ten, and one step down
    // leaves 1 instead of removing it.
    model._applyItems([{ skuId: kCartonL, quantity: 2, isGift: true }]);
    const [gift] = model._lines;
    if (gift === undefined) throw new Error('no gift');
    model.decrement(gift);
    expect(gift.quantity).toBe(1);
    model.setQuantity(gift, 3);
    expect(gift.quantity).toBe(3);
    model.setQuantity(gift, 0);
    expect(model._lines).toEqual([]);
  });

  it('fills from parsed text: delivery day, credit for a customer with a credit line, source and note', async () => {
    const { model, host } = await opened();
    // The parsed order brings no customer and no items, so the assertions cover just the fields
    // that belong to the order as a whole. The summary ends up as the model's note.
    host.parsed = new V5ParsedOrder({
      customerId: undefined,
      customerName: '',
      items: [],
      unmatched: [],
      expectedDeliveryDate: '2026-12-30',
      deliveryText: '',
      paymentMode: 'CREDIT',
      summary: '识别到 1 种商品',
      confidencePercent: 90,
      hints: [],
    });
    await model._openAiParse();
    expect([model.deliveryDayText, model._paymentMode, model._source, model._aiNote]).toEqual(['2026-12-30', 'CREDIT', 'AI_DRAFT', '识别到 1 种商品']);
  });
});

describe('the preview and its checks', () => {
  it('prices the lines at the customer price, its grade and its tiers, and counts totals in cents', async () => {
    const { model } = await opened([
      { skuId: kTape, quantity: 20 },
      { skuId: kCartonL, quantity: 500 },
    ]);
    // The lines take their price and its source from the check, so they are read after it has
    // answered.
    await previewed(model);
    expect(model._lines.map((line) => [line.unitPrice, line.priceSource])).toEqual([
      ['3.45', 'EXCLUSIVE'],
      ['6.40', 'TIER'],
    ]);
    // 20 × 3.45 is 69.00 and 500 × 6.40 is 3200.00, together 3269.00. Adding in cents keeps binary
    // fractions out of the sum.
    expect(model._totalAmount).toBe('3269.00');
    expect(model._ready).toBe(true);
  });

  it('adds up the lines on the device while no preview is current', async () => {
    const { model } = await opened([{ skuId: kTape, quantity: 3 }]);
    // Nothing is awaited between this edit and the assertions, so they see the moment in which the
    // old preview is gone and the new one has not arrived. The total is then 3 × 3.45 = 10.35 plus
    // 12.50, which gives 22.85.
    model.setShippingAmount('12.5');
    expect(model.preview).toBeUndefined();
    expect(model._totalAmount).toBe('22.85');
  });

  it('drops an answer that arrives after a further change', async () => {
    const { model } = await opened([{ skuId: kTape, quantity: 3 }]);
    // Left unawaited on purpose: the shipping fee has to change while this check is still on its
    // way, which makes its answer outdated on arrival.
    const stale = model._runPreview();
    model.setShippingAmount('10');
    await stale;
    // The change's own check may already be in on a slow machine; the earlier answer is never shown.
    expect(model.preview?.pricing.shippingAmount ?? '10.00').toBe('10.00');
    await previewed(model);
    expect(model.preview?.pricing.shippingAmount).toBe('10.00');
  });

  it('asks for no price check once the page has left', async () => {
    const { model } = await opened([{ skuId: kTape, quantity: 3 }]);
    await previewed(model);
    const checks = () => standIn.received.filter((request) => request.path === '/api/v1/sales/proxy-orders/preview').length;
    // Taken after a finished check. The later assertion that this count is above zero shows that
    // the filter matches real requests, as otherwise zero would equal zero and prove nothing.
    const before = checks();
    model.dispose();
    await model._runPreview();
    expect([before > 0, checks()]).toEqual([true, before]);
  });

  it('shows a manual discount without a reason as one blocking issue, with one issue per code and line', async () => {
    const { model } = await opened([{ skuId: kTape, quantity: 3 }]);
    // The reason is a single space, which counts as no reason. The exact list of codes below also
    // fails if the same issue were shown twice for the order.
    model.setAdjustments({ discount: { kind: 'AMOUNT', amount: '1.00', reason: ' ' } });
    await previewed(model);
    expect(model._blocking.map((issue) => issue.code)).toEqual(['ORDER_ADJUSTMENT_REASON_REQUIRED']);
    expect(model._ready).toBe(false);
  });
});

describe('the submission', () => {
  // Tells the service to refuse the next order with the given code, tied to a line when a number
  // is passed. The check on the response stops a test whose setup failed from going on as if the
  // refusal were in place.
  async function refuseNext(code: string, lineNo?: number): Promise<void> {
    const response = await fetch(new URL(`/__test/worlds/${world.world.id}/proxy-order-refusals`, standIn.origin), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(lineNo === undefined ? { code } : { code, lineNo }),
    });
    expect(response.ok).toBe(true);
  }

  it('whose answer is lost is found again among the customer\'s recent orders and opened, created once', async () => {
    const { model, host } = await opened([{ skuId: kTape, quantity: 3 }]);
    // The price check has to be in before the fault is set, because its path starts with the same
    // prefix and the fault works just once.
    await previewed(model);
    // The order is created, but its answer never arrives.
    world.fault({ kind: 'drop', when: 'after', pathPrefix: '/api/v1/sales/proxy-orders', method: 'POST', remaining: 1, persistent: false });
    await model._submit();
    expect(host.errors).toEqual([]);
    expect(host.opened).toHaveLength(1);
    // The service counts a single write, so the model found the order by looking it up and did not
    // post it a second time.
    expect(world.world.writes.filter((write) => write.path === '/api/v1/sales/proxy-orders')).toHaveLength(1);
  });

  it.each([
    ['RECEIVING_MAPPING_INVALID', 1, 1],
    ['SELLER_PAYMENT_NOT_READY', undefined, 1],
  ])('keeps a %s refusal as a blocking issue of line %s until the order changes', async (code, lineNo, revealed) => {
    const { model, host } = await opened([{ skuId: kTape, quantity: 3 }]);
    await previewed(model);
    await refuseNext(code, lineNo);
    await model._submit();
    expect(model._blocking.map((issue) => [issue.code, issue.lineNo])).toEqual([[code, lineNo]]);
    expect(host.revealed).toBe(revealed);
    const [line] = model._lines;
    // A refusal with a line number also shows at that line. One without a number belongs to the
    // whole order, so there is no line to look at.
    if (lineNo !== undefined && line !== undefined) expect(model._lineIssue(line)?.code).toBe(code);
    // An edit clears the refusal at once, since it was an answer to the order as it stood before.
    // The assertion follows without a wait.
    model.setShippingAmount('1');
    expect(model._blocking).toEqual([]);
  });

  // A grouping comma is accepted and the fee is sent with two decimals, so '1,000' becomes
  // '1000.00'. Three decimals or letters are refused on the device before an order is written.
  it.each([
    ['1,000', { shippingAmount: '1000.00' }],
    ['12.345', undefined],
    ['abc', undefined],
  ])('sends the shipping fee %j as typed, or refuses it by its name and sends nothing', async (typed, sent) => {
    const { model, host } = await opened([{ skuId: kTape, quantity: 3 }]);
    await previewed(model);
    model.setShippingAmount(typed);
    // Changing the fee dropped the first preview, so the test waits a second time before it
    // submits.
    await previewed(model);
    await model._submit();
    const created = world.world.writes.filter((write) => write.path === '/api/v1/sales/proxy-orders');
    if (sent === undefined) {
      expect(created).toEqual([]);
      // The pattern ends in a space because FakeHost.text puts the parameters after the key, and
      // either of the two number messages will do.
      expect(host.toasts.at(-1)).toMatch(/^typed\.number\.(decimals|notNumber) /);
    } else {
      expect(created).toHaveLength(1);
      expect(model.submitBody(false)).toMatchObject(sent);
    }
  });

  it('reprices after a price refusal and says so', async () => {
    const { model, host } = await opened([{ skuId: kTape, quantity: 3 }]);
    await previewed(model);
    await refuseNext('PROXY_ORDER_PRICE_CHANGED');
    await model._submit();
    // The braces come from FakeHost.text, which adds even an empty parameter map to the key.
    expect(host.toasts.at(-1)).toBe('proxy.priceChanged {}');
    expect(model.preview).toBeDefined();
  });

  it('asks before sending a short order and sends it allowed only when confirmed', async () => {
    const { model, host } = await opened([{ skuId: kStrap, quantity: 100 }]);
    await previewed(model);
    // Makes sure that 100 straps really are more than the stock. If they were not, no question
    // would be asked and the rest would say nothing about it.
    expect(model.preview?.checks.hasShortage).toBe(true);
    host.confirmAnswer = false;
    await model._submit();
    expect(host.opened).toEqual([]);
    // The same model is submitted again, so this also shows that a declined question leaves the
    // order ready for another try.
    host.confirmAnswer = true;
    await model._submit();
    expect(host.opened).toHaveLength(1);
  });

  it.each([
    ['a customer on credit terms', 'org-demo-donggang', 'CREDIT'],
    ['a customer paying before shipping', 'org-offline-hefeng', 'CASH'],
  ])('starts %s on its own terms and creates the order on them', async (_name, customerId, mode) => {
    const { model, host, controller } = await opened();
    const customer = await getV5SalesCustomer(controller.api, controller.identity.organizationId, id(customerId));
    // opened() has already picked a customer on credit terms, so this second choice must replace
    // the payment mode. For the customer who pays first it has to turn from CREDIT to CASH.
    await model._selectCustomer(customer, [{ skuId: kTape, quantity: 3 }]);
    expect(model._paymentMode).toBe(mode);
    await previewed(model);
    await model._submit();
    const [salesOrderId] = host.opened;
    // Read from the service's own data, so the mode is compared with what was stored and not just
    // with what the model meant to send.
    const trade = world.world.data.trading?.trades.find((entry) => entry.salesOrderId === salesOrderId);
    expect([model.submitBody(false).paymentMode, trade?.sales?.paymentMode]).toEqual([mode, mode]);
  });

  it('writes the body with the preview as expected values, and the invoice title only with an invoice', async () => {
    const { model } = await opened([{ skuId: kTape, quantity: 3 }]);
    model.setInvoiceType('SPECIAL');
    model.setText('_invoiceName', ' 东港仓储 ');
    // A remark of blanks counts as empty, so no remark key appears in the body below. The spaces
    // around the invoice name are trimmed as well.
    model.setText('_remark', '  ');
    await previewed(model);
    const body = model.submitBody(false);
    // Object.keys lists the keys in the order they were added, so this pins their order along with
    // the set of them.
    expect(Object.keys(body)).toEqual([
      'customerOrganizationId',
      'items',
      'submitMode',
      'invoiceType',
      'invoiceTitle',
      'paymentMode',
      'shippingAmount',
      'orderAdjustments',
      'expectedDeliveryDate',
      'logistics',
      'shippingAddress',
      'source',
      'allowShortage',
      'expectedTotalAmount',
      'expectedSettlementProfileVersion',
    ]);
    // The title holds just the name because no taxpayer number was typed. Delivery falls on the
    // day after the model's clock, 2026-12-27. The goods cost 3 × 3.45 = 10.35, so the expected
    // 10.97 includes 0.62 of surcharge for the invoice.
    expect([body.invoiceTitle, body.expectedDeliveryDate, body.expectedTotalAmount]).toEqual([{ name: '东港仓储' }, '2026-12-28', '10.97']);
  });
});

describe('the invoice surcharge rate', () => {
  // Basis points are divided by 100 and keep at least one decimal: 600 reads 6.0, while 625 keeps
  // both digits as 6.25. Digits given as text are read like a number, and a missing or unreadable
  // value reads 0.0.
  it.each([
    [600, '6.0'],
    [650, '6.5'],
    [625, '6.25'],
    ['600', '6.0'],
    [undefined, '0.0'],
    ['abc', '0.0'],
  ])('%s basis points read %s', (basisPoints, text) => {
    expect(surchargeRateText(basisPoints)).toBe(text);
  });
});

describe('an incomplete invoice request', () => {
  // The first row lacks the title, the second has a title but lacks the taxpayer number that a
  // SPECIAL invoice needs. The refusal comes from _submit: submitBody alone builds a body for such
  // an order. The const assertion keeps the types narrow enough for setInvoiceType.
  it.each([
    ['NORMAL', '', ''],
    ['SPECIAL', '东港仓储', ''],
  ] as const)('%s with title %j and taxpayer number %j is refused in the error tone and sends nothing', async (type, name, tax) => {
    const { model, host } = await opened([{ skuId: kTape, quantity: 3 }]);
    model.setInvoiceType(type);
    model.setText('_invoiceName', name);
    model.setText('_invoiceTax', tax);
    await previewed(model);
    await model._submit();
    expect([host.toasts.at(-1), host.tones.get('proxy.invoiceIncomplete')]).toEqual(['proxy.invoiceIncomplete', 'error']);
    expect(world.world.writes.filter((write) => write.path === '/api/v1/sales/proxy-orders')).toEqual([]);
  });
});

describe('drafts', () => {
  it('saves the order under the customer name and overwrites the same draft the next time', async () => {
    const { model, host } = await opened([{ skuId: kTape, quantity: 3 }]);
    await model._saveOrderDraft();
    await model._saveOrderDraft();
    // FakeHost raises the version of the draft it is given, so 2 means the second save carried the
    // first one's draft along. Two separate drafts would both stand at 1.
    expect(model._draft?.version).toBe(2);
    const [first] = host.saved;
    // Unlike the body of a submission, a draft keeps its empty fields too, such as the remark and
    // the invoice texts.
    expect(first === undefined ? [] : Object.keys(first)).toEqual([
      'customerOrganizationId',
      'items',
      'paymentMode',
      'shippingAmount',
      'orderAdjustments',
      'deliveryDate',
      'logistics',
      'remark',
      'customerNote',
      'address',
      'invoiceType',
      'invoiceName',
      'invoiceTax',
      'invoiceEmail',
      'files',
    ]);
    // A draft stores the day as midnight without a time zone, whereas the submission sends the
    // bare date.
    expect(first?.deliveryDate).toBe('2026-12-28T00:00:00.000');
  });

  it('shows a save that failed and is no longer saving', async () => {
    const { model, host } = await opened([{ skuId: kTape, quantity: 3 }]);
    const lost = new Error('lost');
    host.saveDraft = () => Promise.reject(lost);
    await model._saveOrderDraft();
    // Both flags must fall back after a failure, or the page would stay locked. The draft stays
    // undefined, so a retry does not take the failed save for an existing draft.
    expect([model.savingDraft, model.busy, model._draft, host.errors]).toEqual([false, false, undefined, [lost]]);
  });

  it('drops the customer data still on its way for the order a restored draft replaces', async () => {
    const { model, host, controller } = await opened();
    const other = await getV5SalesCustomer(controller.api, controller.identity.organizationId, id('org-offline-hefeng'));
    host.pickDraft = () => Promise.resolve({ id: 'd-9', version: 1, payload: { items: [], remark: '草稿' } });
    // Started but not awaited, so the customer's data is still under way when the draft is
    // restored. The draft names no customer, and the late answer must not put one back or leave
    // the loading flag set.
    const late = model._selectCustomer(other);
    await model._restoreOrderDraft();
    await late;
    expect([model._customer, model._catalog, model._loadingCustomer, model._remark]).toEqual([undefined, [], false, '草稿']);
  });

  it('ends a restore whose customer lines cannot be filled, with the failure shown', async () => {
    const { model, host } = await opened();
    host.pickDraft = () => Promise.resolve({ id: 'd-9', version: 1, payload: { customerOrganizationId: kDonggang, items: [{ skuId: kTape, quantity: 2 }], remark: '草稿' } });
    // Just the catalog request fails, and just once, so the restore breaks off midway. The remark
    // and the draft must then stay unset although the payload has them, so that the page never
    // shows half of a draft as if it were whole.
    world.fault({ kind: 'error', status: 503, code: 'UPSTREAM_UNAVAILABLE', message: '暂时不可用', details: null, pathPrefix: '/api/v1/sales/proxy-orders/catalog', remaining: 1, persistent: false });
    await model._restoreOrderDraft();
    expect([model._lines, model._remark, model._draft, model.restoringDraft, host.errors.length]).toEqual([[], '', undefined, false, 1]);
  });

  it('says a draft file that is no longer there in the info tone and restores the rest', async () => {
    const { model, host } = await opened();
    // The named file fails through FakeHost.restoreFile, which rejects by default. A lost file
    // costs a message, not the rest of the draft.
    host.pickDraft = () => Promise.resolve({ id: 'd-9', version: 1, payload: { items: [], files: ['file-gone'], remark: '草稿' } });
    await model._restoreOrderDraft();
    expect([model._remark, host.tones.get('proxy.draftFilesGone')]).toEqual(['草稿', 'info']);
  });
});

describe('an order the session end interrupts', () => {
  // Builds an order, lets the caller decide how the session stands, and then leaves the page. It
  // hands back the store with the user and organization whose key the order would have.
  async function keptOrder(end: (controller: AppController) => Promise<void>) {
    const { model, host, controller } = await opened([{ skuId: kTape, quantity: 3 }]);
    const store = new ProxyOrderLocalDraftStore(new MemorySecureStorage());
    Object.assign(host, { localDrafts: store });
    // The spy lets the real write through and records its promise, which is needed because
    // dispose() gives the caller nothing to wait for.
    const writes = vi.spyOn(store, 'write');
    // Read before end() runs, since the controller may no longer know the user once the session is
    // over.
    const userId = controller.me?.user.id ?? '';
    const organizationId = controller.identity.organizationId;
    // The session has to end before dispose(), because leaving the page keeps the order just when
    // the session is already over.
    await end(controller);
    model.dispose();
    // Leaving keeps the order with a write begun at once, or with none.
    await Promise.all(writes.mock.results.map((result) => result.value as Promise<void>));
    return { store, controller, userId, organizationId };
  }

  it('is kept on the device when the session ended under the page, and offered again to a page opened empty', async () => {
    const { store, controller, userId, organizationId } = await keptOrder((c) => c._expireSession({ code: 'LOCAL_SESSION_EXPIRED' }));
    const kept = await store.read(userId, organizationId);
    expect(kept?.payload.customerOrganizationId).toBe(kDonggang);
    expect(kept?.payload.items).toEqual([expect.objectContaining({ skuId: kTape, quantity: 3 })]);

    await login(controller, world.ownerPhone, kDemoPassword, false);
    const host = Object.assign(new FakeHost(), { localDrafts: store });
    // A new model shares nothing with the disposed one except the controller and the store, so
    // what it offers must come from the device.
    const again = new ProxyOrderModel(controller, host, () => new Date(2026, 11, 27, 10), 0);
    await again._prefill({});
    // The kept order is read from the storage asynchronously and may arrive after _prefill has
    // resolved, hence the wait.
    await eventually(() => expect(again.keptDraft).toBeDefined());
    await again.restoreKept();
    expect([again._customer?.customerOrganizationId, again._lines.map((line) => [line.skuId, line.quantity])]).toEqual([kDonggang, [[kTape, 3]]]);
    // A successful restore removes the stored copy, so the same order is not offered a second
    // time.
    expect(await store.read(userId, organizationId)).toBeUndefined();
  });

  it('stays kept and offered when its customer cannot be read again', async () => {
    const { store, controller, userId, organizationId } = await keptOrder((c) => c._expireSession({ code: 'LOCAL_SESSION_EXPIRED' }));
    await login(controller, world.ownerPhone, kDemoPassword, false);
    const host = Object.assign(new FakeHost(), { localDrafts: store });
    const again = new ProxyOrderModel(controller, host, () => new Date(2026, 11, 27, 10), 0);
    await again._prefill({});
    await eventually(() => expect(again.keptDraft).toBeDefined());
    // Set after the offer has appeared, so that the single failure hits the customer request of
    // the restore and not an earlier one.
    world.fault({ kind: 'error', status: 503, code: 'UPSTREAM_UNAVAILABLE', message: '暂时不可用', details: null, pathPrefix: '/api/v1/sales/customers/', remaining: 1, persistent: false });
    await again.restoreKept();
    expect([again._customer, again.restoringDraft, host.errors.length, again.keptDraft?.payload.customerOrganizationId]).toEqual([undefined, false, 1, kDonggang]);
    // The copy may be cleared just after the restore has succeeded. Clearing it earlier would lose
    // the order here, as the page holds none of it yet.
    expect((await store.read(userId, organizationId))?.payload.customerOrganizationId).toBe(kDonggang);
  });

  it('is not kept when the page is left while the session goes on', async () => {
    // The callback leaves the session as it is, so no write is recorded and the wait inside
    // keptOrder ends at once.
    const { store, userId, organizationId } = await keptOrder(() => Promise.resolve());
    expect(await store.read(userId, organizationId)).toBeUndefined();
  });
});

describe('the totals without prices', () => {
  it('say "—" once the price check failed, and the retry prices them', async () => {
    const { model } = await opened([{ skuId: kTape, quantity: 3 }]);
    await eventually(() => expect(model.preview).toBeDefined());
    world.fault({ kind: 'error', status: 503, code: 'UPSTREAM_UNAVAILABLE', message: '暂时不可用', details: null, pathPrefix: '/api/v1/sales/proxy-orders/preview', remaining: 1, persistent: false });
    await model._runPreview();
    // The pending flag is false, which tells a failed check from one still under way. The error
    // holds the message of the service, and the preview from before the failure is gone.
    expect([model.preview, model.previewPending, model._previewError]).toEqual([undefined, false, '暂时不可用']);
    // The fault was good for one request, so the same call now gets its prices.
    await model._runPreview();
    expect(model.preview?.pricing.totalAmount).toBeDefined();
  });
});

describe('the customer note files', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  const text = new TextEncoder().encode('not a picture at all');
  /** A picked file whose whole read is counted, so a refusal can show that nothing was read. */
  const picked = (name: string, bytes: Uint8Array, size = bytes.length, reads: string[] = []): PickedFileHandle => ({
    name,
    size,
    // Hands out the first bytes without adding to reads, so looking at a file's type does not
    // count as reading it.
    readHead: (count) => Promise.resolve(bytes.slice(0, count)),
    readBytes: () => {
      reads.push(name);
      return Promise.resolve(bytes);
    },
  });

  // Name and content must agree: text is refused under a picture or spreadsheet name, and a real
  // picture is refused as a PDF. The size is declared apart from the bytes, so a file one byte
  // above 8,000,000 needs no such data in memory.
  it.each([
    ['a picture', picked('a.png', png), ['a.png image/png'], []],
    ['a text file named as a picture', picked('a.jpg', text), [], ['proxy.noteBadType']],
    ['a text file named as a spreadsheet', picked('a.xlsx', text), [], ['proxy.noteBadType']],
    ['a picture named as a PDF', picked('a.pdf', png), [], ['proxy.noteBadType']],
    ['a file above 8 MB', picked('big.png', png, 8_000_001), [], ['proxy.noteTooLarge']],
  ])('%s: uploads what passes the check, skips the rest with the form\'s message', async (_name, file, uploads, toasts) => {
    const { model, host } = await opened();
    host.notePicks = [file];
    await model._uploadCustomerNotes();
    expect([host.uploads, host.toasts, host.errors]).toEqual([uploads, toasts, []]);
  });

  it('uploads a file again under its key after a lost answer, and a new file under a new key', async () => {
    const { model, host } = await opened();
    // One loss is set, and the same handle is picked twice, so the second call repeats the failed
    // upload with the key of the first. A fresh key could store the file twice, because the
    // service may already hold it.
    host.lostUploads = 1;
    host.notePicks = [picked('a.png', png)];
    await model._uploadCustomerNotes();
    expect([model._noteFiles, model._uploadingNotes, host.errors.map(String)]).toEqual([[], false, ['Error: connection reset']]);
    await model._uploadCustomerNotes();
    host.notePicks = [picked('b.png', png)];
    await model._uploadCustomerNotes();
    expect(model._noteFiles.map((entry) => entry.file.id)).toEqual(['file-1', 'file-2']);
    const [lost, again, other] = host.uploadKeys;
    // The first two keys belong to a.png and must match. The third belongs to b.png and must
    // differ, or the new file could be taken for a repeat of the old one.
    expect([again === lost, other === again]).toEqual([true, false]);
  });

  it('reads no refused file and takes no more files than the form has room for', async () => {
    const { model, host } = await opened();
    const reads: string[] = [];
    // Eleven files are picked. The large one is refused and takes up no room, so the eight places
    // go to p0.png through p7.png, and p8.png and p9.png are left out.
    host.notePicks = [picked('big.png', png, 9_000_000, reads), ...Array.from({ length: 10 }, (_, i) => picked(`p${i}.png`, png, png.length, reads))];
    await model._uploadCustomerNotes();
    expect(reads).not.toContain('big.png');
    expect([model._noteFiles.length, host.uploads.at(-1)]).toEqual([8, 'p7.png image/png']);
  });
});
