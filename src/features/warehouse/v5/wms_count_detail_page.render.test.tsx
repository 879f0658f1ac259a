import { screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/api/api_client';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { WmsCycleCountDetailPage } from './wms_count_detail_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const line = { id: 'l1', locationId: 'loc-1', locationCode: 'A-01-01', skuId: 'sku-1', skuCode: 'BOX-S', skuName: '小号箱', bookQuantity: 120, firstCountQuantity: 118, varianceQuantity: -2 };

/** The API answering the count's read with `count`; everything else goes to the stand-in. */
function answering(api: ApiClient, count: Record<string, unknown>): ApiClient {
  return new Proxy(api, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof value !== 'function') return value;
      const method = value as (...args: unknown[]) => unknown;
      if (property !== '_requestData') return method.bind(target);
      return (verb: string, path: string, ...rest: unknown[]) => (verb === 'GET' && path === '/api/v1/wms/counts/cc-1' ? Promise.resolve(count) : method.apply(target, [verb, path, ...rest]));
    },
  });
}

describe('the count detail page', () => {
  it.each([
    ['while a blind count is still being counted, hides the book', 'RECOUNT_REQUIRED', true, '盲盘期间隐藏账面数据'],
    ['once a blind count waits for approval, shows each variance against the book', 'WAITING_APPROVAL', true, '120 → 118'],
    ['shows a visible count its variances against the book', 'ACTIVE', false, '120 → 118'],
  ])('%s', async (_case, status, blind, shown) => {
    const count = { id: 'cc-1', countNo: 'CC1', type: 'FULL', mode: 'LOCKING', blind, status, lines: [line], summary: { totalLines: 1, countedLines: 1, varianceLines: 1 }, allowedActions: [] };
    await showSignedIn(standIn, (controller) => (
      <WmsCycleCountDetailPage api={answering(controller.api, count)} organizationId={controller.currentIdentity?.organizationId ?? ''} countId="cc-1" membershipId="" permissions={new Set(['warehouse.task'])} />
    ));
    expect((await screen.findByTestId('wms-count-differences')).textContent).toContain(shown);
  });
});
