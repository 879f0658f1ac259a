import { screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { lookupV5AfterSalesCases } from '../../../core/api/v5/v5_after_sales_api';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { useV5LinkContext } from '../../v5_links/v5_link_context';
import { openAfterSalesCodeResults } from './after_sales_code_results';

vi.mock('../../../core/api/v5/v5_after_sales_api', async (actual) => ({
  ...(await actual<typeof import('../../../core/api/v5/v5_after_sales_api')>()),
  lookupV5AfterSalesCases: vi.fn(),
}));
const lookup = vi.mocked(lookupV5AfterSalesCases);

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

function Scan({ code, onResult }: { readonly code: string; readonly onResult: (dealt: boolean) => void }) {
  const links = useV5LinkContext();
  useEffect(() => {
    void openAfterSalesCodeResults(links, code).then(onResult);
    // One scan per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- scanned once
  }, []);
  return null;
}

describe('a return waybill scanned by a member who only receives returns', () => {
  it('says in the info tone that the case is not waiting for its goods, and opens no form', async () => {
    lookup.mockResolvedValue([{ id: 'case-1', caseNo: 'AS-1', status: 'RECEIVED', warehouseIds: [] }]);
    const results: boolean[] = [];
    await showSignedIn(standIn, (controller) => {
      // The member may receive returns but not follow cases.
      vi.spyOn(controller.identity.permissions, 'has').mockImplementation((code) => code === 'after_sales.warehouse');
      return <Scan code="SF1234567890" onResult={(dealt) => results.push(dealt)} />;
    });
    const toast = await screen.findByTestId('v5-toast');
    expect([toast.textContent, toast.dataset.tone, new Set(results)]).toEqual(['此售后单当前不在待收货环节', 'info', new Set([true])]);
  });
});
