/**
 * The link routines that the catalogue's cells and the home's cards run on a tap live in a chunk of their own
 * (`v5_app_routines`), so that the home draws its first frame without them: it loads at the first such tap, or
 * once the home is idle after its first frame. A tap before it is in waits for it and then opens; when it cannot
 * load (offline) the tap says so and the next one tries again.
 */
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { v5OnDemand } from '../../core/ui/v5/basic/v5_on_demand';
import type { V5LinkContext } from './v5_link_context';
import { importV5AppRoutines } from './v5_links_load';

export type V5Routines = typeof import('./v5_app_routines');

const routines = v5OnDemand<V5Routines>(importV5AppRoutines);

/** Loads the routines once; a failed load is tried again by the next call. */
export function loadV5Routines(): Promise<V5Routines> {
  return routines.load();
}

/** The routines that take the link context first. */
export type V5RoutineName = {
  [K in keyof V5Routines]: V5Routines[K] extends (context: V5LinkContext, ...rest: never[]) => unknown ? K : never;
}[keyof V5Routines];

type Routine = (context: V5LinkContext, ...rest: unknown[]) => unknown;

/**
 * Routine `name` of the chunk, to call as the routine itself: it runs at once when the chunk is in, else once it
 * has loaded. Completes with the routine's result, or undefined when the chunk could not load.
 */
export function v5Routine<K extends V5RoutineName>(
  name: K,
): (...args: Parameters<V5Routines[K]>) => Promise<Awaited<ReturnType<V5Routines[K]>> | undefined> {
  return (...args) => {
    const [context, ...rest] = args as unknown as [V5LinkContext, ...unknown[]];
    const run = (module: V5Routines) => (module[name] as unknown as Routine)(context, ...rest) as Awaited<ReturnType<V5Routines[K]>>;
    const loaded = routines.current();
    if (loaded !== undefined) return Promise.resolve(run(loaded));
    return routines.load().then(run, () => v5FailedToLoad(context));
  };
}

/** Says that a screen's code could not load (offline); the next tap loads it again. */
export function v5FailedToLoad(context: V5Context): undefined {
  if (context.isMounted()) showV5Toast(context, context.translations.t('v5.ui.failed'), { tone: V5ToastTone.error });
  return undefined;
}

/**
 * Runs `run` with what a tap needs once it is in, while the asking screen is still there, and gives its answer; a
 * failed load says so (the answer is then undefined, as it is for a screen that left), and the next tap loads it again.
 */
export async function v5WithModule<T, R = void>(
  context: V5Context,
  load: () => Promise<T>,
  run: (module: T) => R | Promise<R>,
): Promise<R | undefined> {
  let module: T;
  try {
    module = await load();
  } catch {
    return v5FailedToLoad(context);
  }
  return context.isMounted() ? await run(module) : undefined;
}
