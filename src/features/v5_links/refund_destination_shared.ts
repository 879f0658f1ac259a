// The refund destination button of the finance area, which the after-sales case page embeds; it loads with the page
// table on first use.
import type { ReactElement } from 'react';
import type { RefundDestinationButtonProps } from '../finance/refund_destination';
import { v5LinkElement } from './v5_link_element';

export function RefundDestinationButton(props: RefundDestinationButtonProps): ReactElement {
  return v5LinkElement('RefundDestinationButton', props);
}
