/*
 * Pins the display rules shared by the automation and integration centres, by feeding codes,
 * figures and payloads in and comparing the finished text, tone or boolean. Metric, payload and
 * device cases start from plain JSON passed through the records' `fromJson`, so they cover the
 * reading of the wire format together with the rule applied to it. Label checks run against real
 * translations, which ties them to exact wording. The cases share only constant inputs and need no
 * order among themselves.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { StatusLabels } from '../../core/i18n/status_labels';
import { WmsAutomationMetricRecord, WmsDeviceRecord, WmsIntegrationPayloadRecord } from '../../core/models/wms_automation_integration_models';
import { V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { _action, _actionVariant, _friendlyError, _metric, _shortTime, _status, _statusTone, isSecretName, kMaskedValue, payloadTexts, showsUnlock } from './wms_automation_integration_rules';
import { deviceGroups } from './wms_automation_integration_pages';

const zh = AppTranslations.of(AppLocale.zhCN);
const en = AppTranslations.of(AppLocale.enUS);

describe('status and action codes', () => {
  // Label and tone come from two separate tables, so a code has to be added to both. ACTIVE shows
  // why each is checked: it borrows the label of OPEN, yet its tone is green where OPEN is orange.
  it.each([
    ['IN_PROGRESS', '运行中', 'Running', V5Tone.blue],
    ['CLOSED', '已完成', 'Completed', V5Tone.green],
    ['CANCELLED', '已取消', 'Cancelled', V5Tone.gray],
    ['ACTIVE', '待处理', 'Open', V5Tone.green],
    ['DEAD_LETTER', '失败消息', 'Failed messages', V5Tone.red],
    ['DEGRADED', '人工降级', 'Degraded', V5Tone.violet],
    ['PENDING', '排队中', 'Queued', V5Tone.orange],
  ])('%s reads %s / %s in its tone', (code, zhText, enText, tone) => {
    expect(_status(zh, code)).toBe(zhText);
    expect(_status(en, code)).toBe(enText);
    expect(_statusTone(code)).toBe(tone);
  });

  it('a code outside the tables takes the app-wide label and the gray tone', () => {
    expect(_statusTone('STARTED')).toBe(V5Tone.gray);
    // The expected text is asked of `StatusLabels` instead of being spelled out, so this checks
    // the delegation and survives a rewording of the app-wide label.
    expect(_status(en, 'STARTED')).toBe(StatusLabels.status(en, 'STARTED'));
  });

  // ACK is turned into ACKNOWLEDGE before the label lookup only; the variant lookup sees the raw
  // code, and both spellings come out secondary because neither is in the danger set.
  it.each([
    ['ACK', 'Acknowledge', V5ButtonVariant.secondary],
    ['ACKNOWLEDGE', 'Acknowledge', V5ButtonVariant.secondary],
    ['MOVE_TO_DEAD_LETTER', 'Move to failed', V5ButtonVariant.dangerSoft],
    ['REPLAY', 'Replay', V5ButtonVariant.secondary],
    ['LOCK', 'Safety lock', V5ButtonVariant.dangerSoft],
    ['CLOSE', 'Close', V5ButtonVariant.dangerSoft],
  ])('action %s reads %s as %s', (code, label, variant) => {
    expect(_action(en, code)).toBe(label);
    expect(_actionVariant(code)).toBe(variant);
  });
});

describe('figures and times', () => {
  // Whole numbers print as they are and others with one decimal, so 85.26 becomes 85.3. The value
  // -0.04 would print as "-0.0" and loses its sign. The string 'true' does not count as available,
  // and a missing value reads as unavailable even when the flag is set.
  it.each([
    [{ value: 98, unit: 'PERCENT', available: true }, '98%'],
    [{ value: 85.26, unit: 'MS', available: true }, '85.3 ms'],
    [{ value: 120, unit: 'MILLISECONDS', available: true }, '120 ms'],
    [{ value: 7, unit: 'COUNT', available: true }, '7'],
    [{ value: -0.04, unit: 'COUNT', available: true }, '0.0'],
    [{ value: 7, unit: 'COUNT', available: 'true' }, 'Unavailable'],
    [{ unit: 'COUNT', available: true }, 'Unavailable'],
  ])('%j reads %s', (json, text) => {
    expect(_metric(en, WmsAutomationMetricRecord.fromJson(json))).toBe(text);
  });

  it('a short time is the local hour and minute; a text that is no time comes back', () => {
    const moment = new Date('2026-12-29T00:05:00Z');
    // Built with the same local getters as the rule, so the test passes in whatever time zone it
    // runs; five past the hour also proves the zero padding.
    const local = `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
    expect(_shortTime('2026-12-29T00:05:00Z')).toBe(local);
    expect(_shortTime('soon')).toBe('soon');
    expect(_shortTime('')).toBe('');
  });

  it('failure codes pick their texts', () => {
    const context = { translations: en, isMounted: () => true } as never;
    expect(_friendlyError(context, new ApiException({ code: 'INTEGRATION_STATE_INVALID', message: 'x' }))).toBe('State changed. Refresh and retry');
    expect(_friendlyError(context, new ApiException({ code: 'AUTOMATION_DEVICE_OFFLINE', message: 'x' }))).toBe('The device is offline');
  });
});

describe('payload masking', () => {
  // Matching ignores case and takes either a full known name or a contained part. Since "key" is
  // such a part, a harmless name like "keyboardLayout" would be masked too.
  it.each([
    ['Authorization', true],
    ['cookie', true],
    ['Set-Cookie', true],
    ['Proxy-Authorization', true],
    ['X-API-Key', true],
    ['x-client-secret', true],
    ['accessToken', true],
    ['userPassword', true],
    ['X-Signature', true],
    ['apiKey', true],
    ['Content-Type', false],
    ['X-Trace-Id', false],
  ])('%s counts as a credential name: %s', (name, secret) => {
    expect(isSecretName(name)).toBe(secret);
  });

  const raw = {
    requestHeaders: { Authorization: 'Bearer abc', 'Content-Type': 'application/json' },
    requestBody: { sku: 'A', nested: { password: 'p', items: [{ token: 't', qty: 2 }] } },
    responseStatus: 401,
    responseBody: 'plain text',
  };

  it('an unmasked payload is masked here, nested bodies included, and says so', () => {
    const texts = payloadTexts(WmsIntegrationPayloadRecord.fromJson({ ...raw, masked: false }));
    expect(texts.redactedByServer).toBe(false);
    const request = JSON.parse(texts.request) as Record<string, unknown>;
    expect(request.headers).toEqual({ Authorization: kMaskedValue, 'Content-Type': 'application/json' });
    // Masking walks through objects and arrays, replacing the whole value under a credential name
    // and keeping its siblings, such as `qty`.
    expect(request.body).toEqual({ sku: 'A', nested: { password: kMaskedValue, items: [{ token: kMaskedValue, qty: 2 }] } });
    expect(texts.request).not.toContain('Bearer abc');
    const response = JSON.parse(texts.response) as Record<string, unknown>;
    // Absent response headers stay null, unlike absent request headers, which read as an empty
    // object.
    expect(response).toEqual({ status: 401, headers: null, body: 'plain text', masked: false });
  });

  it('a payload the server masked is shown exactly as sent, keys in order and indented by two', () => {
    const texts = payloadTexts(WmsIntegrationPayloadRecord.fromJson({ ...raw, masked: true }));
    expect(texts.redactedByServer).toBe(true);
    // The server's flag alone decides: once it is true, even a value under Authorization passes
    // through untouched.
    expect(texts.request).toContain('"Authorization": "Bearer abc"');
    expect(texts.request.startsWith('{\n  "headers": {')).toBe(true);
  });

  it('absent request headers show as an empty object', () => {
    expect((JSON.parse(payloadTexts(WmsIntegrationPayloadRecord.fromJson({ masked: true })).request) as Record<string, unknown>).headers).toEqual({});
  });
});

describe('topology and mapping connector', () => {
  it('groups devices by type in order of first occurrence', () => {
    const devices = [
      { id: '1', type: 'AGV', status: 'ONLINE', batteryPercent: 80 },
      { id: '2', type: 'CONVEYOR', status: 'ONLINE' },
      { id: '3', type: 'AGV', status: 'OFFLINE' },
    ].map((json) => WmsDeviceRecord.fromJson(json));
    expect(deviceGroups(devices).map((g) => [g.type, g.devices.map((d) => d.id)])).toEqual([
      ['AGV', ['1', '3']],
      ['CONVEYOR', ['2']],
    ]);
  });

});

describe('an unlock read back after its answer was lost', () => {
  // Overrides are spread last, so a given `safetyLock` replaces the default one whole.
  // `device({})` is the device as held before the unlock: locked, with lock version 4.
  const device = (json: object) => WmsDeviceRecord.fromJson({ id: 'd1', status: 'LOCKED', safetyLock: { lockNo: 'LK-1', version: 4 }, ...json });
  // The status must differ from LOCKED and the lock must be gone or carry another version. Version
  // 5 against the held 4 therefore counts when the device is online, but not while it is LOCKED.
  // The lock number is not compared.
  it.each([
    ['the lock gone and the device online', device({ status: 'ONLINE', safetyLock: null }), true],
    ['a later lock than the one unlocked', device({ status: 'ONLINE', safetyLock: { lockNo: 'LK-1', version: 5 } }), true],
    ['the device still locked', device({}), false],
    ['locked again under a new lock', device({ safetyLock: { lockNo: 'LK-1', version: 5 } }), false],
    ['another device', device({ id: 'd2', status: 'ONLINE', safetyLock: null }), false],
  ])('%s: %s', (_case, fresh, shown) => {
    expect(showsUnlock(device({}), fresh)).toBe(shown);
  });

  it('cannot tell for a device that carried no lock', () => {
    expect(showsUnlock(device({ safetyLock: null }), device({ status: 'ONLINE', safetyLock: null }))).toBe(false);
  });
});
