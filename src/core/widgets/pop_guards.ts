import { createContext } from 'react';

/** Answers whether a page or overlay may be closed by back; false keeps it open. */
export type WillPopGuard = () => boolean | Promise<boolean>;

/** The guards of one page or overlay, asked newest first before it is closed by back. */
export class PopGuards {
  private readonly _guards: WillPopGuard[] = [];

  /** `onChange` runs when a guard comes or goes. */
  constructor(private readonly _onChange: () => void = () => undefined) {}

  get isEmpty(): boolean {
    return this._guards.length === 0;
  }

  add(guard: WillPopGuard): () => void {
    // Wrapped, so that one function added twice is removed once per registration.
    const entry: WillPopGuard = () => guard();
    this._guards.push(entry);
    this._onChange();
    return () => {
      const index = this._guards.indexOf(entry);
      if (index < 0) return;
      this._guards.splice(index, 1);
      this._onChange();
    };
  }

  /** True when every guard lets go; stops at the first refusal. */
  async mayPop(): Promise<boolean> {
    for (const guard of [...this._guards].reverse()) {
      if (!(await guard())) return false;
    }
    return true;
  }
}

/** The guards of the page or overlay a component sits in, or null outside both. */
export const PopGuardContext = createContext<PopGuards | null>(null);
