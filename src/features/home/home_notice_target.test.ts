/*
 * Runs `_openNoticeTarget` against a bare home state and checks the idempotency keys its read
 * marks carry. `home` supplies an api that records each call and answers it from a queue. The mark
 * is sent without being awaited, so a finished tap does not mean a finished mark, and the tests
 * poll `keys` instead. The read paths live in a map of the module and outlast a test, which is why
 * the two tests use different notice ids.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { V5WorkNotice } from '../../core/models/v5/work_notice_records';
import { eventually } from '../../core/wait_test_kit';
import type { HomeViewState } from './home_view';
import { _openNoticeTarget } from './home_notice_target';

/** A home whose notice taps' read marks get `answers` in turn (then successes), the keys they carry recorded. */
function home(answers: (() => Promise<unknown>)[]) {
  const keys: { readonly notice: string; readonly key: string }[] = [];
  const api = {
    callJson: (_method: string, path: string, options: { readonly headers?: Readonly<Record<string, string>> }) => {
      // Splitting `/api/v1/notifications/n-1/read` at the slashes gives an empty first part, so
      // the notice id is at index 4.
      keys.push({ notice: path.split('/')[4] ?? '', key: options.headers?.['idempotency-key'] ?? '' });
      const next = answers.shift();
      return next === undefined ? Promise.resolve({}) : next();
    },
  };
  const controller = { api, currentIdentity: { organizationId: 'org-1' } };
  // The page has left by the time the target opened: nothing is shown or reloaded.
  const state = { model: { controller, mounted: false }, links: { controller, isMounted: () => false }, translations: {} } as unknown as HomeViewState;
  return { state, keys };
}

/**
 * It must be unread, since a read notice sends no mark.
 */
const notice = (id: string) => V5WorkNotice.fromJson({ id, title: '待办', read: false, target: { kind: 'NOT_A_PAGE' } });
const failure503 = () => Promise.reject(new ApiException({ message: 'busy', status: 503, code: 'SERVICE_UNAVAILABLE' }));

describe('a tapped notice', () => {
  it('marks it read under one key through a 5xx, and under a new one after the service answered', async () => {
    const { state, keys } = home([failure503]);
    await _openNoticeTarget(state, notice('n-1'));
    await eventually(() => expect(keys).toHaveLength(1));
    await _openNoticeTarget(state, notice('n-1'));
    await eventually(() => expect(keys).toHaveLength(2));
    await _openNoticeTarget(state, notice('n-1'));
    await eventually(() => expect(keys).toHaveLength(3));
    const [first, retry, after] = keys.map((entry) => entry.key);
    // A missing header is recorded as an empty text; without this check, two missing keys would
    // pass as the same key.
    expect(first).not.toBe('');
    expect(retry).toBe(first);
    expect(after).not.toBe(first);
  });

  it('marks a second notice tapped while the first mark is still on its way', async () => {
    let answerFirst: () => void = () => undefined;
    // The resolver is handed out when the request is made, so the mark of `n-2` stays open until
    // the test answers it.
    const { state, keys } = home([() => new Promise((resolve) => (answerFirst = () => resolve({})))]);
    await _openNoticeTarget(state, notice('n-2'));
    await _openNoticeTarget(state, notice('n-3'));
    await eventually(() => expect(keys.map((entry) => entry.notice)).toEqual(['n-2', 'n-3']));
    answerFirst();
  });
});
