import { fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { V5U5Api } from '../../core/api/v5/v5_u5_api';
import { V5ApprovalInbox } from '../../core/models/v5/approval_records';
import { ApiException } from '../../core/api/api_exception';
import { eventually } from '../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { ApprovalCenterPage } from './approval_center_page';
import { V5Target } from '../v5_links/v5_target';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The spies patch a class that all tests share, so an answer left in place would leak into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('the approval centre', () => {
  it('says that a source could not be read over a tab that came back empty', async () => {
    // Only the MINE view reports a source it could not read, so the pending tab serves as the
    // counter-case: empty, with no note above it.
    vi.spyOn(V5U5Api, 'approvalInbox').mockImplementation((_api, _organization, view) =>
      Promise.resolve(
        V5ApprovalInbox.fromEnvelope({ data: { items: [] }, meta: { unavailableSources: view === 'MINE' ? ['CREDIT'] : [] } }, view === 'MINE'),
      ),
    );
    await showSignedIn(standIn, () => <ApprovalCenterPage />);
    expect((await screen.findByTestId('appr-empty')).textContent).toContain('没有待审批的事项');
    expect(screen.queryByTestId('appr-partial')).toBeNull();
    fireEvent.click(screen.getByTestId('appr-tab-mine'));
    expect((await screen.findByTestId('appr-partial')).textContent).toContain('部分审批暂时读不出来');
    expect(screen.getByTestId('appr-empty').textContent).toContain('你还没有发起审批');
  });

  it('says so when the item it was opened for is in neither tab', async () => {
    // Both views answer with no items, so the search for the focus target runs through both tabs
    // and ends in the toast.
    vi.spyOn(V5U5Api, 'approvalInbox').mockImplementation((_api, _organization, view) =>
      Promise.resolve(V5ApprovalInbox.fromEnvelope({ data: { items: [] }, meta: { unavailableSources: [] } }, view === 'MINE')),
    );
    await showSignedIn(standIn, () => <ApprovalCenterPage target={new V5Target({ kind: 'CUSTOMER_CREDIT', parameters: { id: 'credit-1' } })} />);
    expect(await screen.findByText('事项已处理或当前不可查看')).not.toBeNull();
  });

  // Each case gives the answer to the second read and the sign that this read has taken effect.
  // The promise that never settles holds the page in its loading state.
  it.each([
    ['while it is read again', () => new Promise<never>(() => undefined), () => expect(screen.queryByTestId('v5-loading')).not.toBeNull()],
    ['beside the error of a failed reload', () => Promise.reject(new ApiException({ message: '审批暂时读不出来', status: 503, code: 'INTERNAL' })), () => expect(screen.queryByText('审批暂时读不出来')).not.toBeNull()],
  ] as const)('shows no empty tab %s', async (_when, again, reached) => {
    const empty = V5ApprovalInbox.fromEnvelope({ data: { items: [] }, meta: { unavailableSources: [] } }, false);
    const inbox = vi.spyOn(V5U5Api, 'approvalInbox').mockImplementation(() => Promise.resolve(empty));
    await showSignedIn(standIn, () => <ApprovalCenterPage />);
    await screen.findByTestId('appr-empty');
    // Swapped only after the empty text was seen, so the tab already holds an empty list instead
    // of no rows at all when the reload starts.
    inbox.mockImplementation(again);
    pullPageDown('approval-center-page');
    // Waiting for the loading or the error first matters: straight after the pull the old empty
    // text may still be on screen.
    await eventually(reached);
    expect(screen.queryByTestId('appr-empty')).toBeNull();
  });
});
