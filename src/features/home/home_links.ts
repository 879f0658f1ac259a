/**
 * The link routines the home's first frame runs on a tap: the header's profile and the owner's overview. Their code
 * is a chunk of its own (see `v5_links/v5_routines`), loaded with the first tap or once the home is idle after its
 * first frame. The routines the other roles' cards and the cards below the first frame run are in
 * `home_card_links.ts`, which only those chunks import.
 */
import { v5Routine } from '../v5_links/v5_routines';

export const openProfile = v5Routine('openProfile');
export const openSalesOrders = v5Routine('openSalesOrders');
