import { useEffect, useMemo, useRef } from 'react';
import { OverlayHost } from '../../../widgets/overlay_host';
import { useV5Translations, v5RootTranslations, type V5Translations } from '../tokens/v5_ui_texts';

/**
 * What a feedback call needs of the screen that makes it: where overlays go, whether the
 * screen is still on screen, and its translations.
 */
export interface V5Context {
  /** The overlay layer; none means the app's (`OverlayHost.instance`). */
  readonly overlays?: OverlayHost | null | undefined;
  /** False once the asking screen has left; feedback for it is then dropped. */
  readonly isMounted: () => boolean;
  readonly translations: V5Translations;
}

export function v5OverlaysOf(context: V5Context): OverlayHost | null {
  return context.overlays ?? OverlayHost.instance;
}

/** The context of the calling component: on screen from its first commit until it unmounts. */
export function useV5Context(): V5Context {
  const translations = useV5Translations();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ isMounted: () => mounted.current, translations }), [translations]);
}

/** A context for plain code outside components: the app's overlay layer and current translations. */
export function v5RootContext(): V5Context {
  return { isMounted: () => true, translations: v5RootTranslations() };
}
