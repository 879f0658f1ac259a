import { V5Loading } from '../states/v5_loading';
import { V5StatePage } from './v5_state_page';

/** A pushed page whose code is still on its way: its header and the loading state, never an empty screen. */
export function V5PendingPage({ embedded }: { readonly embedded?: boolean | undefined }) {
  return (
    <V5StatePage embedded={embedded} testId="v5-page-pending">
      <V5Loading padding={[48, 48, 0, 48]} />
    </V5StatePage>
  );
}
