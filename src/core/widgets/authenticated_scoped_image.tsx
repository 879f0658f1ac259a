/**
 * Organization-scoped pictures: a collection method's QR code (read through its collection method,
 * so a payer can see the payee's code), a payment proof of a submission, and an organization file.
 */
import { downloadCollectionMethodQr } from '../api/v5/v5_u3_checkout_api';
import type { AppController } from '../state/app_controller';
import { organizationCall } from '../state/facade/facade_calls';
import { downloadFile } from '../state/facade/file_facade';
import { downloadPaymentSubmissionFile } from '../state/facade/finance_facade';
import { AuthenticatedImage, type ImageFit } from './authenticated_image';

export const ScopedImageKind = { collectionQr: 'collectionQr', paymentProof: 'paymentProof', organizationFile: 'organizationFile' } as const;
export type ScopedImageKind = (typeof ScopedImageKind)[keyof typeof ScopedImageKind];

/** Kind, owner, file and product (empty when none) joined by ":". */
export function scopedImageCacheKey(kind: ScopedImageKind, ownerId: string, fileId: string, productId = ''): string {
  return [kind, ownerId, fileId, productId].join(':');
}

const kLoaders = {
  collectionQr: (controller, ownerId, fileId, productId) =>
    organizationCall(controller, (organizationId) => downloadCollectionMethodQr(controller.api, organizationId, ownerId, fileId, productId)),
  paymentProof: (controller, ownerId, fileId) => downloadPaymentSubmissionFile(controller, fileId, ownerId),
  organizationFile: (controller, _ownerId, fileId) => downloadFile(controller, fileId, { fallbackFileName: 'image' }),
} as const satisfies Record<ScopedImageKind, (controller: AppController, ownerId: string, fileId: string, productId: string) => ReturnType<typeof downloadFile>>;

export interface AuthenticatedScopedImageProps {
  readonly kind: ScopedImageKind;
  /** The collection method for a QR code, the submission for a proof, "" for an organization file. */
  readonly ownerId: string;
  readonly fileId: string;
  /** Lets a buy-now buyer read a seller's QR code before any order exists. */
  readonly productId?: string | undefined;
  readonly fit?: ImageFit;
  readonly radius?: number;
  readonly testId?: string | undefined;
}

export function AuthenticatedScopedImage({ kind, ownerId, fileId, productId = '', fit = 'contain', radius = 0, testId }: AuthenticatedScopedImageProps) {
  return (
    <AuthenticatedImage
      cacheKey={scopedImageCacheKey(kind, ownerId, fileId, productId)}
      // An empty owner id is no path segment: a QR code or proof without its owner has nothing to fetch.
      enabled={fileId !== '' && (kind === 'organizationFile' || ownerId !== '')}
      loader={(controller) => kLoaders[kind](controller, ownerId, fileId, productId)}
      fit={fit}
      radius={radius}
      cacheWidth={undefined}
      testId={testId}
    />
  );
}
