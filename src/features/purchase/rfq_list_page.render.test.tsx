import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { RfqListPage } from './rfq_list_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('the request list', () => {
  it('says a failed reload above the rows it keeps', async () => {
    const { world } = await showSignedIn(standIn, () => Promise.resolve(<RfqListPage />));
    const rows = await screen.findByTestId('rfq-rows');
    world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/procurement/rfqs', remaining: 1, persistent: false });
    // Choosing another status makes the page read its first page again, and that read meets the
    // fault.
    act(() => void fireEvent.click(screen.getByTestId('rfq-status-QUOTING')));
    const error = await screen.findByTestId('rfq-load-error');
    expect(error.textContent).toContain('服务暂不可用');
    // Compares the DOM node itself, so the test also fails if the card was removed and built anew
    // with equal rows.
    await eventually(() => expect(screen.getByTestId('rfq-rows')).toBe(rows));
    // The bit is set when the rows come after the error in document order.
    expect(error.compareDocumentPosition(rows) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('says a further page that failed in an error toast and keeps the rows', async () => {
    const world = standIn.newWorld();
    // A full first page, so that a second one is offered.
    const rfqs = world.world.data.procurement?.rfqs ?? [];
    const [first] = rfqs;
    if (first === undefined) throw new Error('the seed holds no request');
    // Thirty copies on top of the seed exceed one page of 30. Each gets its own id because the
    // page keys its rows by id.
    for (let index = 0; index < 30; index += 1) rfqs.push({ ...structuredClone(first), id: `${first.id}-copy-${index}`, rfqNo: `${first.rfqNo}-${index}` });
    await showSignedIn(standIn, () => Promise.resolve(<RfqListPage />), world);
    const loadMore = await screen.findByTestId('rfq-load-more');
    // Counted before the failing click, to prove that no row was added or lost.
    const shown = screen.getByTestId('rfq-rows').children.length;
    world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/procurement/rfqs', remaining: 1, persistent: false });
    act(() => void fireEvent.click(loadMore));
    const toast = await screen.findByTestId('v5-toast');
    expect([toast.textContent, toast.getAttribute('data-tone')]).toEqual([expect.stringContaining('服务暂不可用'), 'error']);
    expect(screen.getByTestId('rfq-rows').children.length).toBe(shown);
  });
});
