/*
 * Tests two pieces of the work done after the first frame: passing host links to the root, and
 * running deferred loads one at a time. The link tests drive an in-memory host in both directions,
 * while the load tests settle hand-made promises to control when the next load may begin.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ZentrovaRootState } from '../app';
import { listenForLinks, loadsInTurn } from './app_after_frame';
import { HostChannels } from '../core/system/platform/host_channel';
import { MemoryHost } from '../core/system/platform/memory_host';
import { eventually } from '../core/wait_test_kit';

describe('listenForLinks', () => {
  function setUp(initialLink: () => unknown) {
    const host = new MemoryHost();
    host.handle('identity', 'initialLink', initialLink);
    const openLink = vi.fn();
    // The cast is enough because listenForLinks uses nothing of the root but _openLink.
    listenForLinks({ _openLink: openLink } as unknown as ZentrovaRootState, new HostChannels(host));
    return { host, openLink };
  }

  it('opens the link the app was opened at, then each link the host hands over', async () => {
    const { host, openLink } = setUp(() => 'zentrova://verify/personal');
    await eventually(() => expect(openLink).toHaveBeenCalledWith('zentrova://verify/personal'));
    await host.callApp('identity', 'link', 'zentrova://join?token=x');
    // A call that carries no text is no link.
    await host.callApp('identity', 'link', 42);
    // A text argument alone is not enough: a method other than 'link' must be ignored too.
    await host.callApp('identity', 'other', 'zentrova://join?token=y');
    expect(openLink.mock.calls).toEqual([['zentrova://verify/personal'], ['zentrova://join?token=x']]);
  });

  it.each([
    ['no link', () => null],
    ['a failing host', () => Promise.reject(new Error('busy'))],
  ])('opens nothing for %s at start', async (_label, initialLink) => {
    const { host, openLink } = setUp(initialLink);
    // The call handler does not depend on the first answer, so a later link opens even after null
    // or a rejection.
    await host.callApp('identity', 'link', 'zentrova://join?token=x');
    expect(openLink.mock.calls).toEqual([['zentrova://join?token=x']]);
  });
});

describe('loadsInTurn', () => {
  function deferred() {
    let resolve = (): void => undefined;
    let reject = (_error: Error): void => undefined;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('starts each load in a task of its own once the one before has settled, a failed one included', async () => {
    const later = loadsInTurn();
    const loads = [deferred(), deferred(), deferred()];
    const started: number[] = [];
    loads.forEach((load, index) =>
      later(() => {
        started.push(index);
        return load.promise;
      }),
    );
    // Not in the task that handed them over, not even once its microtasks have run.
    await Promise.resolve();
    expect(started).toEqual([]);
    await eventually(() => expect(started).toEqual([0]));
    // One more full task passes while load 0 is still pending, giving a queue that did not wait
    // the chance to start load 1 wrongly.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual([0]);
    loads[0]?.reject(new Error('offline'));
    await eventually(() => expect(started).toEqual([0, 1]));
    loads[1]?.resolve();
    await eventually(() => expect(started).toEqual([0, 1, 2]));
  });
});
