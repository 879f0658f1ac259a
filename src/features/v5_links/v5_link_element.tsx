import { lazy, Suspense, type ReactElement } from 'react';
import type { V5LinkPageName, V5LinkPageOptions, V5LinkPageParams } from './v5_link_pages';

interface LinkedPageProps {
  readonly name: V5LinkPageName;
  readonly params: unknown;
  readonly options: V5LinkPageOptions;
}

let tableLoad: Promise<typeof import('./v5_link_pages')> | undefined;

/** Starts loading the page table (once); a failed load is tried again by the next caller. */
export function loadV5LinkTable(): Promise<typeof import('./v5_link_pages')> {
  tableLoad ??= import('./v5_link_pages').catch((error: unknown) => {
    tableLoad = undefined;
    throw error;
  });
  return tableLoad;
}

const LinkedPage = lazy(async () => {
  const table = await loadV5LinkTable();
  return {
    default: function LinkedPage({ name, params, options }: LinkedPageProps) {
      return table.v5LinkPage(name, params as V5LinkPageParams[typeof name], options);
    },
  };
});

/**
 * The element of page `name`: the page table, with an import per page, is its own chunk, loaded with the first
 * page opened (or the first touch) rather than with the home.
 */
export function v5LinkElement<K extends V5LinkPageName>(name: K, params: V5LinkPageParams[K], options: V5LinkPageOptions = {}): ReactElement {
  return (
    <Suspense fallback={null}>
      <LinkedPage name={name} params={params} options={options} />
    </Suspense>
  );
}
