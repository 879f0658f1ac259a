/*
 * Drives the ERP synchronisation routes over HTTP: register a connector, test it, read its
 * warehouses, map one, then start jobs and poll them to their end. syncedConnection does this
 * preparation and hands out helpers bound to one owner and one connector. Reading the job list is
 * what moves a job, so run both drives the job and records the stages it shows. The first test
 * follows a supplier through an import, a price edited by hand and a second import from the
 * earlier reading; the second covers supplier stages within a full sync.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

type Row = Record<string, unknown>;
type Method = 'GET' | 'POST' | 'PUT';

describe('the ERP supplier synchronisation', () => {
  const service = fileTestService();

  async function syncedConnection() {
    const world = await service().createWorld();
    const account = world.accounts.find((candidate) => candidate.key === 'owner');
    if (account === undefined) throw new Error('no owner');
    const [organizationId = ''] = account.organizationIds;
    const token = (await service().signIn(account.phone)).accessToken;
    // Counts up so that each writing call carries its own idempotency key: k-1, k-2 and so on.
    let keys = 0;
    const call = (method: Method, url: string, body?: unknown) =>
      service().request(method, url, { token, organizationId, body, headers: method === 'GET' ? {} : { 'idempotency-key': `k-${++keys}` } });
    const data = async <T>(method: Method, url: string, body?: unknown) => (await call(method, url, body)).json<{ data: T }>().data;

    const connector = await data<Row>('POST', '/api/v1/wms/warehouse-migration-connectors', { provider: 'WANGDIANTONG', displayName: '模拟', environment: 'DEMO' });
    const base = `/api/v1/wms/wdt-sync/${String(connector.id)}`;
    // The connector starts as UNTESTED, and reading source warehouses answers 409 until this test
    // has made it CONNECTED.
    await call('POST', `/api/v1/wms/warehouse-migration-connectors/${String(connector.id)}/test`);
    const read = await data<Row>('POST', `${base}/source-warehouses`);
    expect(read.canSyncSuppliers).toBe(true);
    // Jobs are refused without an enabled mapping. Reading the sources leaves the version alone,
    // so the one just read still fits.
    await call('PUT', `${base}/setup`, { version: read.version, autoMap: true, mappings: [{ sourceWarehouseId: 101, enabled: true }] });

    /** Starts a job and reads the list until it ends, answering the stages it passed and the job as it ended. */
    const run = async (body: Row) => {
      const started = await data<Row>('POST', `${base}/jobs`, body);
      const stages: unknown[] = [];
      // The longest job has eight stages: one read sets it running and eight more complete it, so
      // it ends on the ninth of twelve reads.
      for (let poll = 0; poll < 12; poll += 1) {
        const job = (await data<Row[]>('GET', `${base}/jobs`)).find((j) => j.id === started.id);
        if (job?.status === 'RUNNING') stages.push(job.stage);
        if (job?.status === 'COMPLETED') return { stages, job };
      }
      throw new Error('the job did not end');
    };
    const suppliers = async () => (await data<Row[]>('GET', '/api/v1/wms/master-data/suppliers')).filter((s) => s.name === '杭州胶粘制品厂');
    return { call, data, base, run, suppliers };
  }

  it('reads suppliers and supply links, files the supplier once, and applies what it read again under a changed unit rule', async () => {
    const { call, data, base, run, suppliers } = await syncedConnection();
    // Nothing read yet: there is nothing to apply again.
    const early = await call('POST', `${base}/jobs`, { mode: 'SUPPLIERS', reuseSupplierSnapshot: true });
    expect([early.statusCode, early.json<{ error: { code: string } }>().error.code]).toEqual([409, 'WDT_SUPPLIER_SNAPSHOT_MISSING']);
    // Supply links attach only to imported SKUs, so products must come in first.
    await run({ mode: 'FULL' });

    const first = await run({ mode: 'SUPPLIERS' });
    expect(first.stages).toEqual(['SUPPLIER_MASTERS', 'SUPPLIER_ITEMS', 'IMPORT_SUPPLIERS']);
    expect(first.job.progress).toEqual({ supplierCount: 1, supplierItemCount: 2 });
    // The link quoted without a purchase unit waits for its price to be checked.
    expect(first.job.result).toMatchObject({ supplierCount: 1, supplierItemCount: 2, suppliers: { bindings: 1, manualConflicts: 0, missingPrices: 1 } });
    const [filed] = await suppliers();
    expect(filed).toMatchObject({ contactName: '周明', sourceReferences: [{ label: '旺店通', externalCode: 'GYS-01' }] });
    const prices = filed?.skuPrices as { skuId: string; unitCost: string }[];
    expect(prices.map((p) => p.unitCost)).toEqual(['7.80']);

    // A price changed by hand stays; the base-unit rule now links the unit-less quote.
    await call('PUT', `/api/v1/wms/master-data/suppliers/${String(filed?.id)}/products`, { skuPrices: [{ skuId: prices[0]?.skuId, unitCost: '7.50' }] });
    // Saving the mappings raised the version, so the current one is fetched before the settings
    // are saved.
    const setup = await data<Row>('GET', `${base}/setup`);
    await call('PUT', `${base}/settings`, { version: setup.version, priceField: 'RETAIL', supplierUnitFallback: 'BASE' });
    const again = await run({ mode: 'SUPPLIERS', reuseSupplierSnapshot: true });
    expect(again.stages).toEqual(['IMPORT_SUPPLIERS']);
    // 7.50 against the ERP's 7.80 is the conflict; the 14.20 quote, now accepted in the base unit,
    // is the one binding.
    expect(again.job.result).toMatchObject({ suppliers: { bindings: 1, manualConflicts: 1, missingPrices: 0 } });
    const after = await suppliers();
    // The second import finds the supplier by its code GYS-01 instead of filing it twice.
    expect(after).toHaveLength(1);
    expect((after[0]?.skuPrices as { unitCost: string }[]).map((p) => p.unitCost)).toEqual(['7.50', '14.20']);
  });

  it('runs the supplier stages after a full sync when the settings ask for it, and binds nothing before products are imported', async () => {
    const { data, base, run } = await syncedConnection();
    const before = await run({ mode: 'SUPPLIERS' });
    // All three counts are zero because a link with no SKU is skipped before its unit is looked
    // at.
    expect(before.job.result).toMatchObject({ suppliers: { bindings: 0, manualConflicts: 0, missingPrices: 0 } });
    const setup = await data<Row>('GET', `${base}/setup`);
    await data('PUT', `${base}/settings`, { version: setup.version, priceField: 'RETAIL', syncSuppliers: true });
    const full = await run({ mode: 'FULL' });
    // The five full stages come first, so the supplier stages are the last three of eight.
    expect(full.stages.slice(-3)).toEqual(['SUPPLIER_MASTERS', 'SUPPLIER_ITEMS', 'IMPORT_SUPPLIERS']);
    expect(full.job.result).toMatchObject({ spuCount: 2, supplierCount: 1, suppliers: { bindings: 1, missingPrices: 1 } });
  });
});
