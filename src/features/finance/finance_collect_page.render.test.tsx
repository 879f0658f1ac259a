/*
 * Renders the collections page signed in against a local server whose accounts route answers by
 * stage and offset. The route gives the overdue stage a first page and refuses the next, which
 * drives the error placement case, while the due-soon answer drives the tag case. The reload case
 * sets the shared `held` promise to keep first pages waiting, then releases and clears it. One
 * server serves all cases, so `held` has to be empty again when a case ends.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { pullPageDown, showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { FinanceCollectPage } from './finance_list_pages';

// The overdue stage has a further page, which the service then refuses; the due-soon stage holds one account without a
// stage of its own; the other stages are empty. While `held` is set, first pages wait for it.
let standIn: StandIn;
let held: Promise<unknown> | undefined;
beforeAll(async () => {
  standIn = await startStandIn({
    register: (app) =>
      app.get('/api/v1/finance/accounts', async (request, reply) => {
        const { stage, offset } = request.query as { readonly stage?: string; readonly offset?: string };
        // The wait sits before the stage is looked at, so a reload is held up for every stage,
        // while further pages pass straight through.
        if (offset === '0' && held !== undefined) await held;
        if (stage === 'DUE_SOON') {
          const unstaged = { kind: 'ORDER', sourceType: 'TRADE', sourceId: 't-2', orderNo: 'SO-2', counterpartyKey: 'ORG:b', counterpartyName: '华南客户', outstandingAmount: '50.00' };
          return reply.send({ data: [unstaged], summary: {}, meta: { total: 1 } });
        }
        if (stage !== 'OVERDUE') return reply.send({ data: [], summary: {}, meta: { total: 0 } });
        if (offset !== '0') return reply.code(503).send({ error: { code: 'INTERNAL', message: '服务暂不可用', requestId: 'more', details: null } });
        const row = { kind: 'ORDER', sourceType: 'TRADE', sourceId: 't-1', orderNo: 'SO-1', counterpartyKey: 'ORG:a', counterpartyName: '华东客户', outstandingAmount: '100.00', stage: 'OVERDUE' };
        // The next offset of 30 is what makes the page offer more; asking for it sends an offset
        // other than "0" and meets the 503 above.
        return reply.send({ data: [row], summary: {}, meta: { total: 31, nextOffset: 30 } });
      }),
  });
});
afterAll(() => standIn.close());

describe('the collections list', () => {
  it('tells a refused further page below the cards it keeps, above the further page, with no toast', async () => {
    await showSignedIn(standIn, () => <FinanceCollectPage />);
    const more = await screen.findByTestId('finance-collect-more');
    act(() => void fireEvent.click(more));
    // Finding the message alone would not prove where it stands; closest gives null unless it lies
    // inside the list's own error block.
    const error = (await screen.findByText('服务暂不可用')).closest('[data-testid="finance-collect-reload-error"]');
    const card = screen.getByTestId('finance-collect-group-ORG:a');
    expect(screen.getByTestId('finance-collect-t-1')).toBeDefined();
    expect(error).not.toBeNull();
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is tested by itself: it is
    // set when b comes after a in the document.
    const follows = (a: Node, b: Node) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    expect([error !== null && follows(card, error), error !== null && follows(error, screen.getByTestId('finance-collect-more'))]).toEqual([true, true]);
    expect(screen.queryByTestId('v5-toast')).toBeNull();
  });

  it('tags an account without a stage of its own as one to check, whatever stage listed it', async () => {
    await showSignedIn(standIn, () => <FinanceCollectPage />);
    expect((await screen.findByTestId('finance-collect-t-2')).textContent).toContain('待核对');
  });

  it('offers no further page while the list is read afresh', async () => {
    await showSignedIn(standIn, () => <FinanceCollectPage />);
    // The first load must be finished before `held` is set, or it would be held up itself and
    // there would be no further page to check.
    await screen.findByTestId('finance-collect-t-1');
    let release = (): unknown => undefined;
    // The Promise constructor runs its callback at once, so `release` is already the real resolver
    // when it is called below.
    held = new Promise((resolve) => {
      release = () => resolve(undefined);
    });
    pullPageDown('finance-collect-page');
    await eventually(() => expect(screen.getByTestId('finance-collect-more').getAttribute('aria-disabled')).toBe('true'));
    release();
    held = undefined;
    await eventually(() => expect(screen.getByTestId('finance-collect-more').getAttribute('aria-disabled')).not.toBe('true'));
  });
});
