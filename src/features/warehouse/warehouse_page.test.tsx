import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { kDemoPassword, receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';
import { eventually } from '../../core/wait_test_kit';
import { showFirstPage } from '../../core/widgets/first_page_test_kit';
import { pullPageDown, showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { WarehousePage } from './warehouse_page';
import { signedInWarehouseMember } from './warehouse_test_kit';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(disposeControllerHarnesses);

describe('the warehouse page', () => {
  // The test setup renders under StrictMode: the load begun on the first mount lands in the model the re-mount keeps.
  it('shows its warehouse after the re-mount', async () => {
    showFirstPage(await signedInWarehouseMember(standIn), <WarehousePage />);
    const page = await screen.findByTestId('warehouse-page');
    expect(await within(page).findByText('萧山一号仓')).toBeTruthy();
    expect(within(page).getByTestId('wms-section-0')).toBeTruthy();
  });

  it('asks each endpoint once on open, and the stock tab\'s only once that tab is shown', async () => {
    const world = standIn.newWorld();
    const { controller } = controllerHarness(standIn);
    await controller.initialize();
    await login(controller, world.ownerPhone, kDemoPassword, false);
    // Taken after the sign-in and before the page is drawn, so the requests of the sign-in itself
    // are not counted.
    const mark = standIn.received.length;
    showFirstPage(controller, <WarehousePage />);
    // This world's requests only: a page of an earlier test may still hear its last answers.
    const ours = new Set<string>(world.organizationIds);
    // Query strings stay in the text, so the same path asked with two different queries counts as
    // two requests and not as a repeat.
    const asked = () =>
      receivedSince(standIn, mark)
        .filter((r) => ours.has(r.headers['x-organization-id'] ?? ''))
        .map((r) => `${r.method} ${r.path}?${new URLSearchParams(r.query).toString()}`);
    const askedPath = (path: string) => asked().filter((request) => request.split('?')[0] === `GET ${path}`);
    // The home's last answers: the packages, the logistics settings and the packing jobs.
    await eventually(() => ['/api/v1/packages', '/api/v1/logistics/settings', '/api/v1/wms/packaging-jobs'].every((path) => askedPath(path).length > 0));
    const home = asked();
    // Keeps every entry that is not at its own first position: for a, b, a the third entry has
    // first position 0, so the list would be [a] and the test fails.
    expect(home.filter((request, i) => home.indexOf(request) !== i)).toEqual([]);
    for (const path of ['/api/v1/inventory/balances', '/api/v1/seller/products', '/api/v1/wms/expiry-policy']) expect(askedPath(path)).toEqual([]);

    fireEvent.click(await screen.findByTestId('wms-nav-2'));
    await eventually(() => expect(askedPath('/api/v1/inventory/balances')).toHaveLength(1));
    // Checked without a wait, so the expiry policy must have been asked for by the time the
    // balances request was seen.
    expect(askedPath('/api/v1/wms/expiry-policy')).toHaveLength(1);
  });
});

describe('the warehouse home', () => {
  it('shows a refresh that could not read the tasks with its retry above the figures read before, and the retry reads them', async () => {
    const { world } = await showSignedIn(standIn, () => <WarehousePage />);
    const receive = await screen.findByTestId('wh-stage-receive');
    // Waits for a real number, so the figure kept for the comparisons below is one that was read
    // and not a placeholder.
    await eventually(() => expect(receive.textContent).toMatch(/\d+ 单/));
    const figure = receive.textContent;

    // Fails a single read of the tasks: the pull below uses the fault up, which lets the retry
    // succeed.
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '任务服务暂不可用', details: null, pathPrefix: '/api/v1/warehouse/tasks', method: 'GET', remaining: 1, persistent: false });
    pullPageDown('wms-section-0');
    const error = await screen.findByTestId('wh-task-error');
    expect(error.textContent).toContain('任务服务暂不可用');
    expect(screen.getByTestId('wh-stage-receive').textContent).toBe(figure);

    fireEvent.click(screen.getByTestId('wh-task-error-retry'));
    await eventually(() => expect(screen.queryByTestId('wh-task-error')).toBeNull());
    expect(screen.getByTestId('wh-stage-receive').textContent).toBe(figure);
  });
});
