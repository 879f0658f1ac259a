import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receivedSince, startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { eventually } from '../../../core/wait_test_kit';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { WmsExceptionCenterPage } from './wms_exception_center';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

// A warehouse with no exception: the list's first answer is empty, and the search button reads it again.
const empty = () => screen.queryByText('暂无异常');

async function showEmptyCentre() {
  const world = standIn.newWorld();
  await showSignedIn(
    standIn,
    (controller) => (
      <WmsExceptionCenterPage
        api={controller.api}
        organizationId={controller.currentIdentity?.organizationId ?? ''}
        warehouseId="wh-without-exceptions"
        membershipId={controller.currentIdentity?.membershipId ?? ''}
        permissions={new Set(['warehouse.view'])}
        layout={null}
      />
    ),
    world,
  );
  // Waits until the first read has ended. A fault added earlier could be used up by that read, as
  // it is set for one request.
  await eventually(() => expect(empty()).not.toBeNull());
  return world;
}

const readAgain = () => act(() => void fireEvent.click(screen.getByTestId('wms-exception-search-button')));

describe('the exception centre of a warehouse without exceptions', () => {
  it('shows no empty state while the list is read again', async () => {
    const world = await showEmptyCentre();
    // The delay holds the next read of the list open long enough for the loading bar to be seen.
    world.fault({ kind: 'delay', ms: 1500, when: 'before', method: 'GET', pathPrefix: '/api/v1/wms/exceptions', remaining: 1, persistent: false });
    readAgain();
    // The bar is awaited before the empty state is checked: it proves that the reload is on
    // screen, where a check straight after the click could run too early.
    await eventually(() => expect(screen.queryByTestId('v5-loading-bar')).not.toBeNull());
    expect(empty()).toBeNull();
    await eventually(() => expect(screen.queryByTestId('v5-loading-bar')).toBeNull());
    expect(empty()).not.toBeNull();
  });

  it('shows no empty state beside the error of a failed reload', async () => {
    const world = await showEmptyCentre();
    world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/wms/exceptions', remaining: 1, persistent: false });
    readAgain();
    await screen.findByText('服务暂不可用');
    expect(empty()).toBeNull();
  });
});

describe('the exception centre figures', () => {
  // The three figures and the list head's count: the counts once the list is in, "—" while it is read or after a failure.
  const figures = () => within(screen.getByTestId('wms-exception-overview')).queryAllByText('—').length;
  // The heading's parent holds the title and the count in one text, so a list of none reads
  // "异常列表0" and a hidden count leaves "异常列表".
  const headCount = () => screen.getByRole('heading', { name: '异常列表' }).parentElement?.textContent;

  it.each<readonly [string, Parameters<ReturnType<StandIn['newWorld']>['fault']>[0]]>([
    ['while the list is read again', { kind: 'delay', ms: 1500, when: 'before', method: 'GET', pathPrefix: '/api/v1/wms/exceptions', remaining: 1, persistent: false }],
    ['after a failed reload', { kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/wms/exceptions', remaining: 1, persistent: false }],
  ])('shows "—" and no count %s', async (_, fault) => {
    const world = await showEmptyCentre();
    expect([figures(), headCount()]).toEqual([0, '异常列表0']);
    world.fault(fault);
    readAgain();
    // Three dashes: current, urgent and unassigned.
    await eventually(() => expect(figures()).toBe(3));
    expect(headCount()).toBe('异常列表');
  });
});

describe('the exception centre search', () => {
  // Takes the newest list request after the mark, so an earlier read cannot answer for the filter.
  const lastListQuery = (mark: number) => receivedSince(standIn, mark).filter((request) => request.method === 'GET' && request.path === '/api/v1/wms/exceptions').at(-1)?.query;

  // Every read of the list carries what the search field holds, typed or submitted.
  it.each<readonly [string, string, Readonly<Record<string, string>>]>([
    ['a status pill', 'wms-exception-status-OPEN', { status: 'OPEN' }],
    ['a scope', 'wms-exception-scope-me', { assignee: 'ME' }],
    ['the unassigned counter', 'wms-exception-unassigned', { assignee: 'UNASSIGNED' }],
  ])('sends the typed text with %s', async (_, testId, filter) => {
    await showEmptyCentre();
    const mark = standIn.received.length;
    act(() => void fireEvent.change(screen.getByTestId('wms-exception-search'), { target: { value: ' 破损 ' } }));
    act(() => void fireEvent.click(screen.getByTestId(testId)));
    // The comparison is exact: a filter that is not set must be missing from the query, and the
    // blanks around the typed text must be gone.
    await eventually(() => expect(lastListQuery(mark)).toEqual({ warehouseId: 'wh-without-exceptions', ...filter, q: '破损' }));
  });
});
