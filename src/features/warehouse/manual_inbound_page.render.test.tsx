import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { warehousingOf } from '../../../dev_service/world_stock';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import { ManualInboundPage } from './manual_inbound_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Drags the list down by 200 pixels, from 10 to 210, and lets go. A page without the scrolling
 * list throws here, so the test doesn't go on with a pull that never happened.
 */
const pull = () => {
  const list = document.querySelector('[data-v5-scroll]');
  if (list === null) throw new Error('no scrolling list');
  fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 210 }] });
  fireEvent.touchEnd(list, { touches: [] });
};

describe('manual inbound with nothing to receive', () => {
  it.each([
    ['shows the loading alone while it is read again', { kind: 'delay', ms: 1500, when: 'before' }, () => expect(screen.queryByTestId('v5-loading')).not.toBeNull()],
    [
      'shows a refresh that failed as a load error with its text and a retry',
      { kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '仓库服务暂不可用', details: null },
      () => {
        expect(document.body.textContent).toContain('仓库服务暂不可用');
        expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
      },
    ],
  ] as const)('%s, not the empty panel', async (_what, rule, reached) => {
    const world = standIn.newWorld();
    const [organizationId] = world.organizationIds;
    // The page offers only ACTIVE warehouses, so with all of the organization's own set to
    // INACTIVE the first read succeeds and leaves nothing to choose.
    for (const warehouse of warehousingOf(world.world).warehouses) if (warehouse.organizationId === organizationId) warehouse.status = 'INACTIVE';
    await showSignedIn(standIn, () => <ManualInboundPage />, world);
    await screen.findByTestId('manual-inbound-no-warehouse');

    world.fault({ ...rule, pathPrefix: '/api/v1/warehouses', method: 'GET', remaining: 1, persistent: false });
    pull();
    await eventually(reached);
    // The page still holds its earlier record without warehouses, so this fails if that record
    // wins over the loading or the error.
    expect(screen.queryByTestId('manual-inbound-no-warehouse')).toBeNull();
  });
});

describe('manual inbound with a form to keep', () => {
  it('shows a refresh that failed above the kept form, with a retry that reads the lists again', async () => {
    const world = standIn.newWorld();
    await showSignedIn(standIn, () => <ManualInboundPage />, world);
    await screen.findByTestId('manual-inbound-warehouse');

    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '仓库服务暂不可用', details: null, pathPrefix: '/api/v1/warehouses', method: 'GET', remaining: 1, persistent: false });
    pull();
    const notice = await screen.findByTestId('manual-inbound-load-error');
    expect(notice.textContent).toContain('仓库服务暂不可用');
    // The bit is set when the warehouse row comes after the notice in the document, which is what
    // "above the form" means here.
    expect(notice.compareDocumentPosition(screen.getByTestId('manual-inbound-warehouse')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(screen.getByTestId('v5-load-retry'));
    await eventually(() => expect(screen.queryByTestId('manual-inbound-load-error')).toBeNull());
    expect(screen.getByTestId('manual-inbound-warehouse')).toBeTruthy();
  });
});

describe('a manual inbound line', () => {
  it('is removed with a white cross on dark grey', async () => {
    await showSignedIn(standIn, () => <ManualInboundPage />, standIn.newWorld());
    fireEvent.click(await screen.findByTestId('manual-inbound-sku-0'));
    const [option] = (await screen.findAllByText(/手持扫码枪/u)).slice(-1);
    if (option === undefined) throw new Error('no SKU offered');
    fireEvent.click(option);
    // The add button stays disabled until the picked SKU has reached the page's state, so a click
    // before that would add no line.
    await eventually(() => expect(screen.getByTestId('manual-inbound-add-line').getAttribute('aria-disabled')).not.toBe('true'));
    fireEvent.click(screen.getByTestId('manual-inbound-add-line'));
    const remove = await screen.findByRole('button', { name: '移除这一行' });
    expect(remove.style.background).toBe(v5ColorRef('gray733'));
    expect(remove.style.getPropertyValue('--v5-icon-button-color')).toBe(v5ColorRef('white'));
  });
});
