import { useCallback, useEffect, useRef, useState } from 'react';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';

/**
 * A centre's load that keeps what it showed: each load takes a ticket and only the newest ticket's
 * answer is applied, so an older load that ends later cannot overwrite it; a failure keeps the
 * value and gives its text; answers after the page left are dropped.
 */
export function useLatestLoad<T>(context: V5Context, fetch: () => Promise<T>) {
  const [value, setValue] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const ticket = useRef(0);
  const load = useCallback(async () => {
    const mine = ++ticket.current;
    const current = () => context.isMounted() && mine === ticket.current;
    setLoading(true);
    setError(null);
    try {
      const answer = await fetch();
      if (current()) setValue(answer);
    } catch (failure) {
      if (current()) setError(v5ErrorText(context, failure));
    } finally {
      if (current()) setLoading(false);
    }
  }, [context, fetch]);
  useEffect(() => {
    void load();
  }, [load]);
  return { value, loading, error, load };
}
