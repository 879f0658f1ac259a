// The refund destination row, which the after-sales case page and the finance screens place alike.
export { RefundDestinationButton } from '../finance/refund_destination';
