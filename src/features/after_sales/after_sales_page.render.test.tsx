import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { AfterSalesPage } from './after_sales_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

// A search that finds no case: its answer is empty, and a pull reads it again.
const empty = () => screen.queryByTestId('u2-as-empty');

describe('an after-sales search that found no case', () => {
  it.each([
    ['while it is read again', { kind: 'delay', ms: 1500, when: 'before' }, () => expect(screen.queryByTestId('v5-loading')).not.toBeNull()],
    ['beside the error of a failed reload', { kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null }, () => expect(screen.queryByText('服务暂不可用')).not.toBeNull()],
  ] as const)('shows no empty state %s', async (_when, rule, reached) => {
    const world = standIn.newWorld();
    await showSignedIn(standIn, () => <AfterSalesPage />, world);
    await screen.findByTestId('u2-as-rows');
    act(() => void fireEvent.change(screen.getByTestId('u2-as-search'), { target: { value: '没有这样的售后单' } }));
    await eventually(() => expect(empty()).not.toBeNull());
    // Planted only once the empty answer has arrived, so that the reload meets the fault and not
    // the search before it.
    world.fault({ ...rule, method: 'GET', pathPrefix: '/api/v1/after-sales', remaining: 1, persistent: false });
    pullPageDown('after-sales-page');
    await eventually(reached);
    expect(empty()).toBeNull();
  });
});

describe('an after-sales list for a member who may not read cases', () => {
  it('shows no access and still offers the supplier returns the member may open', async () => {
    await showSignedIn(standIn, (controller) => {
      // The signed-in owner as a member who holds only the finance view.
      vi.spyOn(controller.identity.permissions, 'has').mockImplementation((code: string) => code === 'finance.view');
      return <AfterSalesPage />;
    });
    await screen.findByTestId('u2-as-no-access');
    expect(screen.queryByTestId('u2-as-supplier-returns')).not.toBeNull();
    expect(screen.queryByTestId('u2-as-policy')).toBeNull();
    expect(screen.queryByTestId('create-after-sales')).toBeNull();
  });
});
