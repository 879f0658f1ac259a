import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn, type TestWorld } from '../../core/api/api_test_harness';
import { CheckoutSellerGroupRecord } from '../../core/models/checkout_records';
import { U3PurchaseOrder } from '../../core/models/v5/u3_purchase_records';
import { CnRegion } from '../../core/regions/cn_region';
import type { JsonMap } from '../../core/models/json_readers';
import type { AppController } from '../../core/state/app_controller';
import type { PickedFileHandle } from '../../core/system/platform/file_picker';
import { kDemoPassword } from '../../core/api/api_test_harness';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';
import { percentText, validUntilText } from './checkout_page';
import { startCheckoutFirstReads } from './checkout_first_reads';
import { CheckoutDone, placedOrdersOf, type CheckoutBaseline, _multiply, _eligibleMethods, invoiceSurchargeCents, selectedMethodOf, type CheckoutHost } from './checkout_rules';
import { CheckoutPageModel } from './checkout_page_model';
import { readDraftPayload } from './checkout_drafts';
import type { CheckoutPageArgs } from './checkout_page_state';

describe('checkout money and methods', () => {
  it.each([
    [200, '2.0'],
    [1300, '13.0'],
    [650, '6.5'],
  ])('writes %i basis points as %s%%', (basisPoints, text) => {
    // One decimal is kept even when it is zero: 1300 basis points are 13 percent and read '13.0',
    // without the percent sign.
    expect(percentText(basisPoints)).toBe(text);
  });

  // A plain date passes through as it is. A timestamp is turned into a local day: 16:30 UTC is
  // already 00:30 of the next day at UTC+8, so 30 June becomes 1 July. Text that is no date is
  // shown unchanged instead of failing.
  it.each([
    ['2025-06-30', '2025-06-30'],
    ['2025-06-30T16:30:00Z', '2025-07-01'],
    ['soon', 'soon'],
  ])('shows a credit valid until %s as %s', (text, shown) => {
    expect(validUntilText(text)).toBe(shown);
  });

  // The surcharge is cents times basis points over 10,000, brought to a whole cent: 12345 at 1300
  // is 1604.85 and gives 1605, 9999 at 200 is 199.98 and gives 200. A zero amount stays zero
  // whatever the rate.
  it.each([
    [10000, 200, 200],
    [12345, 1300, 1605],
    [9999, 200, 200],
    [0, 1300, 0],
  ])('%i cents at %i basis points give a surcharge of %i', (cents, basisPoints, surcharge) => {
    expect(invoiceSurchargeCents(cents, basisPoints)).toBe(surcharge);
  });

  // Prices are decimal texts, and the product has to be exact to the cent: plain floating point
  // would make 0.10 times 3 slightly more than 0.30. Text that is no number counts as '0.00'. The
  // '-0.50' row guards the sign, which is easily lost when the whole part is zero.
  it.each([
    ['12.50', 3, '37.50'],
    ['0.10', 3, '0.30'],
    ['abc', 4, '0.00'],
    ['-0.50', 1, '-0.50'],
    ['-0.65', 2, '-1.30'],
  ])('multiplies %s by %i', (price, quantity, amount) => {
    expect(_multiply(price, quantity)).toBe(amount);
  });

  // Builds a seller group with three accounts, of which 'a' is the default and 'inv' is the one
  // the policies below mostly refer to. Only the policy varies between cases.
  const group = (policy: JsonMap) =>
    CheckoutSellerGroupRecord.fromJson({
      invoicePolicy: policy,
      collectionMethods: [{ id: 'a', isDefault: true }, { id: 'inv' }, { id: 'c' }],
    });

  // An account the policy names for an invoice type is the only one offered for that type, and it
  // is held back when no invoice is wanted. A type without a named account offers nothing, as in
  // the third row. A named non-invoice account narrows 'none' to itself, and an id that matches no
  // account leaves an empty list, not a fallback to the others.
  it.each([
    [{ normalInvoiceMethodId: 'inv' }, 'none', ['a', 'c']],
    [{ normalInvoiceMethodId: 'inv' }, 'normal', ['inv']],
    [{ normalInvoiceMethodId: 'inv' }, 'special', []],
    [{ invoiceMethodId: 'inv' }, 'special', ['inv']],
    [{ nonInvoiceMethodId: 'zzz' }, 'none', []],
    [{ nonInvoiceMethodId: 'c' }, 'none', ['c']],
  ] as const)('with policy %j and invoice %s offers %j', (policy, choice, ids) => {
    expect(_eligibleMethods(group(policy), choice).map((m) => m.id)).toEqual(ids);
  });

  // The third argument is the account ticked earlier, and it counts only while it is eligible. 'c'
  // gives way to 'inv' for a special invoice and returns for 'none', because the earlier choice is
  // passed in again and not overwritten. An earlier 'inv' is not eligible without an invoice, so
  // the default 'a' is taken.
  it('moves the tick to the invoice account without a tap and back to the earlier choice', () => {
    const g = group({ invoiceMethodId: 'inv' });
    expect(selectedMethodOf(g, 'special', 'c')?.id).toBe('inv');
    expect(selectedMethodOf(g, 'none', 'c')?.id).toBe('c');
    expect(selectedMethodOf(g, 'none', 'inv')?.id).toBe('a');
  });

  // Missing parts of a payload are allowed, and without an invoice type the choice is 'none'. A
  // stored invoice name does not by itself switch an invoice on.
  it.each([
    [{ invoiceType: 'SPECIAL', items: [{ productId: 'p', skuId: 's', quantity: 2 }], remarks: { x: '早送' } }, 'special'],
    [{ invoiceType: 'NONE', invoiceName: '抬头' }, 'none'],
    [{}, 'none'],
  ])('reads a draft payload %j', (payload, choice) => {
    const read = readDraftPayload(payload);
    expect(read.invoiceChoice).toBe(choice);
  });

  // Absent fields are fine but present ones must have the right shape, so a damaged draft throws
  // instead of being restored in part. The last case gives a seller's attachments as a bare
  // string.
  it.each([['not a map'], [{ items: [1] }], [{ contact: 5 }], [{ attachments: { s: 'f-1' } }]])('refuses a draft payload of the wrong shape: %j', (payload) => {
    expect(() => readDraftPayload(payload)).toThrow();
  });
});

describe('the orders a lost checkout placed', () => {
  // All ids and numbers of an order derive from one short id, so an expected 't-a' can be traced
  // straight back to order 'a'.
  const order = (id: string, seller: string, totalAmount: string) =>
    U3PurchaseOrder.fromJson({ id, orderNo: `PO-${id}`, tradeNo: `TR-${id}`, platformTradeId: `t-${id}`, counterpartyOrganizationId: seller, counterpartyName: seller, totalAmount });
  // What is remembered from before the checkout: the orders that already existed and, for each
  // seller, the amount asked in cents. 100_050 cents is the '1000.50' that the matching order
  // carries as text.
  const baseline: CheckoutBaseline = {
    key: 'u3-cart-checkout-1',
    orderIds: new Set(['old']),
    expected: [
      { sellerId: 's1', cents: 100_050, paymentMode: 'CASH' },
      { sellerId: 's2', cents: 500, paymentMode: 'CREDIT' },
    ],
    cartSkuIds: new Set(),
  };

  // Order 'old' fits the second seller's amount exactly and is passed over only because its id is
  // in the baseline. If it counted, that seller would have two candidates and nothing could be
  // told.
  it('takes one new order per seller for the amount asked, with the payment mode asked', () => {
    const placed = placedOrdersOf([order('a', 's1', '1000.50'), order('old', 's2', '5.00'), order('b', 's2', '5.00')], baseline);
    expect(placed?.orders.map((o) => [o.purchaseOrderId, o.tradeId, o.paymentMode])).toEqual([
      ['a', 't-a', 'CASH'],
      ['b', 't-b', 'CREDIT'],
    ]);
    // 100050 and 500 cents add up to 100550, written as '1005.50'.
    expect(placed?.totalAmount).toBe('1005.50');
  });

  // The match is all or nothing: each expected seller needs exactly one new order of exactly the
  // asked amount. One cent less, a missing order or a second candidate makes the whole answer
  // undefined, even though the other seller's order fits.
  it.each([
    ['only the orders known before', [order('old', 's1', '1000.50'), order('b', 's2', '5.00')]],
    ['another amount', [order('a', 's1', '1000.49'), order('b', 's2', '5.00')]],
    ['a seller without a new order', [order('a', 's1', '1000.50')]],
    ['two candidates for one seller', [order('a', 's1', '1000.50'), order('c', 's1', '1000.50'), order('b', 's2', '5.00')]],
  ])('tells nothing from %s', (_name, orders) => {
    expect(placedOrdersOf(orders, baseline)).toBeUndefined();
  });
});

let standIn: StandIn;

/**
 * The controller is initialized before it logs in, and the phone has to come from the current
 * world. The harness itself is not handed back, so the clean-up after each test is what disposes
 * of it.
 */
async function signedInController(stand: StandIn, phone: string): Promise<AppController> {
  const { controller } = controllerHarness(stand);
  await controller.initialize();
  await login(controller, phone, kDemoPassword, false);
  return controller;
}
let world: TestWorld;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});
afterEach(disposeControllerHarnesses);

// A new world per test keeps carts, orders and recorded writes from leaking over, which the exact
// write counts below depend on.
beforeEach(() => {
  world = standIn.newWorld();
});


/** The world's own ids of the seed records the tests use. */
function ids() {
  // Read afresh at each call, because the world is replaced before each test. For the same reason
  // the ids cannot be used in the case tables, which are built before a world exists.
  const market = world.world.data.marketplace;
  const setup = world.world.data.setup;
  // A seed product that is gone stops the test with its title, which is easier to trace than a
  // later failure on some id.
  const product = (title: string) => {
    const found = market?.products.find((p) => p.title === title);
    if (found === undefined) throw new Error(title);
    return found;
  };
  // Sellers are found by short name and accounts by label together with the seller's id, since a
  // label such as that of a bank account need not be unique across sellers.
  const seller = (shortName: string) => market?.sellers.find((s) => s.shortName === shortName)?.id ?? '';
  const method = (label: string, sellerId: string) => setup?.collectionMethods.find((m) => m.label === label && m.organizationId === sellerId)?.id ?? '';
  const film = product('加厚缠绕膜 50cm 宽');
  const tape = product('米黄封箱胶带 4.5cm');
  const rack = product('重型横梁货架 标准款');
  return {
    film: film.id,
    filmClear: film.skus[0]?.id ?? '',
    tape: tape.id,
    tapeStd: tape.skus[0]?.id ?? '',
    rack: rack.id,
    rackSku: rack.skus[0]?.id ?? '',
    hengrun: seller('恒润包装'),
    huadong: seller('华东精工'),
    huadongCredit: world.world.data.commercial?.documents.find((d) => d.documentNo === 'CR-2026-0031')?.id ?? '',
    hengrunBank: method('对公账户', seller('恒润包装')),
    hengrunAlipay: method('支付宝收款码', seller('恒润包装')),
  };
}

/**
 * Stands in for the page: it records what the model shows and closes with, and answers its pickers
 * from fields a test sets beforehand. A `done` that is still undefined means the model has not
 * closed the checkout.
 */
class FakeHost implements CheckoutHost {
  mounted = true;
  readonly toasts: string[] = [];
  readonly errors: unknown[] = [];
  done: CheckoutDone | undefined;
  files: readonly PickedFileHandle[] = [];
  draft: JsonMap | undefined;
  savedDrafts: { payload: JsonMap; existing: JsonMap | undefined; title: string }[] = [];
  /**
   * Left unset, saving a draft resolves to undefined, as if no draft came back. A test that needs
   * a stored draft supplies the answer itself.
   */
  saveAnswer: ((payload: JsonMap, existing: JsonMap | undefined, title: string) => Promise<JsonMap | undefined>) | undefined;
  formValid = true;
  isMounted = () => this.mounted;
  /**
   * Returns the key with its parameters as JSON instead of a translation, so tests can compare
   * both exactly, as in 'checkout.credit.daysRange:{"days":30}'.
   */
  text = (key: string, params?: Readonly<Record<string, string | number>>) => (params === undefined ? key : `${key}:${JSON.stringify(params)}`);
  /**
   * Prefers the error's code over its message, which is why the tests look for codes such as
   * SERVICE_UNAVAILABLE in the submit error.
   */
  errorText = (error: unknown) => (error instanceof Error ? `${error.name}:${(error as { code?: string }).code ?? error.message}` : 'failed');
  /**
   * Filled in step with `toasts`: the tone at an index belongs to the message at the same index,
   * and is undefined when none was given.
   */
  readonly tones: (string | undefined)[] = [];
  toast = (message: string, tone?: string) => {
    this.toasts.push(message);
    this.tones.push(tone);
  };
  showError = (error: unknown) => void this.errors.push(error);
  validateManualForm = () => this.formValid;
  pickAddress = () => Promise.resolve(undefined);
  pickDraft = () => Promise.resolve(this.draft);
  saveDraft = (payload: JsonMap, existing: JsonMap | undefined, title: string) => {
    this.savedDrafts.push({ payload, existing, title });
    return this.saveAnswer?.(payload, existing, title) ?? Promise.resolve(undefined);
  };
  pickFiles = () => Promise.resolve(this.files);
  receivingWarehouseSetup = () => Promise.resolve(false);
  success = () => undefined;
  close = (done: CheckoutDone) => {
    this.done = done;
  };
  blurFocus = () => undefined;
}

/**
 * Size, head and full content all come from the same bytes, so a check by size and a check by
 * content agree. The head is shorter than asked when the file is.
 */
function pickedFile(name: string, bytes: Uint8Array): PickedFileHandle {
  return { name, size: bytes.length, readHead: (count) => Promise.resolve(bytes.slice(0, count)), readBytes: () => Promise.resolve(bytes) };
}

/**
 * Begins with the PDF signature, because attachments are judged by their content as well as by
 * their name.
 */
const kPdf = new TextEncoder().encode('%PDF-1.4 packing list');

/**
 * The key is made of SKU and quantity, so adding the same SKU in the same quantity twice in one
 * world would repeat the key. Tests add each pair once.
 */
async function addToCart(controller: AppController, productId: string, skuId: string, quantity: number): Promise<void> {
  await controller.api.callJson('POST', '/api/v1/purchase-cart/items', {
    organizationId: controller.identity.organizationId,
    body: { productId, skuId, quantity },
    headers: { 'idempotency-key': `test-${skuId}-${quantity}` },
  });
}

/**
 * With a product in the arguments the model buys that product directly and submits to the buy-now
 * path; without one it works on the cart.
 */
async function opened(args: CheckoutPageArgs = {}): Promise<{ controller: AppController; host: FakeHost; model: CheckoutPageModel }> {
  const controller = await signedInController(standIn, world.ownerPhone);
  const host = new FakeHost();
  const model = new CheckoutPageModel(controller, host, args);
  // The three loads run side by side and are awaited together, so a test starts with address,
  // presets and preview in place. Calling them directly avoids `start`, which returns before its
  // reads are finished.
  await Promise.all([model._loadAddressBook(), model._loadInvoicePresets(), model.load()]);
  return { controller, host, model };
}

/**
 * The order requests the world carried out, oldest first. A request dropped before it arrived, or
 * answered by an injected error, is not among them, and neither is a repeat under a key already
 * used, so the length counts real checkouts.
 */
function checkoutWrites(): { path: string; idempotencyKey: string | null }[] {
  return world.world.writes.filter((write) => write.path.startsWith('/api/v1/purchase-cart/checkout') || write.path.startsWith('/api/v1/purchase-cart/buy-now'));
}

describe('checkout against the stand-in', () => {
  it('places one order per seller, with the saved address and each seller\'s default method', async () => {
    const controller = await signedInController(standIn, world.ownerPhone);
    await addToCart(controller, ids().film, ids().filmClear, 2);
    const host = new FakeHost();
    const model = new CheckoutPageModel(controller, host, {});
    await Promise.all([model._loadAddressBook(), model.load()]);
    expect(model.preview?.options.sellerGroups.map((g) => g.sellerOrganizationId)).toEqual([ids().hengrun]);
    expect(model.chosenAddress?.contactName).toBe('王仓管');
    // Nothing was chosen by hand up to here: saved address and default account are enough to make
    // the checkout ready.
    expect(model._canSubmit).toBe(true);
    await model._submit();
    expect(host.done?.result.orders).toHaveLength(1);
    expect(host.done?.result.orders[0]?.paymentMode).toBe('CASH');
    expect(checkoutWrites()[0]?.idempotencyKey).toMatch(/^u3-cart-checkout-/);
  });

  it('asks for the cart and the approval settings while the options are still on their way', async () => {
    const { controller, transport } = controllerHarness(standIn);
    await controller.initialize();
    await login(controller, world.ownerPhone, kDemoPassword, false);
    await addToCart(controller, ids().film, ids().filmClear, 2);
    // Holding back the options by 300 ms makes the order visible. If the model waited for them
    // before asking for the rest, the cart and the approval settings would settle after them.
    world.fault({ kind: 'delay', ms: 300, when: 'before', method: 'GET', pathPrefix: '/api/v1/purchase-cart/checkout-options', remaining: 1, persistent: false });
    const model = new CheckoutPageModel(controller, new FakeHost(), {});
    await model.load();
    const settled = transport.settled.map((request) => new URL(request.url).pathname);
    const options = settled.indexOf('/api/v1/purchase-cart/checkout-options');
    expect(settled.indexOf('/api/v1/purchase-cart')).toBeLessThan(options);
    expect(settled.indexOf('/api/v1/procurement/approval-settings')).toBeLessThan(options);
    expect(model.lines.get(ids().hengrun)?.map((line) => line.quantity)).toEqual([2]);
  });

  it('opens on the reads the cart\'s tap started without asking them again, and a later load asks anew', async () => {
    const { controller, transport } = controllerHarness(standIn);
    await controller.initialize();
    await login(controller, world.ownerPhone, kDemoPassword, false);
    await addToCart(controller, ids().film, ids().filmClear, 2);
    // Marks where the sign-in and cart requests end, so that only the reads of the checkout itself
    // are compared.
    const before = transport.settled.length;
    startCheckoutFirstReads(controller);
    const model = new CheckoutPageModel(controller, new FakeHost(), {});
    model.start();
    // `start` is not awaited, so the test polls until loading is over and both address book and
    // presets have arrived.
    await vi.waitFor(() => expect(model.loading || model.addressBook.length === 0 || model.invoicePresets.size === 0).toBe(false));
    const asked = () => transport.settled.slice(before).map((request) => new URL(request.url).pathname).sort();
    // Five paths, each once: had the model ignored the reads already under way, some would appear
    // twice. The list is sorted because the order in which parallel reads settle is not fixed.
    expect(asked()).toEqual([
      '/api/v1/marketplace/invoice-title-presets',
      '/api/v1/procurement/approval-settings',
      '/api/v1/purchase-cart',
      '/api/v1/purchase-cart/checkout-options',
      '/api/v1/shipping-addresses',
    ]);
    expect(model.lines.get(ids().hengrun)?.map((line) => line.quantity)).toEqual([2]);
    expect(model.chosenAddress?.contactName).toBe('王仓管');
    // The early reads serve one opening only. A reload has to see the current state, so the
    // options are asked a second time.
    await model.load();
    expect(asked().filter((path) => path === '/api/v1/purchase-cart/checkout-options')).toHaveLength(2);
  });

  /** Film and tape of one seller in the cart, a packing list attached, the model opened on it. */
  async function cartWithAttachment() {
    const controller = await signedInController(standIn, world.ownerPhone);
    await addToCart(controller, ids().film, ids().filmClear, 2);
    await addToCart(controller, ids().tape, ids().tapeStd, 6);
    const host = new FakeHost();
    const model = new CheckoutPageModel(controller, host, {});
    await Promise.all([model._loadAddressBook(), model.load()]);
    // The file must be on the host before the attachments are added, since the model asks the
    // host's picker during that call.
    host.files = [pickedFile('装箱单.pdf', kPdf)];
    await model._addAttachments(ids().hengrun);
    expect(model.attachments.get(ids().hengrun)).toHaveLength(1);
    return { controller, host, model };
  }

  function placedTrades(controller: AppController) {
    // Narrowed to this buyer, to trades the seller has yet to confirm and to those whose first
    // item is the film, so other trades in the world do not change the count.
    return world.world.data.trading?.trades.filter((trade) => trade.buyerOrganizationId === controller.identity.organizationId && trade.sales?.awaitingSellerConfirmation === true && trade.items[0]?.skuId === ids().filmClear) ?? [];
  }

  it('shows the order a checkout placed when its answer was lost, read back from the purchase orders', async () => {
    const { controller, host, model } = await cartWithAttachment();
    // 'after' means the server places the order and only the answer is lost. The method matters:
    // the options path begins with the same prefix, and without POST a read of it could use up the
    // single fault.
    world.fault({ kind: 'drop', when: 'after', pathPrefix: '/api/v1/purchase-cart/checkout', method: 'POST', remaining: 1, persistent: false });
    await model._submit();

    const trades = placedTrades(controller);
    expect(trades).toHaveLength(1);
    // The ids come from the trade the server really stored, which shows that the result was read
    // back and not made up from the request. One recorded write confirms that no second checkout
    // was sent to find out.
    expect(host.done?.result.orders.map((order) => [order.purchaseOrderId, order.tradeNo, order.paymentMode])).toEqual([[trades[0]?.purchaseOrderId, trades[0]?.tradeNo, 'CASH']]);
    expect(host.done?.result.totalAmount).toBe(trades[0]?.totalAmount);
    expect(model.outcomeUnknown).toBeUndefined();
    expect(checkoutWrites()).toHaveLength(1);
  });

  it('says it is unknown when the lost checkout left no order, and the retry repeats it with the same key and the attachments uploaded once', async () => {
    const { controller, host, model } = await cartWithAttachment();
    // Dropped before it arrives, so no order exists to be found. The model may not call this a
    // failure, because from its side it looks the same as an answer lost afterwards.
    world.fault({ kind: 'drop', when: 'before', pathPrefix: '/api/v1/purchase-cart/checkout', method: 'POST', remaining: 1, persistent: false });
    await model._submit();
    expect(host.done).toBeUndefined();
    expect(model.outcomeUnknown).toBe('cartHeld');
    expect(model.preview?.options.sellerGroups).toHaveLength(1);
    // Taken before the retry, to compare it with the key that reaches the server. Reusing it is
    // what keeps a retry from placing a second order if the first request did get through.
    const key = model.checkoutKey;
    expect(key).toMatch(/^u3-cart-checkout-/);

    await model._submit();
    expect(host.done?.result.orders).toHaveLength(1);
    expect(checkoutWrites().map((write) => write.idempotencyKey)).toEqual([key]);
    // Counted over both submits: the retry refers to the attachment already uploaded and does not
    // send the file again.
    expect(world.world.writes.filter((write) => write.path === '/api/v1/purchase-cart/attachments')).toHaveLength(1);
    expect(placedTrades(controller)).toHaveLength(1);
  });

  it('shows a server failure as the service\'s text, not as a lost answer, and sends the same request again', async () => {
    const { controller, host, model } = await cartWithAttachment();
    // A 503 is an answer, so the outcome counts as refused and not as unknown. The key is still
    // kept, and the next submit goes out under it.
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '服务繁忙', details: null, pathPrefix: '/api/v1/purchase-cart/checkout', method: 'POST', remaining: 1, persistent: false });
    await model._submit();
    expect(host.done).toBeUndefined();
    expect(model.submitError).toContain('SERVICE_UNAVAILABLE');
    expect(model.outcomeUnknown).toBeUndefined();
    const key = model.checkoutKey;

    await model._submit();
    expect(host.done?.result.orders).toHaveLength(1);
    expect(checkoutWrites().map((write) => write.idempotencyKey)).toEqual([key]);
    expect(placedTrades(controller)).toHaveLength(1);
  });

  it('never takes an approval hold for a placed order: a lost answer is unknown until the same-key retry fetches the hold', async () => {
    // 25 racks of 807.63 reach the buyer's threshold of 20,000 yuan: no purchase order comes of it.
    const { host, model } = await opened({ productId: ids().rack, skuId: ids().rackSku, quantity: 25 });
    // The server keeps the hold but its answer is lost. Reading the purchase orders cannot help
    // here, as a hold creates none, so the model has to stay at 'unknown'.
    world.fault({ kind: 'drop', when: 'after', pathPrefix: '/api/v1/purchase-cart/buy-now', method: 'POST', remaining: 1, persistent: false });
    await model._submit();
    expect(host.done).toBeUndefined();
    expect(model.outcomeUnknown).toBe('unknown');
    await model._submit();
    // 25 times 807.63 is 20,190.75 yuan, above the threshold of 2,000,000 cents. The repeated key
    // brings back the hold already made, hence a single write.
    expect(host.done?.pendingApprovals.map((p) => p.thresholdCents)).toEqual([2_000_000]);
    expect(checkoutWrites()).toHaveLength(1);
  });

  it('works the invoice surcharge out on the amount it is given, at the group\'s basis points of the invoice chosen', async () => {
    const { model } = await opened({ productId: ids().film, skuId: ids().filmClear, quantity: 2 });
    const [group] = model.preview?.options.sellerGroups ?? [];
    if (group === undefined) throw new Error('no seller group');
    // Without an invoice the surcharge is zero for any amount. Changing the choice alone switches
    // the rate, with no reload in between.
    expect(model._invoiceSurcharge(group, 12345)).toBe(0);
    model.setInvoiceChoice('special');
    expect(model._invoiceSurcharge(group, 12345)).toBe(invoiceSurchargeCents(12345, group.specialBasisPoints));
    model.setInvoiceChoice('normal');
    expect(model._invoiceSurcharge(group, 10000)).toBe(invoiceSurchargeCents(10000, group.normalBasisPoints));
    // With one seller the total is the group's goods plus the surcharge on them, and the surcharge
    // is worked out on the group's cents, not on the total.
    expect(model._totalCents).toBe(model.groupCents(group) + invoiceSurchargeCents(model.groupCents(group), group.normalBasisPoints));
  });

  it('refuses an empty invoice title and a special invoice without a tax number before sending', async () => {
    const { host, model } = await opened({ productId: ids().film, skuId: ids().filmClear, quantity: 2 });
    model.setInvoiceChoice('normal');
    await model._submit();
    expect(model.submitError).toBe('checkout.invoice.titleRequired');
    // With the title filled in, the next refusal comes from the tax number, which only the special
    // invoice is tested to require here.
    model.invoiceName.setValue('浙江正途');
    model.setInvoiceChoice('special');
    await model._submit();
    expect(model.submitError).toBe('checkout.invoice.taxRequired');
    model.setInvoiceChoice('none');
    // Choosing no invoice also clears the old error, since the field it complained about no longer
    // applies.
    expect(model.submitError).toBeUndefined();
    expect(checkoutWrites()).toHaveLength(0);
    expect(host.done).toBeUndefined();
  });

  it('keeps the presets read before a malformed one, the last of a type winning, and fills with empty texts for what a preset lacks', async () => {
    const { model } = await opened({ productId: ids().film, skuId: ids().filmClear, quantity: 2 });
    // Emptied first, because opening the model has already loaded the world's own presets.
    model.invoicePresets = new Map();
    // Rows are read in order and reading ends at the third, whose title is no object. The valid
    // fourth row is therefore not taken, while what was read before it stays.
    await model._loadInvoicePresets(
      Promise.resolve([
        { type: 'NORMAL', title: { name: '旧抬头', taxNumber: 'T-1', email: 'a@b.cn' } },
        { type: 'NORMAL', title: { name: '浙江正途' } },
        { type: 'SPECIAL', title: '不是对象' },
        { type: 'SPECIAL', title: { name: '读不到' } },
      ]),
    );
    expect([...model.invoicePresets.keys()]).toEqual(['NORMAL']);
    model.setInvoiceChoice('normal');
    // Typed in beforehand to show that filling replaces the field. The winning preset has no tax
    // number, so the field ends empty, and 'T-1' of the earlier preset is not mixed in.
    model.taxNumber.setValue('typed');
    model.fillInvoicePreset();
    expect([model.invoiceName.text, model.taxNumber.text, model.invoiceEmail.text]).toEqual(['浙江正途', '', '']);
  });

  // Days must be a whole number from 1 to the credit's own limit, here 30. The cases sit just
  // outside both ends or are no whole number, and each is refused before a request is sent.
  it.each(['0', 'abc', '31', '-5', '1.5'])('refuses credit days of %s for a 30-day credit', async (days) => {
    const { model } = await opened({ productId: ids().rack, skuId: ids().rackSku, quantity: 2 });
    model.chooseCredit(ids().huadong, ids().huadongCredit, 30);
    model.setCreditDays(ids().huadong, days);
    await model._submit();
    expect(model.submitError).toBe('checkout.credit.daysRange:{"days":30}');
    expect(checkoutWrites()).toHaveLength(0);
  });

  it('places a credit order and holds one at the approval threshold', async () => {
    const credit = await opened({ productId: ids().rack, skuId: ids().rackSku, quantity: 2 });
    credit.model.chooseCredit(ids().huadong, ids().huadongCredit, 30);
    credit.model.setCreditDays(ids().huadong, '15');
    await credit.model._submit();
    expect(credit.host.done?.result.orders.map((o) => o.paymentMode)).toEqual(['CREDIT']);

    // 25 racks of 807.63 reach the buyer's threshold of 20,000 yuan.
    const held = await opened({ productId: ids().rack, skuId: ids().rackSku, quantity: 25 });
    await held.model._submit();
    expect(held.host.done?.result.orders).toEqual([]);
    expect(held.host.done?.pendingApprovals.map((p) => p.thresholdCents)).toEqual([2_000_000]);
  });

  it('reloads the preview and resets the choices when the invoice quote changed', async () => {
    const { host, model } = await opened({ productId: ids().film, skuId: ids().filmClear, quantity: 2 });
    // Picks an account other than the default, so that the reset after the reload can be seen.
    model.chooseMethod(ids().hengrun, ids().hengrunAlipay);
    // The quote the buyer agreed to no longer holds, so choices made on it are dropped: the
    // account returns to the bank default. The error text must outlive the reload, or the buyer
    // would not learn why.
    world.fault({ kind: 'error', status: 409, code: 'INVOICE_QUOTE_CHANGED', message: '开票金额已变化', details: null, pathPrefix: '/api/v1/purchase-cart/buy-now', remaining: 1, persistent: false });
    await model._submit();
    expect(host.done).toBeUndefined();
    expect(model.submitError).toContain('INVOICE_QUOTE_CHANGED');
    expect(model.methods.get(ids().hengrun)).toBe(ids().hengrunBank);
    expect(model.preview).toBeDefined();
  });

  it('saves a draft twice into one draft and restores it with a new key', async () => {
    const { controller, host, model } = await opened({ productId: ids().film, skuId: ids().filmClear, quantity: 3 });
    host.saveAnswer = async (payload, existing, title) => {
      const body: Record<string, unknown> = { kind: 'CHECKOUT', title, payload };
      // The first save has no existing draft and creates one. The second sends its id and expected
      // version, so the server updates that draft, and two saves end at version 2.
      if (existing !== undefined) Object.assign(body, { id: existing.id, expectedVersion: existing.version });
      return controller.api.callJson('POST', '/api/v1/order-composer-drafts', { organizationId: controller.identity.organizationId, body });
    };
    model.remarkField(ids().hengrun).setValue('周五前送到');
    model.setInvoiceChoice('normal');
    model.invoiceName.setValue('浙江正途');
    await model._saveOrderDraft();
    await model._saveOrderDraft();
    expect(host.savedDrafts.map((d) => d.title)).toEqual(['checkout.draft.title:{"count":1}', 'checkout.draft.title:{"count":1}']);
    expect(model.currentDraft?.version).toBe(2);
    expect(host.savedDrafts[0]?.payload.items).toEqual([{ productId: ids().film, skuId: ids().filmClear, quantity: 3 }]);

    // A second model without a product and with an empty cart, so the items it shows afterwards
    // can only come from the draft.
    const fresh = new CheckoutPageModel(controller, host, {});
    await fresh.load();
    host.draft = model.currentDraft;
    // An old key belongs to another order. Restoring must clear it, or the restored order would go
    // out under a key the server may already have answered.
    fresh.checkoutKey = 'u3-cart-checkout-old';
    await fresh._restoreOrderDraft();
    expect(fresh.draftItems).toEqual([{ productId: ids().film, skuId: ids().filmClear, quantity: 3 }]);
    expect(fresh.checkoutKey).toBeUndefined();
    expect(fresh.invoiceChoice).toBe('normal');
    expect(fresh.remarks.get(ids().hengrun)?.text).toBe('周五前送到');
    // Three films at 32.50 make 97.50, priced again from the restored product and quantity, as the
    // draft's items hold no amounts.
    expect(fresh.lines.get(ids().hengrun)?.[0]?.lineAmount).toBe('97.50');
    await fresh._submit();
    expect(host.done?.result.orders).toHaveLength(1);
    // The draft began as a direct purchase, yet once restored it is submitted through the cart's
    // checkout path.
    expect(checkoutWrites()[0]?.path).toBe('/api/v1/purchase-cart/checkout');
  });

  it('refuses a pick that would pass nine files or 8 MB, and an empty file', async () => {
    const { host, model } = await opened();
    // The size is stated apart from the bytes, so large files can be tried without building them.
    const file = (name: string, size: number): PickedFileHandle => ({ name, size, readHead: () => Promise.resolve(kPdf), readBytes: () => Promise.resolve(kPdf) });
    // Together exactly 8,000,000 bytes, which is still accepted; the single byte of the next file
    // is refused. The limit holds for each seller on its own, since 't' can take a file while 's'
    // is full.
    host.files = [file('a.pdf', 5_000_000), file('b.pdf', 3_000_000)];
    await model._addAttachments('s');
    expect(model.attachments.get('s')).toHaveLength(2);
    host.files = [file('c.pdf', 1)];
    await model._addAttachments('s');
    host.files = [file('d.pdf', 0)];
    await model._addAttachments('t');
    // 176 letters and '.pdf' make a name of 180 characters, which is accepted.
    host.files = [file(`${'x'.repeat(176)}.pdf`, 10)];
    await model._addAttachments('t');
    expect(model.attachments.get('s')).toHaveLength(2);
    expect(host.toasts).toEqual(['checkout.attachments.tooMany', 'checkout.attachments.badFile']);
    expect(model.attachments.get('t')).toHaveLength(1);
  });

  // One bad file or one too many leaves the list empty, with no partial pick. Type is decided by
  // content and name together: plain words named as a picture fail, and so does a picture named as
  // a PDF.
  it.each([
    ['ten files', Array.from({ length: 10 }, (_, i) => pickedFile(`${i}.pdf`, kPdf)), 'checkout.attachments.tooMany', 'error'],
    ['an empty file', [pickedFile('空.pdf', new Uint8Array(0))], 'checkout.attachments.badFile', 'error'],
    ['a file of no known type', [pickedFile('notes.txt', new TextEncoder().encode('plain words'))], 'checkout.attachments.badType', 'error'],
    ['a text file named as a picture', [pickedFile('照片.jpg', new TextEncoder().encode('plain words'))], 'checkout.attachments.badType', 'error'],
    ['a picture named as a PDF', [pickedFile('a.pdf', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]))], 'checkout.attachments.badType', 'error'],
    ['a GIF, which is no attachment type', [pickedFile('a.gif', new TextEncoder().encode('GIF89a....'))], 'checkout.attachments.badType', 'error'],
  ])('refuses a pick of %s with %s in the error tone', async (_case, files, key, tone) => {
    const { host, model } = await opened();
    host.files = files;
    await model._addAttachments('s');
    expect([host.toasts, host.tones]).toEqual([[key], [tone]]);
    expect(model.attachments.get('s') ?? []).toHaveLength(0);
  });

  it('opens in manual mode without saved addresses and saves the first one as the default, shared with the checkout\'s sellers', async () => {
    const controller = await signedInController(standIn, world.ownerPhone);
    const organizationId = controller.identity.organizationId;
    // The seeded addresses are deleted one by one before the model is built, because manual mode
    // is entered when the address book loads empty.
    for (const address of await controller.api.callJsonList('GET', '/api/v1/shipping-addresses', { organizationId })) {
      await controller.api.callJson('DELETE', `/api/v1/shipping-addresses/${String(address.id)}`, { organizationId, headers: { 'idempotency-key': `del-${String(address.id)}` } });
    }
    const host = new FakeHost();
    const model = new CheckoutPageModel(controller, host, { productId: ids().film, skuId: ids().filmClear, quantity: 2 });
    await Promise.all([model._loadAddressBook(), model.load()]);
    expect(model.manualAddress).toBe(true);
    model.contact.setValue(' 李四 ');
    model.mobile.setValue('13900001111');
    model.detail.setValue('建设路 1 号');
    model.setManualRegion(new CnRegion('浙江省', '杭州市', '西湖区'));
    // Marks the requests received so far, so the search below finds the POST of this save.
    const since = standIn.received.length;
    await model._saveCurrentAddress();
    const sent = standIn.received.slice(since).find((request) => request.method === 'POST' && request.path === '/api/v1/shipping-addresses');
    // The name arrives without the blanks typed around it. Label and default flag were not set by
    // the test: the model adds them, and it takes the seller ids from the previewed groups.
    expect(sent?.body).toMatchObject({ contactName: '李四', label: '仓库', isDefault: true, sellerOrganizationIds: [ids().hengrun] });
    expect(model.manualAddress).toBe(false);
    expect(model.chosenAddress?.contactName).toBe('李四');
    expect(host.toasts).toEqual(['v5.u3.checkout.addressSaved']);
  });

  // Dropped 'after', the address exists and is found by reading the book again, so one save is
  // enough. Dropped 'before', the book does not show it, the model says unknown, and the second
  // save gets through because the fault works once. Both ways end with one stored address, which
  // is then the chosen one.
  it.each([
    ['after it was saved, shows it saved, read back from the book', 'after' as const, ['v5.u3.checkout.addressSaved']],
    ['before it was saved, says it is unknown, and saving again saves it once', 'before' as const, ['v5.write.unknown', 'v5.u3.checkout.addressSaved']],
  ])('an address whose answer is lost %s', async (_name, when, toasts) => {
    const { host, model } = await opened({ productId: ids().film, skuId: ids().filmClear, quantity: 2 });
    model.setManualAddress(true);
    model.contact.setValue('赵六');
    model.mobile.setValue('13900002222');
    model.detail.setValue('文三路 8 号');
    model.setManualRegion(new CnRegion('浙江省', '杭州市', '西湖区'));
    world.fault({ kind: 'drop', when, pathPrefix: '/api/v1/shipping-addresses', method: 'POST', remaining: 1, persistent: false });
    await model._saveCurrentAddress();
    if (when === 'before') await model._saveCurrentAddress();
    expect(host.toasts).toEqual(toasts);
    expect(model.chosenAddress?.contactName).toBe('赵六');
    expect(world.world.writes.filter((write) => write.method === 'POST' && write.path === '/api/v1/shipping-addresses')).toHaveLength(1);
  });
});
