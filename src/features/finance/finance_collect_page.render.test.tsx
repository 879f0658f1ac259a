import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { FinanceCollectPage } from './finance_list_pages';

// The overdue stage has a further page, which the service then refuses; the other stages are empty.
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({
    register: (app) =>
      app.get('/api/v1/finance/accounts', async (request, reply) => {
        const { stage, offset } = request.query as { readonly stage?: string; readonly offset?: string };
        if (stage !== 'OVERDUE') return reply.send({ data: [], summary: {}, meta: { total: 0 } });
        if (offset !== '0') return reply.code(503).send({ error: { code: 'INTERNAL', message: '服务暂不可用', requestId: 'more', details: null } });
        const row = { kind: 'ORDER', sourceType: 'TRADE', sourceId: 't-1', orderNo: 'SO-1', counterpartyKey: 'ORG:a', counterpartyName: '华东客户', outstandingAmount: '100.00', stage: 'OVERDUE' };
        return reply.send({ data: [row], summary: {}, meta: { total: 31, nextOffset: 30 } });
      }),
  });
});
afterAll(() => standIn.close());

describe('the collections list', () => {
  it('tells a refused further page on the page above the rows it keeps, with no toast', async () => {
    await showSignedIn(standIn, () => <FinanceCollectPage />);
    const more = await screen.findByTestId('finance-collect-more');
    act(() => void fireEvent.click(more));
    await screen.findByText('服务暂不可用');
    expect(screen.getByTestId('finance-collect-t-1')).toBeDefined();
    expect(screen.queryByTestId('v5-toast')).toBeNull();
  });
});
