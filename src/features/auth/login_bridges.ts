/** A sign-in that a native SDK would perform; in this app every bridge reports it is unavailable. */
export interface LoginBridge {
  readonly available: boolean;
  readonly reason: string;
}

export type CarrierLoginBridge = LoginBridge;
export type WechatLoginBridge = LoginBridge;

/** The carrier one-tap sign-in in its only form here: unavailable. */
export class UnavailableCarrierLoginBridge implements CarrierLoginBridge {
  readonly available = false;
  constructor(readonly reason = '') {
    Object.freeze(this);
  }
}

/** The WeChat sign-in in its only form here: unavailable. */
export class UnavailableWechatLoginBridge implements WechatLoginBridge {
  readonly available = false;
  constructor(readonly reason = '') {
    Object.freeze(this);
  }
}
