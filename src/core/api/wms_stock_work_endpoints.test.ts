// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ApiClient } from './api_client';
import { listCycleCountTasks } from './warehouse_task_endpoints';
import { executeInventoryTransferTask, reviewCycleCountTask, scanInventoryTransferTask, startCycleCountTask, startInventoryTransferTask } from './wms_stock_work_endpoints';

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly query?: unknown;
  readonly body?: unknown;
}

/** A client that records what each call would send and answers an empty task or list. */
function recording(): { readonly api: ApiClient; readonly sent: Sent[] } {
  const sent: Sent[] = [];
  // The default {} keeps the "in" tests below from throwing when a call passes no options, since
  // "in" needs an object on its right.
  const take = (method: string, path: string, options: { readonly query?: unknown; readonly body?: unknown } = {}) => {
    // A key is copied only when the caller passed it, so an empty query or body is recorded as {}
    // and not lost. The organization and the extra headers are dropped here, so the rows below do
    // not check them.
    sent.push({ method, path, ...('query' in options ? { query: options.query } : {}), ...('body' in options ? { body: options.body } : {}) });
  };
  const api = {
    _requestData: (method: string, path: string, options?: { readonly body?: unknown }) => {
      take(method, path, options);
      return Promise.resolve({ id: 't 1' });
    },
    _requestEnvelope: (method: string, path: string, options?: { readonly query?: unknown }) => {
      take(method, path, options);
      // Envelope calls get their rows under "data", whereas _requestData above answers the data
      // itself.
      return Promise.resolve({ data: [] });
    },
  } as unknown as ApiClient;
  return { api, sent };
}

describe('cycle count and transfer requests', () => {
  // Each row holds a test name, a call and the one request it must make. The id 't 1' carries a
  // space to show the escaping to t%201, and the reason '   ' is a blank that trims to nothing.
  it.each<[string, (api: ApiClient) => Promise<unknown>, Sent]>([
    ['counts with no filter send no query', (api) => listCycleCountTasks(api, 'o', { warehouseId: '', status: '', type: '' }), { method: 'GET', path: '/api/v1/wms/counts', query: {} }],
    ['my counts send only assignee ME', (api) => listCycleCountTasks(api, 'o', { warehouseId: '', mineOnly: true }), { method: 'GET', path: '/api/v1/wms/counts', query: { assignee: 'ME' } }],
    ['a count started sends the empty object', (api) => startCycleCountTask(api, 'o', 't 1', 'k'), { method: 'POST', path: '/api/v1/wms/counts/t%201/start', body: {} }],
    ['a rejection with a blank reason sends only the decision', (api) => reviewCycleCountTask(api, 'o', 't1', 'REJECT', '   ', 'k'), { method: 'POST', path: '/api/v1/wms/counts/t1/review', body: { decision: 'REJECT' } }],
    ['a transfer started sends the empty object', (api) => startInventoryTransferTask(api, 'o', 't1', 'k'), { method: 'POST', path: '/api/v1/wms/inventory-transfers/t1/start', body: {} }],
    ['a transfer executed sends the empty object', (api) => executeInventoryTransferTask(api, 'o', 't1', 'k'), { method: 'POST', path: '/api/v1/wms/inventory-transfers/t1/execute', body: {} }],
    [
      'a scan without a quantity and with a blank serial sends neither',
      (api) => scanInventoryTransferTask(api, 'o', 't1', { type: 'SKU', scannedCode: ' 6901 ', serialNumber: '  ' }, 'k'),
      { method: 'POST', path: '/api/v1/wms/inventory-transfers/t1/scans', body: { type: 'SKU', scannedCode: '6901' } },
    ],
  ])('%s', async (_name, call, expected) => {
    // A fresh recorder for each row keeps one call's requests out of the next row's list.
    const { api, sent } = recording();
    await call(api);
    // Comparing with a list of one also fails a call that sends a second request, or none.
    expect(sent).toEqual([expected]);
  });
});
