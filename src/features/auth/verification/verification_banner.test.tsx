/*
 * Renders the banner inside a navigator and app frame and checks it from the screen: the row's
 * appearance, its "later" button, its tap and the release of the API client's hook. The identity
 * read is mocked and the timers are manual, so the status comes from one fixed answer and no poll
 * fires by itself. Both tests build their surroundings through one mount function and then wait
 * for the row, since the banner draws nothing until a status has been read.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api/api_client';
import { FetchHttpTransport } from '../../../core/api/fetch_http_transport';
import { SecureTokenStore } from '../../../core/session/secure_token_store';
import { AppController } from '../../../core/state/app_controller';
import { FakeRealtime, FakeScanSync, ManualTimers } from '../../../core/state/app_controller_test_kit';
import { AppScope } from '../../../core/state/app_scope';
import { MemoryAppLifecycle } from '../../../core/system/platform/app_lifecycle';
import { MemorySecureStorage } from '../../../core/system/platform/secure_storage';
import { AppFrame } from '../../../core/widgets/app_frame';
import { Navigator } from '../../../core/widgets/navigator';
import { OverlayHost } from '../../../core/widgets/overlay_host';
import { VerificationBanner } from './verification_banner';
import { eventually } from '../../../core/wait_test_kit';

// An unverified person makes the row show, while "enforced: false" keeps the load from scheduling
// the prompt, which would otherwise open a confirm sheet over the row.
vi.mock('../../../core/api/identity_endpoints', () => ({
  identityRequest: vi.fn(() => Promise.resolve({ enforced: false, personal: { verified: false } })),
}));

function mount() {
  const origin = new URL('http://127.0.0.1:9');
  const api = new ApiClient({ baseUri: origin, transport: new FetchHttpTransport() });
  const controller = new AppController(api, new FakeRealtime(origin), new FakeScanSync(), new SecureTokenStore(new MemorySecureStorage()));
  const navigator = new Navigator(<VerificationBanner lifecycle={new MemoryAppLifecycle()} timers={new ManualTimers()} />);
  const view = render(
    <AppScope controller={controller}>
      <AppFrame navigator={navigator} overlays={new OverlayHost()} />
    </AppScope>,
  );
  return { api, navigator, view };
}

describe('VerificationBanner', () => {
  // The tap opens the page through the lazily loaded page table: load both up front, so that a busy
  // machine's first transform of the modules is not counted against the wait for the page.
  beforeAll(async () => {
    await import('../../v5_links/v5_link_pages');
    await import('./personal_verification_page');
  }, 60_000);

  it('shows the row to an unverified person, hides it on "later", and gives up the hook when it leaves', async () => {
    const { api, navigator, view } = mount();
    // No wait is needed: render flushes the effects, and binding sets the hook before the status
    // read has answered.
    expect(api.verificationRequiredHook).toBeDefined();
    expect(await screen.findByTestId('verification-banner')).toBeTruthy();

    fireEvent.click(screen.getByTestId('verification-banner-later'));
    expect(screen.queryByTestId('verification-banner')).toBeNull();

    view.rerender(<></>);
    expect(api.verificationRequiredHook).toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  it('pushes the personal verification when the row is tapped', async () => {
    const { navigator } = mount();
    const row = await screen.findByText('个人实名认证');
    fireEvent.click(row);
    // The push waits for the next frame: wait for the pushed route, not for a fixed time.
    await eventually(() => expect(navigator.routes.map((route) => route.name)).toEqual([undefined, 'VerificationPage']));
    // The pushed page picks the phone step for a personal target, so this id also proves that the
    // default target of a tap is the person.
    expect(await screen.findByTestId('phone-verification')).toBeTruthy();
  });
});
