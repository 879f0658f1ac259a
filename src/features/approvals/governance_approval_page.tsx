/**
 * The stack entry of one governance approval opened by a link: it shows the approval's sheet over
 * the page below and leaves the stack when the sheet closes.
 */
import { useEffect } from 'react';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { useV5LinkContext } from '../v5_links/v5_push';
import { openU5GovernanceApproval } from './approval_sheet';

export function U5GovernanceApprovalSheet({ approvalId }: { readonly approvalId: string }) {
  const links = useV5LinkContext();
  const route = useCurrentRoute();
  useEffect(() => {
    let active = true;
    void openU5GovernanceApproval(links, approvalId).finally(() => {
      if (active) route?.pop();
    });
    return () => {
      active = false;
    };
    // Opened once for the entry's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per entry
  }, []);
  return null;
}
