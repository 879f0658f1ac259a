import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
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
  await eventually(() => expect(empty()).not.toBeNull());
  return world;
}

const readAgain = () => act(() => void fireEvent.click(screen.getByTestId('wms-exception-search-button')));

describe('the exception centre of a warehouse without exceptions', () => {
  it('shows no empty state while the list is read again', async () => {
    const world = await showEmptyCentre();
    world.fault({ kind: 'delay', ms: 1500, when: 'before', method: 'GET', pathPrefix: '/api/v1/wms/exceptions', remaining: 1, persistent: false });
    readAgain();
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
