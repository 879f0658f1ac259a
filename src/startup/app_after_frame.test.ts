import { describe, expect, it, vi } from 'vitest';
import type { ZentrovaRootState } from '../app';
import { listenForLinks } from './app_after_frame';
import { HostChannels } from '../core/system/platform/host_channel';
import { MemoryHost } from '../core/system/platform/memory_host';
import { eventually } from '../core/wait_test_kit';

describe('listenForLinks', () => {
  function setUp(initialLink: () => unknown) {
    const host = new MemoryHost();
    host.handle('identity', 'initialLink', initialLink);
    const openLink = vi.fn();
    listenForLinks({ openLink } as unknown as ZentrovaRootState, new HostChannels(host));
    return { host, openLink };
  }

  it('opens the link the app was opened at, then each link the host hands over', async () => {
    const { host, openLink } = setUp(() => 'zentrova://verify/personal');
    await eventually(() => expect(openLink).toHaveBeenCalledWith('zentrova://verify/personal'));
    await host.callApp('identity', 'link', 'zentrova://join?token=x');
    // A call that carries no text is no link.
    await host.callApp('identity', 'link', 42);
    await host.callApp('identity', 'other', 'zentrova://join?token=y');
    expect(openLink.mock.calls).toEqual([['zentrova://verify/personal'], ['zentrova://join?token=x']]);
  });

  it.each([
    ['no link', () => null],
    ['a failing host', () => Promise.reject(new Error('busy'))],
  ])('opens nothing for %s at start', async (_label, initialLink) => {
    const { host, openLink } = setUp(initialLink);
    await host.callApp('identity', 'link', 'zentrova://join?token=x');
    expect(openLink.mock.calls).toEqual([['zentrova://join?token=x']]);
  });
});
