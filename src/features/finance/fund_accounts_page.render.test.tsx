import { screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { pullDown } from '../../core/ui/v5/page/pull_to_refresh_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from './finance_page_test_kit';
import { FundAccountsPage } from './fund_accounts_page';

let standIn: StandIn;
// The organization has no fund accounts; once `refused` is set the list is refused.
let refused = false;
beforeAll(async () => {
  standIn = await startStandIn({
    register: (app) =>
      app.get('/api/v1/finance/bank-accounts', async (_request, reply) =>
        refused ? reply.code(503).send({ error: { code: 'INTERNAL', message: '服务暂不可用', requestId: 'fund', details: null } }) : reply.send({ data: [] }),
      ),
  });
});
afterAll(() => standIn.close());

describe('the fund account list', () => {
  it('keeps an empty list it was given under the failure of a later load', async () => {
    await showSignedIn(standIn, () => <FundAccountsPage />);
    await screen.findByText('还没有资金账户');
    // Set only after the empty text has appeared, so the first load is sure to have succeeded.
    refused = true;
    // The list has no test id of its own here; it is found as the element right after the refresh
    // indicator.
    const list = screen.getByTestId('v5-refresh-indicator').nextElementSibling;
    if (!(list instanceof HTMLElement)) throw new Error('no list');
    pullDown(list);
    await eventually(() => expect(screen.getByTestId('fund-accounts-page').textContent).toContain('服务暂不可用'));
    expect(screen.getByText('还没有资金账户')).toBeTruthy();
  });
});
