/**
 * The product picture the selling lists lead their rows with: a rounded box holding the product's picture, read
 * through the authenticated image cache; without a product id there is nothing to show.
 */
import { V5Lead } from '../ui/v5/basic/v5_lead';
import { AuthenticatedProductImage } from './authenticated_image';

export function u2ProductImage(imageFileId: string | undefined, productId: string): V5Lead | undefined {
  if (productId === '') return undefined;
  return V5Lead.picture(<AuthenticatedProductImage productId={productId} imageFileId={imageFileId} fit="cover" radius={10} cacheWidth={44} testId="u2-product-image" />);
}
