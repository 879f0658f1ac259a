// What the sales pricing tools lend the seller catalogue: the SKU price sheet, loaded with its first use.
import type { V5SkuPricePolicy } from '../../core/models/v5/sales_pricing_records';
import type { V5LinkContext } from './v5_push';

/** The floor price and tiers of one SKU in a sheet; the saved policy, or nothing when dismissed. */
export async function showSkuPriceSheet(links: V5LinkContext, policy: V5SkuPricePolicy, title: string): Promise<V5SkuPricePolicy | undefined> {
  const { showU2SkuPriceSheet } = await import('../sales/pricing_forms');
  if (!links.isMounted()) return undefined;
  return showU2SkuPriceSheet(links, policy, title);
}
