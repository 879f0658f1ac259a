/*
 * Drives `ReportedWritePath.run` through a scripted send and a fake screen, and checks what the
 * caller and the screen each learn. `setUp` wires both: answers are taken from a queue, failures
 * collect in `shown`, and the question about sending again gets a fixed reply. Each result carries
 * the key it was sent with, so a repeat under a new key would show in the value given to `onDone`.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import { ReportedWritePath } from './reported_write_path';

/**
 * Has no status, unlike `refused` with its 409; the table expects `unknown` for this one and
 * `failed` for the other.
 */
const lost = new ApiException({ message: 'lost', code: 'LOCAL_NETWORK_UNAVAILABLE' });
const refused = new ApiException({ message: 'no', status: 409, code: 'X' });

/** A path on a screen that answers the question with `again`, sending with answers taken in turn. */
function setUp(answers: readonly unknown[], { again = false, mounted = true } = {}) {
  const shown: unknown[] = [];
  const askSendAgain = vi.fn(() => Promise.resolve(again));
  const path = new ReportedWritePath({ isMounted: () => mounted, showError: (failure) => void shown.push(failure), askSendAgain });
  const queue = [...answers];
  const send = vi.fn((key: string) => {
    const answer = queue.shift();
    // An `Error` in the list rejects the send, anything else resolves: 'ok' sent with `k1` gives
    // `ok@k1`.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(`${String(answer)}@${key}`);
  });
  // Counts the keys made within one set-up. In the row `[lost, 'ok']` a second key would turn the
  // expected `ok@k1` into `ok@k2`.
  let n = 0;
  const done = vi.fn();
  const run = () => path.run({ purpose: 'p', payload: 1, makeKey: () => `k${(n += 1)}`, send, onDone: done });
  return { run, send, done, shown, askSendAgain };
}

describe('a model write reported on its screen', () => {
  it.each([
    ['a done write gives its result to onDone', ['ok'], {}, 'done', ['ok@k1'], [], 0],
    ['a refusal is shown, with nothing done', [refused], {}, 'failed', [], [refused], 0],
    ['a lost answer asked again goes with the same key', [lost, 'ok'], { again: true }, 'done', ['ok@k1'], [], 1],
    ['a lost answer not asked again stays unknown', [lost], {}, 'unknown', [], [], 1],
    ['a screen that left hears nothing', ['ok'], { mounted: false }, 'done', [], [], 0],
  ])('%s', async (_name, answers, screen, status, results, shown, questions) => {
    const set = setUp(answers, screen);
    const outcome = await set.run();
    // The unmounted row still expects `done`, because `run` returns the outcome before it looks at
    // `onDone` or the feedback.
    expect([outcome.status, set.done.mock.calls.map((call) => call[0] as unknown), set.shown, set.askSendAgain.mock.calls.length]).toEqual([status, results, shown, questions]);
  });

  it('shows a failure of what follows a done write and still resolves', async () => {
    const set = setUp(['ok']);
    const failure = new Error('reload failed');
    set.done.mockRejectedValue(failure);
    await expect(set.run()).resolves.toMatchObject({ status: 'done' });
    expect(set.shown).toEqual([failure]);
  });
});
