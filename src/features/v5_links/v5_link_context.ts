import { useMemo } from 'react';
import type { AppController } from '../../core/state/app_controller';
import { useAppController } from '../../core/state/app_scope';
import { useV5Context, type V5Context } from '../../core/ui/v5/feedback/v5_context';
import { useNavigator, type Page, type PushOptions } from '../../core/widgets/navigator';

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
