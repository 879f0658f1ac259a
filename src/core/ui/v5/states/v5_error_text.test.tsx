/*
 * Checks how failures become texts, toasts and results: which text each sort of error gets, what a
 * one-shot action returns and shows, and how the end of a slot's load is unpacked. The text cases
 * pass a bare context object. The toast cases render a feedback host, take its context, and read
 * the toasts back from the page as pairs of tone and text.
 */
import { act, screen } from '@testing-library/react';
import { ApiException } from '../../../api/api_exception';
import { AppLocale } from '../../../i18n/app_locale';
import { AppTranslations } from '../../../i18n/app_translations';
import { PlatformUnavailableError } from '../../../system/platform/platform_unavailable_error';
// The error texts load with the first failure in the app; here they are in from the start.
import '../../../i18n/error_texts';
import { flush, renderFeedbackHost } from '../feedback/v5_feedback_test_host';
import { answerOrShow, v5ErrorText, v5Run } from './v5_error_text';

const zh = AppTranslations.of(AppLocale.zhCN);

describe('v5ErrorText', () => {
  // Picking a text reads only the translations; `isMounted` matters to the functions that show
  // toasts.
  const context = { isMounted: () => true, translations: zh };

  // An API error whose code has no text falls back to the server's message, then to the general
  // unknown text. A `TypeError` or `undefined` is no API error, so it gets the kit's own failure
  // text.
  it.each([
    ['a client timeout', ApiException.local('LOCAL_REQUEST_TIMEOUT'), zh.t('error.LOCAL_REQUEST_TIMEOUT')],
    ['an unknown server code with a message', new ApiException({ message: '库存不足', code: 'NO_SUCH_CODE_X' }), '库存不足'],
    ['a server error without code or message', new ApiException({ message: '' }), zh.t('error.unknown')],
    ['a format error', new TypeError('bad'), '操作没有成功，请稍后再试'],
    ['nothing at all', undefined, '操作没有成功，请稍后再试'],
    ['an ability the device does not offer', new PlatformUnavailableError('share'), '这台设备不支持这项操作'],
  ])('of %s', (_, error, text) => {
    expect(v5ErrorText(context, error)).toBe(text);
  });

  it('speaks the context language', () => {
    expect(v5ErrorText({ isMounted: () => true, translations: AppTranslations.of(AppLocale.enUS) }, null)).toBe(
      'That did not work, please try again later',
    );
  });
});

describe('v5Run', () => {
  const toastTexts = () => screen.queryAllByTestId('v5-toast').map((t) => [t.getAttribute('data-tone'), t.textContent]);

  // Columns: name, action, success text, expected result, expected toasts. The failing row with
  // success text proves that a rejection shows the error toast alone.
  it.each<[string, () => Promise<unknown>, string | undefined, unknown, string[][]]>([
    ['a value with success text', () => Promise.resolve(7), '好了', 7, [['success', '好了']]],
    ['nothing with success text', () => Promise.resolve(undefined), '好了', undefined, [['success', '好了']]],
    ['a value without success text', () => Promise.resolve('x'), undefined, 'x', []],
    ['a failure', () => Promise.reject(ApiException.local('LOCAL_REQUEST_TIMEOUT')), '好了', undefined, [['error', zh.t('error.LOCAL_REQUEST_TIMEOUT')]]],
    ['a thrown non-server error', () => Promise.reject(new Error('boom')), undefined, undefined, [['error', '操作没有成功，请稍后再试']]],
    ['no share sheet on the device', () => Promise.reject(new PlatformUnavailableError('share')), undefined, undefined, [['info', '这台设备不支持这项操作']]],
  ])('an action completing with %s', async (_, action, success, result, toasts) => {
    const { context } = renderFeedbackHost();
    // A marker value, so that a run resolving to `undefined` differs from one that never assigned.
    let outcome: unknown = 'unset';
    await act(async () => {
      outcome = await v5Run(context, action, { success });
    });
    expect(outcome).toBe(result);
    expect(toastTexts()).toEqual(toasts);
  });

  it('completes but shows no toast when the screen left during the action', async () => {
    const { context, leave } = renderFeedbackHost();
    let finish: (value: number) => void = () => undefined;
    // The action runs synchronously up to its first await, so `finish` is already the promise's
    // resolver when `leave()` is called, and the screen leaves while the action is pending.
    const running = v5Run(context, () => new Promise<number>((resolve) => (finish = resolve)), { success: 'done' });
    leave();
    finish(3);
    await expect(running).resolves.toBe(3);
    // A rejection must still resolve to `undefined`, even when no toast may report it.
    const failing = v5Run({ ...context, isMounted: () => false }, () => Promise.reject(new Error('x')));
    await expect(failing).resolves.toBeUndefined();
    await flush();
    expect(toastTexts()).toEqual([]);
  });
});

describe('answerOrShow', () => {
  const toastTexts = () => screen.queryAllByTestId('v5-toast').map((t) => [t.getAttribute('data-tone'), t.textContent]);

  // The failed row carries two values: the toast is made from `failure`, and the `error` string
  // must not appear.
  it.each<[string, Parameters<typeof answerOrShow<number>>[1], number | undefined, string[][]]>([
    ['an answer', { kind: 'answer', record: 4 }, 4, []],
    ['a failure', { kind: 'failed', error: 'kept by the slot', failure: ApiException.local('LOCAL_REQUEST_TIMEOUT') }, undefined, [['error', zh.t('error.LOCAL_REQUEST_TIMEOUT')]]],
    ['a dropped load', { kind: 'dropped' }, undefined, []],
  ])('gives %s', async (_, end, record, toasts) => {
    const { context } = renderFeedbackHost();
    expect(answerOrShow(context, end)).toBe(record);
    await flush();
    expect(toastTexts()).toEqual(toasts);
  });
});
