import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { kAppEntryPages, homeGridPages, kPreloadedCells } from './home_page_preload';
import { kRoleGridEntries } from './home_tables';
import { v5AppEntries } from '../v5_links/v5_app_entry';
import { testLinkContext } from '../v5_links/v5_link_test_kit';
import { loadV5Routines } from '../v5_links/v5_routines';
import { lazyLinkPage } from '../v5_links/v5_link_pages';

const kGridIds = [...new Set(Object.values(kRoleGridEntries).flat())].sort();

describe('the pages loaded ahead for the home grid', () => {
  it.each(kGridIds)('%s opens the page loaded ahead for it', async (id) => {
    await loadV5Routines();
    const { context, pusher } = testLinkContext();
    void v5AppEntries()
      .find((entry) => entry.id === id)
      ?.open(context);
    await act(() => Promise.resolve());
    expect(pusher.opened.map((page) => page.name)).toEqual([kAppEntryPages[id]]);
  });

  it("takes the grid's first cells, each page once", () => {
    const cells = ['u4.warehouse', 'u4.stock', 'u3.finance', 'u9.unknown', 'u4.count', 'u2.goals', 'u1.data', 'u5.risks', 'u3.market'].map((id) => ({ id }));
    expect(kPreloadedCells).toBe(8);
    expect(homeGridPages(cells)).toEqual(['WarehousePage', 'FinancePage', 'GoalsPage', 'BusinessDataCenterPage', 'RiskCenterPage']);
  });

  it('draws a page loaded ahead in its first frame, and tries a failed load again at the next call', async () => {
    let loads = 0;
    const page = lazyLinkPage(() => {
      loads += 1;
      if (loads === 1) return Promise.reject(new Error('offline'));
      return Promise.resolve(function Loaded() {
        return <p>loaded</p>;
      });
    });
    await expect(page.preload?.()).rejects.toThrow('offline');
    await page.preload?.();
    await page.preload?.();
    expect(loads).toBe(2);
    expect(render(page({}, {})).container.textContent).toBe('loaded');
  });
});
