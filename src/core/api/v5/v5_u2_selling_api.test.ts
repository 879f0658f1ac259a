// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../api_exception';
import { clientAnswering, startStandIn, type StandIn } from '../api_test_harness';
import { rowContext } from './v5_api_test_rows';
import * as selling from './v5_u2_selling_api';

/**
 * Shared by the tests of the first group, including its list of received requests, which keeps
 * growing from test to test. The last group answers from fixed envelopes and does not use it.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

/**
 * Turns an expected rejection into a typed value, so a test can check both status and code. A call
 * that succeeds yields undefined and throws "expected a refusal, got undefined"; an error of
 * another class throws as well.
 */
async function refusal(promise: Promise<unknown>): Promise<ApiException> {
  const error: unknown = await promise.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected a refusal, got ${String(error)}`);
  return error;
}

describe('pricing against the stand-in', () => {
  // The queries are compared as ordered pairs, so the order of the parameters counts too: offset
  // comes before limit. With no options only the default limit of 200 is sent, and an offset that
  // was not given is left out.
  it.each([
    [{ gradeCode: 'A', limit: 51, offset: 50 }, [['gradeCode', 'A'], ['offset', '50'], ['limit', '51']]],
    [{ gradeCode: 'A', limit: 51 }, [['gradeCode', 'A'], ['limit', '51']]],
    [{}, [['limit', '200']]],
  ])('asks for the customers %j with the query %j', async (options, query) => {
    const { ctx } = await rowContext(standIn);
    // Marks the end of the request list once the context is ready, so the search below cannot pick
    // up a request from an earlier test or from the setup.
    const since = standIn.received.length;
    await selling.listV5SalesCustomers(ctx.api, ctx.organizationId, options);
    const sent = standIn.received.slice(since).find((request) => request.path === '/api/v1/sales/customers');
    // If no matching request was sent, this compares an empty list and fails, since each case
    // expects at least a limit.
    expect(Object.entries(sent?.query ?? {})).toEqual(query);
  });

  // An empty SKU list and a blank search text are both left out, and the limit falls back to 100.
  // Otherwise the ids are joined with commas and the text is sent trimmed as q.
  it.each([
    [{ skuIds: [], query: '  ' }, [['customerOrganizationId', 'c'], ['limit', '100']]],
    [{ skuIds: ['a', 'b', 'c'], query: ' 胶带 ', limit: 20 }, [['customerOrganizationId', 'c'], ['skuIds', 'a,b,c'], ['q', '胶带'], ['limit', '20']]],
  ])('asks for the proxy catalogue %j with the query %j', async (options, query) => {
    const { ctx } = await rowContext(standIn);
    const since = standIn.received.length;
    // The customer is made up: only the request is looked at, not whether the stand-in knows it.
    await selling.listV5ProxyCatalog(ctx.api, ctx.organizationId, 'c', options).catch(() => undefined);
    const sent = standIn.received.slice(since).find((request) => request.path === '/api/v1/sales/proxy-orders/catalog');
    expect(Object.entries(sent?.query ?? {})).toEqual(query);
  });

  it('sets a customer price once for a repeated key, and the catalogue prices with it', async () => {
    const { ctx } = await rowContext(standIn);
    const customer = ctx.id('org-demo-donggang');
    const sku = ctx.id('sku-demo-zt-film-50');
    const body = { customerOrganizationId: customer, skuId: sku, unitPrice: '29.50' };
    const first = await selling.setV5CustomerPrice(ctx.api, ctx.organizationId, body, 'cp-key-1');
    const again = await selling.setV5CustomerPrice(ctx.api, ctx.organizationId, body, 'cp-key-1');
    // The same id shows that the repeated key returned the first price and did not create another.
    expect(again.id).toBe(first.id);
    // Filtering by status and SKU leaves out ended prices and other goods. Exactly one price must
    // remain, so a duplicate from the repeated call would show here.
    const active = (await selling.listV5CustomerPrices(ctx.api, ctx.organizationId, customer)).filter((price) => price.status === 'ACTIVE' && price.skuId === sku);
    expect(active.map((price) => price.unitPrice)).toEqual(['29.50']);
    const [item] = await selling.listV5ProxyCatalog(ctx.api, ctx.organizationId, customer, { skuIds: [sku] });
    // The source is checked along with the amount, so a catalogue price that merely happened to be
    // 29.50 would not pass.
    expect([item?.unitPrice, item?.priceSource]).toEqual(['29.50', 'EXCLUSIVE']);
  });

  it('refuses a SKU price written over a newer version', async () => {
    const { ctx } = await rowContext(standIn);
    const [policy] = await selling.listV5SkuPrices(ctx.api, ctx.organizationId, ctx.id('hs-demo-prd-zt-tape'));
    if (policy === undefined) throw new Error('no tape policy');
    // The write names the version it was based on, and a successful save raises it by one: read at
    // version 1, it is stored as version 2.
    const saved = await selling.updateV5SkuPrice(ctx.api, ctx.organizationId, policy.skuId, { floorPrice: '3.30', tiers: [{ minQuantity: 100, unitPrice: '3.40' }], expectedVersion: policy.version }, 'sku-price-1');
    expect([saved.floorPrice, saved.tiers.map((tier) => tier.toJson()), saved.version]).toEqual(['3.30', [{ minQuantity: 100, unitPrice: '3.40' }], policy.version + 1]);
    // This still sends the version read before the save above, which is now one behind. The new
    // key matters, because a repeated one could be taken for the first write.
    const stale = await refusal(selling.updateV5SkuPrice(ctx.api, ctx.organizationId, policy.skuId, { floorPrice: null, tiers: [], expectedVersion: policy.version }, 'sku-price-2'));
    expect([stale.status, stale.code]).toEqual([409, 'VERSION_CONFLICT']);
  });

  it('holds a discount below a floor for approval and lets it be withdrawn, not stopped', async () => {
    const { ctx } = await rowContext(standIn);
    // The promotion started an hour ago and ends in seven days, so it is already running. That is
    // why the milder discount at the end is expected to be ACTIVE at once and not waiting for its
    // start.
    const body = {
      name: '纸箱清仓',
      type: 'DISCOUNT',
      discountRate: '0.85',
      productScope: 'SKUS',
      skuIds: [ctx.id('sku-demo-zt-carton-s')],
      customerScope: 'ALL',
      startsAt: new Date(Date.now() - 3_600_000).toISOString(),
      endsAt: new Date(Date.now() + 7 * 86_400_000).toISOString(),
      source: 'MANUAL',
    };
    const held = await selling.createV5Promotion(ctx.api, ctx.organizationId, body, 'promo-key-1');
    // A rate of 0.85 takes the one SKU below its floor, hence a violation count of 1 and an
    // approval number. The allowed actions are spread into an array so that their exact content
    // can be compared.
    expect([held.state, held.floorViolationCount, held.approvalNo !== '', [...held.allowedActions]]).toEqual(['PENDING_APPROVAL', 1, true, ['WITHDRAW']]);
    // Stopping must be refused while approval is pending, and the refusal must leave the promotion
    // as it was, since the next call still withdraws it.
    const stop = await refusal(selling.stopV5Promotion(ctx.api, ctx.organizationId, held.id, '不需要了', 'promo-stop-1'));
    expect(stop.code).toBe('PROMOTION_STATE_INVALID');
    const withdrawn = await selling.withdrawV5Promotion(ctx.api, ctx.organizationId, held.id, '设置有误', 'promo-withdraw-1');
    expect(withdrawn.state).toBe('WITHDRAWN');
    // Only the name and the rate change. At 0.90 the same SKU stays at or above its floor, so no
    // approval is needed.
    const published = await selling.createV5Promotion(ctx.api, ctx.organizationId, { ...body, name: '小幅让利', discountRate: '0.90' }, 'promo-key-2');
    expect(published.state).toBe('ACTIVE');
  });

  it('replaces the grades whole and refuses to drop a grade that still has customers', async () => {
    const { ctx } = await rowContext(standIn);
    const grades = await selling.listV5CustomerGrades(ctx.api, ctx.organizationId);
    expect(grades.map((grade) => [grade.code, grade.customerCount])).toEqual([
      ['A', 1],
      // Two regular customers, one of them the shop 宁波海曙百货.
      ['B', 2],
      ['C', 0],
    ]);
    // Drops C, which has no customers, and copies just the fields a grade is written with;
    // customerCount is left out.
    const kept = grades.filter((grade) => grade.code !== 'C').map((grade) => ({ code: grade.code, name: grade.name, discountRate: grade.discountRate }));
    // D is sent without a name, and the answer is expected to supply one.
    const saved = await selling.replaceV5CustomerGrades(ctx.api, ctx.organizationId, [...kept, { code: 'D', discountRate: '0.8000' }], 'grades-1');
    expect(saved.map((grade) => [grade.code, grade.name])).toEqual([
      ['A', 'A 级 · 战略客户'],
      ['B', 'B 级 · 常规客户'],
      ['D', 'D 级'],
    ]);
    // kept holds A and B, so slice(1) sends B alone. That drops A, which still has one customer,
    // and the whole replacement is refused.
    const inUse = await refusal(selling.replaceV5CustomerGrades(ctx.api, ctx.organizationId, kept.slice(1), 'grades-2'));
    expect(inUse.code).toBe('CUSTOMER_GRADE_IN_USE');
  });
});

describe('the grade list an update answers', () => {
  it.each([
    ['a list', { data: [{ code: 'A' }, { code: 'B' }] }, ['A', 'B']],
    ['an object holding the list', { data: { items: [{ code: 'C' }] } }, ['C']],
    ['no data', {}, []],
  ])('is read from %s', async (_case, envelope, codes) => {
    // The answer is fixed by the envelope, so the organization, the empty grade list and the key
    // do not affect the result. Missing data reads as an empty list, not as a failure.
    const grades = await selling.replaceV5CustomerGrades(clientAnswering(envelope), 'org', [], 'k');
    expect(grades.map((grade) => grade.code)).toEqual(codes);
  });

  it.each([
    ['an element that is no object', { data: [{ code: 'A' }, 'B'] }],
    ['data that is no list', { data: { items: 'A' } }],
  ])('fails on %s as an invalid answer', async (_case, envelope) => {
    // One bad element fails the whole answer: A is not returned with the string B skipped. An
    // items field that is no list fails the same way, unlike missing data.
    await expect(selling.replaceV5CustomerGrades(clientAnswering(envelope), 'org', [], 'k')).rejects.toMatchObject({ message: 'error.LOCAL_INVALID_SERVER_RESPONSE' });
  });
});
