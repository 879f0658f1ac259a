/*
 * Drives calls in both directions between the app and an in-memory host, and pins down how they
 * end. App calls go through `invokeMethod` to functions registered on the host; host calls go
 * through `callApp` to the handler set on the channel. Expected failures pass through `failureOf`,
 * which throws when a call succeeds or fails with another error class, so a check on `kind` cannot
 * pass by accident. Each test builds its own host, so no registrations or recorded calls carry
 * over.
 */
import { HostChannels } from './host_channel';
import { HostChannel, hostChannel } from './host_method_channel';
import { MemoryHost } from './memory_host';
import { PlatformChannelError } from './host_channel_error';
import { failureOf } from './host_channel_contract_test_kit';

describe('HostChannel', () => {
  it('carries the full name and reaches the host method with its arguments', async () => {
    const host = new MemoryHost();
    // Answers true only for null, so the test also shows that an omitted argument reaches the host
    // as null, not undefined.
    host.handle('app_settings', 'open', (args) => args === null);
    const channel = hostChannel(new HostChannels(host), 'app_settings');
    expect(channel.name).toBe('com.zentrova.zentrova_mobile/app_settings');
    await expect(channel.invokeMethod<boolean>('open')).resolves.toBe(true);
    // The host records the short channel name, although `channel.name` carries the prefix.
    expect(host.calls).toEqual([{ channel: 'app_settings', method: 'open', arguments: null }]);
  });

  it.each([
    ['an unknown channel', 'printing', 'printHtml'],
    ['an unknown method of a known channel', 'app_settings', 'close'],
  ])('fails as "missing" for %s', async (_label, name, method) => {
    const host = new MemoryHost();
    // Only "open" on "app_settings" exists: "printing" has no methods at all, while "close" misses
    // inside a known channel. Both must look the same to the caller.
    host.handle('app_settings', 'open', () => true);
    const error = await failureOf(new HostChannel(name, host).invokeMethod(method));
    expect(error.kind).toBe('missing');
    expect(error.channel).toBe(`com.zentrova.zentrova_mobile/${name}`);
    expect(error.method).toBe(method);
  });

  it.each([
    ['a platform error with its code and details', () => PlatformChannelError.platform('PRINT_FAILED', 'no printer', { id: 3 }), 'PRINT_FAILED', 'no printer', { id: 3 }],
    ['any other error as a generic platform error', () => new TypeError('bad bytes'), 'error', 'bad bytes', null],
  ])('passes a host failure on as %s', async (_label, makeError, code, message, details) => {
    const host = new MemoryHost();
    host.handle('printing', 'printPdf', () => Promise.reject(makeError()));
    const error = await failureOf(new HostChannel('printing', host).invokeMethod('printPdf', { bytes: new Uint8Array(1) }));
    // `PlatformChannelError.platform` leaves the method empty, so "printPdf" here proves that the
    // call's own method is filled in on the way back.
    expect(error).toMatchObject({ kind: 'platform error', code, message, details, method: 'printPdf' });
    expect(error.isPlatformError).toBe(true);
  });

  it('lets the host call into the app handler, and fails as missing once the handler is gone', async () => {
    const host = new MemoryHost();
    const channel = new HostChannel('identity', host);
    channel.setMethodCallHandler((call) => (call.method === 'link' ? `got ${String(call.arguments)}` : null));
    await expect(host.callApp('identity', 'link', 'zentrova://join?token=x')).resolves.toBe('got zentrova://join?token=x');
    // Setting a handler replaces the previous one. This one throws synchronously, yet the host
    // must still get a rejected promise.
    channel.setMethodCallHandler(() => {
      throw PlatformChannelError.platform('BUSY', 'app busy');
    });
    await expect(failureOf(host.callApp('identity', 'link'))).resolves.toMatchObject({ kind: 'platform error', code: 'BUSY' });
    channel.setMethodCallHandler(null);
    await expect(failureOf(host.callApp('identity', 'link'))).resolves.toMatchObject({ kind: 'missing' });
  });

  it('a registration can be undone', async () => {
    const host = new MemoryHost();
    const undo = host.register('save_image', { savePng: () => true });
    undo();
    await expect(failureOf(new HostChannel('save_image', host).invokeMethod('savePng'))).resolves.toMatchObject({ kind: 'missing' });
  });

  it.each([
    ['registers the method', true, { answer: 'zentrova://join?token=x' }],
    ['fails to load', false, { kind: 'missing' }],
  ])('holds a call made before a later registration until it %s, then answers as the host then is', async (_label, loads, outcome) => {
    const host = new MemoryHost();
    let finish: () => void = () => undefined;
    host.registerLater(
      new Promise<void>((resolve, reject) => {
        // The promise executor runs at once, so the placeholder is already replaced when `finish`
        // is called below.
        finish = () => {
          if (!loads) {
            reject(new Error('offline'));
            return;
          }
          // Registration comes before `resolve`, because the held call looks its method up again
          // as soon as the wait ends.
          host.register('identity', { initialLink: () => 'zentrova://join?token=x' });
          resolve();
        };
      }),
    );
    // Both endings become plain values, so one comparison serves both rows and a rejection is
    // handled from the start.
    const call = new HostChannel('identity', host).invokeMethod<string>('initialLink').then(
      (answer) => ({ answer }),
      (error: unknown) => ({ kind: (error as PlatformChannelError).kind }),
    );
    let settled = false;
    // Awaiting the call here would hang, since it cannot end before `finish` runs.
    void call.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    await expect(call).resolves.toEqual(outcome);
    // Being held and looked up again must not record the call twice.
    expect(host.calls).toHaveLength(1);
    // Once it has settled, nothing is held any more.
    await expect(failureOf(new HostChannel('identity', host).invokeMethod('verify'))).resolves.toMatchObject({ kind: 'missing' });
  });

  it('answers a method registered already at once, while a later registration is still loading', async () => {
    const host = new MemoryHost();
    host.register('printing', { printPdf: () => 'printed' });
    // This promise never settles, so the call would hang if a registered method waited for it.
    host.registerLater(new Promise(() => undefined));
    await expect(new HostChannel('printing', host).invokeMethod('printPdf')).resolves.toBe('printed');
  });
});
