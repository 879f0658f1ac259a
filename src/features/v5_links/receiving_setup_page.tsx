import { useEffect } from 'react';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { showReceivingWarehouseSetup } from './receiving_setup_links';
import { useV5LinkContext } from './v5_push';

/** Opened by name (a server-sent target): runs the receiving-warehouse setup, then closes with its answer. */
export function ReceivingWarehouseSetupRoute() {
  const links = useV5LinkContext();
  const route = useCurrentRoute();
  useEffect(() => {
    let done = false;
    void showReceivingWarehouseSetup(links)
      .catch(() => false)
      .then((created) => {
        if (!done) route?.pop(created);
      });
    return () => {
      done = true;
    };
  }, [links, route]);
  return <div data-testid="receiving-setup-route" />;
}
