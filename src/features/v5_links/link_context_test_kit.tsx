// Test support: the link context of a controller's first page, for driving a sheet or a flow without its
// page. Only test files import this module.
import { useEffect } from 'react';
import type { AppController } from '../../core/state/app_controller';
import { eventually } from '../../core/wait_test_kit';
import { showFirstPage } from '../../core/widgets/first_page_test_kit';
import { useV5LinkContext, type V5LinkContext } from './v5_push';

function LinkProbe({ onLinks }: { readonly onLinks: (links: V5LinkContext) => void }) {
  const links = useV5LinkContext();
  useEffect(() => {
    onLinks(links);
  }, [links, onLinks]);
  return null;
}

/** Shows an empty first page for `controller` and resolves with the link context it was drawn in. */
export async function shownLinkContext(controller: AppController): Promise<V5LinkContext> {
  let links: V5LinkContext | undefined;
  showFirstPage(
    controller,
    <LinkProbe
      onLinks={(given) => {
        links ??= given;
      }}
    />,
  );
  return eventually(() => {
    if (links === undefined) throw new Error('no link context yet');
    return links;
  });
}
