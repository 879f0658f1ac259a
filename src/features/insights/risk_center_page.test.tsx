import { screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { V5U5Api } from '../../core/api/v5/v5_u5_api';
import { V5RiskPage } from '../../core/models/v5/daily_report_records';
import { tap } from '../../core/ui/v5/feedback/v5_feedback_test_host';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { RiskCenterPage } from './risk_center_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The spies replace shared API methods, so they are put back before another test can meet them.
afterEach(() => vi.restoreAllMocks());

/**
 * The open count is set apart from the single alert in the list, so the number on screen tells
 * which answer it came from.
 */
const pageWith = (open: number) =>
  V5RiskPage.fromJson({ items: [{ id: 'r-1', category: 'FUNDS', title: '宁波海曙百货应收逾期', status: 'OPEN' }], counts: [{ category: 'FUNDS', label: '资金', open }] });

describe('the risk centre', () => {
  it('takes the counts of a check at once, and keeps them when the reload after it fails', async () => {
    // Only the first list read succeeds, with 3. Later ones fail, so a 5 on screen can only have
    // come from the scan.
    vi.spyOn(V5U5Api, 'risks').mockResolvedValueOnce(pageWith(3)).mockRejectedValue(new ApiException({ message: 'down', status: 500, code: 'INTERNAL_ERROR' }));
    vi.spyOn(V5U5Api, 'scanRisks').mockResolvedValue(pageWith(5));
    await showSignedIn(standIn, () => <RiskCenterPage />);
    expect(await screen.findByText(/3 个风险/)).toBeTruthy();
    await tap(screen.getByTestId('risk-scan'));
    expect(await screen.findByTestId('risk-reload-error')).toBeTruthy();
    expect(screen.getByText(/5 个风险/)).toBeTruthy();
    expect(screen.getByText('宁波海曙百货应收逾期')).toBeTruthy();
  });
});
