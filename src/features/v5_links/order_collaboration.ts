// The order widgets one area's pages embed in another's (the invitation button, tracking correction, packing card and
// attachments, the receipt shortage board and confirmation card): each loads with the page table on first use.
import type { ReactElement } from 'react';
import type { OrderPackingCardProps } from '../commerce/order_packing_card';
import type { CustomerOrderInviteButtonProps, PackageTrackingCorrectionProps } from '../common/order_collaboration_widgets';
import type { ReceiptResolutionBoardProps, ReceiptResolutionConfirmationCardProps } from '../common/receipt_resolution_board';
import { v5LinkElement } from './v5_link_element';

export function CustomerOrderInviteButton(props: CustomerOrderInviteButtonProps): ReactElement {
  return v5LinkElement('CustomerOrderInviteButton', props);
}

export function PackageTrackingCorrection(props: PackageTrackingCorrectionProps): ReactElement {
  return v5LinkElement('PackageTrackingCorrection', props);
}

export function OrderPackingCard(props: OrderPackingCardProps): ReactElement {
  return v5LinkElement('OrderPackingCard', props);
}

export function MarketplaceOrderAttachments(props: { readonly orderId: string; readonly sales?: boolean }): ReactElement {
  return v5LinkElement('MarketplaceOrderAttachments', props);
}

export function ReceiptResolutionBoard(props: ReceiptResolutionBoardProps): ReactElement {
  return v5LinkElement('ReceiptResolutionBoard', props);
}

export function ReceiptResolutionConfirmationCard(props: ReceiptResolutionConfirmationCardProps): ReactElement {
  return v5LinkElement('ReceiptResolutionConfirmationCard', props);
}
