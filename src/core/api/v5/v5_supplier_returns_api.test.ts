// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, testPngBytes, type StandIn } from '../api_test_harness';
import { ApiException } from '../api_exception';
import type { ApiClient, JsonObject } from '../api_client';
import { uploadFile } from '../file_endpoints';
import { createV5AfterSalesCase, downloadSupplierReturnProof, getV5AfterSalesPolicy, listV5AfterSalesRaw, updateV5AfterSalesPolicy } from './v5_after_sales_api';
import { V5U3FinanceApi } from './v5_u3_finance_api';
import {
  getSupplierReturns,
  listSupplierReturnPurchaseLines,
  listUpstreamPurchases,
  savePlatformReturnRule,
  sendSupplierReturnStep,
} from './v5_supplier_returns_api';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Gives a new world with a signed-in client and the first of its organizations. The tests depend
 * on the fresh start: the first one uses up the single candidate, and later ones find it at index
 * 0 again and repeat keys such as "k-settle".
 */
async function owner() {
  const world = standIn.newWorld();
  const { api } = await world.signedInClient();
  const [org] = world.organizationIds;
  return { api, org };
}

/**
 * Uploads a small PNG and gives its file id, which the steps take in evidenceFileIds. The caller
 * passes the idempotency key, so that a test's upload stays apart from the keys of its steps.
 */
async function proof(api: ApiClient, org: string, key: string): Promise<string> {
  const file = await uploadFile(api, { bytes: testPngBytes(), contentType: 'image/png', fileName: '装箱.png', idempotencyKey: key, organizationId: org });
  return file.id;
}

/**
 * The overview is an untyped map, so a list is checked before it is indexed. A missing or
 * non-array value gives an empty list, and `[0]` of that is undefined, which fails the expectation
 * that follows instead of throwing here.
 */
const rows = (data: JsonObject, key: string) => (Array.isArray(data[key]) ? (data[key] as JsonObject[]) : []);

/**
 * Remembers how long the server's request log is now and returns a function that gives what was
 * added since. Call it after owner(), or the requests of the sign-in would be counted too. With 12
 * requests logged, the later slice starts at index 12.
 */
function mark() {
  const from = standIn.received.length;
  return () => standIn.received.slice(from);
}

describe('supplier returns', () => {
  it('takes kept goods through a return: create, ship, settle with a deduction equal to the accepted value', async () => {
    const { api, org } = await owner();
    const overview = await getSupplierReturns(api, org);
    const candidate = rows(overview, 'candidates')[0];
    expect(candidate).toMatchObject({ case_no: 'AS20260224006', available_quantity: 5, location_code: 'AS-01-01' });
    const caseId = String(candidate?.id);
    const [line] = await listSupplierReturnPurchaseLines(api, org, caseId);
    expect(line).toMatchObject({ supplier_name: '宁波永盛包装', returnable_quantity: 210, unit_cost: '4.00' });
    const evidence = [await proof(api, org, 'p-1')];
    const create = { caseId, purchaseLineId: String(line?.id), quantity: 5, evidenceFileIds: evidence, notes: '批次核对一致' };
    // A create has no row to act on yet, so the row is empty: stepRequest reads no id for this
    // step, and the case and purchase line travel in the body.
    await sendSupplierReturnStep(api, org, 'create', {}, create, 'k-create');
    const after = await getSupplierReturns(api, org);
    // The return took all 5 available pieces, so nothing is left to offer and the case drops out
    // of the candidates.
    expect(rows(after, 'candidates')).toEqual([]);
    const order = rows(after, 'orders')[0] ?? {};
    expect(order).toMatchObject({ status: 'DRAFT', quantity: 5, supplier_master_id: 'sup-demo-yongsheng' });
    // The row read as a draft serves for both shipping and settling, because stepRequest takes
    // nothing but its id; the outdated status in it is not sent.
    await sendSupplierReturnStep(api, org, 'ship', order, { carrier: '德邦物流', trackingNumber: 'DPK1', evidenceFileIds: evidence, notes: '整箱寄回' }, 'k-ship');
    // At a unit cost of 4.00, 5 accepted pieces are worth 20.00. Deducting exactly that is the
    // upper limit and leaves no refund due, hence the zero amounts below.
    await sendSupplierReturnStep(api, org, 'settle', order, { acceptedQuantity: 5, deductionAmount: '20.00', evidenceFileIds: evidence, notes: '包材损耗' }, 'k-settle');
    const settled = rows(await getSupplierReturns(api, org), 'orders')[0];
    expect(settled).toMatchObject({ status: 'SETTLED', accepted_quantity: 5, cancelled_payable: '0.00', refund_due: '0.00', refund_received: '0.00' });
  });

  // Each case breaks one rule of a return of 5 pieces at 4.00. Two accepted pieces are worth 8.00,
  // so 8.01 is one cent too much; 6 is more than the 5 shipped; 1.005 is well below 8.00, so its
  // third decimal is what gets refused. The last column is the field the error must name.
  it.each([
    ['a deduction above the accepted value', { acceptedQuantity: 2, deductionAmount: '8.01' }, 'deductionAmount'],
    ['more than shipped', { acceptedQuantity: 6, deductionAmount: '0.00' }, 'acceptedQuantity'],
    ['three decimals', { acceptedQuantity: 2, deductionAmount: '1.005' }, 'deductionAmount'],
  ])('refuses a settlement with %s', async (_name, change, field) => {
    const { api, org } = await owner();
    const caseId = String(rows(await getSupplierReturns(api, org), 'candidates')[0]?.id);
    const [line] = await listSupplierReturnPurchaseLines(api, org, caseId);
    const evidence = [await proof(api, org, 'p-2')];
    await sendSupplierReturnStep(api, org, 'create', {}, { caseId, purchaseLineId: String(line?.id), quantity: 5, evidenceFileIds: evidence, notes: '核对一致' }, 'k-c');
    const order = rows(await getSupplierReturns(api, org), 'orders')[0] ?? {};
    await sendSupplierReturnStep(api, org, 'ship', order, { carrier: '德邦物流', trackingNumber: 'DPK2', evidenceFileIds: evidence, notes: '寄回' }, 'k-s');
    const refused = sendSupplierReturnStep(api, org, 'settle', order, { ...change, evidenceFileIds: evidence, notes: '说明' }, 'k-settle');
    // An array inside toMatchObject must match in length as well, so the answer has to name this
    // one field and no other.
    await expect(refused).rejects.toMatchObject({ status: 400, details: [expect.objectContaining({ path: [field] })] });
  });

  it('registers a refund into an account, adds the account to the refund that had none, and serves both proof kinds', async () => {
    const { api, org } = await owner();
    const order = rows(await getSupplierReturns(api, org), 'orders')[0] ?? {};
    // The demo order starts with 50.00 of 115.00 received, which leaves 65.00 open for the amounts
    // tried below.
    expect(order).toMatchObject({ refund_due: '115.00', refund_received: '50.00' });
    const [account] = (await V5U3FinanceApi.listBankAccounts(api, org)).filter((a) => a.status === 'ACTIVE');
    const evidence = [await proof(api, org, 'p-3')];
    const refund = { recipientAccountId: account?.id ?? '', amount: '65.01', referenceNo: 'CMB-1', evidenceFileIds: evidence };
    // One cent above the open 65.00 is refused. The next step sends "65", without decimals and
    // under a key of its own, and brings the sum to exactly 115.00.
    await expect(sendSupplierReturnStep(api, org, 'refund', order, refund, 'k-r1')).rejects.toBeInstanceOf(ApiException);
    await sendSupplierReturnStep(api, org, 'refund', order, { ...refund, amount: '65' }, 'k-r2');
    // The refund just sent has an account, so the one found here is the earlier refund without
    // any. The field is absent from such a row, which is why the test is for undefined.
    const pending = (rows(await getSupplierReturns(api, org), 'orders')[0]?.refunds as JsonObject[]).find((r) => r.recipientAccountId === undefined);
    // This path holds two ids, the order's and the refund's, and stepRequest reads both from the
    // row. The refund id is therefore added beside the order's own id.
    await sendSupplierReturnStep(api, org, 'refund-account', { ...order, refundId: String(pending?.id) }, { recipientAccountId: account?.id ?? '' }, 'k-acc');
    const done = rows(await getSupplierReturns(api, org), 'orders')[0] ?? {};
    expect(done).toMatchObject({ refund_received: '115.00' });
    expect((done.refunds as JsonObject[]).every((r) => r.recipientAccountName === account?.name)).toBe(true);
    const ids = [...(done.settlement_evidence_ids as string[]), ...(done.source_evidence_ids as string[])];
    // Promise.all keeps the order of the ids whichever download ends first, so the settlement
    // proof comes before the source proof.
    const [pdf, jpeg] = await Promise.all(ids.map((id) => downloadSupplierReturnProof(api, org, String(done.id), id)));
    expect([pdf?.contentType, pdf?.fileName, jpeg?.contentType]).toEqual(['application/pdf', '厂家结算确认单.pdf', 'image/jpeg']);
  });

  it('refuses an empty id before sending and encodes a row id as one segment', async () => {
    const { api, org } = await owner();
    const since = mark();
    // The path is built inside the async function, so the RangeError arrives as a rejected promise
    // and not as a throw at the call.
    await expect(sendSupplierReturnStep(api, org, 'ship', { id: '' }, {}, 'k')).rejects.toBeInstanceOf(RangeError);
    await expect(sendSupplierReturnStep(api, org, 'rule', { supplier_master_id: 'a/b' }, { daysThreshold: 3 }, 'k')).resolves.toBeUndefined();
    // A single logged path shows two things: the step with the empty id never reached the server,
    // and the slash in "a/b" went out as %2F instead of opening another segment.
    expect(since().map((r) => r.path)).toEqual(['/api/v1/supplier-returns/rules/a%2Fb']);
  });

  it('keeps a rule with only the days, and a platform rule that the upstream lines then carry', async () => {
    const { api, org } = await owner();
    await sendSupplierReturnStep(api, org, 'rule', { supplier_master_id: 'sup-demo-yongsheng' }, { daysThreshold: 30 }, 'k-rule');
    expect(rows(await getSupplierReturns(api, org), 'rules')).toContainEqual({ supplier_id: 'sup-demo-yongsheng', days_threshold: 30 });
    const caseId = String(rows(await getSupplierReturns(api, org), 'candidates')[0]?.id);
    const [line] = await listUpstreamPurchases(api, org, caseId);
    expect(line).toMatchObject({ supplier_name: '宁波东港仓储物流有限公司', days_threshold: 15 });
    await savePlatformReturnRule(api, org, String(line?.seller_organization_id), { quantityThreshold: 8 }, 'k-p');
    expect((await listUpstreamPurchases(api, org, caseId))[0]).toMatchObject({ quantity_threshold: 8 });
    // Saving replaces the platform rule as a whole. The line began with 15 days, and a body with
    // the quantity alone leaves no days behind, so a caller who wants to keep them must send them
    // again.
    expect((await listUpstreamPurchases(api, org, caseId))[0]?.days_threshold).toBeUndefined();
  });

  it('reserves kept goods for a platform claim made from them', async () => {
    const { api, org } = await owner();
    const caseId = String(rows(await getSupplierReturns(api, org), 'candidates')[0]?.id);
    const [line] = await listUpstreamPurchases(api, org, caseId);
    const claim = {
      purchaseOrderId: line?.purchase_order_id,
      lineNo: line?.line_no,
      sourceAfterSalesCaseId: caseId,
      type: 'RETURN_REFUND',
      quantity: 3,
      refundAmount: '9.75',
      reasonCode: 'QUALITY',
      reasonDetail: '胶带开胶',
      evidenceFileIds: [await proof(api, org, 'p-4')],
      returnMethod: 'SELF_SHIP',
    };
    // Six pieces exceed the 5 available and are refused without reserving any: the claim for 3
    // that follows leaves 5 - 3 = 2.
    await expect(createV5AfterSalesCase(api, org, { ...claim, quantity: 6 }, 'k-too-many')).rejects.toMatchObject({ status: 400 });
    await createV5AfterSalesCase(api, org, claim, 'k-claim');
    expect(rows(await getSupplierReturns(api, org), 'candidates')[0]).toMatchObject({ available_quantity: 2 });
  });
});

describe('after-sales list and policy', () => {
  it('sends "q" only for a non-empty search, untrimmed', async () => {
    const { api, org } = await owner();
    const since = mark();
    await listV5AfterSalesRaw(api, org);
    await listV5AfterSalesRaw(api, org, ' ');
    // The default search is an empty string, which filledQuery leaves out. A single space is not
    // empty, so it is sent as it is.
    expect(since().map((r) => r.query)).toEqual([{}, { q: ' ' }]);
  });

  it('saves the policy under its version and refuses a stale one', async () => {
    const { api, org } = await owner();
    const policy = await getV5AfterSalesPolicy(api, org);
    // The policy is sent whole with just the return window changed. It is read with flat
    // auto-approve fields but written with a nested autoApprove, so the two shapes have to be
    // mapped here.
    const body = {
      noReasonReturnEnabled: policy.noReasonReturnEnabled,
      returnWindowDays: 10,
      qualityExchangeDays: policy.qualityExchangeDays,
      warrantyMonths: policy.warrantyMonths,
      returnFreightParty: policy.returnFreightParty,
      autoApprove: { enabled: policy.autoApproveEnabled, maxAmount: policy.autoApproveMaxAmount },
      expectedVersion: policy.version,
    };
    const saved = await updateV5AfterSalesPolicy(api, org, body, 'k-pol');
    expect([saved.returnWindowDays, saved.version]).toEqual([10, policy.version + 1]);
    // The body still carries the version read before the first save, while the stored one has
    // moved on by 1, so this save conflicts even though its values are valid.
    await expect(updateV5AfterSalesPolicy(api, org, { ...body, returnWindowDays: 11 }, 'k-pol-2')).rejects.toMatchObject({ status: 409, code: 'AFTER_SALES_POLICY_VERSION_CONFLICT' });
  });
});
