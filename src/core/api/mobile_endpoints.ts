export { kAppVersion, kClientDeviceHeader } from './client_device';

const kOriginError = 'API/IM base URL must be an HTTP(S) origin';

/**
 * The user of the development sign-in. Production builds fold this to the empty text, so the
 * development sign-in is never offered and its request is dead code there.
 */
export const kDevelopmentUserId: string = import.meta.env.DEV ? (import.meta.env.VITE_DEV_USER_ID ?? '').trim() : '';

export interface MobileEndpointsSettings {
  readonly apiOrigin: string | undefined;
  readonly imOrigin: string | undefined;
  readonly apiHostOverride?: string;
  readonly imHostOverride?: string;
}

/** The two server origins fixed at build time, validated once at start-up. */
export class MobileEndpoints {
  readonly apiBaseUri: URL;
  readonly imBaseUri: URL;
  readonly apiHostOverride: string;
  readonly imHostOverride: string;

  constructor(apiBaseUri: URL, imBaseUri: URL, apiHostOverride = '', imHostOverride = '') {
    this.apiBaseUri = apiBaseUri;
    this.imBaseUri = imBaseUri;
    this.apiHostOverride = apiHostOverride;
    this.imHostOverride = imHostOverride;
    Object.freeze(this);
  }

  /** Builds the value from the build-time settings; an invalid origin stops start-up. */
  static fromEnvironment(
    settings: MobileEndpointsSettings = {
      apiOrigin: import.meta.env.VITE_API_ORIGIN,
      imOrigin: import.meta.env.VITE_IM_ORIGIN,
    },
  ): MobileEndpoints {
    return new MobileEndpoints(
      MobileEndpoints._parse(settings.apiOrigin ?? ''),
      MobileEndpoints._parse(settings.imOrigin ?? ''),
      settings.apiHostOverride ?? '',
      settings.imHostOverride ?? '',
    );
  }

  /** Accepts only an http(s) origin with a host and without user info, query or fragment. */
  static _parse(text: string): URL {
    let uri: URL;
    try {
      uri = new URL(text);
    } catch {
      throw new RangeError(kOriginError);
    }
    // The URL parser forgets an empty "?" or "#", so the raw text is checked for them too.
    const accepted =
      (uri.protocol === 'http:' || uri.protocol === 'https:') &&
      /^https?:\/\//.test(text) &&
      uri.hostname !== '' &&
      uri.username === '' &&
      uri.password === '' &&
      !text.includes('?') &&
      !text.includes('#');
    if (!accepted) throw new RangeError(kOriginError);
    return uri;
  }

  static _header(override: string): string | undefined {
    return override === '' ? undefined : override;
  }

  get apiHostHeader(): string | undefined {
    return MobileEndpoints._header(this.apiHostOverride);
  }

  get imHostHeader(): string | undefined {
    return MobileEndpoints._header(this.imHostOverride);
  }
}
