import { createContext } from 'react';

/** Answers whether a page or overlay may be closed by back; false keeps it open. */
export type WillPopGuard = () => boolean | Promise<boolean>;

/**
 * The guards of one page or overlay, asked newest first before it is closed by back. Adding one and asking them
 * (`pop_guard_calls.ts`) load with the back handler, the stack's back and the overlays' code: no first frame does.
 */
export class PopGuards {
  /** Oldest first; changed only by `addPopGuard`. */
  readonly list: WillPopGuard[] = [];

  /** `onChange` runs when a guard comes or goes. */
  constructor(readonly onChange: () => void = () => undefined) {}
}

/** The guards of the page or overlay a component sits in, or null outside both. */
export const PopGuardContext = createContext<PopGuards | null>(null);
