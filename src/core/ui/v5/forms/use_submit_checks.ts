import { useCallback, useState } from 'react';

export interface SubmitChecks<F extends string, E> {
  /** What the last submit refused, by field; empty before the first submit. */
  readonly errors: Readonly<Partial<Record<F, E>>>;
  /** Keeps what this submit found in place of the last one's; true when every field passes. */
  readonly check: (found: Readonly<Partial<Record<F, E | undefined>>>) => boolean;
}

/**
 * The field refusals of a form checked on submit: each stays under its field as the submit found it while the field is
 * typed over, and only the next submit changes it.
 */
export function useSubmitChecks<F extends string, E>(): SubmitChecks<F, E> {
  const [errors, setErrors] = useState<Readonly<Partial<Record<F, E>>>>(() => ({}) as Partial<Record<F, E>>);
  const check = useCallback((found: Readonly<Partial<Record<F, E | undefined>>>) => {
    const refused: Partial<Record<F, E>> = {};
    for (const field of Object.keys(found) as F[]) {
      const error = found[field];
      if (error !== undefined) refused[field] = error;
    }
    setErrors(refused);
    return Object.keys(refused).length === 0;
  }, []);
  return { errors, check };
}
