/*
 * Renders a small component under `AppScope` and checks that its text follows the controller's
 * notifications. The controller is a real one built over in-memory realtime, scan queue and
 * storage, so its own `selectTab` drives the rebuild. The last test renders the same component
 * with no scope around it.
 */
import { act, render, screen } from '@testing-library/react';
import { ApiClient } from '../api/api_client';
import { FetchHttpTransport } from '../api/fetch_http_transport';
import { SecureTokenStore } from '../session/secure_token_store';
import { MemorySecureStorage } from '../system/platform/secure_storage';
import { AppController } from './app_controller';
import { FakeRealtime, FakeScanSync } from './app_controller_test_kit';
import { AppScope, useAppController } from './app_scope';

/**
 * Reads the controller through the hook, which also subscribes it, so its text shows whether a
 * notification led to a rebuild.
 */
function Tab() {
  return <p data-testid="tab">{useAppController().selectedTab}</p>;
}

describe('AppScope', () => {
  it('gives the controller to the screens below and rebuilds them when it notifies', () => {
    const origin = new URL('http://127.0.0.1:9');
    const controller = new AppController(
      new ApiClient({ baseUri: origin, transport: new FetchHttpTransport() }),
      new FakeRealtime(origin),
      new FakeScanSync(),
      new SecureTokenStore(new MemorySecureStorage()),
    );
    render(
      <AppScope controller={controller}>
        <Tab />
      </AppScope>,
    );
    expect(screen.getByTestId('tab').textContent).toBe('0');
    // `act` flushes the rebuild before the text is read.
    act(() => controller.selectTab(2));
    expect(screen.getByTestId('tab').textContent).toBe('2');
    act(() => controller.selectTab(3));
    expect(screen.getByTestId('tab').textContent).toBe('2');
  });

  it('fails for a screen outside any scope', () => {
    // React logs an error thrown during render; the mock keeps this expected one out of the
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Tab />)).toThrow('no AppScope');
  });
});
