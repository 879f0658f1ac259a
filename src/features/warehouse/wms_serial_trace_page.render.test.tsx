/*
 * Renders the serial trace page from one JSON-built record and checks its merged timeline. The
 * record passes through fromJson, is shown inside a locale scope and a navigator, and the
 * assertions read the resulting entries in DOM order.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocaleController } from '../../core/i18n/locale_controller';
import { LocaleScope } from '../../core/i18n/locale_scope';
import { PreferencesLocaleStore } from '../../core/i18n/locale_store';
import { WmsSerialTraceRecord } from '../../core/models/warehouse_outbound_records';
import { MemoryPreferencesStore } from '../../core/system/platform/preferences';
import { Navigator, NavigatorView } from '../../core/widgets/navigator';
import { WmsSerialTracePage } from './wms_inventory_detail_pages';

describe('the serial trace page', () => {
  it('names container events as the container pages do, newest first with undated ones last, and offers no category filter', async () => {
    // The movement is dated 1 March, PACK 2 March and REPAIRED has no date, so the expected order
    // is PACK, movement, REPAIRED.
    const trace = WmsSerialTraceRecord.fromJson({
      serialNumber: 'SN-1',
      skuCode: 'K-1',
      skuName: '扭力扳手',
      status: 'IN_STOCK',
      recentMovements: [{ movementNo: 'MV-1', movementType: 'RECEIPT', action: 'IN', occurredAt: '2026-03-01T02:00:00Z' }],
      recentLpnEvents: [
        { lpnNo: 'LPN-1', eventType: 'PACK', createdAt: '2026-03-02T02:00:00Z' },
        { lpnNo: 'LPN-1', eventType: 'REPAIRED' },
      ],
    });
    // The preferences store starts empty, so the Chinese label expected below depends on the
    // controller's starting locale.
    const locale = new LocaleController(new PreferencesLocaleStore(new MemoryPreferencesStore()));
    render(
      <LocaleScope controller={locale}>
        <NavigatorView navigator={new Navigator(<WmsSerialTracePage trace={trace} />)} />
      </LocaleScope>,
    );
    const page = await screen.findByTestId('wms-serial-trace-page');
    const entries = within(page).getAllByTestId('v5-timeline-entry').map((entry) => entry.textContent ?? '');
    expect(entries).toHaveLength(3);
    // PACK must appear translated, while REPAIRED shows its raw code; the last check catches an
    // untranslated key leaking into the page.
    expect([entries[0]?.includes('装箱'), entries[2]?.includes('REPAIRED'), page.textContent.includes('wms.trace.event.')]).toEqual([true, true, false]);
    // queryByTestId returns null when nothing matches, whereas getByTestId would throw.
    expect(within(page).queryByTestId('v5-timeline-all')).toBeNull();
  });
});
