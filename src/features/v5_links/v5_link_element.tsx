import { Suspense, type ComponentType, type ReactElement } from 'react';
import { onFirstUse } from '../../core/system/on_first_use';
import { v5Lazy } from '../../core/ui/v5/states/v5_lazy';
// The header that a page pushed from here shows while its code loads or when it could not load, offline too.
import '../../core/ui/v5/page/v5_header';
import type { V5LinkPageName, V5LinkPageOptions, V5LinkPageParams } from './v5_link_pages';
import { v5LinkPending } from './v5_link_pending';
import { importV5LinkPages } from './v5_links_load';

interface LinkedPageProps {
  readonly name: V5LinkPageName;
  readonly params: unknown;
  readonly options: V5LinkPageOptions;
}

// The drawing of a table entry, made once the table is in.
let loadedTable: ComponentType<LinkedPageProps> | undefined;

/** The table of pages, loaded once; a failed load (offline) is tried again at the next call. */
export const loadV5LinkPages: () => Promise<typeof import('./v5_link_pages')> = onFirstUse(() =>
  importV5LinkPages().then((table) => {
    loadedTable ??= function LinkedPage({ name, params, options }: LinkedPageProps) {
      return table.v5LinkPage(name, params as V5LinkPageParams[typeof name], options);
    };
    return table;
  }),
);

/**
 * The page that draws a table entry, loading the table with its first use. A failed load reaches the page's error
 * boundary, whose retry imports the table again.
 */
const LinkedPage = v5Lazy(
  () => loadV5LinkPages().then(() => loadedTable as ComponentType<LinkedPageProps>),
  // Once the table is in (a page opened before, or pages loaded ahead), a page draws without waiting a turn.
  () => loadedTable,
);

/**
 * The element of page `name`: the page table, with an import per page, is its own chunk, loaded with the first
 * page opened rather than with the home. Until the table and the page's code are in, a page shows its header and the
 * loading state.
 */
export function v5LinkElement<K extends V5LinkPageName>(name: K, params: V5LinkPageParams[K], options: V5LinkPageOptions = {}): ReactElement {
  return (
    <Suspense fallback={v5LinkPending(name, options)}>
      <LinkedPage name={name} params={params} options={options} />
    </Suspense>
  );
}
