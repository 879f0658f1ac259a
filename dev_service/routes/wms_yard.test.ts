/*
 * Walks one outbound appointment over HTTP from booking to departure and compares the status and
 * the allowed actions after each step. The steps share one appointment and one dock and must run
 * in order, since an action is accepted only in the state the step before it left. Along the way
 * it checks that an action out of turn is refused, that the handover's details are kept, and that
 * departure frees the dock.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

describe('the yard in the stand-in', () => {
  const service = fileTestService();

  it('carries an appointment through every state to departure, each answer naming the next actions', async () => {
    const { token, organizationId } = await service().signInTo('owner');
    const get = async <T>(path: string) => (await service().request('GET', path, { token, organizationId })).json<{ data: T }>().data;
    const [warehouse] = (await get<{ id: string; name: string }[]>('/api/v1/warehouses')).filter((w) => w.id.startsWith('wh-demo-xs-main'));
    const warehouseId = warehouse?.id ?? '';
    const dockId = (await get<{ id: string; code: string }[]>(`/api/v1/wms/yard/docks?warehouseId=${warehouseId}`)).find((d) => d.code === 'D-03')?.id ?? '';
    // Numbers the idempotency keys so that no two posts share one. The early call goes out as y-2
    // and the accepted one as y-5, although both have the same path and an empty body.
    let count = 0;
    const post = async (path: string, body: unknown = {}) => {
      count += 1;
      const response = await service().request('POST', path, { token, organizationId, body, headers: { 'idempotency-key': `y-${count}` } });
      return response.json<{ data: { status: string; allowedActions: string[]; dockCode: string }; error?: { code: string } }>();
    };
    const created = await post('/api/v1/wms/yard/appointments', {
      warehouseId,
      businessType: 'OUTBOUND_LOAD',
      businessId: 'sl-demo-3',
      carrierName: '顺丰速运',
      vehiclePlate: '浙A·00001',
      driverName: '王师傅',
      scheduledAt: '2026-03-01T08:00:00Z',
    });
    const id = (created.data as unknown as { id: string; businessNo: string }).id;
    // The request sent only the load's id; the number is looked up by the server.
    expect((created.data as unknown as { businessNo: string }).businessNo).toBe('SL20260301003');
    const steps: [string, unknown, string, string[]][] = [
      ['check-in', {}, 'ARRIVED', ['QUEUE', 'CANCEL']],
      ['queue', {}, 'QUEUED', ['CALL', 'CANCEL']],
      ['call', {}, 'CALLED', ['ASSIGN_DOCK', 'CANCEL']],
      ['assign-dock', { dockId }, 'AT_DOCK', ['START_SERVICE']],
      ['start-service', {}, 'IN_SERVICE', ['UPDATE_PROGRESS', 'HANDOVER']],
      ['progress', { progressPercent: 60 }, 'IN_SERVICE', ['UPDATE_PROGRESS', 'HANDOVER']],
      ['handover', { recipient: '王师傅', signatureFileId: 'file-1', dwellFee: '35.50' }, 'HANDED_OVER', ['DEPART']],
      ['depart', {}, 'DEPARTED', []],
    ];
    expect(created.data.allowedActions).toEqual(['CHECK_IN', 'CANCEL']);
    // A booked appointment allows only check-in and cancel. The refusal changes nothing, so the
    // loop below still starts from BOOKED.
    expect((await post(`/api/v1/wms/yard/appointments/${id}/call`)).error?.code).toBe('WMS_YARD_STATE_INVALID');
    for (const [segment, body, status, actions] of steps) {
      const answer = await post(`/api/v1/wms/yard/appointments/${id}/${segment}`, body);
      // The segment is part of the compared value so that a failure shows which step it belongs
      // to.
      expect([segment, answer.data.status, answer.data.allowedActions]).toEqual([segment, status, actions]);
    }
    // The handover's proof and fee stay with the appointment.
    expect(await get(`/api/v1/wms/yard/appointments/${id}`)).toMatchObject({ signatureFileId: 'file-1', photoFileId: '', dwellFee: '35.50' });
    // The dock served it and is free again.
    const docks = await get<{ id: string; status: string }[]>(`/api/v1/wms/yard/docks?warehouseId=${warehouseId}`);
    expect(docks.find((d) => d.id === dockId)?.status).toBe('AVAILABLE');
  });
});
