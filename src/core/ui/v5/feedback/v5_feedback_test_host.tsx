import { act, fireEvent, render } from '@testing-library/react';
import { AppTranslations } from '../../../i18n/app_translations';
import { AppLocale } from '../../../i18n/app_locale';
import { OverlayHost, OverlayHostView } from '../../../widgets/overlay_host';
import type { V5Context } from './v5_context';

/** An overlay layer drawn on its own, with a context that shows feedback in it. */
export function renderFeedbackHost(locale: AppLocale = AppLocale.zhCN): { host: OverlayHost; context: V5Context; leave: () => void } {
  const host = new OverlayHost();
  let mounted = true;
  render(<OverlayHostView host={host} />);
  const context: V5Context = { overlays: host, isMounted: () => mounted, translations: AppTranslations.of(locale) };
  return {
    host,
    context,
    leave: () => {
      mounted = false;
    },
  };
}

/**
 * Starts `routine` as a tap would: what it shows at once (a sheet, a toast) is drawn in the same turn. Its promise,
 * to await once the test has answered what it asks.
 */
export function opened<T>(routine: () => Promise<T>): Promise<T> {
  let running: Promise<T> | undefined;
  act(() => {
    running = routine();
  });
  if (running === undefined) throw new Error('the routine did not start');
  return running;
}

/** Runs `routine` to its end as a tap would, what it shows on the way (a toast after a refusal) drawn as it goes. */
export async function ranToEnd<T>(routine: () => Promise<T>): Promise<T> {
  let outcome: { readonly value: T } | undefined;
  await act(async () => {
    outcome = { value: await routine() };
  });
  if (outcome === undefined) throw new Error('the routine did not end');
  return outcome.value;
}

/** Lets pending promise callbacks and the renders they cause run. */
export async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/** Clicks `element` and lets the close that follows (after the exit motion) settle. */
export async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
