import { useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen, for answers that arrive after it left: `current` turns false at unmount
 * and true again when React mounts the same component anew (StrictMode's check in development).
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
