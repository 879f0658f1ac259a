import { useEffect, useMemo, useRef, useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { useTranslations } from '../../core/i18n/locale_scope';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { v5RootContext, type V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast } from '../../core/ui/v5/feedback/v5_toast';
import { useCurrentRoute, useNavigator } from '../../core/widgets/navigator';
import { askAuthAgreement } from './auth_agreement';
import type { AuthPageUi, AuthToastTone } from './auth_page_model';
import { popUntilRoot } from '../../core/widgets/navigator_changes';
import { nextTask } from '../../core/system/next_task';
import { useMounted } from '../../core/state/use_mounted';

/** The screen side of a sign-in form: the page's translations, toasts, prompts and navigation. */
export interface AuthScreen extends AuthPageUi {
  readonly context: V5Context;
  confirm(title: string, message: string, confirmLabel: string): Promise<boolean>;
  /** Closes this page with a result. */
  closeWith(result: string | undefined): void;
}

/** Removes the focus, which hides the on-screen keyboard. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The screen of the calling page; its mounted flag follows the page, its texts the current locale. */
export function useAuthScreen(api: ApiClient): { readonly screen: AuthScreen; readonly mounted: { readonly current: boolean } } {
  const translations = useTranslations();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const mounted = useMounted();
  // Taken during the render, not after it: the page builds its agreement links from the screen while
  // it renders, and a language switch must reach them in that same render.
  const texts = useRef(translations);
  texts.current = translations;
  const screen = useMemo<AuthScreen>(() => {
    const context: V5Context = {
      isMounted: () => mounted.current,
      get translations() {
        return texts.current;
      },
    };
    return {
      context,
      get translations() {
        return texts.current;
      },
      isMounted: () => mounted.current,
      toast: (text: string, tone: AuthToastTone = 'error') => showV5Toast(context, text, { tone }),
      rootToast: (text: string, tone: AuthToastTone = 'error') => showV5Toast(v5RootContext(), text, { tone }),
      askAgreement: (register: boolean) => askAuthAgreement(context, api, register),
      popToFirst: () => popUntilRoot(navigator),
      confirm: (title: string, message: string, confirmLabel: string) => showV5Confirm(context, title, { message, confirmLabel }),
      closeWith: (result: string | undefined) => {
        if (route !== null) route.pop(result);
      },
    };
  }, [api, mounted, navigator, route]);
  return { screen, mounted };
}

/**
 * Creates a page's state object once, starts it when the page first appears and disposes it when
 * the page leaves for good (not on the immediate remount of development double effects).
 */
export function usePageModel<T extends { start(): void; dispose(): void }>(create: () => T): T {
  const [model] = useState(create);
  const started = useRef(false);
  const live = useRef(false);
  useEffect(() => {
    live.current = true;
    if (!started.current) {
      started.current = true;
      model.start();
    }
    return () => {
      live.current = false;
      queueMicrotask(() => {
        if (!live.current) model.dispose();
      });
    };
  }, [model]);
  return model;
}

/**
 * `value` as it was one task after the render that changed it. What a change sets up that makes the browser lay the
 * page out at once (a guard's history entry) so runs in a task of its own rather than in the long one of the redraw.
 */
export function useValueOneTaskLater<T>(value: T): T {
  const [later, setLater] = useState(value);
  // The task takes the value as it is by then, so a value changed again meanwhile is never shown late.
  const wanted = useRef(value);
  wanted.current = value;
  useEffect(() => {
    if (Object.is(later, value)) return;
    void nextTask().then(() => setLater(wanted.current));
  }, [value, later]);
  return later;
}
