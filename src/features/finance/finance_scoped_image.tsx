/**
 * Organization-scoped finance pictures: a payment proof of a submission, and a collection
 * method's QR code, downloaded through the controller and kept in the app's image cache.
 */
import { downloadFile } from '../../core/state/facade/file_facade';
import { downloadPaymentSubmissionFile } from '../../core/state/facade/finance_facade';
import { AuthenticatedImage, type ImageFit } from '../../core/widgets/authenticated_image';

export const ScopedImageKind = { paymentProof: 'paymentProof', collectionQr: 'collectionQr' } as const;
export type ScopedImageKind = (typeof ScopedImageKind)[keyof typeof ScopedImageKind];

export function scopedImageCacheKey(kind: ScopedImageKind, ownerId: string, fileId: string): string {
  return `${kind}:${ownerId}:${fileId}`;
}

export interface AuthenticatedScopedImageProps {
  readonly kind: ScopedImageKind;
  readonly ownerId: string;
  readonly fileId: string;
  readonly fit?: ImageFit;
  readonly radius?: number;
  readonly testId?: string | undefined;
}

export function AuthenticatedScopedImage({ kind, ownerId, fileId, fit = 'contain', radius = 0, testId }: AuthenticatedScopedImageProps) {
  return (
    <AuthenticatedImage
      cacheKey={scopedImageCacheKey(kind, ownerId, fileId)}
      enabled={ownerId !== '' && fileId !== ''}
      loader={(controller) => (kind === 'paymentProof' ? downloadPaymentSubmissionFile(controller, ownerId, fileId) : downloadFile(controller, fileId))}
      fit={fit}
      radius={radius}
      cacheWidth={undefined}
      testId={testId}
    />
  );
}
