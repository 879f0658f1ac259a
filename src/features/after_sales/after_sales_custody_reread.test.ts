// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn, type TestWorld } from '../../core/api/api_test_harness';
import type { ApiClient } from '../../core/api/api_client';
import { _afterSalesAction, confirmV5CustodyReturn, getV5AfterSalesCaseRaw, recordV5CustodyGoods, releaseV5QualityHold } from '../../core/api/v5/v5_after_sales_api';
import type { FaultMoment } from '../../../dev_service/faults';
import { WritePath } from '../../core/state/write_path';
import { custodyReread, custodyWriteIsOn, type CustodyWrite } from './after_sales_custody_reread';

/**
 * One server serves the whole file, while each test opens a world of its own in opened, so writes
 * of one test are not counted in another.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/** The returned tape with held goods, as this world numbers it, and the ids its writes name. */
function heldCase(world: TestWorld) {
  // The chain of optional reads lets missing demo data fall through to the single check below
  // instead of failing at some step in between.
  const row = world.world.data.afterSales?.cases.find((c) => c.caseNo === 'AS20260301004');
  const custody = row?.returnCustody;
  // The order matters: the first return is the confirmed one whose hold gets released, the second
  // is still waiting for the customer's word.
  const [confirmed, sent] = custody?.returns ?? [];
  const proof = world.world.data.afterSales?.files.find((file) => file.fileName === '原物退回.png')?.id;
  const warehouse = world.world.data.warehousing?.warehouses.find((w) => w.code === 'XS02')?.id;
  const carton = world.world.data.warehousing?.skus.find((sku) => sku.code === 'CTN-5L-600')?.id;
  const batch = custody?.observations[0]?.id;
  const hold = confirmed?.qualityHolds[0]?.id;
  // Fails here when the demo data no longer fits, rather than later as a refused request that
  // looks like a fault in the re-read.
  if (row === undefined || sent === undefined || proof === undefined || warehouse === undefined || carton === undefined || batch === undefined || hold === undefined) throw new Error('no held goods in the demo');
  return { caseId: row.id, returnId: sent.id, proof, warehouse, carton, batch, hold };
}

type Ids = ReturnType<typeof heldCase>;

/**
 * One custody write in three matching forms: the path it posts to, what the re-read looks for, and
 * the request itself. write and send must describe the same content, or the re-read would not
 * recognise the write.
 */
interface Case {
  /** The seller's organization (0) or the customer's (1). */
  readonly side: 0 | 1;
  /**
   * Used both to aim the dropped connection and to count the applied writes, so it must be the
   * exact path the request uses.
   */
  readonly path: (ids: Ids) => string;
  readonly write: (ids: Ids) => CustodyWrite;
  readonly send: (api: ApiClient, organizationId: string, ids: Ids, key: string) => Promise<unknown>;
}

/**
 * Every entry runs through both table tests below, so a new kind of custody write gets the
 * lost-answer checks by being added here.
 */
const kWrites: readonly (readonly [string, Case])[] = [
  [
    'a custody return',
    {
      side: 0,
      path: (ids) => `/api/v1/after-sales/${ids.caseId}/custody-return`,
      // Quantity, method, carrier, tracking number, notes and files are all compared, so each has
      // to equal the body sent below.
      write: (ids) => ({ kind: 'return', quantity: 1, deliveryMethod: 'HANDOVER', carrier: '', trackingNumber: '', notes: '司机当面交还一件', proofFileIds: [ids.proof] }),
      send: (api, org, ids, key) =>
        recordV5CustodyGoods(api, org, ids.caseId, false, { observationId: ids.batch, quantity: 1, serialNumbers: [], deliveryMethod: 'HANDOVER', carrier: '', trackingNumber: '', notes: '司机当面交还一件', proofFileIds: [ids.proof] }, key),
    },
  ],
  [
    'late goods',
    {
      side: 0,
      path: (ids) => `/api/v1/after-sales/${ids.caseId}/late-receipt`,
      // Recognised by location, quantity and unrecognized serials. The 3 is matched against the
      // new batch's remainingToSend, of which nothing has been sent back yet.
      write: () => ({ kind: 'late', locationCode: 'R-01-01', quantity: 3, serialNumbers: [] }),
      send: (api, org, ids, key) =>
        recordV5CustodyGoods(api, org, ids.caseId, true, { warehouseId: ids.warehouse, originalGoods: false, locationCode: 'R-01-01', quantity: 3, serialNumbers: [], notes: '迟到三件', proofFileIds: [ids.proof] }, key),
    },
  ],
  [
    'the customer\'s word on a return',
    {
      side: 1,
      path: (ids) => `/api/v1/after-sales/${ids.caseId}/custody-return/${ids.returnId}/confirm`,
      // NOT_RECEIVED needs no warehouse or location, so the plain decision and notes are enough.
      write: (ids) => ({ kind: 'confirm', returnId: ids.returnId, decision: 'NOT_RECEIVED' }),
      send: (api, org, ids, key) => confirmV5CustodyReturn(api, org, ids.caseId, ids.returnId, { decision: 'NOT_RECEIVED', notes: '物流未到' }, key),
    },
  ],
  [
    'a quality hold\'s release',
    {
      side: 1,
      path: (ids) => `/api/v1/wms/quality/holds/${ids.hold}/release`,
      write: (ids) => ({ kind: 'release', holdId: ids.hold, reason: '逐件检查合格' }),
      send: (api, org, ids, key) => releaseV5QualityHold(api, org, ids.hold, { reason: '逐件检查合格' }, key),
    },
  ],
  [
    'the wrong goods\' identification',
    {
      side: 0,
      path: (ids) => `/api/v1/after-sales/${ids.caseId}/wrong-goods-identification`,
      // The re-read compares only the notes of the identified goods, not the SKU that the request
      // names.
      write: () => ({ kind: 'identify', notes: '实为五层纸箱' }),
      send: (api, org, ids, key) => _afterSalesAction(api, org, ids.caseId, 'wrong-goods-identification', { skuId: ids.carton, notes: '实为五层纸箱' }, key),
    },
  ],
];

/**
 * Prepares a fresh world signed in on the side that makes the write. The case is read as before
 * while no fault is set, so it shows the state the write starts from.
 */
async function opened(spec: Case) {
  const world = standIn.newWorld();
  const { api } = await world.signedInClient();
  const ids = heldCase(world);
  const organizationId = world.organizationIds[spec.side];
  const reread = () => getV5AfterSalesCaseRaw(api, organizationId, ids.caseId);
  // Drops a single POST to this path. The re-read is untouched by it, and a later retry gets
  // through because remaining is used up.
  const lose = (when: FaultMoment) => world.fault({ kind: 'drop', when, method: 'POST', pathPrefix: spec.path(ids), remaining: 1, persistent: false });
  const applied = () => world.world.writes.filter((write) => write.path === spec.path(ids)).length;
  return { api, ids, organizationId, reread, lose, applied, before: await reread() };
}

describe('a custody write whose answer was lost', () => {
  it.each(kWrites)('%s applied before the connection was cut is read back as sent, applied once', async (_name, spec) => {
    const { api, ids, organizationId, reread, lose, applied, before } = await opened(spec);
    lose('after');
    const path = new WritePath(() => 'failed');
    const outcome = await path.run({ purpose: 'custody', payload: {}, makeKey: () => 'k-lost', send: (key) => spec.send(api, organizationId, ids, key), reread: custodyReread(before, reread, spec.write(ids)) });
    // Done alone would not show how the outcome was reached; confirmedByReread proves it came from
    // the second read, and the count of 1 that nothing was sent twice.
    expect([outcome.status, outcome.status === 'done' && outcome.confirmedByReread, applied()]).toEqual(['done', true, 1]);
  });

  it.each(kWrites)('%s cut before it was applied is unknown, and the retry with its key applies it once', async (_name, spec) => {
    const { api, ids, organizationId, reread, lose, applied, before } = await opened(spec);
    lose('before');
    const path = new WritePath(() => 'failed');
    const send = (key: string) => spec.send(api, organizationId, ids, key);
    // The re-read finds no trace of the write, which does not prove that it failed, so the outcome
    // stays unknown rather than failed.
    expect((await path.run({ purpose: 'custody', payload: {}, makeKey: () => 'k-again', send, reread: custodyReread(before, reread, spec.write(ids)) })).status).toBe('unknown');
    expect(applied()).toBe(0);
    expect((await path.retry()).status).toBe('done');
    // Repeats the request once more with the same key, to show that the service does not apply it
    // a second time.
    await send('k-again');
    expect(applied()).toBe(1);
  });

  it('never takes what was on the case before the write, nor a like record another write made, for this write', async () => {
    const spec = kWrites[0]?.[1];
    if (spec === undefined) throw new Error('no write');
    const { api, ids, organizationId, reread, before } = await opened(spec);
    const write = spec.write(ids);
    await spec.send(api, organizationId, ids, 'k-first');
    const once = await reread();
    // Nothing new on the case gives false, one new like return gives true, and the same return
    // gives false once it was already there when the case was read.
    expect([custodyWriteIsOn(before, before, write, 'k'), custodyWriteIsOn(before, once, write, 'k'), custodyWriteIsOn(once, once, write, 'k')]).toEqual([false, true, false]);
    // Two like returns since the read: which one is this write's cannot be told.
    await spec.send(api, organizationId, ids, 'k-second');
    expect(custodyWriteIsOn(before, await reread(), write, 'k')).toBe(false);
  });
});
