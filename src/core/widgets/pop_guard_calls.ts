import type { PopGuards, WillPopGuard } from './pop_guards';

/** Adds `guard` to `guards`; returns its removal. */
export function addPopGuard(guards: PopGuards, guard: WillPopGuard): () => void {
  // Wrapped, so that one function added twice is removed once per registration.
  const entry: WillPopGuard = () => guard();
  guards.list.push(entry);
  guards.onChange();
  return () => {
    const index = guards.list.indexOf(entry);
    if (index < 0) return;
    guards.list.splice(index, 1);
    guards.onChange();
  };
}

/** True when every guard lets go, asked newest first; stops at the first refusal. */
export async function popGuardsAgree(guards: PopGuards): Promise<boolean> {
  for (const guard of [...guards.list].reverse()) {
    if (!(await guard())) return false;
  }
  return true;
}
