import { useEffect } from 'react';
import { markCodeAhead } from '../../core/system/code_ahead';
import { loadCodeAhead } from '../../core/system/code_ahead_queue';
import { loadV5LinkPages } from './v5_link_element';
import type { V5LinkPageName } from './v5_link_pages';

/** Runs one load ahead of a tap: the app's queue, one load at a time, at idle moments while the user is still. */
export type AheadLoad = (load: () => Promise<unknown>) => Promise<unknown>;

/**
 * Loads the code of these pages ahead, one after another, each at an idle moment: a first tap on one of them then
 * draws it at once, with only its data to wait for. A failed load is left to the tap, which tries again.
 */
export async function loadV5PagesAhead(names: readonly V5LinkPageName[], ahead: AheadLoad = loadCodeAhead): Promise<void> {
  if (names.length === 0) return;
  markCodeAhead(1);
  try {
    const table = await ahead(loadV5LinkPages).then(() => loadV5LinkPages());
    await table.preloadV5LinkPages(names, ahead);
  } finally {
    markCodeAhead(-1);
  }
}

/** Once `ready` (the screen drew what leads to these pages), loads their code ahead at idle moments; once per page. */
export function useV5PagesAhead(names: readonly V5LinkPageName[], ready: boolean): void {
  const key = names.join(',');
  useEffect(() => {
    if (!ready || key === '') return;
    void loadV5PagesAhead(key.split(',') as V5LinkPageName[]).catch(() => undefined);
  }, [ready, key]);
}

/** Draws nothing; once drawn, loads the code of these pages ahead (for screens drawn by functions, not components). */
export function V5PagesAhead({ names }: { readonly names: readonly V5LinkPageName[] }): null {
  useV5PagesAhead(names, true);
  return null;
}
