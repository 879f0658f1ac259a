import { whenIdle } from './after_paint';

/**
 * The moment the first screen shows what it was opened for (the home: its first answers drawn). What that screen does
 * not draw (the tabs not shown, the idle-time work) waits for it, so that the screen's own requests and chunks are not
 * queued behind theirs on a slow network. Once settled it stays so, until a home drawn afresh (after a sign-in or an
 * organization switch) opens it again with `reopen`.
 */
export class FirstScreenMilestone {
  private settleNow: () => void = () => undefined;
  private reached = new Promise<void>((resolve) => (this.settleNow = resolve));
  private done = false;

  get isSettled(): boolean {
    return this.done;
  }

  /** Marks the first screen settled; later calls do nothing. */
  settle(): void {
    if (this.done) return;
    this.done = true;
    this.settleNow();
  }

  /**
   * Makes a settled milestone wait again, for a screen that is now the first one shown (a sign-in's home): what asks
   * from now on waits for that screen's `settle`, or the cap. What was released before stays released.
   */
  reopen(): void {
    if (!this.done) return;
    this.done = false;
    this.reached = new Promise<void>((resolve) => (this.settleNow = resolve));
  }

  /**
   * Settles once the first screen has, or after `capMs` at the latest (a first screen that never settles must not
   * hold the rest back for good), and then at the main thread's next idle moment.
   */
  async idleAfter(capMs: number, idleTimeoutMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([this.reached, new Promise<void>((resolve) => (timer = setTimeout(resolve, capMs)))]);
    clearTimeout(timer);
    await whenIdle(idleTimeoutMs);
  }
}

/** The app's one start. */
export const kFirstScreen = new FirstScreenMilestone();

/** How long what waits for the first screen waits at the most. */
export const kFirstScreenCapMs = 8_000;
