import { act, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { headerSubtitlesAt, showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { SnTracePage } from './sn_trace_page';

// The sales-order list fails with something other than a service answer: the session went away under it.
vi.mock('../../core/state/facade/warehouse_task_facade', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/state/facade/warehouse_task_facade')>()),
  listSalesOrders: () => Promise.reject(new TypeError('session ended')),
}));

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({
    // A unit that names its sales order by number only, so that starting an after-sales case looks the order up.
    register: (app) =>
      app.get('/api/v1/wms/sn-trace', async (request, reply) => {
        // The code "DOWN" meets a service that is away.
        if ((request.query as { code?: string }).code === 'DOWN') return reply.code(500).send({ error: { code: 'INTERNAL_ERROR', message: '服务暂时异常', requestId: 'down', details: null } });
        if ((request.query as { code?: string }).code === 'SN2') {
          return { data: { found: true, kind: 'SERIAL', code: 'SN2', serialNumber: 'SN2', role: 'SELLER', warranty: { endsAt: '2027-06-30T12:00:00', inWarranty: true }, afterSalesCount: 2, timeline: [] } };
        }
        if ((request.query as { code?: string }).code === 'BOX1') {
          return { data: { found: true, kind: 'BOX', code: 'BOX1', boxType: 'LPN', carrier: '顺丰', trackingNumber: 'SF123', salesOrderNo: 'SO9', serialNumbers: ['A1'], totalSerials: 1, timeline: [] } };
        }
        return { data: { found: true, kind: 'SERIAL', code: 'SN1', serialNumber: 'SN1', role: 'SELLER', salesOrderNo: 'SO1', salesOrderId: '', timeline: [] } };
      }),
  });
});
afterAll(() => standIn.close());

describe('the serial trace', () => {
  it('shows the failure of the order lookup behind the after-sales start instead of letting it escape', async () => {
    await showSignedIn(standIn, () => (
      <StrictMode>
        <SnTracePage code="SN1" />
      </StrictMode>
    ));
    const start = await screen.findByTestId('sn-trace-after-sales');
    act(() => void fireEvent.click(start));
    const toast = await screen.findByTestId('v5-toast');
    expect(toast.getAttribute('data-tone')).toBe('error');
    expect(toast.textContent).not.toContain('没有找到对应的订单');
  });

  it('retries a failed trace with the code the field holds by then', async () => {
    await showSignedIn(standIn, () => <SnTracePage code="DOWN" />);
    const error = await screen.findByTestId('sn-trace-error');
    const field = screen.getByTestId('sn-trace-query').querySelector('input') ?? screen.getByTestId('sn-trace-query');
    act(() => void fireEvent.change(field, { target: { value: ' SN1 ' } }));
    act(() => void fireEvent.click(within(error).getByTestId('v5-load-retry')));
    expect((await screen.findByTestId('sn-trace-hero')).textContent).toContain('SN SN1');
  });

  it.each([
    ['a unit', 'SN2', 'sn-trace-hero', ['售后 2 次']],
    ['a box', 'BOX1', 'sn-trace-box', ['顺丰 SF123', 'SO9']],
  ])('gives each fact of the summary card of %s a line of its own', async (_kind, code, hero, lines) => {
    await showSignedIn(standIn, () => <SnTracePage code={code} />);
    const card = await screen.findByTestId(hero);
    for (const line of lines) expect(within(card).getByText(line)).toBeTruthy();
  });

  it('puts the page\'s code into the field trimmed', async () => {
    await showSignedIn(standIn, () => <SnTracePage code="  SN1 " />);
    await screen.findByTestId('sn-trace-hero');
    const field = screen.getByTestId('sn-trace-query').querySelector('input') ?? screen.getByTestId('sn-trace-query');
    expect((field as HTMLInputElement).value).toBe('SN1');
  });

  it('keeps its subtitle at 1.3 times the text size and drops it beyond', async () => {
    expect(await headerSubtitlesAt(standIn, 'sn-trace-page', () => <SnTracePage />, [1.3, 1.4])).toEqual(['查一件商品或一个箱子的来龙去脉', '']);
  });
});
