/**
 * What the warehouse's outbound and centre pages do around a write: the step a tap takes before it (a read that fills a
 * sheet, an upload), and what a re-read after a lost answer compares to tell whether the write went through.
 */
import { rereadOutcome } from '../../core/api/v5/reread_match';
import type { AppController } from '../../core/state/app_controller';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { useBusyDuring, useWrite, type V5WriteOptions } from '../../core/ui/v5/states/use_write';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';

/**
 * Whether the session and organization are still those of now and the organization is the page's own: an upload for
 * a page's write goes to the controller's organization, so once that is another one the file is never uploaded or
 * attached to the page's write.
 */
export function pageScope(controller: AppController, organizationId: string): () => boolean {
  const session = controller.sessionGeneration;
  const organization = controller.organizationGeneration;
  return () => controller.sessionGeneration === session && controller.organizationGeneration === organization && controller.currentIdentity?.organizationId === organizationId;
}

/**
 * A step a tap takes before its write (a read that fills a sheet, an upload): its answer, or undefined once its failure
 * has shown as an error toast, in the screen's own words when `say` gives them. A failure that comes once `isCurrent`
 * no longer holds (another organization, session or member) is the old scope's: it is dropped without a word.
 */
export async function stepOrShow<T>(
  context: V5Context,
  step: () => Promise<T>,
  say?: (failure: unknown) => string,
  isCurrent: () => boolean = () => true,
): Promise<T | undefined> {
  try {
    return await step();
  } catch (failure) {
    if (!context.isMounted() || !isCurrent()) return undefined;
    if (say === undefined) showV5Error(context, failure);
    else showV5Toast(context, say(failure), { tone: V5ToastTone.error });
    return undefined;
  }
}

/**
 * The re-read of a create, to be given to the write path: the ids of `list` are read now, before the write, and after
 * an answer that never came `list` is read again and the record this write made is the one holding its echoed key, else
 * the only new one for which `isThisWrite` holds; undefined when that cannot be told (or the ids could not be read
 * before), never a guess.
 */
export async function createReread<T>(
  list: () => Promise<readonly T[]>,
  idOf: (record: T) => string,
  isThisWrite: (record: T) => boolean,
  keyOf?: (record: T) => string,
): Promise<(key: string) => Promise<T | undefined>> {
  let before: ReadonlySet<string> | undefined;
  try {
    before = new Set((await list()).map(idOf));
  } catch {
    before = undefined;
  }
  return async (key) => {
    if (before === undefined) return undefined;
    const outcome = rereadOutcome(await list(), { key, before, idOf, isThisWrite, keyOf });
    return outcome.found ? outcome.record : undefined;
  };
}

/**
 * After a change whose answer never came: the record read again when it shows this write's effect (what it asked
 * for, which the record did not hold before the write), else undefined.
 */
export async function changedOnReread<T>(read: () => Promise<T>, shows: (record: T) => boolean): Promise<T | undefined> {
  const fresh = await read();
  return shows(fresh) ? fresh : undefined;
}

/** Whether a timeline read again gained an entry of one of `types` beyond the entries it held before the write. */
export function gainedEntry(fresh: readonly { readonly type: string }[], held: readonly unknown[], types: readonly string[]): boolean {
  return fresh.slice(held.length).some((entry) => types.includes(entry.type));
}

/**
 * After a record's state change whose answer never came: the record read again when it now holds `target`, the state
 * this write asked for, and did not hold it when the action was asked; else undefined. An action with no known target
 * state (`target` undefined) cannot be told, so it stays unknown.
 */
export async function movedOnReread<T extends { readonly id: string; readonly status: string }>(
  list: () => Promise<readonly T[]>,
  held: T,
  target: string | undefined,
): Promise<T | undefined> {
  if (target === undefined || held.status === target) return undefined;
  const fresh = (await list()).find((record) => record.id === held.id);
  return fresh !== undefined && fresh.status === target ? fresh : undefined;
}

/**
 * Whether `listed` is the new version a create-version of `held` made: a draft of the same record (`same`, e.g. the
 * same contract), one version above `held`. Its id is new, so the create's re-read also asks that it was not listed
 * before the write.
 */
export function isNextVersion<T extends { readonly version: number; readonly status: string }>(listed: T, held: T, same: (a: T, b: T) => boolean): boolean {
  return same(listed, held) && listed.version === held.version + 1 && listed.status === 'DRAFT';
}

/** The write one centre action sends once its questions are answered; the centre loads again once it is done. */
export type CentreWrite<R> = V5WriteOptions<R>;

/**
 * One write at a time for a centre: `write` asks what the action needs (sheets, prompts, an upload) and gives the
 * write to send, or undefined when it was dismissed; the write goes through the one write path, and the centre loads
 * again once it is done. A failure of the asking shows as an error toast in the centre's words.
 */
export function useCentreWrites(context: V5Context, reload: () => Promise<void>, errorText?: (failure: unknown) => string) {
  const path = useWrite(context, { errorText });
  // While one action asks its questions or sends its write, another is not taken.
  const asking = useBusyDuring(path);
  const write = async <R>(ask: () => CentreWrite<R> | undefined | Promise<CentreWrite<R> | undefined>): Promise<void> => {
    const spec = await asking.during(() => stepOrShow(context, async () => await ask(), errorText));
    if (spec === undefined || !context.isMounted()) return;
    const ownDone = spec.onDone;
    await path.run({
      ...spec,
      onDone: async (result, confirmedByReread) => {
        await ownDone?.(result, confirmedByReread);
        await reload();
      },
    });
  };
  return { busy: path.busy, isBusy: path.isBusy, write };
}
