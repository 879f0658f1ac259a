/** The finance pages' scoped pictures are the core's: a payment proof, a collection QR code, an organization file. */
export { AuthenticatedScopedImage, ScopedImageKind, scopedImageCacheKey, type AuthenticatedScopedImageProps } from '../../core/widgets/authenticated_scoped_image';
