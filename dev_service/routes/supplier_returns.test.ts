/*
 * Runs the routes for goods kept after-sales against a fresh world for each test and checks which
 * stock moves when such goods are sent back. An owner helper signs in once and yields one caller
 * for the keeping company and one for the platform seller, along with readers for balances and
 * stock rows. Two further helpers bring a case to the point just before shipping, either as an
 * approved platform claim or as a draft supplier return. The tests then ship, comparing balances
 * taken beforehand with those afterwards, or cut the stock first and expect a refusal.
 */
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { fileTestService, refusalOf, uploadTestPicture } from '../file_test_service';

type Data = Record<string, unknown>;
type Call = (method: 'GET' | 'POST', url: string, body?: unknown) => Promise<LightMyRequestResponse>;

describe('goods kept after-sales going back upstream', () => {
  const service = fileTestService();

  /** The owner of a fresh world: a caller for the supply-chain company that keeps the goods and one for its platform seller. */
  async function owner() {
    const world = await service().createWorld();
    const account = world.accounts.find((a) => a.key === 'owner');
    if (account === undefined) throw new Error('no owner');
    const token = (await service().signIn(account.phone)).accessToken;
    // The order of the account's organizations matters: the first is used as the keeper of the
    // goods, the second as the platform seller.
    const [keeper = '', platformSeller = ''] = account.organizationIds;
    // One counter feeds both the idempotency keys and the proof file names, so neither repeats
    // within a world. It lives inside owner(), so each test starts again from 1.
    let n = 0;
    const as =
      (organizationId: string): Call =>
      (method, url, body) =>
        service().request(method, url, { token, organizationId, body, headers: method === 'GET' ? {} : { 'idempotency-key': `k-${++n}` } });
    const zt = as(keeper);
    // Throws with the status and body on anything but 200, so a failed preparation step stops the
    // test there instead of surfacing later as a puzzling undefined.
    const data = async <T = Data>(answer: Promise<LightMyRequestResponse>): Promise<T> => {
      const response = await answer;
      if (response.statusCode !== 200) throw new Error(`${response.statusCode} ${response.body}`);
      return response.json<{ data: T }>().data;
    };
    const warehouses = await data<{ id: string; code: string; locations: { id: string; code: string }[] }[]>(zt('GET', '/api/v1/warehouses'));
    const warehouseOf = (code: string) => warehouses.find((w) => w.code === code)?.id ?? '';
    const locationOf = (warehouse: string, code: string) => warehouses.find((w) => w.code === warehouse)?.locations.find((l) => l.code === code)?.id ?? '';
    // The seeded case whose inspection kept five rolls after-sales.
    const overview = await data<{ candidates: Data[] }>(zt('GET', '/api/v1/supplier-returns'));
    const keptCase = String(overview.candidates.find((c) => c.case_no === 'AS20260224006')?.id);
    /** What a warehouse of the keeper holds of the tape, on hand and free to use, over its locations. */
    const tape = async (code: string) => {
      const rows = await data<{ skuCode: string; onHand: number; available: number }[]>(zt('GET', `/api/v1/inventory/balances?warehouseId=${warehouseOf(code)}`));
      // A warehouse can answer with several rows for one SKU, so the rows are filtered here and
      // summed below.
      const own = rows.filter((row) => row.skuCode === 'TAPE-48-100');
      return { onHand: own.reduce((sum, row) => sum + row.onHand, 0), available: own.reduce((sum, row) => sum + row.available, 0) };
    };
    const proof = () => uploadTestPicture(service(), token, keeper, `proof-${++n}.png`);
    /** The stock rows the after-sales area holds for a case, as the world keeps them. */
    const keptRows = (caseId: string) => (service().ctx.worlds.get(world.id)?.data.warehousing?.stock ?? []).filter((row) => row.afterSalesCaseId === caseId && row.quantity > 0);
    return { zt, dg: as(platformSeller), data, warehouseOf, locationOf, keptCase, tape, proof, keptRows };
  }

  type Owner = Awaited<ReturnType<typeof owner>>;

  /** A claim on the platform seller for `quantity` of a case's kept goods, approved by the seller. */
  async function approvedClaim({ zt, dg, data, proof }: Owner, caseId: string, quantity: number): Promise<string> {
    // The keeper asks for its own platform purchases of the same goods and claims on the first
    // one. Order id, line number and price come from that answer, so the claim fits the seeded
    // purchase.
    const [line] = await data<Data[]>(zt('GET', `/api/v1/after-sales/upstream-purchases?sourceCaseId=${caseId}`));
    const claim = {
      purchaseOrderId: line?.purchase_order_id,
      lineNo: line?.line_no,
      sourceAfterSalesCaseId: caseId,
      type: 'RETURN_REFUND',
      quantity,
      refundAmount: (Number(line?.unit_price) * quantity).toFixed(2),
      reasonCode: 'QUALITY',
      reasonDetail: '胶带开胶',
      evidenceFileIds: [await proof()],
      returnMethod: 'SELF_SHIP',
    };
    const created = await data<{ id: string }>(zt('POST', '/api/v1/after-sales', claim));
    // The review goes through the seller's caller, because the claim is raised by the buyer and
    // decided by the other side.
    await data(dg('POST', `/api/v1/after-sales/${created.id}/review`, { decision: 'APPROVE', reason: '' }));
    return created.id;
  }

  async function draftReturn({ zt, data, proof }: Owner, caseId: string, quantity: number): Promise<string> {
    // The route lists purchase lines with the case's SKU, and the first one is taken as the source
    // of the return.
    const [line] = await data<Data[]>(zt('GET', `/api/v1/supplier-returns/${caseId}/purchase-lines`));
    const order = await data<{ id: string }>(zt('POST', '/api/v1/supplier-returns', { caseId, purchaseLineId: line?.id, quantity, evidenceFileIds: [await proof()], notes: '批次核对一致' }));
    return order.id;
  }

  // Shared by both shipping routes. The supplier return route reads only the carrier and tracking
  // number from it, and its callers add evidence and notes.
  const kShipment = { carrier: '中通快递', trackingNumber: 'ZT1', packageCount: 1 };

  it('sends rolls claimed from the platform seller out of the case’s after-sales stock, not out of the usable stock of another warehouse', async () => {
    const seller = await owner();
    const { zt, data, warehouseOf, tape } = seller;
    // The customer's six rolls in transit are counted into the returns warehouse's after-sales shelf and kept there.
    const [transit] = await data<{ id: string; caseNo: string }[]>(zt('GET', '/api/v1/after-sales?q=AS20260228003'));
    const path = `/api/v1/after-sales/${transit?.id ?? ''}`;
    await data(zt('POST', `${path}/receive`, { warehouseId: warehouseOf('XS02'), quantity: 6, locationCode: 'AS-01-01', notes: '' }));
    // The KEEP_AFTER_SALES disposition is what makes the case a candidate for return. Receiving
    // the goods alone would not list it.
    await data(zt('POST', `${path}/inspect`, { decision: 'PASS', disposition: 'KEEP_AFTER_SALES', notes: '外观完好', evidenceFileIds: [] }));
    // A function rather than a value, because the candidate is read again after the shipment.
    const candidates = async () => (await data<{ candidates: Data[] }>(zt('GET', '/api/v1/supplier-returns'))).candidates.find((c) => c.id === transit?.id);
    expect(await candidates()).toMatchObject({ available_quantity: 6, warehouse_name: '萧山退货仓', location_code: 'AS-01-01' });

    const claimId = await approvedClaim(seller, transit?.id ?? '', 2);
    // Both balances are taken after the claim is approved and before it ships, so the differences
    // below come from the shipment alone.
    const [returns, main] = [await tape('XS02'), await tape('XS01')];
    // The other warehouse has enough usable rolls to cover the claim of 2, so a shipment drawing
    // on the wrong stock would succeed there and show as a changed balance.
    expect(main.available).toBe(36);
    await data(zt('POST', `/api/v1/after-sales/${claimId}/return-shipment`, kShipment));
    // Kept goods count as on hand but not as available, so on hand falls by 2 while available
    // stays the same.
    expect(await tape('XS02')).toEqual({ onHand: returns.onHand - 2, available: returns.available });
    expect(await tape('XS01')).toEqual(main);
    expect(seller.keptRows(transit?.id ?? '').reduce((sum, row) => sum + row.quantity, 0)).toBe(4);
    // The 2 rolls are subtracted once: the shipped claim no longer reserves them, and the stock
    // has dropped from 6 to 4.
    expect(await candidates()).toMatchObject({ available_quantity: 4 });
  });

  it('ships a supplier return of the seeded kept rolls out of their after-sales stock, and then has none left to return', async () => {
    const seller = await owner();
    const { zt, data, tape } = seller;
    const { keptCase } = seller;
    expect(seller.keptRows(keptCase).map((row) => [row.warehouseId, row.locationId, row.quantity])).toEqual([[seller.warehouseOf('XS02'), seller.locationOf('XS02', 'AS-01-01'), 5]]);
    const before = await tape('XS02');
    const orderId = await draftReturn(seller, keptCase, 5);
    await data(zt('POST', `/api/v1/supplier-returns/${orderId}/ship`, { ...kShipment, evidenceFileIds: [await seller.proof()], notes: '整箱寄回' }));
    expect(await tape('XS02')).toEqual({ onHand: before.onHand - 5, available: before.available });
    expect(seller.keptRows(keptCase)).toEqual([]);
    // The case still answers after its stock is gone, because the lookup goes by the inspection's
    // disposition and not by the quantity held.
    const [line] = await data<Data[]>(zt('GET', `/api/v1/supplier-returns/${keptCase}/purchase-lines`));
    const again = zt('POST', '/api/v1/supplier-returns', { caseId: keptCase, purchaseLineId: line?.id, quantity: 1, evidenceFileIds: [await seller.proof()], notes: '再退一卷' });
    // With 0 rolls held the route refuses before it looks at the requested quantity.
    expect(await refusalOf(again)).toEqual([409, 'INVENTORY_NEGATIVE_BALANCE']);
  });

  // Each entry prepares its step while all five rolls are still held and returns a function that
  // sends the request later, so the test can reduce the stock in between.
  it.each<[string, (seller: Owner) => Promise<() => Promise<LightMyRequestResponse>>]>([
    [
      'a supplier return’s shipment',
      async (seller) => {
        const orderId = await draftReturn(seller, seller.keptCase, 5);
        const evidence = [await seller.proof()];
        return () => seller.zt('POST', `/api/v1/supplier-returns/${orderId}/ship`, { ...kShipment, evidenceFileIds: evidence, notes: '整箱寄回' });
      },
    ],
    [
      'a platform claim’s return shipment',
      async (seller) => {
        const claimId = await approvedClaim(seller, seller.keptCase, 5);
        return () => seller.zt('POST', `/api/v1/after-sales/${claimId}/return-shipment`, kShipment);
      },
    ],
  ])('refuses %s when the after-sales stock no longer holds the goods it names, moving nothing', async (_step, prepare) => {
    const seller = await owner();
    const send = await prepare(seller);
    // Two of the five rolls left the after-sales shelf another way.
    const [row] = seller.keptRows(seller.keptCase);
    if (row === undefined) throw new Error('no kept rolls');
    // The row is the world's own object, not a copy, so this assignment changes the stock the
    // routes see. The step names 5 rolls and only 3 remain.
    row.quantity = 3;
    const main = await seller.tape('XS01');
    expect(await refusalOf(send())).toEqual([409, 'INVENTORY_NEGATIVE_BALANCE']);
    // The refusal has to come before any partial taking: the 3 rolls are still there, and the
    // other warehouse has not made up the difference.
    expect(seller.keptRows(seller.keptCase).map((r) => r.quantity)).toEqual([3]);
    expect(await seller.tape('XS01')).toEqual(main);
  });
});
