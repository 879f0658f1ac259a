import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { tap } from '../../core/ui/v5/feedback/v5_feedback_test_host';
import { pullUnlessRefreshing } from '../../core/ui/v5/page/pull_to_refresh_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { GoodsStatsPage } from './goods_stats_page';
import { PerformancePage } from './performance_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('a failed reload of a sales report', () => {
  it.each<[string, () => ReactElement, string, string, string]>([
    ['own performance', () => <PerformancePage />, '/api/v1/sales/performance/me', 'u2-perf-overview', 'u2-perf-load-error'],
    ['goods statistics', () => <GoodsStatsPage />, '/api/v1/seller/products', 'u2-gstat-todo', 'u2-gstat-load-error'],
  ])('of %s shows its error with a retry above the figures it kept', async (_, page, path, shown, errorId) => {
    const { world } = await showSignedIn(standIn, page);
    await screen.findByTestId(shown);
    // The first load has to be over before the fault is set, or it could use up the single failure
    // meant for the reload.
    await eventually(() => expect(screen.queryByTestId('v5-loading')).toBeNull());
    // Fails one GET under this path and then expires, so the retry below gets a normal answer.
    world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: path, remaining: 1, persistent: false });
    const kept = screen.getByTestId(shown).textContent;
    await eventually(() => {
      pullUnlessRefreshing(shown);
      expect(screen.queryByTestId(errorId)).not.toBeNull();
    });
    // Compares the first 8 characters of the earlier text, enough to show that the figures were
    // kept.
    expect(screen.getByTestId(shown).textContent).toContain(kept === null ? '' : kept.slice(0, 8));
    await tap(screen.getByTestId('v5-load-retry'));
    await eventually(() => expect(screen.queryByTestId(errorId)).toBeNull());
  });
});

describe('own performance without a sales-order permission', () => {
  it('shows no access with the goals button and asks the service nothing', async () => {
    const asked: string[] = [];
    await showSignedIn(standIn, (controller) => {
      // The signed-in owner as a member who holds only the goals permission.
      vi.spyOn(controller.identity.permissions, 'has').mockImplementation((code: string) => code === 'sales_target.manage');
      // Bound before the spy replaces the method; taken afterwards, it would call the mock itself
      // without end.
      const callJson = controller.api.callJson.bind(controller.api);
      vi.spyOn(controller.api, 'callJson').mockImplementation((method, path, options) => {
        asked.push(path);
        return callJson(method, path, options);
      });
      return <PerformancePage />;
    });
    await screen.findByTestId('u2-perf-no-access');
    expect(screen.queryByTestId('u2-perf-goals')).not.toBeNull();
    // The first load is scheduled for the frame after the first one.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(asked.filter((path) => path.startsWith('/api/v1/sales/performance'))).toEqual([]);
  });
});
