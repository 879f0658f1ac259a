/*
 * Checks the product detail model and the pure functions beside it against a scripted set of
 * services, so no server is involved. The first suite feeds parsed product records to the
 * functions that work out status, price, after-sales terms, images and authorizations. The second
 * builds a model over the fake and drives loading, the checks before a publish, and the writes.
 * One mutable state object links a test to the model: the test sets answers on it, the model's
 * calls read them, and the recorded file reads, request keys and authorization count show what was
 * asked and in what order.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { DateTimeValue } from '../../core/models/date_time_value';
import { FileMetadataRecord } from '../../core/models/file_records';
import { ProductAuthorizationRecord } from '../../core/models/product_records';
import { SellerProductRecord } from '../../core/models/seller_records';
import { V5SkuPricePolicy } from '../../core/models/v5/sales_pricing_records';
import {
  _statusKey,
  afterSalesTerms,
  candidateImageIds,
  effectiveAuthorizations,
  lowestPrice,
  SellerProductDetailModel,
  type ProductDetailServices,
} from './product_detail_model';

/**
 * The given fields are spread last, so they replace the defaults, and the whole object then goes
 * through fromJson like raw JSON. product({ status: 'DRAFT' }) is still p1 with category cat-box
 * and no SKUs.
 */
function product(fields: Record<string, unknown> = {}): SellerProductRecord {
  return SellerProductRecord.fromJson({ id: 'p1', title: '纸箱', categoryId: 'cat-box', status: 'ON_SALE', fileIds: ['f1'], skus: [], ...fields });
}

/**
 * Stays a plain object because product() parses it as part of its own JSON. This also lets a test
 * give unitPrice as text or as a number.
 */
function sku(fields: Record<string, unknown>): Record<string, unknown> {
  return { id: 's', code: 'S', name: 'S', unitPrice: '1.00', ...fields };
}

function file(id: string, status: string, contentType: string): FileMetadataRecord {
  return new FileMetadataRecord({ id, fileName: `${id}.png`, contentType, size: 10, status });
}

interface Fake {
  readonly services: ProductDetailServices;
  /**
   * File ids in the order they were asked for, failed reads included.
   */
  readonly reads: string[];
  readonly keys: string[];
  products: readonly SellerProductRecord[];
  /**
   * Three outcomes by id: a record is returned, an Error is thrown as it stands, and an id without
   * an entry is refused with a 404.
   */
  files: Record<string, FileMetadataRecord | Error>;
  publishAnswer: () => Promise<SellerProductRecord>;
  prices: () => Promise<readonly V5SkuPricePolicy[]>;
  authorizations: () => Promise<readonly ProductAuthorizationRecord[]>;
  authorizationReads: number;
  permissions: Set<string>;
}

/**
 * Builds a new state for each test, so keys and reads never carry over. By default the list holds
 * one product on sale and both permissions are granted.
 */
function fake(): Fake {
  const state: Fake = {
    reads: [],
    keys: [],
    products: [product()],
    files: {},
    publishAnswer: () => Promise.resolve(product({ status: 'ON_SALE' })),
    prices: () => Promise.resolve([]),
    authorizations: () => Promise.resolve([]),
    authorizationReads: 0,
    permissions: new Set(['product.update', 'product.authorize']),
    services: undefined as unknown as ProductDetailServices,
  };
  // Each closure looks at the state when it is called, not when it is built. A test can therefore
  // change the products, files or answers after the model has its services, even between two
  // calls.
  (state as { services: ProductDetailServices }).services = {
    listProducts: () => Promise.resolve(state.products),
    listPrices: () => state.prices(),
    listAuthorizations: () => {
      state.authorizationReads += 1;
      return state.authorizations();
    },
    fileMetadata: (id) => {
      // Recorded before the answer is chosen, so a refused read counts too.
      state.reads.push(id);
      const answer = state.files[id];
      if (answer === undefined) return Promise.reject(new ApiException({ message: 'error.FILE_NOT_FOUND', status: 404, code: 'FILE_NOT_FOUND' }));
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    setPublished: (key) => {
      // The key is kept before the answer settles, which lets tests compare the keys of sends that
      // failed.
      state.keys.push(key);
      return state.publishAnswer();
    },
    adopt: () => Promise.resolve(product()),
    can: (code) => state.permissions.has(code),
    // An ApiException shows its code and any other error one fixed text, so an expected
    // 'v5.ui.failed' tells that the failure was not an ApiException.
    errorText: (error) => (error instanceof ApiException ? (error.code ?? '') : 'v5.ui.failed'),
  };
  return state;
}

describe('the figures of a product', () => {
  it.each([
    ['published with stock', { status: 'ON_SALE', skus: [sku({ availableQuantity: 3 })] }, 'ON_SALE'],
    ['published without stock', { status: 'PUBLISHED', skus: [sku({ availableQuantity: 0 })] }, 'SOLD_OUT'],
    ['a draft', { status: 'DRAFT' }, 'DRAFT'],
    ['taken off sale', { status: 'OFF_SALE' }, 'OFF_SHELF'],
  ])('status of a product %s', (_name, fields, expected) => {
    expect(_statusKey(product(fields))).toBe(expected);
  });

  // A price counts only if it is above zero at two decimals: 0.004 rounds to 0.00 and is passed
  // over like '0.00'. In the last row 3.05 must win over 12.50 by number, since compared as text
  // '12.50' would sort first.
  it.each([
    ['no SKU', [], undefined],
    ['every SKU at 0', [sku({ unitPrice: '0.00' }), sku({ unitPrice: 0.004 })], undefined],
    ['the cheapest priced SKU', [sku({ unitPrice: '0.00' }), sku({ unitPrice: '12.50' }), sku({ unitPrice: '3.05' })], '3.05'],
  ])('lowest price with %s', (_name, skus, expected) => {
    expect(lowestPrice(product({ skus }))).toBe(expected);
  });

  // Only a literal false turns a term off; 0 and null leave the defaults of 7 days and exchange
  // allowed. With supportsReturn false, the given returnDays of 7 is dropped as well.
  it.each([
    ['no policy at all', {}, { returnDays: 7, exchange: true, warrantyMonths: 12 }],
    ['the older key for return days', { return_days: 15 }, { returnDays: 15, exchange: true, warrantyMonths: 12 }],
    ['returnDays ahead of the older key', { returnDays: 3, return_days: 15, warrantyMonths: 6 }, { returnDays: 3, exchange: true, warrantyMonths: 6 }],
    ['returns and exchange turned off', { supportsReturn: false, supportsExchange: false, returnDays: 7 }, { returnDays: undefined, exchange: false, warrantyMonths: 12 }],
    ['a falsy value that is not false', { supportsReturn: 0, supportsExchange: null }, { returnDays: 7, exchange: true, warrantyMonths: 12 }],
  ])('after-sales terms with %s', (_name, policy, expected) => {
    expect(afterSalesTerms(policy)).toEqual(expected);
  });

  it('checks the primary image first and each file once', () => {
    // f2 leads as the primary image, f1 follows, the empty id is skipped, the second f2 and f1 are
    // dropped as repeats, and f3 ends the list.
    expect(candidateImageIds(product({ primaryFileId: 'f2', fileIds: ['f1', '', 'f2', 'f1', 'f3'] }))).toEqual(['f2', 'f1', 'f3']);
    expect(candidateImageIds(product({ primaryFileId: '', fileIds: [] }))).toEqual([]);
  });

  it('lists at most five authorizations that are in force now', () => {
    // A fixed instant keeps the result independent of the clock of the machine running the test.
    const now = DateTimeValue.fromEpochMilliseconds(Date.parse('2026-03-02T00:00:00Z'), true);
    // The row's own fields come after status 'ACTIVE', so the revoked row overrides it. Rows a to
    // f carry no dates and count as in force without limit.
    const rows = [
      { id: 'late', validFrom: '2026-04-01T00:00:00Z' },
      { id: 'over', validFrom: '2025-01-01T00:00:00Z', validUntil: '2026-01-01T00:00:00Z' },
      { id: 'revoked', status: 'REVOKED' },
      ...['a', 'b', 'c', 'd', 'e', 'f'].map((id) => ({ id })),
    ].map((fields) => ProductAuthorizationRecord.fromJson({ organizationName: fields.id, status: 'ACTIVE', ...fields }));
    // Of nine rows, one starts in April, one ended in January and one is revoked. Six remain in
    // their given order, and the limit of five cuts off f.
    expect(effectiveAuthorizations(rows, now).map((row) => row.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

describe('SellerProductDetailModel', () => {
  it('keeps the product shown and says it is gone when the list no longer holds it', async () => {
    const state = fake();
    state.products = [];
    const model = new SellerProductDetailModel('p1', product({ title: '旧标题' }), state.services);
    await model.load();
    expect(model.product?.title).toBe('旧标题');
    expect(model.error).toBe('v5.u2.goods.notFound');
    expect(model.loading).toBe(false);
    // A reload clears the note until its own answer says the product is still gone.
    let answer: (products: readonly SellerProductRecord[]) => void = () => undefined;
    // Replaces the method on the services object the model already holds, so the model has to look
    // listProducts up at each call. The promise stays open until the test calls answer.
    state.services.listProducts = () => new Promise((resolve) => (answer = resolve));
    // Not awaited, so the next check sees the state in mid-load. load() must set loading, clear
    // the error and call listProducts before its first await; otherwise answer would still be the
    // empty function and the reload would never finish.
    const reloading = model.load();
    expect([model.loading, model.error]).toEqual([true, undefined]);
    answer([]);
    await reloading;
    expect(model.error).toBe('v5.u2.goods.notFound');
  });

  it('shows the product without prices or authorizations when those fail', async () => {
    const state = fake();
    // This visibility together with the default product.authorize right is what makes the model
    // ask for authorizations, so the rejection below is really met.
    state.products = [product({ visibility: 'AUTHORIZED_ORGS' })];
    state.prices = () => Promise.reject(new Error('down'));
    state.authorizations = () => Promise.reject(new Error('down'));
    const model = new SellerProductDetailModel('p1', undefined, state.services);
    await model.load();
    expect(model.product?.id).toBe('p1');
    expect(model.prices).toEqual([]);
    expect(model.authorizations).toEqual([]);
    expect(model.error).toBeUndefined();
  });

  // Each row meets one of the two conditions and lacks the other, which shows that both are needed
  // before the read is made.
  it.each([
    ['a product visible to everyone', 'PUBLIC', ['product.authorize']],
    ['a member without the authorization right', 'AUTHORIZED_ORGS', ['product.update']],
  ])('reads no authorizations for %s', async (_name, visibility, permissions) => {
    const state = fake();
    state.products = [product({ visibility })];
    state.permissions = new Set(permissions);
    await new SellerProductDetailModel('p1', undefined, state.services).load();
    expect(state.authorizationReads).toBe(0);
  });

  // The last column holds the expected file reads. It is empty for a missing category or picture,
  // because those refusals come before any file is asked for. When f1 is still processing and f2
  // is a PDF, the message reported is the one about f2.
  it.each([
    ['no category', { categoryId: '  ' }, {}, 'catalog.sellerProducts.error.categoryRequired', []],
    ['no picture', { primaryFileId: null, fileIds: [] }, {}, 'catalog.sellerProducts.error.imageRequired', []],
    [
      'a first file still processing and a second that is no image',
      { primaryFileId: 'f1', fileIds: ['f1', 'f2'] },
      { f1: file('f1', 'PROCESSING', 'image/png'), f2: file('f2', 'ready', 'application/pdf') },
      'catalog.sellerProducts.error.invalidImage',
      ['f1', 'f2'],
    ],
    ['a file the server cannot read', { fileIds: ['missing'] }, {}, 'catalog.sellerProducts.error.imageValidation', ['missing']],
    ['a file still processing', { fileIds: ['f1'] }, { f1: file('f1', 'UPLOADING', 'image/png') }, 'catalog.sellerProducts.error.imageNotReady', ['f1']],
  ])('refuses a publish with %s', async (_name, fields, files, key, reads) => {
    const state = fake();
    state.files = files;
    const model = new SellerProductDetailModel('p1', undefined, state.services);
    const check = await model.checkPublish(product(fields));
    expect(check).toMatchObject({ ok: false, message: { key } });
    expect(state.reads).toEqual(reads);
    // A refusal must also end the busy state.
    expect(model.busy).toBe(false);
  });

  it('publishes with a ready picture after one that is still processing, reading a repeated file once', async () => {
    const state = fake();
    state.files = { f1: file('f1', 'PROCESSING', 'image/png'), f2: file('f2', 'READY', 'IMAGE/JPEG') };
    const model = new SellerProductDetailModel('p1', undefined, state.services);
    // f1 is both primary and listed but is read once. f2 is accepted although its type is in
    // capitals, and the search stops there, so f3 is never asked for.
    expect(await model.checkPublish(product({ primaryFileId: 'f1', fileIds: ['f1', 'f2', 'f3'] }))).toEqual({ ok: true });
    expect(state.reads).toEqual(['f1', 'f2']);
  });

  it('moves past a file whose read the server refuses to the next one, and ends the busy state', async () => {
    const state = fake();
    state.files = { f1: new ApiException({ message: 'error.FILE_NOT_FOUND', status: 404, code: 'FILE_NOT_FOUND' }), f2: file('f2', 'READY', 'image/png') };
    const model = new SellerProductDetailModel('p1', undefined, state.services);
    expect(await model.checkPublish(product({ fileIds: ['f1', 'f2'] }))).toEqual({ ok: true });
    expect(state.reads).toEqual(['f1', 'f2']);
    expect(model.busy).toBe(false);
  });

  it("ends the checks at a read that fails otherwise than by the server's refusal, reading no further file", async () => {
    const state = fake();
    // f2 would pass, so a result of ok: false shows that the TypeError stopped the loop before
    // reaching it.
    state.files = { f1: new TypeError('broken'), f2: file('f2', 'READY', 'image/png') };
    const model = new SellerProductDetailModel('p1', undefined, state.services);
    expect(await model.checkPublish(product({ fileIds: ['f1', 'f2'] }))).toEqual({ ok: false, message: { key: 'v5.ui.failed' } });
    expect(state.reads).toEqual(['f1']);
    expect(model.busy).toBe(false);
  });

  it('sends a failed publish again with its key, and a new key after a success', async () => {
    const state = fake();
    const model = new SellerProductDetailModel('p1', undefined, state.services);
    const unpublished = product({ status: 'OFF_SHELF' });
    // The list read again still holds it unpublished: the lost answer cannot be told.
    state.products = [unpublished];
    state.publishAnswer = () => Promise.reject(new ApiException({ message: 'error.LOCAL_REQUEST_TIMEOUT', code: 'LOCAL_REQUEST_TIMEOUT' }));
    // The spaces around the reason are deliberate: the next send gives it without them and must
    // still get the same key, so the reason is compared trimmed.
    expect((await model.sendPublished(unpublished, true, ' 补货完成 ')).status).toBe('unknown');
    state.publishAnswer = () => Promise.resolve(product({ status: 'ON_SALE' }));
    // This success uses up the key, so the identical call after it counts as a new request.
    await model.sendPublished(unpublished, true, '补货完成');
    await model.sendPublished(unpublished, true, '补货完成');
    expect(state.keys[0]).toBe(state.keys[1]);
    expect(state.keys[2]).not.toBe(state.keys[1]);
    expect(state.keys[0]).toMatch(/^u2-p1-publish-/);
    // The list still holds the product as OFF_SHELF, so this status can only come from the answer
    // to the publish itself.
    expect(model.product?.status).toBe('ON_SALE');
    expect(model.busy).toBe(false);
  });

  it('publishes and shows the answer once the page is back on screen after a cleanup', async () => {
    const state = fake();
    const model = new SellerProductDetailModel('p1', product({ status: 'OFF_SHELF' }), state.services);
    // attach() has to undo detach() fully, or the model would go on as if its page had gone.
    model.detach();
    model.attach();
    expect(model.isShown).toBe(true);
    expect((await model.sendPublished(product({ status: 'OFF_SHELF' }), true, '')).status).toBe('done');
    expect(model.product?.status).toBe('ON_SALE');
  });

  it('makes a new key when the reason changes or the server refuses for good', async () => {
    const state = fake();
    const model = new SellerProductDetailModel('p1', undefined, state.services);
    const published = product();
    state.publishAnswer = () => Promise.reject(new ApiException({ message: 'error.PRODUCT_STATE', status: 409, code: 'PRODUCT_STATE' }));
    expect((await model.sendPublished(published, false, '')).status).toBe('failed');
    // Same product, direction and reason as the call before, yet a new key is due: the 409 is a
    // definite answer, unlike a timeout.
    expect((await model.sendPublished(published, false, '')).status).toBe('failed');
    state.publishAnswer = () => Promise.reject(new ApiException({ message: 'error.LOCAL_NETWORK_UNAVAILABLE', code: 'LOCAL_NETWORK_UNAVAILABLE' }));
    // The fake's list still shows the product ON_SALE, so reading it again cannot confirm the
    // unpublish and the outcome stays unknown.
    expect((await model.sendPublished(published, false, '清仓')).status).toBe('unknown');
    expect(new Set(state.keys).size).toBe(3);
    expect(state.keys[2]).toMatch(/^u2-p1-unpublish-/);
  });

  const lost = () => Promise.reject(new ApiException({ message: 'error.LOCAL_NETWORK_UNAVAILABLE', code: 'LOCAL_NETWORK_UNAVAILABLE' }));
  const kAdopted = { attributes: { sourceProductId: 'p0', adoptedSourceAt: '2026-03-02T10:00:00Z' } };

  // The first state is what the page showed before the write, the second what the list holds when
  // read again. A write is confirmed only by a difference between them: an adoptedSourceAt that
  // was already there proves nothing about this adoption.
  it.each([
    ['a publish the list now shows', 'publish', { status: 'OFF_SHELF' }, { status: 'ON_SALE' }, 'done'],
    ['a publish the list does not show', 'publish', { status: 'OFF_SHELF' }, { status: 'OFF_SHELF' }, 'unknown'],
    ['an unpublish the list now shows', 'unpublish', { status: 'ON_SALE' }, { status: 'OFF_SHELF' }, 'done'],
    ['an adoption the product now records', 'adopt', { attributes: { sourceProductId: 'p0' } }, kAdopted, 'done'],
    ['an adoption the product already recorded before', 'adopt', kAdopted, kAdopted, 'unknown'],
  ] as const)('reads back %s after its answer was lost: %s', async (_name, write, before, after, expected) => {
    const state = fake();
    state.products = [product(after)];
    state.publishAnswer = lost;
    state.services.adopt = lost;
    const model = new SellerProductDetailModel('p1', undefined, state.services);
    const shown = product(before);
    const outcome = write === 'adopt' ? await model.adopt(shown) : await model.sendPublished(shown, write === 'publish', '');
    expect(outcome.status).toBe(expected);
    if (outcome.status === 'done') {
      expect(outcome.confirmedByReread).toBe(true);
      // Compares by identity: the model must take over the very record from the list, not the one
      // it was given.
      expect(model.product).toBe(state.products[0]);
    }
    expect(model.busy).toBe(false);
  });
});
