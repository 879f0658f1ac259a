// The order collaboration pieces the sales and purchase pages embed: customer invitations and
// tracking corrections, and the board of receipt shortages.
export { CustomerOrderInviteButton, PackageTrackingCorrection } from '../common/order_collaboration_widgets';
export { MarketplaceOrderAttachments, OrderPackingCard } from '../commerce/order_packing_card';
export { ReceiptResolutionBoard, ReceiptResolutionConfirmationCard } from '../common/receipt_resolution_board';
