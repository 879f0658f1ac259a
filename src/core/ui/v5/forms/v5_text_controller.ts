import { ChangeNotifier } from '../../../state/change_notifier';

export interface V5TextSelection {
  readonly start: number;
  readonly end: number;
}

/**
 * The text of one input, readable and writable by code. A change made by code may carry a
 * selection, which the input applies once it has drawn the new text.
 */
export class V5TextController extends ChangeNotifier {
  private _text: string;
  private _pendingSelection: V5TextSelection | null = null;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this.setValue(value);
  }

  /** Replaces the text; `selection` (default: the caret after the last character) is applied by the input. */
  setValue(text: string, selection?: V5TextSelection): void {
    this._pendingSelection = selection ?? { start: text.length, end: text.length };
    if (text === this._text) {
      this.notifyListeners();
      return;
    }
    this._text = text;
    this.notifyListeners();
  }

  clear(): void {
    this.setValue('');
  }

  /** Records an edit made in the input itself; the caret stays where the user put it unless given. */
  _edit(text: string, selection: V5TextSelection | null): void {
    this._pendingSelection = selection;
    if (text === this._text && selection === null) return;
    this._text = text;
    this.notifyListeners();
  }

  /** The selection asked for by the last change, once; null when none is waiting. */
  _takeSelection(): V5TextSelection | null {
    const selection = this._pendingSelection;
    this._pendingSelection = null;
    return selection;
  }
}
