/*
 * Table tests for how the print centre judges what it is given and what it then shows or sends.
 * The first group covers which address may be opened for authorization, which text key a printer's
 * state maps to, and which words a failure is shown in. The second takes one set of form values,
 * overrides a few fields per case, and checks both the errors found and the request built from
 * them. The functions are called directly, without rendering a page.
 */
import { describe, expect, it } from 'vitest';
import { addPrinterResult, validateAddPrinter, type AddPrinterValues } from './add_printer_form';
import { ApiException } from '../../core/api/api_exception';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { loadErrorTexts } from '../../core/i18n/translation_table';
import { PlatformChannelError } from '../../core/system/platform/host_channel_error';
import { allowedAuthorizationUrl, _message, printerStateKey } from './printer_center_page';

/**
 * The spaces around name, terminal and secret are deliberate: the results further down expect
 * "Desk", "123456" and "abcdef", which proves the trimming.
 */
const direct: AddPrinterValues = { name: ' Desk ', terminal: ' 123456 ', secret: ' abcdef ', model: 'AUTO', paper: '100X150MM', temporary: false, web: false };

describe('the printer centre rules', () => {
  // The whole host has to match, not a part of the text. In the credentials case everything before
  // the "@" is user information, so the real host is evil.net although the address starts with an
  // allowed name.
  it.each([
    ['https on the home host', 'https://oauth.cloudprint.example.cn/oauth?x=1', true],
    ['https on the overseas host', 'https://oauth.cloudprint.example.com/a', true],
    ['http on an allowed host', 'http://oauth.cloudprint.example.cn/a', false],
    ['another host', 'https://login.example.net/a', false],
    ['an allowed name inside another host', 'https://oauth.cloudprint.example.cn.evil.net/a', false],
    ['credentials before the host', 'https://oauth.cloudprint.example.com@evil.net/a', false],
    ['no address', undefined, false],
  ])('opens the authorization page at %s: %s', (_name, url, allowed) => {
    expect(allowedAuthorizationUrl(url) !== undefined).toBe(allowed);
  });

  it.each([
    [1, 'v5.u4.print.online'],
    [2, 'v5.u4.print.noPaper'],
    [0, 'v5.u4.print.offline'],
    [undefined, 'v5.u4.print.offline'],
  ])('reads the state %s as %s', (state, key) => {
    expect(printerStateKey(state)).toBe(key);
  });

  // A message is shown only if it says something: the blank " " falls back to the same text as a
  // channel nobody answers. An unknown error's own words, here "boom", are replaced by the
  // connection text.
  it.each([
    ['the host says why its channel failed', PlatformChannelError.platform('BLUETOOTH_OFF', 'Bluetooth is off'), 'Bluetooth is off'],
    ['the host failed without a word', PlatformChannelError.platform('ERROR', ' '), 'v5.u4.print.deviceFailed'],
    ['nobody answers the channel', PlatformChannelError.missing('printing', 'print'), 'v5.u4.print.deviceFailed'],
    ['the service refused', new ApiException({ code: 'PRINTER_OFFLINE', message: 'printer offline', status: 409 }), 'printer offline'],
    ['anything else', new Error('boom'), 'v5.u4.print.checkConnection'],
  ])('shows a failure where %s', (_name, error, shown) => {
    const tr = AppTranslations.of(AppLocale.zhCN);
    // An expectation starting with "v5." is a key and is looked up first; anything else is the
    // literal text.
    expect(_message(tr, error)).toBe(shown.startsWith('v5.') ? tr.t(shown as 'v5.u4.print.deviceFailed') : shown);
  });

  it('shows a cut connection in words, not as its key', async () => {
    await loadErrorTexts();
    const tr = AppTranslations.of(AppLocale.zhCN);
    // The sentence is written out because a lookup on both sides would also agree if both gave
    // back the bare key.
    expect(_message(tr, ApiException.local('LOCAL_NETWORK_UNAVAILABLE'))).toBe('网络不可用，请检查连接后重试');
  });
});

describe('the add printer form', () => {
  // An empty record means the form is valid. The 80-letter name is 82 characters with its spaces,
  // so it passes only if trimmed before it is counted. Web mode lets terminal and secret stay
  // blank, but a terminal that is filled in must still be well formed.
  it.each<[string, Partial<AddPrinterValues>, Record<string, string>]>([
    ['a valid direct code', {}, {}],
    ['a name of spaces', { name: '   ' }, { name: 'v5.u4.print.deviceNameRequired' }],
    ['a name of 81 characters', { name: 'n'.repeat(81) }, { name: 'v5.u4.print.deviceNameLong' }],
    ['a name of 80 characters', { name: ` ${'n'.repeat(80)} ` }, {}],
    // A character outside the basic plane is one character, though two UTF-16 units.
    ['a name of 80 emoji', { name: '😀'.repeat(80) }, {}],
    ['a name of 81 emoji', { name: '😀'.repeat(81) }, { name: 'v5.u4.print.deviceNameLong' }],
    ['a terminal of four digits', { terminal: '1234' }, { terminal: 'v5.u4.print.terminalInvalid' }],
    ['a secret with a dot', { secret: 'abc.def' }, { secret: 'v5.u4.print.secretInvalid' }],
    ['a temporary key with a dot', { secret: 'abc.def', temporary: true }, {}],
    ['web mode without terminal or secret', { web: true, terminal: '', secret: '' }, {}],
    ['web mode with four digits', { web: true, terminal: '1234' }, { terminal: 'v5.u4.print.terminalInvalid' }],
  ])('checks %s', (_name, change, errors) => {
    expect(validateAddPrinter({ ...direct, ...change })).toEqual(errors);
  });

  // The same typed secret leaves as msign or, when temporary, as qrKey. In web mode a blank
  // terminal leaves out machineCode, and the secret still present in the base values must not be
  // sent.
  it.each<[string, Partial<AddPrinterValues>, Record<string, unknown>]>([
    ['a direct secret', {}, { authorizationMode: 'DIRECT', name: 'Desk', model: 'AUTO', paperSize: '100X150MM', machineCode: '123456', msign: 'abcdef' }],
    ['a temporary key', { temporary: true }, { authorizationMode: 'DIRECT', name: 'Desk', model: 'AUTO', paperSize: '100X150MM', machineCode: '123456', qrKey: 'abcdef' }],
    ['a web authorization without a terminal', { web: true, terminal: ' ' }, { authorizationMode: 'WEB', name: 'Desk', model: 'AUTO', paperSize: '100X150MM' }],
  ])('sends %s', (_name, change, result) => {
    expect(addPrinterResult({ ...direct, ...change })).toEqual(result);
  });
});
