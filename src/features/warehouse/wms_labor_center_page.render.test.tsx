import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { WmsLaborCenterPage } from './wms_labor_center_page';

/**
 * Filled in beforeAll, so it may be used inside tests and their helpers but not while the describe
 * block is being collected.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
// Returns what close gives back, so that the runner can wait for the shutdown if it is a promise.
afterAll(() => standIn.close());

/** The centre of the owner's organization, for a member holding `permission` alone. */
const showCentre = (permission: string) =>
  showSignedIn(standIn, (controller) => (
    <WmsLaborCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} membershipId={controller.currentIdentity?.membershipId ?? ''} permissions={new Set([permission])} />
  ));

describe('the labour centre', () => {
  it('asks a read-only member for no assignable work and offers no balance, assignment or own work', async () => {
    // Taken before the page is rendered, so the requests of its first load count as well.
    const mark = standIn.received.length;
    await showCentre('warehouse.view');
    // Waiting for the demand section proves that the load has been applied. Without it the next
    // check would pass merely because nothing had been drawn yet.
    expect(await screen.findByTestId('wms-labor-demand')).toBeTruthy();
    expect(screen.queryByTestId('wms-labor-balance')).toBeNull();
    fireEvent.click(screen.getByTestId('wms-labor-tab-1'));
    expect(await screen.findByTestId('wms-labor-assignments')).toBeTruthy();
    expect(screen.queryByTestId('wms-labor-create-assignment')).toBeNull();
    expect(screen.queryAllByRole('button', { name: '开始' })).toEqual([]);
    const requests = receivedSince(standIn, mark).filter((r) => r.path.startsWith('/api/v1/wms/labor/'));
    // loadLabor puts an empty list in place of this read when the member may neither manage nor
    // dispatch, so the request must not appear at all, not even as a refused one.
    expect(requests.filter((r) => r.path.startsWith('/api/v1/wms/labor/assignable-sources'))).toEqual([]);
    // An empty warehouse id names no warehouse in any query.
    expect(requests.filter((r) => 'warehouseId' in r.query || 'warehouseIds' in r.query)).toEqual([]);
  });

  it('after a write whose reload fails keeps the figures and the tab under the error and shows the new state on retry', async () => {
    const { world } = await showCentre('labor.manage');
    fireEvent.click(await screen.findByTestId('wms-labor-tab-2'));
    // The test id joins the card's title and the action code.
    const disable = await screen.findByTestId('wms-lb-T-XS01-01 · 拣货一组-DISABLE');
    // Fails one of the nine reads, not the write, which goes to the teams. One failed read is
    // enough to fail the whole reload, and with a count of 1 the later retry gets through.
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, pathPrefix: '/api/v1/wms/labor/skills', remaining: 1, persistent: false });
    fireEvent.click(disable);
    await eventually(() => expect(screen.getByTestId('wms-labor-error').textContent).toContain('服务暂不可用'));
    expect(screen.getByTestId('wms-labor-overview')).toBeTruthy();
    // The team is already disabled on the server, but the failed reload left the earlier answers
    // in place, so the card still shows the old state.
    expect(screen.getByTestId('wms-lb-card-T-XS01-01 · 拣货一组').textContent).not.toContain('已停用');
    // The retry only reads again; the new state appears without a second write.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await eventually(() => expect(screen.getByTestId('wms-lb-card-T-XS01-01 · 拣货一组').textContent).toContain('已停用'));
  });

  it('hides the tab behind the loading indicator while a write\'s reload runs, keeping the figures above', async () => {
    const { world } = await showCentre('labor.manage');
    fireEvent.click(await screen.findByTestId('wms-labor-tab-2'));
    const disable = await screen.findByTestId('wms-lb-T-XS01-01 · 拣货一组-DISABLE');
    // Holding back this single read holds back the whole load, since the nine are awaited
    // together. The delay leaves time for the checks below, which look at the page while the
    // reload is still running.
    world.fault({ kind: 'delay', ms: 1500, when: 'before', method: 'GET', pathPrefix: '/api/v1/wms/labor/skills', remaining: 1, persistent: false });
    fireEvent.click(disable);
    await eventually(() => expect(screen.getByTestId('wms-labor-state').dataset.loading).toBe('true'));
    expect(screen.getByRole('status', { name: '正在加载' })).toBeTruthy();
    // Asked at once and not waited for: the tab must be gone during the load, while the overview
    // below stays.
    expect(screen.queryByTestId('wms-labor-teams')).toBeNull();
    expect(screen.getByTestId('wms-labor-overview')).toBeTruthy();
    await eventually(() => expect(screen.getByTestId('wms-lb-card-T-XS01-01 · 拣货一组').textContent).toContain('已停用'));
  });

  it('keeps a coaching action\'s key for a retry of the same note and makes a new one for a changed note', async () => {
    const mark = standIn.received.length;
    const { world } = await showCentre('labor.manage');
    fireEvent.click(await screen.findByTestId('wms-labor-tab-5'));
    // Goes through the whole path of one attempt: open the sheet, type the note, confirm. The
    // button is waited for because the coaching buttons hide while an earlier attempt is being
    // sent.
    const followUp = async (note: string) => {
      fireEvent.click(await screen.findByTestId('wms-lb-CO-001 · 王小仓-FOLLOW_UP'));
      fireEvent.change(await screen.findByTestId('wms-labor-coaching-note-0'), { target: { value: note } });
      fireEvent.click(screen.getByTestId('wms-labor-coaching-note-confirm'));
    };
    // Two failures are allowed for, so the first two attempts fail and the third, with its changed
    // note, goes through.
    world.fault({ kind: 'error', status: 503, code: 'UNAVAILABLE', message: '服务暂不可用', details: null, pathPrefix: '/api/v1/wms/labor/coaching/', remaining: 2, persistent: false });
    await followUp('已复盘');
    await eventually(() => expect(screen.getByTestId('v5-toast').textContent).toContain('服务暂不可用'));
    // The same note with spaces around it. It must count as unchanged, so the text has to be
    // trimmed before it becomes part of the payload.
    await followUp(' 已复盘 ');
    // Counts requests instead of reading the toast, because the toast of the first failure has the
    // same words and could satisfy the check too early.
    await eventually(() => expect(receivedSince(standIn, mark).filter((r) => r.path.endsWith('/follow-up'))).toHaveLength(2));
    await followUp('改为当面复盘');
    await eventually(() => expect(screen.getByTestId('wms-lb-card-CO-001 · 王小仓').textContent).toContain('跟进中'));
    const keys = receivedSince(standIn, mark)
      .filter((r) => r.path.endsWith('/follow-up'))
      .map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    // An unchanged payload keeps its key, so the server can recognise the repeat; the changed note
    // below is a new request and needs a key of its own.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('sends a coaching action while a write on another record runs, its buttons shown meanwhile', async () => {
    const mark = standIn.received.length;
    const { world } = await showCentre('labor.manage');
    fireEvent.click(await screen.findByTestId('wms-labor-tab-2'));
    const disable = await screen.findByTestId('wms-lb-T-XS01-01 · 拣货一组-DISABLE');
    // Keeps the team's write in flight long enough for the coaching action to be sent beside it.
    world.fault({ kind: 'delay', ms: 3000, when: 'before', method: 'PATCH', pathPrefix: '/api/v1/wms/labor/teams/', remaining: 1, persistent: false });
    fireEvent.click(disable);
    // Makes sure the write has really left before the test moves to the other tab; otherwise the
    // two might not overlap.
    await eventually(() => expect(receivedSince(standIn, mark).filter((r) => r.method === 'PATCH')).toHaveLength(1));
    fireEvent.click(screen.getByTestId('wms-labor-tab-5'));
    // Looked up at once, without waiting: a write on a team must not hide the coaching buttons.
    fireEvent.click(screen.getByTestId('wms-lb-CO-001 · 王小仓-FOLLOW_UP'));
    fireEvent.change(await screen.findByTestId('wms-labor-coaching-note-0'), { target: { value: '已复盘' } });
    fireEvent.click(screen.getByTestId('wms-labor-coaching-note-confirm'));
    await eventually(() => expect(receivedSince(standIn, mark).filter((r) => r.path.endsWith('/follow-up'))).toHaveLength(1));
    await eventually(() => expect(screen.getByTestId('wms-lb-card-CO-001 · 王小仓').textContent).toContain('跟进中'));
  });
});
