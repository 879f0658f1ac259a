import { Suspense, type ReactElement } from 'react';
import { retriedImport } from '../../core/system/module_retry';
import { v5Lazy } from '../../core/ui/v5/states/v5_lazy';
import type { V5LinkPageName, V5LinkPageOptions, V5LinkPageParams } from './v5_link_pages';

interface LinkedPageProps {
  readonly name: V5LinkPageName;
  readonly params: unknown;
  readonly options: V5LinkPageOptions;
}

/**
 * The page that draws a table entry, loading the table with its first use. A failed load reaches the page's error
 * boundary, whose retry imports the table again.
 */
const LinkedPage = v5Lazy(() =>
  retriedImport('v5_link_pages', () => import('./v5_link_pages'), 'v5LinkPage').then(
    (table) =>
      function LinkedPage({ name, params, options }: LinkedPageProps) {
        return table.v5LinkPage(name, params as V5LinkPageParams[typeof name], options);
      },
  ),
);

/**
 * The element of page `name`: the page table, with an import per page, is its own chunk, loaded with the first
 * page opened rather than with the home.
 */
export function v5LinkElement<K extends V5LinkPageName>(name: K, params: V5LinkPageParams[K], options: V5LinkPageOptions = {}): ReactElement {
  return (
    <Suspense fallback={null}>
      <LinkedPage name={name} params={params} options={options} />
    </Suspense>
  );
}
