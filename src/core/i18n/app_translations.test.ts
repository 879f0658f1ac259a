import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale, type AppLocaleName } from './app_locale';
import { AppTranslations } from './app_translations';
import { StatusLabels } from './status_labels';
import type { TranslationKey } from './translation_keys';
import { loadErrorTexts, loadTranslationTable } from './translation_table';
// The greetings register with the assistant's page; this test reads them as a key that a table holds.
import './on_demand/ai_greeting_texts';
import { translateError } from './translate_error';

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

// The fixture keys are in no real table, so the type of keys does not know them: a held one is typed by the check
// `t` relies on, and the absent one is cast, since what `t` does with a key that no table holds is under test.
const fixture = (key: 'test.onlyChinese' | 'test.greeting'): TranslationKey => {
  const made: string = key;
  if (!zh.has(made)) throw new Error(`${key} is not in the fixture tables`);
  return made;
};
const kAbsent = 'test.absent' as TranslationKey;

// The service's codes have their texts once they are loaded, as the API client does on a failure.
beforeAll(async () => {
  await Promise.all([loadTranslationTable(AppLocale.enUS), loadErrorTexts()]);
});

describe('t and translate', () => {
  it('falls back to zh-CN, then the default text, then the key itself, never to nothing', () => {
    expect(en.t(fixture('test.onlyChinese'))).toBe('仅中文');
    expect(en.t(kAbsent, { defaultValue: 'Fallback {n}', params: { n: 2 } })).toBe('Fallback 2');
    expect(en.t(kAbsent)).toBe('test.absent');
    expect(AppTranslations.translate(AppLocale.enUS, 'nav.mobile.home')).toBe('Home');
    expect(AppTranslations.translate(AppLocale.enUS, kAbsent, 'x')).toBe('x');
  });

  it.each([
    ['a key of the locale', en, 'nav.mobile.home', true],
    ['a key only zh-CN holds', en, 'test.onlyChinese', true],
    ['a key no table holds', zh, 'test.absent', false],
    ['a key whose text is empty', zh, 'route.dashboard.description', false],
    ['a prefix of keys', zh, 'nav.mobile.', false],
  ])('tells whether a key made at run time has a text: %s', (_case, translations, key, expected) => {
    expect(translations.has(key)).toBe(expected);
  });

  it('takes only keys that a zh-CN table holds', () => {
    // @ts-expect-error -- a key in no table fails the typecheck
    expect(zh.t('v5.u1.home.noSuchKey')).toBe('v5.u1.home.noSuchKey');
    const greeting: TranslationKey = 'v5.u5.ai.morning';
    expect(zh.t(greeting, { params: { name: '李雷' } })).toBe('李雷，上午好');
  });

  it('treats an empty text as missing', () => {
    expect(zh.t('route.dashboard.description', { defaultValue: '看板' })).toBe('看板');
    expect(en.t('route.dashboard.description')).toBe('route.dashboard.description');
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
    expect(en.t(fixture('test.greeting'), { params })).toBe(expected);
  });

  it('leaves braces that form no placeholder', () => {
    expect(AppTranslations.interpolate('{ a } {b-c} {{d}} {e', { a: 1, d: 'D' })).toBe('{ a } {b-c} {D} {e');
  });
});

describe('resolve', () => {
  it('translates a key and shows anything else as written', () => {
    expect(en.resolve('identity.role.member')).toBe('Organization member');
    expect(en.resolve('仓库主管')).toBe('仓库主管');
    expect(en.resolve('test.onlyChinese')).toBe('仅中文');
    expect(en.resolve('{n} boxes', { params: { n: 3 } })).toBe('3 boxes');
  });
});

describe('translateError', () => {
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
    ['VALIDATION_ERROR', [{ code: 'invalid', path: ['promisedShipAt'], message: '承诺发货时间无效' }, { message: '其他' }], '承诺发货时间无效'],
    ['VALIDATION_ERROR', [], '请求参数无效'],
    ['VALIDATION_ERROR', [{ message: ' ' }], '请求参数无效'],
    ['VALIDATION_ERROR', { message: '不是列表' }, '请求参数无效'],
  ])('%j with details %j gives %s', (code, details, expected) => {
    expect(translateError(zh, code, { details })).toBe(expected);
  });

  it('answers in the current locale', () => {
    expect(translateError(en, 'FILE_UPLOAD_TOO_LARGE', { details: { maxUploadBytes: 10_485_760 } })).toBe(
      'Each file must not exceed 10 MiB',
    );
    expect(translateError(en, 'AUTH_LOGIN_RATE_LIMITED')).toBe('Too many attempts. Please try again later.');
  });

  it.each<[string | null | undefined, string | null | undefined, string]>([
    ['NO_SUCH_CODE', '库位已被占用', '库位已被占用'],
    ['NO_SUCH_CODE', ' error.LOCAL_REQUEST_FAILED ', 'Request failed. Please try again later.'],
    [null, 'Server said no', 'Server said no'],
    ['NO_SUCH_CODE', '   ', 'Request failed. Please try again later.'],
    [undefined, undefined, 'Request failed. Please try again later.'],
    ['', null, 'Request failed. Please try again later.'],
  ])('%j with message %j gives %s', (code, message, expected) => {
    expect(translateError(en, code, { message })).toBe(expected);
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

  it('takes the caller\'s empty text', () => {
    expect(StatusLabels.status(zh, undefined, { empty: '' })).toBe('');
  });
});

// What the screens must say for each code and status, word for word in both languages.
describe('texts of codes and statuses', () => {
  const errorTexts: ReadonlyArray<readonly [string, string, string]> = [
    ['AUTH_INVALID_CREDENTIALS', '账号或密码错误', 'Incorrect account or password'],
    ['AUTH_PASSWORD_LOCKED', '密码错误次数过多，已锁定，可以先用验证码登录', 'Too many wrong passwords. Locked for now; you can sign in with an SMS code.'],
    ['AUTH_LOGIN_RATE_LIMITED', '操作太频繁，请稍后再试', 'Too many attempts. Please try again later.'],
    ['SMS_NOT_CONFIGURED', '短信验证暂不可用，请用密码登录', 'SMS verification is unavailable. Use your password.'],
    ['SMS_CODE_INVALID', '验证码不对或已过期', 'Incorrect or expired code'],
    ['AUTH_REGISTRATION_DISABLED', '平台暂停了新用户注册', 'New sign-ups are paused.'],
    ['AUTH_UNAUTHORIZED', '请先登录', 'Please sign in first'],
    ['VALIDATION_ERROR', '请求参数无效', 'Invalid request parameters'],
    ['OPERATION_LOCKED', '当前业务已锁定，请先完成相关盘点或冻结处理后重试', 'This operation is locked. Complete the related count or resolve the freeze, then retry.'],
    ['ORGANIZATION_FROZEN', '组织已冻结，业务写操作暂不可用', 'This organization is frozen; business writes are temporarily unavailable'],
    ['REPLENISHMENT_SUGGESTION_STALE', '补货建议已变化，请刷新后重试。', 'The suggestion changed. Refresh and try again.'],
    ['LPN_PARENT_CYCLE', '容器层级不能形成循环。', 'Container nesting cannot form a cycle.'],
    ['LOCAL_REQUEST_TIMEOUT', '请求超时，请检查网络后重试', 'The request timed out. Check your connection and try again.'],
    ['LOCAL_NETWORK_UNAVAILABLE', '网络不可用，请检查连接后重试', 'The network is unavailable. Check your connection and try again.'],
    ['LOCAL_INVALID_SERVER_RESPONSE', '网络异常，请稍后重试', 'Network error. Please try again later.'],
    ['LOCAL_REQUEST_FAILED', '请求失败，请稍后重试', 'Request failed. Please try again later.'],
    ['LOCAL_SESSION_EXPIRED', '会话已过期，请重新登录', 'Your session expired. Sign in again.'],
    [
      'LOCAL_SESSION_CONTEXT_CHANGED',
      '账号或组织已切换，请回到原账号或组织确认刚才操作的结果。',
      'The account or organization changed. Return to the original account or organization to check the result of the previous action.',
    ],
    [
      'LOCAL_STALE_ORGANIZATION_SESSION',
      '组织已切换，本次操作已停止，请在当前组织重试',
      'The organization changed, so this operation was stopped. Try again in the current organization.',
    ],
    ['LOCAL_REFRESH_TOKEN_MISSING', '没有可用的刷新凭证', 'No refresh credential is available'],
    ['LOCAL_DEV_IDENTITY_NOT_CONFIGURED', '未显式配置开发身份', 'No development identity has been explicitly configured'],
    ['LOCAL_BOOTSTRAP_FAILED', '无法恢复会话，请检查服务状态', 'Unable to restore the session. Check the service status.'],
    ['LOCAL_AUTH_UNAVAILABLE', '登录服务暂时不可用', 'The sign-in service is temporarily unavailable.'],
    ['LOCAL_FILE_READ_FAILED', '无法读取所选图片', 'The selected image could not be read.'],
    ['AUTH_TOKEN_MISSING', '身份服务未返回访问令牌', 'The identity service returned no access token'],
    ['FILE_SIZE_INVALID', '文件不能为空，也不能超过上传上限', 'The file must not be empty or exceed the upload limit'],
    ['FILE_UPLOAD_INVALID_RESPONSE', '文件服务返回异常，请稍后重试', 'The file service returned an invalid response. Please try again.'],
    ['FILE_UPLOAD_NETWORK_ERROR', '文件上传失败，请检查网络后重试', 'Upload failed. Check your network and try again.'],
    ['FILE_UPLOAD_TIMEOUT', '文件上传超时，请稍后重试', 'The file request timed out. Please try again.'],
    ['FILE_UPLOAD_ABORTED', '文件上传已取消', 'File upload cancelled'],
  ];

  it.each(errorTexts)('error %s reads as written', (code, zhText, enText) => {
    expect(translateError(zh, code, { message: 'server text' })).toBe(zhText);
    expect(translateError(en, code, { message: 'server text' })).toBe(enText);
  });

  it.each<readonly [string, string, string]>([
    ['ACTIVE', '启用中', 'Active'],
    ['INACTIVE', '已停用', 'Inactive'],
    ['DISABLED', '已停用', 'Disabled'],
    ['PENDING_QC', '待质检', 'Pending QC'],
    ['AWAITING_PUTAWAY', '待上架', 'Awaiting put-away'],
    ['REPLENISHMENT', '补货', 'Replenishment'],
    ['TRASHED', '已删除', 'Deleted'],
    ['NOT_RECEIVED', '未收到，差额已处理', 'Not received; claim resolved'],
    ['ACCEPTED', '已接受', 'Accepted'],
  ])('status %s reads as written', (code, zhText, enText) => {
    expect(StatusLabels.status(zh, code)).toBe(zhText);
    expect(StatusLabels.status(en, code)).toBe(enText);
  });

  it.each<readonly [string, string, string]>([
    ['identity.role.member', '组织成员', 'Organization member'],
    ['identity.dataScope.organization', '当前组织数据', 'Current organization data'],
  ])('membership label %s reads as written', (key, zhText, enText) => {
    expect(zh.resolve(key)).toBe(zhText);
    expect(en.resolve(key)).toBe(enText);
  });
});

describe('names with bidirectional controls', () => {
  it.each([
    ['陈立衡', '已切换到 陈立衡'],
    ['陈\u202E立衡', '已切换到 \u2068陈\u202E立衡\u2069'],
    ['a\u2066b', '已切换到 \u2068a\u2066b\u2069'],
  ])('fills in %j isolated only when it needs it', (name, expected) => {
    expect(AppTranslations.interpolate('已切换到 {name}', { name })).toBe(expected);
  });
});
