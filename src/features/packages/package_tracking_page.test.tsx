import { fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { kDemoPassword, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { FulfillmentPackageLineRecord, FulfillmentPackageRecord } from '../../core/models/trade_records';
import { WarehouseLayoutRecord } from '../../core/models/warehouse_layout_records';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';
import { opened } from '../../core/ui/v5/feedback/v5_feedback_test_host';
import { layOutAsAPhone } from '../../core/ui/v5/lists/windowed_layout_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { shownLinkContext } from '../v5_links/link_context_test_kit';
import { packageStatusLabel } from '../../core/i18n/order_receipt_labels';
import { _selectPutawayPlacements } from './package_tracking_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(disposeControllerHarnesses);

/**
 * The height handed to the phone layout. It equals the page's own estimate for a placement card,
 * so the window is computed from cards of the estimated size.
 */
const kLineCardHeight = 150;

/**
 * Null means that the line's card is not drawn at the moment, which is how the test tells drawn
 * lines from undrawn ones.
 */
const placement = (lineId: string) => document.querySelector<HTMLElement>(`[data-testid="package-placement-${lineId}"]`);

describe('the placement sheet of a package with many lines', () => {
  it('draws only the lines near the screen, and puts away every line, the undrawn ones on the first location', async () => {
    layOutAsAPhone(kLineCardHeight);
    const world = standIn.newWorld();
    const { controller } = controllerHarness(standIn);
    await controller.initialize();
    await login(controller, world.ownerPhone, kDemoPassword, false);
    const context = await shownLinkContext(controller);

    const lines = Array.from(
      { length: 100 },
      (_, i) => new FulfillmentPackageLineRecord({ id: `line-${i}`, skuId: `sku-${i}`, productTitle: `货品 ${i}`, skuName: '标准', quantity: 2, serialNumbers: [] }),
    );
    const pkg = new FulfillmentPackageRecord({ id: 'pkg-long', lines });
    const location = (id: string, code: string) => ({ id, code, name: code, type: 'STORAGE', inventory: {} });
    const layout = WarehouseLayoutRecord.fromJson({
      warehouse: { id: 'wh-1', code: 'WH1', name: '一号仓' },
      zones: [{ id: 'zone-1', code: 'A', name: 'A 区', looseLocations: [location('loc-1', 'A-01-01'), location('loc-2', 'A-01-02')] }],
    });
    // Left unawaited here: the promise settles when the sheet closes, and the test still has to
    // tap inside it.
    const placed = opened(() => _selectPutawayPlacements(context, pkg, layout, layout.locations));

    await screen.findByTestId('confirm-package-putaway-placements');
    await eventually(() => expect(placement('line-0')).not.toBeNull());
    expect(document.querySelectorAll('[data-testid^="package-placement-"]').length).toBeLessThan(40);
    expect(placement('line-90')).toBeNull();

    fireEvent.click(placement('line-3') as HTMLElement);
    // The location list opens over the sheet, so the last element with this text is taken as the
    // list's entry.
    fireEvent.click((await screen.findAllByText('A-01-02')).at(-1) as HTMLElement);
    await eventually(() => expect(placement('line-3')?.textContent).toContain('A-01-02'));
    expect(placement('line-0')?.textContent).toContain('A-01-01');

    // The lines never drawn are put away too, each on the first location.
    fireEvent.click(screen.getByTestId('confirm-package-putaway-placements'));
    const result = await placed;
    expect(result).toHaveLength(100);
    expect(result?.filter((p) => p.locationId === 'loc-2').map((p) => p.packageLineId)).toEqual(['line-3']);
    expect(result?.[99]).toEqual({ packageLineId: 'line-99', locationId: 'loc-1' });
  });
});

describe('the label of a package status', () => {
  it.each([
    ['IN_TRANSIT', '运输中', 'In transit'],
    ['QUARANTINED', '已隔离', 'Quarantined'],
    ['CANCELLED', '已取消', 'Cancelled'],
    ['LOST', 'LOST', 'LOST'],
    ['constructor', 'constructor', 'constructor'],
  ])('status %j reads %s / %s, the shared status label where the package has none of its own', (status, chinese, english) => {
    // `LOST` and `constructor` must come back unchanged in both languages. `constructor` is a name
    // that plain objects inherit, so a label lookup that accepted inherited properties would fail
    // this row.
    const labels = [AppLocale.zhCN, AppLocale.enUS].map((locale) => packageStatusLabel(new AppTranslations(locale), status));
    expect(labels).toEqual([chinese, english]);
  });
});
