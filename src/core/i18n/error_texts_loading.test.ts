/*
 * Checks what a failure reads as before the error texts have loaded, and that making the first
 * failure brings them in. The order matters: the earlier cases need the texts absent, and the last
 * test loads them.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import { AppLocale } from './app_locale';
import { AppTranslations } from './app_translations';
import { translateError } from './translate_error';
import { eventually } from '../wait_test_kit';

// The error texts are not in the start-up table: they load with the first failure. This file starts without them.
const zh = AppTranslations.of(AppLocale.zhCN);

describe('error texts before the first failure', () => {
  it.each([
    ['an offline request', 'LOCAL_NETWORK_UNAVAILABLE', 'error.LOCAL_NETWORK_UNAVAILABLE', '网络不可用，请检查连接后重试'],
    ["a client code whose text is not in yet (not its key)", 'LOCAL_REQUEST_TIMEOUT', 'error.LOCAL_REQUEST_TIMEOUT', '请求失败，请稍后重试'],
    ["a service code with the service's message", 'NO_SUCH_CODE', '库存不足', '库存不足'],
    ['a failure without code or message', undefined, undefined, '请求失败，请稍后重试'],
  ])('read as readable text for %s', (_name, code, message, text) => {
    // A message that is only the code's key must not be shown: the offline code has its own text
    // from the start, while the timeout reads as the general fallback.
    expect(translateError(zh, code, { message })).toBe(text);
  });

  it.each([
    ['FILE_UPLOAD_TOO_LARGE', '文件太大', { maxUploadBytes: 10_485_760 }, '文件太大'],
    ['FILE_UPLOAD_TOO_LARGE', undefined, undefined, '请求失败，请稍后重试'],
    ['FILE_SIZE_INVALID', '文件不能为空', undefined, '文件不能为空'],
  ])('read a file-size code %s as its message or the fallback, never as an empty text', (code, message, details, text) => {
    expect(translateError(zh, code, { message, details })).toBe(text);
  });

  it('come with the first failure made, so it then reads its own text', async () => {
    // Making the exception starts the load without waiting for it, so the next line repeats its
    // check until the text has arrived.
    const failure = ApiException.local('LOCAL_REQUEST_TIMEOUT');
    await eventually(() => expect(translateError(zh, failure.code, { message: failure.message })).toBe('请求超时，请检查网络后重试'));
  });
});
