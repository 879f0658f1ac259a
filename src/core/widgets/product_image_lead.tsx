/**
 * The product picture the selling lists lead their rows with: a rounded box on the placeholder colour, holding the
 * product's picture read through the authenticated image cache; without a product id the box stays empty, so the rows
 * keep their line. The box takes the size the row gives its picture lead (44).
 */
import { V5Lead } from '../ui/v5/basic/v5_lead';
import { AuthenticatedProductImage } from './authenticated_image';

export function u2ProductImage(imageFileId: string | undefined, productId: string): V5Lead {
  if (productId === '') return V5Lead.picture(<span data-testid="u2-product-image-empty" />);
  return V5Lead.picture(<AuthenticatedProductImage productId={productId} imageFileId={imageFileId} fit="cover" radius={10} cacheWidth={44} testId="u2-product-image" />);
}
