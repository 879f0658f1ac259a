// A module a test lets arrive when it says so, for the tests of the home's loads. Only test files import it.

/** What the test holds of the module: `gate` holds it back, `offline` fails it; `asked` counts its imports. */
export interface HeldModule {
  offline: boolean;
  gate: Promise<void>;
  asked: number;
}

/** The module's import under `held`: counted, then held back by the gate, then failed or the module itself. */
export async function arriveHeld<T>(held: HeldModule, original: () => Promise<T>): Promise<T> {
  held.asked += 1;
  await held.gate;
  if (held.offline) throw new Error('offline');
  return original();
}
