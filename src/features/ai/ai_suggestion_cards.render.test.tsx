/*
 * Drives the suggestion cards through a real store and controller notifier, with only the service
 * calls and the clock replaced. Adoptions stay open until a test answers or refuses them, which
 * lets it act in between: write a note on another card, or take the block off the screen. The
 * number of list calls shows whether the suggestions were read again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { V5AiSuggestion } from '../../core/models/v5/ai_suggestion_records';
import type { AppController } from '../../core/state/app_controller';
import { AppScope } from '../../core/state/app_scope';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { AppFrame } from '../../core/widgets/app_frame';
import { Navigator } from '../../core/widgets/navigator';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { U5AiSuggestionCards } from './ai_suggestion_cards';
import { kSuggestionFreshMs, U5SuggestionStore } from './ai_suggestion_store';

const suggestion = (id: string) => V5AiSuggestion.fromJson({ id, ruleCode: 'STOCKOUT_REPLENISH', title: `缺货 ${id}`, status: 'PENDING', actionKind: 'DRAFT' });

/** Two cards; the service holds every adoption until the test lets it answer, and answers notes at once. */
async function showCards() {
  // Does nothing until an adoption is posted; the promise made for it then replaces both functions
  // with its own resolve and reject.
  let answerAdoption: () => void = () => undefined;
  let refuseAdoption: () => void = () => undefined;
  const posted: string[] = [];
  const callJson = vi.fn((method: string, path: string) => {
    // Recorded before any answer, so the list shows the order of sending even while an adoption is
    // still open.
    posted.push(`${method} ${path}`);
    if (path.endsWith('/adopt')) {
      return new Promise((resolve, reject) => {
        answerAdoption = () => resolve({ mode: 'DRAFT', message: '' });
        refuseAdoption = () => reject(new ApiException({ status: 409, code: 'AI_SUGGESTION_DECIDED', message: '建议已处理' }));
      });
    }
    // Echoes the id from the path: split at the slashes, /api/v1/ai/suggestions/s2/note has an
    // empty first part, which puts s2 at index 5.
    return Promise.resolve({ id: path.split('/')[5], status: 'PENDING' });
  });
  // Built on a real ChangeNotifier so that a test can trigger notifyListeners as the running app
  // would; only the members these cards need are added.
  const controller = Object.assign(new ChangeNotifier(), {
    api: { callJson } as unknown as ApiClient,
    currentIdentity: { organizationId: 'org-1', membershipId: 'mem-1', hasPermission: (code: string) => code === 'ai.use' },
  }) as unknown as AppController;
  // An object rather than a number, so the store's clock function sees the time a test adds later.
  const clock = { now: 0 };
  const list = vi.fn(() => Promise.resolve([suggestion('s1'), suggestion('s2')]));
  const store = new U5SuggestionStore({ list, refresh: () => Promise.resolve([]) }, () => clock.now);
  // Attached before the render, so that the cards read through the counted list above.
  U5SuggestionStore.attach(controller, store);
  const { unmount } = render(
    <AppScope controller={controller}>
      <AppFrame navigator={new Navigator(<U5AiSuggestionCards ruleCodes={new Set()} limit={2} margin={[0, 0, 0, 0]} />)} overlays={new OverlayHost()} />
    </AppScope>,
  );
  // Once this button is there the first read has finished, so every test starts with one list call
  // already counted.
  await screen.findByTestId('ai-adopt-s1');
  // The two wrappers look up the current function when called. Returning the variables themselves
  // would hand out the empty functions they held before any adoption was posted.
  return { posted, answerAdoption: () => answerAdoption(), refuseAdoption: () => refuseAdoption(), controller, list, clock, unmount };
}

/**
 * Waiting one turn inside act lets the promise work started by the click begin before the test
 * goes on.
 */
const tap = async (testId: string) =>
  act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    await Promise.resolve();
  });

describe('a note while another card is being adopted', () => {
  it('is sent and saved, and only the adopted card shows that it is busy', async () => {
    const { posted, answerAdoption } = await showCards();
    await tap('ai-adopt-s1');
    await tap('ai-note-s2');
    const field = await screen.findByTestId('u5-ask-text-field');
    // The test id may sit on a wrapper, so the change goes to the textarea inside it, or to the
    // element itself if there is none.
    act(() => void fireEvent.change(field.querySelector('textarea') ?? field, { target: { value: '下周再看' } }));
    await tap('u5-ask-text-confirm');
    expect(await screen.findByText('备注已保存')).toBeTruthy();
    // The adoption of s1 is still unanswered here, so the note on s2 did not wait for it.
    expect(posted).toEqual(['POST /api/v1/ai/suggestions/s1/adopt', 'POST /api/v1/ai/suggestions/s2/note']);
    // Settles the open adoption inside act, so its updates do not run on after the test has ended.
    await act(async () => {
      answerAdoption();
      await Promise.resolve();
    });
  });
});

describe('a block that stays on screen', () => {
  it('asks for the suggestions again at a notice of the controller once they are no longer fresh', async () => {
    const { controller, list, clock } = await showCards();
    act(() => controller.notifyListeners());
    // The clock still stands at 0, so the list just read is fresh and the notice causes no second
    // call.
    expect(list).toHaveBeenCalledTimes(1);
    // Moves the clock by exactly the fresh span: an age equal to the limit already counts as
    // stale.
    clock.now += kSuggestionFreshMs;
    await act(async () => {
      controller.notifyListeners();
      await Promise.resolve();
    });
    expect(list).toHaveBeenCalledTimes(2);
  });
});

describe('a refused adoption', () => {
  // The counts include the first read: 2 is that one plus the reread after the refusal, 1 is that
  // one alone.
  it.each([
    ['reads the suggestions again while the block is shown', false, 2],
    ['leaves the suggestions alone once the block has left the screen', true, 1],
  ])('%s', async (_name, leaves, reads) => {
    const { refuseAdoption, list, unmount } = await showCards();
    await tap('ai-adopt-s1');
    // Has to happen while the adoption is open, so that the refusal reaches a block that has
    // already gone.
    if (leaves) unmount();
    await act(async () => {
      refuseAdoption();
      // A timer runs only after all queued promise callbacks, so the whole chain behind the
      // refusal, including a possible reread, has started before the count.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(list).toHaveBeenCalledTimes(reads);
  });
});
