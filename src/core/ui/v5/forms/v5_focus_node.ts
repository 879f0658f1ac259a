import { ChangeNotifier } from '../../../state/change_notifier';

/** Whether an input has the focus, and a way for code to give or take it. */
export class V5FocusNode extends ChangeNotifier {
  private _hasFocus = false;
  private _element: HTMLElement | null = null;
  private _wantsFocus = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** Focuses the input; before the input is shown, it takes the focus when it appears. */
  requestFocus(): void {
    if (this._element === null) {
      this._wantsFocus = true;
      return;
    }
    this._element.focus({ preventScroll: false });
  }

  unfocus(): void {
    this._wantsFocus = false;
    this._element?.blur();
  }

  /** Binds the node to the element that shows the input (null when it leaves). */
  _attach(element: HTMLElement | null): void {
    if (element === this._element) return;
    this._element = element;
    if (element === null) {
      this._set(false);
      return;
    }
    this._set(element.ownerDocument.activeElement === element);
    if (this._wantsFocus) {
      this._wantsFocus = false;
      element.focus();
    }
  }

  /** Whether `element` is the one this node is bound to. */
  _isAttachedTo(element: HTMLElement | null): boolean {
    return element !== null && this._element === element;
  }

  _set(hasFocus: boolean): void {
    if (hasFocus === this._hasFocus) return;
    this._hasFocus = hasFocus;
    this.notifyListeners();
  }
}
