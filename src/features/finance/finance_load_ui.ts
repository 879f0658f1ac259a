/** What a finance page's loads need of their screen: whether it is still shown and how errors read. */
import { useEffect, useRef } from 'react';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import type { V5LinkContext } from '../v5_links/v5_push';

export interface FinanceLoadUi {
  isShown(): boolean;
  errorText(failure: unknown): string;
  /** An error of a load for more: a toast, the rows stay. */
  showError(failure: unknown): void;
}

export function financeLoadUi(links: V5LinkContext): FinanceLoadUi {
  return {
    isShown: () => links.isMounted(),
    errorText: (failure) => v5ErrorText(links, failure),
    showError: (failure) => showV5Error(links, failure),
  };
}

/**
 * One load of a page: the answer, its failure and the end of loading each apply only while
 * `current` still holds, so an answer for an older load or a page no longer shown changes nothing.
 */
export async function guardedLoad<T>(
  current: () => boolean,
  fetch: () => Promise<T>,
  handlers: { readonly apply: (value: T) => void; readonly fail: (failure: unknown) => void; readonly done: () => void },
): Promise<void> {
  try {
    const value = await fetch();
    if (current()) handlers.apply(value);
  } catch (failure) {
    if (current()) handlers.fail(failure);
  } finally {
    if (current()) handlers.done();
  }
}

/** Runs a page's first load once, when the page is first shown; later loads come from the page's own triggers. */
export function useFirstLoad(load: () => Promise<unknown>): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);
}
