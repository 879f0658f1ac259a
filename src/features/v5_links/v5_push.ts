import { useMemo } from 'react';
import type { AppController } from '../../core/state/app_controller';
import { useAppController } from '../../core/state/app_scope';
import { useV5Context, type V5Context } from '../../core/ui/v5/feedback/v5_context';
import { useNavigator, type Page, type PushOptions } from '../../core/widgets/navigator';
import { v5LinkElement } from './v5_link_element';
import type { V5LinkPageName, V5LinkPageParams } from './v5_link_pages';

/** How a page is pushed: its name and the values it was built with, for tests and for the stack. */
export interface V5PushOptions extends PushOptions {
  readonly params?: Readonly<Record<string, unknown>>;
}

/** The part of the navigator the link routines use; tests put a recorder in its place. */
export interface V5Pusher {
  push<T = unknown>(page: Page, options?: V5PushOptions): Promise<T | undefined>;
}

/**
 * What a link routine needs of the screen that calls it: the navigator to push on, the
 * application state, and the screen's feedback context (overlays, still-on-screen, translations).
 */
export interface V5LinkContext extends V5Context {
  readonly navigator: V5Pusher;
  readonly controller: AppController;
}

/** The link context of the calling component. */
export function useV5LinkContext(): V5LinkContext {
  const feedback = useV5Context();
  const navigator = useNavigator();
  const controller = useAppController();
  return useMemo(() => ({ ...feedback, navigator, controller }), [feedback, navigator, controller]);
}

/** Pushes `page` onto the context's navigator; completes with what the page pops with, once it is popped. */
export function v5Push<T = unknown>(context: V5LinkContext, page: Page, options: V5PushOptions = {}): Promise<T | undefined> {
  return context.navigator.push<T>(page, options);
}

/** Pushes page `name` built from `params`; the push carries both, so the stack (and a test) can tell the page. */
export function v5PushPage<K extends V5LinkPageName, T = unknown>(
  context: V5LinkContext,
  name: K,
  params: V5LinkPageParams[K],
): Promise<T | undefined> {
  return v5Push<T>(context, v5LinkElement(name, params), { name, params: params as Readonly<Record<string, unknown>> });
}
