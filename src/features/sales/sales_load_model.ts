/**
 * The loading state the selling pages share: one load at a time counts, a load that finishes after a
 * newer one or after the page left is dropped, every error ends the busy state with its text, and
 * what was shown before a failed reload stays.
 */
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import type { V5LinkContext } from '../v5_links/v5_push';

export abstract class SalesLoadModel<T> extends ChangeNotifier {
  private readonly _slot = new LoadSlot<T>();
  private _shown = true;

  constructor(protected readonly _links: V5LinkContext) {
    super();
  }

  get loading(): boolean {
    return this._slot.loading;
  }

  get error(): string | undefined {
    return this._slot.error;
  }

  detach(): void {
    this._shown = false;
    this._slot.detach();
  }

  /** On screen again after a cleanup (StrictMode's second mount in development): its loads apply their answers again. */
  attach(): void {
    this._shown = true;
    this._slot.attach();
  }

  get isShown(): boolean {
    return this._shown;
  }

  /** Fetches the page's data. */
  protected abstract fetch(): Promise<T>;

  /** Takes a fetched answer into the model's fields. */
  protected abstract apply(answer: T): void;

  /** The slot's own notices are not passed on: the page redraws once the answer is taken into the fields. */
  async load(): Promise<void> {
    const loading = this._slot.load(() => this.fetch(), (error) => v5ErrorText(this._links, error));
    this.notifyListeners();
    const answer = await loading;
    if (answer !== undefined) this.apply(answer);
    if (this._shown) this.notifyListeners();
  }
}
