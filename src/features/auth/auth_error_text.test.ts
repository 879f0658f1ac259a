import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { authErrorText, maskPhone } from './auth_error_text';
import { translateError } from '../../core/i18n/translate_error';

const zh = AppTranslations.of(AppLocale.zhCN);

describe('maskPhone', () => {
  it.each([
    ['138-1234-5678', '138 **** 5678'],
    ['+86 138 1234 5678', '861 **** 5678'],
    ['13812345678', '138 **** 5678'],
    ['12345', '12345'],
    ['abc', 'abc'],
    ['1234567', '123 **** 4567'],
  ])('masks %s as %s', (input, masked) => {
    expect(maskPhone(input)).toBe(masked);
  });
});

describe('authErrorText', () => {
  const validation = (details: unknown) =>
    new ApiException({ message: '请求参数无效', status: 400, code: 'VALIDATION_ERROR', details });

  it('gives the generic request failure for anything but an ApiException', () => {
    expect(authErrorText(zh, new Error('boom'))).toBe('暂时无法完成，请检查网络后重试');
  });

  it('shows the first field message of a validation error', () => {
    expect(authErrorText(zh, validation([{ field: 'phone', message: '手机号格式不对' }, { message: 'x' }]))).toBe('手机号格式不对');
  });

  it.each([
    ['an empty list', []],
    ['a first element without a text message', [{ message: 3 }]],
    ['details that are no list', { message: 'm' }],
  ])('falls through to the code text for %s', (_name, details) => {
    expect(authErrorText(zh, validation(details))).toBe(translateError(zh, 'VALIDATION_ERROR'));
  });

  it('translates other codes, else shows the server message', () => {
    expect(authErrorText(zh, new ApiException({ message: 'x', status: 401, code: 'AUTH_INVALID_CREDENTIALS' }))).toBe('账号或密码错误');
    expect(authErrorText(zh, new ApiException({ message: '服务器说不行', status: 400, code: 'NO_SUCH_CODE_ANYWHERE' }))).toBe(
      '服务器说不行',
    );
  });
});
