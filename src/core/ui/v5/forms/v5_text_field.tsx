/*
 * Draws a text input whose value lives in a `V5TextController`, not in React state. A browser edit
 * goes through `commit`, which runs the formatters, records the result in the controller, then
 * tells the form and the caller. The controller's notification redraws the field, and a layout
 * effect applies any waiting selection once the new text is in the DOM. Focus takes a similar
 * path: the input's focus and blur events set the focus node, and its listener updates the border.
 * Code that writes to the controller skips `commit`, so it triggers neither formatters nor
 * `onChanged`.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CompositionEvent,
  type KeyboardEvent,
} from 'react';
import { useTranslations } from '../../../i18n/locale_scope';
import { useListenable } from '../../../state/use_listenable';
import { V5Icon, V5Icons } from '../icons';
import { kV5MinHitSize } from '../press/v5_hit_area';
import { V5Pressable } from '../press/v5_pressable';
import { cx } from '../tokens/cx';
import { useV5FieldLabelId } from './v5_field';
import { V5FocusNode } from './v5_focus_node';
import { useV5Form, useV5FormValidation } from './v5_form';
import { v5ApplyFormatters, type V5InputFormatter } from './v5_input_formatter';
import { v5FollowKeyboardAction } from './v5_keyboard_action';
import { kV5EnterKeyHint, kV5InputMode, type V5KeyboardType, type V5TextInputAction } from './v5_keyboard_type';
import { V5TextController } from './v5_text_controller';
import styles from './v5_text_field.module.css';
import { v5Colors } from '../tokens/v5_colors';
import '../../../i18n/on_demand/v5_forms_texts';

export type { V5KeyboardType, V5TextInputAction } from './v5_keyboard_type';

export interface V5TextFieldProps {
  /**
   * Stays the caller's: the field reads and writes it but does not dispose it. When given,
   * `initialValue` is ignored.
   */
  readonly controller?: V5TextController | undefined;
  /**
   * Read once, when the field creates its own controller; changing it later does not change the
   * text.
   */
  readonly initialValue?: string | undefined;
  readonly hint?: string | undefined;
  /** A one-line field whose hint is too long for it shows the hint over more lines instead of cutting it. */
  readonly hintWraps?: boolean;
  readonly prefix?: string | undefined;
  readonly icon?: V5Icons | undefined;
  readonly suffix?: string | undefined;
  readonly actionLabel?: string | undefined;
  readonly onAction?: (() => void) | undefined;
  /**
   * True by default, but the pill stays inert without `onAction`.
   */
  readonly actionEnabled?: boolean;
  readonly trailingIcon?: V5Icons | undefined;
  readonly onTrailing?: (() => void) | undefined;
  readonly trailingLabel?: string | undefined;
  readonly trailingKey?: string | undefined;
  /**
   * Obscures the text, adds a show/hide button, turns correction off by default and keeps the
   * input to one line whatever `maxLines` says.
   */
  readonly secret?: boolean;
  readonly autocorrect?: boolean | undefined;
  readonly enableSuggestions?: boolean | undefined;
  readonly keyboardType?: V5KeyboardType | undefined;
  readonly inputFormatters?: readonly V5InputFormatter[] | undefined;
  readonly textInputAction?: V5TextInputAction | undefined;
  readonly onChanged?: ((text: string) => void) | undefined;
  /**
   * Gets the controller's text on Enter, before the focus moves or the keyboard closes.
   */
  readonly onSubmitted?: ((text: string) => void) | undefined;
  readonly validator?: ((text: string) => string | null | undefined) | undefined;
  /** An error the screen found on submitting (a refused amount), shown under the input as a validator's is. */
  readonly errorText?: string | null | undefined;
  readonly autofillHints?: readonly string[] | undefined;
  readonly enabled?: boolean;
  readonly readOnly?: boolean;
  /** A tap on the input; it also makes the field read-only (picker fields). */
  readonly onTap?: (() => void) | undefined;
  readonly focusNode?: V5FocusNode | undefined;
  readonly autofocus?: boolean;
  /**
   * Above 1 the field becomes a textarea that grows with its text, unless it is secret.
   */
  readonly maxLines?: number;
  readonly minLines?: number | undefined;
  /** The test id of the inner input. */
  readonly fieldKey?: string | undefined;
  /**
   * Replaces the surrounding field's label as the input's accessible name.
   */
  readonly semanticsLabel?: string | undefined;
  readonly testId?: string | undefined;
}

/**
 * Turns hint names into the browser's `autocomplete` tokens. A name not listed here passes through
 * unchanged, so `username` and `oneTimeCode` together give "username one-time-code".
 */
const AUTOFILL: Readonly<Record<string, string>> = {
  oneTimeCode: 'one-time-code',
  telephoneNumber: 'tel',
  password: 'current-password',
  newPassword: 'new-password',
  username: 'username',
  email: 'email',
  name: 'name',
  postalCode: 'postal-code',
};

/** Keeps an object created for the component until it leaves the screen for good, then disposes it. */
function useOwned<T extends { dispose(): void }>(needed: boolean, create: () => T): T | null {
  const owned = useRef<T | null>(null);
  // Created during render rather than in an effect, because the first render already reads from
  // the object. The ref keeps later renders from creating another.
  if (needed && owned.current === null) owned.current = create();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A remount right after (development double effects) keeps the object alive.
      queueMicrotask(() => {
        // `mounted` is read when the microtask runs, not when the cleanup does, so a remount in
        // between has already set it back to true.
        if (!mounted.current) owned.current?.dispose();
      });
    };
  }, []);
  // Stays non-null after `needed` turns false; the object is kept until unmount in case it is
  // needed again.
  return owned.current;
}

/**
 * The one text input of the forms: owns its controller and focus node unless the caller
 * gives them, draws its border by focus and error, and takes part in `V5Form` validation.
 */
export function V5TextField(props: V5TextFieldProps) {
  const {
    controller: callerController,
    initialValue,
    hint,
    hintWraps = false,
    prefix,
    icon,
    suffix,
    actionLabel,
    onAction,
    actionEnabled = true,
    trailingIcon,
    onTrailing,
    trailingLabel,
    trailingKey,
    secret = false,
    autocorrect,
    enableSuggestions,
    keyboardType,
    inputFormatters,
    textInputAction,
    onChanged,
    onSubmitted,
    validator,
    errorText,
    autofillHints,
    enabled = true,
    readOnly = false,
    onTap,
    focusNode: callerFocusNode,
    autofocus = false,
    maxLines = 1,
    minLines,
    fieldKey,
    semanticsLabel,
    testId,
  } = props;
  const t = useTranslations();
  const fieldLabelId = useV5FieldLabelId();
  const form = useV5Form();

  const ownController = useOwned(callerController === undefined, () => new V5TextController(initialValue ?? ''));
  const ownFocusNode = useOwned(callerFocusNode === undefined, () => new V5FocusNode());
  // The cast holds because an own controller is created in any render where the caller gives none.
  // The focus node below follows the same rule.
  const controller = callerController ?? (ownController as V5TextController);
  const focusNode = callerFocusNode ?? (ownFocusNode as V5FocusNode);
  // Redraws the field when the controller notifies, which is how text written by code reaches the
  // input.
  useListenable(controller);

  const [revealed, setRevealed] = useState(false);
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // A ref, not state: the change and key handlers must see the new value at once, without waiting
  // for a render.
  const composing = useRef(false);

  // Follows whichever focus node is current; a replaced caller's node is let go.
  useEffect(() => {
    const element = inputRef.current;
    focusNode._attach(element);
    const listener = () => setFocused(focusNode.hasFocus);
    focusNode.addListener(listener);
    // Reads the focus once by hand, since a node swapped in may already differ from the border's
    // last state and would not notify about it.
    setFocused(focusNode.hasFocus);
    return () => {
      focusNode.removeListener(listener);
      // Detaches only if the node still points at this input, so a node that has since been
      // attached elsewhere keeps its new element.
      if (focusNode._isAttachedTo(element)) focusNode._attach(null);
    };
  }, [focusNode]);

  const { error, hasValidator } = useV5FormValidation(form, validator, controller);

  const multiLine = maxLines > 1;
  // Used instead of `maxLines` wherever the kind of element, its height or the Enter key is
  // decided, as a secret field is a single-line input.
  const inputLines = secret ? 1 : maxLines;
  const isReadOnly = readOnly || onTap !== undefined;
  const obscured = secret && !revealed;
  // The caller's error wins over the validator's and stays for as long as it is passed; typing
  // does not clear it.
  const shownError = errorText ?? (hasValidator ? error : null);
  const showsError = shownError !== null;

  // Has no dependency list, so it runs after each render, before the browser paints. The caret and
  // height are then right in the first frame that shows the new text.
  useLayoutEffect(() => {
    const element = inputRef.current;
    if (element === null) return;
    // Taking the selection also clears it, so a later unrelated render does not move the caret
    // again.
    const selection = controller._takeSelection();
    // A selection is applied only to the focused input, as setting one elsewhere can pull focus in
    // some browsers.
    if (selection !== null && element.ownerDocument.activeElement === element) {
      element.setSelectionRange(selection.start, selection.end);
    }
    // The fallback line height covers a computed value of "normal", which parses to NaN.
    if (inputLines > 1) {
      // Grows from `minLines` up to `maxLines` lines, then scrolls.
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight) || 21.6;
      // Without this reset `scrollHeight` would not fall below the height set last time, and the
      // field could grow but not shrink.
      element.style.height = 'auto';
      const lowest = (minLines ?? 1) * lineHeight;
      const highest = inputLines * lineHeight;
      // With a line height of 20, `minLines` 2 and `maxLines` 4, the height stays between 40 and
      // 80: content of 100 gives 80, content of 20 gives 40.
      element.style.height = `${Math.min(highest, Math.max(lowest, element.scrollHeight))}px`;
    }
  });

  useEffect(() => {
    // Browsers do not reliably fire blur when a focused input becomes disabled, so the node is
    // told here.
    if (!enabled && focusNode.hasFocus) focusNode._set(false);
  }, [enabled, focusNode]);

  // The one way in for edits made in the browser. `raw` is what the input now holds, and `caret`
  // is where the browser left the caret in it.
  const commit = (raw: string, caret: number | null) => {
    const before = controller.text;
    // Formatters are skipped while an input method is composing, since rewriting half-composed
    // text would break the composition.
    const text = composing.current ? raw : v5ApplyFormatters(inputFormatters, before, raw);
    // A filter that dropped characters moves the caret back by as many.
    const selection =
      text === raw || caret === null ? null : (() => {
        // Typing X into "abcd" after "ab" gives a raw text of 5 characters with the caret at 3. If
        // a filter returns "abcd", the caret goes to 3 - (5 - 4) = 2, back after "ab". The bounds
        // keep it inside the text.
        const at = Math.max(0, Math.min(text.length, caret - (raw.length - text.length)));
        return { start: at, end: at };
      })();
    // An untouched edit passes null, which leaves the caret where the browser put it. A changed
    // one carries a selection, and that makes `_edit` notify even when the text equals the old
    // one.
    controller._edit(text, text === raw ? null : selection ?? { start: text.length, end: text.length });
    // A refused edit ends here, so the form and the caller hear only of real changes.
    if (text === before) return;
    // Comes after the controller is updated, so a form that validates on change reads the new
    // text.
    form?.didChange();
    onChanged?.(text);
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    commit(event.target.value, event.target.selectionStart);
  };

  const handleCompositionEnd = (event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Cleared before the commit, so that this commit runs the formatters.
    composing.current = false;
    commit(event.currentTarget.value, event.currentTarget.selectionStart);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // During composition Enter picks a candidate in the input method and must not submit the
    // field.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || composing.current) return;
    // In a textarea Enter adds a line unless another action was asked for; with "send", for
    // example, it submits.
    if (inputLines > 1 && (textInputAction === undefined || textInputAction === 'newline')) return;
    // Stops the browser from adding a line break or submitting a surrounding HTML form.
    event.preventDefault();
    const element = event.currentTarget;
    onSubmitted?.(controller.text);
    v5FollowKeyboardAction(element, textInputAction);
  };

  // Matters only without autofill hints: a secret field then asks the browser not to autofill,
  // while hints such as `password` take precedence.
  const suggestionsOn = enableSuggestions ?? !secret;
  const common = {
    ref: inputRef,
    className: cx(styles.input, onTap !== undefined && styles.tapInput, isReadOnly && obscured && styles.noSelect),
    value: controller.text,
    placeholder: hint,
    disabled: !enabled,
    readOnly: isReadOnly,
    autoFocus: autofocus,
    autoCapitalize: 'none',
    autoCorrect: (autocorrect ?? !secret) ? 'on' : 'off',
    spellCheck: autocorrect ?? !secret,
    autoComplete:
      autofillHints !== undefined && autofillHints.length > 0
        ? autofillHints.map((h) => AUTOFILL[h] ?? h).join(' ')
        : suggestionsOn
          ? undefined
          : 'off',
    inputMode: kV5InputMode[keyboardType ?? (inputLines > 1 ? 'multiline' : 'text')],
    enterKeyHint: textInputAction === undefined ? undefined : kV5EnterKeyHint[textInputAction],
    'aria-label': semanticsLabel,
    // Without a name of its own the input is named by the label of the field it stands in.
    'aria-labelledby': semanticsLabel === undefined ? fieldLabelId : undefined,
    'aria-invalid': showsError ? true : undefined,
    'data-testid': fieldKey,
    onChange: handleChange,
    onKeyDown: handleKeyDown,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: handleCompositionEnd,
    onFocus: () => focusNode._set(true),
    onBlur: () => focusNode._set(false),
    onClick: onTap === undefined || !enabled ? undefined : () => onTap(),
  };

  // When false, the pill gets no tap handler at all but is still drawn.
  const canAct = actionEnabled && onAction !== undefined;
  return (
    <div className={styles.field} data-testid={testId}>
      <div
        className={cx(
          styles.box,
          multiLine && styles.multi,
          !enabled && styles.disabled,
          focused && enabled && styles.focused,
          showsError && styles.error,
        )}
      >
        {prefix !== undefined && <span className={styles.prefix}>{prefix}</span>}
        {icon !== undefined && (
          <span className={styles.icon}>
            <V5Icon icon={icon} size={16} color={v5Colors.gray351} strokeWidth={2} />
          </span>
        )}
        {inputLines > 1 ? (
          <textarea {...common} rows={minLines ?? 1} />
        ) : hintWraps && hint !== undefined ? (
          // The hint is drawn as text in the input's place, where it can wrap; the placeholder stays, unseen.
          <span className={styles.hintSlot}>
            <input {...common} className={cx(common.className, styles.hiddenPlaceholder)} type={obscured ? 'password' : 'text'} />
            {controller.text === '' && (
              <span className={styles.wrappedHint} aria-hidden="true">
                {hint}
              </span>
            )}
          </span>
        ) : (
          <input {...common} type={obscured ? 'password' : 'text'} />
        )}
        {suffix !== undefined && <span className={styles.suffix}>{suffix}</span>}
        {secret && (
          <V5Pressable
            onTap={() => setRevealed((r) => !r)}
            pressScale={false}
            semanticLabel={t.t(revealed ? 'v5.ui.hidePassword' : 'v5.ui.showPassword')}
            className={styles.toggle}
          >
            <V5Icon icon={revealed ? V5Icons.eye : V5Icons.eyeoff} size={18} color={v5Colors.gray351} strokeWidth={2} />
          </V5Pressable>
        )}
        {trailingIcon !== undefined && (
          <V5Pressable
            onTap={onTrailing}
            minHitSize={kV5MinHitSize}
            semanticLabel={trailingLabel}
            testId={trailingKey}
            className={styles.trailing}
          >
            <V5Icon icon={trailingIcon} size={16} color={v5Colors.gray539} strokeWidth={2} />
          </V5Pressable>
        )}
        {actionLabel !== undefined && (
          <V5Pressable
            as="span"
            onTap={canAct ? onAction : undefined}
            minHitSize={kV5MinHitSize}
            semanticLabel={actionLabel}
            className={cx(styles.action, canAct && styles.actionEnabled)}
          >
            <span aria-hidden="true">{actionLabel}</span>
          </V5Pressable>
        )}
      </div>
      {showsError && (
        <div className={styles.errorText} role="alert">
          {shownError}
        </div>
      )}
    </div>
  );
}
