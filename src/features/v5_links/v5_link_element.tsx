import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { V5LinkPageName, V5LinkPageOptions, V5LinkPageParams } from './v5_link_pages';

interface LinkedPageProps {
  readonly name: V5LinkPageName;
  readonly params: unknown;
  readonly options: V5LinkPageOptions;
}

let linkedPage: ComponentType<LinkedPageProps> | undefined;

/** The page that draws a table entry, loading the table with its first use; after a failed load the next page opened tries again. */
function linkedPageComponent(): ComponentType<LinkedPageProps> {
  linkedPage ??= lazy(async () => {
    try {
      const table = await import('./v5_link_pages');
      return {
        default: function LinkedPage({ name, params, options }: LinkedPageProps) {
          return table.v5LinkPage(name, params as V5LinkPageParams[typeof name], options);
        },
      };
    } catch (error) {
      linkedPage = undefined;
      throw error;
    }
  });
  return linkedPage;
}

/**
 * The element of page `name`: the page table, with an import per page, is its own chunk, loaded with the first
 * page opened rather than with the home.
 */
export function v5LinkElement<K extends V5LinkPageName>(name: K, params: V5LinkPageParams[K], options: V5LinkPageOptions = {}): ReactElement {
  const LinkedPage = linkedPageComponent();
  return (
    <Suspense fallback={null}>
      <LinkedPage name={name} params={params} options={options} />
    </Suspense>
  );
}
