/** The opening setup's endpoints: a new warehouse, and the collection methods of an organization. */
import { CollectionMethodRecord } from '../models/setup_records';
import type { ApiClient } from './api_client';
import { keyHeader, listOf } from './request_builders';

export function listCollectionMethods(api: ApiClient, organizationId: string): Promise<readonly CollectionMethodRecord[]> {
  return listOf(api, organizationId, '/api/v1/collection-methods', (json) => CollectionMethodRecord.fromJson(json));
}

export interface SmartLayout {
  readonly rackCount: number;
  readonly levels: number;
  readonly basketsPerLevel: number;
}

/** Creates a warehouse whose zones, racks and slots the server lays out from the three numbers. */
export async function createWarehouse(api: ApiClient, organizationId: string, idempotencyKey: string, name: string, smartLayout: SmartLayout): Promise<unknown> {
  const envelope = await api._requestEnvelope('POST', '/api/v1/warehouses', {
    organizationId,
    body: { name, smartLayout: { ...smartLayout } },
    extraHeaders: keyHeader(idempotencyKey),
  });
  return envelope.data;
}

export interface CollectionMethodDraft {
  readonly type: string;
  readonly label: string;
  readonly accountName: string;
  readonly accountNumber?: string | undefined;
  readonly bankName?: string | undefined;
  readonly qrCodeFileId?: string | undefined;
  readonly isDefault: boolean;
}

export async function createCollectionMethod(api: ApiClient, organizationId: string, draft: CollectionMethodDraft, idempotencyKey: string): Promise<CollectionMethodRecord> {
  const body: Record<string, unknown> = { type: draft.type, label: draft.label.trim(), accountName: draft.accountName.trim() };
  const accountNumber = draft.accountNumber?.trim() ?? '';
  if (accountNumber !== '') body.accountNumber = accountNumber;
  const bankName = draft.bankName?.trim() ?? '';
  if (bankName !== '') body.bankName = bankName;
  if (draft.qrCodeFileId !== undefined && draft.qrCodeFileId !== '') body.qrCodeFileId = draft.qrCodeFileId;
  body.isDefault = draft.isDefault;
  const envelope = await api._requestEnvelope('POST', '/api/v1/collection-methods', { organizationId, body, extraHeaders: keyHeader(idempotencyKey) });
  return CollectionMethodRecord.fromJson(envelope.data);
}
