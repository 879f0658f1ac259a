// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShipmentRecord } from '../models/order_list_records';
import { createPrintJob } from './v5/v5_u2_action_api';
import { startStandIn, type StandIn } from './api_test_harness';
import { PathSegmentError } from './path_segments';
import { cloudPrintDeliveries, cloudPrinterAction, cloudPrinters, kCloudPrintPaths, listShipments } from './print_endpoints';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

async function ownerWithJob() {
  const world = standIn.newWorld();
  const { api, transport } = await world.signedInClient();
  const [organizationId, otherId] = world.organizationIds;
  const orders = await api._requestEnvelope('GET', '/api/v1/sales-orders', { organizationId });
  const [order] = orders.data as { id: string }[];
  if (order === undefined) throw new Error('the demo owner sells nothing');
  const job = await createPrintJob(api, organizationId, {
    templateType: 'SALES_DELIVERY_NOTE',
    resourceType: 'SALES_ORDER',
    resourceId: order.id,
    copies: 1,
    printerType: 'DOCUMENT',
    paperSize: 'A4',
    idempotencyKey: 'mobile-print-1',
  });
  return { api, transport, organizationId, otherId, job };
}

describe('the printing calls against the stand-in', () => {
  it('lists the organization printers only and lays a job out fitted to a cloud printer, under the key given', async () => {
    const { api, transport, organizationId, otherId, job } = await ownerWithJob();
    const [printer] = await cloudPrinters(api, organizationId);
    expect(printer).toMatchObject({ enabled: true, maxPaperWidthMm: 80 });
    const id = String(printer?.id);
    expect((await cloudPrinters(api, otherId)).map((p) => p.id)).not.toContain(id);
    transport.sent.length = 0;
    const preview = await cloudPrinterAction(api, organizationId, kCloudPrintPaths.preview(job.id), {
      body: { settings: { widthMm: 210, heightMm: 297, marginMm: 3, fontMm: 3, copies: 1 }, destination: 'CLOUD', deviceId: id },
      key: 'preview-1',
    });
    expect(preview.settings).toMatchObject({ widthMm: 80, heightMm: 0 });
    expect(typeof preview.hash).toBe('string');
    expect(transport.sent[0]?.headers['idempotency-key']).toBe('preview-1');
    const options = await cloudPrinterAction(api, organizationId, kCloudPrintPaths.options(), { method: 'GET' });
    expect((options.papers as { id: string }[]).map((paper) => paper.id)).toEqual(expect.arrayContaining(['A4', 'ROLL_58', 'ROLL_80', 'LABEL_100_150']));
    expect(transport.sent.at(-1)?.headers['content-type']).toBeUndefined();
  });

  it('creates a delivery once per key, and the printer reports it printed after a refresh', async () => {
    const { api, organizationId, job } = await ownerWithJob();
    const [printer] = await cloudPrinters(api, organizationId);
    const body = { deviceId: String(printer?.id), settings: { widthMm: 80, heightMm: 0, marginMm: 3, fontMm: 3, copies: 1 }, previewHash: 'h' };
    const first = await cloudPrinterAction(api, organizationId, kCloudPrintPaths.deliver(job.id), { body, key: 'mobile-layout-7' });
    const again = await cloudPrinterAction(api, organizationId, kCloudPrintPaths.deliver(job.id), { body, key: 'mobile-layout-7' });
    expect(again.id).toBe(first.id);
    const listed = await cloudPrintDeliveries(api, organizationId, job.id);
    expect(listed).toEqual([expect.objectContaining({ id: first.id, status: 'ACCEPTED', requestKey: 'mobile-layout-7' })]);
    await cloudPrinterAction(api, organizationId, kCloudPrintPaths.refreshDelivery(job.id, String(first.id)), { key: 'refresh-1' });
    expect((await cloudPrintDeliveries(api, organizationId, job.id))[0]?.status).toBe('PRINTED');
  });

  it.each([
    ['a printer action', () => kCloudPrintPaths.printerStatus('')],
    ['a delivery refresh', () => kCloudPrintPaths.refreshDelivery('job', '')],
    ['a dot segment', () => kCloudPrintPaths.printer('..')],
  ])('refuses an empty or dot id in %s before anything is sent', (_name, build) => {
    expect(build).toThrow(PathSegmentError);
  });

  it('keeps an id with a slash in one segment', () => {
    expect(kCloudPrintPaths.printerTest('a/b')).toBe('printers/a%2Fb/test');
  });

  it('lists the shipments of the seller, one per sales order with packages', async () => {
    const world = standIn.newWorld();
    const { api } = await world.signedInClient();
    const shipments = await listShipments(api, world.organizationIds[0]);
    expect(shipments.length).toBeGreaterThan(0);
    expect(shipments.every((shipment) => shipment instanceof ShipmentRecord && shipment.shipmentNo.startsWith('SH'))).toBe(true);
  });
});
