import type { V5TextInputAction } from './v5_keyboard_type';

/** The next enabled, editable input after `from` in document order, within the same overlay or page. */
function nextInput(from: HTMLElement): HTMLElement | null {
  const scope = from.closest('[data-overlay-kind], [data-v5-page]') ?? from.ownerDocument.body;
  const inputs = [...scope.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].filter(
    (el) => !el.disabled && !el.readOnly && el.type !== 'hidden' && el.type !== 'checkbox',
  );
  const index = inputs.indexOf(from as HTMLInputElement);
  return index < 0 ? null : (inputs[index + 1] ?? null);
}

/**
 * What the keyboard's action key does once the field has reported it: Next moves the focus to the
 * following input, the other actions close the keyboard, a new line stays in the field.
 */
export function v5FollowKeyboardAction(element: HTMLElement, action: V5TextInputAction | undefined): void {
  if (action === 'next') nextInput(element)?.focus();
  else if (action !== undefined && action !== 'newline') element.blur();
}

/** Closes the keyboard: the focused field lets go. */
export function v5HideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Closes the keyboard and settles a task later, once the field has let go: before a sheet that takes the focus opens. */
export function v5ReleaseFocus(): Promise<void> {
  v5HideKeyboard();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
