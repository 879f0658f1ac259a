/*
 * Runs the shared channel contract and the notification rules against the host, with mocks in
 * place of the native plugins. A call enters through a method channel, passes the host and ends in
 * a mock, whose answer or failure travels back the same way; links go in the opposite direction,
 * from a captured listener to the handler installed on the channel. Every test builds its own
 * native side, because the host remembers its session and the channels it made, and the fake page
 * remembers stored settings.
 */
import { CapacitorHost, kNativeNotificationSetting, type CapacitorHostPage, type CapacitorHostPlugins, type OwnChannelPlugin } from './capacitor_host';
import { HostChannels } from './host_channel';
import { hostChannel } from './host_method_channel';
import { failureOf, kHostChannelContract } from './host_channel_contract_test_kit';

/** The argument as the bridge should carry it: every byte array as base64, at any depth. */
function bridged(value: unknown): unknown {
  // Encodes with `Buffer` and not with the host's own encoder, so a mistake there cannot cancel
  // itself out. This check has to come before the object branch, which would turn the bytes into a
  // map of indexes.
  if (value instanceof Uint8Array) return Buffer.from(value).toString('base64');
  if (Array.isArray(value)) return value.map(bridged);
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, bridged(v)]));
  return value;
}

/**
 * Channels that get mocked plugins. A channel added to the host's map of own channels belongs here
 * too, or its native contract rows find no mock and fail as missing.
 */
const kOwnChannels = ['printing', 'bluetooth-print', 'evidence_preview', 'app_settings', 'save_image'];

/** A fake native side: the app's own plugins answer the contract's answers; the packaged plugins as a device would. */
function fakeNative(lang = 'zh-CN') {
  const own: Record<string, Record<string, ReturnType<typeof vi.fn>>> = {};
  for (const row of kHostChannelContract) {
    if (!kOwnChannels.includes(row.channel)) continue;
    // The answer sits under "value" in its bridge form, so a row that answers bytes also tests the
    // host's decoding. Rows not marked as native get a mock as well, which lets a test show that
    // the host never reached it.
    (own[row.channel] ??= {})[row.method] = vi.fn(() => Promise.resolve({ value: bridged(row.answer) }));
  }
  let onLink: ((event: { url: string }) => void) | null = null;
  // Shared and mutable: a test changes `display` after the host is built, and the mocks copy the
  // object at call time, so the next check sees the change.
  const permission = { display: 'granted' };
  const notifications = {
    checkPermissions: vi.fn(() => Promise.resolve({ ...permission })),
    requestPermissions: vi.fn(() => Promise.resolve({ ...permission })),
    createChannel: vi.fn(() => Promise.resolve()),
    schedule: vi.fn((_options: unknown) => Promise.resolve({})),
  };
  const plugins: CapacitorHostPlugins = {
    app: {
      getLaunchUrl: () => Promise.resolve({ url: 'zentrova://join?token=abc' }),
      addListener: (_event, listener) => {
        onLink = listener;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    },
    localNotifications: notifications,
    own: own as unknown as Record<string, OwnChannelPlugin>,
  };
  const stored = new Map<string, string>();
  // Starts hidden because the host shows no notification while the page is visible.
  const document: { visibilityState: DocumentVisibilityState; documentElement: HTMLElement } = { visibilityState: 'hidden', documentElement: { lang } as HTMLElement };
  const page = {
    document,
    localStorage: { getItem: (key: string) => stored.get(key) ?? null, setItem: (key: string, value: string) => void stored.set(key, value) },
  } satisfies CapacitorHostPage;
  // The constructor registers the link listener, so `openLink` has an effect only from here on.
  const host = new CapacitorHost(plugins, page);
  const method = (channel: string, name: string) => {
    const fn = own[channel]?.[name];
    // A mistyped channel or method stops the test here with its name, before a stub is set on
    // nothing.
    if (fn === undefined) throw new Error(`no fake for ${channel} ${name}`);
    return fn;
  };
  return { host, own, method, notifications, permission, page, stored, channels: new HostChannels(host), openLink: (url: string) => onLink?.({ url }) };
}

describe('CapacitorHost', () => {
  it.each(kHostChannelContract.filter((row) => row.native).map((row) => [`${row.channel} ${row.method}`, row] as const))(
    'answers %s as the contract says, sending byte arrays as base64',
    async (_label, row) => {
      const native = fakeNative();
      await expect(hostChannel(native.channels, row.channel).invokeMethod(row.method, row.args)).resolves.toEqual(row.answer);
      const plugin = native.own[row.channel]?.[row.method];
      // The identity and notification channels have no mock under `own`, so for them the answer
      // alone is checked. A call without arguments must still reach the plugin as an empty object.
      if (plugin !== undefined) expect(plugin).toHaveBeenCalledExactlyOnceWith(bridged(row.args ?? {}));
    },
  );

  // Besides the contract's rows that are not native, this covers an unknown method on two known
  // channels and a channel the host does not know at all.
  it.each<readonly [string, string]>([
    ...kHostChannelContract.filter((row) => !row.native).map((row) => [row.channel, row.method] as const),
    ['printing', 'printImage'],
    ['app_settings', 'close'],
    ['camera', 'open'],
  ])('fails %s %s as "missing" without reaching the native side', async (channel, method) => {
    const native = fakeNative();
    const error = await failureOf(hostChannel(native.channels, channel).invokeMethod(method));
    expect(error).toMatchObject({ kind: 'missing', channel: `com.zentrova.zentrova_mobile/${channel}`, method });
    for (const plugin of Object.values(native.own)) for (const fn of Object.values(plugin)) expect(fn).not.toHaveBeenCalled();
  });

  it.each([
    ['a plugin failure with its code, message and data', { code: 'PRINT_FAILED', message: 'no paper', data: { id: 3 } }, { kind: 'platform error', code: 'PRINT_FAILED', message: 'no paper', details: { id: 3 } }],
    ['a failure without a code as a generic platform error', new Error('bridge broke'), { kind: 'platform error', code: 'error', message: 'bridge broke', details: null }],
    ['a method the native side does not implement as missing', { code: 'UNIMPLEMENTED', message: 'not implemented on android' }, { kind: 'missing' }],
  ])('passes on %s', async (_label, failure, outcome) => {
    const native = fakeNative();
    native.method('printing', 'printPdf').mockRejectedValueOnce(failure);
    const error = await failureOf(hostChannel(native.channels, 'printing').invokeMethod('printPdf', { bytes: new Uint8Array(1) }));
    // The host translates the failure without knowing the channel or method, so this checks that
    // the caller still gets both.
    expect(error).toMatchObject({ ...outcome, channel: 'com.zentrova.zentrova_mobile/printing', method: 'printPdf' });
  });

  it('answers a preview without bytes as null and fails one with something else than base64 text', async () => {
    const native = fakeNative();
    const preview = () => hostChannel(native.channels, 'printing').invokeMethod('renderHtmlPreview', { html: '<p/>' });
    // An answer without "value" counts as null, and null skips the base64 decoding.
    native.method('printing', 'renderHtmlPreview').mockResolvedValueOnce({});
    await expect(preview()).resolves.toBeNull();
    // A number cannot be decoded: the host throws a `TypeError`, which comes back as a platform
    // error like any other failure.
    native.method('printing', 'renderHtmlPreview').mockResolvedValueOnce({ value: 42 });
    await expect(failureOf(preview())).resolves.toMatchObject({ kind: 'platform error' });
  });

  it('hands links the app is opened with to the identity handler while one is installed', async () => {
    const native = fakeNative();
    const identity = hostChannel(native.channels, 'identity');
    const links: unknown[] = [];
    identity.setMethodCallHandler((call) => void links.push([call.method, call.arguments]));
    native.openLink('zentrova://join?token=one');
    identity.setMethodCallHandler(null);
    // The handler is looked up when the link arrives, so a link that comes after its removal is
    // dropped, not kept for the next handler.
    native.openLink('zentrova://join?token=two');
    await Promise.resolve();
    expect(links).toEqual([['link', 'zentrova://join?token=one']]);
  });

  describe('notifications', () => {
    // Its organization and membership match those of `withSession`; the host ignores a message
    // when either differs.
    const message = { id: 'msg-1', conversationId: 'c-1', organizationId: 'org-1', membershipId: 'm-1' };

    async function withSession(lang = 'zh-CN') {
      const native = fakeNative(lang);
      const channel = hostChannel(native.channels, 'notifications');
      await channel.invokeMethod('session', { accessToken: 't', organizationId: 'org-1', membershipId: 'm-1', wsUrl: 'wss://x/ws', apiUrl: 'https://x', work: false });
      return { ...native, channel };
    }

    it.each([
      ['in English on the loud channel', 'en-US', true, { title: 'New message', body: 'Open the app to read it', channelId: 'messages' }],
      ['in Chinese on the silent channel once sound is off', 'zh-CN', false, { title: '新消息', channelId: 'messages_quiet' }],
    ])('shows a message of the session while the app is behind another, %s', async (_label, lang, sound, shown) => {
      const native = await withSession(lang);
      // The choice goes through the page's storage and is read again for each message. With
      // nothing stored, sound counts as on, so the loud row needs no call.
      if (!sound) await native.channel.invokeMethod('configure', { background: false, sound: false });
      await native.channel.invokeMethod('message', message);
      expect(native.notifications.schedule).toHaveBeenCalledOnce();
      expect(native.notifications.schedule.mock.calls[0]?.[0]).toEqual({
        notifications: [expect.objectContaining({ ...shown, id: expect.any(Number) as number, extra: { conversationId: 'c-1', organizationId: 'org-1', membershipId: 'm-1' } })],
      });
      // Both channels, loud and quiet, are made before the first notification, whichever of them
      // it uses.
      expect(native.notifications.createChannel).toHaveBeenCalledTimes(2);
    });

    type Arranged = Awaited<ReturnType<typeof withSession>>;
    // With `withSession` and this message a notification would be shown; each row breaks one of
    // the conditions for it.
    it.each([
      ['the app is in front', (n: Arranged) => void (n.page.document.visibilityState = 'visible'), message],
      ['notifications are not allowed', (n: Arranged) => void (n.permission.display = 'denied'), message],
      ['the session ended', (n: Arranged) => n.channel.invokeMethod('session', null), message],
      ['the message is of another membership', () => undefined, { ...message, membershipId: 'm-2' }],
    ])('shows nothing when %s', async (_label, arrange, sent) => {
      const native = await withSession();
      // Ending the session is a channel call and must finish before the message is sent; the other
      // arrangements return nothing to wait for.
      await arrange(native);
      await expect(native.channel.invokeMethod('message', sent)).resolves.toBeNull();
      expect(native.notifications.schedule).not.toHaveBeenCalled();
    });

    it('keeps the chosen sound, asks for the permission when configured, and reports background delivery as unsupported', async () => {
      const native = fakeNative();
      const channel = hostChannel(native.channels, 'notifications');
      native.permission.display = 'prompt';
      // "prompt" is not "granted", so `allowed` is false, and asking for the status must not open
      // the permission dialog.
      await expect(channel.invokeMethod('status')).resolves.toEqual({ allowed: false, background: false, running: false, sound: true });
      native.permission.display = 'granted';
      // The wish for background delivery is stored, yet the answer keeps `background` false and
      // explains it with the error.
      await expect(channel.invokeMethod('configure', { background: true, sound: false })).resolves.toEqual({
        allowed: true,
        background: false,
        running: false,
        sound: false,
        error: 'UNSUPPORTED_CONNECTION',
      });
      // One request for one status and one configure call: only configuring asks the user.
      expect(native.notifications.requestPermissions).toHaveBeenCalledOnce();
      expect(JSON.parse(native.stored.get(kNativeNotificationSetting) ?? '{}')).toEqual({ sound: false, background: true });
      await expect(channel.invokeMethod('status')).resolves.toMatchObject({ sound: false, error: 'UNSUPPORTED_CONNECTION' });
    });

    it('opens the settings through the app settings page and fails when that page did not open', async () => {
      const native = fakeNative();
      const settings = () => hostChannel(native.channels, 'notifications').invokeMethod('settings');
      // Succeeds only when `open` answers exactly true, which the mock takes from the contract;
      // the false below becomes "UNAVAILABLE".
      await expect(settings()).resolves.toBeNull();
      native.method('app_settings', 'open').mockResolvedValueOnce({ value: false });
      await expect(failureOf(settings())).resolves.toMatchObject({ kind: 'platform error', code: 'UNAVAILABLE' });
    });
  });
});
