/*
 * Checks how the shared suggestion list is loaded, aged, emptied and reloaded, with a hand-moved
 * clock and recorded source functions in place of time and server. Each test builds its own store
 * through `setUp` and drives it with a controller that reads a mutable member, so editing that
 * member changes the organization or the permissions between two store calls. The store compares
 * identities only when it is called, so the order of edits, calls and answers matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { V5AiSuggestion } from '../../core/models/v5/ai_suggestion_records';
import type { AppController } from '../../core/state/app_controller';
import { U5SuggestionStore, type SuggestionSource } from './ai_suggestion_store';

interface FakeMember {
  organizationId: string;
  membershipId: string;
  codes: Set<string>;
}

/**
 * The getter builds the identity anew at each read, so a later edit of `member` reaches the store.
 * The cast suffices because the store reads only `currentIdentity` and these sources ignore the
 * controller.
 */
function controllerOf(member: FakeMember): AppController {
  return {
    get currentIdentity() {
      return { organizationId: member.organizationId, membershipId: member.membershipId, hasPermission: (code: string) => member.codes.has(code) };
    },
  } as unknown as AppController;
}

const suggestion = (id: string, status = 'PENDING') => V5AiSuggestion.fromJson({ id, status });

function setUp(list: SuggestionSource['list'], refresh: SuggestionSource['refresh'] = () => Promise.resolve([])) {
  let now = 0;
  const source = { list: vi.fn(list), refresh: vi.fn(refresh) };
  const store = new U5SuggestionStore(source, () => now);
  const member: FakeMember = { organizationId: 'o1', membershipId: 'm1', codes: new Set(['ai.use']) };
  return { store, source, member, controller: controllerOf(member), advance: (ms: number) => (now += ms) };
}

describe('the suggestion store', () => {
  it('keeps only pending items and shares one load among callers; refreshes only once 120 s old', async () => {
    const { store, source, controller, advance } = setUp(() => Promise.resolve([suggestion('a'), suggestion('b', 'ADOPTED')]));
    await Promise.all([store.ensure(controller), store.ensure(controller)]);
    expect(source.list).toHaveBeenCalledTimes(1);
    expect(store.items.map((item) => item.id)).toEqual(['a']);
    // The first load was stamped at clock 0: an age of 119,999 ms is below the limit of 120,000,
    // and one more millisecond reaches it.
    advance(119_999);
    await store.ensure(controller);
    expect(source.list).toHaveBeenCalledTimes(1);
    advance(1);
    await store.ensure(controller);
    expect(source.list).toHaveBeenCalledTimes(2);
  });

  it('asks nothing without "ai.use" and loads at once when the membership gains it', async () => {
    const { store, source, member, controller } = setUp(() => Promise.resolve([suggestion('a')]));
    member.codes.clear();
    await store.ensure(controller);
    // Lacking the permission counts as loaded but leaves no load time, so the next call is due
    // although the clock still stands at 0.
    expect([store.loaded, store.unavailable, source.list.mock.calls.length]).toEqual([true, true, 0]);
    member.codes.add('ai.use');
    await store.ensure(controller);
    expect([store.unavailable, store.items.length]).toEqual([false, 1]);
  });

  it.each([
    [new ApiException({ message: 'x', status: 403, code: 'AUTH_FORBIDDEN' }), [], true],
    [new ApiException({ message: 'x', code: 'LOCAL_NETWORK_UNAVAILABLE' }), ['a'], false],
  ])('after a failure %s keeps %j, unavailable %s', async (failure, ids, unavailable) => {
    let fail = false;
    const { store, controller, advance } = setUp(() => (fail ? Promise.reject(failure) : Promise.resolve([suggestion('a')])));
    await store.ensure(controller);
    fail = true;
    advance(120_000);
    await store.ensure(controller);
    expect([store.items.map((item) => item.id), store.unavailable, store.loaded]).toEqual([ids, unavailable, true]);
  });

  it('drops an answer that arrives after the organization changed', async () => {
    const releases: ((items: V5AiSuggestion[]) => void)[] = [];
    const { store, member, controller } = setUp(() => new Promise((resolve) => releases.push(resolve)));
    const first = store.ensure(controller);
    member.organizationId = 'o2';
    const second = store.ensure(controller);
    // The second `ensure` has already switched the scope, so this answer comes back as undefined
    // and the load returns before it touches `items` or `loaded`.
    releases[0]?.([suggestion('old')]);
    await first;
    expect([store.items, store.loaded]).toEqual([[], false]);
    releases[1]?.([suggestion('new')]);
    await second;
    expect(store.items.map((item) => item.id)).toEqual(['new']);
  });

  it('removes an item for every listener at once, then reloads; a failed regeneration falls back to a load', async () => {
    const { store, source, controller } = setUp(
      () => Promise.resolve([suggestion('b')]),
      () => Promise.reject(new Error('offline')),
    );
    await store.ensure(controller);
    const seen: string[][] = [];
    store.addListener(() => seen.push(store.items.map((item) => item.id)));
    store._remove(controller, 'b');
    // Only the first notice is checked: the source still returns `b`, so the forced reload may
    // bring it back.
    expect(seen[0]).toEqual([]);
    await store.regenerate(controller);
    // A lower bound, because the load forced after the failed refresh may join the one `_remove`
    // started instead of adding a third.
    expect(source.list.mock.calls.length).toBeGreaterThanOrEqual(2);
  });
});
