/** The file methods of every screen with attachments: standard calls for the current organization. */
import {
  downloadFile,
  getFileMetadata,
  uploadFile,
  validateUploadLength,
} from '../../api/file_endpoints';
import type { DownloadPayload, FileMetadataRecord } from '../../models/file_records';
import type { AppController } from '../app_controller';
import { organizationCall } from './facade_calls';

export const fileFacade = {
  uploadFile(
    this: AppController,
    bytes: Uint8Array,
    contentType: string,
    fileName: string,
    idempotencyKey: string,
  ): Promise<FileMetadataRecord> {
    return organizationCall(this, (organizationId) =>
      uploadFile(this.api, { bytes, contentType, fileName, idempotencyKey, organizationId }),
    );
  },

  /** Refuses an empty file or one above the organization's limit before anything is read or sent. */
  validateUploadLength(this: AppController, length: number): Promise<void> {
    return organizationCall(this, (organizationId) => validateUploadLength(this.api, length, organizationId));
  },

  downloadFile(
    this: AppController,
    fileId: string,
    options: { readonly fallbackFileName?: string } = {},
  ): Promise<DownloadPayload> {
    return organizationCall(this, (organizationId) => downloadFile(this.api, fileId, organizationId, options));
  },

  getFileMetadata(this: AppController, fileId: string): Promise<FileMetadataRecord> {
    return organizationCall(this, (organizationId) => getFileMetadata(this.api, fileId, organizationId));
  },
};

export type FileFacade = typeof fileFacade;
