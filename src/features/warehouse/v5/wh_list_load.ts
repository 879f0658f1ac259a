import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import type { V5LinkContext } from '../../v5_links/v5_push';
import { whText } from './wh_form_sheet';
import { translateError } from '../../../core/i18n/translate_error';

/**
 * A list that loads when shown and on demand: the loading indicator shows only while nothing is
 * listed yet, a failure keeps the rows and gives its text, and answers after the page left are dropped.
 */
export function useWhListLoad<T>(context: V5LinkContext, fetch: () => Promise<readonly T[]>) {
  const [items, setItems] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(0);
  shown.current = items.length;
  const load = useCallback(async () => {
    setError(null);
    if (shown.current === 0) setLoading(true);
    try {
      const answer = await fetch();
      if (context.isMounted()) setItems(answer);
    } catch (failure) {
      if (context.isMounted()) setError(v5ErrorText(context, failure));
    } finally {
      if (context.isMounted()) setLoading(false);
    }
  }, [context, fetch]);
  useEffect(() => {
    void load();
  }, [load]);
  return { items, loading, error, load };
}

/**
 * A centre's list that loads again for every filter: loading shows each time, the rows are
 * replaced whole, and a failure reads the server's error or else the centre's own text.
 */
export function useWhFilteredLoad<F, T>(context: V5LinkContext, fetch: (filter: F) => Promise<readonly T[]>, fallbackKey: string) {
  const [items, setItems] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const load = useCallback(
    async (filter: F) => {
      setLoading(true);
      setError(null);
      try {
        const answer = await fetch(filter);
        if (context.isMounted()) setItems(answer);
      } catch (failure) {
        if (context.isMounted()) setError(failure instanceof ApiException ? translateError(context.translations, failure.code, { message: failure.message }) : whText(context, fallbackKey));
      } finally {
        if (context.isMounted()) setLoading(false);
      }
    },
    [context, fetch, fallbackKey],
  );
  return { items, loading, error, load };
}
