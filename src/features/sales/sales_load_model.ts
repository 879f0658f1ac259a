/**
 * The loading state the selling pages share: one load at a time counts, a load that finishes after a
 * newer one or after the page left is dropped, every error ends the busy state with its text, and
 * what was shown before a failed reload stays.
 */
import { ChangeNotifier } from '../../core/state/change_notifier';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import type { V5LinkContext } from '../v5_links/v5_push';

export abstract class SalesLoadModel<T> extends ChangeNotifier {
  loading = true;
  error: string | undefined;
  private _seq = 0;
  private _shown = true;

  constructor(protected readonly _links: V5LinkContext) {
    super();
  }

  detach(): void {
    this._shown = false;
  }

  /** On screen again after a cleanup (StrictMode's second mount in development): its loads apply their answers again. */
  attach(): void {
    this._shown = true;
  }

  get isShown(): boolean {
    return this._shown;
  }

  /** Fetches the page's data. */
  protected abstract fetch(): Promise<T>;

  /** Takes a fetched answer into the model's fields. */
  protected abstract apply(answer: T): void;

  async load(): Promise<void> {
    const seq = ++this._seq;
    const current = () => this._shown && seq === this._seq;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const answer = await this.fetch();
      if (current()) this.apply(answer);
    } catch (error) {
      if (current()) this.error = v5ErrorText(this._links, error);
    } finally {
      if (current()) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }
}
