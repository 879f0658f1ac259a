import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { eventually } from '../../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { WmsCycleCountCenterPage } from './wms_count_center_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it('says a failed reload without claiming that no count matches', async () => {
  const { world } = await showSignedIn(standIn, (controller) => (
    <div data-testid="count-host">
      <WmsCycleCountCenterPage
        api={controller.api}
        organizationId={controller.currentIdentity?.organizationId ?? ''}
        warehouseId=""
        membershipId={controller.currentIdentity?.membershipId ?? ''}
        permissions={new Set(['warehouse.view'])}
        layout={null}
      />
    </div>
  ));
  // Waiting for real cards first makes the later empty result the work of the search, not of a
  // list that has yet to arrive.
  await eventually(() => expect(screen.getAllByTestId(/^wms-count-task-/).length).toBeGreaterThan(0));
  fireEvent.change(screen.getByTestId('wms-count-search'), { target: { value: 'no-such-count' } });
  const empty = '当前筛选下暂无盘点任务。';
  expect(await screen.findByText(empty)).toBeTruthy();
  expect(screen.getByTestId('wms-count-list-head').textContent).toBe('盘点任务0');
  expect(screen.getByTestId('wms-count-overview').textContent).not.toContain('—');
  // Set only after the first load has been checked, so the 500 meets the list read started by the
  // pull.
  world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/wms/counts', pathEnd: '/counts', remaining: 1, persistent: false });
  pullPageDown('count-host');
  expect((await screen.findByTestId('wms-count-error')).textContent).toContain('服务暂不可用');
  expect(screen.queryByText(empty)).toBeNull();
  // The figures and the list's count were the previous answer's: none of them stands after the failure.
  expect(screen.getByTestId('wms-count-overview').textContent?.match(/—/g)).toHaveLength(3);
  // The title stands alone here, where it read 盘点任务0 before the failure.
  expect(screen.getByTestId('wms-count-list-head').textContent).toBe('盘点任务');
});
