import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
    world.fault({ ...rule, method: 'GET', pathPrefix: '/api/v1/after-sales', remaining: 1, persistent: false });
    pullPageDown('after-sales-page');
    await eventually(reached);
    expect(empty()).toBeNull();
  });
});
