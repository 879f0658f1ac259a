import { describe, expect, it, vi } from 'vitest';
import { AppLocale, type AppLocaleName } from './app_locale';
import { AppTranslations, StatusLabels } from './app_translations';

// Two fixture keys beside the real table: one without English, one with a placeholder.
vi.mock('./translation_table', async (importOriginal) => {
  const real = await importOriginal<typeof import('./translation_table')>();
  const fixtures: Readonly<Record<AppLocaleName, Readonly<Record<string, string>>>> = {
    zhCN: { 'test.onlyChinese': '仅中文', 'test.greeting': '你好，{name}' },
    enUS: { 'test.greeting': 'Hello, {name}' },
  };
  return {
    ...real,
    translationTableOf: (locale: AppLocale) => ({ ...real.translationTableOf(locale), ...fixtures[locale.name] }),
  };
});

const zh = new AppTranslations(AppLocale.zhCN);
const en = new AppTranslations(AppLocale.enUS);

describe('t and translate', () => {
  it('falls back to zh-CN, then the default text, then the empty text', () => {
    expect(en.t('test.onlyChinese')).toBe('仅中文');
    expect(en.t('test.absent', { defaultValue: 'Fallback {n}', params: { n: 2 } })).toBe('Fallback 2');
    expect(en.t('test.absent')).toBe('');
    expect(AppTranslations.translate(AppLocale.enUS, 'nav.mobile.home')).toBe('Home');
    expect(AppTranslations.translate(AppLocale.enUS, 'test.absent', 'x')).toBe('x');
  });

  it('treats an empty text as missing', () => {
    expect(zh.t('route.dashboard.description', { defaultValue: '看板' })).toBe('看板');
    expect(en.t('route.dashboard.description')).toBe('');
    expect(AppTranslations.lookup(AppLocale.zhCN, 'route.dashboard.description')).toBeNull();
  });

  it('keeps the placeholder of a text asked for without parameters', () => {
    expect(zh.t('error.FILE_UPLOAD_TOO_LARGE')).toBe('单份文件不能超过 {maxSize}');
  });

  it.each<[Record<string, unknown> | undefined, string]>([
    [{ name: '李雷' }, 'Hello, 李雷'],
    [{ name: 42 }, 'Hello, 42'],
    [{ other: 'x' }, 'Hello, {name}'],
    [{ name: null }, 'Hello, {name}'],
    [{}, 'Hello, {name}'],
    [undefined, 'Hello, {name}'],
  ])('fills the placeholder from %j', (params, expected) => {
    expect(en.t('test.greeting', { params })).toBe(expected);
  });

  it('leaves braces that form no placeholder', () => {
    expect(AppTranslations.interpolate('{ a } {b-c} {{d}} {e', { a: 1, d: 'D' })).toBe('{ a } {b-c} {D} {e');
  });
});

describe('resolve', () => {
  it('translates a key and shows anything else as written', () => {
    expect(en.resolve('identity.role.member')).toBe('Member');
    expect(en.resolve('仓库主管')).toBe('仓库主管');
    expect(en.resolve('test.onlyChinese')).toBe('仅中文');
    expect(en.resolve('{n} boxes', { params: { n: 3 } })).toBe('3 boxes');
  });
});

describe('error', () => {
  it.each<[string | null, unknown, string]>([
    ['FILE_UPLOAD_TOO_LARGE', { maxUploadBytes: 10_485_760 }, '单份文件不能超过 10 MiB'],
    ['FILE_UPLOAD_TOO_LARGE', { maxUploadBytes: 1_500_000 }, '单份文件不能超过 1500000 B'],
    ['FILE_SIZE_INVALID', { maxUploadBytes: 20_971_520 }, '单份文件不能超过 20 MiB'],
    ['FILE_UPLOAD_TOO_LARGE', { maxUploadBytes: 0 }, '文件不能为空，也不能超过上传上限'],
    ['FILE_UPLOAD_TOO_LARGE', { maxUploadBytes: -1 }, '文件不能为空，也不能超过上传上限'],
    ['FILE_UPLOAD_TOO_LARGE', { maxUploadBytes: 1.5 }, '文件不能为空，也不能超过上传上限'],
    ['FILE_UPLOAD_TOO_LARGE', { maxUploadBytes: '10485760' }, '文件不能为空，也不能超过上传上限'],
    ['FILE_UPLOAD_TOO_LARGE', undefined, '文件不能为空，也不能超过上传上限'],
    ['FILE_SIZE_INVALID', undefined, '文件不能为空，也不能超过上传上限'],
    ['  LOCAL_REQUEST_TIMEOUT ', undefined, '请求超时，请检查网络后重试'],
    ['LPN_PARENT_CYCLE', undefined, '容器层级不能形成循环。'],
  ])('%j with details %j gives %s', (code, details, expected) => {
    expect(zh.error(code, { details })).toBe(expected);
  });

  it('answers in the current locale', () => {
    expect(en.error('FILE_UPLOAD_TOO_LARGE', { details: { maxUploadBytes: 10_485_760 } })).toBe(
      'Each file must not exceed 10 MiB',
    );
    expect(en.error('AUTH_LOGIN_RATE_LIMITED')).toBe('Too many attempts. Please try again later.');
  });

  it.each<[string | null | undefined, string | null | undefined, string]>([
    ['NO_SUCH_CODE', '库位已被占用', '库位已被占用'],
    ['NO_SUCH_CODE', ' error.LOCAL_REQUEST_FAILED ', 'Request failed. Please try again later.'],
    [null, 'Server said no', 'Server said no'],
    ['NO_SUCH_CODE', '   ', 'Request failed. Please try again later.'],
    [undefined, undefined, 'Request failed. Please try again later.'],
    ['', null, 'Request failed. Please try again later.'],
  ])('%j with message %j gives %s', (code, message, expected) => {
    expect(en.error(code, { message })).toBe(expected);
  });
});

describe('status', () => {
  it.each<[AppTranslations, string | null | undefined, string]>([
    [zh, 'shipped', '已发货'],
    [en, ' shipped ', 'Shipped'],
    [en, 'NOT_RECEIVED', 'Not received; claim resolved'],
    [zh, '', '—'],
    [zh, '  ', '—'],
    [zh, null, '—'],
    [zh, ' custom_state ', 'custom_state'],
  ])('labels %#', (translations, code, expected) => {
    expect(StatusLabels.status(translations, code)).toBe(expected);
  });

  it('takes the caller’s empty text', () => {
    expect(zh.status(undefined, { empty: '' })).toBe('');
  });
});
