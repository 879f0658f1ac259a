/*
 * Registers guards through `addPopGuard`, asks them through `popGuardsAgree`, and reads the
 * outcome from the shared `PopGuards` list and its change callback.
 */
import { addPopGuard, popGuardsAgree } from './pop_guard_calls';
import { PopGuards } from './pop_guards';

describe('pop guards', () => {
  it('asks the newest first, stops at the first refusal, and removes one registration of a function added twice', async () => {
    const changes = vi.fn();
    const guards = new PopGuards(changes);
    const asked: string[] = [];
    const lets = (name: string, answer: boolean) => () => (asked.push(name), answer);
    const refuse = lets('refuse', false);
    addPopGuard(guards, lets('oldest', true));
    const removeFirst = addPopGuard(guards, refuse);
    addPopGuard(guards, refuse);
    addPopGuard(guards, lets('newest', true));
    // Asked from the end of the list, 'newest' agrees and the second `refuse` answers false, so
    // the first `refuse` and 'oldest' are not reached.
    await expect(popGuardsAgree(guards)).resolves.toBe(false);
    expect(asked).toEqual(['newest', 'refuse']);
    removeFirst();
    removeFirst();
    expect(guards.list).toHaveLength(3);
    // Four additions and one removal make five; the repeated `removeFirst` finds its entry gone
    // and returns before notifying.
    expect(changes).toHaveBeenCalledTimes(5);
  });

  it('lets go when every guard does, and when there is none', async () => {
    const guards = new PopGuards();
    await expect(popGuardsAgree(guards)).resolves.toBe(true);
    addPopGuard(guards, () => Promise.resolve(true));
    await expect(popGuardsAgree(guards)).resolves.toBe(true);
  });
});
