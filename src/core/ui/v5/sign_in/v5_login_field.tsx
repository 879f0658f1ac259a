/*
 * Renders the sign-in input with its optional prefix or icon, reveal button, trailing button and
 * inline action. The text lives in the caller's controller: an edit goes through `commit`, which
 * formats it, stores it and reports it, and the listener on the controller redraws the input.
 * During input-method composition the raw text is stored and formatting waits for the end. Enter
 * submits first and then follows the keyboard action, while `enabled` switches off the input and
 * the buttons after it.
 */
import { useCallback, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { useListenable } from '../../../state/use_listenable';
import type { V5FocusNode } from '../forms/v5_focus_node';
import { v5ApplyFormatters, type V5InputFormatter } from '../forms/v5_input_formatter';
import { v5FollowKeyboardAction } from '../forms/v5_keyboard_action';
import { kV5EnterKeyHint, kV5InputMode, type V5KeyboardType, type V5TextInputAction } from '../forms/v5_keyboard_type';
import type { V5TextController } from '../forms/v5_text_controller';
import { V5Icon, V5Icons } from '../icons';
import { kV5MinHitSize } from '../press/v5_hit_area';
import { V5Pressable } from '../press/v5_pressable';
import { cx } from '../tokens/cx';
import { useV5Texts } from '../tokens/v5_ui_texts';
import styles from './v5_login_field.module.css';
import { v5Colors } from '../tokens/v5_colors';
import '../../../i18n/on_demand/v5_forms_texts';

/**
 * Translates hint names to the tokens of the HTML `autocomplete` attribute. A name not listed is
 * passed through as it is, so a ready HTML token works too; several hints are joined with spaces.
 */
const kAutofill: Readonly<Record<string, string>> = {
  username: 'username',
  password: 'current-password',
  newPassword: 'new-password',
  oneTimeCode: 'one-time-code',
  telephoneNumberNational: 'tel-national',
};

export interface V5LoginFieldProps {
  /**
   * Belongs to the caller and is the one source of the displayed text, so it should stay the same
   * object between renders.
   */
  readonly controller: V5TextController;
  readonly fieldKey: string;
  readonly hint: string;
  /** A tappable leading text such as "+86"; it replaces `icon`. */
  readonly prefix?: string | undefined;
  readonly onPrefix?: (() => void) | undefined;
  readonly icon?: V5Icons | undefined;
  readonly trailingIcon?: V5Icons | undefined;
  readonly onTrailing?: (() => void) | undefined;
  readonly trailingLabel?: string | undefined;
  readonly trailingKey?: string | undefined;
  readonly secret?: boolean;
  readonly revealKey?: string | undefined;
  readonly actionLabel?: string | undefined;
  readonly onAction?: (() => void) | undefined;
  /**
   * Works together with `enabled`: both must be true for the action to respond. With both true and
   * no `onAction`, it looks active but a tap does nothing.
   */
  readonly actionEnabled?: boolean;
  readonly actionKey?: string | undefined;
  readonly keyboardType?: V5KeyboardType | undefined;
  readonly inputFormatters?: readonly V5InputFormatter[] | undefined;
  readonly textInputAction?: V5TextInputAction | undefined;
  readonly onChanged?: ((text: string) => void) | undefined;
  readonly onSubmitted?: ((text: string) => void) | undefined;
  readonly autofillHints?: readonly string[];
  /** False while the page is busy: the input and its buttons stop working (the prefix does not). */
  readonly enabled: boolean;
  /** Lets the caller give the input the focus (the code field after a code was sent). */
  readonly focusNode?: V5FocusNode | undefined;
}

/** The large input of the sign-in pages; it keeps only its focus and show-password state. */
export function V5LoginField({
  controller,
  fieldKey,
  hint,
  prefix,
  onPrefix,
  icon,
  trailingIcon,
  onTrailing,
  trailingLabel,
  trailingKey,
  secret = false,
  revealKey,
  actionLabel,
  onAction,
  actionEnabled = true,
  actionKey,
  keyboardType,
  inputFormatters,
  textInputAction,
  onChanged,
  onSubmitted,
  autofillHints = [],
  enabled,
  focusNode,
}: V5LoginFieldProps) {
  const t = useV5Texts();
  // The input is controlled by `controller.text`, so a change to the controller, whether typed or
  // made by the caller, has to cause a render or the box would show old text.
  useListenable(controller);
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  // Holds the `secret` of the previous render so that a change can be noticed during rendering.
  const [wasSecret, setWasSecret] = useState(secret);
  // A ref, because the handlers need the new value at once, within the same series of events, and
  // it has no effect on what is drawn.
  const composing = useRef(false);
  // A field that stops being secret forgets that it was revealed.
  if (wasSecret !== secret) {
    // Setting state while rendering makes React render again before it shows anything, so the old
    // state is not seen. Storing the new `secret` makes the condition false on that second pass;
    // without it the render would loop. A field going from secret to plain and back starts hidden
    // again.
    setWasSecret(secret);
    if (!secret) setRevealed(false);
  }

  // Memoized on `focusNode` so that an ordinary render does not detach and reattach the input. A
  // different node changes the callback, which makes React clean up the old binding and attach the
  // new one.
  const bindFocus = useCallback(
    (element: HTMLInputElement | null) => {
      if (focusNode === undefined || element === null) return undefined;
      focusNode._attach(element);
      return () => {
        // The node may have been attached to another input by now, and clearing it blindly would
        // cut that newer link.
        if (focusNode._isAttachedTo(element)) focusNode._attach(null);
      };
    },
    [focusNode],
  );

  // The focus flag may still be true when the page turns busy, so `enabled` is needed to drop the
  // active look.
  const isActive = focused && enabled;
  const obscured = secret && !revealed;
  // The action's look follows its two flags alone; a tap reaches `onAction` only under them.
  const canAct = actionEnabled && enabled;

  const commit = (raw: string) => {
    // Read before `_edit` replaces it; the formatters and the change check both need the old text.
    const before = controller.text;
    // Rewriting the text in the middle of a composition would disturb the input method, so
    // formatters are skipped until it ends.
    const text = composing.current ? raw : v5ApplyFormatters(inputFormatters, before, raw);
    // When formatting altered the text, the caret is put at its end: if "13a8" became "138", start
    // and end are both 3.
    controller._edit(text, text === raw ? null : { start: text.length, end: text.length });
    // An edit that the formatters undo is not reported. The commit at the end of a composition is
    // not reported twice either when the text is already stored.
    if (text !== before) onChanged?.(text);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter during a composition accepts the input method's candidate and must not submit the
    // field.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || composing.current) return;
    // Stops the browser from also submitting a surrounding form.
    event.preventDefault();
    const element = event.currentTarget;
    // Runs before the focus moves, so the caller gets the text while this input is still the
    // current one.
    onSubmitted?.(controller.text);
    v5FollowKeyboardAction(element, textInputAction);
  };

  return (
    <div className={cx(styles.box, isActive && styles.active)} data-active={isActive ? '' : undefined}>
      {prefix !== undefined ? (
        <V5Pressable className={styles.prefix} onTap={onPrefix} semanticLabel={prefix} minHitSize={kV5MinHitSize}>
          <span className={styles.prefixText} aria-hidden="true">
            {prefix}
          </span>
          <V5Icon icon={V5Icons.down} size={16} strokeWidth={2} color={v5Colors.gray351} />
        </V5Pressable>
      ) : icon !== undefined ? (
        <span className={styles.icon}>
          <V5Icon icon={icon} size={18} strokeWidth={2} color={v5Colors.gray351} />
        </span>
      ) : null}
      <input
        ref={bindFocus}
        className={styles.input}
        value={controller.text}
        placeholder={hint}
        disabled={!enabled}
        type={obscured ? 'password' : 'text'}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        autoComplete={autofillHints.length > 0 ? autofillHints.map((h) => kAutofill[h] ?? h).join(' ') : secret ? 'off' : undefined}
        inputMode={kV5InputMode[keyboardType ?? 'text']}
        enterKeyHint={textInputAction === undefined ? undefined : kV5EnterKeyHint[textInputAction]}
        aria-label={hint}
        data-testid={fieldKey}
        onChange={(event: ChangeEvent<HTMLInputElement>) => commit(event.target.value)}
        onKeyDown={handleKeyDown}
        onCompositionStart={() => {
          // Set at the start so that the change events which follow store their raw text.
          composing.current = true;
        }}
        onCompositionEnd={(event) => {
          // Has to be cleared before `commit`, or the finished text would skip the formatters as
          // well.
          composing.current = false;
          commit(event.currentTarget.value);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {secret ? (
        <FieldIconButton
          icon={revealed ? V5Icons.eye : V5Icons.eyeoff}
          label={t(revealed ? 'v5.ui.hidePassword' : 'v5.ui.showPassword')}
          onTap={enabled ? () => setRevealed((r) => !r) : undefined}
          testId={revealKey}
        />
      ) : null}
      {trailingIcon !== undefined ? (
        <FieldIconButton icon={trailingIcon} label={trailingLabel ?? ''} onTap={enabled ? onTrailing : undefined} testId={trailingKey} />
      ) : null}
      {actionLabel !== undefined ? (
        <V5Pressable
          className={styles.action}
          onTap={canAct ? onAction : undefined}
          semanticLabel={actionLabel}
          minHitSize={kV5MinHitSize}
          pressScale={false}
          testId={actionKey}
        >
          <span className={styles.actionLabel} style={{ color: canAct ? v5Colors.blue529 : v5Colors.gray351 }} aria-hidden="true">
            {actionLabel}
          </span>
        </V5Pressable>
      ) : null}
    </div>
  );
}

interface FieldIconButtonProps {
  readonly icon: V5Icons;
  readonly label: string;
  readonly onTap: (() => void) | undefined;
  readonly testId: string | undefined;
}

/**
 * Shared by the reveal and trailing buttons. The field disables either one by passing an undefined
 * `onTap`; the button stays on screen.
 */
function FieldIconButton({ icon, label, onTap, testId }: FieldIconButtonProps) {
  return (
    <V5Pressable
      className={styles.iconButton}
      onTap={onTap}
      semanticLabel={label}
      minHitSize={kV5MinHitSize}
      pressScale={false}
      testId={testId}
    >
      <V5Icon icon={icon} size={18} strokeWidth={2} color={v5Colors.gray351} />
    </V5Pressable>
  );
}
