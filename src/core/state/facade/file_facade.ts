/** The file methods of every screen with attachments: standard calls for the current organization. */
import * as files from '../../api/file_endpoints';
import type { DownloadPayload, FileMetadataRecord } from '../../models/file_records';
import type { AppController } from '../app_controller';
import { organizationCall } from './facade_calls';

export function uploadFile(
  controller: AppController,
  bytes: Uint8Array,
  contentType: string,
  fileName: string,
  idempotencyKey: string,
): Promise<FileMetadataRecord> {
  return organizationCall(controller, (organizationId) =>
    files.uploadFile(controller.api, { bytes, contentType, fileName, idempotencyKey, organizationId }),
  );
}

/** Refuses an empty file or one above the organization's limit before anything is read or sent. */
export function validateUploadLength(controller: AppController, length: number): Promise<void> {
  return organizationCall(controller, (organizationId) => files.validateUploadLength(controller.api, length, organizationId));
}

export function downloadFile(
  controller: AppController,
  fileId: string,
  options: { readonly fallbackFileName?: string } = {},
): Promise<DownloadPayload> {
  return organizationCall(controller, (organizationId) => files.downloadFile(controller.api, fileId, organizationId, options));
}

export function getFileMetadata(controller: AppController, fileId: string): Promise<FileMetadataRecord> {
  return organizationCall(controller, (organizationId) => files.getFileMetadata(controller.api, fileId, organizationId));
}
