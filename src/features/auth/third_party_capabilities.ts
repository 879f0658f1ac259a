import { isJsonObject } from '../../core/models/json_basics';
import { assignFields, type RecordFields } from '../../core/models/record_fields';

/** Thrown for a capabilities answer that cannot be read; the caller keeps the default. */
export class CapabilitiesFormatError extends Error {
  override readonly name = 'CapabilitiesFormatError';
}

/** Which other sign-in methods the server offers. */
export class ThirdPartyCapabilities {
  static readonly none = new ThirdPartyCapabilities({ carrierEnabled: false, wechatEnabled: false });

  declare readonly carrierEnabled: boolean;
  declare readonly wechatEnabled: boolean;
  declare readonly wechatAppId: string | undefined;

  constructor(fields: RecordFields<Omit<ThirdPartyCapabilities, 'offersAny'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  get offersAny(): boolean {
    return this.carrierEnabled || this.wechatEnabled;
  }

  /** Each method counts only as an object whose "enabled" is exactly true; a non-text "appId" is refused. */
  static fromJson(json: unknown): ThirdPartyCapabilities {
    const data = isJsonObject(json) ? json : {};
    const carrier = data.carrier;
    const wechat = data.wechat;
    let appId: string | undefined;
    if (isJsonObject(wechat)) {
      const raw = wechat.appId;
      if (typeof raw === 'string') appId = raw;
      else if (raw !== undefined) throw new CapabilitiesFormatError('wechat.appId is not a text');
    }
    return new ThirdPartyCapabilities({
      carrierEnabled: isJsonObject(carrier) && carrier.enabled === true,
      wechatEnabled: isJsonObject(wechat) && wechat.enabled === true,
      wechatAppId: appId,
    });
  }
}
