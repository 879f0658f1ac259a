// The home page drawn in the app's frame against the stand-in, for the home's page tests. Only test files import it.
import { render, screen } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { oneForTheFile } from '../../../dev_service/file_test_service';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { LocaleController } from '../../core/i18n/locale_controller';
import { LocaleScope } from '../../core/i18n/locale_scope';
import { PreferencesLocaleStore } from '../../core/i18n/locale_store';
import { DateTimeValue } from '../../core/models/date_time_value';
import { AppScope } from '../../core/state/app_scope';
import { MemoryAppLifecycle } from '../../core/system/platform/app_lifecycle';
import { PlatformScope } from '../../core/system/platform/platform_scope';
import { MemoryPreferencesStore } from '../../core/system/platform/preferences';
import { AppFrame } from '../../core/widgets/app_frame';
import { Navigator } from '../../core/widgets/navigator';
import { OverlayHost } from '../../core/widgets/overlay_host';
import type { HomePageProps } from '../v5_links/v5_pages';
import { HomePage } from './home_page';
import { signedInController } from './home_test_kit';
import { eventually } from '../../core/wait_test_kit';

/** The file's stand-in: started before its tests and closed after them; the getter reads it inside a test. */
export function standInOfFile(): () => StandIn {
  return oneForTheFile(() => startStandIn());
}

/** The home has drawn the answers of its first loads. */
export const answersIn = () => expect(screen.getByTestId('home-page').getAttribute('data-answers')).toBe('in');

export function shellCallbacks(): HomePageProps {
  return {
    canScan: true,
    onScan: vi.fn(() => Promise.resolve()),
    onOpenMessages: vi.fn(),
    onOpenConversation: vi.fn(),
    onOpenTrade: vi.fn(),
    onOpenSalesFulfillment: vi.fn(),
    onOpenPurchaseFulfillment: vi.fn(),
    onOpenWarehouse: vi.fn(),
  };
}

export async function showHome(
  standIn: StandIn,
  phone: string,
  localTime = '2026-03-02T09:15:00',
  lifecycle = new MemoryAppLifecycle(),
  preferences = new MemoryPreferencesStore(),
) {
  const controller = await signedInController(standIn, phone);
  const clock = DateTimeValue.parse(localTime);
  HomePage.clock = () => clock ?? DateTimeValue.now();
  const props = shellCallbacks();
  const navigator = new Navigator(<HomePage {...props} />);
  const locale = new LocaleController(new PreferencesLocaleStore(new MemoryPreferencesStore()));
  render(
    <PlatformScope platform={{ lifecycle, preferences }}>
      <LocaleScope controller={locale}>
        <AppScope controller={controller}>
          <AppFrame navigator={navigator} overlays={new OverlayHost()} />
        </AppScope>
      </LocaleScope>
    </PlatformScope>,
  );
  await screen.findByTestId('home-page');
  return { controller, navigator, props };
}


/**
 * Waits for the page a tap pushed over the home to be drawn with its own code. A page whose code is still on its way
 * when the test ends finishes loading during the next one, outside that test's waits.
 */
export async function pushedPageDrawn(navigator: Navigator): Promise<void> {
  await eventually(() => {
    expect(navigator.routes).toHaveLength(2);
    const page = document.querySelector(`[data-route-key="${navigator.top.key}"]`);
    expect(page?.childElementCount).toBeGreaterThan(0);
    expect(page?.querySelector('[data-testid="v5-page-pending"], [data-testid="v5-page-loading"]')).toBeNull();
  });
}
