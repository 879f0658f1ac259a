import { HOST_CHANNEL_PREFIX, type HostChannelHost, type MethodCall, type MethodCallHandler } from './host_channel';
import { answerCall, PlatformChannelError } from './host_channel_error';
import { nativeHostText } from './native_host_texts';

/** What a native plugin method answers: the app's own plugins put the channel's answer under "value". */
type NativeAnswer = { readonly value?: unknown } | undefined;
type NativeMethod = (options: Readonly<Record<string, unknown>>) => Promise<NativeAnswer>;

/** One of the app's own native plugins (android/…/host/): a method per channel method, with the same name. */
export type OwnChannelPlugin = Readonly<Record<string, NativeMethod | undefined>>;

/** The parts of the packaged plugins the host uses (`@capacitor/app`, `@capacitor/local-notifications`). */
export interface CapacitorHostPlugins {
  readonly app: {
    getLaunchUrl(): Promise<{ readonly url: string } | undefined>;
    addListener(event: 'appUrlOpen', listener: (event: { readonly url: string }) => void): Promise<{ remove(): Promise<void> }>;
  };
  readonly localNotifications: {
    checkPermissions(): Promise<{ readonly display: string }>;
    requestPermissions(): Promise<{ readonly display: string }>;
    createChannel(channel: { id: string; name: string; importance: 1 | 2 | 3 | 4 | 5; vibration?: boolean }): Promise<void>;
    schedule(options: { notifications: { id: number; title: string; body: string; channelId: string; extra?: unknown }[] }): Promise<unknown>;
  };
  /** The app's own plugins by channel name without the prefix ("printing", "bluetooth-print", …). */
  readonly own: Readonly<Record<string, OwnChannelPlugin>>;
}

/** Where the host reads the app's language and whether it is in front. */
export interface CapacitorHostPage {
  readonly document: Pick<Document, 'visibilityState' | 'documentElement'>;
  readonly localStorage: Pick<Storage, 'getItem' | 'setItem'>;
}

/**
 * The methods of the channels the app's own plugins answer, and which of them answer bytes. Byte arrays cross the
 * bridge as base64 text (it carries JSON): the host encodes every byte array of a call and decodes those answers.
 */
export const kOwnChannels: Readonly<Record<string, Readonly<Record<string, 'bytes' | 'value'>>>> = {
  printing: { renderHtmlPreview: 'bytes', printHtml: 'value', printPdf: 'value' },
  'bluetooth-print': { paired: 'value', printRaster: 'value', settings: 'value' },
  evidence_preview: { openVideo: 'value', closeVideo: 'value' },
  app_settings: { open: 'value' },
  save_image: { savePng: 'value' },
};

/** The native names of the app's own plugins (`@CapacitorPlugin(name = …)`), by channel. */
export const kOwnPluginNames: Readonly<Record<string, string>> = {
  printing: 'ZentrovaPrinting',
  'bluetooth-print': 'ZentrovaBluetoothPrint',
  evidence_preview: 'ZentrovaEvidencePreview',
  app_settings: 'ZentrovaAppSettings',
  save_image: 'ZentrovaSaveImage',
};

const kIdentity = 'identity';
const kNotifications = 'notifications';
/** The notification settings as the user last configured them. */
export const kNativeNotificationSetting = 'zentrova.host.notifications';
const kMessagesChannel = 'messages';
const kQuietMessagesChannel = 'messages_quiet';

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The call's argument as the bridge carries it: byte arrays as base64, at any depth. */
function toBridge(value: unknown): unknown {
  if (value instanceof Uint8Array) return bytesToBase64(value);
  if (Array.isArray(value)) return value.map(toBridge);
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toBridge(item)]));
  return value;
}

function argumentMap(args: unknown): Readonly<Record<string, unknown>> {
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Readonly<Record<string, unknown>>) : {};
}

/**
 * How the bridge's failures come back: a plugin or method the native side does not have is "missing"; anything
 * else is a platform error with the plugin's code, message and data.
 */
function fromBridgeError(error: unknown): PlatformChannelError {
  if (error instanceof PlatformChannelError) return error;
  const failure = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; message?: unknown; data?: unknown };
  const code = typeof failure.code === 'string' && failure.code !== '' ? failure.code : 'error';
  const message = typeof failure.message === 'string' ? failure.message : String(error);
  if (code === 'UNIMPLEMENTED' || code === 'NOT_IMPLEMENTED') return new PlatformChannelError('missing', '', '', 'missing', message);
  return PlatformChannelError.platform(code, message, failure.data ?? null);
}

interface NotificationSetting {
  readonly sound: boolean;
  readonly background: boolean;
}

/**
 * The host channels answered by the native side of the Android shell: "identity" links by `@capacitor/app`,
 * "notifications" by `@capacitor/local-notifications`, the other channels by the app's own plugins, method for
 * method. The shell keeps no connection of its own while the app is in the background, so message notifications
 * come while the app runs, behind another app or with the screen off; background delivery reports
 * "UNSUPPORTED_CONNECTION". Face verification has no native kit in this shell: its methods are "missing".
 */
export class CapacitorHost implements HostChannelHost {
  readonly #plugins: CapacitorHostPlugins;
  readonly #page: CapacitorHostPage;
  readonly #appHandlers = new Map<string, MethodCallHandler>();
  /** The organization and membership the session was handed for; nothing of its token is kept. */
  #session: { readonly organizationId: string; readonly membershipId: string } | null = null;
  #channelsMade: Promise<void> | null = null;

  constructor(plugins: CapacitorHostPlugins, page: CapacitorHostPage) {
    this.#plugins = plugins;
    this.#page = page;
    void plugins.app
      .addListener('appUrlOpen', (event) => {
        const handler = this.#appHandlers.get(HOST_CHANNEL_PREFIX + kIdentity);
        if (handler !== undefined && typeof event.url === 'string') {
          void answerCall(handler, HOST_CHANNEL_PREFIX + kIdentity, { method: 'link', arguments: event.url }).catch(() => undefined);
        }
      })
      .catch(() => undefined);
  }

  async invoke(channel: string, call: MethodCall): Promise<unknown> {
    const name = channel.startsWith(HOST_CHANNEL_PREFIX) ? channel.slice(HOST_CHANNEL_PREFIX.length) : null;
    const method = name === null ? undefined : this.#method(name, call.method);
    return answerCall(
      method === undefined
        ? undefined
        : async (c) => {
            try {
              return await method(c.arguments);
            } catch (error) {
              throw fromBridgeError(error);
            }
          },
      channel,
      call,
    );
  }

  setAppHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler === null) this.#appHandlers.delete(channel);
    else this.#appHandlers.set(channel, handler);
  }

  #method(name: string, method: string): ((args: unknown) => Promise<unknown>) | undefined {
    if (name === kIdentity) return method === 'initialLink' ? () => this.#plugins.app.getLaunchUrl().then((launch) => launch?.url ?? null) : undefined;
    if (name === kNotifications) return this.#notificationMethod(method);
    const answers = Object.hasOwn(kOwnChannels, name) ? kOwnChannels[name] : undefined;
    const kind = answers !== undefined && Object.hasOwn(answers, method) ? answers[method] : undefined;
    const plugin = this.#plugins.own[name];
    const native = kind === undefined ? undefined : plugin?.[method];
    if (native === undefined) return undefined;
    return async (args) => {
      const answer = (await native.call(plugin, argumentMap(toBridge(args)))) ?? {};
      const value = answer.value ?? null;
      if (kind === 'bytes' && value !== null) {
        if (typeof value !== 'string') throw new TypeError(`${method}: the host answered no bytes`);
        return base64ToBytes(value);
      }
      return value;
    };
  }

  #notificationMethod(method: string): ((args: unknown) => Promise<unknown>) | undefined {
    switch (method) {
      case 'session':
        return (args) => {
          const map = argumentMap(args);
          const { organizationId, membershipId } = map;
          this.#session = typeof organizationId === 'string' && typeof membershipId === 'string' ? { organizationId, membershipId } : null;
          return Promise.resolve(null);
        };
      case 'message':
        return (args) => this.#notifyMessage(argumentMap(args));
      // The app's own sounds are the system notification's: a work tone alone has nothing to play here.
      case 'tone':
        return () => Promise.resolve(null);
      case 'status':
        return () => this.#status(false);
      case 'configure':
        return (args) => this.#configure(argumentMap(args));
      case 'settings':
        return async () => {
          const opened = await this.invoke(HOST_CHANNEL_PREFIX + 'app_settings', { method: 'open', arguments: null });
          if (opened !== true) throw PlatformChannelError.platform('UNAVAILABLE', 'the system settings page did not open');
          return null;
        };
      default:
        return undefined;
    }
  }

  #setting(): NotificationSetting {
    let stored: unknown;
    try {
      stored = JSON.parse(this.#page.localStorage.getItem(kNativeNotificationSetting) ?? 'null');
    } catch {
      // Unreadable: the defaults.
      stored = null;
    }
    const map = argumentMap(stored);
    return { sound: map.sound !== false, background: map.background === true };
  }

  async #status(asked: boolean): Promise<Readonly<Record<string, unknown>>> {
    const setting = this.#setting();
    const permission = asked ? await this.#plugins.localNotifications.requestPermissions() : await this.#plugins.localNotifications.checkPermissions();
    return {
      allowed: permission.display === 'granted',
      background: false,
      running: false,
      sound: setting.sound,
      ...(setting.background ? { error: 'UNSUPPORTED_CONNECTION' } : {}),
    };
  }

  async #configure(map: Readonly<Record<string, unknown>>): Promise<Readonly<Record<string, unknown>>> {
    const setting: NotificationSetting = { sound: map.sound !== false, background: map.background === true };
    try {
      this.#page.localStorage.setItem(kNativeNotificationSetting, JSON.stringify(setting));
    } catch {
      throw PlatformChannelError.platform('STORAGE_FAILED', 'the notification setting could not be kept');
    }
    return this.#status(true);
  }

  async #notifyMessage(map: Readonly<Record<string, unknown>>): Promise<null> {
    const session = this.#session;
    const { id, conversationId, organizationId, membershipId } = map;
    if (session === null || typeof id !== 'string' || typeof conversationId !== 'string') return null;
    if (organizationId !== session.organizationId || membershipId !== session.membershipId) return null;
    // In front, the app shows its own notice.
    if (this.#page.document.visibilityState === 'visible') return null;
    const notifications = this.#plugins.localNotifications;
    if ((await notifications.checkPermissions()).display !== 'granted') return null;
    const lang = this.#page.document.documentElement.lang;
    await this.#makeChannels(lang);
    await notifications.schedule({
      notifications: [
        {
          id: notificationId(id),
          title: nativeHostText(lang, 'host.notify.message.title'),
          body: nativeHostText(lang, 'host.notify.message.body'),
          channelId: this.#setting().sound ? kMessagesChannel : kQuietMessagesChannel,
          extra: { conversationId, organizationId, membershipId },
        },
      ],
    });
    return null;
  }

  #makeChannels(lang: string): Promise<void> {
    const notifications = this.#plugins.localNotifications;
    this.#channelsMade ??= Promise.all([
      notifications.createChannel({ id: kMessagesChannel, name: nativeHostText(lang, 'host.notify.channel.messages'), importance: 4 }),
      notifications.createChannel({ id: kQuietMessagesChannel, name: nativeHostText(lang, 'host.notify.channel.quiet'), importance: 2, vibration: false }),
    ]).then(
      () => undefined,
      (error: unknown) => {
        this.#channelsMade = null;
        throw error;
      },
    );
    return this.#channelsMade;
  }
}

/** A notification id from a message id: the same message replaces its own notification. */
export function notificationId(messageId: string): number {
  let hash = 0;
  for (let i = 0; i < messageId.length; i += 1) hash = (Math.imul(hash, 31) + messageId.charCodeAt(i)) | 0;
  // Positive and within a Java int.
  return (hash & 0x7fffffff) || 1;
}
