import type { ReactNode } from 'react';
import { V5PendingPage } from '../../core/ui/v5/page/v5_pending_page';
import type { V5LinkPageName, V5LinkPageOptions } from './v5_link_pages';

/** The entries that one area's pages embed in another's: drawn inside a page, which stays as it is while they load. */
const kV5LinkWidgets: ReadonlySet<V5LinkPageName> = new Set<V5LinkPageName>([
  'OrderPackingCard',
  'MarketplaceOrderAttachments',
  'CustomerOrderInviteButton',
  'PackageTrackingCorrection',
  'ReceiptResolutionBoard',
  'ReceiptResolutionConfirmationCard',
  'RegionField',
  'CarrierInput',
  'AddressPasteField',
  'RefundDestinationButton',
  'WhPhotoStrip',
  'SettlementSettingsFields',
]);

/**
 * What entry `name` shows while its code loads: a page shows its header and the loading state at once (never an empty
 * screen on a slow link), a widget nothing of its own.
 */
export function v5LinkPending(name: V5LinkPageName, options: V5LinkPageOptions): ReactNode {
  return kV5LinkWidgets.has(name) ? null : <V5PendingPage embedded={options.embedded} />;
}
