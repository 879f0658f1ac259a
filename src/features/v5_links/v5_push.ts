import type { Page } from '../../core/widgets/navigator';
import { v5LinkElement } from './v5_link_element';
import type { V5LinkContext, V5PushOptions } from './v5_link_context';
import type { V5LinkPageName, V5LinkPageParams } from './v5_link_pages';

// The context lives apart, so that a screen can take it without the pushes and the page element they build.
export { useV5LinkContext, type V5LinkContext, type V5Pusher, type V5PushOptions } from './v5_link_context';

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
