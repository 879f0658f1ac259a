/**
 * The wrapper of the host's "notifications" channel: system notifications of new chat messages,
 * the work tone and the host's background connection are the native host's job. The controller's
 * calls never fail for want of a native side; the settings page sees the failures it must show.
 */
import type { TranslationKey } from '../i18n/translation_keys';
import type { HostChannels } from '../system/platform/host_channel';
import { hostChannel, type HostChannel } from '../system/platform/host_method_channel';
import { PlatformChannelError } from '../system/platform/host_channel_error';

export const kMessageNotificationsChannel = 'notifications';

import type { IncomingMessageNotification, MessageNotificationSession } from './message_notification_session';
import '../i18n/on_demand/host_notification_texts';

export { messageNotificationSession, type IncomingMessageNotification, type MessageNotificationSession } from './message_notification_session';

export type NotificationReply = Readonly<Record<string, unknown>>;

/** The host's errors that the settings page names, with their translation keys. */
export const kNotificationErrorKeys = {
  UNSUPPORTED_CONNECTION: 'v5.u1.notify.connectionUnsupported',
  SESSION_UNAVAILABLE: 'v5.u1.notify.sessionUnavailable',
  START_FAILED: 'v5.u1.notify.startFailed',
} as const satisfies Record<string, TranslationKey>;
export type NotificationErrorCode = keyof typeof kNotificationErrorKeys;

/** The host's notification state as "status" and "configure" report it. */
export class MessageNotificationState {
  readonly allowed: boolean;
  readonly background: boolean;
  readonly running: boolean;
  readonly sound: boolean;
  readonly error: NotificationErrorCode | undefined;

  constructor(reply: NotificationReply) {
    this.allowed = reply.allowed === true;
    // Switches the page leaves alone are sent back as shown: background on only when the host
    // said so, sound on unless the host said off.
    this.background = reply.background === true;
    this.running = reply.running === true;
    this.sound = reply.sound !== false;
    const error = reply.error;
    this.error = typeof error === 'string' && Object.hasOwn(kNotificationErrorKeys, error) ? (error as NotificationErrorCode) : undefined;
    Object.freeze(this);
  }

  /** The translation key of the host's error, if it reported one the page names. */
  get errorKey(): string | undefined {
    return this.error === undefined ? undefined : kNotificationErrorKeys[this.error];
  }
}

function isIgnorable(error: unknown): boolean {
  return error instanceof PlatformChannelError && (error.isMissing || error.isPlatformError);
}

function replyMap(reply: unknown): NotificationReply {
  if (reply === null || reply === undefined) return {};
  if (typeof reply !== 'object' || Array.isArray(reply)) throw new TypeError('the host answered with something other than a map');
  return reply as NotificationReply;
}

export class MessageNotifications {
  readonly channel: HostChannel;

  constructor(channels: HostChannels) {
    this.channel = hostChannel(channels, kMessageNotificationsChannel);
  }

  /** Hands the host the session, or null to end it. */
  session(session: MessageNotificationSession | null): Promise<void> {
    return this._tolerant('session', session === null ? null : { ...session });
  }

  /** Reports a message that deserves a notification. */
  incoming(message: IncomingMessageNotification): Promise<void> {
    return this._tolerant('message', {
      id: message.id,
      conversationId: message.conversationId,
      organizationId: message.organizationId,
      membershipId: message.membershipId,
    });
  }

  /** Plays the notification tone. */
  tone(): Promise<void> {
    return this._tolerant('tone', null);
  }

  /** The host's notification state; a build without the native part answers an empty map. */
  async status(): Promise<NotificationReply> {
    try {
      return replyMap(await this.channel.invokeMethod('status'));
    } catch (error) {
      if (error instanceof PlatformChannelError && error.isMissing) return {};
      throw error;
    }
  }

  async configure(settings: { readonly background: boolean; readonly sound: boolean }): Promise<NotificationReply> {
    return replyMap(await this.channel.invokeMethod('configure', { background: settings.background, sound: settings.sound }));
  }

  /** Opens the system's notification settings. */
  async settings(): Promise<void> {
    await this.channel.invokeMethod('settings');
  }

  private async _tolerant(method: string, args: unknown): Promise<void> {
    try {
      await this.channel.invokeMethod(method, args);
    } catch (error) {
      if (!isIgnorable(error)) throw error;
    }
  }
}
