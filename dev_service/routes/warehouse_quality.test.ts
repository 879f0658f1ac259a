/*
 * Walks quality control and floor exceptions through the HTTP routes, from a candidate lot to its
 * decision and the stock that follows. `owner()` signs in and returns the request helpers with the
 * warehouse id that nearly all the cases use. `filmSubmitted()` builds on them to bring one seeded
 * lot to the submitted state, leaving the decision to the case. An inspection has to be created,
 * claimed, started, given results and submitted in that order, since the routes refuse a step the
 * current status does not allow. Stock is checked by reading batches, holds and balances back
 * after the decision.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

type Data = Record<string, unknown>;

describe('quality control and floor exceptions in the stand-in', () => {
  const service = fileTestService();

  // Returns three ways to call the service: `send` keeps the whole answer, `data` unwraps one
  // record and `list` unwraps an array.
  async function owner() {
    const { organizationId, token } = await service().signInTo('owner');
    // Numbers the idempotency keys, so no two writes made through one `owner()` result share a
    // key. Reads carry none.
    let n = 0;
    const send = (method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown) =>
      service().request(method, url, { token, organizationId, body, headers: method === 'GET' ? {} : { 'idempotency-key': `k-${++n}` } });
    // Unwraps the body without looking at the status, so a case that expects a refusal uses `send`
    // instead.
    const data = async (method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown) => (await send(method, url, body)).json<{ data: Data }>().data;
    const list = async (url: string) => (await send('GET', url)).json<{ data: Data[] }>().data;
    const warehouses = await list('/api/v1/warehouses');
    // The warehouse is looked up by its code, so the cases do not depend on the id it was given.
    const warehouseId = String(warehouses.find((w) => w.code === 'XS01')?.id);
    return { send, data, list, warehouseId };
  }

  it('lists the quality records of every warehouse when none is chosen, and refuses a warehouse it does not know', async () => {
    const { send, data, list, warehouseId } = await owner();
    // The candidate search compares whole codes, so the full batch number is needed to find the
    // lot.
    const [candidate] = await list(`/api/v1/wms/quality/candidates?warehouseId=${warehouseId}&q=FM260301`);
    // Creating an inspection requires an active template of the candidate's own stage. Any other
    // answers QUALITY_TEMPLATE_NOT_APPLICABLE.
    const template = (await list('/api/v1/wms/quality/templates')).find((t) => t.stage === 'IQC' && t.status === 'ACTIVE') ?? {};
    const created = await data('POST', '/api/v1/wms/quality/inspections', { warehouseTaskId: candidate?.warehouseTaskId, warehouseTaskLineId: candidate?.warehouseTaskLineId, templateId: template.id });
    for (const path of ['inspections', 'holds', 'claims']) {
      // An empty `warehouseId` means the same as leaving it out, while an unknown one is a 404 and
      // not an empty list.
      expect((await send('GET', `/api/v1/wms/quality/${path}?warehouseId=`)).statusCode).toBe(200);
      expect((await send('GET', `/api/v1/wms/quality/${path}?warehouseId=wh-none`)).statusCode).toBe(404);
    }
    expect((await list('/api/v1/wms/quality/inspections')).map((i) => i.id)).toContain(created.id);
  });

  it('carries an inspection of a scanned batch to a rejection that raises a detected exception', async () => {
    const { send, data, list, warehouseId } = await owner();
    const [candidate] = await list(`/api/v1/wms/quality/candidates?warehouseId=${warehouseId}&q=FM260301`);
    const template = (await list('/api/v1/wms/quality/templates')).find((t) => t.stage === 'IQC' && t.status === 'ACTIVE') ?? {};
    const created = await data('POST', '/api/v1/wms/quality/inspections', { warehouseTaskId: candidate?.warehouseTaskId, warehouseTaskLineId: candidate?.warehouseTaskLineId, templateId: template.id });
    const path = `/api/v1/wms/quality/inspections/${String(created.id)}`;
    // A new inspection is a draft, so it can be claimed or cancelled but not yet started.
    expect(created).toMatchObject({ status: 'DRAFT', lotQuantity: 0.3, allowedActions: ['CLAIM', 'CANCEL'] });
    await data('POST', `${path}/claim`, {});
    await data('POST', `${path}/start`, {});
    const items = (template.items as { id: string }[]).map((item) => item.id);
    // Every item gets a result, which covers all required ones. Until those are recorded the
    // inspection does not allow SUBMIT.
    for (const templateItemId of items) await data('POST', `${path}/results`, { templateItemId, judge: 'PASS', defectQuantity: 0, serialNumbers: [], evidenceFileIds: [] });

    // 0.1 + 0 + 0.1 makes 200 thousandths against a lot of 300, so the submit is refused. The
    // inspection stays in progress, which is why the corrected submit below goes through.
    const mismatch = await send('POST', `${path}/submit`, { passedQuantity: 0.1, quarantinedQuantity: 0, rejectedQuantity: 0.1 });
    expect(mismatch.json<{ error: { code: string } }>().error.code).toBe('QUALITY_QUANTITY_MISMATCH');
    // 0.1 + 0.2 is not exactly 0.3 in floating point. The route adds 100 and 200 thousandths and
    // divides by 1000, so `inspectedQuantity` is exactly 0.3.
    expect(await data('POST', `${path}/submit`, { passedQuantity: 0.1, quarantinedQuantity: 0, rejectedQuantity: 0.2 })).toMatchObject({ status: 'SUBMITTED', inspectedQuantity: 0.3 });
    // CREATE_CLAIM is offered because 0.2 of the lot was rejected. With nothing rejected or
    // quarantined the list would be empty.
    expect(await data('POST', `${path}/decision`, { decision: 'REJECT', reason: '膜厚不足' })).toMatchObject({ status: 'REJECTED', allowedActions: ['CREATE_CLAIM'] });

    // `autoSource` tells the exception raised by the decision from other exceptions of the
    // warehouse.
    const raised = (await list(`/api/v1/wms/exceptions?warehouseId=${warehouseId}`)).find((e) => (e.metadata as Data).autoSource === 'QC_REJECT');
    expect(raised).toMatchObject({ type: 'QUALITY', status: 'OPEN', metadata: { autoDetected: true, documentNo: created.inspectionNo } });
  });

  /** The seeded film lot FM260301 inspected item by item and submitted with the quantities given. */
  async function filmSubmitted(o: Awaited<ReturnType<typeof owner>>, quantities: Data) {
    const { data, list, warehouseId } = o;
    const [candidate] = await list(`/api/v1/wms/quality/candidates?warehouseId=${warehouseId}&q=FM260301`);
    const template = (await list('/api/v1/wms/quality/templates')).find((t) => t.stage === 'IQC' && t.status === 'ACTIVE') ?? {};
    const created = await data('POST', '/api/v1/wms/quality/inspections', { warehouseTaskId: candidate?.warehouseTaskId, warehouseTaskLineId: candidate?.warehouseTaskLineId, templateId: template.id });
    const path = `/api/v1/wms/quality/inspections/${String(created.id)}`;
    await data('POST', `${path}/claim`, {});
    await data('POST', `${path}/start`, {});
    for (const item of template.items as { id: string }[]) await data('POST', `${path}/results`, { templateItemId: item.id, judge: 'PASS', defectQuantity: 0, serialNumbers: [], evidenceFileIds: [] });
    // Must follow the results, and `quantities` must add up to the lot's 0.3. `data` would not
    // report a refusal here; it would show later, when the decision fails.
    await data('POST', `${path}/submit`, quantities);
    return { candidate, created, path };
  }

  it('quarantines an inspected batch as stock of the SKU record the inspection names, with its code and name, and releases it back', async () => {
    const o = await owner();
    const { data, list, warehouseId } = o;
    // 0.25 passed and 0.05 quarantined add up to the lot of 0.3.
    const { created, path } = await filmSubmitted(o, { passedQuantity: 0.25, quarantinedQuantity: 0.05, rejectedQuantity: 0 });
    const warehouses = await list('/api/v1/warehouses');
    const locationId = (warehouses.find((w) => w.id === warehouseId)?.locations as Data[]).find((l) => l.code === 'A-01-01')?.id;
    expect(await data('POST', `${path}/decision`, { decision: 'QUARANTINE', quarantineLocationId: locationId, reason: '膜面起皱' })).toMatchObject({ status: 'QUARANTINED' });

    const skus = await list('/api/v1/inventory/skus');
    const sku = skus.find((k) => k.id === created.skuId);
    expect(sku).toMatchObject({ code: created.skuCode, name: created.skuName });
    // A function rather than a value, because the quarantined rows are read once while the hold is
    // active and again after its release.
    const held = async () => (await list(`/api/v1/wms/batches?warehouseId=${warehouseId}`)).filter((b) => b.stockBucket === 'QUARANTINED' && b.batchNo === 'FM260301');
    // Only the quarantined 0.05 is held. The row carries the code and name of the SKU record, not
    // merely its id.
    expect((await held()).map((b) => [b.skuId, b.skuCode, b.skuName, b.quantity])).toEqual([[sku?.id, 'FILM-50-23', '50cm×23μm', 0.05]]);
    const [hold] = await list(`/api/v1/wms/quality/holds?warehouseId=${warehouseId}&q=FM260301`);
    expect(hold).toMatchObject({ skuCode: 'FILM-50-23', skuName: '50cm×23μm', quantity: 0.05 });
    await data('POST', `/api/v1/wms/quality/holds/${String(hold?.id)}/release`, { reason: '复检合格' });
    expect(await held()).toEqual([]);
    // The film's other rolls lie on the catalogue shelf; the released ones are usable again where they were held, beside the part that passed.
    const back = (await list(`/api/v1/inventory/balances?warehouseId=${warehouseId}`)).filter((row) => row.skuCode === 'FILM-50-23' && row.locationId === locationId);
    // The 0.25 that passed and the released 0.05 make 0.3 available. One expected row also means
    // the released part joined the passed part instead of standing beside it.
    expect(back).toEqual([expect.objectContaining({ locationId, available: 0.3, quarantined: 0 })]);
  });

  // Each row gives the decision, the submitted quantities and the batch rows expected, in list
  // order. PASS lets in the whole 0.3, QUARANTINE splits it into 0.05 and 0.25, and REJECT lets in
  // only the 0.1 that passed.
  it.each([
    ['QUARANTINE', { passedQuantity: 0.25, quarantinedQuantity: 0.05, rejectedQuantity: 0 }, [['QUARANTINED', 0.05], ['AVAILABLE', 0.25]]],
    ['PASS', { passedQuantity: 0.3, quarantinedQuantity: 0, rejectedQuantity: 0 }, [['AVAILABLE', 0.3]]],
    ['REJECT', { passedQuantity: 0.1, quarantinedQuantity: 0, rejectedQuantity: 0.2 }, [['AVAILABLE', 0.1]]],
  ])('a %s decision on a received lot writes the part it lets through into the batch, counted in the product’s stock', async (decision, quantities, expected) => {
    const o = await owner();
    const { data, list, warehouseId } = o;
    const { candidate, path } = await filmSubmitted(o, quantities);
    // Adds up on-hand stock over every location of the SKU, so the result does not depend on where
    // the decision put the goods.
    const film = async () => (await list(`/api/v1/inventory/balances?warehouseId=${warehouseId}`)).filter((row) => row.skuCode === 'FILM-50-23').reduce((sum, row) => sum + Number(row.onHand), 0);
    const before = await film();
    const locationId = String(candidate?.locationId);
    // The quarantine location is the one where the lot already waits, so only the bucket separates
    // held goods from usable ones. PASS and REJECT do not read this field.
    expect(await data('POST', `${path}/decision`, { decision, quarantineLocationId: locationId, reason: '膜面起皱' })).toMatchObject({ status: { QUARANTINE: 'QUARANTINED', PASS: 'PASSED', REJECT: 'REJECTED' }[decision] });
    const lot = (await list(`/api/v1/wms/batches?warehouseId=${warehouseId}`)).filter((b) => b.batchNo === 'FM260301');
    expect(lot.map((b) => [b.stockBucket, b.quantity])).toEqual(expected);
    const added = expected.reduce((sum, [, quantity]) => sum + Number(quantity), 0);
    // Compares growth in whole thousandths, as the routes do, to keep rounding noise out. For
    // QUARANTINE the growth is 50 + 250 = 300.
    expect(Math.round((await film()) * 1000) - Math.round(before * 1000)).toBe(Math.round(added * 1000));
  });

  it('reports an exception, assigns and unassigns it, and closes it only once resolved', async () => {
    const { send, data, warehouseId } = await owner();
    // The description is a single space, which has to count as missing.
    const refused = await send('POST', '/api/v1/wms/exceptions', { warehouseId, type: 'DAMAGE', severity: 'LOW', title: '破损', description: ' ' });
    expect(refused.json<{ error: { code: string } }>().error.code).toBe('WMS_EXCEPTION_DESCRIPTION_REQUIRED');
    const created = await data('POST', '/api/v1/wms/exceptions', { warehouseId, type: 'DAMAGE', severity: 'LOW', title: '破损', description: '外箱压坏' });
    const path = `/api/v1/wms/exceptions/${String(created.id)}`;
    const members = (await send('GET', '/api/v1/employees')).json<{ data: { membership?: { id?: string } }[] }>().data;
    // Searches the serialized record, so the test does not depend on which field holds the name.
    // The check below stops the case early when nobody is found.
    const picker = members.find((m) => JSON.stringify(m).includes('王小仓'))?.membership?.id ?? '';
    expect(picker).not.toBe('');
    expect(await data('POST', `${path}/assign`, { assigneeMembershipId: picker })).toMatchObject({ status: 'ASSIGNED', assigneeMembershipId: picker });
    // Null takes the assignee away: the exception goes back to OPEN and the field reads as an
    // empty string.
    expect(await data('POST', `${path}/assign`, { assigneeMembershipId: null })).toMatchObject({ status: 'OPEN', assigneeMembershipId: '' });
    // The exception is OPEN and has no resolution yet, so closing it is a conflict.
    expect((await send('POST', `${path}/close`, {})).statusCode).toBe(409);
    // A record of type RESOLUTION does more than add to the log: it resolves the exception, and
    // its content becomes the resolution.
    expect(await data('POST', `${path}/records`, { type: 'RESOLUTION', content: '已更换' })).toMatchObject({ status: 'RESOLVED', resolution: '已更换', slaStatus: 'MET' });
    expect(await data('POST', `${path}/close`, {})).toMatchObject({ status: 'CLOSED', allowedActions: ['REOPEN'] });
  });
});
