import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { V5TextController } from './v5_text_controller';

/** One field taking part in a form's validation. */
export interface V5FormField {
  /** Runs the field's validator on its current text and shows the error; false when it has one. */
  validate(): boolean;
  /** Clears the shown error; the text stays. */
  reset(): void;
}

/** What a screen holds to validate or reset the form it draws. */
export class V5FormController {
  private readonly _fields = new Set<V5FormField>();
  /** Validate the whole form after every edit of one of its fields. */
  validateOnChange = false;

  /** Validates every field (all of them, so every error shows); true when none has an error. */
  validate(): boolean {
    let valid = true;
    for (const field of this._fields) if (!field.validate()) valid = false;
    return valid;
  }

  reset(): void {
    for (const field of this._fields) field.reset();
  }

  /** Called by a field after it recorded an edit. */
  didChange(): void {
    if (this.validateOnChange) this.validate();
  }

  register(field: V5FormField): () => void {
    this._fields.add(field);
    return () => {
      this._fields.delete(field);
    };
  }
}

const V5FormContext = createContext<V5FormController | null>(null);

/** A form controller that lives as long as the component. */
export function useV5FormController(): V5FormController {
  const [controller] = useState(() => new V5FormController());
  return controller;
}

export interface V5FormProps {
  readonly controller: V5FormController;
  readonly validateOnChange?: boolean;
  readonly children?: ReactNode;
}

/** Groups the text fields below it for `controller.validate()` and `controller.reset()`. */
export function V5Form({ controller, validateOnChange = false, children }: V5FormProps) {
  useEffect(() => {
    controller.validateOnChange = validateOnChange;
  }, [controller, validateOnChange]);
  return <V5FormContext value={controller}>{children}</V5FormContext>;
}

/** The form around a field, or null outside any. */
export function useV5Form(): V5FormController | null {
  return useContext(V5FormContext);
}

/**
 * Enters a field into its form's validation while it has a validator: the form's `validate()`
 * runs the latest validator on the controller's text; the error stays until the form validates again or `reset()`:
 * a field is never validated on its own while typing (a form that validates on every change does it for it).
 */
export function useV5FormValidation(
  form: V5FormController | null,
  validator: ((text: string) => string | null | undefined) | undefined,
  controller: V5TextController,
): { readonly error: string | null; readonly hasValidator: boolean } {
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ validator, controller });
  // Taken in the commit, so a submit right after a render validates with the validator on screen.
  useLayoutEffect(() => {
    latest.current = { validator, controller };
  });
  const hasValidator = validator !== undefined;
  useEffect(() => {
    if (form === null || !hasValidator) return undefined;
    return form.register({
      validate: () => {
        const message = latest.current.validator?.(latest.current.controller.text) ?? null;
        setError(message);
        return message === null;
      },
      reset: () => setError(null),
    });
  }, [form, hasValidator]);
  return { error, hasValidator };
}
