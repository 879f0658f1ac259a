/** The opening setup's calls and a collection method's QR picture, under the controller's session guard for the current organization. */
import * as setup from '../../api/setup_endpoints';
import type { CollectionMethodDraft } from '../../api/setup_endpoints';
import { downloadCollectionMethodQr as downloadQr } from '../../api/v5/v5_u3_checkout_api';
import type { DownloadPayload } from '../../models/file_records';
import type { CollectionMethodRecord } from '../../models/setup_records';
import type { AppController } from '../app_controller';
import { organizationCall } from './facade_calls';

export type { CollectionMethodDraft } from '../../api/setup_endpoints';

export function listCollectionMethods(controller: AppController): Promise<readonly CollectionMethodRecord[]> {
  return organizationCall(controller, (organizationId) => setup.listCollectionMethods(controller.api, organizationId));
}

export function createCollectionMethod(
  controller: AppController,
  accountName: string,
  accountNumber: string | undefined,
  bankName: string | undefined,
  idempotencyKey: string,
  isDefault: boolean,
  label: string,
  qrCodeFileId: string | undefined,
  type: string,
): Promise<CollectionMethodRecord> {
  const draft: CollectionMethodDraft = { type, label, accountName, accountNumber, bankName, qrCodeFileId, isDefault };
  return organizationCall(controller, (organizationId) => setup.createCollectionMethod(controller.api, organizationId, draft, idempotencyKey));
}

/** A collection method's QR picture; a product id (may be empty) lets a buy-now buyer read it before any order exists. */
export function downloadCollectionMethodQr(controller: AppController, fileId: string, methodId: string, productId?: string): Promise<DownloadPayload> {
  return organizationCall(controller, (organizationId) => downloadQr(controller.api, organizationId, methodId, fileId, productId));
}
