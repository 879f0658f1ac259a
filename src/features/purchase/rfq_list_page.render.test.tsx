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
    act(() => void fireEvent.click(screen.getByTestId('rfq-status-QUOTING')));
    const error = await screen.findByTestId('rfq-load-error');
    expect(error.textContent).toContain('服务暂不可用');
    await eventually(() => expect(screen.getByTestId('rfq-rows')).toBe(rows));
    expect(error.compareDocumentPosition(rows) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
