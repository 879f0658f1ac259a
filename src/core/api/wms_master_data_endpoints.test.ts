// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WmsMasterDataRecord, WmsMasterImportRecord } from '../models/wms_value_added_master_models';
import { answeringClient, startStandIn, type StandIn } from './api_test_harness';
import { uploadFile } from './file_endpoints';
import { createWarehouse, updateWarehouse } from './warehouse_endpoints';
import { checkEndpointRow, requestShapeContext, type EndpointRow } from './request_shape_table';
import * as master from './wms_value_added_endpoints';

let standIn: StandIn;
beforeAll(async () => {
  // Awaiting the start inside the hook keeps tests from running before the server answers.
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Reduces records to pairs of type and code, so one comparison covers content, kind and order.
 */
const codes = (value: unknown) => (value as WmsMasterDataRecord[]).map((r) => [r.resourceType, r.code]);

/**
 * Each row pairs a call with the request it must produce. A row then either checks the answer in
 * result or names the error code it expects in refusedWith.
 */
const rows: EndpointRow[] = [
  {
    name: 'warehouse resources send no query and are filtered here',
    // Both a query and a status are passed, yet the expected request shows neither: the filtering
    // happens after the answer arrives. The lower-case 'xs02' must still find XS02.
    run: (c) => master.listWmsMasterDataRecords(c.api, c.organizationId, 'WAREHOUSE_RESOURCE', { query: 'xs02', status: 'ACTIVE' }),
    expected: () => ({ method: 'GET', path: '/api/v1/wms/master-data/warehouse-resources' }),
    result: (value) => {
      // The rest element catches surplus records, so the comparison with an empty list proves that
      // exactly one matched.
      const [only, ...others] = value as WmsMasterDataRecord[];
      expect([only?.code, others]).toEqual(['XS02', []]);
      expect(only?.allowedActions).toEqual(['EDIT', 'DISABLE']);
    },
  },
  {
    name: 'a new supplier sends its name first, then the fields',
    // The name is given with spaces around it and expected without them. No phone is given, on
    // purpose.
    run: (c) => master.createWmsMasterDataRecord(c.api, c.organizationId, 'SUPPLIER', ' 华东纸品 ', { contactName: '周敏', address: '浙江省 杭州市' }, 'k-s'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/master-data/suppliers', body: { name: '华东纸品', contactName: '周敏', address: '浙江省 杭州市' }, idempotencyKey: 'k-s' }),
    result: (value) => {
      const record = value as WmsMasterDataRecord;
      // The phone left out shows up as an empty detail and is named in missingFields, while the
      // address counts as filled.
      expect(record.details).toEqual({ 联系人: '周敏', 联系方式: '', 地址: '浙江省 杭州市' });
      expect([record.allowedActions, record.missingFields]).toEqual([['EDIT', 'DISABLE'], ['contactPhone']]);
    },
  },
  {
    name: 'disabling sends the status DISABLED',
    run: (c) => master.transitionWmsMasterDataRecord(c.api, c.organizationId, 'SHOP', 'mshop-demo-1', 'DISABLE', 'k-d'),
    expected: () => ({ method: 'PATCH', path: '/api/v1/wms/master-data/shops/mshop-demo-1', body: { status: 'DISABLED' }, idempotencyKey: 'k-d' }),
    // Once disabled, the record offers ACTIVATE where it offered DISABLE before.
    result: (value) => expect([(value as WmsMasterDataRecord).status, (value as WmsMasterDataRecord).allowedActions]).toEqual(['DISABLED', ['EDIT', 'ACTIVATE']]),
  },
  {
    name: 'an owner its active shop refers to cannot be disabled',
    // The PATCH is expected to go out as usual; the refusal comes from the server's answer and not
    // from a check before sending.
    run: (c) => master.transitionWmsMasterDataRecord(c.api, c.organizationId, 'OWNER', 'own-demo-1', 'DISABLE', 'k-o'),
    expected: () => ({ method: 'PATCH', path: '/api/v1/wms/master-data/owners/own-demo-1', body: { status: 'DISABLED' }, idempotencyKey: 'k-o' }),
    refusedWith: 'MASTER_RESOURCE_IN_USE',
  },
  {
    name: 'references go under the type code, not the segment',
    // The path holds OWNER as given, whereas the update of the same owner above goes to the
    // segment owners.
    run: (c) => master.listWmsMasterReferences(c.api, c.organizationId, 'OWNER', 'own-demo-1'),
    expected: () => ({ method: 'GET', path: '/api/v1/wms/master-data/OWNER/own-demo-1/references' }),
    // Sorting makes the check independent of the order in which references are returned.
    result: (value) => expect((value as { entityType: string }[]).map((r) => r.entityType).sort()).toEqual(['PACKAGING_PROFILE', 'SHOP']),
  },
  {
    name: 'the overview counts every domain',
    run: (c) => master.getWmsMasterDataOverview(c.api, c.organizationId),
    expected: () => ({ method: 'GET', path: '/api/v1/wms/master-data/overview' }),
    // toMatchObject tolerates further counts in the answer, so this pins the named ones alone.
    result: (value) => expect(value).toMatchObject({ activeOwnerCount: 2, packagingProfileCount: 1, resourceCounts: { OWNER: 2, SHOP: 1, WAREHOUSE_RESOURCE: 2 } }),
  },
  {
    name: 'an import action goes lower-cased with an empty body',
    // No import with this id exists, so the row proves the path and body through a request that is
    // then refused.
    run: (c) => master.transitionWmsMasterImport(c.api, c.organizationId, 'mdi-none', 'VALIDATE', 'k-v'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/master-data/imports/mdi-none/validate', body: {}, idempotencyKey: 'k-v' }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
];

describe('master-data requests', () => {
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, r) => {
    await checkEndpointRow(standIn, r);
  });

  it('merges a placeholder for every SKU without a profile, and a query keeps those whose product title matches in any case', async () => {
    // c.mark() sets a point in the record of requests, and since() gives those sent after it.
    const { ctx: c, since } = await requestShapeContext(standIn);
    const all = codes(await master.listWmsMasterDataRecords(c.api, c.organizationId, 'PACKAGING_PROFILE'));
    // The real profile comes first. The SKUs without one follow as placeholders, recognizable by
    // the type PRODUCT_SKU.
    expect(all.slice(0, 4)).toEqual([
      ['PACKAGING_PROFILE', 'CTN-5L-600'],
      ['PRODUCT_SKU', 'TAPE-48-100'],
      ['PRODUCT_SKU', 'BLT-M8-40'],
      ['PRODUCT_SKU', 'SCN-X1'],
    ]);
    // This SKU already has a profile, so it must not turn up a second time as a placeholder.
    expect(all.filter(([, code]) => code === 'CTN-5L-600')).toHaveLength(1);
    // Without this mark the requests of the first listing would count towards the check below.
    c.mark();
    const found = await master.listWmsMasterDataRecords(c.api, c.organizationId, 'PACKAGING_PROFILE', { query: ' 扫码枪 ', status: 'ACTIVE' });
    expect(codes(found)).toEqual([['PRODUCT_SKU', 'SCN-X1']]);
    expect(found[0]?.details).toEqual({ 包装档案: '待配置' });
    // The profile request carries the trimmed search text and the status, but the SKU request
    // carries no query, so placeholders are matched after loading. arrayContaining accepts the two
    // requests in either order.
    expect(since().map((r) => [r.path, r.query])).toEqual(
      expect.arrayContaining([
        ['/api/v1/wms/master-data/packaging-profiles', { status: 'ACTIVE', q: '扫码枪' }],
        ['/api/v1/inventory/skus', {}],
      ]),
    );
  });

  it.each(['PRODUCT', 'CARRIER', 'WAREHOUSE_RESOURCE', 'PRODUCT_SKU'])('creating a %s is refused before anything is sent', async (type) => {
    const { ctx: c, since } = await requestShapeContext(standIn);
    c.mark();
    // The refusal is thrown synchronously and not as a rejected promise, so the call is wrapped in
    // a function and needs no await.
    expect(() => master.createWmsMasterDataRecord(c.api, c.organizationId, type, 'x', {}, 'k')).toThrow(/type/);
    expect(() => master.updateWmsMasterDataRecord(c.api, c.organizationId, type, 'id', {}, 'k')).toThrow(/type/);
    // An empty record since the mark shows that neither call reached the server.
    expect(since()).toEqual([]);
  });

  it('keeps a new warehouse under the code chosen, in upper case, and switches it off', async () => {
    const { ctx: c } = await requestShapeContext(standIn);
    // Created as 'xs09' and expected back as XS09; the lower-case query below must still find it.
    const created = await createWarehouse(c.api, c.organizationId, 'k-w', 'xs09', '滨江前置仓');
    await updateWarehouse(c.api, c.organizationId, 'k-off', created.id, { status: 'DISABLED' });
    const [resource] = await master.listWmsMasterDataRecords(c.api, c.organizationId, 'WAREHOUSE_RESOURCE', { query: 'xs09' });
    expect([resource?.code, resource?.name, resource?.status, resource?.allowedActions]).toEqual(['XS09', '滨江前置仓', 'DISABLED', ['EDIT', 'ACTIVATE']]);
    // The new key k-w2 makes this a separate creation and not a repeat of k-w, so the clash of
    // codes itself is tested. The different case of the code must not avoid it.
    await expect(createWarehouse(c.api, c.organizationId, 'k-w2', 'XS09', '重复')).rejects.toMatchObject({ code: 'WAREHOUSE_CODE_EXISTS' });
  });

  it('validates a CSV, names its bad row, and applies only a file without one', async () => {
    const { ctx: c } = await requestShapeContext(standIn);
    // Takes a CSV through upload, import creation and validation, checking on the way that a fresh
    // import offers VALIDATE alone. The number n keeps the file names and idempotency keys of the
    // two runs apart; with equal keys the second run could be taken for a repeat of the first.
    const send = async (csv: string, n: number): Promise<WmsMasterImportRecord> => {
      const file = await uploadFile(c.api, { bytes: new TextEncoder().encode(csv), contentType: 'text/csv', fileName: `profiles-${n}.csv`, idempotencyKey: `u-${n}`, organizationId: c.organizationId });
      const created = await master.createWmsMasterImport(c.api, c.organizationId, 'PACKAGING_PROFILE', file.id, `i-${n}`);
      expect([created.status, created.allowedActions]).toEqual(['UPLOADED', ['VALIDATE']]);
      return master.transitionWmsMasterImport(c.api, c.organizationId, created.id, 'VALIDATE', `v-${n}`);
    };
    const header = 'skuCode,lengthMm,widthMm,heightMm,grossWeightGrams\n';
    // The second data row has a width of 0. With the header as row 1, it is row 3 of the file, the
    // number the message must give.
    const bad = await send(`${header}TAPE-48-100,100,100,50,300\nBLT-M8-40,40,0,8,20\n`, 1);
    // One bad row out of two fails the whole import and leaves no action, so the valid row cannot
    // be applied alone. The replace yields the expected text '第3行 widthMm 必须大于 0'.
    expect([bad.status, bad.totalRows, bad.invalidRows, bad.allowedActions, bad.errors]).toEqual(['FAILED', 2, 1, [], ['第3行 grossWeightGrams 必须大于 0'.replace('grossWeightGrams', 'widthMm')]]);
    // The same rows with the width corrected to 10. The quoted code and the CRLF ending are there
    // to show that the parser accepts both.
    const good = await send(`${header}TAPE-48-100,100,100,50,300\n"BLT-M8-40",40,10,8,20\r\n`, 2);
    expect([good.status, good.invalidRows, good.allowedActions]).toEqual(['VALIDATED', 0, ['APPLY']]);
    const applied = await master.transitionWmsMasterImport(c.api, c.organizationId, good.id, 'APPLY', 'a-2');
    expect([applied.status, applied.appliedRows]).toEqual(['COMPLETED', 2]);
    const listed = await master.listWmsMasterDataRecords(c.api, c.organizationId, 'PACKAGING_PROFILE');
    // The two imported SKUs have changed from placeholders to profiles, while SCN-X1, absent from
    // the file, is still a placeholder.
    expect(codes(listed).slice(0, 4)).toEqual([
      ['PACKAGING_PROFILE', 'CTN-5L-600'],
      ['PACKAGING_PROFILE', 'TAPE-48-100'],
      ['PACKAGING_PROFILE', 'BLT-M8-40'],
      ['PRODUCT_SKU', 'SCN-X1'],
    ]);
    const imports = await master.listWmsMasterImports(c.api, c.organizationId, 'PACKAGING_PROFILE');
    // The later import is listed first.
    expect(imports.map((i) => i.status)).toEqual(['COMPLETED', 'FAILED']);
  });

  it('offers an owner without a number under its name, as its card is titled', async () => {
    // The canned owner has no code field, so the option must fall back to the name, which is why
    // the same text is expected twice below.
    const { api } = answeringClient({ data: [{ id: 'own-1', name: '华东货主', status: 'ACTIVE' }] });
    const options = await master.getWmsMasterDataOptions(api, 'org-1');
    expect(options.owners.map((o) => [o.id, o.name, o.code])).toEqual([['own-1', '华东货主', '华东货主']]);
    expect(options.locations).toEqual([]);
  });
});
