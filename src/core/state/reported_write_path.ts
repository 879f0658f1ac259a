/**
 * A page model's write path whose screen reports the outcomes, the model form of `runV5Write`: a failure is shown, a
 * write whose answer never came (and whose re-read cannot tell) asks whether to send the same request again, and
 * `onDone` takes a done write's result while the screen is still there. A model takes the answer in `onDone` rather
 * than after the run, so nothing it writes outlives the screen.
 */
import { WritePath, type WriteErrorText, type WriteOutcome, type WriteSpec } from './write_path';

/** What the screen does with a write's outcome. */
export interface WriteFeedback {
  isMounted(): boolean;
  showError(failure: unknown): void;
  /** Asks whether to send a write whose outcome is unknown again, with the same request; true to send it. */
  askSendAgain(): Promise<boolean>;
}

export interface ReportedWriteSpec<R> extends WriteSpec<R> {
  /** Runs with the result once the write is done (answered, or shown by the re-read), while the screen is there. */
  readonly onDone?: ((result: R, confirmedByReread: boolean) => void | Promise<void>) | undefined;
}

export class ReportedWritePath {
  readonly path: WritePath;
  readonly #feedback: WriteFeedback;

  /** `errorText` words the outcome's text; a screen that shows the failure itself needs none. */
  constructor(feedback: WriteFeedback, errorText: WriteErrorText = () => '') {
    this.path = new WritePath(errorText);
    this.#feedback = feedback;
  }

  get busy(): boolean {
    return this.path.busy;
  }

  /** Runs one write and reports its outcome on the screen; never rejects. The outcome is the last send's. */
  async run<R>(spec: ReportedWriteSpec<R>): Promise<WriteOutcome<R>> {
    const outcome = await this.path.run(spec);
    const feedback = this.#feedback;
    if (!feedback.isMounted()) return outcome;
    switch (outcome.status) {
      case 'done':
        try {
          await spec.onDone?.(outcome.result, outcome.confirmedByReread);
        } catch (failure) {
          // The write itself is done; what failed is the screen's follow-up (a reload, a navigation).
          if (feedback.isMounted()) feedback.showError(failure);
        }
        return outcome;
      case 'failed':
        feedback.showError(outcome.failure);
        return outcome;
      case 'unknown':
        return (await this.#sendsAgain()) ? this.run(spec) : outcome;
      case 'skipped':
        return outcome;
    }
  }

  async #sendsAgain(): Promise<boolean> {
    try {
      return (await this.#feedback.askSendAgain()) && this.#feedback.isMounted();
    } catch {
      return false;
    }
  }
}
