import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

describe('integration mappings in the stand-in', () => {
  const service = fileTestService();

  it('numbers a new version and a new mapping above the highest version of their connector', async () => {
    const { token, organizationId } = await service().signInTo('owner');
    let count = 0;
    const post = async (path: string, body: unknown = {}) => {
      count += 1;
      const response = await service().request('POST', path, { token, organizationId, body, headers: { 'idempotency-key': `m-${count}` } });
      return response.json<{ data: { version: number; status: string } }>().data;
    };
    // The demo's only mapping of the ERP connector is its second version.
    expect(await post('/api/v1/wms/integrations/mappings/map-erp-2/create-version')).toMatchObject({ version: 3, status: 'DRAFT' });
    expect(await post('/api/v1/wms/integrations/mappings', { connectorId: 'conn-erp', name: '库存回传', sourceSchema: 'erp.stock', targetSchema: 'wms.stock' })).toMatchObject({ version: 4 });
  });
});

describe('the automation feed in the stand-in', () => {
  const service = fileTestService();

  it("dates its seeded dispatch events on the world's day, before the overview's moment", async () => {
    const { token, organizationId } = await service().signInTo('owner');
    const response = await service().request('GET', '/api/v1/wms/automation/overview', { token, organizationId });
    const { asOf, dispatchEvents } = response.json<{ data: { asOf: string; dispatchEvents: { occurredAt: string }[] } }>().data;
    expect(dispatchEvents.length).toBeGreaterThan(0);
    for (const event of dispatchEvents) {
      const ageMs = Date.parse(asOf) - Date.parse(event.occurredAt);
      expect(ageMs).toBeGreaterThanOrEqual(0);
      expect(ageMs).toBeLessThan(24 * 60 * 60 * 1000);
    }
  });
});

describe('moves of automation with a reason', () => {
  const service = fileTestService();

  it('keep their reason in the dispatch feed of the warehouse, beside the move', async () => {
    const { token, organizationId } = await service().signInTo('owner');
    let count = 0;
    const get = (path: string) => service().request('GET', path, { token, organizationId });
    const post = async (path: string, body: unknown) => {
      count += 1;
      return (await service().request('POST', path, { token, organizationId, body, headers: { 'idempotency-key': `r-${count}` } })).statusCode;
    };
    type Movable = { id: string; deviceNo?: string; taskNo?: string; status: string };
    const devices = (await get('/api/v1/wms/automation/devices')).json<{ data: Movable[] }>().data;
    const tasks = (await get('/api/v1/wms/automation/tasks')).json<{ data: Movable[] }>().data;
    const device = devices.find((row) => row.status === 'ONLINE');
    const task = tasks.find((row) => row.status === 'QUEUED');
    expect(await post(`/api/v1/wms/automation/devices/${device?.id ?? ''}/lock`, { reason: ' 巷道有人作业 ' })).toBe(200);
    expect(await post(`/api/v1/wms/automation/tasks/${task?.id ?? ''}/cancel`, { reason: '订单已取消' })).toBe(200);
    const feed = (await get('/api/v1/wms/automation/overview')).json<{ data: { dispatchEvents: { title: string; description?: string }[] } }>().data.dispatchEvents;
    expect(feed.filter((event) => event.description === '巷道有人作业' || event.description === '订单已取消').map((event) => event.title)).toEqual([`${device?.deviceNo ?? ''} 已锁定`, `${task?.taskNo ?? ''} 已取消`]);
  });
});

describe('dead letters in the stand-in', () => {
  const service = fileTestService();

  it('keeps the reason a dead letter was closed with, who closed it and when, on every later read', async () => {
    const { token, organizationId } = await service().signInTo('owner');
    const close = (body: unknown, key: string) => service().request('POST', '/api/v1/wms/integrations/dead-letters/dlq-1/close', { token, organizationId, body, headers: { 'idempotency-key': key } });
    expect((await close({ reason: '  ' }, 'dl-blank')).statusCode).toBe(400);
    const closed = await close({ reason: ' 对方系统已人工补录 ' }, 'dl-close');
    expect(closed.statusCode).toBe(200);
    const read = await service().request('GET', '/api/v1/wms/integrations/dead-letters', { token, organizationId });
    const letter = read.json<{ data: { id: string; closedByName?: string; closedAt?: string }[] }>().data.find((row) => row.id === 'dlq-1');
    expect(letter).toMatchObject({ status: 'CLOSED', allowedActions: [], closeReason: '对方系统已人工补录' });
    expect([letter?.closedByName !== '' && letter?.closedByName !== undefined, Number.isFinite(Date.parse(letter?.closedAt ?? ''))]).toEqual([true, true]);
    expect(letter).toEqual(closed.json<{ data: unknown }>().data);
  });
});
