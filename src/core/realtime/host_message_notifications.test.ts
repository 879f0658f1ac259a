/*
 * Checks the notifications wrapper against an in-memory platform, where handlers registered on the
 * host side stand for the native part. The session, message and tone calls are expected to swallow
 * host failures, while status, configure and settings let the caller see some or all of them.
 * Separate cases cover how the session's addresses are built and how a host reply turns into the
 * state the settings page shows.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../system/platform/platform';
import { PlatformChannelError } from '../system/platform/host_channel_error';
import {
  MessageNotifications,
  MessageNotificationState,
  messageNotificationSession,
  type MessageNotificationSession,
} from './host_message_notifications';

/**
 * Both returned objects share one platform, so a handler registered on `host` answers what
 * `notifications` invokes; a new platform per test keeps the recorded calls apart.
 */
function setUp() {
  const platform = createMemoryPlatform();
  return { host: platform.host, notifications: new MessageNotifications(platform.hostChannels) };
}

/**
 * The inputs make each conversion visible: the socket address swaps "http" for "wss" but keeps
 * port 8788, and the API address loses its "/base" path because only the origin is kept.
 */
const session: MessageNotificationSession = messageNotificationSession({
  accessToken: 'token',
  organizationId: 'o1',
  membershipId: 'm1',
  imBaseUri: new URL('http://im.example:8788'),
  apiBaseUri: new URL('https://api.example/base'),
  work: true,
});

describe('MessageNotifications', () => {
  it('builds the session with a "wss" socket whatever the realtime scheme', () => {
    expect(session).toEqual({
      accessToken: 'token',
      organizationId: 'o1',
      membershipId: 'm1',
      wsUrl: 'wss://im.example:8788/ws',
      apiUrl: 'https://api.example',
      work: true,
    });
  });

  it('hands the host the session, the message and the tone, and an ended session as null', async () => {
    const { host, notifications } = setUp();
    for (const method of ['session', 'message', 'tone']) host.handle('notifications', method, () => null);
    await notifications.session(session);
    await notifications.incoming({ id: 'msg', conversationId: 'c1', organizationId: 'o1', membershipId: 'm1' });
    await notifications.tone();
    await notifications.session(null);
    expect(host.calls).toEqual([
      { channel: 'notifications', method: 'session', arguments: session },
      {
        channel: 'notifications',
        method: 'message',
        arguments: { id: 'msg', conversationId: 'c1', organizationId: 'o1', membershipId: 'm1' },
      },
      { channel: 'notifications', method: 'tone', arguments: null },
      { channel: 'notifications', method: 'session', arguments: null },
    ]);
  });

  it('without a native handler: status is empty, the controller calls complete, configure and settings fail', async () => {
    // No handler is registered, so each invocation fails as missing. The controller calls ignore
    // that, `status` turns it into an empty map, and `configure` and `settings` have no catch.
    const { notifications } = setUp();
    await expect(notifications.session(session)).resolves.toBeUndefined();
    await expect(notifications.incoming({ id: 'm', conversationId: 'c', organizationId: 'o', membershipId: 'm' })).resolves.toBeUndefined();
    await expect(notifications.tone()).resolves.toBeUndefined();
    await expect(notifications.status()).resolves.toEqual({});
    await expect(notifications.configure({ background: true, sound: true })).rejects.toBeInstanceOf(PlatformChannelError);
    await expect(notifications.settings()).rejects.toBeInstanceOf(PlatformChannelError);
  });

  it('ignores a platform error of the controller calls but passes one of status to the settings page', async () => {
    const { host, notifications } = setUp();
    // This is an error raised by a handler, not a missing one. `tone` ignores both kinds, but
    // `status` forgives only the missing kind, so the code reaches its caller.
    const failing = () => {
      throw PlatformChannelError.platform('START_FAILED', 'no service');
    };
    host.handle('notifications', 'tone', failing);
    host.handle('notifications', 'status', failing);
    await expect(notifications.tone()).resolves.toBeUndefined();
    await expect(notifications.status()).rejects.toMatchObject({ code: 'START_FAILED' });
  });

  it('reads a null reply of configure as an empty map and passes the switches as given', async () => {
    const { host, notifications } = setUp();
    host.handle('notifications', 'configure', () => null);
    await expect(notifications.configure({ background: false, sound: true })).resolves.toEqual({});
    // The false must arrive as false, not be left out, since the host is told both switches on
    // every call.
    expect(host.calls.at(-1)?.arguments).toEqual({ background: false, sound: true });
  });
});

describe('MessageNotificationState', () => {
  // An empty reply leaves sound on, because only an explicit false turns it off, while the other
  // flags need an explicit true. That is why the text 'true' in the last row leaves background
  // off, and an error code outside the key table gives no key.
  it.each([
    ['an empty reply', {}, { allowed: false, background: false, sound: true, errorKey: undefined }],
    [
      'a reply with an error the page names',
      { allowed: true, background: true, sound: false, error: 'SESSION_UNAVAILABLE' },
      { allowed: true, background: true, sound: false, errorKey: 'v5.u1.notify.sessionUnavailable' },
    ],
    ['a reply with an unknown error', { error: 'OTHER', background: 'true' }, { background: false, errorKey: undefined }],
  ])('reads %s', (_case, reply, expected) => {
    const state = new MessageNotificationState(reply);
    const { allowed, background, sound, errorKey } = state;
    // `errorKey` is a getter, so the values are copied into a plain object first; the partial
    // match lets the last row leave out fields it does not care about.
    expect({ allowed, background, sound, errorKey }).toMatchObject(expected);
  });
});
