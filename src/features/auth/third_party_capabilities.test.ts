/*
 * Runs ThirdPartyCapabilities.fromJson on well-formed, malformed and null answers and compares the
 * three fields it reads, with a separate case for an input that must throw.
 */
import { expect, it } from 'vitest';
import { CapabilitiesFormatError, ThirdPartyCapabilities } from './third_party_capabilities';

// The text 'true' does not switch WeChat on, and 'wx2' is kept although its method is off.
it.each<[unknown, boolean, boolean, string | undefined]>([
  [{ carrier: true, wechat: { enabled: 'true' } }, false, false, undefined],
  [{ carrier: { enabled: true }, wechat: { enabled: true, appId: 'wx1' } }, true, true, 'wx1'],
  [{ wechat: { enabled: false, appId: 'wx2' } }, false, false, 'wx2'],
  [null, false, false, undefined],
])('reads %j', (json, carrier, wechat, appId) => {
  const read = ThirdPartyCapabilities.fromJson(json);
  expect([read.carrierEnabled, read.wechatEnabled, read.wechatAppId]).toEqual([carrier, wechat, appId]);
});

it('refuses an application id that is not a text', () => {
  expect(() => ThirdPartyCapabilities.fromJson({ wechat: { enabled: true, appId: 7 } })).toThrow(CapabilitiesFormatError);
});
